/*
 * Pins down the survey generator, the defaults of new items and both file readers with small
 * literal inputs. The `wp` builder supplies inputs as well as expected items, so a change to its
 * defaults moves both sides of a comparison. Waypoint text is compared line by line and then sent
 * through a write and read round trip, while plan JSON is only read.
 */
import { describe, expect, it } from 'vitest';
import type { MissionItem } from '../mav/missions.ts';
import { newItem, PlanFileError, readPlan, readWaypoints, survey, waypointsFile } from './missionfile.ts';

/**
 * `over` is spread last, so it wins over the defaults and even over the two coordinates.
 */
const wp = (lat: number, lon: number, over: Partial<MissionItem> = {}): MissionItem => ({ command: 16, frame: 3, lat, lon, alt: 20, p1: 0, p2: 0, p3: 0, p4: 0, ...over });
const START = { lat: 41.3111, lon: 69.2401 };

describe('survey', () => {
  // 0 and NaN are both falsy, so each size takes its default. floor(100 / 20) is 5 and the row
  // loop includes its upper bound: 6 rows of 2 ends, plus take-off and RTL, make 14.
  it('gives take-off, six rows of two ends in a lawnmower, and RTL: 14 items with the defaults', () => {
    const m = survey(START, { widthM: 0, heightM: NaN, spacingM: 0, altM: 0 });
    expect(m).toHaveLength(14);
    expect(m[0]).toMatchObject({ command: 22, lat: START.lat, lon: START.lon, alt: 20 });
    expect(m[13]).toMatchObject({ command: 20, lat: 0, lon: 0, alt: 0 });
    const rows = m.slice(1, 13);
    expect(rows.every((it) => it.command === 16 && it.alt === 20 && it.frame === 3)).toBe(true);
    // Undoes the generator's eastward step. A degree of longitude shrinks with the cosine of the
    // latitude, so the start's latitude has to be used here too.
    const eastOf = (it: MissionItem) => (it.lon - START.lon) * 111_320 * Math.cos((START.lat * Math.PI) / 180);
    expect(rows.map((it) => Math.round(eastOf(it)))).toEqual([0, 100, 100, 0, 0, 100, 100, 0, 0, 100, 100, 0]);
    expect(rows.map((it) => Math.round((it.lat - START.lat) * 111_320))).toEqual([0, 0, 20, 20, 40, 40, 60, 60, 80, 80, 100, 100]);
  });

  // floor(10 / 40) is 0 and is raised to 1, so rows 0 and 1 are flown: 2 × 2 ends + 2 = 6 items.
  it('makes at least two rows when the spacing is wider than the rectangle', () => {
    expect(survey(START, { widthM: 50, heightM: 10, spacingM: 40, altM: 35 })).toHaveLength(6);
  });
});

describe('new items', () => {
  it.each([
    ['a take-off at the last placed item', 22, [wp(41.1, 69.1), wp(0, 0, { command: 20 })], { lat: 41.1, lon: 69.1, alt: 30, p1: 0 }],
    ['RTL without a position or height', 20, [wp(41.1, 69.1)], { lat: 0, lon: 0, alt: 0 }],
    ['LAND at the position with height 0', 21, [wp(41.1, 69.1)], { lat: 41.1, lon: 69.1, alt: 0 }],
    ['LOITER_TIME for 10 s at the vehicle', 19, [], { lat: 40, lon: 70, alt: 30, p1: 10 }],
  ] as const)('%s', (_, command, mission, want) => {
    // `want` lists just the fields a case is about. In the first case the trailing RTL at 0, 0
    // must be passed over for the placed item before it.
    expect(newItem(command, mission, { lat: 40, lon: 70 }, 30)).toMatchObject({ command, frame: 3, ...want });
  });

  it('falls back to 0, 0 without a vehicle position', () => {
    expect(newItem(16, [], null, 20)).toMatchObject({ lat: 0, lon: 0 });
  });
});

describe('waypoint file', () => {
  // No coordinate has more than eight decimals, so the writer's rounding loses nothing and the
  // round trip can demand equality. Frame 0 on the second item shows that a given frame is kept.
  const mission = [wp(41.31123456, 69.24012345, { command: 22, alt: 12.5 }), wp(41.3125, 69.2421, { p1: 2, p4: 45.5, frame: 0 }), wp(0, 0, { command: 20, alt: 0 })];

  it('writes the header, the home line and one tab-separated line per item, with no final line end', () => {
    const text = waypointsFile({ lat: 41.3, lon: 69.2 }, mission);
    const lines = text.split('\n');
    expect(lines[0]).toBe('QGC WPL 110');
    expect(lines[1]).toBe('0\t1\t0\t16\t0\t0\t0\t0\t41.30000000\t69.20000000\t0.000000\t1');
    expect(lines[2]).toBe('1\t0\t3\t22\t0\t0\t0\t0\t41.31123456\t69.24012345\t12.500000\t1');
    expect(lines[3]).toBe('2\t0\t0\t16\t2\t0\t0\t45.5\t41.31250000\t69.24210000\t20.000000\t1');
    expect(text.endsWith('\n')).toBe(false);
  });

  // Home at 0, 0 does not count as skipped, because the home line is cut off before any value is
  // checked.
  it('reads a written file back to the same items, dropping the home line', () => {
    expect(readWaypoints(waypointsFile({ lat: 0, lon: 0 }, mission))).toEqual({ items: mission, skipped: 0 });
  });

  it('reads fields separated by runs of spaces, CR line ends, and skips lines that cannot travel', () => {
    const text = ['QGC WPL 110', '0 1 0 16 0 0 0 0 41.3 69.2 0 1', '1  0  3  16  0  0  0  0  41.5   69.5  30  1',
      '2\t0\t3\t16\t0\t0\t0\t0\tabc\t69.5\t30\t1', '3\t0\t3\t16\t0\t0\t0\t0\t95\t69.5\t30\t1', '4\t0\t3\t16\t0\t0', '# a comment'].join('\r\n');
    // The three skipped lines are "abc" (NaN), latitude 95 and the one with six fields. The
    // comment line does not begin with a digit, so it is filtered out uncounted.
    expect(readWaypoints(text)).toEqual({ items: [wp(41.5, 69.5, { alt: 30 })], skipped: 3 });
  });
});

describe('plan file', () => {
  const plan = (items: unknown) => JSON.stringify({ fileType: 'Plan', mission: { items } });

  it('reads each item\'s command, frame and seven params; an unset parameter travels as 0', () => {
    const text = plan([{ command: 22, frame: 3, params: [0, 0, 0, null, 41.31, 69.24, 15] }, { command: 16, params: [1, 2, 3, 4, 41.32, 69.25, 30] }]);
    expect(readPlan(text)).toEqual({
      items: [wp(41.31, 69.24, { command: 22, alt: 15 }), wp(41.32, 69.25, { p1: 1, p2: 2, p3: 3, p4: 4, alt: 30 })],
      skipped: 0,
    });
  });

  // Number(null) is 0, so without the reader's explicit null check this item would land on the
  // equator.
  it('skips an item whose position is not a number', () => {
    expect(readPlan(plan([{ command: 16, frame: 3, params: [0, 0, 0, 0, null, 69.2, 10] }])).skipped).toBe(1);
  });

  // These reject the whole file instead of counting a skip. The text "null" is valid JSON, so it
  // gets past the parser and fails for want of an item list.
  it.each([['bad JSON', '{ nope'], ['no mission', '{"items":[]}'], ['an item without params', plan([{ command: 16 }])], ['null', 'null']])(
    'fails on %s', (_, text) => {
      expect(() => readPlan(text)).toThrow(PlanFileError);
    },
  );
});
