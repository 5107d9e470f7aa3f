/*
 * Drives the RC sender against a simulated board over a wired link, with fake timers setting the
 * pace. A wrapper around the board's feed records the channels of each raw RC frame, and a journal
 * spy collects fault texts, so the tests judge what reached the board and what was reported. RC is
 * one object shared by the tests, so each test must end with it stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMspBoard, type MspBoard } from '../../../platform/boards/msp/board.ts';
import { unwireLink, wireLink, type WiredLink } from '../../../test/support/wired-link.ts';
import { Link } from '../bf/link.ts';
import { JournalView } from '../hoc/journalview.ts';
import { MSP } from '../vk/msp/msp.ts';
import { RC } from './rc.ts';
import { armChannels } from './rcframe.ts';

vi.mock('../shell/toast.ts', () => ({ toast: vi.fn() }));

let board: MspBoard;
let wired: WiredLink;
let frames: number[][];
let faults: string[];

/** The channels of every SET_RAW_RC frame the board got, in order. */
function watchFrames(b: MspBoard): void {
  const parser = MSP.createParser('board');
  // Bound before feed is replaced, so the wrapper can still hand the bytes to the board's own
  // method.
  const feed = b.feed.bind(b);
  b.feed = (bytes, now) => {
    for (const f of parser.push(bytes)) {
      if (f.cmd !== MSP.SET_RAW_RC) continue;
      // The payload may be a view into a larger buffer, so its offset and length must be passed
      // on.
      const v = new DataView(f.payload.buffer, f.payload.byteOffset, f.payload.byteLength);
      frames.push(Array.from({ length: f.payload.length / 2 }, (_, i) => v.getUint16(i * 2, true)));
    }
    return feed(bytes, now);
  };
}

beforeEach(() => {
  // Only these timers and Date are faked; microtasks stay real, so awaited promises still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  board = createMspBoard();
  frames = [];
  faults = [];
  watchFrames(board);
  wired = wireLink(board);
  vi.spyOn(JournalView, 'push').mockImplementation((_c, _s, text, st) => { if (st === 'fault') faults.push(text); });
});
afterEach(async () => {
  // Stops while the link is still wired, because the first test leaves the sender running and stop
  // waits for its last frames.
  await RC.stop();
  unwireLink();
  vi.useRealTimers();
});

describe('the RC sender', () => {
  it('sends the held channels every 50 ms at the head of the queue', async () => {
    const sw = { aux: 0, start: 1700, end: 2100 };
    RC.start(armChannels(sw), sw);
    // 260 ms has room for five 50 ms ticks; the check asks for at least four.
    await vi.advanceTimersByTimeAsync(260);
    expect(frames.length).toBeGreaterThanOrEqual(4);
    // Index 4 is AUX1, held at the middle of 1700 to 2100, which is 1900; index 2 is the throttle.
    expect(frames.every((f) => f[4] === 1900 && f[2] === 1000)).toBe(true);
    expect(wired.sent.every((c) => c === MSP.SET_RAW_RC)).toBe(true);
  });

  it.each([
    ['a high range: the switch goes to 1000', { aux: 0, start: 1700, end: 2100 }, 1000],
    ['a range holding 1000: the switch goes below it', { aux: 1, start: 900, end: 1300 }, 875],
  ])('stops with five frames, throttle down and the switch out of %s', async (_n, sw, want) => {
    RC.start(armChannels(sw), sw);
    await vi.advanceTimersByTimeAsync(120);
    const before = frames.length;
    await RC.stop();
    const stops = frames.slice(before);
    expect(stops).toHaveLength(5);
    expect(stops.every((f) => f[2] === 1000 && f[4 + sw.aux] === want)).toBe(true);
    // Ten more tick periods without a frame show that the timer is gone too.
    await vi.advanceTimersByTimeAsync(500);
    expect(frames).toHaveLength(before + 5);
    expect(RC.state.on).toBe(false);
  });

  it('journals a fault when the board stays armed after the stop', async () => {
    const sw = { aux: 0, start: 1700, end: 2100 };
    RC.start(armChannels(sw), sw);
    Object.assign(Link, { boxNames: ['ARM'], boxIds: [0] });
    // stop reads the status again before it asks armed, so the stub, not the board's reply,
    // decides the outcome here.
    vi.spyOn(Link, 'armed').mockReturnValue(true);
    await RC.stop();
    expect(faults).toEqual(["RC to'xtatildi, lekin FC hali ARM holatida — pultdan yoki kabelni uzib disarm qiling"]);
  });

  it('stops on its own tick once the board is gone, without stop frames', async () => {
    const sw = { aux: 0, start: 1700, end: 2100 };
    RC.start(armChannels(sw), sw);
    await vi.advanceTimersByTimeAsync(60);
    const before = frames.length;
    Link.connected = false;
    await vi.advanceTimersByTimeAsync(200);
    // stop clears the on flag before it checks the connection, so the state is off although
    // nothing was sent.
    expect([frames.length, RC.state.on]).toEqual([before, false]);
  });
});
