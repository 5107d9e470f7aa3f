/*
 * Drives the AI routes over HTTP and checks what comes back, what is stored and what the script
 * recorded. Each test gets its own gateway in `t`, and `chat` posts to the chat route as ALICE
 * unless told otherwise. The first group follows lab conversations from the first question to the
 * stored transcript, the second sends prompts built like the chat side's, and the last queues
 * replies on the gateway's `ai` script before calling. Time moves by setting `t.clock.t`, so
 * timestamps can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ALICE, BOB, type TestGateway, callGateway, startTestGateway } from '../fixture.ts';

// The one AI chat call, the AI Lab's conversations kept per user, and the replies tests script.

let t: TestGateway;
// Assertions such as an empty list for BOB or exactly one recorded request count from zero, so
// they need a gateway no earlier test has used.
beforeEach(async () => {
  t = await startTestGateway();
});
afterEach(() => t.close());

type Reply = { ok?: boolean; message: string; bullets?: string[]; steps?: string[]; source: string; conversationId?: string; memory?: { used: boolean; docTitles: string[] } };
/**
 * The body is typed unknown so that the refusal cases can post malformed requests through the same
 * helper.
 */
const chat = (json: unknown, token = ALICE) => t.call<Reply>('POST', '/api/v1/ai/chat', { token, json });

describe('AI Lab conversations', () => {
  it('starts a conversation on the first question and continues it on the next, kept for its owner only', async () => {
    const first = await chat({ message: 'Motor aylanmayapti', mode: 'hardware_help' });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ ok: true, source: 'Tovrin qo\'llanmasi', steps: expect.arrayContaining([expect.stringContaining('Propeller')]) });
    const id = first.body.conversationId!;
    expect(id).toMatch(/^aic_/);
    // Moves the second exchange a minute after the first, so the list below can only match if the
    // follow-up refreshed updatedAt.
    t.clock.t += 60_000;
    const second = await chat({ message: 'Batareya-chi?', mode: 'hardware_help', conversationId: id });
    expect(second.body.conversationId).toBe(id);
    // The route counts the user turns already stored, one at this point, and hands that to the
    // rule; the answer must number this question as the second.
    expect(second.body.message).toContain('2-savolingiz');
    expect(second.body.bullets?.length).toBeGreaterThan(0);

    const list = await t.call<{ conversations: unknown[] }>('GET', '/api/v1/ai/chat/conversations', { token: ALICE });
    // Two questions and two answers make four messages. The title is still the first question,
    // because a follow-up changes nothing but the update time.
    expect(list.body.conversations).toEqual([{ id, title: 'Motor aylanmayapti', updatedAt: new Date(t.clock.t).toISOString(), messageCount: 4 }]);
    const one = await t.call<{ conversation: { messages: Array<{ role: string; text: string }> } }>('GET', `/api/v1/ai/chat/conversations/${id}`, { token: ALICE });
    expect(one.body.conversation.messages.map((m) => [m.role, m.text])).toEqual([
      ['user', 'Motor aylanmayapti'],
      ['assistant', first.body.message],
      ['user', 'Batareya-chi?'],
      ['assistant', second.body.message],
    ]);
    // BOB gets the same 404 as for an id that does not exist, so the answer does not reveal that
    // the conversation is there.
    expect((await t.call('GET', `/api/v1/ai/chat/conversations/${id}`, { token: BOB })).status).toBe(404);
    expect((await t.call<{ conversations: unknown[] }>('GET', '/api/v1/ai/chat/conversations', { token: BOB })).body.conversations).toEqual([]);
  });

  it('keeps nothing of the chat side\'s prompts, which carry other people\'s messages', async () => {
    const r = await chat({ message: '# CONVERSATION CONTEXT\nAli: salom\n\n# TASK\nJavob yozing.', mode: 'chat_context', appContext: { currentScreen: 'chat_ai_workspace' } });
    expect(r.body).toMatchObject({ ok: true, message: 'Va alaykum assalom! Qanday yordam bera olaman?' });
    expect(r.body).not.toHaveProperty('conversationId');
    // A caller's own id is echoed in this mode although nothing is stored under it, which the 404
    // on the next read confirms.
    const translated = await chat({ message: 'salom', mode: 'chat_context', conversationId: 'aic_livetranslate01' });
    expect(translated.body.conversationId).toBe('aic_livetranslate01');
    expect((await t.call('GET', '/api/v1/ai/chat/conversations/aic_livetranslate01', { token: ALICE })).status).toBe(404);
  });

  // The last case uses flight_assist, whose rule answers a missing snapshot with ok false. The bad
  // history must still give 400, because it is checked while the rule's input is being built.
  it.each([
    ['no message', { mode: 'general' }],
    ['an empty message', { message: '  ', mode: 'general' }],
    ['an unknown mode', { message: 'x', mode: 'poetry' }],
    ['a conversation id that is no id', { message: 'x', mode: 'general', conversationId: '../x' }],
    ['history that is not a list of turns', { message: 'x', mode: 'flight_assist', history: [{ role: 'user' }] }],
  ])('refuses %s', async (_n, body) => {
    expect((await chat(body)).status).toBe(400);
  });
});

describe('chat side', () => {
  // Puts the transcript under the context heading and the question under its own, so a test can
  // vary one and hold the other.
  const ask = (question: string, context: string) => `# CONVERSATION CONTEXT\n${context}\n\n# SAVOL\n${question}\n\nJavobni o'zbek tilida yozing.`;

  it('answers questions from the transcript alone', async () => {
    const ctx = 'Ali: salom\nPia (siz): salom\nAli: yetkazib berish qachon bo\'ladi?';
    // Three transcript lines give the count of 3, and the speaker marked "(siz)" is listed by the
    // bare name.
    expect((await chat({ message: ask('Bu suhbatda nima haqida gaplashildi? Qisqa xulosa bering.', ctx), mode: 'chat_ask' })).body.message).toBe(
      'Suhbatda 3 ta xabar bor (Ali, Pia). Oxirgisi — Ali: “yetkazib berish qachon bo\'ladi?”.',
    );
    expect((await chat({ message: ask('Suhbatdosh mendan nima xohlayapti?', ctx), mode: 'chat_ask' })).body.message).toContain('U sizdan javob kutmoqda.');
    expect((await chat({ message: ask('yetkazib berish haqida nima deyildi?', ctx), mode: 'chat_ask' })).body.message).toContain('Ali: “yetkazib berish');
    // The context here is a placeholder sentence, not a transcript line, and must not be counted
    // as a message.
    expect((await chat({ message: ask('Xulosa', '(suhbatda hali yetarli xabar yo\'q)'), mode: 'chat_ask' })).body.message).toContain('hali xabar yo\'q');
  });

  it('answers a request the mode cannot read with ok false and its reason', async () => {
    // The comparison is exact: a failed rule's answer carries no message, source or conversation
    // id beside the reason.
    expect((await chat({ message: 'no snapshot here', mode: 'flight_assist' })).body).toEqual({ ok: false, error: 'snapshot_missing' });
  });

  it('answers the analysis schema as JSON in a code fence', async () => {
    const r = await chat({ message: 'TOVRIN AI ... faqat JSON: {"summary":["..."],"suggestedReply":"..."}\n\n# SUHBAT\nAli: narxi qancha?', mode: 'chat_ask' });
    // The pattern is anchored at both ends, so any text before or after the fence leaves no match
    // and the next line throws.
    const m = /^```json\n([\s\S]*)\n```$/.exec(r.body.message);
    expect(JSON.parse(m![1])).toMatchObject({ openQuestions: ['narxi qancha?'], otherMood: 'curious', nextActions: ['reply', 'ask_clarification'] });
  });

  it('uses the business profile only when the request lets it, and says so', async () => {
    await t.call('PUT', '/api/v1/chat-ai/business/profile', { token: ALICE, json: { businessName: 'Gul do\'koni', pricingPolicy: 'Guldasta 50 000 so\'mdan' } });
    const prompt = '# CONVERSATION CONTEXT\nAli: guldasta narxi qancha?\n\n# TASK\nJavob yozing.';
    const withMemory = await chat({ message: prompt, mode: 'chat_context', memory: { enabled: true, roomId: '!r:test' } });
    expect(withMemory.body).toMatchObject({ message: 'Guldasta 50 000 so\'mdan', memory: { used: true, docTitles: ['Biznes profili'] } });
    const without = await chat({ message: prompt, mode: 'chat_context' });
    expect(without.body.message).toBe('Savolingiz uchun rahmat, aniqlab tez orada javob beraman.');
    expect(without.body).not.toHaveProperty('memory');
    // BOB has saved no profile. The memory block still appears, since the request enabled memory
    // and named a room, but it reports nothing used.
    const bobs = await chat({ message: prompt, mode: 'chat_context', memory: { enabled: true, roomId: '!r:test' } }, BOB);
    expect(bobs.body.memory).toEqual({ used: false, docTitles: [] });
  });
});

describe('scripted replies', () => {
  it('answers the next request of a mode as queued, in order, and records every request', async () => {
    t.gw.state.ai.queue('general', { json: { ok: false } });
    t.gw.state.ai.queue('general', { json: { error: 'boom' }, status: 500 });
    // The "*" reply is queued last yet goes out first: the chat_ask request does not fit the two
    // replies queued for general, which wait for "b" and "c". By "d" the queue is empty and the
    // rule answers.
    t.gw.state.ai.queue('*', { text: 'not json {' });
    // Read from the raw bytes, as this reply is deliberately not parseable JSON.
    expect((await chat({ message: 'a', mode: 'chat_ask' })).bytes.toString()).toBe('not json {');
    expect((await chat({ message: 'b', mode: 'general' })).body).toEqual({ ok: false });
    const failed = await chat({ message: 'c', mode: 'general' });
    expect([failed.status, failed.body]).toEqual([500, { error: 'boom' }]);
    expect((await chat({ message: 'd', mode: 'general' })).body.source).toBe('ai');
    // Request "d" is recorded too, although no scripted reply was left for it.
    expect(t.gw.state.ai.requests.map((r) => [r.mode, r.body.message, r.userId])).toEqual([
      ['chat_ask', 'a', '@alice:test'],
      ['general', 'b', '@alice:test'],
      ['general', 'c', '@alice:test'],
      ['general', 'd', '@alice:test'],
    ]);
    expect(t.gw.state.ai.last('chat_ask')).toEqual({ message: 'a', mode: 'chat_ask' });
  });

  it('answers one stored conversation as scripted, in another shape the app reads', async () => {
    const messages = [{ author: 'user', content: 'savol' }, { author: 'assistant', content: 'javob' }];
    t.gw.state.ai.queue('conversation', { json: { messages } });
    expect((await t.call('GET', '/api/v1/ai/chat/conversations/aic_x', { token: ALICE })).body).toEqual({ messages });
    expect(t.gw.state.ai.last('conversation')).toEqual({ id: 'aic_x' });
    // The scripted reply was used up by the first read, so the second one reaches the database,
    // where no such conversation exists.
    expect((await t.call('GET', '/api/v1/ai/chat/conversations/aic_x', { token: ALICE })).status).toBe(404);
  });

  it('leaves a silent reply unanswered while other requests are served', async () => {
    t.gw.state.ai.queue('general', { silent: true });
    const abort = new AbortController();
    // Calls fetch directly to pass an abort signal. Both outcomes are turned into a string, so the
    // abort does not surface as an unhandled rejection.
    const silent = fetch(`${t.gw.url}/api/v1/ai/chat`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${ALICE}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ message: 'hello?', mode: 'general' }),
      signal: abort.signal,
    }).then(() => 'answered', () => 'aborted');
    // Waits until the gateway has recorded the first request. Without this the second request
    // could arrive earlier and take the silent reply itself, and would then hang.
    await expect.poll(() => t.gw.state.ai.requests.length).toBe(1);
    expect((await callGateway(t.gw.url, 'POST', '/api/v1/ai/chat', { token: ALICE, json: { message: 'salom', mode: 'general' } })).status).toBe(200);
    // The gateway never finishes the silent request, so the client has to end it.
    abort.abort();
    expect(await silent).toBe('aborted');
  });
});
