// The create and group panes of the channels sheet: a channel (only admins write) with a chosen public
// address or a secret one, and a group (everybody writes). Both carry the product's marks and levels from
// their creation on, and open their settings on the link tab once the client knows them.
import type { MatrixClient } from 'matrix-js-sdk';
import { type ChannelVisibility, type CreationSpec, creationBody, isUsername } from './channelmodel.ts';
import { uploadAvatar } from './chanactions.ts';
import { ChannelRooms, loose } from './chanrooms.ts';
import { ChannelSettings } from './chansettings.ts';
import { byId, ChannelSheet } from './chansheet.ts';
import { CHAT_TEXT as T } from './chattext.ts';
import { errorText } from './errors.ts';
import { esc } from './esc.ts';
import { Page } from './page.ts';
import { Timers } from './timers.ts';
import { toast } from './toast.ts';
import { type AliasAnswer, createUsernameCheck } from './usernamecheck.ts';

/**
 * openMade waits this many milliseconds after a successful creation, then asks the client for the
 * room once. There is no second look, so a room that arrives later opens through openRoom instead
 * of its settings.
 */
const OPEN_AFTER_MS = 1200;

/**
 * Click, change and input handlers write these values, and the create functions and the two apply
 * functions read them. The two types are separate so that a choice in one pane leaves the other
 * pane alone. Both choices outlast a creation, while the picture and the typed flag are reset by
 * clearCreateForm.
 */
export const CreateState = {
  /** The create pane's channel type. */
  vis: 'public' as ChannelVisibility,
  /** The group pane's type. */
  gvis: 'private' as ChannelVisibility,
  /** The picture chosen for a new channel. */
  avatarFile: null as File | null,
  /** Whether the user typed the username; until then it follows the name. */
  typed: false,
};

/**
 * A missing field reads as the empty string, so the name length checks stop a creation whose pane
 * is not in the document.
 */
const value = (id: string): string => byId<HTMLInputElement | HTMLTextAreaElement>(id)?.value.trim() ?? '';
/**
 * The username check and the prefix in front of the field both use this, so they show the same
 * domain.
 */
const shortDomain = (): string => Page.SHORT_DOMAIN || ChannelRooms.domain();

/**
 * The object URL now in use, kept at module level so that the next showPreview can release it.
 */
let previewUrl: string | null = null;

/**
 * Passing null brings back the placeholder and leaves no object URL behind, which is how
 * clearCreateForm empties the picture.
 */
function showPreview(file: File | null): void {
  // An object URL keeps its blob in memory until it is revoked or the document goes, so without
  // this each picked picture would stay loaded.
  if (previewUrl) URL.revokeObjectURL(previewUrl);
  previewUrl = file ? URL.createObjectURL(file) : null;
  const prev = byId('chAvPrev');
  if (prev) prev.innerHTML = previewUrl ? `<img src="${esc(previewUrl)}" alt="">` : '📢';
}

/**
 * Resolving the alias proves it taken, and only a definite "not found" proves it free. A missing
 * client, a network failure or a server error gives 'unknown', so trouble with the lookup is never
 * reported as a free name.
 */
async function lookup(alias: string): Promise<AliasAnswer> {
  const cli = ChannelRooms.cli();
  if (!cli) return 'unknown';
  try {
    await cli.getRoomIdForAlias(alias);
    return 'taken';
  } catch (e) {
    const err = e as { errcode?: string; httpStatus?: number };
    // Either sign is enough: the Matrix error code or the bare HTTP status. A 404 without a code
    // gives 'free', while a 429 with M_LIMIT_EXCEEDED gives 'unknown'.
    return err.errcode === 'M_NOT_FOUND' || err.httpStatus === 404 ? 'free' : 'unknown';
  }
}

/**
 * One checker serves the page. The name and username handlers feed it text, createChannel asks it
 * for a verdict, and clearCreateForm resets it.
 */
const usernames = createUsernameCheck({
  lookup,
  timers: Timers,
  // Passed as a function so that the domain is read when the check asks for it, not while this
  // module loads.
  domain: () => ChannelRooms.domain(),
  shortDomain,
  // The whole class name is rewritten, so the tone of the previous hint cannot linger. With the
  // pane absent the hint is dropped silently.
  hint: (text, tone) => {
    const el = byId('chUserHint');
    if (!el) return;
    el.textContent = text;
    el.className = `ch-hint${tone === 'error' ? ' err' : tone === 'good' ? ' ok' : ''}`;
  },
});

/**
 * Paints the state without changing it, so it can run on every show and after every click. The
 * username row and the private hint exclude each other. Hiding the row keeps its text, which is
 * there again when the user switches back to public.
 */
function applyVis(): void {
  for (const b of document.querySelectorAll<HTMLElement>('[data-ch="vis"]')) b.classList.toggle('on', b.dataset.vis === CreateState.vis);
  const pub = CreateState.vis === 'public';
  const userRow = byId('chUserRow');
  if (userRow) userRow.hidden = !pub;
  const priv = byId('chPrivHint');
  if (priv) priv.hidden = pub;
  const prefix = byId('chUserPrefix');
  if (prefix) prefix.textContent = `${shortDomain()}/`;
}

/**
 * Both panes mark their buttons with data-vis, so the selector on data-ch is what keeps the group
 * buttons apart from the channel ones.
 */
function applyGvis(): void {
  for (const b of document.querySelectorAll<HTMLElement>('[data-ch="gvis"]')) b.classList.toggle('on', b.dataset.vis === CreateState.gvis);
}

/**
 * Runs after a successful creation only. The channel type is left as chosen.
 */
function clearCreateForm(): void {
  CreateState.avatarFile = null;
  // Lets the name drive the username again for the next channel.
  CreateState.typed = false;
  showPreview(null);
  for (const id of ['chName', 'chDesc', 'chUser']) {
    const el = byId<HTMLInputElement>(id);
    if (el) el.value = '';
  }
  usernames.reset();
  // Setting a field's value from script fires no input event, so the check has to be told about
  // the emptied field.
  usernames.input('');
}

/** Makes a channel or group as the user, now. */
function createAs(cli: MatrixClient, spec: Omit<CreationSpec, 'creator' | 'now'>): Promise<{ room_id: string }> {
  // Creator and time are added after the spread, and the parameter type leaves them out, so both
  // come from here for channels and groups alike. A refused request rejects into the caller's
  // catch.
  return loose(cli).createRoom(creationBody({ ...spec, creator: ChannelRooms.me(), now: Date.now() }));
}

/** Opens a new room's settings on its link tab, or the room itself while the client does not know it yet. */
function openMade(roomId: string): void {
  Timers.after('channels.made', OPEN_AFTER_MS, () => {
    // The client is fetched again when the timer fires, because the session may have changed since
    // the creation. No client at all also takes the openRoom branch.
    if (ChannelRooms.cli()?.getRoom(roomId)) ChannelSettings.manage(roomId, 'link');
    else ChannelSheet.openRoom(roomId);
  });
}

/** Runs a creation with its button disabled and relabelled, so that a second click makes no second room. */
async function busy(id: string, idle: string, run: () => Promise<void>): Promise<void> {
  // The button's disabled flag is the lock itself. Without a button in the document there is no
  // lock, and `run` still executes.
  const btn = byId<HTMLButtonElement>(id);
  // Nothing is awaited between this test and the disabling below, so two clicks cannot both get
  // past it.
  if (btn?.disabled) return;
  if (btn) {
    btn.disabled = true;
    btn.textContent = T.creating;
  }
  try {
    // No catch here: the finally block restores the button and a rejection passes on. Both callers
    // therefore handle their errors inside `run`.
    await run();
  } finally {
    if (btn) {
      btn.disabled = false;
      btn.textContent = idle;
    }
  }
}

/**
 * Checks come before busy, so a rejected form only shows a toast. The field values are read before
 * the first await, so edits made during the request do not change what is created.
 */
async function createChannel(): Promise<void> {
  const cli = ChannelRooms.cli();
  if (!cli) return toast(T.signInFirst);
  const name = value('chName');
  const topic = value('chDesc');
  const vis = CreateState.vis;
  // Lowercased before the format test, so `News` is tested and sent as `news`.
  const username = value('chUser').toLowerCase();
  if (name.length < 2) return toast(T.nameMissing);
  // Only a verdict of exactly false blocks here. Any other value leaves the decision to the format
  // test, so a check without an answer does not hold up the creation, and a refusal by the server
  // ends in the catch below. Private channels skip both tests.
  if (vis === 'public' && (usernames.verdict() === false || !isUsername(username))) return toast(T.usernameBad);
  // Held locally because the user can pick another picture while the room is being made.
  const file = CreateState.avatarFile;
  await busy('chCreateBtn', T.createChannel, async () => {
    try {
      // A private channel's alias comes from `c-` and rand(10), so neither its name nor text left
      // in the hidden username field ends up in it.
      const alias = vis === 'public' ? username : `c-${ChannelRooms.rand(10)}`;
      const { room_id: roomId } = await createAs(cli, { kind: 'channel', visibility: vis, name, topic, alias });
      // The room exists by now, so a failed upload gets its own toast. Reaching the outer catch
      // would report the channel as failed and leave the form filled, and a retry would make a
      // second room.
      if (file) await uploadAvatar(cli, roomId, file).catch((e: unknown) => toast(T.avatarFailed(errorText(e))));
      // Placed after the awaits so that a failed creation keeps the user's input for another try.
      clearCreateForm();
      toast(T.channelMade(name));
      openMade(roomId);
    } catch (e) {
      toast(T.channelFailed(errorText(e)));
    }
  });
}

/**
 * Follows createChannel's order of checks, lock and request, but the pane has no username field or
 * picture, so the alias is derived and no upload follows.
 */
async function createGroup(): Promise<void> {
  const cli = ChannelRooms.cli();
  if (!cli) return toast(T.signInFirst);
  const name = value('gName');
  const topic = value('gDesc');
  const vis = CreateState.gvis;
  if (name.length < 2) return toast(T.groupNameMissing);
  await busy('gCreateBtn', T.createGroup, async () => {
    try {
      // The rand(4) suffix lets public groups with the same name ask for different aliases. A
      // private group's alias leaves the name out altogether.
      const alias = vis === 'public' ? `${ChannelRooms.slug(name)}_${ChannelRooms.rand(4)}` : `g-${ChannelRooms.rand(10)}`;
      const { room_id: roomId } = await createAs(cli, { kind: 'group', visibility: vis, name, topic, alias });
      toast(T.groupMade);
      for (const id of ['gName', 'gDesc']) {
        const el = byId<HTMLInputElement>(id);
        if (el) el.value = '';
      }
      openMade(roomId);
    } catch (e) {
      toast(T.groupFailed(errorText(e)));
    }
  });
}

/**
 * `attr` becomes the data-ch action, so it must equal both the name registered with
 * ChannelSheet.on and the one in the apply function's selector. No button starts with the `on`
 * class; the pane's onShow sets it.
 */
const segment = (attr: string, vis: ChannelVisibility, [label, line]: readonly [string, string]): string =>
  `<button class="ch-segbtn" type="button" data-ch="${attr}" data-vis="${vis}"><b>${esc(label)}</b><small>${esc(line)}</small></button>`;

/**
 * Built once at module load. The ids are what the functions above look up, and the data-ch
 * attributes name the handlers registered below. The username row starts visible and the private
 * hint hidden, in line with the default type 'public'.
 */
const CREATE = `<div class="ch-form"><label class="ch-pic"><input type="file" accept="image/*" data-ch-change="chAvatar" hidden><span class="ch-picprev" id="chAvPrev">📢</span><span class="ch-hint">${esc(T.avatarHint)}</span></label><label class="ch-field"><span>${esc(T.channelName)}</span><input id="chName" maxlength="80" autocomplete="off" data-ch-input="chName"></label><label class="ch-field"><span>${esc(T.description)}</span><textarea id="chDesc" maxlength="500" rows="3"></textarea></label><div class="ch-field"><span>${esc(T.channelType)}</span><div class="ch-seg">${segment('vis', 'public', T.visPublic)}${segment('vis', 'private', T.visPrivate)}</div></div><div class="ch-field" id="chUserRow"><span>${esc(T.username)}</span><div class="ch-prefix"><span id="chUserPrefix"></span><input id="chUser" maxlength="40" autocomplete="off" data-ch-input="chUser"></div><div class="ch-hint" id="chUserHint">${esc(T.userEmpty)}</div></div><div class="ch-hint" id="chPrivHint" hidden>${esc(T.privateHint)}</div><div class="ch-actions"><button class="btn" type="button" data-ch="show" data-pane="hub">${esc(T.back)}</button><button class="btn primary" type="button" id="chCreateBtn" data-ch="create">${esc(T.createChannel)}</button></div></div>`;

/**
 * The fields have their own g-prefixed ids because ids must stay unique when both panes are in the
 * document.
 */
const GROUP = `<div class="ch-form"><label class="ch-field"><span>${esc(T.groupName)}</span><input id="gName" maxlength="80" autocomplete="off"></label><label class="ch-field"><span>${esc(T.description)}</span><textarea id="gDesc" maxlength="500" rows="3"></textarea></label><div class="ch-field"><span>${esc(T.groupAccess)}</span><div class="ch-seg">${segment('gvis', 'private', T.gvisPrivate)}${segment('gvis', 'public', T.gvisPublic)}</div></div><div class="ch-actions"><button class="btn" type="button" data-ch="show" data-pane="hub">${esc(T.back)}</button><button class="btn primary" type="button" id="gCreateBtn" data-ch="createGroup">${esc(T.createGroup)}</button></div></div>`;

ChannelSheet.pane('create', {
  html: CREATE,
  // The markup carries neither the selected segment nor the username prefix, so applyVis fills
  // them in on each show.
  onShow: () => {
    applyVis();
    // A busy page runs this late: it must not pull the caret out of a field the user already went to.
    Timers.after('channels.focus', 50, () => {
      if (!byId('chPane-create')?.contains(document.activeElement)) byId('chName')?.focus();
    });
  },
});
ChannelSheet.pane('group', { html: GROUP, onShow: applyGvis });

ChannelSheet.on('click', 'vis', (el) => {
  // Narrows a DOM string to the two known types: anything but 'private' counts as 'public', the
  // pane's default. The group handler below falls back to 'private' in the same way.
  CreateState.vis = el.dataset.vis === 'private' ? 'private' : 'public';
  applyVis();
});
ChannelSheet.on('click', 'gvis', (el) => {
  CreateState.gvis = el.dataset.vis === 'public' ? 'public' : 'private';
  applyGvis();
});
ChannelSheet.on('change', 'chAvatar', (el) => {
  const file = (el as HTMLInputElement).files?.[0] ?? null;
  // The input's accept attribute only guides the file picker, so the type is tested again. A file
  // of another type, or none, becomes null and the preview shows the placeholder.
  CreateState.avatarFile = file && file.type.startsWith('image/') ? file : null;
  showPreview(CreateState.avatarFile);
});
ChannelSheet.on('input', 'chName', (el) => {
  // Once the user has typed a username, later edits of the name must not overwrite it.
  if (CreateState.typed) return;
  const user = byId<HTMLInputElement>('chUser');
  if (!user) return;
  user.value = ChannelRooms.slug((el as HTMLInputElement).value);
  // The assignment above raises no input event, so the chUser handler does not run and the check
  // is fed directly.
  usernames.input(user.value);
});
ChannelSheet.on('input', 'chUser', (el) => {
  // Only input in the focused field counts as typing. An input event on an unfocused field still
  // reaches the check, but the username goes on following the name.
  if (document.activeElement === el) CreateState.typed = true;
  usernames.input((el as HTMLInputElement).value);
});
ChannelSheet.on('click', 'create', () => createChannel());
ChannelSheet.on('click', 'createGroup', () => createGroup());
