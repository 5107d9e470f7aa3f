/*
 * Checks the pure half of live translation, with no gateway, page or storage: records, answers and
 * the clock are passed in as plain values. The cases follow a translation's path, from the room's
 * settings and the direction they give, through the choice of route and the prompt, to reading the
 * answer, wording a failure and ageing the cache.
 */
import { describe, expect, it } from 'vitest';
import { LT_DEF, changeLt, directionOf, isModelTranslation, langName, providerIsModel, pruneCache, readAiTranslation, readLt, trErr, translationPrompt } from './ltmodel.ts';

describe('settings', () => {
  // The first expectation spells the defaults out, so a changed default fails here; the others
  // compare with `LT_DEF` itself and would follow the change.
  it('gives every default to a room never configured or unreadable, and keeps what is stored', () => {
    expect(readLt(null)).toEqual({ enabled: false, incoming: false, outgoing: false, my: 'uz', src: 'auto', their: 'en', showOriginal: true, preview: true, encAllow: false });
    expect(readLt('{oops')).toEqual(LT_DEF);
    expect(readLt('{"their":"ru"}')).toEqual({ ...LT_DEF, their: 'ru' });
  });

  // Turning outgoing off leaves `enabled` true even though incoming is off as well: the link works
  // in one direction only.
  it('switches the feature on with incoming or outgoing translation, not off with them', () => {
    expect(changeLt(LT_DEF, 'incoming', true)).toMatchObject({ enabled: true, incoming: true });
    expect(changeLt({ ...LT_DEF, enabled: true, outgoing: true }, 'outgoing', false)).toMatchObject({ enabled: true, outgoing: false });
  });

  it('sends an incoming message from the partner\'s language when the source is "auto"', () => {
    expect(directionOf({ ...LT_DEF, their: 'ru' }, false)).toEqual({ from: 'ru', to: 'uz' });
    expect(directionOf({ ...LT_DEF, src: 'tr' }, false)).toEqual({ from: 'tr', to: 'uz' });
    expect(directionOf(LT_DEF, true)).toEqual({ from: 'uz', to: 'en' });
  });

  it('names languages', () => expect([langName('auto'), langName('en'), langName('xx')]).toEqual(['Avto-aniqlash', 'Ingliz', 'xx']));
});

describe('route choice', () => {
  // Names are matched by a case-sensitive prefix, so "aix" passes through "ai" while "LLM" does
  // not match "llm".
  it.each([
    ['llm-fast', true], ['gemini', true], ['local', true], ['openai-4', true], ['aix', true],
    ['deepl', false], ['', false], ['LLM', false],
  ])('a provider named %j is a model: %s', (name, model) => expect(providerIsModel(name)).toBe(model));

  // The first message has a blank before the colon, which the key's pattern must allow.
  it('asks again only when the first answer is not the model\'s with a translation key', () => {
    expect(isModelTranslation({ source: 'ai', message: '{"translation" : "x"}' })).toBe(true);
    expect(isModelTranslation({ source: 'rules', message: '{"translation":"x"}' })).toBe(false);
    expect(isModelTranslation({ source: 'ai', message: 'x' })).toBe(false);
  });

  // The expected text is one unbroken stretch, so the order of the prompt's last lines and the
  // markers around the message are fixed too.
  it('names both languages in the prompt by the table, English as "Ingliz"', () => {
    const p = translationPrompt('Salom', 'auto', 'en');
    expect(p).toContain('Source language: detect automatically\nTarget language: Ingliz\nRespond with ONLY JSON: {"detected":"<ISO 639-1 code>","translation":"<translated text>"}\nText:\n<<<\nSalom\n>>>');
  });
});

describe('reading the AI route\'s answer', () => {
  const ai = (message: string) => ({ ok: true, source: 'ai', message });
  // "EN" is lowercased and accepted, while "english" is not two letters and gives way to the
  // requested source, "uz". The last plain answer loses its prefix first and its quotes second.
  it.each([
    ['bare JSON', '{"detected":"EN","translation":" Hello "}', 'Hello', 'en'],
    ['a code fence', '```json\n{"detected":"ru","translation":"Привет"}\n```', 'Привет', 'ru'],
    ['words around the JSON', 'Here you go: {"detected":"en","translatedText":"Hi"} enjoy', 'Hi', 'en'],
    ['a plain answer after "Tarjima:"', 'TARJIMA: "Good morning"', 'Good morning', 'uz'],
    ['a detected code that is no code', '{"detected":"english","translation":"Hi"}', 'Hi', 'uz'],
  ])('%s', (_, message, text, detected) => {
    expect(readAiTranslation(ai(message), 'uz', 'en')).toEqual({ ok: true, translatedText: text, detectedLanguage: detected, targetLanguage: 'en', provider: 'ai_chat' });
  });

  it('reads "auto" as the detected language when asked to detect and the answer names none', () => {
    // "Hi" holds no JSON, so no code is found and the requested "auto" is returned unchanged.
    expect(readAiTranslation(ai('Hi'), 'auto', 'en').detectedLanguage).toBe('auto');
  });

  // In the last case removing the prefix leaves only a pair of quotes, and removing those leaves
  // nothing, hence the separate "empty" reason.
  it.each([
    ['no answer', null, 'ai_translate_unavailable'],
    ['ok false', { ok: false, source: 'ai', message: 'x' }, 'ai_translate_unavailable'],
    ['not the model', { source: 'rules', message: 'x' }, 'ai_translate_unavailable'],
    ['an empty translation', ai('Translation:  ""'), 'ai_translate_empty'],
  ])('fails on %s', (_, reply, why) => expect(() => readAiTranslation(reply, 'uz', 'en')).toThrow(why));
});

describe('failure words', () => {
  // "too long" is matched in any letter case. "Unsupported" is found by "nsupported", which leaves
  // the first letter's case open, and an unknown reason gets the general words.
  it.each([
    ['provider_not_configured', 'Tarjima provayderi serverda hali sozlanmagan.'],
    ['Text TOO LONG for us', 'Bu xabar tarjima uchun juda uzun.'],
    ['Unsupported language', "Bu tilni tarjima serveri hali qo'llamaydi."],
    ['network down', "Bu xabarni tarjima qilib bo'lmadi."],
  ])('%s', (msg, words) => expect(trErr(msg)).toBe(words));
});

describe('cache', () => {
  // The 90-day limit is 7,776,000,000 ms, so the cutoff is 992,224,000,000: an entry one second
  // old stays and one stamped 1 goes. The null stands for a damaged stored entry, which must be
  // dropped without throwing.
  it('forgets entries past their age and unreadable ones', () => {
    const now = 1_000_000_000_000;
    const kept = pruneCache({ a: { text: 'x', from: 'en', to: 'uz', at: now - 1000 }, b: { text: 'y', from: 'en', to: 'uz', at: 1 }, c: null as never }, now);
    expect(Object.keys(kept)).toEqual(['a']);
  });
});
