// "chat_command": the hub desk's plain-language commands and its structured reports. A command prompt
// carries "Hozirgi vaqt (ISO): ..." (with the local wall time after it), the "Mavjud chatlar:" list and the
// command under "# BUYRUQ"; a small grammar turns the command into the desk's JSON:
//   time      "bugun" | "ertaga" | "indinga", "soat 9", "9:30", "18:30 da"; "har kuni" / "har hafta" repeat
//   chats     a listed chat named by its name or first word, with or without a suffix ("Aliga", "Alidan")
//   text      the words in quotes («...», "...", “...”), else those between the chat and "deb"
//   message   a chat + a time + a verb of sending ("yoz", "yubor", "ayt", "jo'nat")
//   digest    "xulosa" / "hisobot" / "dayjest"          analyze  "tahlil"
//   rule      "<chat> yozsa" | "javob bersa" | "javob kelsa" | "... haqida yozsa", then what to do:
//             another chat + "uzat"/"yubor"/"jo'nat" (forward), another chat + "xabar yoz"/"ayt"/"xabar ber"
//             (notify), else a reply; "N daqiqa(dan keyin)" is the delay; AI writes unless a text is quoted
//   forward   "oxirgi xabar" from one chat to another
// Anything else is "none" with the reason. A report prompt (its schema under "FAQAT JSON", the transcript
// under "# CHATLAR") is answered with the report data read off the transcript.
import { type AiAnswer, registerMode } from './modes.ts';
import { type Block, clip, hubBlocks, mentions, sections } from './prompt.ts';

const DAY_MS = 86_400_000;

export interface CommandReply {
  action: 'message' | 'digest' | 'analyze' | 'rule' | 'forward' | 'none';
  [key: string]: unknown;
}

/** The offset of the caller's local time from UTC (ms), from the prompt's ISO time and its local form. */
export function localOffsetMs(isoNow: number, localText: string): number {
  const m = /(\d{1,2})[./](\d{1,2})[./](\d{4}),?\s+(\d{1,2}):(\d{2})/.exec(localText);
  if (!m) return 0;
  const wall = Date.UTC(Number(m[3]), Number(m[2]) - 1, Number(m[1]), Number(m[4]), Number(m[5]));
  const quarter = 15 * 60_000;
  return Math.round((wall - Math.floor(isoNow / 60_000) * 60_000) / quarter) * quarter;
}

interface When {
  at: number;
  repeat: 'none' | 'daily' | 'weekly';
}

/** The time a command names, as epoch ms, or null when it names none. */
export function whenOf(command: string, now: number, offsetMs: number): When | null {
  const t = command.toLowerCase();
  const repeat = /har\s+kun|kunlik|daily/.test(t) ? 'daily' : /har\s+hafta|haftalik|weekly/.test(t) ? 'weekly' : 'none';
  const clock = /soat\s+(\d{1,2})(?:[:.](\d{2}))?/.exec(t) ?? /\b(\d{1,2})[:.](\d{2})\b/.exec(t) ?? /\b(\d{1,2})\s+da\b/.exec(t);
  // The first day word counts ("bugun ... ertaga kelaman deb" is today).
  const day = /\b(bugun|ertaga|indinga)\b/.exec(t)?.[1];
  const dayShift = day === 'indinga' ? 2 : day === 'ertaga' ? 1 : 0;
  const minutes = /(\d{1,4})\s*(daqiqa|minut)(dan)?\s+(keyin|so'ng)/.exec(t);
  if (minutes && !/yozsa|bersa|kelsa/.test(t)) return { at: now + Number(minutes[1]) * 60_000, repeat };
  if (!clock) return null;
  const h = Number(clock[1]);
  const min = Number(clock[2] ?? 0);
  if (h > 23 || min > 59) return null;
  const local = now + offsetMs;
  const midnight = Math.floor(local / DAY_MS) * DAY_MS;
  let at = midnight + dayShift * DAY_MS + (h * 60 + min) * 60_000 - offsetMs;
  // A time already past today means its next day, for plain and repeating times alike.
  if (dayShift === 0 && at < now - 60_000) at += DAY_MS;
  return { at, repeat };
}

/** The listed chats the command names, in the order they stand in it. */
export function chatsNamed(command: string, chats: string[]): string[] {
  const t = command.toLowerCase();
  const found: Array<{ name: string; pos: number; end: number }> = [];
  for (const name of chats) {
    const n = name.toLowerCase().trim();
    if (n === '') continue;
    const first = n.split(/\s+/)[0];
    for (const c of first.length >= 3 && first !== n ? [n, first] : [n]) {
      const m = new RegExp(`(^|[^\\p{L}])${c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`, 'u').exec(t);
      if (m) {
        const pos = m.index + m[1].length;
        found.push({ name, pos, end: pos + c.length });
        break;
      }
    }
  }
  // A name found inside a longer one ("Vali" in "Ali Valiyev") is no chat of its own.
  const inside = (f: { pos: number; end: number }): boolean => found.some((g) => g !== f && g.pos <= f.pos && g.end >= f.end && g.end - g.pos > f.end - f.pos);
  return found.filter((f) => !inside(f)).sort((a, b) => a.pos - b.pos).map((f) => f.name);
}

/** A quoted text in the command, else the words between the first named chat and "deb". */
function textOf(command: string, firstChat: string | undefined): string {
  const q = QUOTED.exec(command);
  if (q) return q[1].trim();
  const deb = /\s(.+?)\s+deb\b/i.exec(command);
  if (!deb) return '';
  let words = deb[1].split(/\s+/);
  if (firstChat) {
    const i = words.findIndex((w) => w.toLowerCase().startsWith(firstChat.toLowerCase().split(/\s+/)[0]));
    if (i >= 0) words = words.slice(i + 1);
  }
  // Time words before the text are not part of it.
  while (words.length && /^(soat|\d{1,2}([:.]\d{2})?|da|ga)$/i.test(words[0])) words.shift();
  return words.join(' ').trim();
}

const SEND = ['yoz', 'yubor', 'ayt', 'jo\'nat', 'xabar'];

const QUOTED = /[«"“„]([^»"”]{1,1500})[»"”]/;

export function readCommand(command: string, chats: string[], now: number, offsetMs: number): CommandReply {
  // Keywords count outside the quoted text: "«Hisobot tayyor» deb yoz" is a message, not a report.
  const t = command.replace(new RegExp(QUOTED.source, 'g'), '""').toLowerCase();
  const named = chatsNamed(command, chats);
  const when = whenOf(command, now, offsetMs);
  const iso = (ms: number): string => new Date(ms).toISOString();
  const title = clip(command, 80);

  if (/oxirgi\s+xabar/.test(t) && named.length >= 2) {
    return { action: 'forward', forward: { from_chat: named[0], to_chat: named[1] }, title };
  }
  if (/yozsa|javob\s+bersa|javob\s+kelsa|xabar\s+kelsa|yuborsa/.test(t)) {
    const [from, to] = named;
    const delay = /(\d{1,4})\s*(daqiqa|minut)/.exec(t);
    const about = /(\S+(?:\s+\S+)?)\s+haqida/.exec(command);
    const quoted = QUOTED.exec(command)?.[1].slice(0, 1000) ?? '';
    let kind: 'reply' | 'forward' | 'notify' = 'reply';
    if (to && /(uzat|jo'nat|yubor)/.test(t.slice(t.indexOf(to.toLowerCase().split(/\s+/)[0])))) kind = 'forward';
    else if (to) kind = 'notify';
    const mode = quoted ? 'text' : 'ai';
    return {
      action: 'rule',
      chat: from ?? '',
      title,
      text: quoted,
      trigger: { chat: from ?? '', from: from ? from.split(/\s+/)[0] : '', contains: about ? about[1] : '', delay_minutes: delay ? Number(delay[1]) : 0 },
      reply: { mode, text: quoted },
      do: { kind, to_chat: kind === 'reply' ? '' : to, mode, text: quoted },
    };
  }
  if (mentions(t, ['xulosa', 'hisobot', 'dayjest', 'digest'])) {
    if (!when) return { action: 'none', why: 'Xulosa vaqti ko\'rsatilmagan (masalan: “har kuni 20:00 da”).' };
    return { action: 'digest', when: iso(when.at), repeat: when.repeat === 'none' ? 'daily' : when.repeat, title: 'Kunlik xulosa' };
  }
  if (mentions(t, ['tahlil'])) {
    if (named.length === 0) return { action: 'none', why: 'Qaysi chatni tahlil qilish kerakligi ko\'rsatilmagan.' };
    return { action: 'analyze', chat: named[0], when: iso(when?.at ?? now), repeat: when?.repeat ?? 'none', title: `Tahlil — ${named[0]}` };
  }
  if (mentions(t, SEND)) {
    if (named.length === 0) return { action: 'none', why: 'Kimga yozish kerakligi tushunarsiz: chat nomini yozing.' };
    if (!when) return { action: 'none', why: 'Qachon yuborish kerakligi ko\'rsatilmagan.' };
    const text = textOf(command, named[0]);
    return { action: 'message', chat: named[0], when: iso(when.at), repeat: when.repeat, text, title: clip(text || command, 80) };
  }
  return { action: 'none', why: 'Buyruqda xabar, xulosa, tahlil yoki qoida topilmadi.' };
}

// ---- reports ----

const URGENT = ['tez', 'shoshilinch', 'bugun', 'ertaga', 'zudlik', 'darhol'];
const AGREED = ['kelishdik', 'qilaman', 'yuboraman', 'tayyorlayman', 'olib kelaman', 'qilamiz'];

export function reportData(blocks: Block[]): Record<string, Array<Record<string, unknown>>> {
  const data: Record<string, Array<Record<string, unknown>>> = { waiting: [], qa: [], tasks: [], news: [], risks: [] };
  for (const b of blocks) {
    if (b.kind === 'kanal') {
      for (const l of b.lines.slice(-3)) data.news.push({ chat: b.chat, what: l.text, why: 'Kanal e\'loni — sizga tegishli bo\'lishi mumkin' });
      continue;
    }
    const last = b.lines.at(-1);
    if (last && last.who !== 'siz') {
      const priority = mentions(last.text, URGENT) ? 'high' : 'normal';
      data.waiting.push({ chat: b.chat, who: last.who, what: last.text, next: 'javob yozing', priority });
    }
    b.lines.forEach((l, i) => {
      if (l.who !== 'siz' && l.text.trim().endsWith('?')) {
        const answer = b.lines.slice(i + 1).find((x) => x.who === 'siz');
        data.qa.push({ chat: b.chat, question: l.text, asked_by: l.who, answered: answer !== undefined, answer: answer?.text ?? '', next: answer ? '' : 'savolga javob bering' });
        if (!answer) data.risks.push({ chat: b.chat, what: `Javobsiz savol: ${l.text}`, next: 'savolga javob bering', priority: mentions(l.text, URGENT) ? 'high' : 'normal' });
      }
      if (mentions(l.text, AGREED)) data.tasks.push({ chat: b.chat, what: l.text, who: l.who, due: mentions(l.text, ['ertaga']) ? 'ertaga' : mentions(l.text, ['bugun']) ? 'bugun' : '', next: 'bajarilganini tasdiqlang' });
    });
  }
  return data;
}

registerMode('chat_command', (ask): AiAnswer => {
  const s = sections(ask.message);
  if (s.has('CHATLAR') && /"waiting"/.test(ask.message)) {
    return { message: JSON.stringify(reportData(hubBlocks(s.get('CHATLAR') ?? ''))) };
  }
  const head = s.get('') ?? ask.message;
  const isoLine = /Hozirgi vaqt \(ISO\):\s*(\S+)(?:\s*\(mahalliy:\s*([^)]*)\))?/.exec(head);
  const parsed = isoLine ? Date.parse(isoLine[1]) : NaN;
  const now = Number.isFinite(parsed) ? parsed : ask.now;
  const offset = isoLine?.[2] ? localOffsetMs(now, isoLine[2]) : 0;
  const list = /Mavjud chatlar:\n([\s\S]*?)(\n\n|$)/.exec(head)?.[1] ?? '';
  const chats = list.split('\n').map((l) => l.replace(/^-\s*/, '').trim()).filter(Boolean);
  const command = (s.get('BUYRUQ') ?? '').trim();
  if (command === '') return { message: JSON.stringify({ action: 'none', why: 'Buyruq bo\'sh.' }) };
  return { message: JSON.stringify(readCommand(command, chats, now, offset)) };
});
