/*
 * Checks how `eventRows` turns the three kinds of gateway record into uniform rows and how
 * `eventsHtml` draws them. Each case hands in plain objects, so neither a gateway nor a page is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { eventRows, eventsHtml } from './events.ts';
import type { DeviceCommand } from './types.ts';

describe('events rows', () => {
  // The type decides the state when there is one, and the severity is read only in its absence. So
  // `boot` with severity `error` stays `offline`, while the same severity without a type gives
  // `fault`.
  it.each<[string, Record<string, unknown>, string]>([
    ['a type with ALERT in capitals', { type: 'ALERT_TEMP', createdAt: '1' }, 'fault'],
    ['no type, a severity holding error', { severity: 'error', title: 't', createdAt: '1' }, 'fault'],
    ['a harmless type with an error severity', { type: 'boot', severity: 'error', createdAt: '1' }, 'offline'],
  ])('%s', (_, ev, st) => {
    expect(eventRows([ev], [], [])[0].st).toBe(st);
  });

  // `blob` is not among the keys a caption is taken from, and its 200 letters make the JSON long
  // enough for the cut to show.
  it('falls back to the JSON of an event without a caption, cut to 120', () => {
    const ev = { createdAt: '2026', blob: 'y'.repeat(200) };
    expect(eventRows([ev], [], [])[0].caption).toBe(JSON.stringify(ev).slice(0, 120));
  });

  // Times are compared as text, which puts ISO dates in calendar order.
  it('merges the three lists newest first, rows without a time last', () => {
    const rows = eventRows(
      [{ title: 'e', at: '2026-01-03' }, { title: 'none' }],
      [{ summary: 'r', createdAt: '2026-01-02' }],
      [{ id: '1', commandType: 'restart', status: 'acked', createdAt: '2026-01-04' }, { id: '2', commandType: 'x', status: 'completed', createdAt: '2026-01-01' }],
    );
    expect(rows.map((r) => [r.caption, r.kind, r.st])).toEqual([
      ['buyruq restart · acked', 'buyruq', 'offline'],
      ['e', 'hodisa', 'offline'],
      ['r', 'hisobot', 'caution'],
      ['buyruq x · completed', 'buyruq', 'nominal'],
      ['none', 'hodisa', 'offline'],
    ]);
  });

  // Only the events carry a time, so they sort ahead of the 90 reports and commands. Their `<e…>`
  // titles therefore survive the cut to 120, and the escaping check has something to find.
  it('shows 120 of 190 rows, escaped', () => {
    const many = (n: number, f: (i: number) => Record<string, unknown>) => Array.from({ length: n }, (_, i) => f(i));
    const rows = eventRows(many(100, (i) => ({ title: `<e${i}>`, at: String(i) })), many(50, () => ({})), many(40, (i) => ({ id: String(i), commandType: 'c', status: 'q' })) as unknown as DeviceCommand[]);
    expect(rows).toHaveLength(120);
    expect(eventsHtml(rows, String)).not.toContain('<e');
    expect(eventsHtml([], String)).toContain("Bu qurilma bo'yicha hodisa yo'q.");
  });
});
