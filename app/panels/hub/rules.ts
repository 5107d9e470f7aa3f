// The rules at work: one listener on the client's timeline tests each new message from someone else,
// a rule that matches fires after its delay (while it is still active), and a forward copies the last
// message of one chat into another. AI-written texts carry the AI label; nothing leaves an encrypted
// chat without the user's say.
import type { MatrixEvent, Room } from 'matrix-js-sdk';
import { ChannelRooms } from '../shell/chanrooms.ts';
import { errorText } from '../shell/errors.ts';
import { Timers } from '../shell/timers.ts';
import { toast } from '../shell/toast.ts';
import { AI_PREFIX } from '../rai/aiprefix.ts';
import { aiChat } from '../rai/aichat.ts';
import { plain, replyText } from '../rai/reply.ts';
import { RaiRoom } from '../rai/room.ts';
import { AiConsent } from '../rai/settings.ts';
import type { NamedEmitter } from '../rai/suggest.ts';
import { squash } from './desk.ts';
import { HubDesk } from './deskview.ts';
import { HubState as S } from './state.ts';
import { TaskStore } from './taskstore.ts';
import { type HubRule, TASKS_EVENT, actOf, copyContent, isRule, matchRules, patchEntry, readTasks } from './tasks.ts';

export const RULE_AGE_MS = 300_000;
const TRANSCRIPT_LINES = 30;
const LINE_MAX = 200;

export const RULE_TEXT = {
  fired: (title: string, minutes: number) => `Qoida ishga tushdi: ${title}` + (minutes > 0 ? ` · ${minutes} daq keyin` : ''),
  noConsent: "Qoida to'xtadi: shifrlangan chatda AI ga ruxsat berilmagan",
  noCopy: "Qoida to'xtadi: shifrlangan chatdagi xabar shifrlanmagan chatga ko'chirilmaydi",
  keyedFile: "Shifrlangan fayl boshqa chatga ko'chirilmaydi",
  failed: (msg: string) => `Qoidani bajarib bo'lmadi: ${msg}`,
};

const authorOf = (room: Room | null, sender: string): string => RaiRoom.nameOf(room, sender);

/** Whether a copy would take a message out of an encrypted chat into one that is not. */
export const leavesEncryption = (from: Room | null, to: Room | null): boolean => RaiRoom.isEncrypted(from) && !RaiRoom.isEncrypted(to);

/** Sends a copy of `event` into `to`; false when the copy may not leave its room. */
async function sendCopy(event: MatrixEvent, from: Room, toRoomId: string): Promise<boolean> {
  const content = copyContent(event.getContent(), from.name || from.roomId, authorOf(from, event.getSender() ?? ''));
  if (!content) {
    toast(RULE_TEXT.keyedFile);
    return false;
  }
  await ChannelRooms.cli()!.sendMessage(toRoomId, content as never);
  return true;
}

/** Seen ids older than a message can be when tested are forgotten. */
function forgetSeen(now: number): void {
  for (const [id, at] of S.ruleSeen) if (at < now - 2 * RULE_AGE_MS) S.ruleSeen.delete(id);
}

function onTimeline(event: MatrixEvent, room: Room | undefined, toStart: boolean | undefined): void {
  try {
    const id = event.getId();
    const now = Date.now();
    if (toStart || !room || !id || event.getType() !== 'm.room.message') return;
    if (event.getSender() === ChannelRooms.me() || now - event.getTs() > RULE_AGE_MS || S.ruleSeen.has(id)) return;
    forgetSeen(now);
    S.ruleSeen.set(id, now);
    HubRules.matchRules(room, event);
  } catch {
    // one message that cannot be read sets off nothing
  }
}

export const HubRules = {
  bindRules(): void {
    if (S.ruleBound) return;
    const cli = ChannelRooms.cli();
    if (!cli) return;
    S.ruleBound = true;
    const emitter = cli as unknown as NamedEmitter;
    emitter.on('Room.timeline', onTimeline as (...args: never[]) => void);
    // Another window or the phone changed the list: the desk shows it as the server now holds it.
    emitter.on('accountData', ((event: MatrixEvent) => {
      if (event.getType() !== TASKS_EVENT) return;
      S.tasks = readTasks(event.getContent());
      if (HubDesk.isOpen()) HubDesk.render();
    }) as (...args: never[]) => void);
  },

  matchRules(room: Room, event: MatrixEvent): void {
    const list = TaskStore.local();
    const sender = event.getSender() ?? '';
    const fired = matchRules(list, { roomId: room.roomId, author: authorOf(room, sender), sender, body: String(event.getContent().body ?? '') });
    for (const rule of fired) {
      const minutes = Math.max(0, rule.trigger?.delayMinutes ?? 0);
      toast(RULE_TEXT.fired(rule.title || rule.id, minutes));
      Timers.after(`hub.rule.${rule.id}.${event.getId()}`, minutes * 60_000, () => HubRules.fireRule(rule, room.roomId, event.getId() ?? ''));
    }
  },

  async fireRule(rule: HubRule, roomId: string, eventId: string): Promise<void> {
    const cli = ChannelRooms.cli();
    if (!cli) return;
    // A firing that waited out its delay goes ahead only while its rule is still there and active.
    const now = TaskStore.local().find((e) => e.id === rule.id);
    if (!now || !isRule(now) || now.status !== 'active') return;
    try {
      const act = actOf(rule);
      const dest = act.kind === 'reply' ? roomId : act.toRoomId;
      if (!dest) return;
      const room = cli.getRoom(roomId);
      const event = room?.findEventById(eventId) ?? null;
      if (act.kind === 'forward') {
        if (!event || !room) return;
        if (leavesEncryption(room, cli.getRoom(dest))) {
          toast(RULE_TEXT.noCopy);
          return;
        }
        if (!(await sendCopy(event, room, dest))) return;
      } else {
        let text = act.text.trim();
        if (act.mode === 'ai' || !text) {
          if (room && !AiConsent.known(room)) {
            toast(RULE_TEXT.noConsent);
            return;
          }
          text = await HubRules.ruleText(act, event, roomId, dest);
          if (!text) return;
          text = AI_PREFIX + text;
        }
        await cli.sendTextMessage(dest, text);
      }
      await TaskStore.update((list) =>
        patchEntry(list, rule.id, (e) => {
          const r = e as HubRule;
          return { ...r, lastRun: Date.now(), runs: (r.runs ?? 0) + 1, ...(r.once === true ? { status: 'done' as const } : {}) };
        }),
      );
    } catch (e) {
      toast(RULE_TEXT.failed(errorText(e)));
    }
  },

  /** The AI's text for a reply or a notice, over the new message and its chat. */
  async ruleText(act: ReturnType<typeof actOf>, event: MatrixEvent | null, roomId: string, dest: string): Promise<string> {
    const topic = act.text.trim();
    const task =
      act.kind === 'notify'
        ? `Quyidagi suhbatda yangi xabar keldi. Shundan kelib chiqib "${ChannelRooms.cli()?.getRoom(dest)?.name || act.toRoomName || 'boshqa chat'}" chatiga yuboriladigan qisqa xabar yozing.` +
          (topic ? ` Mavzu: ${topic}.` : '')
        : 'Quyidagi suhbatga men (egasi) nomidan qisqa, xushmuomala javob yozing.' + (topic ? ` Javob mavzusi: ${topic}.` : '');
    const body = event ? String(event.getContent().body ?? '') : '';
    const message = `${task} Faqat matnni qaytaring, boshqa hech narsa yozmang.\n\n` + (body ? `# YANGI XABAR\n${body}\n\n` : '') + `# SUHBAT\n${HubRules.roomTranscript(roomId)}`;
    return plain(replyText(await aiChat(message, null, 'chat_context'))).trim();
  },

  /** One room's last 30 messages for the AI; empty when the room is unknown or the AI may not read it. */
  roomTranscript(roomId: string | null): string {
    const room = roomId ? ChannelRooms.cli()?.getRoom(roomId) : null;
    if (!room || !AiConsent.known(room)) return '';
    const me = ChannelRooms.me();
    const events = room.getLiveTimeline().getEvents().filter((e) => e.getType() === 'm.room.message').slice(-TRANSCRIPT_LINES);
    return events
      .map((e) => {
        const sender = e.getSender() ?? '';
        return `- ${sender === me ? 'siz' : authorOf(room, sender)}: ${squash(String(e.getContent().body ?? '')).slice(0, LINE_MAX)}`;
      })
      .join('\n');
  },

  /** The room's last message, whoever sent it; null without one. */
  lastMessage: (room: Room): MatrixEvent | null => room.getLiveTimeline().getEvents().filter((e) => e.getType() === 'm.room.message').at(-1) ?? null,

  /** The last message of one chat copied into another: "sent", "empty" without one, "refused" when it may not leave. */
  async forwardLast(fromId: string, toId: string): Promise<'sent' | 'empty' | 'refused'> {
    const cli = ChannelRooms.cli();
    const from = cli?.getRoom(fromId);
    if (!cli || !from || !cli.getRoom(toId)) return 'empty';
    const last = HubRules.lastMessage(from);
    if (!last) return 'empty';
    return (await sendCopy(last, from, toId)) ? 'sent' : 'refused';
  },

  async forward(fromId: string, toId: string): Promise<boolean> {
    return (await HubRules.forwardLast(fromId, toId)) === 'sent';
  },
};
