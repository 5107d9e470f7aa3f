// The AI Lab against the real host, home server and gateway: a user who has just signed up asks the
// assistant, continues the conversation the gateway gave, reopens a stored one, and sees failures and
// answers with markup as text; the landing's tiles follow the AI status.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningGateway } from '../../platform/gateway/index.ts';
import { signUp, startAiStack } from '../support/chatai.ts';
import type { Stack } from '../support/stack.ts';

let stack: Stack;
let gw: RunningGateway;
let shell: Page;

const chatRequests = () => gw.state.ai.requests.filter((r) => r.path === '/ai/chat');
const bubbles = () => shell.$$eval('#chat .msg', (els) => els.map((e) => `${e.className.replace('msg ', '')}: ${(e as HTMLElement).innerText}`));

async function ask(text: string): Promise<void> {
  const before = await shell.$$eval('#chat .msg', (els) => els.length);
  await shell.fill('#aiInput', text);
  await shell.press('#aiInput', 'Enter');
  await shell.waitForFunction((n) => document.querySelectorAll('#chat .msg').length >= n + 2 && !(document.getElementById('aiSend') as HTMLButtonElement).disabled, before);
}

beforeAll(async () => {
  stack = await startAiStack();
  ({ gateway: gw, shell } = stack);
  await signUp(shell, 'lola');
});

afterAll(() => stack?.close());

describe('the AI Lab', () => {
  it('paints the capability tiles from the AI status', async () => {
    await shell.click('#tabs [data-v="ailab"]');
    await expect.poll(() => shell.textContent('#aiStatusText')).toMatch(/^Warming up · 0 feeds/);
    const chipOf = (title: string) => shell.$eval(`#aiCaps .cap:has(b:text-is("${title}")) .cap-chip`, (e) => e.textContent);
    expect(await chipOf('AI Assistant')).toBe('Needs setup');
    expect(await chipOf('Room Summaries')).toBe('Coming next');
    gw.state.aiStatus.provider = { ...gw.state.aiStatus.provider, aiConfigured: true, aiModel: 'fixed-rules' };
    await shell.reload();
    await shell.waitForFunction(() => !!window.chatModules?.Channels.cli());
    await shell.click('#tabs [data-v="ailab"]');
    await expect.poll(() => chipOf('AI Assistant')).toBe('Ready');
    expect(await shell.textContent('#aiStatusText')).toBe('Ready · 0 feeds · fixed-rules');
  });

  it('continues the conversation of the first answer and shows points, steps, the source and the count', async () => {
    await shell.click('#aiHero');
    expect(await shell.isVisible('#aichat')).toBe(true);
    expect(await shell.isVisible('#aiLanding')).toBe(false);
    expect(await shell.textContent('#chat .greeting')).toBe('Assalomu alaykum! 👋Savolingizni yozing.');
    await ask('Motorlarni qanday tekshiraman?');
    await ask('Batareya kuchlanishi qancha bo\'lishi kerak?');
    const [first, second] = chatRequests().map((r) => r.body);
    expect(first).toEqual({ message: 'Motorlarni qanday tekshiraman?', mode: 'general' });
    expect(second).toEqual({ message: "Batareya kuchlanishi qancha bo'lishi kerak?", mode: 'general', conversationId: expect.stringMatching(/^aic/) });
    const answers = await shell.$$eval('#chat .msg.ai', (els) => els.map((e) => ({
      steps: [...e.querySelectorAll('ol.steps li')].map((li) => li.textContent),
      bullets: [...e.querySelectorAll('ul li')].map((li) => li.textContent),
      source: e.querySelector('.src')?.textContent ?? null,
    })));
    expect(answers[0].steps[0]).toBe('1. Propellerlarni yeching');
    expect(answers[0].source).toBe("manba: Tovrin qo'llanmasi");
    expect(answers[1].bullets.length).toBeGreaterThan(0);
    await expect.poll(() => shell.textContent('#convs .conv.on small')).toMatch(/ · 4 xabar$/);
    expect(await shell.textContent('#convs .conv.on b')).toBe('Motorlarni qanday tekshiraman?');
  });

  it('starts a new conversation without an id and marks the mode pressed', async () => {
    await shell.click('#newConv');
    expect(await shell.textContent('#chat')).toBe('Yangi suhbatSavolingizni yozing.');
    expect(await shell.$$eval('#convs .conv.on', (e) => e.length)).toBe(0);
    await shell.click('#modes [data-m="app_help"]');
    expect(await shell.$$eval('#modes .on', (els) => els.map((e) => (e as HTMLElement).dataset.m))).toEqual(['app_help']);
    await ask('Kanal qanday ochiladi?');
    expect(chatRequests().at(-1)?.body).toEqual({ message: 'Kanal qanday ochiladi?', mode: 'app_help' });
  });

  it('breaks the line on Shift with Enter instead of sending', async () => {
    const sent = chatRequests().length;
    await shell.fill('#aiInput', 'salom');
    await shell.press('#aiInput', 'Shift+Enter');
    expect(await shell.inputValue('#aiInput')).toBe('salom\n');
    expect(chatRequests().length).toBe(sent);
    await shell.fill('#aiInput', '');
  });

  it('opens a stored conversation whose messages name their sides by author and content', async () => {
    gw.state.ai.queue('conversation', { json: { messages: [{ author: 'user', content: 'Eski savol' }, { author: 'assistant', content: 'Eski javob' }, { content: 'Rolsiz' }] } });
    await shell.click('#convs .conv:not(.on)');
    await expect.poll(bubbles).toEqual(['user: Eski savol', 'ai: Eski javob', 'user: Rolsiz']);
    expect(await shell.$$eval('#convs .conv.on', (e) => e.length)).toBe(1);
  });

  it.each([
    ['a reply with ok false', { json: { ok: false, error: 'quota_exceeded' } }, 'err: Xatolik: quota_exceeded'],
    ['a reply with ok false and no reason', { json: { ok: false } }, 'err: Xatolik: ai_failed'],
    ['an HTTP 500', { json: { error: 'model crashed' }, status: 500 }, 'err: Xatolik: model crashed'],
  ])('shows %s as an error bubble', async (_, reply, want) => {
    gw.state.ai.queue('*', reply);
    await ask('yana savol');
    expect((await bubbles()).at(-1)).toBe(want);
  });

  it('shows an answer with markup as text and makes no element of it', async () => {
    const evil = '<b>qalin</b><img src="x" onerror="window.__pwned = 1">';
    gw.state.ai.queue('*', { json: { ok: true, message: evil, bullets: ['<i>nuqta</i>'], steps: ['<u>qadam</u>'], source: '<s>manba</s>' } });
    await ask('markup?');
    const last = shell.locator('#chat .msg.ai').last();
    expect(await last.evaluate((e) => e.querySelectorAll('b, img, i, u, s').length)).toBe(0);
    expect(await last.evaluate((e) => e.firstChild?.textContent)).toBe(evil);
    expect(await last.locator('.src').textContent()).toBe('manba: <s>manba</s>');
    expect(await shell.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});
