// The structured report over the desk's transcript: the schema and rules the AI is given, reading and
// filtering its JSON, the waiting rows taken from the real unread chats when the AI lists none, and the
// report as cards, as text and as the digest's HTML. Everything the AI wrote stays text.
import { esc } from '../shell/esc.ts';
import { readJsonObject } from './command.ts';

/**
 * The values are whatever the AI wrote, of any type, so they are turned into text or compared
 * strictly before use.
 */
export type Row = Record<string, unknown>;

export interface HubReportData {
  waiting: Row[];
  qa: Row[];
  tasks: Row[];
  news: Row[];
  risks: Row[];
}

/**
 * The two forms are told apart by the presence of `err`. `at` is a time in milliseconds and
 * `chars` the length of the transcript the AI was given.
 */
export type HubReport = { err: string } | { data: HubReportData; at: number; chars: number; rooms: number; days: number };

/**
 * Must name every field of HubReportData. `readReport` builds its result from this list through a
 * cast, so a field left out would be undefined at run time without a type error.
 */
const LISTS = ['waiting', 'qa', 'tasks', 'news', 'risks'] as const;

/**
 * An example object rather than a formal JSON schema. The filter, the digest lines and the cards
 * read these same field names, so renaming one means changing it there too.
 */
export const REPORT_SCHEMA = JSON.stringify({
  waiting: [{ chat: '', who: '', what: '', next: '', priority: 'high|normal' }],
  qa: [{ chat: '', question: '', asked_by: '', answered: true, answer: '', next: '' }],
  tasks: [{ chat: '', what: '', who: '', due: '', next: '' }],
  news: [{ chat: '', what: '', why: '' }],
  risks: [{ chat: '', what: '', next: '', priority: 'high|normal' }],
});

/**
 * Some rules have a counterpart in the code: `clean` drops the vague phrases the first one
 * forbids, and `priority=high` feeds the urgent count on the cards.
 */
export const REPORT_RULES =
  'Qoidalar:\n' +
  '- Har bir band aniq bo\'lsin (kim, nima, qachon); "suhbat bo\'ldi", "muhokama qilindi" kabi umumiy gaplarni yozmang.\n' +
  '- next — foydalanuvchi qiladigan aniq keyingi qadam (masalan: "narxni yuboring", "uchrashuvni tasdiqlang").\n' +
  "- waiting — foydalanuvchining javobini kutayotganlar; qa — berilgan savollar va ularga javob berilganmi (answered=false bo'lsa answer bo'sh).\n" +
  "- tasks — aniq kelishilgan ishlar; news — kanallardagi foydalanuvchiga tegishli e'lonlar, why — nega muhimligi.\n" +
  "- risks — javobsiz qolgan yoki muammoga aylanishi mumkin bo'lgan narsalar.\n" +
  '- priority=high faqat bugun yoki ertaga harakat kerak bo\'lsa.\n' +
  "- Hech narsa topilmasa massiv bo'sh qoladi, hech narsa o'ylab topmang.\n";

export const reportPrompt = (days: number, transcript: string): string =>
  `Quyida foydalanuvchining so'nggi ${days} kundagi chatlari. Faqat shu matnga tayaning.\n` +
  `FAQAT JSON qaytaring, o'zbek tilida:\n${REPORT_SCHEMA}\n${REPORT_RULES}\n# CHATLAR\n${transcript}`;

/**
 * Compared with the start of the lower-cased text, so entries must be lower case. A vague word
 * further inside a sentence does no harm.
 */
const VAGUE = ['suhbat', 'muhokama', 'umumiy', 'hech', "yo'q", "no'malum", 'malumot yo\'q'];
const ROWS_MAX = 12;
/**
 * Only null and undefined become empty; 0 and false are kept as "0" and "false".
 */
const txt = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The rows that carry a usable item: a key text of 10 characters or more that is not a vague phrase; at most 12. */
export function clean(rows: unknown, key: string): Row[] {
  // A list the AI left out or wrote as something else becomes an empty list instead of failing the
  // whole report.
  if (!Array.isArray(rows)) return [];
  return rows
    .filter((r): r is Row => !!r && typeof r === 'object')
    .filter((r) => {
      // `??` moves on to `question` only when the key is missing or null; an empty string stays
      // and then fails the length test.
      const t = txt(r[key] ?? r.question).trim();
      const lower = t.toLowerCase();
      return t.length >= 10 && !VAGUE.some((v) => lower.startsWith(v));
    })
    .slice(0, ROWS_MAX);
}

/**
 * One unread chat as plain facts, so this module needs no chat client. `who` may be empty when the
 * sender is unknown.
 */
export interface WaitingFact {
  chat: string;
  who: string;
  body: string;
  unread: number;
}

/**
 * These rows skip `clean`, so a short message such as "Ha" still counts and there is no limit of
 * 12. A body that is empty or only spaces becomes 'xabar yubordi'. Priority turns high above 3
 * unread: 3 is normal, 4 is high.
 */
export const localWaiting = (facts: readonly WaitingFact[]): Row[] =>
  facts.map((f) => ({ chat: f.chat, who: f.who, what: f.body.replace(/\s+/g, ' ').trim().slice(0, 120) || 'xabar yubordi', next: 'javob yozish', priority: f.unread > 3 ? 'high' : 'normal' }));

/** The AI's answer filtered; an empty waiting list is filled from the unread chats. */
export function readReport(message: string, waiting: () => readonly WaitingFact[]): HubReportData {
  // Throws when the message holds no JSON object, and nothing here catches it: `buildReport` turns
  // it into an error card, while the digest's `reportText` rejects.
  const raw = readJsonObject(message);
  const data = Object.fromEntries(LISTS.map((l) => [l, clean(raw[l], l === 'qa' ? 'question' : 'what')])) as unknown as HubReportData;
  // Tested after filtering, so a list of nothing but vague rows is filled too. `waiting` is a
  // function so that the chats are read only when they are needed.
  if (!data.waiting.length) data.waiting = localWaiting(waiting());
  return data;
}

/**
 * Adds the separators only around a text that is there, so a missing field leaves no stray dash or
 * bracket: 'Ali' with ' (' and ')' gives ' (Ali)', and null gives ''.
 */
const opt = (v: unknown, before = '', after = ''): string => (txt(v) ? before + txt(v) + after : '');
const src = (r: Row): string => opt(r.chat, ' (', ')');
const step = (r: Row): string => opt(r.next, ' → ');

/**
 * The digest's sections in the order they are written. A line is plain text, escaped later for the
 * HTML form; null leaves the row out. Only a literal `true` marks a question as answered, so a
 * missing value or the string "true" keeps it in the list.
 */
const GROUPS: ReadonlyArray<[string, keyof HubReportData, (r: Row) => string | null]> = [
  ['Javob kutmoqda', 'waiting', (r) => opt(r.who, '', ' — ') + txt(r.what) + src(r) + step(r)],
  ['Javobsiz savollar', 'qa', (r) => (r.answered === true ? null : opt(r.asked_by, '', ': ') + txt(r.question) + src(r) + step(r))],
  ['Kelishilgan ishlar', 'tasks', (r) => txt(r.what) + opt(r.due, ' — ') + opt(r.who, ' · ') + src(r) + step(r)],
  ['Kanallarda muhim', 'news', (r) => txt(r.what) + opt(r.why, ' — ') + src(r)],
  ["E'tibordan chetda", 'risks', (r) => txt(r.what) + src(r) + step(r)],
];

export const NOTHING = 'Bu oraliqda harakat talab qiladigan narsa topilmadi.';

/** The report as the digest's text and HTML. */
export function reportText(data: HubReportData): { text: string; html: string } {
  // Null lines go first and empty groups after, so a section whose questions are all answered
  // loses its heading as well.
  const groups = GROUPS.map(([title, list, line]) => ({ title, lines: data[list].map(line).filter((l): l is string => l !== null) })).filter((g) => g.lines.length);
  if (!groups.length) return { text: NOTHING, html: `<i>${esc(NOTHING)}</i>` };
  return {
    text: groups.map((g) => `${g.title.toUpperCase()}\n${g.lines.map((l) => `• ${l}`).join('\n')}`).join('\n\n'),
    html: groups.map((g) => `<b>${esc(g.title)}</b><ul>${g.lines.map((l) => `<li>${esc(l)}</li>`).join('')}</ul>`).join(''),
  };
}

/** A chat chip: a button that opens the room found, an inert label otherwise, nothing without a name. */
export function chipHtml(label: string, roomId: string | null): string {
  // The name is tested before the room, so a room id without a label still draws nothing.
  if (!label) return '';
  return roomId
    ? `<button class="hub-src" type="button" data-hub="open" data-room="${esc(roomId)}">${esc(label)}</button>`
    : `<span class="hub-src off">${esc(label)}</span>`;
}

const pri = (r: Row) => (r.priority === 'high' ? '<span class="pri">shoshilinch</span>' : '');
const nextLine = (r: Row) => (txt(r.next) ? `<div class="hub-next">→ ${esc(r.next)}</div>` : '');

/** The report's cards; `chip` gives a row's chat chip, `time` the footer's time. */
export function reportHtml(report: HubReport | null, chip: (chat: string) => string, time: (ms: number) => string): string {
  // The empty string lets the digest tab show its hint in place of a report.
  if (!report) return '';
  if ('err' in report) return `<div class="hub-card"><div class="err">${esc(report.err)}</div></div>`;
  const d = report.data;
  const item = (cls: string, inner: string, r: Row) => `<div class="hub-item${cls}">${inner}${chip(txt(r.chat))}</div>`;
  // Each entry holds the title, the colour class, the rows and the function that draws one. Unlike
  // the digest text, the cards keep answered questions and show the answer.
  const sections: Array<[string, string, Row[], (r: Row) => string]> = [
    ['Javob kutmoqda', 'amber', d.waiting, (r) => item('', `<b>${esc(txt(r.who) || 'Suhbatdosh')}</b> ${esc(r.what)} ${pri(r)}${nextLine(r)}`, r)],
    ['Savol — javob', 'teal', d.qa, (r) => {
      const ans = r.answered === true ? `<div class="ans ok">Javob: ${esc(r.answer)}</div>` : '<div class="ans no">Javob berilmagan</div>';
      return item(r.answered === true ? '' : ' open', `<b>${esc(txt(r.asked_by) || 'Savol')}:</b> ${esc(r.question)}${ans}${nextLine(r)}`, r);
    }],
    ['Kelishilgan ishlar', 'blue', d.tasks, (r) => item('', `${esc(r.what)}${txt(r.who) ? ` <span class="dim">· ${esc(r.who)}</span>` : ''}${txt(r.due) ? ` <span class="due">${esc(r.due)}</span>` : ''}${nextLine(r)}`, r)],
    ['Kanallarda muhim', 'violet', d.news, (r) => item('', `${esc(r.what)}${txt(r.why) ? ` <span class="dim">— ${esc(r.why)}</span>` : ''}`, r)],
    ["E'tibordan chetda", 'red', d.risks, (r) => item('', `${esc(r.what)} ${pri(r)}${nextLine(r)}`, r)],
  ];
  // Only these two lists have a priority in the schema. Two high waiting rows and one high risk
  // give 3; any value other than exactly 'high' is not counted.
  const urgent = [...d.waiting, ...d.risks].filter((r) => r.priority === 'high').length;
  const body = sections
    .filter(([, , rows]) => rows.length)
    .map(([title, tone, rows, draw]) => `<div class="hub-sect ${tone}"><div class="hub-secthead">${esc(title)} <span>${rows.length}</span></div>${rows.map(draw).join('')}</div>`)
    .join('');
  // The footer is drawn even when every list is empty, so the user still sees how many chats and
  // days were covered.
  return (
    (urgent > 0 ? `<div class="hub-urgent">${urgent} ta band bugun harakat talab qiladi</div>` : '') +
    (body || `<div class="hub-empty">${esc(NOTHING)}</div>`) +
    `<div class="hub-foot">${report.rooms} chat · ${report.days} kun · ${(report.chars / 1000).toFixed(1)}k belgi o'qildi · ${esc(time(report.at))}</div>`
  );
}
