// "/ai/translate": the gateway's own translation endpoint, by the phrase table. It answers 200 with
// `ok` false and a reason the app maps to its words: "provider_not_configured" while the AI status says
// translation is not set up, "text too long" and "unsupported language". No text is kept.
import type { AiScriptRunner } from '../ai/script.ts';
import { TRANSLATION_LANGS, detect, isLang, translateText } from '../ai/translate.ts';
import { badRequest } from '../errors.ts';
import { API, type Route, ok, route } from '../router.ts';
import type { GatewayState } from '../state.ts';
import { scriptedReply } from './ai.ts';

export const TRANSLATE_MAX_CHARS = 5000;
const MODES = ['manual', 'chat_incoming', 'chat_outgoing'];

export const translateRoutes = (state: GatewayState, script: AiScriptRunner): Route[] => [
  route('POST', `${API}/ai/translate`, 'user', (c) => {
    const scripted = script.take({ path: '/ai/translate', mode: 'translate', userId: c.userId, body: c.json });
    if (scripted) return scriptedReply(scripted);
    const { text, sourceLanguage = 'auto', targetLanguage, mode = 'manual' } = c.json;
    if (typeof text !== 'string' || typeof sourceLanguage !== 'string' || typeof targetLanguage !== 'string' || typeof mode !== 'string' || !MODES.includes(mode)) {
      throw badRequest('Send {"text", "sourceLanguage", "targetLanguage", "mode": "manual", "chat_incoming" or "chat_outgoing"}.');
    }
    const st = state.aiStatus;
    if (!(st.translation.configured || st.provider.translationConfigured)) return ok({ ok: false, error: 'provider_not_configured' });
    if ([...text].length > TRANSLATE_MAX_CHARS) return ok({ ok: false, error: `text too long (at most ${TRANSLATE_MAX_CHARS} characters)` });
    if (!isLang(targetLanguage) || (sourceLanguage !== 'auto' && !isLang(sourceLanguage))) {
      return ok({ ok: false, error: `unsupported language: only ${TRANSLATION_LANGS.join(', ')}` });
    }
    const from = sourceLanguage === 'auto' ? detect(text) : sourceLanguage;
    return ok({ ok: true, translatedText: translateText(text, from, targetLanguage), detectedLanguage: from, targetLanguage, provider: 'phrase_table' });
  }),
];
