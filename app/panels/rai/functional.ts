// Marks the platform's bots as functional members of a room, so that the chat client leaves them out of
// the room's name and picture. A chat of the user with the bot alone keeps its own name.
import type { Room } from 'matrix-js-sdk';
import { ChannelRooms, loose } from '../shell/chanrooms.ts';
import { FUNCTIONAL, functionalList } from './model.ts';
import { RaiRoom } from './room.ts';
import { RaiState as S } from './state.ts';

export const FUNCTIONAL_EVERY_MS = 300_000;

export async function ensureFunctional(room: Room | null | undefined, forced = false, now = Date.now()): Promise<void> {
  const cli = RaiRoom.cli();
  if (!cli || !room) return;
  const last = S.fmDone.get(room.roomId);
  if (!forced && last !== undefined && now - last < FUNCTIONAL_EVERY_MS) return;
  S.fmDone.set(room.roomId, now);
  try {
    const wanted = functionalList({
      me: RaiRoom.me(),
      joined: ChannelRooms.joined(room).map((m) => m.userId),
      isBot: RaiRoom.isBotUser,
      current: ChannelRooms.stateContent(room, FUNCTIONAL)?.service_members,
      powerLevels: ChannelRooms.plc(room),
    });
    if (wanted) await loose(cli).sendStateEvent(room.roomId, FUNCTIONAL, { service_members: wanted }, '');
  } catch {
    // the next room change or save tries again
  }
}
