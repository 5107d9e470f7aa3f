// Channels and groups over ordinary Matrix rooms, and the shell's accessors of the embedded chat client.
import type { MatrixClient, Room } from 'matrix-js-sdk';
import { ClientFrame } from './clientframe.ts';

/** The text after "#/room/" up to the next "/" or "?", percent-decoded; null when the hash names no room. */
export function roomFromHash(hash: string): string | null {
  const m = /#\/room\/([^/?]+)/.exec(hash);
  if (!m) return null;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return null;
  }
}

export const Channels = {
  /** The chat client's Matrix client, or null before it has started, when no one is signed in, or on failure. */
  cli(): MatrixClient | null {
    try {
      return (ClientFrame.win()?.mxMatrixClientPeg?.get() as MatrixClient | null | undefined) ?? null;
    } catch {
      return null;
    }
  },

  /** A room by id ("!…") or by address, compared without regard to case; null when unknown. */
  resolveRoom(target: string | null | undefined): Room | null {
    const cli = this.cli();
    if (!cli || !target) return null;
    try {
      if (target.startsWith('!')) return cli.getRoom(target) ?? null;
      const want = target.toLowerCase();
      const named = (room: Room): boolean =>
        room.getCanonicalAlias()?.toLowerCase() === want || room.getAltAliases().some((a) => a.toLowerCase() === want);
      return cli.getRooms().find(named) ?? null;
    } catch {
      return null;
    }
  },

  /** The room the chat client shows, or null. */
  currentRoom(): Room | null {
    try {
      const id = roomFromHash(ClientFrame.win()?.location.hash ?? '');
      return id ? this.resolveRoom(id) : null;
    } catch {
      return null;
    }
  },
};
