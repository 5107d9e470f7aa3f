// Live translation apart from the client: the per-room settings, the language table, which route a
// translation takes, the AI route's prompt and the reading of its answer, the user's words for a failure,
// and the cache of finished translations with its pruning by age.

export interface LiveTranslateSettings {
  enabled: boolean;
  incoming: boolean;
  outgoing: boolean;
  my: string;
  src: string;
  their: string;
  showOriginal: boolean;
  preview: boolean;
  encAllow: boolean;
}

export const LT_KEY = 'tovrin_lt_';
export const LT_CACHE_KEY = 'tovrin_lt_cache';
export const LT_CONVERSATION = 'aic_livetranslate01';
export const LT_DEF: Readonly<LiveTranslateSettings> = {
  enabled: false, incoming: false, outgoing: false, my: 'uz', src: 'auto', their: 'en', showOriginal: true, preview: true, encAllow: false,
};

export const LANGS: ReadonlyArray<readonly [string, string]> = [
  ['uz', "O'zbek"], ['en', 'Ingliz'], ['ru', 'Rus'], ['tr', 'Turk'], ['ar', 'Arab'], ['zh', 'Xitoy'], ['de', 'Nemis'], ['fr', 'Fransuz'],
  ['es', 'Ispan'], ['it', 'Italyan'], ['pt', 'Portugal'], ['ko', 'Koreys'], ['ja', 'Yapon'], ['kk', 'Qozoq'], ['ky', "Qirg'iz"], ['tg', 'Tojik'],
  ['fa', 'Fors'], ['hi', 'Hind'], ['id', 'Indonez'],
];

export const langName = (code: string): string => (code === 'auto' ? 'Avto-aniqlash' : (LANGS.find(([c]) => c === code)?.[1] ?? code));

/** The stored record over the defaults; unreadable text gives the defaults. */
export function readLt(text: string | null): LiveTranslateSettings {
  try {
    const v: unknown = JSON.parse(text ?? 'null');
    return v && typeof v === 'object' && !Array.isArray(v) ? { ...LT_DEF, ...(v as Partial<LiveTranslateSettings>) } : { ...LT_DEF };
  } catch {
    return { ...LT_DEF };
  }
}

/** A change of one field: switching incoming or outgoing translation on switches the whole feature on. */
export function changeLt(s: LiveTranslateSettings, field: keyof LiveTranslateSettings, value: boolean | string): LiveTranslateSettings {
  const next = { ...s, [field]: value } as LiveTranslateSettings;
  if ((field === 'incoming' || field === 'outgoing') && value === true) next.enabled = true;
  return next;
}

/** From which language to which: the user's own message goes out, everything else comes in. */
export function directionOf(s: LiveTranslateSettings, isOwn: boolean): { from: string; to: string } {
  return isOwn ? { from: s.my, to: s.their } : { from: s.src === 'auto' ? s.their : s.src, to: s.my };
}

const MODEL_PROVIDERS = ['llm', 'ai', 'gemini', 'openai', 'anthropic', 'local'];

/** Whether the gateway's own translation provider is a language model, so that asking the AI first is no gain. */
export const providerIsModel = (name: string): boolean => MODEL_PROVIDERS.some((p) => name.startsWith(p));

export function translationPrompt(text: string, from: string, to: string): string {
  return (
    'You are a professional translation engine for a messaging app. Translate the text accurately and naturally, like a native speaker in a chat, ' +
    'keeping its meaning, tone and politeness. Preserve emojis, names, numbers, URLs, mentions, line breaks and Markdown. ' +
    'Keep labels such as "🤖 AI Assistant:" unchanged. Never add explanations. If the text is already in the target language, return it unchanged. ' +
    'Uzbek must be in Latin script.\n' +
    `Source language: ${from === 'auto' ? 'detect automatically' : langName(from)}\n` +
    `Target language: ${langName(to)}\n` +
    'Respond with ONLY JSON: {"detected":"<ISO 639-1 code>","translation":"<translated text>"}\n' +
    `Text:\n<<<\n${text}\n>>>`
  );
}

export interface TranslationResult {
  ok: true;
  translatedText: string;
  detectedLanguage: string;
  targetLanguage: string;
  provider?: string;
}

export interface AiReplyLike {
  ok?: unknown;
  source?: unknown;
  message?: unknown;
}

/** An answer of the model that carries the translation key: no second request is needed. */
export const isModelTranslation = (r: AiReplyLike | null | undefined): boolean =>
  !!r && r.source === 'ai' && typeof r.message === 'string' && /"translation"\s*:/.test(r.message);

/** A failure of the translation, with the reason callers turn into the user's words. */
export class TranslateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TranslateError';
  }
}

function candidate(text: string): { translation: string; detected: string } | null {
  try {
    const v: unknown = JSON.parse(text);
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
    const o = v as Record<string, unknown>;
    const t = String(o.translation ?? '').trim() || String(o.translatedText ?? '').trim();
    return t ? { translation: t, detected: String(o.detected ?? '').toLowerCase() } : null;
  } catch {
    return null;
  }
}

/** The AI route's answer read as a translation; throws "ai_translate_unavailable" or "ai_translate_empty". */
export function readAiTranslation(reply: AiReplyLike | null | undefined, from: string, to: string): TranslationResult {
  if (!reply || reply.ok === false || reply.source !== 'ai' || typeof reply.message !== 'string' || !reply.message) throw new TranslateError('ai_translate_unavailable');
  const text = reply.message.trim().replace(/^```(?:json)?\s*/i, '').replace(/\s*```$/, '');
  const a = text.indexOf('{');
  const b = text.lastIndexOf('}');
  const found = candidate(text) ?? (a >= 0 && b > a ? candidate(text.slice(a, b + 1)) : null);
  let translation = found?.translation;
  if (!translation) {
    const bare = text.replace(/^(translation|tarjima)\s*:\s*/i, '').trim();
    translation = (/^"[\s\S]*"$/.test(bare) ? bare.slice(1, -1) : bare).trim();
  }
  if (!translation) throw new TranslateError('ai_translate_empty');
  const detected = found?.detected ?? '';
  return { ok: true, translatedText: translation, detectedLanguage: /^[a-z]{2}$/.test(detected) ? detected : from === 'auto' ? 'auto' : from, targetLanguage: to, provider: 'ai_chat' };
}

/** The user's words for a failed translation. */
export function trErr(message: string): string {
  if (message.includes('provider_not_configured')) return 'Tarjima provayderi serverda hali sozlanmagan.';
  if (/too long/i.test(message)) return 'Bu xabar tarjima uchun juda uzun.';
  if (message.includes('nsupported')) return "Bu tilni tarjima serveri hali qo'llamaydi.";
  return "Bu xabarni tarjima qilib bo'lmadi.";
}

export interface CacheEntry {
  text: string;
  from: string;
  to: string;
  at: number;
}

export type TranslationCache = Record<string, CacheEntry>;

/** Entries older than this are forgotten when the cache is next written. */
export const CACHE_MAX_AGE_MS = 90 * 86_400_000;

export function readCache(text: string | null): TranslationCache {
  try {
    const v: unknown = JSON.parse(text ?? '{}');
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as TranslationCache) : {};
  } catch {
    return {};
  }
}

/** The cache without entries past their age. */
export function pruneCache(cache: TranslationCache, now: number, maxAgeMs = CACHE_MAX_AGE_MS): TranslationCache {
  return Object.fromEntries(Object.entries(cache).filter(([, e]) => e && typeof e.at === 'number' && e.at >= now - maxAgeMs));
}
