/*
 * Runs the real `Link` against a fake gateway: hosting, joining, leaving, the host's timed pushes
 * and a picture laid over a guest's board. A test sets the board's fields on `BF` and the
 * gateway's reply in `gw.answer`, calls `Link`, then reads `gw.calls`, the toasts and the session
 * fields. `Link`, `BF` and `Dirty` are single objects shared by the tests, so what one test leaves
 * in them would reach the next unless `afterEach` puts it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Link as BF } from '../bf/link.ts';
import { Page } from '../shell/page.ts';
import { toast } from '../shell/toast.ts';
import { Dirty } from '../vk/frame/dirty.ts';
import { Link } from './link.ts';
import { Stream } from './stream.ts';
import { fakeGw, type FakeGw } from '../../../test/support/fake-gw.ts';
import { quietConsole } from '../../../test/support/quiet-console.ts';

vi.mock('../shell/toast.ts', () => ({ toast: vi.fn() }));

let gw: FakeGw;

beforeEach(() => {
  gw = fakeGw();
  quietConsole();
  vi.spyOn(Stream, 'start').mockImplementation(() => undefined);
  Page.USERID = '@me:x';
});

afterEach(async () => {
  // Goes first, while the fake clock and stubs are still in place: it stops the push timer that
  // `host()` started on that clock.
  await Link.stopLocal();
  Object.assign(BF, { connected: false, link: null, cfg: {}, live: {}, info: {} });
  // A mark left here would make a later `applyState` keep a block it should replace.
  Dirty.clear();
  vi.mocked(toast).mockClear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Needs the real clock: under fake timers this promise would wait until the test advanced them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('opening and joining', () => {
  it.each([
    ['no board', { connected: false, link: null }],
    ['a remote board', { connected: true, link: 'remote' }],
  ])('refuses to host with %s and opens nothing', async (_, board) => {
    Object.assign(BF, board);
    await Link.host();
    expect([vi.mocked(toast).mock.calls, gw.calls, Link.session]).toEqual([[['Avval FC ni COM orqali ulang']], [], null]);
  });

  // The three joins stop at successive points: blank text before the board is looked at, a local
  // board before the gateway is called, and the last one at the gateway's 404. Hence three toasts
  // but one recorded call.
  it('sends a code trimmed and in capitals, and refuses a blank one or a local board', async () => {
    await Link.join('   ');
    Object.assign(BF, { connected: true, link: 'bridge' });
    await Link.join('vk-abc-123');
    Object.assign(BF, { connected: false, link: null });
    gw.answer = () => ({ status: 404, json: {} });
    await Link.join('  vk-abc-123 ');
    expect(vi.mocked(toast).mock.calls.flat()).toEqual(['Kodni kiriting', "Avval o'z FC ingizni uzing", "Qo'shilib bo'lmadi: HTTP 404"]);
    expect(gw.calls.map((c) => c.body)).toEqual([{ code: 'VK-ABC-123' }]);
    expect([BF.connected, BF.link]).toEqual([false, null]);
  });

  it('turns the board remote on a join and takes the picture', async () => {
    // The slash in `s/1` shows that the id is encoded in the path: leaving posts to `s%2F1`.
    gw.answer = () => ({ status: 200, json: { ok: true, sessionId: 's/1', code: 'VK-ABC-123', role: 'view', participantId: 'p1', motors: false, hostName: '@h:x', state: { info: { variant: 'BTFL' }, live: { roll: 3 } } } });
    await Link.join('VK-ABC-123');
    expect([BF.link, BF.connected, BF.portName, BF.info, BF.live.roll, Link.isGuest(), Link.canControl(), Link.me]).toEqual(
      ['remote', true, 'Velkor · VK-ABC-123', { variant: 'BTFL' }, 3, true, false, { participantId: 'p1', userId: '@me:x', role: 'view', motors: false }]);
    await Link.end();
    expect(gw.calls.at(-1)).toMatchObject({ method: 'POST', path: '/flight/sessions/s%2F1/leave' });
    expect([BF.connected, BF.link, Link.session]).toEqual([false, null, null]);
  });
});

describe('the host\'s push', () => {
  beforeEach(async () => {
    // Must precede `host()`, which starts the push timer. `Date` is faked too, because `push()`
    // measures its gap with `Date.now()`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
    Object.assign(BF, { connected: true, link: 'bridge', info: { variant: 'BTFL', version: '4.5.1', board: 'SIMF7' } });
    gw.answer = (c) => ({ status: 200, json: c.path.endsWith('/state') ? { ok: true, participants: 2 } : { ok: true, sessionId: 'fs1', code: 'VK-AAA-111' } });
    await Link.host();
  });

  // The timer pushes at 300 ms. The manual calls at 300 and 549 ms are 0 and 249 ms after that
  // start, so both are dropped; the tick at 600 ms gives the second push.
  it('pushes every 300 ms, never two starts within 250 ms', async () => {
    const pushes = () => gw.calls.filter((c) => c.path.endsWith('/state')).length;
    await vi.advanceTimersByTimeAsync(300);
    Link.push();
    await vi.advanceTimersByTimeAsync(249);
    Link.push();
    expect(pushes()).toBe(1);
    await vi.advanceTimersByTimeAsync(51);
    expect(pushes()).toBe(2);
    expect(gw.calls.find((c) => c.path.endsWith('/state'))!.body).toMatchObject({ fc: 'BTFL 4.5.1 · SIMF7', state: { info: { variant: 'BTFL' } } });
    expect(Link.session?.participantsCount).toBe(2);
  });

  // The one journal line is from opening: this path goes through `stopLocal()`, which writes none,
  // and leaves `BF` alone because the board is the host's own.
  it.each([404, 410])('forgets the session when a push is answered %i, with no journal line, the board kept', async (status) => {
    gw.answer = () => ({ status, json: {} });
    await vi.advanceTimersByTimeAsync(300);
    expect([Link.session, BF.connected]).toEqual([null, true]);
    expect(vi.mocked(BF.journal).mock.calls.map((c) => c[0])).toEqual(['ulashish ochildi · kod VK-AAA-111']);
  });

  it('keeps the session through other failures', async () => {
    gw.answer = () => ({ status: 503, json: { error: 'busy' } });
    await vi.advanceTimersByTimeAsync(900);
    expect(Link.sid()).toBe('fs1');
  });
});

describe('a picture on a guest', () => {
  it('keeps a block the guest\'s open page edited and not saved', async () => {
    gw.answer = () => ({ status: 200, json: { ok: true, sessionId: 's1', code: 'VK-A', role: 'control', participantId: 'p1' } });
    await Link.join('VK-A');
    // Set after the join, which empties `cfg` and clears the dirty marks. Block 112 is marked and
    // keeps 1; block 44 is not and takes 9.
    BF.cfg[112] = { p: 1 };
    BF.cfg[44] = { a: 1 };
    Dirty.touch('pid', 112);
    Link.applyState({ cfg: { 112: { p: 9 }, 44: { a: 9 } } });
    expect([BF.cfg[112], BF.cfg[44]]).toEqual([{ p: 1 }, { a: 9 }]);
    await flush();
  });
});
