/*
 * Exercises the journal's state and its drawing without a page: lines are added at chosen times,
 * then the log, the filtered view, the counts and the copied text are compared. The `Journal`
 * object is shared by all cases, so a hook resets it before each one. Times are offsets from one
 * fixed moment, which makes the 60 s repeat window testable without waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Journal, logText } from './journal.ts';

/**
 * Built from local date parts because `hms` reads local hours, so the expected `10:00:00` holds in
 * any time zone.
 */
const T0 = new Date(2026, 11, 31, 10, 0, 0, 0).getTime();

// `clear` empties the entries and the unread count but leaves the filter, search, pause and
// minimised state, so these are reset by hand. `logSeq` is not reset and keeps growing from case
// to case.
beforeEach(() => {
  Journal.clear();
  Journal.setMin(false);
  Journal.logFilter = 'all';
  Journal.logQuery = '';
  Journal.logPaused = false;
});

type Ev = [dev: string, text: string, st: string | undefined, atS: number];
/**
 * The name is the source in capitals, and `atS` counts seconds from `T0`.
 */
const push = (evs: Ev[]) => { for (const [dev, text, st, s] of evs) Journal.add(dev, dev.toUpperCase(), text, st, T0 + s * 1000); };

describe('journal collapsing', () => {
  // Expected lines are listed newest first. A repeat must come less than 60 s after the newest
  // entry's last occurrence, so a gap of exactly 60 s opens a new line. Only the newest entry is
  // compared, which is why A, B, A, B never collapses.
  it.each<[string, Ev[], Array<[string, number]>]>([
    ['three times within 60 s: one line counted 3', [['d', 'A', 'nominal', 0], ['d', 'A', 'nominal', 30], ['d', 'A', 'nominal', 59]], [['A', 3]]],
    ['60 s after the last occurrence: a new line', [['d', 'A', 'nominal', 0], ['d', 'A', 'nominal', 60]], [['A', 1], ['A', 1]]],
    ['a missing state is "offline"', [['d', 'A', undefined, 0], ['d', 'A', 'offline', 1]], [['A', 2]]],
    ['another state is another line', [['d', 'A', 'nominal', 0], ['d', 'A', 'fault', 1]], [['A', 1], ['A', 1]]],
    ['alternating events: four lines', [['d', 'A', 'x', 0], ['d', 'B', 'x', 1], ['d', 'A', 'x', 2], ['d', 'B', 'x', 3]], [['B', 1], ['A', 1], ['B', 1], ['A', 1]]],
  ])('%s', (_, evs, want) => {
    push(evs);
    expect(Journal.log.map((e) => [e.text, e.n])).toEqual(want);
  });

  it('moves a repeat to the time of its last occurrence', () => {
    // 59.25 s is 59,250 ms after `T0`, which splits into `10:00:59` and 250 ms.
    push([['d', 'A', 'nominal', 0], ['d', 'A', 'nominal', 59.25]]);
    expect(Journal.log[0]).toMatchObject({ time: '10:00:59', ms: 250, at: T0 + 59_250, n: 2 });
  });

  it('keeps 400 entries; the sequence number goes on through a clear', () => {
    // Earlier cases have already raised the number, so the check is relative: 401 adds reach `seq
    // + 401`, and the one after the clear gets `seq + 402`. With 401 added and 400 kept, `e0`
    // falls off and `e1` is the oldest.
    const seq = Journal.logSeq;
    for (let i = 0; i < 401; i++) Journal.add('d', 'D', `e${i}`, 'nominal', T0 + i);
    expect(Journal.log).toHaveLength(400);
    expect(Journal.log[399].text).toBe('e1');
    expect(Journal.copyText().split('\n')).toHaveLength(400);
    Journal.clear();
    Journal.add('d', 'D', 'after', 'nominal', T0);
    expect(Journal.log[0].id).toBe(seq + 402);
  });

  it('counts unread new lines while minimised, not repeats', () => {
    Journal.setMin(true);
    // The second C only raises the count of the first, so four events make three unread lines.
    push([['d', 'A', 'x', 0], ['d', 'B', 'x', 1], ['d', 'C', 'x', 2], ['d', 'C', 'x', 3]]);
    expect(Journal.logUnread).toBe(3);
    expect(Journal.countHtml()).toContain('+3');
    Journal.setMin(false);
    expect(Journal.logUnread).toBe(0);
  });
});

describe('journal filters and drawing', () => {
  // Runs after the outer hook has emptied the journal, so every case here starts with these five
  // lines, `gw` being the newest.
  beforeEach(() => push([['bf', 'fc ok', 'nominal', 0], ['sim', 'crash', 'fault', 1], ['dev1', 'hot', 'caution', 2], ['mav', 'armed', 'nominal', 3], ['gw', 'x', 'nominal', 4]]));

  // The `dev` filter admits whatever is not one of the journal's own channels. `mav` is not in
  // that set, so it shows up beside `dev1`, while `gw` does not.
  it.each<[string, string, string[]]>([
    ['all', 'all', ['x', 'armed', 'hot', 'crash', 'fc ok']],
    ['"Xato" shows caution too', 'fault', ['hot', 'crash']],
    ['"Qurilma" holds devices and the station', 'dev', ['armed', 'hot']],
    ['sim', 'sim', ['crash']],
  ])('filter %s', (_, f, want) => {
    Journal.logFilter = f as typeof Journal.logFilter;
    expect(Journal.visible().map((e) => e.text)).toEqual(want);
  });

  // The query is trimmed and lower-cased, then sought in name and text joined by a space, so `dev1
  // hot` matches across the two. The counts ignore the search: five entries, with the `caution`
  // line left out of the errors.
  it('searches name and text together and counts only faults as errors', () => {
    Journal.setQuery('  DEV1 HOT ');
    expect(Journal.visible().map((e) => e.text)).toEqual(['hot']);
    expect(Journal.countHtml()).toBe('5 yozuv<b class="vk-lfault"> 1 xato</b>');
  });

  it('shows at most 120 lines', () => {
    // With the five from the hook this makes 205 entries, below the 400 kept, so the limit seen is
    // that of the view.
    for (let i = 0; i < 200; i++) Journal.add('d', 'D', `n${i}`, 'nominal', T0 + i);
    expect(Journal.visible()).toHaveLength(120);
  });

  // The source lands in a `title` attribute, so its quote has to be escaped as well as its angle
  // brackets.
  it('escapes the source, name and text of a line', () => {
    Journal.add('"><b>', '<i>name', '<script>x</script>', 'fault', T0);
    const html = Journal.bodyHtml(T0);
    expect(html).not.toMatch(/<script|<i>name/);
    expect(html).toContain('title="&quot;&gt;&lt;b&gt;"');
  });

  it('draws an exact second with .000 but copies it without the fraction', () => {
    Journal.clear();
    Journal.add('d', 'D', 'x', 'nominal', T0);
    expect(Journal.bodyHtml(T0 + 5000)).toContain('10:00:00<i>.000</i>');
    expect(Journal.copyText()).toBe('10:00:00\td\tD\tx\tnominal');
  });
});

// Escaping comes before marking, so tags in the text turn harmless while the added `code` marks
// survive. Among the units `mAh` stands ahead of `m`, which lets `1500mAh` be marked whole.
it.each<[string, string]>([
  ['Batareya 11.1 V, 1500mAh, COM5 ochildi', 'Batareya <code class="vk-lc">11.1 V</code>, <code class="vk-lc">1500mAh</code>, <code class="vk-lc">COM5</code> ochildi'],
  ['5 min', '<code class="vk-lc">5 m</code>in'],
  ['sessiya VK-AB1-XYZ tayyor', 'sessiya <code class="vk-lc">VK-AB1-XYZ</code> tayyor'],
  ['<b>3 s</b>', '&lt;b&gt;<code class="vk-lc">3 s</code>&lt;/b&gt;'],
])('marks values in "%s"', (text, want) => {
  expect(logText(text)).toBe(want);
});
