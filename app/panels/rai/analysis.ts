// The analysis answer: the JSON read from wherever the model put it, and the cards it is shown as, in
// their fixed order. A value the label tables do not know is shown as it came.

export type ChatAnalysis = Record<string, unknown>;

/** The stretch from the first "{" to the last "}" as JSON; a message without one is a one-point summary. */
export function parseAnalysis(message: string): ChatAnalysis {
  const from = message.indexOf('{');
  const to = message.lastIndexOf('}');
  if (from >= 0 && to > from) {
    try {
      const v: unknown = JSON.parse(message.slice(from, to + 1));
      if (typeof v === 'object' && v !== null && !Array.isArray(v)) return v as ChatAnalysis;
    } catch {
      // read as prose below
    }
  }
  return { summary: [message] };
}

export const MOOD: Record<string, string> = {
  excited: '🤩 Hayajonda',
  tired: '😴 Charchagan',
  frustrated: '😤 Asabiy',
  sad: '🙁 Xafa',
  angry: '😠 Jahli chiqqan',
  curious: '🤔 Qiziqmoqda',
  hurried: '⏱ Shoshilmoqda',
  formal: '🎩 Rasmiy',
  friendly: "🙂 Do'stona",
  neutral: '😐 Neytral',
};

export const TONE: Record<string, string> = {
  conflict_risk: '⚠ Nizo xavfi — ehtiyot bo\'ling',
  urgent: '🔥 Shoshilinch',
  business: '💼 Ishchan / rasmiy',
  friendly: "🙂 Do'stona",
  unclear: '❓ Noaniq — javobdan oldin aniqlashtiring',
};

export const ACT: Record<string, string> = {
  reply: 'Javob berish',
  ask_clarification: "Aniqlashtirish uchun so'rash",
  send_file: 'Fayl yuborish',
  open_workspace: 'AI ish maydonini ochish',
};

const asText = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

/** A list field's non-empty items; a single value where a list was asked for is a list of one. */
export const asList = (v: unknown): string[] => (Array.isArray(v) ? v : [v]).map(asText).filter((t) => t !== '');

const label = (table: Record<string, string>, v: unknown): string => {
  const t = asText(v);
  return Object.hasOwn(table, t) ? table[t] : t;
};

export type CardBody = { kind: 'text'; text: string } | { kind: 'list'; items: string[] } | { kind: 'reply'; text: string };

export interface AnalysisCard {
  title: string;
  body: CardBody;
}

/** The cards in their order; a card with nothing to show is left out, except the suggested reply's. */
export function analysisCards(a: ChatAnalysis): AnalysisCard[] {
  const cards: AnalysisCard[] = [
    { title: 'Suhbat xulosasi', body: { kind: 'list', items: asList(a.summary) } },
    { title: 'Suhbatdosh nima xohlaydi', body: { kind: 'text', text: asText(a.intent) } },
    { title: 'Muhim savollar', body: { kind: 'list', items: asList(a.openQuestions) } },
    { title: "Bu chatda nima bo'ldi", body: { kind: 'text', text: asText(a.whatHappened) } },
    { title: 'Suhbatdoshning hozirgi kayfiyati', body: { kind: 'text', text: label(MOOD, a.otherMood) } },
    { title: 'Xarakter belgilari', body: { kind: 'list', items: asList(a.otherCharacterNotes) } },
    { title: 'Ohang va munosabat', body: { kind: 'text', text: label(TONE, a.tone) } },
    { title: 'Taklif qilingan javob', body: { kind: 'reply', text: asText(a.suggestedReply) } },
    { title: 'Keyingi qadamlar', body: { kind: 'list', items: asList(a.nextActions).map((x) => (Object.hasOwn(ACT, x) ? ACT[x] : x)) } },
  ];
  return cards.filter((c) => c.body.kind === 'reply' || (c.body.kind === 'list' ? c.body.items.length > 0 : c.body.text !== ''));
}
