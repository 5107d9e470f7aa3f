/*
 * Checks the plan's conversions in both directions: a plan turned into mission items and fence
 * type bits, downloaded items turned back into a plan, and a plan turned into summary text and
 * overlay markup. The cases share one four-corner square and two small builders, so each test
 * spells out just the fields it is about. Everything runs on plain data, with a stub in place of
 * the map's projection, and no case depends on another having run first.
 */
import { describe, expect, it } from 'vitest';
import type { MissionItem } from '../mav/missions.ts';
import { emptyPlan, fenceItems, fenceOverlayHtml, fenceSummary, fenceType, isPolygonShort, rallyItems, rallySummary, readFence, readRally, type FencePlan } from './fenceplan.ts';

/**
 * The corners go round the outline in order. Items, vertices and read-back polygons are compared
 * position by position, so reordering these pairs changes what the tests expect.
 */
const square = [[41.31, 69.23], [41.31, 69.25], [41.32, 69.25], [41.32, 69.23]].map(([lat, lon]) => ({ lat: lat!, lon: lon! }));
const plan = (over: Partial<FencePlan> = {}): FencePlan => ({ ...emptyPlan(), ...over });
/**
 * The first parameter means different things by command: the radius for a circle (5003), the
 * vertex count for a polygon vertex (5001).
 */
const fenceItem = (command: number, lat: number, lon: number, p1: number): MissionItem => ({ command, frame: 0, lat, lon, alt: 0, p1, p2: 0, p3: 0, p4: 0 });

describe('fence and rally items', () => {
  it('writes a circle and a 4-vertex polygon as 5 items: the circle first, each vertex carrying the count', () => {
    const items = fenceItems(plan({ circle: { lat: 41.3, lon: 69.2, r: 150 }, poly: square }));
    expect(items).toHaveLength(5);
    expect(items[0]).toEqual(fenceItem(5003, 41.3, 69.2, 150));
    expect(items.slice(1)).toEqual(square.map((v) => fenceItem(5001, v.lat, v.lon, 4)));
  });

  it('writes rally points at their height relative to home', () => {
    expect(rallyItems(plan({ rally: [{ lat: 41.3, lon: 69.2, alt: 40 }] }))).toEqual([{ command: 5100, frame: 3, lat: 41.3, lon: 69.2, alt: 40, p1: 0, p2: 0, p3: 0, p4: 0 }]);
  });

  // The plan's bits are ORed into the current value and none is cleared: 1 | 2 = 3, 0 | 2 | 4 = 6,
  // 9 | 4 = 13, and an empty plan leaves 8 as it was.
  it.each([
    ['a circle on a vehicle with the altitude bit', 1, plan({ circle: { lat: 1, lon: 1, r: 50 } }), 3],
    ['a circle and a polygon', 0, plan({ circle: { lat: 1, lon: 1, r: 50 }, poly: square }), 6],
    ['a polygon, other bits kept', 9, plan({ poly: square }), 13],
    ['nothing', 8, plan(), 8],
  ] as const)('fence type for %s', (_, current, p, want) => {
    expect(fenceType(current, p)).toBe(want);
  });

  it('finds a polygon of one or two vertices too short to write', () => {
    expect([0, 1, 2, 3].map((n) => isPolygonShort(plan({ poly: square.slice(0, n) })))).toEqual([false, true, true, false]);
  });
});

describe('reading a fence', () => {
  it('keeps the first inclusion polygon by its vertex count and counts what it leaves out', () => {
    const second = [[41.4, 69.3], [41.4, 69.31], [41.41, 69.31]].map(([a, b]) => fenceItem(5001, a!, b!, 3));
    // The triangle follows the square directly, so the run is 7 vertices long and only the count
    // of 4 ends the first polygon. Dropped is 3 for the triangle plus 1 for each of the last two
    // items, 5 in all.
    const items = [...square.map((v) => fenceItem(5001, v.lat, v.lon, 4)), ...second, fenceItem(5002, 41.5, 69.5, 3), fenceItem(5004, 41.6, 69.6, 20)];
    expect(readFence(items)).toEqual({ circle: null, poly: square, dropped: 5 });
  });

  it('keeps the last of two circles', () => {
    expect(readFence([fenceItem(5003, 1, 1, 10), fenceItem(5003, 2, 2, 20)])).toEqual({ circle: { lat: 2, lon: 2, r: 20 }, poly: [], dropped: 1 });
  });

  it('takes a run of vertices whole when their count is missing or wrong', () => {
    // A count of 0 is below 1 and a count of 9 exceeds the run of 4, so both fall back to the
    // length of the run.
    expect(readFence(square.map((v) => fenceItem(5001, v.lat, v.lon, 0))).poly).toEqual(square);
    expect(readFence(square.map((v) => fenceItem(5001, v.lat, v.lon, 9))).poly).toEqual(square);
  });

  it('reads rally points and skips other commands', () => {
    expect(readRally([{ command: 5100, lat: 1, lon: 2, alt: 30 }, { command: 16, lat: 3, lon: 4, alt: 5 }])).toEqual([{ lat: 1, lon: 2, alt: 30 }]);
  });
});

describe('summaries and overlay', () => {
  it('summarises the plan', () => {
    const p = plan({ circle: { lat: 41.311081, lon: 69.2405623, r: 100 }, poly: square, rally: [{ lat: 41.3, lon: 69.2, alt: 30 }, { lat: 41.4, lon: 69.3, alt: 45 }] });
    expect(fenceSummary(p)).toBe('Aylana: 41.31108, 69.24056 · r 100 m<br>Polygon: 4 nuqta');
    expect(rallySummary(p)).toBe('R1: 41.30000, 69.20000 · 30 m<br>R2: 41.40000, 69.30000 · 45 m');
    expect([fenceSummary(plan()), rallySummary(plan())]).toEqual(["fence yo'q", "rally nuqtasi yo'q"]);
  });

  it('draws the circle to scale: half the metres per pixel, twice the radius on screen', () => {
    const p = plan({ circle: { lat: 0, lon: 0, r: 100 } });
    // The projection is a constant, so the radius is the one thing that can vary between the two
    // scales: 100 / 2 = 50.0 and 100 / 1 = 100.0.
    const at = () => [10, 20] as const;
    expect(fenceOverlayHtml(p, at, 2)).toContain('r="50.0"');
    expect(fenceOverlayHtml(p, at, 1)).toContain('r="100.0"');
    expect(fenceOverlayHtml(plan(), at, 1)).toBe('');
  });

  it('closes the polygon with a dot on each vertex and labels rally points', () => {
    const html = fenceOverlayHtml(plan({ poly: square, rally: [{ lat: 0, lon: 0, alt: 1 }] }), (lat, lon) => [lon, lat], 1);
    expect(html.match(/<circle[^>]*r="4"/g)).toHaveLength(4);
    expect(html).toContain('<polygon class="qb-fp"');
    expect(html).toContain('>R1</text>');
  });
});
