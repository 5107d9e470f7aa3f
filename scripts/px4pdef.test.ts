/*
 * Holds the committed JSON to the tables it is generated from, and those tables to the card rows
 * and to the simulated vehicle's parameters and airframes. The coverage checks gather offenders
 * and compare them with an empty list, so a failure prints the entries at fault.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ALL_CARDS } from '../app/panels/qb/px4/cards.ts';
import { AIRFRAMES, PX4_ROWS } from '../platform/boards/mavlink/px4-params.ts';
import { generate, OUT, PX4_DOCS } from './px4pdef.ts';
import { AIRFRAME_TABLE } from './px4pdef/airframes.ts';

describe('PX4 parameter documentation file', () => {
  it('is the committed file, and it parses', () => {
    const text = readFileSync(OUT, 'utf8');
    // Compared as whole text, so a table edited without running the generator again fails here,
    // and so does a mere change of key order or line breaks.
    expect(text).toBe(generate());
    expect(Object.keys(JSON.parse(text))).toEqual(['params', 'airframes', 'generatedAt']);
  });

  it('documents every parameter the PX4 pages show, each a parameter a PX4 vehicle has', () => {
    const shown = new Set(ALL_CARDS.flatMap((c) => c.rows.map(([n]) => n)));
    const held = new Set(PX4_ROWS.map(([n]) => n));
    // Longer than a parameter id can be (16 bytes): no vehicle sends it, the page leaves its row out.
    shown.delete('RC_MAP_ENG_MOT_SW');
    expect([...shown].filter((n) => !(n in PX4_DOCS))).toEqual([]);
    expect(Object.keys(PX4_DOCS).filter((n) => !held.has(n))).toEqual([]);
  });

  it('names every airframe the simulated vehicle flies, with a class and a type', () => {
    expect(Object.keys(AIRFRAMES).filter((id) => !(id in AIRFRAME_TABLE))).toEqual([]);
    expect(Object.values(AIRFRAME_TABLE).filter((a) => !a.name || !a.cls || !a.typ)).toEqual([]);
  });

  it('gives every value and bit label as text under a number', () => {
    // Entries whose v or b is null are skipped. The pattern admits a minus sign because a list
    // such as FLIGHT_MODES has the key -1.
    const bad = Object.entries(PX4_DOCS).filter(([, d]) => [d.v, d.b].some((t) => t && Object.keys(t).some((k) => !/^-?\d+$/.test(k))));
    expect(bad.map(([n]) => n)).toEqual([]);
  });
});
