// Presence both ways: the user's own, announced to the gateway per room; other people's, looked up at the
// home server at most every 45 s per user and shown as a line in a one-to-one chat's header.
import type { Room } from 'matrix-js-sdk';
import { gw } from '../shell/gw.ts';
import { presenceHtml } from './markup.ts';
import { type PresenceText, type UserRecord, presenceLine } from './presencetext.ts';
import { RaiRoom } from './room.ts';
import { RaiState as S } from './state.ts';

export const LOOKUP_EVERY_MS = 45_000;
const LOOK_BACK = 60;

interface PresenceAnswer {
  presence?: string;
  last_active_ago?: number;
  currently_active?: boolean;
}

const drawn = new WeakMap<Element, string>();

export const RaiPresence = {
  /** Tells the gateway whether the user is in the room now; failures are the gateway's loss. */
  presence(active: boolean, roomId: string | null): void {
    if (!roomId) return;
    gw('/chat-ai/presence', { method: 'POST', body: JSON.stringify({ active, roomId }) }).catch(() => undefined);
  },

  refreshPresence(userId: string, now = Date.now()): void {
    const cli = RaiRoom.cli();
    if (!cli) return;
    const entry = S.presCache.get(userId);
    if (entry && now - entry.at < LOOKUP_EVERY_MS) return;
    S.presCache.set(userId, { ...entry, at: now });
    (cli.getPresence(userId) as Promise<PresenceAnswer>).then(
      (r) => {
        const at = Date.now();
        S.presCache.set(userId, { at, fetchedAt: at, presence: r.presence, lastActiveAgo: r.last_active_ago, currentlyActive: r.currently_active });
      },
      () => undefined,
    );
  },

  /** The newest time the user sent a message in any room they share, over each room's last 60 events; 0 when none. */
  lastMessageTs(userId: string): number {
    let latest = 0;
    try {
      for (const room of RaiRoom.cli()?.getRooms() ?? []) {
        if (room.getMember(userId)?.membership !== 'join') continue;
        const events = room.getLiveTimeline().getEvents();
        for (let i = events.length - 1; i >= Math.max(0, events.length - LOOK_BACK); i--) {
          const e = events[i];
          if (e.getType() === 'm.room.message' && e.getSender() === userId) {
            latest = Math.max(latest, e.getTs());
            break;
          }
        }
      }
    } catch {
      return 0;
    }
    return latest;
  },

  presenceText(userId: string, now = Date.now()): PresenceText | null {
    const cli = RaiRoom.cli();
    if (!cli) return null;
    RaiPresence.refreshPresence(userId, now);
    let user: UserRecord | null = null;
    try {
      user = cli.getUser(userId);
    } catch {
      user = null;
    }
    return presenceLine(S.presCache.get(userId), user, now, () => RaiPresence.lastMessageTs(userId));
  },

  /** The other person's presence under the room's name in the header; gone without one. */
  renderPresence(doc: Document, room: Room | null = S.room): void {
    const header = doc.querySelector('.mx_RoomHeader');
    if (!header) return;
    let line = header.querySelector<HTMLElement>('.tovrin-pres');
    const other = RaiRoom.counterpart(room);
    const p = other ? RaiPresence.presenceText(other.userId) : null;
    if (!p) {
      line?.remove();
      return;
    }
    if (!line) {
      const host = header.querySelector('.mx_RoomHeader_info') ?? header.querySelector('.mx_RoomHeader_infoWrapper');
      if (!host) return;
      line = doc.createElement('div');
      line.className = 'tovrin-presence tovrin-pres';
      host.append(line);
    }
    const html = presenceHtml(p.on, p.t);
    if (drawn.get(line) !== html) {
      line.innerHTML = html;
      drawn.set(line, html);
    }
  },
};
