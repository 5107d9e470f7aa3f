/*
 * Checks the simulator link's decisions on plain status objects, with no network or page involved.
 * The first group covers which relay host and port are chosen, the second how a start answer and a
 * status become text. The last case goes through the tab's markup instead, matching fragments of
 * the HTML string.
 */
import { describe, expect, it } from 'vitest';
import { sitlHtml } from './sitlhtml.ts';
import { relayEndpoint, startFailure, statusRows } from './sitlrules.ts';

describe('simulator relay address', () => {
  // In the third row the stored host equals the built-in one, so it wins over the reported
  // 10.0.0.5. In the fourth it matches neither, so the reported host is used. A port of -3 is a
  // whole number but not above 0, which brings back 5761.
  it.each([
    ['the built-in host and port 5761 before any status', null, null, { host: 'relay.test', port: 5761 }],
    ['the status relay', null, { relayHost: '10.0.0.5', relayPort: 6000 }, { host: '10.0.0.5', port: 6000 }],
    ['a stored host naming the built-in one', 'relay.test', { relayHost: '10.0.0.5' }, { host: 'relay.test', port: 5761 }],
    ['a stored stranger never gets the token', 'evil.test', { relayHost: '10.0.0.5' }, { host: '10.0.0.5', port: 5761 }],
    ['a broken port', null, { relayPort: -3 }, { host: 'relay.test', port: 5761 }],
  ])('%s', (_, stored, st, want) => {
    expect(relayEndpoint(stored, st, 'relay.test')).toEqual(want);
  });
});

describe('simulator status', () => {
  // An `error` text comes back bare, while `ok: false` alone gets the "xato: " wording.
  it.each([
    ['an error', { error: 'no slot' }, 'no slot'],
    ['ok false', { ok: false }, 'xato: ok false'],
    ['a start', { ok: true, running: true }, null],
  ])('a start answered with %s', (_, st, want) => {
    expect(startFailure(st)).toBe(want);
  });

  it('shows the last two log lines, the uptime and dashes for what is missing', () => {
    const rows = statusRows({ running: true, vehicle: 'copter', uptimeSec: 125, lastLog: ['a', 'b', 'c', 'd', 'e'] }, 'h', 5761);
    // 125 s splits into 2 min and 5 s. Turning the rows into an object drops their order, so this
    // checks captions and values only.
    expect(Object.fromEntries(rows)).toEqual({
      Server: 'h:5761', Holat: 'ishlayapti', Dron: 'copter', Uy: '—', 'Ish vaqti': '2 min 5 s', Mijozlar: '—', Egasi: '—', Log: 'd | e',
    });
    expect(Object.fromEntries(statusRows({ error: 'down' }, 'h', 1)).Holat).toBe('xato: down');
  });

  it('disables a kind the server lacks, and shows the home with six decimals', () => {
    const html = sitlHtml({ available: { copter: true, plane: false } }, { lat: 41.3111, lon: 69.2401 });
    expect(html).toContain('<option value="plane" disabled>Samolyot (ArduPlane) — o\'rnatilmagan</option>');
    expect(html).toContain('value="41.311100"');
  });
});
