// Markup of the settings sheet: its navigation and the body of each tab, as pure functions of what was
// read from the room. Every value from the server goes through `esc`; controls carry the ids they act on
// in data attributes, read by the sheet's one listener.
import type { RoomKind } from './channelmodel.ts';
import { CHAT_TEXT } from './chattext.ts';
import { esc } from './esc.ts';
import { type PermKey, type TabKey, tabLabel } from './sheetmodel.ts';

const T = CHAT_TEXT.sheet;

/**
 * One row of the admins or members tab. `name` and `userId` are raw text that `personRow` escapes,
 * while `avatarHtml` is inserted as it is and must arrive as finished markup.
 */
export interface Person {
  userId: string;
  name: string;
  /** Picture markup (already safe). */
  avatarHtml: string;
  /** Level from the `users` entry alone (missing = 0). */
  ownEntry: number;
}

export interface SheetMedia {
  id: string;
  type: string;
  name: string;
  /**
   * False moves any item but an image to the file list and, together with `enc`, brings up the
   * hint on encrypted media.
   */
  hasContent: boolean;
  /** Object address of a loaded thumbnail; null while none. */
  thumbUrl: string | null;
  /**
   * May be true while `thumbUrl` is null: the item still counts as a picture and its cell shows an
   * icon.
   */
  hasThumb: boolean;
  enc: boolean;
  ts: number;
  size: number;
}

/**
 * All the room data the sheet shows, gathered beforehand; the functions below only read it, so a
 * change in the room appears after a new view is rendered. `admin` opens the editing controls,
 * while removing admins and shutting down hang on `owner`.
 */
export interface SheetView {
  roomId: string;
  kind: RoomKind;
  group: boolean;
  admin: boolean;
  owner: boolean;
  isPublic: boolean;
  name: string;
  topic: string;
  /** Room picture markup (already safe). */
  avatarHtml: string;
  /**
   * Null when there is no other person to show; the dm tab and the head then use the room's own
   * picture and name.
   */
  counterpart: { userId: string; name: string; avatarHtml: string; presence: string } | null;
  encrypted: boolean;
  joinedCount: number;
  invitedCount: number;
  messageCount: number;
  shortLink: string;
  link: string;
  domain: string;
  shortDomain: string;
  me: string;
  admins: Person[];
  subscribers: Person[];
  /**
   * `post` true means that everyone may post, in groups and channels alike; `permsTab` turns it
   * round for a channel's badge.
   */
  perms: Record<PermKey, boolean>;
  historyVisibility: string;
  joinRule: string;
  favourite: boolean;
  lowPriority: boolean;
  muted: boolean;
  /** Newest media of the loaded timeline (60). */
  media: SheetMedia[];
  /** Media items among the newest 99. */
  mediaCount: number;
  /**
   * Null leaves the sizes in the file list blank.
   */
  fmtSize: ((bytes: number) => string) | null;
  lt: { incoming: boolean; outgoing: boolean };
  tabs: readonly TabKey[];
  tab: TabKey;
}

/**
 * The id is server text, so it is escaped before it enters the quotes; the result goes straight
 * into a tag.
 */
const room = (v: SheetView): string => `data-room="${esc(v.roomId)}"`;
const badge = (on: boolean): string => `<span class="ch-badge${on ? ' on' : ''}">${on ? CHAT_TEXT.on : CHAT_TEXT.off}</span>`;

/** A clickable row with its label, hint and on/off badge; `attrs` names what a click does (none: inert). */
function quick([label, hint]: readonly [string, string], on: boolean, attrs: string): string {
  // `attrs` is written unescaped, so callers escape ids before passing them. An empty one disables
  // the row but keeps its badge, which is how someone without admin rights still sees the
  // permissions.
  return `<button class="ch-quick" type="button" ${attrs}${attrs ? '' : ' disabled'}><span class="ch-quicktext"><b>${esc(label)}</b><small>${esc(hint)}</small></span>${badge(on)}</button>`;
}

/**
 * Only the label is escaped here: `attrs` and `cls` must be fixed text or hold values that already
 * went through `esc`.
 */
const button = (label: string, attrs: string, cls = 'btn'): string => `<button class="${cls}" type="button" ${attrs}>${esc(label)}</button>`;
const section = (title: string): string => `<div class="ch-sec">${esc(title)}</div>`;
const hint = (text: string): string => `<div class="ch-hint">${esc(text)}</div>`;
/**
 * The first half of a pair may be a count or an icon, which lets `encFigure` supply a lock in
 * place of a number.
 */
const figures = (items: Array<[string | number, string]>): string =>
  `<div class="ch-figs">${items.map(([n, l]) => `<div class="ch-fig"><b>${esc(n)}</b><small>${esc(l)}</small></div>`).join('')}</div>`;
const encFigure = (v: SheetView): [string, string] => (v.encrypted ? ['🔒', T.encrypted] : ['🔓', T.plain]);
const bigAvatar = (html: string): string => `<div class="ch-bigav">${html}</div>`;

function quickRows(v: SheetView): string {
  // The favourite row names only its tag, with no direction. The mute row carries its target, the
  // opposite of the state when drawn: a muted room sends '0', an unmuted one '1'.
  return `${section(T.quick)}${quick(T.favourite, v.favourite, `data-ch="toggleTag" ${room(v)} data-tag="m.favourite"`)}${quick(T.mute, v.muted, `data-ch="setMuted" ${room(v)} data-mute="${v.muted ? '0' : '1'}"`)}`;
}

/**
 * `actions` and `extra` are raw markup. `extra` lands inside the opening tag, so it must begin
 * with a space and hold escaped values, as the search text in `membersTab` does.
 */
function personRow(p: Person, actions: string, extra = ''): string {
  return `<div class="ch-row"${extra}><div class="ch-av">${p.avatarHtml}</div><div class="ch-rowtext"><div class="ch-rowname">${esc(p.name)}</div><div class="ch-rowline">${esc(p.userId)}</div></div>${actions}</div>`;
}

const userAttrs = (v: SheetView, userId: string): string => `${room(v)} data-user="${esc(userId)}"`;

function generalDm(v: SheetView): string {
  const c = v.counterpart;
  // Both buttons need a user id, so they are left out without a counterpart; the translator and AI
  // buttons below do not depend on one.
  const ids = c
    ? `${button(T.copyId, `data-ch="copyId" data-user="${esc(c.userId)}"`)}${button(T.profile, `data-ch="openUser" data-user="${esc(c.userId)}"`)}`
    : '';
  // `||` rather than `??` lets an empty name give way to the user id.
  return `${bigAvatar(c ? c.avatarHtml : v.avatarHtml)}<div class="ch-bigname">${esc(c ? c.name || c.userId : v.name)}</div>${c ? `<div class="ch-rowline">${esc(c.presence)}</div><div class="ch-rowline">${esc(c.userId)}</div>` : ''}${figures([[v.messageCount, T.messages], encFigure(v), [v.mediaCount, T.media]])}<div class="ch-actions">${ids}${button(T.translator, 'data-ch="ai" data-tab="translate"')}${button(T.ai, 'data-ch="ai" data-tab="ask"')}</div>${quickRows(v)}`;
}

function generalRoom(v: SheetView): string {
  // A 'saved' room can be edited even without the admin flag. This one value decides both the
  // readonly fields and the save button, so the two cannot disagree.
  const editable = v.admin || v.kind === 'saved';
  const ro = editable ? '' : ' readonly';
  // The field ids and `saveGeneral` are the same as in the channel form. `tabBody` draws just one
  // of the two forms, so the ids stay unique within the sheet.
  return `${bigAvatar(v.avatarHtml)}<label class="ch-field"><span>${esc(T.name)}</span><input id="chSetName" maxlength="80" value="${esc(v.name)}"${ro}></label><label class="ch-field"><span>${esc(T.description)}</span><textarea id="chSetTopic" rows="3" maxlength="500" placeholder="${esc(T.roomTopicPlaceholder)}"${ro}>${esc(v.topic)}</textarea></label>${figures([[v.joinedCount, T.members], [v.messageCount, T.messages], encFigure(v)])}${editable ? `<div class="ch-actions">${button(T.save, 'data-ch="saveGeneral"', 'btn primary')}</div>` : ''}${quickRows(v)}`;
}

function generalChannel(v: SheetView): string {
  const ro = v.admin ? '' : ' readonly';
  // The button and the hidden file input carry separate actions: `pickAvatar` for the click,
  // `setAvatar` under `data-ch-change` for the chosen file.
  const picture = v.admin
    ? `<div class="ch-actions">${button(T.changePicture, 'data-ch="pickAvatar"')}<input type="file" accept="image/*" id="chSetAvatar" data-ch-change="setAvatar" hidden></div>`
    : '';
  // Icon and caption of the visibility figure are picked as one pair, so they cannot contradict
  // each other.
  return `${bigAvatar(v.avatarHtml)}${picture}<label class="ch-field"><span>${esc(T.nameLabel(v.group))}</span><input id="chSetName" maxlength="80" value="${esc(v.name)}"${ro}></label><label class="ch-field"><span>${esc(T.description)}</span><textarea id="chSetTopic" rows="3" maxlength="500" placeholder="${esc(T.channelTopicPlaceholder(v.group))}"${ro}>${esc(v.topic)}</textarea></label>${hint(T.topicHint)}${figures([[v.joinedCount, CHAT_TEXT.unit(v.group)], [v.admins.length, T.admins], v.isPublic ? ['🌐', CHAT_TEXT.isPublic] : ['🔒', CHAT_TEXT.isPrivate], [v.messageCount, T.messagesLoaded]])}${v.admin ? `<div class="ch-actions">${button(T.save, 'data-ch="saveGeneral"', 'btn primary')}</div>` : ''}`;
}

function linkTab(v: SheetView): string {
  // The segment of the current visibility is marked but stays clickable for an admin; for others
  // both segments are disabled and carry no action.
  const seg = (vis: 'public' | 'private', [label, line]: readonly [string, string], on: boolean) =>
    `<button class="ch-segbtn${on ? ' on' : ''}" type="button"${v.admin ? ` data-ch="setVisibility" ${room(v)} data-vis="${vis}"` : ' disabled'}><b>${esc(label)}</b><small>${esc(line)}</small></button>`;
  // Renaming reuses `setVisibility` with 'public' on a room that is already public, so it sends
  // the same attributes as the public segment. A private room has no address to rename and gets
  // `rotateLink` instead.
  const more = v.admin
    ? `<div class="ch-actions">${v.isPublic ? button(T.renameAddress, `data-ch="setVisibility" ${room(v)} data-vis="public"`) : button(T.rotate, `data-ch="rotateLink" ${room(v)}`)}</div>`
    : '';
  // Copy and share carry the room id and not the link, so the addresses printed here serve for
  // reading only.
  return `${section(T.type)}<div class="ch-seg">${seg('public', T.segPublic, v.isPublic)}${seg('private', T.segPrivate, !v.isPublic)}</div>${section(v.isPublic ? T.publicAddress : T.secretLink)}<div class="ch-linkbox"><code>${esc(v.shortLink)}</code>${button(CHAT_TEXT.copy, `data-ch="copyLink" ${room(v)}`)}${button(CHAT_TEXT.share, `data-ch="share" ${room(v)}`)}</div><div class="ch-hint">${esc(T.fullLink)}${esc(v.link)}<br>${esc(T.linkJoins(v.group))}</div>${more}${section(T.qr)}${hint(T.qrHint)}`;
}

function adminsTab(v: SheetView): string {
  const rows = v.admins
    .map((p) => {
      const mark = `<span class="ch-badge">${p.ownEntry >= 100 ? CHAT_TEXT.owner : CHAT_TEXT.admin}</span>`;
      // The viewer's own row and anyone at 100 or above are left out. For an owner looking at
      // levels 100, 100 and 50, only the last row gets the button, which sets level 0.
      const removable = v.owner && p.userId !== v.me && p.ownEntry < 100;
      return personRow(p, `${mark}${removable ? button(T.remove, `data-ch="setAdmin" ${userAttrs(v, p.userId)} data-level="0"`) : ''}`);
    })
    .join('');
  // Without admin rights the list is all there is; the field and the suggestions below are not
  // built.
  if (!v.admin) return rows;
  const add = `<div class="ch-addrow"><input id="chAdminAdd" placeholder="${esc(T.addAdminPlaceholder(v.domain))}" aria-label="${esc(T.addAdmin)}">${button(T.add, `data-ch="addAdmin" ${room(v)}`, 'btn primary')}</div>${hint(T.adminsHint)}`;
  // At most 20 subscribers are suggested, in the view's order: of 50, the other 30 have to be
  // entered in the field above. With none, the heading goes too.
  const pick = v.subscribers.length
    ? `${section(T.pickFromSubscribers)}${v.subscribers
        .slice(0, 20)
        .map((p) => personRow(p, button(T.makeAdmin, `data-ch="setAdmin" ${userAttrs(v, p.userId)} data-level="50"`)))
        .join('')}`
    : '';
  return `${rows}${section(T.addAdmin)}${add}${pick}`;
}

function membersTab(v: SheetView): string {
  const rows = v.subscribers
    .map((p) => {
      const acts = v.admin
        ? `${button(T.adminShort, `data-ch="setAdmin" ${userAttrs(v, p.userId)} data-level="50"`)}${button(T.kick, `data-ch="kick" ${userAttrs(v, p.userId)}`, 'btn danger')}`
        : '';
      return personRow(p, acts, ` data-search="${esc(`${p.name} ${p.userId}`.toLowerCase())}"`);
    })
    .join('');
  // No subscribers join to an empty string, which is falsy, so the notice takes the place of the
  // rows.
  const list = rows || `<div class="ch-empty">${esc(T.noMembers(CHAT_TEXT.unit(v.group)))}</div>`;
  const admin = v.admin ? `<div class="ch-actions">${button(T.addPeople, `data-ch="addPeople" ${room(v)}`, 'btn primary')}${button(T.shareLink, `data-ch="share" ${room(v)}`)}</div>` : '';
  return `<input class="ch-search" placeholder="${esc(T.searchPlaceholder)}" data-ch-input="filterMembers" aria-label="${esc(T.searchPlaceholder)}">${admin}<div id="chMemList">${list}</div>`;
}

function permsTab(v: SheetView): string {
  // `shownOn` drives the badge, while `data-on` is the value to write and comes from the stored
  // permission. They are kept apart because a channel's post row shows the opposite of what is
  // stored.
  const row = (key: PermKey, text: readonly [string, string], shownOn: boolean) =>
    quick(text, shownOn, v.admin ? `data-ch="setPerm" ${room(v)} data-perm="${key}" data-on="${v.perms[key] ? '0' : '1'}"` : '');
  // For a channel the badge is on while posting is closed to subscribers: with `post` false it
  // shows on, and a click sends '1', which opens posting to everyone.
  const post = v.group ? row('post', T.perms.postGroup, v.perms.post) : row('post', T.perms.postChannel, !v.perms.post);
  return `${post}${row('react', T.perms.react, v.perms.react)}${row('history', T.perms.history, v.perms.history)}${row('invite', T.perms.invite, v.perms.invite)}`;
}

function mediaTab(v: SheetView): string {
  const jump = (m: SheetMedia) => `data-ch="jumpTo" ${room(v)} data-event="${esc(m.id)}" title="${esc(m.name)}"`;
  // The cut comes after the filter, so 24 counts pictures and videos and not media of other types.
  const pictures = v.media.filter((m) => (m.type === 'm.image' || m.type === 'm.video') && (m.hasThumb || m.hasContent)).slice(0, 24);
  // An item without content is listed here unless it is an image, so a video with neither content
  // nor thumbnail still has a row to jump from.
  const files = v.media.filter((m) => m.type === 'm.file' || m.type === 'm.audio' || (!m.hasContent && m.type !== 'm.image')).slice(0, 20);
  const video = (m: SheetMedia) => m.type === 'm.video';
  const cell = (m: SheetMedia) => {
    // Over a thumbnail a video needs its own mark to differ from a still; without an address the
    // icon alone tells them apart.
    const inner = m.thumbUrl ? `<img src="${esc(m.thumbUrl)}" alt="">${video(m) ? '<span class="ch-vmark">🎥</span>' : ''}` : video(m) ? '🎥' : '🖼';
    return `<button class="ch-cell" type="button" ${jump(m)}>${inner}</button>`;
  };
  const fileRow = (m: SheetMedia) => {
    // A size of 0 is treated as unknown, so the row shows no size instead of a zero.
    const size = m.size && v.fmtSize ? v.fmtSize(m.size) : '';
    // `ts` is taken as milliseconds since the epoch, and the day shown follows the browser's time
    // zone.
    return `<button class="ch-file" type="button" ${jump(m)}><span>${m.type === 'm.audio' ? '🎵' : '📎'}</span><span class="ch-rowtext"><span class="ch-rowname">${esc(m.name || T.file)}</span><small>${esc(size)} · ${esc(new Date(m.ts).toLocaleDateString('uz-UZ'))}</small></span></button>`;
  };
  // Looks at the whole media list, so an item cut off by the limits above can still bring up the
  // hint.
  const encrypted = v.media.some((m) => m.enc && !m.hasContent) ? hint(T.encryptedMedia) : '';
  return `${section(T.pictures)}${pictures.length ? `<div class="ch-grid">${pictures.map(cell).join('')}</div>` : `<div class="ch-empty">${esc(T.noPictures)}</div>`}${section(T.files)}${files.length ? files.map(fileRow).join('') : `<div class="ch-empty">${esc(T.noFiles)}</div>`}${encrypted}<div class="ch-actions">${button(T.filesButton, 'data-ch="files"')}</div>`;
}

function notifTab(v: SheetView): string {
  // The badge shows notifications, the opposite of `muted`, but `data-mute` keeps the mute sense:
  // an unmuted room shows on and sends '1'.
  return `${quick(T.notifications, !v.muted, `data-ch="setMuted" ${room(v)} data-mute="${v.muted ? '0' : '1'}"`)}${quick(T.favouriteTop, v.favourite, `data-ch="toggleTag" ${room(v)} data-tag="m.favourite"`)}${quick(T.lowPriority, v.lowPriority, `data-ch="toggleTag" ${room(v)} data-tag="m.lowpriority"`)}${hint(T.notifHint)}<div class="ch-actions">${button(T.notifSettings, 'data-ch="route" data-route="#/settings/notifications"')}</div>`;
}

function aiTab(v: SheetView): string {
  // Both translation rows share these attributes: their badges report the state, but a click names
  // the translate tab and not a direction to switch.
  const tr = 'data-ch="ai" data-tab="translate"';
  return `${section(T.liveTranslate)}${quick(T.ltIncoming, v.lt.incoming, tr)}${quick(T.ltOutgoing, v.lt.outgoing, tr)}${section(T.aiWorkspace)}<div class="ch-actions">${button(T.aiAsk, 'data-ch="ai" data-tab="ask"')}${button(T.aiAnalyze, 'data-ch="ai" data-tab="analyze"')}${button(T.aiSettings, 'data-ch="ai" data-tab="settings"')}</div>${hint(T.aiHint)}`;
}

function securityTab(v: SheetView): string {
  const row = ([label, text]: readonly [string, string]) => `<div class="ch-info"><b>${esc(label)}</b><small>${esc(text)}</small></div>`;
  // An empty rule is described as 'shared' or 'invite', the values Matrix assumes for a room that
  // has not set them.
  return `${row(v.encrypted ? T.encOn : T.encOff)}${row([T.history, T.historyText(v.historyVisibility || 'shared')])}${row([T.joining, T.joinText(v.joinRule || 'invite')])}<div class="ch-actions">${button(T.securitySettings, 'data-ch="route" data-route="#/settings/security"')}${button(T.sessions, 'data-ch="route" data-route="#/settings/sessions"')}</div>`;
}

function dangerTab(v: SheetView): string {
  // `act` enters the attribute unescaped, so it has to stay a fixed action name.
  const row = (title: string, line: string, act: string, label: string) =>
    `<div class="ch-danger"><div class="ch-rowtext"><b>${esc(title)}</b><small>${esc(line)}</small></div>${button(label, `data-ch="${act}" ${room(v)}`, 'btn danger')}</div>`;
  // Leaving is offered to everyone in the room; shutting down needs `owner`, and `admin` alone
  // does not show it.
  return `${row(T.leaveTitle(v.group), T.leaveLine(v.group), 'leave', T.leave)}${v.owner ? row(T.shutdownTitle(v.group), T.shutdownLine, 'shutdown', T.shutdown) : ''}`;
}

function tabBody(v: SheetView): string {
  switch (v.tab) {
    case 'general':
      // A 'group' shares the channel form, whose wording follows `v.group`; 'room' and 'saved' get
      // the plain one.
      return v.kind === 'dm' ? generalDm(v) : v.kind === 'channel' || v.kind === 'group' ? generalChannel(v) : generalRoom(v);
    case 'link': return linkTab(v);
    case 'admins': return adminsTab(v);
    case 'members': return membersTab(v);
    case 'perms': return permsTab(v);
    case 'media': return mediaTab(v);
    case 'notif': return notifTab(v);
    case 'ai': return aiTab(v);
    case 'security': return securityTab(v);
    case 'danger': return dangerTab(v);
  }
}

/** The whole manage pane: the navigation of the kind's tabs and the current tab's body. */
export function sheetHtml(v: SheetView): string {
  // `v.tab` should be one of `v.tabs`: if it is not, its body is still drawn but no navigation
  // button is marked as current.
  const nav = v.tabs
    .map((t) => {
      const [icon, label] = tabLabel(t, v.group);
      return `<button class="ch-tab${t === v.tab ? ' on' : ''}" type="button" data-ch="mtab" data-tab="${t}"><span>${icon}</span> ${esc(label)}</button>`;
    })
    .join('');
  // Looks like a tab but has its own action and no `data-tab`, so it can never be the current one.
  const open = `<button class="ch-tab ch-openroom" type="button" data-ch="openRoom" ${room(v)}>↗ ${esc(T.openRoom[v.kind])}</button>`;
  return `<div class="ch-manage"><nav class="ch-nav">${nav}${open}</nav><div class="ch-tabbody" data-tab="${v.tab}">${tabBody(v)}</div></div>`;
}

/** The overlay's head for the room: the picture as markup, the title and the subtitle as text. */
export function sheetHead(v: SheetView): { iconHtml: string; title: string; sub: string } {
  // Other kinds ignore a counterpart even if the view carries one, so their head keeps the room's
  // picture and name.
  const c = v.kind === 'dm' ? v.counterpart : null;
  // The last branch serves 'channel' and 'group' alike. A dm without a counterpart passes an empty
  // presence instead of failing.
  const sub =
    v.kind === 'saved' ? T.subSaved
    : v.kind === 'dm' ? T.subDm(c?.presence ?? '', v.encrypted)
    : v.kind === 'room' ? T.subRoom(v.joinedCount, v.encrypted)
    : T.subChannel(v.group, v.isPublic, v.joinedCount, v.invitedCount);
  // `title` and `sub` leave here unescaped, unlike the finished markup in `iconHtml`; anyone
  // placing them in HTML must escape them first.
  return { iconHtml: c ? c.avatarHtml : v.avatarHtml, title: c ? c.name || c.userId : v.name, sub };
}
