// The chat side's modes. "chat_ask" answers a question about the drawer's transcript or the hub desk's
// chats in plain text (naming the chats it quotes), a scheduled analysis in points, or, when the prompt
// asks for the analysis schema, that JSON in a code fence. "chat_context" writes a short reply to the
// other person's last message (from the business profile when the caller lets it be used), a rule's text
// about a new message, or a translation by the phrase table.
import { type AiAnswer, type BusinessProfile, PROFILE_TITLE, profileFacts, registerMode } from './modes.ts';
import { type Block, type Line, clip, hubBlocks, mentions, sections, transcript } from './prompt.ts';
import { LANG_NAMES, detect, readTranslationPrompt, translateText } from './translate.ts';

const CONTEXT = 'CONVERSATION CONTEXT';

const MOODS: Array<[string, readonly string[]]> = [
  ['angry', ['jahl', 'g\'azab', 'bema\'ni', 'yomon', 'angry']],
  ['frustrated', ['asab', 'hali ham', 'qachongacha', 'kutyapman', 'nega']],
  ['hurried', ['tez', 'shoshilinch', 'zudlik', 'darhol', 'urgent', 'asap']],
  ['sad', ['afsus', 'xafa', 'sad']],
  ['tired', ['charchad', 'tired']],
  ['formal', ['hurmatli', 'iltimos', 'assalomu']],
  ['friendly', ['rahmat', 'zo\'r', 'ajoyib', 'yaxshi', 'thanks']],
];

const TONE_OF: Record<string, string> = {
  angry: 'conflict_risk',
  frustrated: 'conflict_risk',
  hurried: 'urgent',
  formal: 'business',
  friendly: 'friendly',
  excited: 'friendly',
  curious: 'friendly',
  sad: 'friendly',
  tired: 'friendly',
  neutral: 'business',
};

export function moodOf(text: string): string {
  for (const [mood, keys] of MOODS) if (mentions(text, keys)) return mood;
  if (text.includes('!')) return 'excited';
  if (text.includes('?')) return 'curious';
  return 'neutral';
}

const others = (lines: Line[]): Line[] => lines.filter((l) => !l.isOwn && !l.isAi);
const isQuestion = (t: string): boolean => t.trim().endsWith('?');

/** The facts of the profile that answer what the message asks about (price, hours, place, contact). */
function profileAnswer(text: string, p: BusinessProfile | null): string | null {
  if (!p) return null;
  const asks: Array<[readonly string[], keyof BusinessProfile]> = [
    [['narx', 'qancha', 'necha pul', 'price', 'cost'], 'pricingPolicy'],
    [['soat', 'qachon', 'ochiq', 'ish vaqt', 'hours'], 'workingHours'],
    [['manzil', 'qayer', 'address', 'joylash'], 'address'],
    [['aloqa', 'telefon', 'bog\'lan', 'contact'], 'contactPolicy'],
  ];
  for (const [keys, field] of asks) if (mentions(text, keys) && p[field].trim() !== '') return p[field].trim();
  return null;
}

function suggestedReply(last: Line | undefined): string {
  if (!last) return '';
  if (mentions(last.text, ['salom', 'assalomu', 'hello'])) return 'Va alaykum assalom! Qanday yordam bera olaman?';
  if (isQuestion(last.text)) return 'Savolingiz uchun rahmat, aniqlab tez orada javob beraman.';
  return 'Xabaringiz uchun rahmat, ko\'rib chiqib javob beraman.';
}

/** The analysis the app's schema asks for, built from the transcript. */
export function analysis(lines: Line[]): Record<string, unknown> {
  const from = others(lines);
  const last = from.at(-1);
  const mood = last ? moodOf(from.map((l) => l.text).join('\n')) : 'neutral';
  const questions = from.filter((l) => isQuestion(l.text)).map((l) => clip(l.text, 120)).slice(-3);
  const avg = from.length ? from.reduce((s, l) => s + l.text.length, 0) / from.length : 0;
  return {
    summary: lines.slice(-3).map((l) => `${l.name}: ${clip(l.text, 80)}`),
    whatHappened: `${lines.length} ta xabar almashildi${last ? `; oxirgi xabar ${last.name} dan` : ''}.`,
    intent: last ? (isQuestion(last.text) ? `Savoliga javob kutmoqda: “${clip(last.text, 80)}”` : 'Xabariga munosabatingizni kutmoqda.') : '',
    otherMood: mood,
    otherCharacterNotes: from.length ? [avg < 40 ? 'Qisqa yozadi' : 'Batafsil yozadi'] : [],
    openQuestions: questions,
    suggestedReply: suggestedReply(last),
    tone: from.length ? TONE_OF[mood] : 'unclear',
    nextActions: questions.length ? ['reply', 'ask_clarification'] : ['reply'],
  };
}

/** A plain-text answer to a question about the chat. */
function askAnswer(question: string, lines: Line[]): string {
  if (lines.length === 0) return 'Suhbatda hali xabar yo\'q, shuning uchun aytadigan gapim yo\'q.';
  const from = others(lines);
  const last = from.at(-1) ?? lines[lines.length - 1];
  if (mentions(question, ['xulosa', 'nima haqida', 'summary'])) {
    const names = [...new Set(lines.map((l) => l.name))].join(', ');
    return `Suhbatda ${lines.length} ta xabar bor (${names}). Oxirgisi — ${last.name}: “${clip(last.text, 120)}”.`;
  }
  if (mentions(question, ['xohla', 'istay', 'want'])) return `${last.name} oxirgi xabarida: “${clip(last.text, 120)}”. ${isQuestion(last.text) ? 'U sizdan javob kutmoqda.' : 'U sizning munosabatingizni kutmoqda.'}`;
  if (mentions(question, ['javob', 'reply'])) return suggestedReply(last) || 'Javob berish uchun suhbatdoshning xabari yo\'q.';
  if (mentions(question, ['keyingi', 'qadam', 'next'])) return isQuestion(last.text) ? `Avval ${last.name} ning savoliga javob bering, keyin kelishilganini yozib qo'ying.` : `${last.name} ga javob yozing va kelishilganini tasdiqlang.`;
  const keys = question.toLowerCase().split(/[^\p{L}\p{N}']+/u).filter((w) => w.length >= 4);
  const hits = lines.filter((l) => mentions(l.text, keys));
  if (hits.length === 0) return 'Suhbatda bu haqda ma\'lumot yo\'q.';
  return `Suhbatda bu haqda: ${hits.slice(-3).map((l) => `${l.name}: “${clip(l.text, 100)}”`).join('; ')}.`;
}

/** The hub desk's ask: the lines that touch the question, else each chat's last line, with their chats. */
function hubAnswer(question: string, blocks: Block[]): string {
  const keys = question.toLowerCase().split(/[^\p{L}\p{N}']+/u).filter((w) => w.length >= 4);
  const hits = blocks.flatMap((b) => b.lines.filter((l) => mentions(l.text, keys)).map((l) => `• ${l.who}: ${clip(l.text, 120)} (${b.chat})`));
  if (hits.length) return hits.slice(-6).join('\n');
  return blocks.filter((b) => b.lines.length).map((b) => `• ${b.lines.length} ta xabar, oxirgisi — ${b.lines.at(-1)!.who}: ${clip(b.lines.at(-1)!.text, 100)} (${b.chat})`).join('\n');
}

/** A scheduled analysis of one room's "- author: text" lines, in points. */
function analysisPoints(block: Block): string {
  const from = block.lines.filter((l) => l.who !== 'siz');
  const last = from.at(-1);
  const questions = from.filter((l) => isQuestion(l.text));
  return [
    `- ${block.lines.length} ta xabar ko'rib chiqildi.`,
    last ? `- Oxirgi xabar — ${last.who}: “${clip(last.text, 100)}”.` : '- Suhbatdoshdan xabar yo\'q.',
    questions.length ? `- So'ralgan: ${questions.map((q) => `“${clip(q.text, 60)}”`).join(', ')}.` : '- Ochiq savol yo\'q.',
    `- Kayfiyat: ${moodOf(from.map((l) => l.text).join('\n'))}.`,
    `- Keyingi qadam: ${last && isQuestion(last.text) ? 'savolga javob bering' : 'kelishilganini tasdiqlang'}.`,
  ].join('\n');
}

registerMode('chat_ask', (ask): AiAnswer => {
  const s = sections(ask.message);
  if (s.has('CHATLAR')) return { message: hubAnswer((s.get('SAVOL') ?? '').split(/\n\s*\n/)[0], hubBlocks(s.get('CHATLAR') ?? '')) };
  if (!s.has(CONTEXT) && /^- [^:\n]+: /m.test(ask.message)) return { message: analysisPoints(hubBlocks(ask.message)[0]) };
  if (ask.message.includes('"suggestedReply"')) {
    const lines = transcript(s.get('SUHBAT') ?? '');
    return { message: `\`\`\`json\n${JSON.stringify(analysis(lines), null, 2)}\n\`\`\`` };
  }
  // The question is the section's first paragraph; the instructions follow it.
  const question = (s.get('SAVOL') ?? ask.message).split(/\n\s*\n/)[0];
  const lines = transcript(s.get(CONTEXT) ?? '');
  const text = askAnswer(question, lines);
  const facts = ask.memoryRoomId ? profileFacts(ask.profile) : [];
  return facts.length ? { message: `${text}\n${facts.join('\n')}`, docTitles: [PROFILE_TITLE] } : { message: text };
});

registerMode('chat_context', (ask): AiAnswer => {
  const tr = readTranslationPrompt(ask.message);
  if (tr) {
    const from = LANG_NAMES[tr.source] ?? detect(tr.text);
    const to = LANG_NAMES[tr.target];
    // A language the table does not hold comes back unchanged, as a model would leave what it cannot do.
    return { message: JSON.stringify({ detected: from, translation: to ? translateText(tr.text, from, to) : tr.text }) };
  }
  const s = sections(ask.message);
  const incoming = s.get('YANGI XABAR');
  if (incoming !== undefined) {
    const last = hubBlocks(s.get('SUHBAT') ?? '')[0]?.lines.filter((l) => l.who !== 'siz').at(-1);
    if (/chatiga yuboriladigan/.test(ask.message)) return { message: `${last ? `${last.who}dan` : 'Yangi'} xabar: “${clip(incoming, 200)}”` };
    return { message: suggestedReply({ name: last?.who ?? '', isOwn: false, isAi: false, text: incoming }) };
  }
  const lines = transcript(s.get(CONTEXT) ?? '');
  const last = others(lines).at(-1);
  if (!last) return { message: '' };
  const fromProfile = ask.memoryRoomId ? profileAnswer(last.text, ask.profile) : null;
  if (fromProfile) return { message: fromProfile, docTitles: [PROFILE_TITLE] };
  return { message: suggestedReply(last) };
});
