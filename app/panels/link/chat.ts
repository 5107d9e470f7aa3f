// `SessionChat`, the private Matrix room of a shared session: the host makes it when the session opens
// and records it at the gateway, guests join it when they learn its id, and its last messages show in
// the share page's chat box. It reaches the home server only through the chat client's Matrix client.
import type { MatrixClient, MatrixEvent } from 'matrix-js-sdk';
import { Hub } from '../hub/hub.ts';
import { errorText } from '../shell/errors.ts';
import { gw } from '../shell/gw.ts';
import { ChannelRooms } from '../shell/chanrooms.ts';
import { Page } from '../shell/page.ts';
import { Timers } from '../shell/timers.ts';
import { toast } from '../shell/toast.ts';
import { chatHtml, chatNoteHtml, CHAT_LINES, type ChatLine } from './chathtml.ts';
import { Link } from './link.ts';
import { Share } from './share.ts';
import { LT } from './text.ts';

export const ROOM_TYPE = 'velkor';
export const CHAT_REPAINT_MS = 4000;
export const JOIN_RETRY_MS = 4000;
const RETRY_TIMER = 'link.chatJoin';

/** The room's last text messages, oldest first. */
function lines(cli: MatrixClient, roomId: string): ChatLine[] | null {
  const room = cli.getRoom(roomId);
  if (!room) return null;
  const events = room.getLiveTimeline().getEvents().filter((e: MatrixEvent) => e.getType() === 'm.room.message').slice(-CHAT_LINES);
  return events.map((e) => {
    const sender = e.getSender() ?? '';
    const body = e.getContent().body;
    return { sender: room.getMember(sender)?.name || sender, body: typeof body === 'string' ? body : '', own: sender === Page.USERID };
  });
}

export const SessionChat = {
  roomId: null as string | null,
  /** The session this side made `roomId` for (host only). */
  invitedFor: null as string | null,
  /** The text typed into the chat field, kept across repaints. */
  draft: '',

  cli(): MatrixClient | null {
    try {
      return ChannelRooms.cli();
    } catch {
      return null;
    }
  },

  /** Host: makes this session's room once, records it, invites the guests already there. */
  async ensureRoom(): Promise<void> {
    const cli = SessionChat.cli();
    if (!cli || !Link.isHost()) return;
    const sid = Link.sid();
    if (SessionChat.roomId && SessionChat.invitedFor === sid) return;
    const code = Link.code;
    const fc = Link.fcLabel();
    const { room_id: roomId } = await cli.createRoom({
      name: LT.roomName(code),
      topic: LT.roomTopic(fc),
      visibility: 'private' as never,
      preset: 'private_chat' as never,
      creation_content: { 'io.tovrin.room_type': ROOM_TYPE, 'io.tovrin.velkor_code': code },
    });
    // The session may have ended while the room was being made.
    if (Link.sid() !== sid) return;
    SessionChat.roomId = roomId;
    SessionChat.invitedFor = sid;
    await gw(Link.path('/room', sid), { method: 'POST', body: JSON.stringify({ roomId }) }).catch(() => undefined);
    await cli.sendTextMessage(roomId, LT.roomFirst(code, fc)).catch(() => undefined);
    // Guests who joined before the room existed.
    Link.invited.clear();
    for (const p of Link.participants()) {
      if (p.userId && p.userId !== Page.USERID && (await SessionChat.invite(p.userId))) Link.invited.add(p.userId);
    }
    Share.paint();
  },

  /** Takes the session's room and joins it when not joined yet (once more 4 s later if that fails). */
  adopt(roomId: string): void {
    SessionChat.roomId = roomId;
    const cli = SessionChat.cli();
    if (!cli) return;
    const joined = cli.getRoom(roomId)?.getMyMembership() === 'join';
    if (joined) return;
    const attempt = () => cli.joinRoom(roomId).then(() => true, () => false);
    void attempt().then((ok) => {
      if (ok) {
        SessionChat.paint();
        return;
      }
      Timers.after(RETRY_TIMER, JOIN_RETRY_MS, async () => {
        if (SessionChat.roomId === roomId && (await attempt())) SessionChat.paint();
      });
    });
  },

  /** The session is over here: nothing more goes into its room. */
  forget(): void {
    SessionChat.roomId = null;
    SessionChat.invitedFor = null;
    Timers.stop(RETRY_TIMER);
  },

  /** Invites one user to the room; answers whether the invitation went through. */
  async invite(userId: string): Promise<boolean> {
    const cli = SessionChat.cli();
    const roomId = SessionChat.roomId;
    if (!cli || !roomId) return false;
    return cli.invite(roomId, userId).then(() => true, () => false);
  },

  async share(): Promise<void> {
    const cli = SessionChat.cli();
    const roomId = SessionChat.roomId;
    if (!cli || !roomId) {
      toast(LT.noRoom);
      return;
    }
    try {
      await cli.sendTextMessage(roomId, LT.shareText(String(Link.session?.code || Link.code)));
      toast(LT.codeSent);
    } catch (e) {
      toast(errorText(e));
    }
  },

  /** The room in the Chats view (the hub desk closes if it is open). */
  open(): void {
    if (SessionChat.roomId) Hub.openRoom(SessionChat.roomId);
  },

  async send(text: string): Promise<void> {
    const cli = SessionChat.cli();
    const roomId = SessionChat.roomId;
    const t = text.trim();
    if (!cli || !roomId || !t) return;
    try {
      await cli.sendTextMessage(roomId, t);
    } catch (e) {
      toast(LT.sendFailed(errorText(e)));
    }
    SessionChat.paint();
  },

  /** Draws the chat box of the share page, when it is shown. */
  paint(): void {
    if (typeof document === 'undefined') return;
    const box = document.getElementById('scBox');
    if (!box?.isConnected) return;
    const cli = SessionChat.cli();
    const roomId = SessionChat.roomId;
    const shown = cli && roomId ? lines(cli, roomId) : null;
    if (!shown) {
      box.innerHTML = chatNoteHtml(roomId ? LT.joiningRoom : Link.isHost() ? LT.openingRoom : LT.waitRoom);
      return;
    }
    const focused = document.activeElement?.id === 'scIn';
    box.innerHTML = chatHtml(shown, SessionChat.draft);
    const list = box.querySelector('.sc-list');
    if (list) list.scrollTop = list.scrollHeight;
    if (!box.dataset.bound) {
      box.dataset.bound = '1';
      box.addEventListener('input', (ev) => {
        if ((ev.target as HTMLElement).id === 'scIn') SessionChat.draft = (ev.target as HTMLInputElement).value;
      });
      box.addEventListener('click', (ev) => {
        const act = (ev.target as HTMLElement).closest<HTMLElement>('[data-sc]')?.dataset.sc;
        if (act === 'send') SessionChat.sendField();
        else if (act === 'open') SessionChat.open();
      });
      box.addEventListener('keydown', (ev) => {
        if (ev.key === 'Enter' && (ev.target as HTMLElement).id === 'scIn') SessionChat.sendField();
      });
    }
    if (focused) (box.querySelector('#scIn') as HTMLInputElement | null)?.focus();
  },

  /** Sends what the field holds and empties it. */
  sendField(): void {
    const text = SessionChat.draft;
    SessionChat.draft = '';
    void SessionChat.send(text);
  },
};
