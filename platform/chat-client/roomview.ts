// The room view: header, timeline and composer for a joined room; the preview bar for a room the user is
// invited to or has not joined; the room info panel with its people; and the room's dialogs.
import { EventType, JoinRule, KnownMembership, type MatrixClient, type Room } from 'matrix-js-sdk';
import { esc } from './esc.ts';
import { Composer, composerHtml } from './composer.ts';
import { dragWidth, reconcile } from './dom.ts';
import { headerHtml, memberRowHtml, previewBarHtml } from './markup.ts';
import { errText, RoomDialogs, topicOf } from './roomdialogs.ts';
import { routeHash } from './routes.ts';
import { TEXT } from './text.ts';
import { Timeline } from './timelineview.ts';

/**
 * The state of one view. Handlers and asynchronous work keep a reference to their own object, so a
 * late result cannot write into the state of a newer view.
 */
interface Shown {
  /** What the route named: a room id or an alias. */
  ref: string;
  /**
   * Null until the route's reference is resolved, and still null if an alias cannot be resolved; a
   * successful join then fills it in.
   */
  roomId: string | null;
  main: HTMLElement;
  client: MatrixClient;
  /** What the view was drawn for, so that it is rebuilt only when that changes. */
  face: string;
  isInfoOpen: boolean;
  /** The room info panel's width once the user dragged it; null keeps the style sheet's. */
  infoWidthPx: number | null;
  error: string;
}

const INFO_MIN_PX = 240;
const INFO_MAX_PX = 560;

let shown: Shown | null = null;

function canSend(room: Room, me: string): boolean {
  return room.currentState.maySendEvent(EventType.RoomMessage, me);
}

function canInvite(room: Room, me: string): boolean {
  return room.canInvite(me);
}

/**
 * Gives 'room:true', 'room:false', 'invite' or 'join'. Losing the right to send turns 'room:true'
 * into 'room:false', so the view is rebuilt with a composer to match. A room the user has left
 * counts as 'join'.
 */
function faceOf(room: Room | null, me: string): string {
  if (!room) return 'join';
  const m = room.getMyMembership();
  if (m === KnownMembership.Join) return `room:${canSend(room, me)}`;
  if (m === KnownMembership.Invite) return 'invite';
  return 'join';
}

function infoPanelHtml(room: Room, me: string): string {
  // People who left or were banned are dropped; the rest are sorted by shown name.
  const members = room
    .getMembers()
    .filter((m) => m.membership === KnownMembership.Join || m.membership === KnownMembership.Invite)
    .sort((a, b) => a.name.localeCompare(b.name))
    .map((m) => memberRowHtml({ userId: m.userId, name: m.name, avatar: m.getMxcAvatarUrl() ?? null, membership: m.membership ?? '' }))
    .join('');
  const invite = canInvite(room, me) ? `<button type="button" class="mx_AccessibleButton mx_AccessibleButton_kind_primary" data-action="invite" aria-label="${esc(TEXT.inviteToRoom)}">${esc(TEXT.invite)}</button>` : '';
  const badges = [room.getJoinRule() === JoinRule.Public ? TEXT.publicRoom : TEXT.inviteOnly, room.hasEncryptionStateEvent() ? TEXT.encrypted : TEXT.notEncrypted];
  const badgeHtml = `<div class="mx_RoomSummaryCard_badges">${badges.map((b) => `<span class="mx_RoomSummaryCard_badge">${esc(b)}</span>`).join('')}</div>`;
  // The close button reuses room-info, which toggles the panel shut. The handle is found by its
  // class when a drag starts.
  return `<div class="mx_RightPanel_ResizeWrapper"><div class="mx_ResizeHandle_horizontal" role="separator" aria-orientation="vertical" data-action="resize-info"></div><aside class="mx_RightPanel" aria-label="${esc(TEXT.roomInfo)}"><div class="mx_BaseCard mx_RoomSummaryCard"><div class="mx_BaseCard_header"><h2>${esc(room.name || room.roomId)}</h2><button type="button" class="mx_BaseCard_close" data-action="room-info" aria-label="${esc(TEXT.close)}">✕</button></div>${badgeHtml}<div class="mx_MemberList"><h3>${esc(TEXT.people)} (${room.getJoinedMemberCount()})</h3>${invite}<ul class="mx_MemberList_list">${members}</ul></div><button type="button" class="mx_AccessibleButton mx_AccessibleButton_kind_danger" data-action="leave">${esc(TEXT.leave)}</button></div></aside></div>`;
}

/**
 * Replaces everything in the main element, including the composer, so it runs only when the face
 * changes, on first display and to show a failed join.
 */
function build(s: Shown, room: Room | null): void {
  const me = s.client.getUserId() ?? '';
  // Recorded here so that the next `refresh` finds the same face and does not build again.
  s.face = faceOf(room, me);
  // Comes before the markup is replaced, while the timeline's elements are still in the page.
  Timeline.unmount();
  // A room the client does not hold is null and gets the join bar under the route's own reference.
  if (!room || room.getMyMembership() !== KnownMembership.Join) {
    const name = room?.name || s.ref;
    // The inviter is the sender of the user's own membership event; '' when there is none.
    const by = room?.getMember(me)?.events.member?.getSender() ?? '';
    const bar = previewBarHtml(name, room?.getMyMembership() === KnownMembership.Invite ? { kind: 'invite', by } : { kind: 'join' }, s.error);
    s.main.innerHTML = `<div class="mx_MainSplit"><div class="mx_RoomView_wrapper"><div class="mx_RoomView mx_RoomView_preview"><div class="mx_RoomView_body"><div class="mx_RoomView_timeline"></div>${bar}</div></div></div></div>`;
    return;
  }
  // The header and the messages are drawn by `refresh`, which always follows.
  s.main.innerHTML = `<div class="mx_MainSplit"><div class="mx_RoomView_wrapper"><div class="mx_RoomView" data-room-id="${esc(room.roomId)}"><div class="mx_RoomView_header"></div><div class="mx_RoomView_body"><div class="mx_RoomView_timeline"><div class="mx_ScrollPanel mx_RoomView_messagePanel mx_MessagePanel mx_AutoHideScrollbar"><div class="mx_RoomView_messageListWrapper"><ol class="mx_RoomView_MessageList" aria-live="polite"></ol></div></div></div>${composerHtml(canSend(room, me))}</div></div></div><div class="mx_RoomView_side"></div></div>`;
  const list = s.main.querySelector<HTMLElement>('.mx_RoomView_MessageList');
  const scroller = s.main.querySelector<HTMLElement>('.mx_ScrollPanel');
  const composer = s.main.querySelector<HTMLElement>('.mx_MessageComposer');
  if (composer) Composer.bind(composer, s.client, room, (cmd, arg) => command(s.client, room, cmd, arg));
  if (list && scroller) Timeline.mount(s.client, room, list, scroller);
}

/**
 * Runs a composer command; one it does not know does nothing, and a failed request rejects to the
 * caller. After a join the hash uses the returned id, since the argument may be an alias.
 */
async function command(client: MatrixClient, room: Room, cmd: string, arg: string): Promise<void> {
  if (cmd === 'invite') await client.invite(room.roomId, arg);
  else if (cmd === 'join') {
    const joined = await client.joinRoom(arg);
    location.hash = routeHash({ kind: 'room', room: joined.roomId, eventId: null });
  }
}

function refresh(s: Shown, room: Room | null): void {
  const me = s.client.getUserId() ?? '';
  // While the face stays the same the existing elements are kept, so an update does not wipe what
  // the user is typing.
  if (faceOf(room, me) !== s.face) build(s, room);
  // The preview layout has no header, side panel or timeline to bring up to date.
  if (!room || room.getMyMembership() !== KnownMembership.Join) return;
  const header = s.main.querySelector<HTMLElement>('.mx_RoomView_header');
  if (header) {
    const html = headerHtml({ id: room.roomId, name: room.name || room.roomId, avatar: room.getMxcAvatarUrl(), topic: topicOf(room), canInvite: canInvite(room, me) });
    reconcile(header, [{ key: 'header', html }]);
  }
  const side = s.main.querySelector<HTMLElement>('.mx_RoomView_side');
  if (side) reconcile(side, s.isInfoOpen ? [{ key: 'info', html: infoPanelHtml(room, me) }] : []);
  const info = side?.querySelector<HTMLElement>('.mx_RightPanel_ResizeWrapper');
  // The panel's markup carries no width, so a dragged width is set again after each draw.
  if (info && s.infoWidthPx !== null) info.style.width = `${s.infoWidthPx}px`;
  Timeline.update();
}

async function onClick(e: MouseEvent): Promise<void> {
  const s = shown;
  // A click on an icon lands inside its button, so the nearest ancestor with an action is taken.
  // The search can climb past the main element, hence the check below.
  const target = (e.target as HTMLElement).closest<HTMLElement>('[data-action]');
  if (!s || !target || !s.main.contains(target)) return;
  const action = target.dataset.action ?? '';
  const room = s.roomId ? s.client.getRoom(s.roomId) : null;
  // The timeline gets the first chance at an action; only those it does not take reach the switch.
  if (Timeline.act(action, target)) {
    e.preventDefault();
    return;
  }
  switch (action) {
    case 'invite':
      if (room) RoomDialogs.invite(s.client, room.roomId);
      return;
    case 'room-info':
      s.isInfoOpen = !s.isInfoOpen;
      refresh(s, room);
      return;
    case 'room-settings':
      if (room) RoomDialogs.settings(s.client, room);
      return;
    case 'leave':
      if (room) RoomDialogs.leave(s.client, room);
      return;
    case 'open-user':
      location.hash = routeHash({ kind: 'user', userId: target.dataset.userId ?? '' });
      return;
    case 'view-image': {
      const tile = target.closest<HTMLElement>('[data-event-id]');
      // The picture's address is read from the event, not the page. Without a tile or event the
      // content is {} and no dialog opens.
      const c = room?.findEventById(tile?.dataset.eventId ?? '')?.getContent() ?? {};
      if (typeof c.url === 'string') RoomDialogs.image(c.url, typeof c.body === 'string' ? c.body : '');
      return;
    }
    case 'join':
    case 'accept':
      try {
        // An alias that could not be resolved is still tried as it stands, and the id of the
        // joined room is kept for later lookups.
        const joined = await s.client.joinRoom(s.roomId ?? s.ref);
        s.roomId = joined.roomId;
        s.error = '';
        // The client may not hold the room yet; null keeps the join bar until a later `update`
        // finds it.
        refresh(s, s.client.getRoom(joined.roomId));
      } catch (err) {
        s.error = errText(err, TEXT.joinFailed);
        // The face is unchanged after a failure, so `refresh` would skip the redraw; building
        // directly puts the error on screen.
        build(s, room);
      }
      return;
    case 'decline':
      // A failed leave is ignored, so declining leads home either way.
      if (s.roomId) await s.client.leave(s.roomId).catch(() => undefined);
      location.hash = routeHash({ kind: 'home' });
      return;
  }
}

function onPointerDown(e: PointerEvent): void {
  const s = shown;
  const handle = (e.target as HTMLElement).closest<HTMLElement>('.mx_ResizeHandle_horizontal');
  const panel = handle?.closest<HTMLElement>('.mx_RightPanel_ResizeWrapper');
  if (!s || !handle || !panel) return;
  // The width is kept in the view's state, where `refresh` finds it after the panel is closed and
  // opened again.
  dragWidth(e, handle, panel, { side: 'right', minPx: INFO_MIN_PX, maxPx: INFO_MAX_PX, onWidth: (px) => (s.infoWidthPx = px) });
}

async function resolve(client: MatrixClient, ref: string): Promise<string | null> {
  if (!ref.startsWith('#')) return ref;
  // Rooms the client already holds are searched first, by main and alternative alias, which saves
  // a request to the server.
  const local = client.getRooms().find((r) => r.getCanonicalAlias() === ref || r.getAltAliases().includes(ref));
  if (local) return local.roomId;
  try {
    return (await client.getRoomIdForAlias(ref)).room_id;
  } catch {
    return null;
  }
}

export const RoomView = {
  /** Shows the room the route names; a second call for the same room only moves the selection. */
  async show(main: HTMLElement, client: MatrixClient, ref: string, eventId: string | null): Promise<void> {
    // References are compared as written, so going from a room's alias to its id builds the view
    // anew.
    if (shown && shown.ref === ref && shown.main === main) {
      Timeline.select(eventId);
      return;
    }
    RoomView.close();
    const s: Shown = { ref, roomId: null, main, client, face: '', isInfoOpen: false, infoWidthPx: null, error: '' };
    // Set before the wait below, so that another `show` or `close` in the meantime can replace it.
    shown = s;
    main.addEventListener('click', onClick);
    main.addEventListener('pointerdown', onPointerDown);
    main.innerHTML = '<div class="mx_MainSplit"><div class="mx_RoomView_wrapper"><div class="mx_RoomView mx_RoomView_loading"></div></div></div>';
    s.roomId = await resolve(client, ref);
    // If the user moved on during the lookup, stopping here keeps the old room from drawing over
    // the newer view.
    if (shown !== s) return;
    const room = s.roomId ? client.getRoom(s.roomId) : null;
    build(s, room);
    refresh(s, room);
    // Comes last, because the event can be selected only once the timeline is mounted and drawn.
    Timeline.select(eventId);
  },

  /** The id of the room shown, once known. */
  roomId(): string | null {
    return shown?.roomId ?? null;
  },

  update(): void {
    if (shown) refresh(shown, shown.roomId ? shown.client.getRoom(shown.roomId) : null);
  },

  // Clearing `shown` also tells a `show` still waiting for its lookup to stop. The main element's
  // content stays until something else draws there.
  close(): void {
    if (!shown) return;
    shown.main.removeEventListener('click', onClick);
    shown.main.removeEventListener('pointerdown', onPointerDown);
    Timeline.unmount();
    shown = null;
  },
};
