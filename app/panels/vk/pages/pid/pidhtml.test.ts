/*
 * Checks the PID page's pure helpers on small fixed inputs, with no DOM and no board. The table
 * and destination cases build HTML strings and look for substrings or count tags, so they depend
 * on the exact attribute order the builders write. The other cases compare whole returned values.
 * Only the table cases share data, one set of rows that nothing changes, so the cases can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { destinations, parseCalc, pidTableHtml, profilesOf, rowName } from './pidhtml.ts';
import { maxNote, typeName } from './tabshtml.ts';

describe('PID table', () => {
  // Position in this list decides the row's name and fields: with no board names the fourth entry,
  // index 3, is LEVEL.
  const rows = [{ p: 45, i: 80, d: 30 }, { p: 47, i: 84, d: 34 }, { p: 45, i: 80, d: 0 }, { p: 50, i: 50, d: 75 }];

  it('holds D max and feed-forward for roll, pitch and yaw only, and "—" on the LEVEL row', () => {
    const html = pidTableHtml(rows, [], { dMaxRoll: 40, dMaxPitch: 46, dMaxYaw: 0, ffRoll: 120, ffPitch: 125, ffYaw: 120 });
    // Splitting at "<tr>" leaves the table's opening at 0, the heading row at 1 and the data rows
    // from 2 on, so LEVEL is piece 5.
    const level = html.split('<tr>')[5]!;
    expect(level).toContain('<th>LEVEL</th>');
    expect(level.match(/vk-dash/g)).toHaveLength(2);
    expect(html).toContain('data-row="0" data-col="ff" value="120"');
    // A D max of 0 is a value the board gave, so the cell shows it and stays editable.
    expect(html).toContain('data-row="2" data-col="dmax" value="0"');
  });

  it('disables a cell whose value the board did not give', () => {
    // With an empty advanced block D max has no value, while P still comes from the row itself.
    const html = pidTableHtml(rows.slice(0, 1), [], {});
    expect(html).toContain('data-row="0" data-col="dmax" disabled');
    expect(html).toContain('data-row="0" data-col="p" value="45"');
  });

  it.each([
    ['the board\'s name', ['R', 'P'], 1, 'P'],
    ['the usual name without the board\'s', [], 4, 'MAG'],
    ['"#" and the index past the names', [], 6, '#6'],
  ])('names a row by %s', (_, names, i, want) => expect(rowName(names, i)).toBe(want));

  it('escapes the board\'s row names', () => {
    expect(pidTableHtml(rows.slice(0, 1), ['<i>R</i>'], {})).toContain('<th>&lt;i&gt;R&lt;/i&gt;</th>');
  });
});

describe('profiles', () => {
  it('reads the poll\'s indices, 0 and 4 where unknown', () => {
    expect(profilesOf({})).toEqual({ pid: 0, rate: 0, pidCount: 4, rateCount: 4 });
    expect(profilesOf({ pidProfile: 2, rateProfile: 1, pidProfileCount: 3, rateProfileCount: 0 })).toEqual({ pid: 2, rate: 1, pidCount: 3, rateCount: 4 });
  });

  it('offers the destinations of the kind chosen', () => {
    const p = profilesOf({ pidProfileCount: 3, rateProfileCount: 6 });
    expect(destinations(p, 1).match(/<option/g)).toHaveLength(6);
    expect(destinations(p, 0).match(/<option/g)).toHaveLength(3);
  });
});

describe('slider calculation', () => {
  it('reads at most three axes while six bytes remain', () => {
    // Bytes 0xe8 and 3 make 232 + 768 = 1000. The six trailing nines would form a fourth axis and
    // must be dropped.
    const reply = Uint8Array.from([45, 80, 30, 40, 120, 0, 47, 84, 34, 46, 0xe8, 3, 45, 80, 0, 0, 120, 0, 9, 9, 9, 9, 9, 9]);
    expect(parseCalc(reply)).toEqual([
      { p: 45, i: 80, d: 30, dMax: 40, ff: 120 }, { p: 47, i: 84, d: 34, dMax: 46, ff: 1000 }, { p: 45, i: 80, d: 0, dMax: 0, ff: 120 },
    ]);
    // Five bytes are one short of an axis, so no partial row comes out.
    expect(parseCalc(Uint8Array.from([1, 2, 3, 4, 5]))).toEqual([]);
  });
});

describe('rates notes', () => {
  it.each([[666.6, 'maksimal tezlik: 667 °/s'], [1954, 'maksimal tezlik: 1954 °/s — juda yuqori rate desync qilishi mumkin'], [1500, 'maksimal tezlik: 1500 °/s']])(
    '%s °/s', (max, want) => expect(maxNote(max)).toBe(want));

  it('names an unknown rate type as the first', () => expect([typeName(3), typeName(9)]).toEqual(['ACTUAL', 'BETAFLIGHT']));
});
