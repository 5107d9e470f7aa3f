// The join and find panes of the channels sheet: a room by link, address or directory search, the room
// directory's catalogue, and people by name or id. Each result row acts on its own values, held as data.
import { localpart, parseTarget } from './channelmodel.ts';
import { ChannelRooms, pictureHtml } from './chanrooms.ts';
import { byId, ChannelSheet } from './chansheet.ts';
import { CHAT_TEXT as T } from './chattext.ts';
import { errorText } from './errors.ts';
import { esc } from './esc.ts';
import { Page } from './page.ts';
import { toast } from './toast.ts';

const PICTURE_PX = 80;
/**
 * One request is made without paging, so matches beyond the first 30 are not listed.
 */
const SEARCH_LIMIT = 30;
const CATALOGUE_LIMIT = 50;

/** A room of the directory as its rows show it. */
interface DirectoryRoom {
  /**
   * Only the id is required. roomRow fills every other gap, which lets search build an entry
   * itself from a resolved address.
   */
  room_id: string;
  name?: string;
  canonical_alias?: string;
  num_joined_members?: number;
  topic?: string;
  avatar_url?: string;
}


/**
 * Replaces the whole result area with one line, for progress, empty results and errors alike. The
 * text is escaped because it can contain error messages.
 */
function list(id: string, text: string): void {
  const el = byId(id);
  if (el) el.innerHTML = `<div class="ch-empty">${esc(text)}</div>`;
}

/**
 * Membership is read while the row is built, so a row already on screen does not change when the
 * user joins or leaves elsewhere.
 */
function roomRow(r: DirectoryRoom): string {
  const name = r.name || r.canonical_alias || r.room_id;
  // The topic is cut to 60 characters before escaping, so the cut cannot split an HTML entity.
  const topic = r.topic ? ` · ${r.topic.slice(0, 60)}` : '';
  // Only 'join' gives the open button. A room the client knows through an invitation, or one the
  // user has left, still offers joining.
  const joined = ChannelRooms.cli()?.getRoom(r.room_id)?.getMyMembership() === 'join';
  // The alias is preferred as join target because it names a server that can resolve it; a bare
  // room id may need a route to a server. Both values travel in data attributes, from which the
  // click handlers read them.
  const act = joined
    ? `<button class="btn" type="button" data-ch="openRoom" data-room="${esc(r.room_id)}">${esc(T.open)}</button>`
    : `<button class="btn primary" type="button" data-ch="join" data-target="${esc(r.canonical_alias || r.room_id)}">${esc(T.join)}</button>`;
  return `<div class="ch-row"><div class="ch-av">${pictureHtml(r.avatar_url, r.name, PICTURE_PX)}</div><div class="ch-rowtext"><div class="ch-rowname">${esc(name)}</div><div class="ch-rowline">${esc(`${r.num_joined_members ?? 0} a'zo · ${r.canonical_alias ?? ''}${topic}`)}</div></div>${act}</div>`;
}

/**
 * With a button, as from a result row, a failure restores it for another try. Without one, as from
 * search, the failure also replaces the "joining" line in the result area, which would otherwise
 * stay.
 */
async function join(target: string, btn?: HTMLButtonElement): Promise<void> {
  const cli = ChannelRooms.cli();
  if (!cli) return toast(T.signInFirst);
  if (btn) {
    btn.disabled = true;
    btn.textContent = '…';
  }
  try {
    // viaServers names a server to join through, which matters when the target is a room id and
    // carries no route of its own.
    const room = await cli.joinRoom(target, { viaServers: [ChannelRooms.domain()] });
    toast(T.joined);
    ChannelSheet.openRoom(room?.roomId || target);
  } catch (e) {
    toast(T.joinFailed(errorText(e)));
    if (btn) {
      btn.disabled = false;
      btn.textContent = T.join;
    } else list('chJoinRes', T.joinFailed(errorText(e)));
  }
}

/**
 * The text is taken in one of two ways: a direct target is opened or joined at once, anything else
 * collects rows from a guessed address and from the directory. The two sources fail independently,
 * so one can be down and the other still shows its rows.
 */
async function search(text: string): Promise<void> {
  const cli = ChannelRooms.cli();
  if (!cli) return toast(T.signInFirst);
  const t = parseTarget(text, { domain: ChannelRooms.domain(), shortDomain: Page.SHORT_DOMAIN || ChannelRooms.domain(), permalinkBase: Page.PERMALINK_BASE });
  if (!t) return;
  list('chJoinRes', T.searching);
  if (t.kind === 'direct') {
    // A user id starts with `@` and opens a conversation; any other direct target is a room to
    // join.
    if (t.target.startsWith('@')) return ChannelSheet.openUser(t.target);
    list('chJoinRes', T.joining);
    return join(t.target);
  }
  const rows: DirectoryRoom[] = [];
  // Resolved before the directory is asked, so an exact address heads the list.
  if (t.probable) {
    try {
      const { room_id } = await cli.getRoomIdForAlias(t.probable);
      // Resolving an alias returns no name or member count, so the row takes its name from the
      // address and a count of 0.
      rows.push({ room_id, canonical_alias: t.probable, name: localpart(t.probable), num_joined_members: 0 });
    } catch {
      // no room at that address
    }
  }
  try {
    const found = await cli.publicRooms({ limit: SEARCH_LIMIT, filter: { generic_search_term: t.text } });
    // Duplicates are dropped by room id, and the row added first wins, so the resolved address
    // keeps its place.
    for (const r of found.chunk) if (!rows.some((x) => x.room_id === r.room_id)) rows.push(r);
  } catch {
    // the directory adds nothing
  }
  // Looked up after the requests, because the pane may have left the document while they ran.
  const res = byId('chJoinRes');
  if (!res) return;
  if (rows.length) res.innerHTML = rows.map(roomRow).join('');
  else list('chJoinRes', T.nothingFound);
}

/**
 * Shares the result area with search, so whichever finishes last is what the user sees. The
 * directory is the only source here, so its failure is shown instead of passed over.
 */
async function catalogue(): Promise<void> {
  const cli = ChannelRooms.cli();
  if (!cli) return toast(T.signInFirst);
  list('chJoinRes', T.catalogLoading);
  try {
    const { chunk } = await cli.publicRooms({ limit: CATALOGUE_LIMIT });
    const res = byId('chJoinRes');
    if (!res) return;
    if (chunk.length) res.innerHTML = chunk.map(roomRow).join('');
    else list('chJoinRes', T.catalogEmpty);
  } catch (e) {
    list('chJoinRes', T.catalogFailed(errorText(e)));
  }
}

async function findPeople(text: string): Promise<void> {
  const q = text.trim();
  if (!q) return;
  const cli = ChannelRooms.cli();
  if (!cli) return toast(T.signInFirst);
  list('chFindRes', T.searching);
  if (/^@[^:]+:.+/.test(q)) return ChannelSheet.openUser(q);
  try {
    const { results } = await cli.searchUserDirectory({ term: q, limit: 20 });
    const res = byId('chFindRes');
    if (!res) return;
    if (!results.length) return list('chFindRes', T.findNone(ChannelRooms.domain()));
    res.innerHTML = results
      .map((u) => {
        // Without a display name the leading `@` is dropped, so the picture's fallback starts from
        // `ali:example.org` instead of the sign.
        const letterOf = u.display_name || u.user_id.slice(1);
        return `<div class="ch-row"><div class="ch-av">${pictureHtml(u.avatar_url, letterOf, PICTURE_PX)}</div><div class="ch-rowtext"><div class="ch-rowname">${esc(u.display_name || u.user_id)}</div><div class="ch-rowline">${esc(u.user_id)}</div></div><button class="btn primary" type="button" data-ch="openUser" data-user="${esc(u.user_id)}">${esc(T.write)}</button></div>`;
      })
      .join('');
  } catch (e) {
    list('chFindRes', T.error(errorText(e)));
  }
}

/**
 * The button and the Enter key carry the same action name but arrive as different events, so
 * joinSearch is registered twice below.
 */
const JOIN = `<div class="ch-form"><div class="ch-addrow"><input id="chJoinQ" autocomplete="off" placeholder="${esc(T.joinPlaceholder)}" data-ch-enter="joinSearch"><button class="btn primary" type="button" data-ch="joinSearch">${esc(T.joinSearch)}</button></div><div class="ch-actions"><button class="btn" type="button" data-ch="catalog">${esc(T.catalog)}</button></div><div id="chJoinRes"></div></div>`;
const FIND = `<div class="ch-form"><div class="ch-addrow"><input id="chFindQ" autocomplete="off" placeholder="${esc(T.findPlaceholder)}" data-ch-enter="findSearch"><button class="btn primary" type="button" data-ch="findSearch">${esc(T.find)}</button></div><div id="chFindRes"></div></div>`;

const joinText = (): string => byId<HTMLInputElement>('chJoinQ')?.value ?? '';

ChannelSheet.pane('join', { html: JOIN });
ChannelSheet.pane('find', { html: FIND });
ChannelSheet.on('click', 'joinSearch', () => search(joinText()));
ChannelSheet.on('enter', 'joinSearch', () => search(joinText()));
ChannelSheet.on('click', 'catalog', () => catalogue());
// Passing the row's button lets join disable it during the request and restore it on failure.
ChannelSheet.on('click', 'join', (el) => join(el.dataset.target ?? '', el as HTMLButtonElement));
ChannelSheet.on('click', 'findSearch', () => findPeople(byId<HTMLInputElement>('chFindQ')?.value ?? ''));
ChannelSheet.on('enter', 'findSearch', () => findPeople(byId<HTMLInputElement>('chFindQ')?.value ?? ''));

export const ChannelJoin = {
  /** Shows the join pane with `text` filled in and searched (the chat list's search field on Enter). */
  searchFor(text: string): void {
    // The pane is opened before its field is looked up. The search gets `text` itself, so it does
    // not depend on the field being found.
    ChannelSheet.open('join');
    const q = byId<HTMLInputElement>('chJoinQ');
    if (q) q.value = text;
    void search(text);
  },
};
