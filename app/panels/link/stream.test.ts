/*
 * Tests the session's event stream on two levels. The first group runs `readStream` alone, with
 * fetch, sleep and token handed in and time faked, so opens and retries can be checked to the
 * millisecond. The second group calls `Stream` directly with single events and no connection, and
 * reads the result from the toast mock and the shared `Link` and `BF` objects. As those objects
 * outlive a test, each test sets the session fields it needs and the teardown stops the session
 * and clears the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeGw } from '../../../test/support/fake-gw.ts';
import { quietConsole } from '../../../test/support/quiet-console.ts';
import { Link as BF } from '../bf/link.ts';
import { HOC } from '../hoc/console.ts';
import { Page } from '../shell/page.ts';
import { toast } from '../shell/toast.ts';
import { SessionChat } from './chat.ts';
import { Link } from './link.ts';
import { readStream, Stream, type StreamDeps } from './stream.ts';

// Vitest lifts this above the imports, so stream.ts gets the same mock and its messages can be
// read from the calls.
vi.mock('../shell/toast.ts', () => ({ toast: vi.fn() }));

/**
 * The body delivers its text and then closes, which `readStream` treats as a break and retries.
 */
const body = (text: string) => new Response(text).body!;

describe('the stream reader\'s connection', () => {
  // Faking the timers also fakes `Date`, so the recorded open times are exact.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Answers the n-th open with `script[n]` (a status, or a body text that then ends); records when each open came. */
  function run(script: Array<number | string>) {
    const opened: number[] = [];
    const events: string[] = [];
    const ended: number[] = [];
    const abort = new AbortController();
    const t0 = Date.now();
    const deps: StreamDeps = {
      token: () => 'tok',
      sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
      fetch: async (_url, init) => {
        opened.push(Date.now() - t0);
        expect(init.headers).toEqual({ Authorization: 'Bearer tok' });
        const s = script[opened.length - 1];
        // Running past the script is what stops the loop when no status ends the session, since
        // `alive` stays true. That extra open is recorded too, so five entries give six times.
        if (s === undefined) abort.abort();
        if (typeof s === 'string') return new Response(body(s), { status: 200 });
        return new Response(null, { status: s ?? 599 });
      },
    };
    const done = readStream({ url: '/x', signal: abort.signal, alive: () => true, onEvent: (e) => events.push(e.name), onEnded: (s) => ended.push(s) }, deps);
    return { opened, events, ended, done };
  }

  it('retries a refused or broken stream after 800, 1600, 2400 ms, and 800 ms again after one that opened', async () => {
    const r = run([503, 500, 502, 'event: hello\ndata: {}\n\n', 503]);
    await vi.advanceTimersByTimeAsync(20_000);
    await r.done;
    // Failures at 0, 800 and 2400 wait 800, 1600 and 2400 ms. The stream opened at 4800 resets the
    // count, so its end waits 800 and the 503 at 5600 waits 1600.
    expect(r.opened).toEqual([0, 800, 2400, 4800, 5600, 7200]);
    expect(r.events).toEqual(['hello']);
  });

  it.each([403, 404, 410])('ends the session on %i', async (status) => {
    const r = run([503, status, 503]);
    await vi.advanceTimersByTimeAsync(5000);
    await r.done;
    // The last 503 is never requested: another retry would have come at 2400, well inside the 5000
    // ms.
    expect([r.opened, r.ended]).toEqual([[0, 800], [status]]);
  });
});

describe('the events of a session', () => {
  const me = { participantId: 'p1', userId: '@me:x', role: 'view' as const, motors: false };
  beforeEach(() => {
    fakeGw();
    quietConsole();
    Page.USERID = '@me:x';
  });
  afterEach(async () => {
    await Link.stopLocal();
    // The toast mock is shared by the whole module, so its calls would otherwise count in the next
    // test.
    vi.mocked(toast).mockClear();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('follows the guest\'s own role, telling only a change', () => {
    Object.assign(Link, { session: { sessionId: 's1' }, role: 'view', me });
    Stream.onEvent('participants', [{ ...me, role: 'view' }], 's1');
    expect([vi.mocked(toast).mock.calls, vi.mocked(HOC.renderMain).mock.calls.length]).toEqual([[], 0]);
    // The guest stands second here, so its entry has to be found by participant id and not by
    // position.
    Stream.onEvent('participants', [{ participantId: 'p2', userId: '@o:x', role: 'view', motors: false }, { ...me, role: 'control', motors: true }], 's1');
    expect([vi.mocked(toast).mock.calls.flat(), vi.mocked(HOC.renderMain).mock.calls.length, Link.canControl(), Link.canMotors()]).toEqual([['Rolingiz: boshqarish'], 1, true, true]);
    expect(Link.participants()).toHaveLength(2);
  });

  it('ignores an event of an earlier session and merges hello fields as plain keys', () => {
    Object.assign(Link, { session: { sessionId: 's1' }, role: 'view', me });
    Stream.onEvent('ended', { reason: 'kicked' }, 's0');
    // `JSON.parse` makes `__proto__` an own key, whereas an object literal would set the
    // prototype, so this really puts the merge to the test.
    Stream.onEvent('hello', JSON.parse('{"__proto__":{"polluted":1},"fc":"BTFL","you":{"participantId":"p1","userId":"@me:x","role":"control","motors":false}}'), 's1');
    expect([Link.session?.fc, ({} as Record<string, unknown>).polluted, Link.me?.role, Link.role]).toEqual(['BTFL', undefined, 'control', 'control']);
  });

  it.each([['kicked', 'host sizni chiqardi'], ['closed', 'host sessiyani yopdi']])('ends a guest\'s session on "ended" %s', async (reason, text) => {
    Object.assign(Link, { session: { sessionId: 's1' }, role: 'view', me });
    Object.assign(BF, { connected: true, link: 'remote' });
    Stream.onEvent('ended', { reason }, 's1');
    // `onEvent` does not await the leaving of the session, so the test has to poll for it.
    await vi.waitFor(() => expect(Link.session).toBeNull());
    expect([vi.mocked(toast).mock.calls.flat(), BF.connected, BF.link]).toEqual([[text], false, null]);
  });

  it('invites each other user once, and only once the invitation went through', async () => {
    Object.assign(Link, { session: { sessionId: 's1' }, role: 'host', invited: new Set() });
    // The mock reads this at call time, so flipping an entry changes the next attempt.
    const outcome: Record<string, boolean> = { '@a:x': true, '@b:x': false };
    const invite = vi.spyOn(SessionChat, 'invite').mockImplementation(async (u) => outcome[u] ?? false);
    const list = [{ participantId: 'q0', userId: '@me:x', role: 'view' as const, motors: false }, { participantId: 'q1', userId: '@a:x', role: 'view' as const, motors: false }, { participantId: 'q2', userId: '@b:x', role: 'view' as const, motors: false }];
    Stream.inviteNew(list);
    // An id leaves `inviting` in the same callback that adds it to `invited`, so an empty set
    // means the outcome is recorded.
    await vi.waitFor(() => expect(Stream.inviting.size).toBe(0));
    outcome['@b:x'] = true;
    Stream.inviteNew(list);
    await vi.waitFor(() => expect(Stream.inviting.size).toBe(0));
    Stream.inviteNew(list);
    // Round one asks both users, round two only the one that failed, round three nobody. The
    // user's own id is skipped throughout.
    expect(invite.mock.calls.flat()).toEqual(['@a:x', '@b:x', '@b:x']);
    expect([...Link.invited]).toEqual(['@a:x', '@b:x']);
  });
});
