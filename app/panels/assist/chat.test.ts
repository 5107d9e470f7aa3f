/*
 * Exercises the question flow from `Chat.ask` to the turn it leaves in `Conversation`, with the
 * gateway, the snapshot and `Gate.applyAll` mocked. Tests prepare the gateway's reply, ask, then
 * read the shared conversation or the recorded calls. Parsing and intent detection run for real,
 * so the wording of a question decides the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Link } from '../bf/link.ts';
import { gw } from '../shell/gw.ts';
import { Chat } from './chat.ts';
import { Conversation } from './conversation.ts';
import { Gate } from './gate.ts';
import { Snapshot } from './snapread.ts';

vi.mock('../shell/toast.ts', () => ({ toast: vi.fn() }));
vi.mock('../shell/gw.ts', () => ({ gw: vi.fn() }));

const answer = (json: unknown) => vi.mocked(gw).mockResolvedValueOnce(json as never);
const last = () => Conversation.history.at(-1);

// `Conversation` and `Link` are module-wide objects, so turns, intent or a busy mark left by one
// test would change the next.
beforeEach(() => {
  Object.assign(Conversation, { history: [], busy: false, auto: undefined });
  Object.assign(Link, { connected: true, link: 'bridge' });
  vi.spyOn(Snapshot, 'preload').mockResolvedValue();
  vi.spyOn(Snapshot, 'snapshot').mockReturnValue({ board: {} });
  vi.spyOn(Gate, 'applyAll').mockResolvedValue();
  // Drops queued replies and recorded calls, which the call counts below depend on.
  vi.mocked(gw).mockReset();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  Object.assign(Link, { connected: false, link: null });
});

describe('a question', () => {
  it('ends as an error turn after 90 s without an answer, and is no longer busy', async () => {
    vi.useFakeTimers();
    vi.mocked(gw).mockReturnValueOnce(new Promise(() => undefined));
    const asked = Chat.ask('nega arm bolmayapti');
    // 89,000 ms is still inside `ANSWER_MS`; the next 1,100 ms pass its 90,000 and the race
    // rejects.
    await vi.advanceTimersByTimeAsync(89_000);
    expect(Conversation.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1_100);
    await asked;
    expect([last()?.text, Conversation.busy]).toEqual(['Xato: javob kelmadi', false]);
  });

  it.each([
    ['a failure with its error', { ok: false, error: 'snapshot_missing' }, 'Xato: snapshot_missing'],
    ['an answer without text', { ok: true }, 'Xato: ai_failed'],
  ])('shows %s as an error turn', async (_n, reply, text) => {
    answer(reply);
    await Chat.ask('salom');
    expect(last()).toEqual({ role: 'ai', text, actions: [] });
  });

  it('sends the flight mode with the last turns, and applies at once only when asked to', async () => {
    const acts = '{"answer":"Bo\'ladi","actions":[{"type":"save"}],"risk":"low"}';
    answer({ ok: true, message: acts });
    await Chat.ask('saqlash kerakmi?');
    answer({ ok: true, message: acts });
    await Chat.ask("saqla, o'zing qil");
    const body = JSON.parse(String((vi.mocked(gw).mock.calls[1]![1] as RequestInit).body)) as Record<string, unknown>;
    // Two turns, the first question and its answer: `ask` takes the history before it adds the new
    // question.
    expect([body.mode, body.appContext, (body.history as unknown[]).length]).toEqual(['flight_assist', { currentScreen: 'velkor' }, 2]);
    expect(vi.mocked(Gate.applyAll).mock.calls).toEqual([[[{ type: 'save' }]]]);
  });

  // A blank question and one asked while busy both return before `auto` is written.
  it('sets the intent only for a question that is asked', async () => {
    answer({ ok: true, message: 'ok' });
    await Chat.ask('motorni aylantir');
    expect(Conversation.auto).toBe(true);
    await Chat.ask('   ');
    Conversation.busy = true;
    await Chat.ask('hech nima qilma, faqat ayt');
    expect(Conversation.auto).toBe(true);
    expect(vi.mocked(gw)).toHaveBeenCalledTimes(1);
  });
});
