/*
 * Follows device fields from raw records to what a tile prints: value, unit, label, sparkline and
 * icon. Most cases build a tiny record, pass it through `readouts` and hand the result to the
 * formatting functions, so they cover the chain as well as its parts. Time and history are passed
 * in, which makes the expected markup fixed.
 */
import { describe, expect, it } from 'vitest';
import { fmtVal, icon, readoutName, readouts, roHtml, sparkSvg, unit } from './readouts.ts';

describe('readout units and labels', () => {
  // Several rows pin the order of the unit rules: `wifi_rssi_dbm` must meet the dBm rule before
  // the unitless rssi one, and `uptime_ms` reads as a speed. A suffix is cut from the label only
  // when a unit was found.
  it.each<[string, number | string, string, string]>([
    ['battery', '87', '87 %', 'battery'],
    ['wifi_rssi_dbm', -61, '-61 dBm', 'wifi rssi'],
    ['uptime_ms', 5, '5 m/s', 'uptime'],
    ['temperature_c', 21.46, '21.5 °C', 'temperature'],
    ['lastDetectionConfidence', 0.5, '50 %', 'ishonchi'],
    ['temp', 21.5, '21.5', 'temp'],
    ['rssi', -70, '-70', 'rssi'],
    ['power_w', 1234.5, '1235 W', 'power'],
    ['humidity_percent', 40, '40 %', 'humidity'],
    ['light_lux', 300, '300 lx', 'light'],
  ])('%s = %s shows %s', (k, v, shown, label) => {
    const [r] = readouts({ id: 'd', state: { [k]: v } });
    const u = unit(r.k);
    expect(`${fmtVal(r.v)}${u ? ` ${u}` : ''}`).toBe(shown);
    expect(readoutName(r.k, u)).toBe(label);
  });

  it('puts numbers first, turns flags into words and keeps other text', () => {
    // `d` is missing from the result because an empty string does not count as present. `b` moves
    // ahead of `a`, while the text values keep their merged order.
    const rs = readouts({ id: 'd', metrics: { a: 'x', b: 2 }, state: { c: true, d: '', e: { z: 1 } } });
    expect(rs).toEqual([
      { k: 'b', v: 2, num: true },
      { k: 'a', v: 'x', num: false },
      { k: 'c', v: 'ha', num: false },
      { k: 'e', v: '{"z":1}', num: false },
    ]);
  });

  it('reads name:number pairs of the summary when nothing else is there', () => {
    expect(readouts({ id: 'd', latestSummary: 'temp: 21.5 hum:40' })).toEqual([
      { k: 'temp', v: 21.5, num: true },
      { k: 'hum', v: 40, num: true },
    ]);
  });
});

describe('readout tile', () => {
  it('escapes device-given labels and values', () => {
    const d = { id: 'd', state: { '<img src=x onerror=alert(1)>': '"><script>' } };
    const html = roHtml(d, readouts(d)[0], 'nominal', true, { now: 0, hist: new Map() });
    expect(html).not.toMatch(/<img|<script/);
    expect(html).toContain('&quot;&gt;&lt;script&gt;');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  it('marks a stale tile with a warning and the stale colour', () => {
    const d = { id: 'd', state: { v: 3 } };
    // Two samples are the minimum for a chart; with fewer, the waiting note would be drawn and the
    // stale colour would not appear.
    const hist = new Map([['d', new Map([['v', [{ t: 0, v: 1 }, { t: 1, v: 3 }]]])]]);
    const html = roHtml(d, readouts(d)[0], 'stale', true, { now: 0, hist });
    expect(html).toContain('hoc-ro stale');
    expect(html).toContain('#C9A15A');
    expect(html).toContain('⚠ hech qachon');
  });
});

describe('sparkline', () => {
  it('waits for two values', () => {
    expect(sparkSvg([1], '#19D2C7', 26)).toContain("namuna to'planmoqda…");
  });
  it('spans the box and keeps a flat line inside it', () => {
    // At height 26 a margin of 3 is kept at both edges, so y is 23 minus 20 times the share of the
    // range: 0, 5 and 10 give 23, 13 and 3.
    expect(sparkSvg([0, 5, 10], '#19D2C7', 26)).toContain('points="0.0,23.0 50.0,13.0 100.0,3.0"');
    // Equal values have a range of 0, which is replaced by 1 to avoid dividing by zero, so the
    // line lies at 23.
    expect(sparkSvg([4, 4], '#19D2C7', 26)).toContain('points="0.0,23.0 100.0,23.0"');
  });
});

// `Jetson` matches only because the type is lower-cased first; a missing type becomes an empty
// string, matches no rule and gets the fallback.
it.each<[string | undefined, string]>([
  ['drone_sim', '✈'], ['Jetson', '📷'], ['esp32', '⚙'], ['rover', '🤖'], ['ev_charger', '🔌'], [undefined, '▣'],
])('icon of type %s', (type, want) => {
  expect(icon({ id: 'x', type })).toBe(want);
});
