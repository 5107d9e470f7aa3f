/*
 * Tests both ends of the relay. The first group makes this window a guest and checks what
 * `Relay.msp` sends and how the gateway's answer turns into bytes or an error text. The second
 * makes it the host with a simulated board, hands requests to `Relay.onMsp`, and follows them to
 * the board, the posted reply and the motor stop. Session fields are written straight into the
 * shared `Link` object, so no gateway call is needed to set up a role.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMspBoard, type MspBoard } from '../../../platform/boards/msp/board.ts';
import { fakeGw, type FakeGw } from '../../../test/support/fake-gw.ts';
import { quietConsole } from '../../../test/support/quiet-console.ts';
import { unwireLink, wireLink, type WiredLink } from '../../../test/support/wired-link.ts';
import { Link as BF } from '../bf/link.ts';
import { MSP } from '../vk/msp/msp.ts';
import { Link } from './link.ts';
import { Relay } from './relay.ts';
import type { FlightParticipant } from './types.ts';

vi.mock('../shell/toast.ts', () => ({ toast: vi.fn() }));

let gw: FakeGw;
beforeEach(() => {
  gw = fakeGw();
  quietConsole();
});
afterEach(() => {
  Object.assign(Link, { session: null, role: null, me: null });
  // A time left here would count as a guest still driving, and the next watchdog run or
  // `stopLocal()` on a host would send a motor stop.
  Relay.motorWatch = 0;
  Relay.lastRc = null;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The guest's entry goes in both places: `canControl()` reads the role from `Link.me`, while
 * `isGuest()` goes by `Link.role`.
 */
const guestOf = (role: 'view' | 'control', motors = false) => {
  const me: FlightParticipant = { participantId: 'p1', userId: '@g:x', role, motors };
  Object.assign(Link, { session: { sessionId: 's1', participants: [me] }, role, me });
};
/**
 * Turns success into a plain byte list and failure into its message, so one `toEqual` covers both.
 * The rejection is handled from the start, which matters when a call fails while the clock is
 * being advanced.
 */
const relay = (cmd = MSP.STATUS, payload = new Uint8Array(0), timeout?: number) =>
  Relay.msp(cmd, payload, timeout).then((b) => [...b], (e: Error) => e.message);

describe('a guest\'s relayed call', () => {
  // Both refusals are thrown before the gateway is reached; the missing session is tested first,
  // then the viewer's role.
  it('fails at once for a viewer and without a session, with no gateway call', async () => {
    expect(await relay()).toBe("sessiya yo'q");
    guestOf('view');
    expect(await relay()).toBe("faqat ko'rish rejimi");
    expect(gw.calls).toEqual([]);
  });

  // Failures arrive two ways: a 200 answer without `ok: true`, or an error status. Both end in
  // `relayErrorText`, which rewords the codes it knows and lets other text, such as the board's
  // time-out, through.
  it.each<[string, { status: number; json: unknown }, unknown]>([
    ['the board\'s bytes', { status: 200, json: { ok: true, payload: [1, 2, 250] } }, [1, 2, 250]],
    ['ok with no payload: empty bytes', { status: 200, json: { ok: true } }, []],
    ['no ok: "relay"', { status: 200, json: {} }, 'relay'],
    ['the host\'s failure text', { status: 200, json: { ok: false, error: 'timeout cmd 101' } }, 'timeout cmd 101'],
    ['a viewer refused by the gateway', { status: 403, json: { error: 'view_only' } }, "faqat ko'rish — host ruxsat bermagan"],
    ['a motor command refused', { status: 403, json: { error: 'motors_not_allowed' } }, "motorlarga masofadan ruxsat yo'q"],
    ['a host not listening', { status: 503, json: { error: 'host_offline' } }, 'host oflayn'],
  ])('answers %s', async (_, answer, want) => {
    guestOf('control');
    gw.answer = () => answer;
    expect(await relay(MSP.STATUS, Uint8Array.of(7), 900)).toEqual(want);
    expect(gw.calls.map((c) => [c.path, c.body])).toEqual([['/flight/sessions/s1/msp', { cmd: MSP.STATUS, payload: [7], timeout: 900 }]]);
  });

  it('counts its calls and gives up as a relay time-out past the requested time and a margin', async () => {
    vi.useFakeTimers();
    guestOf('control');
    // A copy, because the counters run on across tests and only the differences are compared.
    const before = { ...Relay.mspStats };
    // Settles only when the caller aborts, so the relay's own timer has to end the call.
    gw.answer = (c) => new Promise((_, no) => c.signal?.addEventListener('abort', () => no(new DOMException('aborted', 'AbortError'))));
    const r = relay(MSP.STATUS, new Uint8Array(0), 1000);
    // The limit is the requested 1000 ms plus a margin of 2500 ms, 3500 in all: still pending at
    // 3400, given up by 3600. The body carries the bare 1000, without the margin.
    await vi.advanceTimersByTimeAsync(3400);
    let settled = false;
    void r.then(() => { settled = true; });
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await r).toBe('relay javob bermadi (3500 ms)');
    expect([Relay.mspStats.sent - before.sent, Relay.mspStats.failed - before.failed, Relay.mspStats.ok - before.ok]).toEqual([1, 1, 0]);
    expect(gw.calls[0]!.body).toMatchObject({ timeout: 1000 });
  });
});

describe('the host\'s answer and its motor watchdog, against the simulated board', () => {
  let board: MspBoard;
  let wired: WiredLink;
  const pilot: FlightParticipant = { participantId: 'pm', userId: '@pilot:x', role: 'control', motors: true };
  const replies = () => gw.calls.filter((c) => c.path.includes('/reply')).map((c) => [c.path, c.body]);

  beforeEach(() => {
    // `Date` has to move with the timers, since the watchdog compares `Date.now()` with the time
    // of the last motor frame.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    board = createMspBoard();
    wired = wireLink(board);
    Object.assign(Link, { session: { sessionId: 's1', participants: [pilot, { participantId: 'pv', userId: '@v:x', role: 'view', motors: false }] }, role: 'host', me: null });
  });
  afterEach(() => unwireLink());

  // The slash in `rq/1` must come back encoded in the reply path. The viewer's `rq3` is answered
  // with a refusal and does not show among the commands sent to the board.
  it('runs a permitted request on the board and posts the reply; an EEPROM save clears the unsaved mark and names the guest', async () => {
    BF.dirty = true;
    await Relay.onMsp({ id: 'rq/1', from: 'pm', cmd: MSP.API_VERSION, payload: [] }, 's1');
    await Relay.onMsp({ id: 'rq2', from: 'pm', cmd: MSP.EEPROM_WRITE, payload: [] }, 's1');
    await Relay.onMsp({ id: 'rq3', from: 'pv', cmd: MSP.SET_PID, payload: [1, 2, 3] }, 's1');
    const r = replies();
    expect(r[0]![0]).toBe('/flight/sessions/s1/msp/rq%2F1/reply');
    expect(r[0]![1]).toMatchObject({ ok: true, payload: expect.any(Array) });
    expect(r[1]).toEqual(['/flight/sessions/s1/msp/rq2/reply', { ok: true, payload: [] }]);
    expect(r[2]).toEqual(['/flight/sessions/s1/msp/rq3/reply', { ok: false, error: 'view_only' }]);
    expect([BF.dirty, wired.lines, wired.sent]).toEqual([false, ['@pilot:x EEPROM ga saqladi'], [MSP.API_VERSION, MSP.EEPROM_WRITE]]);
  });

  const motorFrame = (v: number) => ({ id: `m${Date.now()}`, from: 'pm', cmd: MSP.SET_MOTOR, payload: [...MSP.encodeMotors([v, v, v, v])] });
  // Counts only motor frames put at the head of the queue, the way `stopMotors` sends them, so the
  // guest's own relayed frames are left out.
  const stops = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.filter((c) => c[0] === MSP.SET_MOTOR).length;

  it('stays quiet while frames come every 80 ms, then stops the motors once after a gap', async () => {
    const first = vi.spyOn(BF.queue, 'requestFirst');
    const watch = setInterval(() => Relay.watchdog(), 500);
    // 38 frames, the last at 2960 ms. The 500 ms checks find it 1040 ms old at 4000 and 1540 ms
    // old at 4500, past the 1500 limit, so the stop goes out then. It zeroes `motorWatch`, so the
    // checks at 5000 and 5500 send nothing more.
    for (let t = 0; t < 3000; t += 80) {
      void Relay.onMsp(motorFrame(1300), 's1');
      await vi.advanceTimersByTimeAsync(80);
    }
    expect(board.turning(Date.now()).length).toBe(4);
    expect([stops(first), wired.lines]).toEqual([0, []]);
    await vi.advanceTimersByTimeAsync(2500);
    clearInterval(watch);
    expect([stops(first), wired.lines]).toEqual([1, ["masofaviy motor buyrug'i to'xtadi — motorlar nolga"]]);
    expect(board.turning(Date.now())).toEqual([]);
  });

  // No watchdog runs here: `stopLocal()` itself sends the stop, and has to ask `isHost()` before
  // it clears the session.
  it('stops at once when the session ends while a guest drives the motors', async () => {
    void Relay.onMsp(motorFrame(1300), 's1');
    await vi.advanceTimersByTimeAsync(20);
    expect(board.turning(Date.now()).length).toBe(4);
    const first = vi.spyOn(BF.queue, 'requestFirst');
    await Link.stopLocal();
    await vi.advanceTimersByTimeAsync(20);
    expect([stops(first), board.turning(Date.now())]).toEqual([1, []]);
  });

  it('after relayed RC frames also sends throttle down with the ARM switch off its range', async () => {
    // AUX 0 is the fifth channel. Its 1900 lies inside 1700 to 2100, so the stop frame puts it at
    // 1000, along with throttle, the fourth channel, from 1400.
    BF.modeRanges = [{ id: 0, aux: 0, start: 1700, end: 2100 }];
    const rc = new Uint8Array(new Uint16Array([1500, 1500, 1500, 1400, 1900, 1500, 1500, 1500]).buffer);
    await Relay.onMsp({ id: 'rc1', from: 'pm', cmd: MSP.SET_RAW_RC, payload: [...rc] }, 's1');
    const first = vi.spyOn(BF.queue, 'requestFirst');
    await vi.advanceTimersByTimeAsync(2100);
    Relay.watchdog();
    const rcStop = first.mock.calls.find((c) => c[0] === MSP.SET_RAW_RC)!;
    // `slice()` copies the bytes into a buffer of their own, so the 16-bit view covers exactly
    // this frame.
    expect([...new Uint16Array((rcStop[1] as Uint8Array).slice().buffer)]).toEqual([1500, 1500, 1500, 1000, 1000, 1500, 1500, 1500]);
    expect(stops(first)).toBe(1);
  });
});
