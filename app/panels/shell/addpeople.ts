// The add-people picker: an administrator of a channel or group picks several people (from the own chats,
// the user directory or a typed id) and adds them in one go through the gateway, or by plain invitations
// when the gateway cannot. For 26 s afterwards it marks invited people as added once they join.
import type { Room } from 'matrix-js-sdk';
import { copyText } from './chanactions.ts';
import { ChannelRooms, pictureHtml } from './chanrooms.ts';
import { byId, ChannelSheet } from './chansheet.ts';
import { CHAT_TEXT } from './chattext.ts';
import { errorText } from './errors.ts';
import { esc } from './esc.ts';
import { gw } from './gw.ts';
import { runLogged } from './logged.ts';
import { shortName } from './names.ts';
import { ADDED, type Candidate, INVITED, type Outcome, addResults, contacts, createPeopleSearch, failedWith } from './pickermodel.ts';
import { Services } from './services.ts';
import { Timers } from './timers.ts';
import { toast } from './toast.ts';

const T = CHAT_TEXT.ap;
const WATCH_MS = 2000;
/**
 * The watch lasts WATCH_TICKS times WATCH_MS: 13 × 2000 ms = 26 s.
 */
const WATCH_TICKS = 13;
const AVATAR_PX = 96;

/**
 * Reads as an empty search while the dialog has not been built.
 */
const field = (): string => byId<HTMLInputElement>('apQ')?.value ?? '';

/**
 * Selection and outcome are looked up at each paint, so a row changes only when the list is
 * painted again. An outcome takes the place of the check mark. The data attributes carry what
 * toggle needs to rebuild the candidate; a null picture is written as '' and the click handler
 * turns it back into null.
 */
function row(c: Candidate): string {
  const on = AddPeople.sel.some((s) => s.userId === c.userId);
  const res = AddPeople.results.get(c.userId);
  const right = res ? `<span class="ap-res ${res.cls}">${esc(res.text)}</span>` : `<span class="ap-check">${on ? '✓' : ''}</span>`;
  return `<div class="ap-row${on ? ' on' : ''}" role="button" tabindex="0" data-ap="toggle" data-user="${esc(c.userId)}" data-name="${esc(c.name)}" data-mxc="${esc(c.mxc ?? '')}"><div class="ap-av">${pictureHtml(c.mxc, c.name, AVATAR_PX)}</div><div class="ap-t"><b>${esc(c.name)}</b><small>${esc(c.userId)}</small></div>${right}</div>`;
}

/**
 * Built on first use and then reused, so the listeners are attached once. Clicks are handled on
 * the overlay itself because rows and chips are replaced through innerHTML, which would drop
 * listeners of their own.
 */
function overlay(): HTMLElement {
  let ov = byId('addOv');
  if (ov) return ov;
  ov = document.createElement('div');
  ov.className = 'overlay ap-ov';
  ov.id = 'addOv';
  ov.innerHTML = `<div class="ap-dialog" role="dialog" aria-modal="true" aria-labelledby="apTitle"><div class="ap-head"><div class="ap-title" id="apTitle"></div><div class="ap-sub" id="apSub"></div></div><div class="ap-search"><span aria-hidden="true">🔍</span><input id="apQ" autocomplete="off" placeholder="${esc(T.placeholder(ChannelRooms.domain()))}"></div><div class="ap-chips" id="apChips"></div><div class="ap-list" id="apList"></div><div class="ap-foot"><div class="ap-hint">${esc(T.hint)}</div><div class="ap-btns"><button class="btn" type="button" data-ap="copyLink">${esc(T.link)}</button><button class="btn" type="button" data-ap="close">${esc(T.close)}</button><button class="btn primary" type="button" id="apGo" data-ap="run" disabled>${esc(T.add)}</button></div></div></div>`;
  document.body.append(ov);
  ov.addEventListener('click', (ev) => {
    const el = (ev.target as Element | null)?.closest<HTMLElement>('[data-ap]');
    if (!el) return;
    const d = el.dataset;
    // copyLink and run return their promises, so a later rejection reaches runLogged as well as a
    // direct throw.
    runLogged('add people', () => {
      if (d.ap === 'toggle') AddPeople.toggle(d.user ?? '', d.name ?? '', d.mxc || null);
      else if (d.ap === 'unselect') AddPeople.toggle(d.user ?? '', '', null);
      else if (d.ap === 'copyLink') return AddPeople.copyLink();
      else if (d.ap === 'close') AddPeople.close();
      else if (d.ap === 'run') return AddPeople.run();
    });
  });
  ov.querySelector('#apQ')?.addEventListener('input', () => AddPeople.search(field()));
  return ov;
}

/**
 * AddPeople is declared further down, so it may be touched only inside these callbacks; reading it
 * while this object is being built would throw.
 */
const people = createPeopleSearch({
  contacts: () => AddPeople.contacts(),
  directory: async (term) => {
    const cli = ChannelRooms.cli();
    if (!cli) return [];
    const r = await cli.searchUserDirectory({ term, limit: 20 });
    return r.results.map((u) => ({ userId: u.user_id, name: u.display_name || shortName(u.user_id), mxc: u.avatar_url ?? null }));
  },
  // The same exclusions as in contacts: the user, bots and people already in the room, except
  // those with an outcome from this dialog. Members are read at each call, so the answer follows
  // joins.
  skip: (id) => id === ChannelRooms.me() || ChannelRooms.isBot(id) || AddPeople.isTaken(id, new Set(AddPeople.memberIds())),
  paint: (records, title) => AddPeople.paint(records, title),
  busy: () => {
    const list = byId('apList');
    if (list) list.innerHTML = `<div class="ch-empty">${esc(CHAT_TEXT.searching)}</div>`;
  },
  failed: (m) => {
    const list = byId('apList');
    if (list) list.innerHTML = `<div class="ch-empty">${esc(T.searchFailed(m))}</div>`;
  },
});

export const AddPeople = {
  rid: null as string | null,
  sel: [] as Candidate[],
  results: new Map<string, Outcome>(),
  /** Whether the join watch runs (its timer is the page scheduler's). */
  watch: null as string | null,

  open(roomIdOrAlias: string): void {
    const room = ChannelRooms.resolveRoom(roomIdOrAlias);
    if (!room) return toast(CHAT_TEXT.roomNotFound);
    if (!ChannelRooms.inviteAllowed(room)) return toast(T.onlyChannels);
    // The room, selection and outcomes are reset before render and search, which read them.
    // Emptying results also makes people added during an earlier opening count as taken again.
    AddPeople.rid = room.roomId;
    AddPeople.sel = [];
    AddPeople.results = new Map();
    overlay().classList.add('on');
    const q = byId<HTMLInputElement>('apQ');
    if (q) q.value = '';
    AddPeople.render();
    AddPeople.search('');
    Timers.after('addPeople.focus', 60, () => byId('apQ')?.focus());
  },

  // Stops the join watch and hides the overlay. The selection and outcomes stay in memory until
  // the next open replaces them.
  close(): void {
    Timers.stop('addPeople.watch');
    AddPeople.watch = null;
    byId('addOv')?.classList.remove('on');
  },

  // Looked up afresh at each call; null before the first open, without a client, or when the
  // client does not know the room.
  room(): Room | null {
    return (AddPeople.rid ? ChannelRooms.cli()?.getRoom(AddPeople.rid) : null) ?? null;
  },

  /**
   * Whether a member or invitee is left out of the offers: everyone already in the room, except the people
   * this dialog has added, whose rows keep showing their outcome while it is open.
   */
  isTaken(userId: string, inRoom: ReadonlySet<string>): boolean {
    return inRoom.has(userId) && !AddPeople.results.has(userId);
  },

  /** Members and invitees of the room. */
  memberIds(): string[] {
    try {
      return (AddPeople.room()?.getMembers() ?? []).filter((m) => m.membership === 'join' || m.membership === 'invite').map((m) => m.userId);
    } catch {
      // If the members cannot be read, nobody counts as taken and the offers still appear.
      return [];
    }
  },

  contacts(): Candidate[] {
    const cli = ChannelRooms.cli();
    if (!cli) return [];
    // Collected once here, so testing each contact is a set lookup instead of another pass over
    // the members.
    const inRoom = new Set(AddPeople.memberIds());
    const me = ChannelRooms.me();
    // Without the room list service every room gets recency 0.
    const lastEvent = Services.get('roomList')?.lastEvent;
    const rooms = cli
      .getRooms()
      .filter((r) => r.getMyMembership() === 'join')
      .map((r) => ({
        recency: lastEvent?.(r)?.getTs() ?? 0,
        members: ChannelRooms.joined(r).map((m) => ({ userId: m.userId, name: m.name || shortName(m.userId), mxc: m.getMxcAvatarUrl() ?? null })),
      }));
    // This calls the imported contacts, not this method: a method's name is not in scope inside
    // its own body.
    return contacts(rooms, (id) => id === me || ChannelRooms.isBot(id) || AddPeople.isTaken(id, inRoom));
  },

  search(text: string): void {
    if (byId('apList')) people.search(text);
  },

  paint(records: Candidate[], title: string): void {
    const list = byId('apList');
    if (!list) return;
    list.innerHTML = records.length
      ? `${title ? `<div class="ap-sec">${esc(title)}</div>` : ''}${records.map(row).join('')}`
      : `<div class="ch-empty">${esc(T.none(ChannelRooms.domain()))}</div>`;
  },

  // Derives the title, chips and button from the current room and selection; the rows are left to
  // paint.
  render(): void {
    const room = AddPeople.room();
    const title = byId('apTitle');
    if (title) title.textContent = T.title(room ? ChannelRooms.kindOf(room) === 'group' : null);
    const sub = byId('apSub');
    if (sub) sub.textContent = room ? T.sub(room.name, room.getJoinedMemberCount()) : '';
    const chips = byId('apChips');
    if (chips) {
      chips.innerHTML = AddPeople.sel.length
        ? AddPeople.sel.map((s) => `<span class="ap-chip">${esc(s.name)}<button type="button" data-ap="unselect" data-user="${esc(s.userId)}" aria-label="✕">✕</button></span>`).join('')
        : `<span class="ap-chip ghost">${esc(T.noneSelected)}</span>`;
    }
    const go = byId<HTMLButtonElement>('apGo');
    if (go) {
      // This also ends the "adding" state that run puts on the button.
      go.disabled = AddPeople.sel.length === 0;
      go.textContent = AddPeople.sel.length ? T.addN(AddPeople.sel.length) : T.add;
    }
  },

  // Adds an unselected person and removes a selected one, matching by user id alone. Render then
  // updates the chips and button, while repeating the search repaints the check marks.
  toggle(userId: string, name: string, mxc: string | null): void {
    if (!userId) return;
    const i = AddPeople.sel.findIndex((s) => s.userId === userId);
    if (i >= 0) AddPeople.sel.splice(i, 1);
    else AddPeople.sel.push({ userId, name, mxc });
    AddPeople.render();
    AddPeople.search(field());
  },

  async run(): Promise<void> {
    const cli = ChannelRooms.cli();
    const roomId = AddPeople.rid;
    if (!cli || !roomId || !AddPeople.room() || AddPeople.sel.length === 0) return;
    // Copied now because sel is emptied before watchJoins needs the ids.
    const ids = AddPeople.sel.map((s) => s.userId);
    const go = byId<HTMLButtonElement>('apGo');
    if (go) {
      go.disabled = true;
      go.textContent = T.adding;
    }
    // Stays null only when the request or the reading of its answer throws. An empty map still
    // counts as an answer, so no invitations follow it.
    let results: Map<string, Outcome> | null = null;
    try {
      results = addResults(await gw(`/rooms/${encodeURIComponent(roomId)}/add-members`, { method: 'POST', body: JSON.stringify({ userIds: ids }) }));
    } catch {
      // the gateway cannot add people: plain invitations follow
    }
    if (results) for (const [id, o] of results) AddPeople.results.set(id, o);
    else {
      for (const id of ids) {
        // Each invitation has its own try, so one failure does not stop the rest: if the second of
        // three is refused, the first and third still end as INVITED.
        try {
          await cli.invite(roomId, id);
          AddPeople.results.set(id, INVITED);
        } catch (e) {
          AddPeople.results.set(id, failedWith(errorText(e)));
        }
      }
    }
    // The outcomes must be stored before this search, since isTaken keeps a new member's row only
    // when results has an entry for it.
    AddPeople.sel = [];
    AddPeople.render();
    AddPeople.search(field());
    AddPeople.watchJoins(ids);
    ChannelSheet.redraw(800);
  },

  // Checks the given people at each tick and turns their outcome to ADDED once they have joined.
  // Someone whose invitation failed is watched too, and is marked if they join another way.
  watchJoins(userIds: string[]): void {
    let ticks = 0;
    AddPeople.watch = 'addPeople.watch';
    Timers.every('addPeople.watch', WATCH_MS, () => {
      ticks += 1;
      const room = AddPeople.room();
      if (room) {
        const joined = new Set(room.getMembers().filter((m) => m.membership === 'join').map((m) => m.userId));
        let changed = false;
        for (const id of userIds) {
          // Passes over people who have not joined and those already marked 'ok', so the list is
          // repainted only on a tick that brings something new.
          if (!joined.has(id) || AddPeople.results.get(id)?.cls === 'ok') continue;
          AddPeople.results.set(id, ADDED);
          changed = true;
        }
        if (changed) AddPeople.search(field());
      }
      // Ticks count even while the room cannot be found, so the watch ends regardless. The 13th
      // tick still does its check before stopping.
      if (ticks >= WATCH_TICKS) {
        Timers.stop('addPeople.watch');
        AddPeople.watch = null;
      }
    });
  },

  copyLink(): Promise<void> | undefined {
    // Without a room nothing is copied and the result is undefined.
    const room = AddPeople.room();
    if (room) return copyText(ChannelRooms.link(room), T.linkCopied);
  },
};
