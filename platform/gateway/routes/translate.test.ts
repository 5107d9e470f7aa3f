/*
 * Drives a running test gateway through its API routes and compares the replies with exact
 * expected texts. Each test gets a gateway of its own, so a status switched on through
 * `t.gw.state` never reaches the next test. The `translate` and `chat` helpers both post as ALICE.
 * The first group covers the refusals and one success of the translation endpoint; the second
 * sends whole prompts to the chat route and checks that the reply has the shape which that prompt
 * asks for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ALICE, type TestGateway, startTestGateway } from '../fixture.ts';
import { TRANSLATE_MAX_CHARS } from './translate.ts';

// Translation on both of the app's routes, and the hub desk's prompts on the AI chat call.

let t: TestGateway;
beforeEach(async () => {
  t = await startTestGateway();
});
afterEach(() => t.close());

const translate = (json: unknown) => t.call<Record<string, unknown>>('POST', '/api/v1/ai/translate', { token: ALICE, json });
const chat = (message: string, mode: string) => t.call<{ message: string; source: string }>('POST', '/api/v1/ai/chat', { token: ALICE, json: { message, mode } });

describe('/ai/translate', () => {
  it('answers provider_not_configured until the status says translation is set up, then translates', async () => {
    const body = { text: 'Salom, rahmat!', sourceLanguage: 'auto', targetLanguage: 'en', mode: 'chat_incoming' };
    // A new gateway starts with both translation flags false, so a valid body still gets this
    // refusal. The route reads the state on each request, so setting one of the flags below takes
    // effect without a restart.
    expect((await translate(body)).body).toEqual({ ok: false, error: 'provider_not_configured' });
    t.gw.state.aiStatus.translation.configured = true;
    expect((await translate(body)).body).toEqual({ ok: true, translatedText: 'Hi, thank you!', detectedLanguage: 'uz', targetLanguage: 'en', provider: 'phrase_table' });
  });

  it.each([
    ['a text over the limit', { text: 'a'.repeat(TRANSLATE_MAX_CHARS + 1), targetLanguage: 'en' }, /too long/],
    ['a language the table lacks', { text: 'salom', targetLanguage: 'de' }, /unsupported/],
    ['a source the table lacks', { text: 'salom', sourceLanguage: 'fr', targetLanguage: 'en' }, /unsupported/],
  ])('fails %s in words the app maps', async (_n, body, error) => {
    // Without this every case would stop at provider_not_configured, because the route checks the
    // setup before the length and the languages.
    t.gw.state.aiStatus.translation.configured = true;
    const r = await translate(body);
    // These failures come back as ordinary answers with `ok` false and not as an error status, so
    // the test reads the body. The long text is 5001 characters, one over the limit.
    expect(r.body.ok).toBe(false);
    expect(r.body.error).toMatch(error);
  });

  it('refuses a body without its text or with an unknown mode', async () => {
    // The shape of the body is checked before the setup, so no flag is needed here. Only `text`
    // and `targetLanguage` are required; the source defaults to auto and the mode to manual.
    expect((await translate({ targetLanguage: 'en' })).status).toBe(400);
    expect((await translate({ text: 'x', targetLanguage: 'en', mode: 'loud' })).status).toBe(400);
  });
});

describe('prompts of the hub desk and translation on the AI chat call', () => {
  it('answers the app\'s translation prompt as its JSON, as a model would', async () => {
    // The text to translate stands between the <<< and >>> marks, and the target is given as a
    // language name, not as a code.
    const prompt = 'You are a professional translation engine for a messaging app. ...\nSource language: detect automatically\nTarget language: Rus\nRespond with ONLY JSON: {"detected":"<ISO 639-1 code>","translation":"<translated text>"}\nText:\n<<<\nRahmat, ertaga uchrashamiz\n>>>';
    const r = await chat(prompt, 'chat_context');
    expect(r.body.source).toBe('ai');
    expect(JSON.parse(r.body.message)).toEqual({ detected: 'uz', translation: 'Спасибо, увидимся завтра' });
  });

  it('answers the desk\'s ask naming the chats it quotes', async () => {
    const prompt = "Quyida foydalanuvchining so'nggi 3 kundagi chatlari...\n\n# CHATLAR\n\n## Ombor — guruh\n- Vali: Yuk ertaga keladi\n\n## Ali — shaxsiy, 1 o'qilmagan\n- Ali: Narx qancha?\n\n# SAVOL\nYuk qachon keladi?";
    // Only Vali's message shares a word with the question ("Yuk"), so it alone is quoted, with its
    // chat in brackets.
    expect((await chat(prompt, 'chat_ask')).body.message).toBe('• Vali: Yuk ertaga keladi (Ombor)');
    // The new question shares no word with the messages, and the expected answer is one line per
    // chat: the message count and the last message.
    const all = await chat(prompt.replace('Yuk qachon keladi?', 'Nima yangilik?'), 'chat_ask');
    expect(all.body.message).toBe('• 1 ta xabar, oxirgisi — Vali: Yuk ertaga keladi (Ombor)\n• 1 ta xabar, oxirgisi — Ali: Narx qancha? (Ali)');
  });

  it('answers a command with the desk\'s JSON and a report with its data', async () => {
    // The prompt gives the same moment as 12:00 UTC and 17:00 local, so local time is five hours
    // ahead. Tomorrow at 9 local is therefore 04:00 UTC on 2 January, the `when` expected below.
    const command = [
      "Siz TOVRIN yordamchisining buyruq tahlilchisisiz. Foydalanuvchi buyrug'ini JSON'ga aylantiring.",
      'Hozirgi vaqt (ISO): 2026-01-01T12:00:00.000Z (mahalliy: 01/01/2026, 17:00:00).',
      'Mavjud chatlar:',
      '- Ali',
      '- Ishxona',
      '',
      'FAQAT JSON qaytaring, boshqa matn yozmang:',
      '{"action":"message|digest|analyze|rule|forward|none","chat":"<chat nomi>"}',
      'Qoidalar: ...',
      '',
      '# BUYRUQ',
      'Ertaga soat 9 da Aliga «Hisobot tayyor» deb yoz',
    ].join('\n');
    expect(JSON.parse((await chat(command, 'chat_command')).body.message)).toMatchObject({ action: 'message', chat: 'Ali', when: '2026-01-02T04:00:00.000Z', text: 'Hisobot tayyor' });
    // This goes out in the same mode as the command above, so the mode alone cannot tell the two
    // apart; the prompt's text has to.
    const report = 'Quyida ...\nFAQAT JSON qaytaring, o\'zbek tilida:\n{"waiting":[],"qa":[],"tasks":[],"news":[],"risks":[]}\nQoidalar:\n# CHATLAR\n\n## Ali — shaxsiy\n- Ali: Narx qancha bo\'ladi?';
    expect(JSON.parse((await chat(report, 'chat_command')).body.message)).toMatchObject({ waiting: [{ chat: 'Ali', who: 'Ali' }], qa: [{ answered: false }], risks: [{ chat: 'Ali' }] });
  });

  it('writes a rule\'s text about the new message', async () => {
    const notify = 'Quyidagi suhbatda yangi xabar keldi. Shundan kelib chiqib "Sardor" chatiga yuboriladigan qisqa xabar yozing. Faqat matnni qaytaring, boshqa hech narsa yozmang.\n\n# YANGI XABAR\nYuk yetib keldi\n\n# SUHBAT\n- Vali: Yuk yetib keldi';
    // The new message section names no sender, so "Vali" can only come from the conversation
    // section.
    expect((await chat(notify, 'chat_context')).body.message).toBe('Validan xabar: “Yuk yetib keldi”');
    const reply = 'Quyidagi suhbatga men (egasi) nomidan qisqa, xushmuomala javob yozing. Faqat matnni qaytaring, boshqa hech narsa yozmang.\n\n# YANGI XABAR\nNarx qancha?\n\n# SUHBAT\n- Vali: Narx qancha?';
    expect((await chat(reply, 'chat_context')).body.message).toBe('Savolingiz uchun rahmat, aniqlab tez orada javob beraman.');
  });
});
