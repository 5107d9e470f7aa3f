// The settings sheet: the manage pane of the channels sheet, the shell's own settings screen for every
// chat the client shows. Each drawing reads everything again from the client; its controls hand the ids
// they carry to the sheet's writes.
import type { Room } from 'matrix-js-sdk';
import { AddPeople } from './addpeople.ts';
import { CHANNEL_STATE, userLevel } from './channelmodel.ts';
import { ChannelActions, copyText } from './chanactions.ts';
import { ChannelRooms } from './chanrooms.ts';
import { ChannelSheet, SheetState, byId } from './chansheet.ts';
import { CHAT_TEXT } from './chattext.ts';
import { Page } from './page.ts';
import { Services } from './services.ts';
import { type Person, type SheetView, sheetHead, sheetHtml } from './sheetmarkup.ts';
import { KIND_TABS, PERM_KEYS, type PermKey, permOn, tabFor } from './sheetmodel.ts';
import { readStored } from './stored.ts';
import { toast } from './toast.ts';

/**
 * HEAD_PX is the side asked for the large picture of the room or counterpart; THUMB_PX is the side
 * of the cropped square asked for each media item.
 */
const HEAD_PX = 168;
const THUMB_PX = 220;

/** The room's Live Translate choices as stored on this device; an unreadable value counts as none. */
function liveTranslate(roomId: string): { incoming: boolean; outgoing: boolean } {
  try {
    // A missing entry parses as '{}', so both flags are false. Stored text that is valid JSON but
    // no object, such as null or 5, falls back to an empty record on the next line, and only
    // malformed JSON reaches the catch.
    const v: unknown = JSON.parse(readStored(`tovrin_lt_${roomId}`) ?? '{}');
    const r = v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
    return { incoming: !!r.incoming, outgoing: !!r.outgoing };
  } catch {
    return { incoming: false, outgoing: false };
  }
}

/** Everything the sheet shows of `room`, read once per drawing. */
function sheetView(room: Room): SheetView {
  const kind = ChannelRooms.roomKind(room);
  const pl = ChannelRooms.plc(room);
  // Power-levels content is room state and can have any shape, so a users value that is no object
  // is replaced before it is indexed by member id.
  const users = pl.users && typeof pl.users === 'object' ? (pl.users as Record<string, unknown>) : {};
  // A member gets two numbers: level is what userLevel works out from the whole content, while
  // ownEntry is only the explicit number in the users map. A member without such an entry has
  // ownEntry 0 whatever the level is.
  const people: Array<Person & { level: number }> = ChannelRooms.joined(room).map((m) => ({
    userId: m.userId,
    name: m.name || m.userId,
    avatarHtml: ChannelRooms.memberAv(m),
    level: userLevel(pl, m.userId),
    ownEntry: typeof users[m.userId] === 'number' ? (users[m.userId] as number) : 0,
  }));
  // Only a direct chat has a counterpart; for every other kind the view carries null.
  const cp = kind === 'dm' ? ChannelRooms.counterpart(room) : null;
  const media = Services.get('media');
  const history = ChannelRooms.stateContent(room, 'm.room.history_visibility')?.history_visibility;
  // This is the loaded live timeline, so messageCount grows as more events load and is no total
  // for the room. Stickers are a different event type and are not counted.
  const events = room.getLiveTimeline().getEvents();
  // Level 50 splits the joined members into two lists without overlap: 50 goes to admins, 49 to
  // subscribers. Media is listed up to 60 but counted up to 99, so 75 loaded items give 60 entries
  // and a count of 75, and 150 give 60 and 99. Without the media service thumbUrl is null even
  // where hasThumb is true.
  return {
    roomId: room.roomId,
    kind,
    group: ChannelRooms.kindOf(room) === 'group',
    admin: ChannelRooms.isAdmin(room),
    owner: ChannelRooms.isOwner(room),
    isPublic: ChannelRooms.stateContent(room, CHANNEL_STATE)?.visibility === 'public',
    name: room.name,
    topic: ChannelRooms.topic(room),
    avatarHtml: ChannelRooms.avatarHtml(room, HEAD_PX),
    counterpart: cp ? { userId: cp.userId, name: cp.name, avatarHtml: ChannelRooms.memberAv(cp, HEAD_PX), presence: ChannelRooms.presence(cp.userId) } : null,
    encrypted: ChannelRooms.encrypted(room),
    joinedCount: room.getJoinedMemberCount(),
    invitedCount: room.getInvitedMemberCount(),
    messageCount: events.filter((e) => e.getType() === 'm.room.message').length,
    shortLink: ChannelRooms.shortLink(room),
    link: ChannelRooms.link(room),
    domain: ChannelRooms.domain(),
    shortDomain: Page.SHORT_DOMAIN || ChannelRooms.domain(),
    me: ChannelRooms.me(),
    admins: people.filter((p) => p.level >= 50),
    subscribers: people.filter((p) => p.level < 50),
    perms: Object.fromEntries(PERM_KEYS.map((k) => [k, permOn(pl, history, k)])) as Record<PermKey, boolean>,
    historyVisibility: typeof history === 'string' ? history : '',
    joinRule: String(ChannelRooms.stateContent(room, 'm.room.join_rules')?.join_rule ?? ''),
    favourite: ChannelRooms.hasTag(room, 'm.favourite'),
    lowPriority: ChannelRooms.hasTag(room, 'm.lowpriority'),
    muted: ChannelRooms.muted(room),
    media: ChannelRooms.recentMedia(room, 60).map((m) => ({
      id: m.id,
      type: m.type,
      name: m.name,
      hasContent: m.mxc !== null,
      hasThumb: m.thumb !== null,
      thumbUrl: m.thumb ? (media?.thumb(m.thumb, THUMB_PX, THUMB_PX, 'crop') ?? null) : null,
      enc: m.enc,
      ts: m.ts,
      size: m.size,
    })),
    mediaCount: ChannelRooms.recentMedia(room, 99).length,
    fmtSize: Services.get('files')?.fmtSize ?? null,
    lt: liveTranslate(room.roomId),
    tabs: KIND_TABS[kind],
    tab: tabFor(kind, SheetState.curTab),
  };
}

export const ChannelSettings = {
  /** Opens the sheet for a room by id or address on `tab`. */
  manage(target: string, tab = 'general'): void {
    const room = ChannelRooms.resolveRoom(target);
    if (!room) return toast(CHAT_TEXT.roomNotFound);
    // Keeps the resolved id rather than the target, which may be an address, because renderManage
    // looks the room up by id alone. An unknown target has returned by now, leaving the previous
    // room and tab in place.
    SheetState.cur = room.roomId;
    SheetState.curTab = tab;
    // Opening comes before drawing: it builds the overlay on first use, so that chManage exists,
    // and it sets the generic head that renderManage then replaces.
    ChannelSheet.open('manage');
    ChannelSettings.renderManage();
  },

  mtab(tab: string): void {
    SheetState.curTab = tab;
    ChannelSettings.renderManage();
  },

  renderManage(): void {
    // Looks the room up again on each drawing instead of holding a Room object. If the client or
    // the room is gone, the pane keeps its last markup.
    const room = SheetState.cur ? ChannelRooms.cli()?.getRoom(SheetState.cur) : null;
    const pane = byId('chManage');
    if (!room || !pane) return;
    const v = sheetView(room);
    const head = sheetHead(v);
    ChannelSheet.head(head.iconHtml, head.title, head.sub);
    // Replaces the whole pane, dropping whatever was typed into its fields; ChannelSheet.redraw
    // saves and restores those around this call. Clicks keep working because the listeners sit on
    // the overlay, not on the replaced controls.
    pane.innerHTML = sheetHtml(v);
  },
};

// Must run before the overlay is first built, since pane markup is inserted only then. The pane
// has no onShow, so showing it draws nothing by itself; render serves ChannelSheet.redraw.
ChannelSheet.pane('manage', { html: '<div id="chManage"></div>', render: () => ChannelSettings.renderManage() });

const A = ChannelActions;
/**
 * A control without the attribute yields an empty string, which resolveRoom answers with null.
 */
const room = (el: HTMLElement): string => el.dataset.room ?? '';
const user = (el: HTMLElement): string => el.dataset.user ?? '';

ChannelSheet.on('click', 'mtab', (el) => ChannelSettings.mtab(el.dataset.tab ?? 'general'));
ChannelSheet.on('click', 'manage', (el) => ChannelSettings.manage(room(el)));
ChannelSheet.on('click', 'toggleTag', (el) => A.toggleTag(room(el), el.dataset.tag ?? ''));
// The control carries the state to set, not the present one: '1' mutes, anything else unmutes.
ChannelSheet.on('click', 'setMuted', (el) => A.setMuted(room(el), el.dataset.mute === '1'));
ChannelSheet.on('click', 'copyId', (el) => copyText(user(el), CHAT_TEXT.sheet.idCopied));
// Leaves the sheet for the room first, then opens the assistant there. A tab outside the four
// names still opens the room, but no panel.
ChannelSheet.on('click', 'ai', (el) => {
  if (SheetState.cur) ChannelSheet.openRoom(SheetState.cur);
  const tab = el.dataset.tab;
  if (tab === 'translate' || tab === 'ask' || tab === 'analyze' || tab === 'settings') Services.get('roomAI')?.open(tab);
});
ChannelSheet.on('click', 'saveGeneral', () => A.saveGeneral());
ChannelSheet.on('click', 'pickAvatar', () => byId('chSetAvatar')?.click());
// Registered for change, so its control is found by data-ch-change and not by data-ch.
ChannelSheet.on('change', 'setAvatar', (el) => A.setAvatar(el as HTMLInputElement));
ChannelSheet.on('click', 'setVisibility', (el) => A.setVisibility(room(el), el.dataset.vis ?? ''));
ChannelSheet.on('click', 'rotateLink', (el) => A.rotateLink(room(el)));
ChannelSheet.on('click', 'copyLink', (el) => {
  const r = ChannelRooms.resolveRoom(room(el));
  if (r) return copyText(ChannelRooms.link(r), CHAT_TEXT.linkCopied);
});
ChannelSheet.on('click', 'share', (el) => A.share(room(el)));
// The level travels as text in data-level; a control lacking it would pass NaN.
ChannelSheet.on('click', 'setAdmin', (el) => A.setAdmin(room(el), user(el), Number(el.dataset.level)));
// The user id comes from the chAdminAdd field instead of the control, and the level is fixed at
// 50, the lowest that sheetView lists among the admins.
ChannelSheet.on('click', 'addAdmin', (el) => A.setAdmin(room(el), byId<HTMLInputElement>('chAdminAdd')?.value ?? '', 50));
ChannelSheet.on('input', 'filterMembers', (el) => A.filterMembers((el as HTMLInputElement).value));
ChannelSheet.on('click', 'kick', (el) => A.kick(room(el), user(el)));
ChannelSheet.on('click', 'addPeople', (el) => AddPeople.open(room(el)));
ChannelSheet.on('click', 'setPerm', (el) => A.setPerm(room(el), el.dataset.perm ?? '', el.dataset.on === '1'));
ChannelSheet.on('click', 'jumpTo', (el) => ChannelSheet.jumpTo(room(el), el.dataset.event ?? ''));
ChannelSheet.on('click', 'leave', (el) => A.leave(room(el)));
ChannelSheet.on('click', 'shutdown', (el) => A.shutdown(room(el)));
