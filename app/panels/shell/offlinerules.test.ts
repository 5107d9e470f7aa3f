/*
 * Checks when the offline wall, the strip and the automatic retry appear, using hand-made looks
 * and plain numbers for time, so no frame or real clock is needed. isBroken is tested alone first,
 * one look at a time. tickStep is then tested as a sequence through `run`, which carries each
 * result into the next check, and as single steps from a prepared state. Many cases sit on both
 * sides of a threshold, because the rules compare strictly.
 */
import { describe, expect, it } from 'vitest';
import { isBroken, tickStep, type FrameLook, type OfflineState } from './offlinerules.ts';

const LIVE: FrameLook = { hasBody: true, ready: true, errorView: false, chatText: '', chatChildren: 1 };
const BLANK: FrameLook = { hasBody: true, ready: false, errorView: false, chatText: '', chatChildren: 0 };
const NO_DOC: FrameLook = { hasBody: false, ready: false, errorView: false, chatText: null, chatChildren: 0 };
const SPLASH: FrameLook = { ...BLANK, chatChildren: 1 };
/**
 * With booted and frameAt both 0 the grace counts from booted, so a check's `now` equals the
 * milliseconds since page load.
 */
const state = (over: Partial<OfflineState> = {}): OfflineState => ({ shown: false, striped: false, brokenSince: 0, lastTry: 0, booted: 0, frameAt: 0, ...over });

describe('a client that failed to start', () => {
  // Columns: name, look, state changes, now, online, expected answer. In the frameAt row 9001 -
  // 5000 = 4001 ms, still under the online 9000, while the same blank look with frameAt 0 is
  // broken at 9001.
  it.each<[string, FrameLook, Partial<OfflineState>, number, boolean, boolean]>([
    ['no document yet, 10 s after load', NO_DOC, {}, 10_000, true, false],
    ['no document, later', NO_DOC, {}, 10_001, true, true],
    ['its error page', { ...LIVE, errorView: true }, {}, 1, true, true],
    ['a config failure in words, any case', { ...SPLASH, chatText: 'Oops. UNABLE TO LOAD CONFIG file' }, {}, 1, true, true],
    ['a browser it does not support', { ...SPLASH, chatText: 'Your browser does not support this browser check' }, {}, 1, true, true],
    ['words past the first 500 characters', { ...SPLASH, chatText: `${'x'.repeat(500)}is misconfigured` }, {}, 1, true, false],
    ['a blank client within the online grace', BLANK, {}, 9000, true, false],
    ['a blank client past it', BLANK, {}, 9001, true, true],
    ['a blank client offline, past its shorter grace', BLANK, {}, 2501, false, true],
    ['grace counted from the last frame load', BLANK, { booted: 0, frameAt: 5000 }, 9001, true, false],
    ['a missing matrixchat', { ...BLANK, chatText: null }, {}, 9001, true, true],
    ['a client still on its spinner', SPLASH, {}, 60_000, true, false],
  ])('%s', (_, look, s, now, online, want) => expect(isBroken(look, state(s), now, online)).toBe(want));
});

/** Runs checks every 1500 ms from `from` over the looks given per check, carrying the state as the adapter does. */
function run(looks: FrameLook[], online: boolean, from: number, s = state()) {
  const out: Array<{ t: number; wall: boolean; retry: boolean; strip: boolean; mode: string }> = [];
  looks.forEach((look, i) => {
    const t = from + i * 1500;
    const r = tickStep(s, look, t, online);
    s.brokenSince = r.next.brokenSince;
    s.shown = r.wall;
    // A retry restarts both the 15 s wait and the blank page's grace. tickStep hands back only
    // brokenSince in `next`, so its caller must write these two.
    if (r.retry) s.lastTry = s.frameAt = t;
    out.push({ t, wall: r.wall, retry: r.retry, strip: r.strip, mode: r.mode });
  });
  return out;
}

describe('the wall', () => {
  it('comes 1.5 to 3 s after the error page and retries at once when online', () => {
    const err = { ...LIVE, ready: false, errorView: true };
    const seen = run([err, err, err], true, 20_000);
    // Broken since 20 000: at 21 500 exactly 1500 ms have passed, which is not more than 1500, so
    // the wall waits for 23 000. The retry comes with it because lastTry is 0.
    expect(seen.map((x) => [x.wall, x.retry, x.mode])).toEqual([[false, false, 'app'], [false, false, 'app'], [true, true, 'app']]);
  });

  it('starts offline in "net" mode: broken after 2.5 s, the wall 1.5 s later, no retry while offline', () => {
    const seen = run([BLANK, BLANK, BLANK, BLANK, BLANK], false, 1000);
    // Checks fall at 1000, 2500, 4000, 5500 and 7000. The first one past 2500 is 4000, which
    // becomes brokenSince; 5500 is just 1500 ms later, so 7000 brings the wall.
    expect(seen.map((x) => x.wall)).toEqual([false, false, false, false, true]);
    expect(seen.every((x) => x.mode === 'net' && !x.retry)).toBe(true);
  });

  it('stays up through a retry\'s reload for up to 8 s, then retries again every 15 s', () => {
    const err = { ...LIVE, ready: false, errorView: true };
    // tickStep does not change the state it is given, so the four steps below each start from this
    // same one.
    const s = state({ shown: true, brokenSince: 1, lastTry: 100_000, frameAt: 100_000 });
    // The reload shows a blank page within its grace: not broken, yet the wall holds.
    expect(tickStep(s, BLANK, 107_999, true).wall).toBe(true);
    expect(tickStep(s, BLANK, 108_000, true).wall).toBe(false);
    expect(tickStep(s, err, 115_000, true).retry).toBe(false);
    expect(tickStep(s, err, 115_001, true).retry).toBe(true);
  });

  it('drops as soon as the client is ready, and the strip shows only for a live client offline', () => {
    const s = state({ shown: true, brokenSince: 1, lastTry: 50_000 });
    // Only 1 s after a retry the 8 s hold would still keep the wall up; a ready look overrides it.
    expect(tickStep(s, LIVE, 51_000, true)).toMatchObject({ wall: false, strip: false, next: { brokenSince: 0 } });
    expect(tickStep(state(), LIVE, 51_000, false)).toMatchObject({ wall: false, strip: true });
    expect(tickStep(state(), { ...LIVE, ready: false, chatText: '' }, 51_000, false).strip).toBe(false);
  });

  it('counts the login page as a live client', () => {
    expect(run([LIVE, LIVE, LIVE], true, 60_000).some((x) => x.wall)).toBe(false);
  });
});
