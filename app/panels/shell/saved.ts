// Saved messages: the user's own private room for notes, files and copies of messages, found through its
// account-data pointer or its mark, made on first use with a drawn avatar and the favourite tag. A pass
// puts its button in the client's rail, a "Saqlash" button on every message and a line in its header.
import type { MatrixEvent, Room } from 'matrix-js-sdk';
import { ROOM_TYPE_KEY } from './channelmodel.ts';
import { ChannelRooms, loose } from './chanrooms.ts';
import { CHAT_TEXT as T } from './chattext.ts';
import { ClientFrame } from './clientframe.ts';
import { errorText } from './errors.ts';
import { Modal } from './modal.ts';
import { shortName } from './names.ts';
import { openClientHash } from './nav.ts';
import { SAVED_ACCT, SAVED_NAME, SAVED_STATE, originLine, savedCopy } from './savedmodel.ts';
import { Startup } from './startup.ts';
import { fmtTime } from './time.ts';
import { Timers } from './timers.ts';
import { toast } from './toast.ts';

/** The Saved room, or while the client has not caught up with a room just made, its id alone. */
export type SavedRoom = Room | { roomId: string };

const PASS_MS = 900;
const ICON_PX = 256;

const BOOKMARK_FILLED =
  '<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path fill="currentColor" d="M7 3h10a2 2 0 0 1 2 2v16l-7-4.5L5 21V5a2 2 0 0 1 2-2z"/></svg>';
const BOOKMARK_OUTLINE =
  '<svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true"><path fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round" d="M7 3h10a2 2 0 0 1 2 2v16l-7-4.5L5 21V5a2 2 0 0 1 2-2z"/></svg>';

function memberName(room: Room, userId: string): string {
  const name = room.getMember(userId)?.rawDisplayName;
  return name && name !== userId ? name : shortName(userId);
}

/** The client document's element, made in that document. */
function make<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls: string, html: string): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.className = cls;
  el.innerHTML = html;
  return el;
}

async function create(): Promise<SavedRoom | null> {
  const cli = ChannelRooms.cli();
  if (!cli) return null;
  const me = ChannelRooms.me();
  const { room_id: roomId } = await loose(cli).createRoom({
    name: SAVED_NAME,
    topic: T.savedTopic,
    visibility: 'private',
    preset: 'private_chat',
    creation_content: { [ROOM_TYPE_KEY]: 'saved' },
    initial_state: [
      { type: SAVED_STATE, state_key: '', content: { owner: me, createdAt: Date.now() } },
      { type: 'm.room.join_rules', state_key: '', content: { join_rule: 'invite' } },
    ],
    power_level_content_override: { invite: 100, users: { [me]: 100 } },
  });
  // The room is found by its mark whatever of the rest fails.
  try {
    const up = await cli.uploadContent(await Saved.iconPng(), { type: 'image/png', name: 'saved.png' });
    await loose(cli).sendStateEvent(roomId, 'm.room.avatar', { url: up.content_uri }, '');
  } catch {
    // no avatar
  }
  await loose(cli).setAccountData(SAVED_ACCT, { room_id: roomId }).catch(() => undefined);
  await cli.setRoomTag(roomId, 'm.favourite', { order: 0 }).catch(() => undefined);
  Saved.rid = roomId;
  return cli.getRoom(roomId) ?? { roomId };
}

function addRailButton(doc: Document): void {
  const rail = doc.querySelector('.mx_SpacePanel');
  if (!rail || doc.getElementById('tovrin-saved-btn')) return;
  const btn = make(doc, 'button', 'tovrin-saved-btn', BOOKMARK_FILLED);
  btn.id = 'tovrin-saved-btn';
  btn.type = 'button';
  btn.title = SAVED_NAME;
  btn.addEventListener('click', () => void Saved.open());
  const before = rail.querySelector('#tovrin-rail-btn, .tovrin-rail-btn') ?? rail.querySelector('.mx_ThreadsActivityCentre_container');
  if (before?.parentElement) before.parentElement.insertBefore(btn, before);
  else rail.append(btn);
}

function addSaveButtons(doc: Document): void {
  for (const bar of doc.querySelectorAll<HTMLElement>('.mx_MessageActionBar:not([data-tovrin-saved])')) {
    bar.dataset.tovrinSaved = '1';
    const eventId = bar.closest<HTMLElement>('.mx_EventTile')?.dataset.eventId;
    if (!eventId) continue;
    const btn = make(doc, 'div', 'mx_AccessibleButton mx_MessageActionBar_iconButton tovrin-ab tovrin-save', `${BOOKMARK_OUTLINE}<span>${T.saveLabel}</span>`);
    btn.setAttribute('role', 'button');
    btn.tabIndex = 0;
    btn.title = T.saveTitle;
    btn.addEventListener('click', (ev) => {
      ev.preventDefault();
      ev.stopPropagation();
      void Saved.save(eventId);
    });
    const first = bar.querySelector('.tovrin-ab');
    if (first?.nextSibling) first.after(btn);
    else bar.prepend(btn);
  }
}

function headerLine(doc: Document): void {
  const header = doc.querySelector('.mx_RoomHeader');
  if (!header) return;
  let sub = header.querySelector<HTMLElement>('.tovrin-savedsub');
  if (!Saved.isSaved(ChannelRooms.currentRoom())) {
    sub?.remove();
    return;
  }
  const info = header.querySelector('.mx_RoomHeader_info');
  if (!sub && info) {
    sub = make(doc, 'div', 'tovrin-presence tovrin-savedsub', '');
    info.append(sub);
  }
  if (sub && sub.textContent !== T.savedSub) sub.textContent = T.savedSub;
}

export const Saved = {
  ACCT: SAVED_ACCT,
  STATE: SAVED_STATE,
  NAME: SAVED_NAME,
  /** The room id last found or made. */
  rid: null as string | null,
  /** The creation under way; every caller meanwhile shares it. */
  creating: null as Promise<SavedRoom | null> | null,

  cli: () => ChannelRooms.cli(),
  me: () => ChannelRooms.me(),

  /** Whether `room` is the user's own Saved room; false for none and on any error. */
  isSaved(room: Room | null | undefined): boolean {
    return ChannelRooms.isSaved(room);
  },

  find(): Room | null {
    const cli = ChannelRooms.cli();
    if (!cli) return null;
    const joined = (r: Room | null | undefined): r is Room => !!r && r.getMyMembership() === 'join';
    try {
      const id = loose(cli).getAccountData(SAVED_ACCT)?.getContent().room_id;
      const room = typeof id === 'string' ? cli.getRoom(id) : null;
      if (joined(room)) return room;
    } catch {
      // the mark is looked for instead
    }
    try {
      return cli.getRooms().find((r) => joined(r) && Saved.isSaved(r)) ?? null;
    } catch {
      return null;
    }
  },

  /** The Saved room, made when there is none; null without a client; rejects when the making failed. */
  ensure(): Promise<SavedRoom | null> {
    const found = Saved.find();
    if (found) {
      Saved.rid = found.roomId;
      return Promise.resolve(found);
    }
    if (Saved.creating) return Saved.creating;
    if (!ChannelRooms.cli()) return Promise.resolve(null);
    const run = create().finally(() => {
      if (Saved.creating === run) Saved.creating = null;
    });
    Saved.creating = run;
    return run;
  },

  async open(): Promise<void> {
    let room: SavedRoom | null;
    try {
      room = await Saved.ensure();
    } catch (e) {
      toast(T.savedCreateFailed(errorText(e)));
      return;
    }
    if (!room) toast(T.signInFirst);
    else openClientHash(`#/room/${encodeURIComponent(room.roomId)}`);
  },

  originLine(event: MatrixEvent, room: Room): string {
    const sender = event.getSender() ?? '';
    return originLine({
      senderName: memberName(room, sender),
      roomName: room.name,
      isChannel: ChannelRooms.isChannel(room),
      joinedCount: room.getJoinedMemberCount(),
      isOwnMessage: sender === ChannelRooms.me(),
      time: fmtTime(event.getTs()),
    });
  },

  async save(eventId: string): Promise<void> {
    const room = ChannelRooms.currentRoom();
    const cli = ChannelRooms.cli();
    if (!room || !cli) return;
    const event = room.findEventById(eventId);
    if (!event) return toast(T.messageNotFound);
    const from = { room_id: room.roomId, event_id: eventId, sender: event.getSender() ?? '', room_name: room.name, origin_ts: event.getTs() };
    const copy = savedCopy(event.getType(), event.getContent(), Saved.originLine(event, room), from);
    if (!copy.ok) return toast(copy.reason === 'key' ? T.encryptedFile : T.cannotSaveType);
    let target: SavedRoom | null;
    try {
      target = await Saved.ensure();
    } catch (e) {
      return toast(T.savedCreateFailed(errorText(e)));
    }
    if (!target) return;
    if (target.roomId === room.roomId) return toast(T.alreadySaved);
    const send = () =>
      loose(cli)
        .sendMessage(target.roomId, copy.content)
        .then(
          () => toast(T.savedDone),
          (e: unknown) => toast(T.saveFailed(errorText(e))),
        );
    // The Saved room keeps what it is sent in the clear: a message of an encrypted chat goes there only when asked.
    const targetRoom = cli.getRoom(target.roomId);
    if (ChannelRooms.encrypted(room) && !ChannelRooms.encrypted(targetRoom)) Modal.open(T.encryptedCopyTitle, T.encryptedCopyBody, send);
    else await send();
  },

  /** The avatar: a white bookmark on a blue-to-teal square, drawn here, as PNG. */
  iconPng(): Promise<Blob> {
    const canvas = document.createElement('canvas');
    canvas.width = ICON_PX;
    canvas.height = ICON_PX;
    const g = canvas.getContext('2d');
    if (!g) return Promise.reject(new Error('no 2D canvas'));
    const fill = g.createLinearGradient(0, 0, ICON_PX, ICON_PX);
    fill.addColorStop(0, '#0A59C5');
    fill.addColorStop(1, '#19D2C7');
    g.fillStyle = fill;
    g.fillRect(0, 0, ICON_PX, ICON_PX);
    g.fillStyle = '#FFFFFF';
    g.beginPath();
    g.moveTo(88, 60);
    g.lineTo(168, 60);
    g.quadraticCurveTo(178, 60, 178, 70);
    g.lineTo(178, 200);
    g.lineTo(128, 164);
    g.lineTo(78, 200);
    g.lineTo(78, 70);
    g.quadraticCurveTo(78, 60, 88, 60);
    g.closePath();
    g.fill();
    return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no PNG'))), 'image/png'));
  },

  tick(): void {
    if (!ChannelRooms.cli()) return;
    const doc = ClientFrame.doc();
    if (!doc?.body) return;
    try {
      addRailButton(doc);
      addSaveButtons(doc);
      headerLine(doc);
    } catch {
      // the client redrew mid-pass; the next pass finishes
    }
  },

  init(): void {
    Timers.every('saved', PASS_MS, () => Saved.tick());
  },
};

if (typeof window !== 'undefined') Startup.register('saved', () => Saved.init());
