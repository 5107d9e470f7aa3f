/*
 * Drives the request queue through a fake wire that records command numbers, with fake timers as
 * its clock. Each test queues requests, plays the board by calling onFrame or lets time run out,
 * then compares the order sent and how each promise settled. The wire and its switches are rebuilt
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MspFrame } from '../vk/msp/msp.ts';
import { createQueue, MspRequestError, type RequestQueue } from './queue.ts';

let sent: number[];
let q: RequestQueue;
let open: boolean;
let failNext: Error | null;

/**
 * The payload is the command number itself, so a resolved value shows which reply settled the
 * request.
 */
const reply = (cmd: number, over: Partial<MspFrame> = {}): MspFrame =>
  ({ version: 1, cmd, payload: new Uint8Array([cmd]), error: false, ok: true, ...over });

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  open = true;
  failNext = null;
  q = createQueue({
    send: (cmd) => {
      sent.push(cmd);
      // Taken and cleared at once: only one send fails, and the request after it goes through.
      const f = failNext;
      failNext = null;
      return f ? Promise.reject(f) : Promise.resolve();
    },
    canSend: () => open,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
});
afterEach(() => vi.useRealTimers());

/** A request whose outcome the test does not look at. */
const fire = (cmd: number, first = false) => {
  const e = first ? q.requestFirst(cmd, new Uint8Array(0), 400) : q.request(cmd, new Uint8Array(0), 700);
  // Marks a rejection as handled, so a timeout or drop does not surface as an unhandled rejection.
  // The returned entry can still be observed.
  e.reply.catch(() => undefined);
  return e;
};

/**
 * Folds success and failure into one plain value and attaches its handlers right away, before the
 * test makes the request fail.
 */
const outcome = (p: Promise<Uint8Array>) => p.then((b) => Array.from(b), (e: MspRequestError) => `${e.kind}: ${e.message}`);

describe('request queue', () => {
  it('keeps one request on the wire: the second goes only after the first is answered', async () => {
    const a = outcome(q.request(1, new Uint8Array(0), 700).reply);
    const b = outcome(q.request(2, new Uint8Array(0), 700).reply);
    expect(sent).toEqual([1]);
    q.onFrame(reply(1));
    expect(sent).toEqual([1, 2]);
    q.onFrame(reply(2));
    expect([await a, await b]).toEqual([[1], [2]]);
  });

  // Request 1 leaves at once and 2 waits; 3 goes in ahead of it, making the waiting order 3, 2.
  it('sends a head request right after the one in flight, before older waiting entries', () => {
    fire(1);
    fire(2);
    fire(3, true);
    q.onFrame(reply(1));
    q.onFrame(reply(3));
    expect(sent).toEqual([1, 3, 2]);
  });

  it.each([
    ['error frame', { error: true }, 'refused: FC rad etdi: cmd 5'],
    ['bad checksum', { ok: false }, 'checksum: checksum cmd 5'],
  ])('rejects at once on an %s', async (_, over, want) => {
    const r = outcome(q.request(5, new Uint8Array(0), 700).reply);
    q.onFrame(reply(5, over));
    expect(await r).toBe(want);
  });

  it('ignores a frame of another command; the pending request still times out after its own time', async () => {
    const r = outcome(q.request(5, new Uint8Array(0), 700).reply);
    fire(6);
    q.onFrame(reply(9));
    // The stray frame must not settle request 5 or restart its 700 ms timer, so one millisecond
    // before the end 6 is still waiting.
    vi.advanceTimersByTime(699);
    expect(sent).toEqual([5]);
    vi.advanceTimersByTime(1);
    expect(await r).toBe('timeout: timeout cmd 5');
    expect(sent).toEqual([5, 6]);
  });

  it('goes on with the next request after a board that stops answering', async () => {
    const rs = [1, 2, 3].map((c) => outcome(q.request(c, new Uint8Array(0), 400).reply));
    // A timer starts when its request is sent, not when it is queued: the sends fall at 0, 400 and
    // 800 ms, and the last timeout at 1200 ms.
    await vi.advanceTimersByTimeAsync(1200);
    expect(sent).toEqual([1, 2, 3]);
    expect(await Promise.all(rs)).toEqual(['timeout: timeout cmd 1', 'timeout: timeout cmd 2', 'timeout: timeout cmd 3']);
  });

  it('takes a late reply as the reply of a pending request of the same command', async () => {
    q.request(7, new Uint8Array(0), 100).reply.catch(() => undefined);
    vi.advanceTimersByTime(100);
    const second = outcome(q.request(7, new Uint8Array(0), 700).reply);
    // Matching goes by command number alone, so the queue cannot tell this answer to the timed-out
    // first request from an answer to the second.
    q.onFrame(reply(7));
    expect(await second).toEqual([7]);
  });

  it('rejects with the transport error and pumps on', async () => {
    failNext = new Error('write failed');
    const a = outcome(q.request(1, new Uint8Array(0), 700).reply);
    fire(2);
    expect(await a).toBe('transport: write failed');
    expect(sent).toEqual([1, 2]);
  });

  it('holds requests while the link may not send and sends them on pump', () => {
    open = false;
    fire(1);
    expect(sent).toEqual([]);
    open = true;
    // The queue does not watch canSend; after the link opens, something has to call pump or add a
    // request.
    q.pump();
    expect(sent).toEqual([1]);
  });

  it('supersedes waiting frames of one command and settles every dropped entry', async () => {
    const inFlight = outcome(fire(1).reply);
    const old = outcome(q.requestFirst(214, new Uint8Array(0), 400).reply);
    const other = outcome(q.request(2, new Uint8Array(0), 700).reply);
    // Only waiting entries are searched. Request 1 is on the wire and 2 has another command, so
    // both stay until dropAll.
    q.dropWaiting(214, 'superseded');
    expect(await old).toBe('superseded: superseded');
    q.dropAll('link closed');
    expect(await other).toBe('dropped: link closed');
    expect(await inFlight).toBe('dropped: link closed');
    expect(q.queue).toHaveLength(0);
    expect(q.pending).toBeNull();
  });

  it('marks a waiting entry written only once the transport took it', async () => {
    fire(1);
    const waiting = fire(214, true);
    let done = false;
    void waiting.written.then(() => { done = true; });
    // Gives an early markWritten the chance to run its callback before the check below.
    await Promise.resolve();
    expect(done).toBe(false);
    // The reply frees the wire and 214 is sent within this call, but written settles later, in a
    // promise callback, hence the wait.
    q.onFrame(reply(1));
    await vi.waitFor(() => expect(done).toBe(true));
  });
});
