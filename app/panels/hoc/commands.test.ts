/*
 * Checks the command helpers from a raw answer or typed text to the watch state and markup they
 * produce. The first suite calls the watch functions with chosen times. The second runs the whole
 * polling loop on a fake clock against a list callback whose reply each test changes through
 * shared variables. The last two cover what the engineer types and sends, and the HTML of the
 * commands tab and its history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTimers } from '../shell/timers.ts';
import { commandsHtml, historyHtml, parseOwn, pollWatches, sendBody, stepWatch, watchFor, type Watch } from './commands.ts';
import { allowedActions } from './catalog.ts';
import type { DeviceCommand } from './types.ts';

/**
 * Both the watch's start and the fake clock begin at this value, so a time offset in a test is
 * also the age of the watch.
 */
const SENT = 1_000_000;
const w: Watch = { id: 'c1', type: 'refresh_state', state: 'pending', since: SENT };
const cmd = (status: string, result?: unknown): DeviceCommand[] => [{ id: 'c1', commandType: 'refresh_state', status, result }];

// Both limits are strict comparisons: a pending watch of exactly 90000 ms is kept and one of 90001
// ms fails, and likewise 15000 and 15001 ms for an ended one. In the object row the JSON prefix
// {"note":" takes 9 characters, so 51 of the 80 x's fit into the 60 allowed.
describe('command watch lifecycle', () => {
  it.each<[string, Watch, DeviceCommand[] | undefined, number, unknown]>([
    ['acked with a result', w, cmd('completed', 'ok 21C'), 5000, { kind: 'change', watch: { ...w, state: 'acked', since: SENT + 5000 }, text: 'bajarildi: refresh_state · ok 21C', st: 'nominal' }],
    ['acked with an object result cut to 60', w, cmd('acked', { note: 'x'.repeat(80) }), 1, { kind: 'change', text: `bajarildi: refresh_state · {"note":"${'x'.repeat(51)}`, st: 'nominal' }],
    ['a status holding nack fails at once', w, cmd('NACKED'), 1, { kind: 'change', text: 'bajarilmadi: refresh_state · NACKED', st: 'fault' }],
    ['delivered, still in time', w, cmd('delivered'), 90_000, { kind: 'keep' }],
    ['delivered past 90 s', w, cmd('delivered'), 90_001, { kind: 'change', text: "javob yo'q (90 s): refresh_state", st: 'caution' }],
    ['not listed past 90 s ends too', w, [], 90_001, { kind: 'change', text: "javob yo'q (90 s): refresh_state", st: 'caution' }],
    ['an unreadable list past 90 s ends too', w, undefined, 90_001, { kind: 'change', st: 'caution' }],
    ['not listed, in time', w, [], 10_000, { kind: 'keep' }],
    ['an ended watch lingers 15 s', { ...w, state: 'acked' }, [], 15_000, { kind: 'keep' }],
    ['then goes', { ...w, state: 'failed' }, [], 15_001, { kind: 'remove' }],
  ])('%s', (_, watch, list, dt, want) => {
    // Fields left out of a row's expectation are not compared, which is why some rows name no
    // watch.
    expect(stepWatch(watch, list, SENT + dt)).toMatchObject(want as object);
  });

  it.each<[string, unknown, boolean]>([
    ['an answer with an id', { command: { id: 'c9' } }, true],
    ['no command', {}, false],
    ['an empty id', { command: { id: '' } }, false],
    ['no answer', null, false],
  ])('a send answer with %s starts a watch: %s', (_, answer, starts) => {
    expect(watchFor(answer, 'x', 0) !== undefined).toBe(starts);
  });
});

describe('command watches polled every 2500 ms', () => {
  const TICK_MS = 2500;
  let status: string | Error;
  let watches: Map<string, Watch>;
  let seen: string[];
  let requests: number;

  beforeEach(() => {
    // The fake clock must be in place before the timers are created, or the first pass would wait
    // for real time.
    vi.useFakeTimers({ now: SENT });
    status = 'queued';
    requests = 0;
    seen = [];
    watches = new Map([['d1', { ...w }]]);
    // The timers get wrappers that look up the global functions when called, so they reach the
    // faked ones.
    const timers = createTimers({ setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) });
    timers.every('panes', TICK_MS, () => pollWatches(watches, {
      list: async () => {
        // Counted before the throw, so failed requests are included in the total.
        requests++;
        if (status instanceof Error) throw status;
        return [{ id: 'c1', commandType: 'refresh_state', status, result: status === 'completed' ? 'ok' : undefined }];
      },
      now: Date.now,
      // Records seconds since the send, which lets one string check the pass, the new state and
      // the text together.
      changed: (id, step) => seen.push(`${(Date.now() - SENT) / 1000}s ${id} ${step.kind === 'change' ? `${step.watch.state} ${step.text}` : 'removed'}`),
    }));
  });
  afterEach(() => vi.useRealTimers());

  it('turns done at the first pass after the ack, keeps its mark for 15 s, then goes', async () => {
    // Stops between the passes at 5 s and 7.5 s, so the new status is first seen at 7.5 s.
    await vi.advanceTimersByTimeAsync(6000);
    status = 'completed';
    await vi.advanceTimersByTimeAsync(30_000);
    // The linger time restarts at the ack: at 22.5 s exactly 15 s have gone by and the watch
    // stays, so the pass at 25 s removes it.
    expect(seen).toEqual(['7.5s d1 acked bajarildi: refresh_state · ok', '25s d1 removed']);
    expect(watches.size).toBe(0);
  });

  it('fails with "javob yo\'q" after 90 s of silence, and swallows failed requests meanwhile', async () => {
    status = new Error('HTTP 502');
    await vi.advanceTimersByTimeAsync(40_000);
    status = 'delivered';
    await vi.advanceTimersByTimeAsync(90_000);
    // At the 90 s pass the limit is reached but not exceeded, so the failure comes at 92.5 s. The
    // same happens at 107.5 s, which puts the removal at 110 s.
    expect(seen).toEqual(["92.5s d1 failed javob yo'q (90 s): refresh_state", '110s d1 removed']);
    // no request is made for an ended watch
    expect(requests).toBe(37);
  });

  it('leaves alone a watch that a newer send replaced while its list was on the way', async () => {
    const newer: Watch = { id: 'c2', type: 'relay_on', state: 'pending', since: SENT + 2000 };
    await pollWatches(watches, {
      list: async () => {
        // Replacing the entry inside the request imitates a send that finishes while the poll is
        // waiting. Without the identity check after the await, the old command's completion would
        // overwrite the newer watch.
        watches.set('d1', newer);
        return [{ id: 'c1', commandType: 'refresh_state', status: 'completed' }];
      },
      now: Date.now,
      changed: () => seen.push('changed'),
    });
    expect(watches.get('d1')).toBe(newer);
    expect(seen).toEqual([]);
  });
});

describe("engineer's own command", () => {
  it.each<[string, string, string, unknown]>([
    ['a blank in the name', 'set speed', '', { ok: false, error: 'Buyruq nomi: harf, raqam va _' }],
    ['bad JSON', 'set_speed', '{value:40}', { ok: false, error: 'JSON xato yozilgan' }],
    ['a bare number', 'set_speed', ' 40 ', { ok: true, payload: 40 }],
    ['zero', 'set_speed', '0', { ok: true, payload: 0 }],
    ['false', 'set_speed', 'false', { ok: true, payload: false }],
    ['a quoted text', 'say', '"salom"', { ok: true, payload: 'salom' }],
    ['an empty text', 'say', '""', { ok: true, payload: '' }],
    ['no argument', 'fw.v2-check', '  ', { ok: true, payload: undefined }],
  ])('%s', (_, name, arg, want) => {
    // The name is tested before the argument is parsed, and only blanks at its ends are trimmed,
    // so one in the middle is refused.
    expect(parseOwn(name, arg)).toMatchObject(want as object);
  });

  it.each<[string, unknown, unknown]>([
    ['no argument sends {}', undefined, {}],
    ['0 is sent as 0', 0, 0],
    ['false is sent as false', false, false],
    ['"" is sent as ""', '', ''],
  ])('%s', (_, payload, want) => {
    // Only undefined becomes {}; a plain truthiness test would also replace 0 and false, which are
    // valid arguments.
    expect(sendBody('x', payload)).toEqual({ commandType: 'x', payload: want });
  });
});

describe('commands tab', () => {
  const esp = { id: 'e', capabilities: ['relay'] };
  it('disables every button while a command is pending and marks the watched one', () => {
    const html = commandsHtml(allowedActions(esp, 'operator'), 'operator', { ...w, type: 'relay_on' });
    // The pattern cannot run past the end of a tag, so each match is one button. With no match the
    // result is null and the check fails, so at least one action is required too.
    expect(html.match(/<button class="hoc-cmd[^>]*disabled>/g)).toHaveLength(allowedActions(esp, 'operator').length);
    expect(html).toMatch(/data-cmd="relay_on"[^>]*>Rele yoqish<span class="hoc-spin">/);
    expect(html).toContain('Muhandis');
    expect(html).not.toContain('hocOwnCmd');
  });

  it('offers the own-command form only to the engineer, buttons enabled once acked', () => {
    const html = commandsHtml(allowedActions(esp, 'engineer'), 'engineer', { ...w, state: 'acked' });
    expect(html).toContain('id="hocOwnCmd"');
    // Searches the whole markup, so neither the action buttons nor the form may carry the
    // attribute.
    expect(html).not.toContain('disabled');
    expect(html).toContain('<span class="hoc-ok">✓</span>');
  });

  it('cuts a long result to 80 characters before escaping it, newest first', () => {
    // The older command comes first here, so the order check fails if the list is not sorted.
    const list: DeviceCommand[] = [
      { id: '1', commandType: 'old', status: 'queued', createdAt: '2026-01-01T00:00:00Z' },
      { id: '2', commandType: 'x', status: 'completed', result: '<b>'.repeat(40), createdAt: '2026-02-01T00:00:00Z' },
    ];
    const html = historyHtml(list, String);
    expect(html.indexOf('x · ')).toBeLessThan(html.indexOf('old'));
    // "x · " takes 4 of the 80 characters and leaves 76: 25 whole tags of 3 and one "<". Cutting
    // after escaping could split an entity in the middle.
    expect(html).toContain(`x · ${'&lt;b&gt;'.repeat(25)}&lt;</span>`);
    expect(html).toContain('bajarildi');
  });
});
