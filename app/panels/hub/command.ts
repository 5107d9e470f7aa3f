// A plain-language command read by the AI: the prompt, the JSON of its answer, and the action that answer
// resolves to with the user's own chats (a task, a rule, a forward of the last message, or a note why
// not). Nothing here stores or sends: the desk shows the resolved action and acts only on "Ha".
import { type HubRule, type HubTask, type Repeat, type TextMode, newId } from './tasks.ts';

/**
 * The least a room must have to be matched. The functions are generic over it, so a caller gets
 * back its own richer room type.
 */
export interface NamedRoom {
  id: string;
  name: string;
}

/** The room a person meant by a chat name: equal, else containing it, else whose first 6 letters stand in it. */
export function findRoom<R extends NamedRoom>(name: string | null | undefined, candidates: readonly R[]): R | null {
  const want = String(name ?? '').trim().toLowerCase();
  // Without this return an empty name would match the first room, since every string contains the
  // empty one.
  if (!want) return null;
  const lower = (r: R) => r.name.toLowerCase();
  // Each pass covers the whole list before the next starts, so an equal name late in the list
  // beats a partial match early in it. In the last pass a short name is used whole: "Alisher"
  // finds a room called "Ali" when no closer match exists.
  return (
    candidates.find((r) => lower(r) === want) ??
    candidates.find((r) => lower(r).includes(want)) ??
    candidates.find((r) => lower(r).slice(0, 6) !== '' && want.includes(lower(r).slice(0, 6))) ??
    null
  );
}

/**
 * Order matters: the example chips pick by index, and the first entry is quoted in the note for an
 * unclear command.
 */
export const EXAMPLES = [
  'Ertaga soat 9:00 da Aliga «Hisobot tayyor» deb yoz',
  'Har kuni 20:00 da kunlik xulosa',
  'Vali yozsa, 10 daqiqadan keyin AI javob bersin',
  'Vali javob bersa, javobini Sardorga uzat',
  'Vali javob bersa, shunga qarab Nodiraga xabar yoz',
] as const;

/**
 * These keys are the ones resolveCommand reads, so a key renamed here must be renamed there too,
 * or its value is silently treated as missing.
 */
const TEMPLATE = JSON.stringify({
  action: 'message|digest|analyze|rule|forward|none',
  chat: '<chat nomi>',
  when: '<ISO vaqt>',
  repeat: 'none|daily|weekly',
  text: '<matn>',
  title: '<qisqa sarlavha>',
  trigger: { chat: '<kutiladigan chat>', from: '<kim yozsa>', contains: "<mavzu/so'z>", delay_minutes: 0 },
  reply: { mode: 'text|ai', text: '<javob matni>' },
  do: { kind: 'reply|forward|notify', to_chat: '<boshqa chat nomi>', mode: 'text|ai', text: '<javob matni>' },
  forward: { from_chat: '<qaysi chatdan>', to_chat: '<qaysi chatga>' },
  why: '<tushunmasangiz sababi>',
});

/**
 * The action and kind names in this text must stay in step with ACTIONS and with the values
 * resolveCommand compares against.
 */
const RULES =
  "Qoidalar: \"ertaga\", \"bugun soat 9 da\" kabi iboralarni aniq ISO vaqtga aylantiring. Xabar yuborish so'ralsa action=message va text to'ldiriladi. " +
  "Har kuni yoki har hafta xulosa so'ralsa action=digest. Suhbatni tahlil qilish so'ralsa action=analyze. " +
  'Shart bo\'lsa ("falonchi yozsa", "javob kelsa", "X haqida yozsa") action=rule: trigger.from — kim, trigger.contains — mavzu, trigger.delay_minutes — necha daqiqadan keyin. ' +
  "Qoida nima qilishi do ichida: do.kind=reply shu chatda javob beradi, do.kind=forward kelgan xabarni do.to_chat ga uzatadi, do.kind=notify kelgan xabar asosida do.to_chat ga yangi xabar yozadi; " +
  "do.mode=ai bo'lsa matnni AI yozadi, aks holda do.text ishlatiladi. Bir chatning oxirgi xabarini boshqasiga yuborish action=forward, forward.from_chat va forward.to_chat bilan. " +
  "Buyruq tushunarsiz bo'lsa action=none va why to'ldiriladi.";

/** The prompt of one command; `local` is the current time in the user's own locale form. */
export function commandPrompt(nowIso: string, local: string, chats: readonly string[], command: string): string {
  // The current time lets the model turn words such as "ertaga" into a full date. Chat names after
  // the first 60 are left out of the prompt.
  return (
    "Siz TOVRIN yordamchisining buyruq tahlilchisisiz. Foydalanuvchi buyrug'ini JSON'ga aylantiring.\n" +
    `Hozirgi vaqt (ISO): ${nowIso} (mahalliy: ${local}).\n` +
    `Mavjud chatlar:\n${chats.slice(0, 60).map((c) => `- ${c}`).join('\n')}\n\n` +
    `FAQAT JSON qaytaring, boshqa matn yozmang:\n${TEMPLATE}\n` +
    `${RULES}\n\n# BUYRUQ\n${command}`
  );
}

/** The answer from its first "{" to its last "}" as a JSON object; throws when there is none. */
export function readJsonObject(text: string): Record<string, unknown> {
  const a = text.indexOf('{');
  // Taking the last brace keeps nested objects whole. Prose after the object that has a brace of
  // its own ends up in the slice and makes the parse throw.
  const b = text.lastIndexOf('}');
  if (a < 0 || b < a) throw new Error('javobda JSON yo\'q');
  const v: unknown = JSON.parse(text.slice(a, b + 1));
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('javobda JSON yo\'q');
  return v as Record<string, unknown>;
}

/**
 * Limits the length of what the model wrote; null and undefined give an empty text, and other
 * values are converted, so 42 becomes "42".
 */
const str = (v: unknown, max: number): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)).slice(0, max);
/**
 * A missing or wrongly typed section becomes an empty object, so reading its fields gives
 * undefined and does not throw.
 */
const obj = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

export const NOTES = {
  unreadable: (msg: string) => `Buyruqni tushunib bo'lmadi: ${msg}`,
  unknown: `Buyruq tushunarsiz. Masalan: “${EXAMPLES[0]}”.`,
  noChats: "Chatlarni aniqlab bo'lmadi — qaysi chatdan va kimga yuborishni aniqroq yozing.",
  noRoom: (name: string) => `“${name || '?'}” chati topilmadi. Chat nomini aniqroq yozing.`,
  badTime: 'Vaqt tushunarsiz. Masalan: “ertaga soat 9 da” yoki “bugun 18:30 da”.',
  noText: "Yuboriladigan matn ko'rsatilmagan.",
  nothingToForward: 'Yuboriladigan xabar topilmadi.',
};

/**
 * The caller branches on kind. A note ends the command, while the other three go on to the
 * confirmation dialog.
 */
export type Resolved<R extends NamedRoom> =
  | { kind: 'note'; note: string }
  | { kind: 'rule'; rule: HubRule }
  | { kind: 'forward'; from: R; to: R }
  | { kind: 'task'; task: HubTask };

const ACTIONS = ['message', 'digest', 'analyze', 'rule', 'forward', 'none'];
/**
 * The clock is read after the AI has replied, so a time meant as "now" is already slightly past;
 * up to a minute late is accepted.
 */
const LATE_MS = 60_000;

/** The action that an answer of the AI resolves to; `random` feeds the new entry's id. */
export function resolveCommand<R extends NamedRoom>(answer: Record<string, unknown>, find: (name: unknown) => R | null, now: number, random: number): Resolved<R> {
  // Matching is exact and case-sensitive; a missing or empty action counts as "none".
  const action = str(answer.action, 20) || 'none';
  // An action the desk does not know is stored as nothing, not as a task that would do nothing.
  if (!ACTIONS.includes(action) || action === 'none') return { kind: 'note', note: action === 'none' && str(answer.why, 500) ? str(answer.why, 500) : NOTES.unknown };

  // Rules and forwards return before the time check further down, because neither needs a "when".
  if (action === 'rule') {
    const trig = obj(answer.trigger);
    const reply = obj(answer.reply);
    const act = obj(answer.do);
    // The trigger's own chat comes first, then the top-level one. If neither is found, the rule is
    // still built, with a null roomId.
    const room = find(trig.chat) ?? find(answer.chat);
    const replyMode: TextMode = reply.mode === 'ai' ? 'ai' : 'text';
    // The reply's text and mode also serve as defaults for the act below, so an answer that fills
    // in just one of the two sections still gives a complete rule.
    const replyText = str(reply.text, 1000) || str(answer.text, 1000);
    const kind = act.kind === 'forward' || act.kind === 'notify' || act.kind === 'reply' ? act.kind : 'reply';
    // A reply has no separate destination. For the other kinds, a chat that is not found leaves
    // toRoomId null and toRoomName empty.
    const to = kind === 'reply' ? null : find(act.to_chat);
    // Missing or non-numeric input gives NaN, which becomes 0 below. Other values are rounded and
    // held between 0 and 1440: 2.6 gives 3, -3 gives 0 and 5000 gives 1440.
    const delay = Number(trig.delay_minutes);
    return {
      kind: 'rule',
      rule: {
        id: newId('r', now, random),
        kind: 'rule',
        status: 'active',
        createdAt: now,
        title: str(answer.title, 80),
        text: str(answer.text, 500),
        trigger: {
          roomId: room?.id ?? null,
          roomName: room?.name ?? '',
          from: str(trig.from, 60),
          fromName: str(trig.from, 60),
          contains: str(trig.contains, 60),
          delayMinutes: Number.isFinite(delay) ? Math.min(1440, Math.max(0, Math.round(delay))) : 0,
        },
        reply: { mode: replyMode, text: replyText },
        act: {
          kind,
          toRoomId: to?.id ?? null,
          toRoomName: to?.name ?? '',
          mode: act.mode === 'text' ? 'text' : act.mode === 'ai' ? 'ai' : replyMode,
          text: str(act.text, 1000) || replyText,
        },
      },
    };
  }

  if (action === 'forward') {
    const fwd = obj(answer.forward);
    const from = find(fwd.from_chat) ?? find(answer.chat);
    const to = find(fwd.to_chat);
    // Both rooms must be found; one missing end gives a note and no half-filled forward.
    return from && to ? { kind: 'forward', from, to } : { kind: 'note', note: NOTES.noChats };
  }

  const room = action === 'digest' ? null : find(answer.chat);
  // The chat is checked before the time and the text, so an answer with several gaps reports the
  // chat first.
  if (action !== 'digest' && !room) return { kind: 'note', note: NOTES.noRoom(str(answer.chat, 200)) };
  // A date-time without an offset is read in the device's time zone, one ending in "Z" as UTC.
  const at = Date.parse(str(answer.when, 60));
  // The finite test is needed on its own: comparing NaN with a limit is false, so an unreadable
  // time would otherwise pass.
  if (!Number.isFinite(at) || at < now - LATE_MS) return { kind: 'note', note: NOTES.badTime };
  const text = str(answer.text, 1500);
  // An analysis or digest may have no text; a message may not, and blanks alone do not count.
  if (action === 'message' && !text.trim()) return { kind: 'note', note: NOTES.noText };
  const repeat: Repeat = answer.repeat === 'daily' || answer.repeat === 'weekly' ? answer.repeat : 'none';
  // The task is just built here, as "pending"; the caller stores it after the user confirms.
  return {
    kind: 'task',
    task: {
      id: newId('t', now, random),
      kind: action,
      roomId: room?.id ?? null,
      roomName: action === 'digest' ? 'Saqlangan xabarlar' : (room?.name ?? ''),
      at,
      repeat,
      text,
      title: str(answer.title, 80),
      createdAt: now,
      status: 'pending',
    },
  };
}
