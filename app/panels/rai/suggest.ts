// Live messages of the drawer's room: each one from someone else may bring a reply suggestion, shown in
// the card over the chat; only the user's press on the card sends it or puts it into the composer.
import type { MatrixEvent, Room } from 'matrix-js-sdk';
import { runHooks } from '../shell/logged.ts';
import { aiChat } from './aichat.ts';
import { AI_PREFIX } from './aiprefix.ts';
import { RaiComposer } from './composer.ts';
import { RaiDrawer } from './drawer.ts';
import { memoryArg } from './model.ts';
import { suggestPrompt } from './prompts.ts';
import { replyText } from './reply.ts';
import { RaiRoom } from './room.ts';
import { RaiHooks, RaiState as S } from './state.ts';
import { shouldSuggest } from './suggestgate.ts';

interface TimelineData {
  liveEvent?: boolean;
}

/** The SDK's events by their names, without its enums in this bundle. */
export interface NamedEmitter {
  on(name: string, listener: (...args: never[]) => void): unknown;
  once(name: string, listener: (...args: never[]) => void): unknown;
}

export const RaiSuggest = {
  /** The client's "Room.timeline" listener: only live events added at the end of the drawer's room count. */
  onTimeline(event: MatrixEvent, room: Room | undefined, toStart: boolean | undefined, removed: boolean, data: TimelineData | undefined): void {
    try {
      if (toStart || removed || !data?.liveEvent || !room || room.roomId !== S.rid) return;
      if (event.getType() === 'm.room.encrypted') {
        (event as unknown as NamedEmitter).once('Event.decrypted', () => {
          if (event.getType() === 'm.room.message') RaiSuggest.onMessage(event);
        });
        return;
      }
      if (event.getType() === 'm.room.message') RaiSuggest.onMessage(event);
    } catch {
      // a listener of the client never throws into it
    }
  },

  onMessage(event: MatrixEvent): void {
    if (event.getSender() === RaiRoom.me()) return;
    const type = event.getContent().msgtype ?? 'm.text';
    if (type !== 'm.text') return;
    runHooks('rai incoming', RaiHooks.incoming, event);
    void RaiSuggest.maybeSuggest(event);
  },

  async maybeSuggest(event: MatrixEvent, now = Date.now()): Promise<void> {
    const body = event.getContent().body;
    const go = shouldSuggest({
      cai: S.cai,
      encrypted: S.encrypted,
      body: typeof body === 'string' ? body : '',
      isAi: RaiRoom.isAiEvent(event),
      me: RaiRoom.me(),
      myName: RaiRoom.myName(),
      now,
      lastSug: S.lastSug,
    });
    if (!go) return;
    S.lastSug = now;
    const seq = S.seq;
    try {
      const reply = await aiChat(suggestPrompt(RaiRoom.transcript(20)), memoryArg(S.cai, S.rid, S.encrypted));
      const text = replyText(reply).trim();
      if (S.seq !== seq || !text || reply.source === 'disabled') return;
      RaiDrawer.sugShow(text);
    } catch {
      // a suggestion that fails is simply not shown
    }
  },

  sugSend(): void {
    const text = S.sug;
    if (!text) return;
    RaiDrawer.sugDismiss();
    void RaiComposer.sendText(AI_PREFIX + text);
  },

  sugEdit(): void {
    const text = S.sug;
    if (!text) return;
    RaiComposer.setComposer(AI_PREFIX + text);
    RaiDrawer.sugDismiss();
  },
};
