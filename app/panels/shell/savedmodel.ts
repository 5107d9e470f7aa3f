// The saved-messages room's marks and the copies saved into it: which room is the user's own Saved room,
// the line naming a copy's origin, and the content of a copy. Values in, values out.
import { esc } from './esc.ts';

/** Account data pointing at the Saved room: {room_id}. */
export const SAVED_ACCT = 'io.tovrin.saved_messages';
/** State event (state key "") that marks the Saved room: {owner, createdAt}. */
export const SAVED_STATE = 'io.tovrin.saved';
/** Content key of a copy: where it came from. */
export const SAVED_FROM = 'io.tovrin.saved_from';
export const SAVED_NAME = 'Saqlangan xabarlar';

type Json = Record<string, unknown>;

/** The few members of a room this file reads. */
export interface MarkedRoom {
  currentState: { getStateEvents(type: string, stateKey: string): { getSender(): string | undefined; getContent(): Json } | null };
}

/**
 * Whether `room` is the user's own Saved room: its mark was set by the user and names the user as owner.
 * Anyone can put the mark into a room they make and invite the user to; such a room is an ordinary one.
 */
export function isSavedRoom(room: MarkedRoom | null | undefined, me: string): boolean {
  try {
    const mark = room?.currentState.getStateEvents(SAVED_STATE, '');
    return !!mark && !!me && mark.getSender() === me && mark.getContent().owner === me;
  } catch {
    return false;
  }
}

export interface OriginFacts {
  senderName: string;
  roomName: string;
  isChannel: boolean;
  joinedCount: number;
  isOwnMessage: boolean;
  /** The event's time as the shell's time format writes it. */
  time: string;
}

/** "📎 <sender> · <place> · <time>"; a private chat is named as one rather than by its members' names. */
export function originLine(f: OriginFacts): string {
  const place = f.isChannel || f.joinedCount > 3 ? f.roomName : f.isOwnMessage ? `${f.roomName} bilan chat` : 'shaxsiy chat';
  return `📎 ${f.senderName} · ${place} · ${f.time}`;
}

export interface SavedFrom {
  room_id: string;
  event_id: string;
  sender: string;
  room_name: string;
  origin_ts: number;
}

export type CopyResult =
  | { ok: true; content: Json }
  /** "type": not a message; "key": an attachment whose decryption key would be copied in the clear. */
  | { ok: false; reason: 'type' | 'key' };

const TEXT_TYPES = new Set(['m.text', 'm.notice', 'm.emote']);
const HTML = 'org.matrix.custom.html';

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The content of the copy of a message of `type` with `content`, or why it cannot be saved. */
export function savedCopy(type: string, content: Json, origin: string, from: SavedFrom): CopyResult {
  const msgtype = content.msgtype;
  if (msgtype === undefined && type !== 'm.room.message') return { ok: false, reason: 'type' };
  const file = content.file;
  if (file && typeof file === 'object' && 'key' in file) return { ok: false, reason: 'key' };
  // A reply or an edit is saved as a message of its own.
  const copy: Json = { ...content, [SAVED_FROM]: from };
  delete copy['m.relates_to'];
  delete copy['m.new_content'];
  const body = str(content.body);
  if (msgtype === undefined || (typeof msgtype === 'string' && TEXT_TYPES.has(msgtype))) {
    const html = content.format === HTML && str(content.formatted_body) !== '' ? str(content.formatted_body) : `<p>${esc(body).replace(/\n/g, '<br>')}</p>`;
    copy.msgtype = 'm.text';
    copy.body = `${origin}\n${body}`;
    copy.format = HTML;
    copy.formatted_body = `<p><i><font data-mx-color="#7FB7C8">${esc(origin)}</font></i></p>${html}`;
    return { ok: true, content: copy };
  }
  copy.body = body || 'fayl';
  return { ok: true, content: copy };
}
