// Translation by a small phrase table between Uzbek, English and Russian: a whole known phrase is
// replaced, otherwise each known word, and unknown words stay as they are. It serves both the AI chat
// route's translation prompt and "/ai/translate".

export const TRANSLATION_LANGS = ['uz', 'en', 'ru'] as const;
export type Lang = (typeof TRANSLATION_LANGS)[number];

/** Rows of one meaning in each language; phrases first, so a whole phrase wins over its words. */
const PHRASES: Array<Record<Lang, string>> = [
  { uz: 'assalomu alaykum', en: 'hello', ru: 'здравствуйте' },
  { uz: 'qalaysiz', en: 'how are you', ru: 'как дела' },
  { uz: 'rahmat', en: 'thank you', ru: 'спасибо' },
  { uz: 'xayr', en: 'goodbye', ru: 'до свидания' },
  { uz: 'kechirasiz', en: 'sorry', ru: 'извините' },
  { uz: 'narxi qancha', en: 'how much is it', ru: 'сколько стоит' },
  { uz: 'ertaga uchrashamiz', en: 'see you tomorrow', ru: 'увидимся завтра' },
  { uz: 'salom', en: 'hi', ru: 'привет' },
  { uz: 'ha', en: 'yes', ru: 'да' },
  { uz: "yo'q", en: 'no', ru: 'нет' },
  { uz: 'yaxshi', en: 'good', ru: 'хорошо' },
  { uz: 'bugun', en: 'today', ru: 'сегодня' },
  { uz: 'ertaga', en: 'tomorrow', ru: 'завтра' },
  { uz: 'buyurtma', en: 'order', ru: 'заказ' },
  { uz: 'yetkazib berish', en: 'delivery', ru: 'доставка' },
  { uz: 'do\'st', en: 'friend', ru: 'друг' },
];

const norm = (s: string): string => s.toLowerCase().replace(/[’‘ʻʼ`]/g, "'").trim();

/** The language a text is in, by its script and the table's words; English when nothing tells. */
export function detect(text: string): Lang {
  if (/[\u0400-\u04FF]/.test(text)) return 'ru';
  const t = norm(text);
  let uz = 0;
  let en = 0;
  for (const row of PHRASES) {
    if (new RegExp(`(^|[^\\p{L}'])${row.uz}($|[^\\p{L}'])`, 'u').test(t)) uz++;
    if (new RegExp(`(^|[^\\p{L}'])${row.en}($|[^\\p{L}'])`, 'u').test(t)) en++;
  }
  return uz > en || /o'|g'|sh|ch|q/.test(t) && en === 0 ? 'uz' : 'en';
}

/** Keeps the first letter's case of the original. */
const likeCase = (original: string, replacement: string): string =>
  original[0] && original[0] === original[0].toUpperCase() && original[0] !== original[0].toLowerCase()
    ? replacement[0].toUpperCase() + replacement.slice(1)
    : replacement;

export function translateText(text: string, from: Lang, to: Lang): string {
  if (from === to) return text;
  let out = text;
  for (const row of PHRASES) {
    const re = new RegExp(`(^|[^\\p{L}'’])(${row[from].replace(/'/g, "['’‘ʻʼ]")})(?=$|[^\\p{L}'’])`, 'giu');
    out = out.replace(re, (_m, lead: string, word: string) => lead + likeCase(word, row[to]));
  }
  return out;
}

export const isLang = (v: string): v is Lang => (TRANSLATION_LANGS as readonly string[]).includes(v);

/** The app's translation prompt: target language by its display name, the text between "<<<" and ">>>". */
export function readTranslationPrompt(message: string): { text: string; source: string; target: string } | null {
  const body = /\n<<<\n([\s\S]*)\n>>>\s*$/.exec(message);
  const target = /Target language:\s*(.+)/.exec(message);
  if (!body || !target || !/Respond with ONLY JSON/.test(message)) return null;
  return { text: body[1], source: (/Source language:\s*(.+)/.exec(message)?.[1] ?? '').trim(), target: target[1].trim() };
}

/** The app's display names of the table's languages, as its prompt writes them. */
export const LANG_NAMES: Record<string, Lang> = { "O'zbek": 'uz', Ingliz: 'en', Rus: 'ru' };
