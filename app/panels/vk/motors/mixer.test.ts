/*
 * Checks the mixer drawing by reading positions, colours and arc directions back out of the SVG
 * text with regular expressions. The patterns follow the exact attribute order `mixerSvg` writes,
 * so a change to its markup can empty the matches even when the picture looks the same.
 */
import { describe, expect, it } from 'vitest';
import { CCW, CW, mixerSvg, NO_DRAWING, STILL } from './mixer.ts';

/** Each motor circle's centre and rim colour, in motor order. */
const circles = (svg: string) => [...svg.matchAll(/<circle cx="([\d.]+)" cy="([\d.]+)" r="16" fill="[^"]+" stroke="([^"]+)"/g)]
  .map((m) => ({ x: Number(m[1]), y: Number(m[2]), rim: m[3] }));
/**
 * The captured digit is the arc's sweep flag: 1 draws it clockwise on screen, 0 counter-clockwise.
 */
const arcs = (svg: string) => [...svg.matchAll(/<path d="[^"]+ A24 24 0 1 (\d) [^"]+" fill="none" stroke="([^"]+)"/g)]
  .map((m) => ({ sweep: m[1], colour: m[2] }));

describe('mixer drawing', () => {
  // Comparing the whole string also proves that no legend follows the message.
  it.each([[4], [8], [23], [0], [99]])('type %d has no drawing and no legend', (type) => {
    const svg = mixerSvg(type, false);
    expect(svg).toBe(`<div class="bf-empty">${NO_DRAWING}</div>`);
  });

  it('puts quad X motor 1 at the rear right, front up, with its spin from the yaw factor', () => {
    const c = circles(mixerSvg(3, false));
    // Roll and pitch of ±1 lie √2 from the centre, which is scaled to the 84-unit ring: 84 / √2 is
    // 59.4, giving 125 ± 59.4.
    expect(c.map(({ x, y }) => [x, y])).toEqual([[184.4, 184.4], [184.4, 65.6], [65.6, 184.4], [65.6, 65.6]]);
    // Yaw -1 turns clockwise, +1 counter-clockwise.
    expect(c.map((m) => m.rim)).toEqual([CW, CCW, CCW, CW]);
    expect(arcs(mixerSvg(3, false))).toEqual([
      { sweep: '1', colour: CW }, { sweep: '0', colour: CCW }, { sweep: '0', colour: CCW }, { sweep: '1', colour: CW },
    ]);
    expect(mixerSvg(3, false)).toContain("soat yo'nalishi (CW)");
  });

  it('turns every arc the other way with props out and swaps its colours, the positions staying', () => {
    const inward = mixerSvg(3, false);
    const out = mixerSvg(3, true);
    expect(circles(out).map(({ x, y }) => [x, y])).toEqual(circles(inward).map(({ x, y }) => [x, y]));
    expect(arcs(out).map((a) => a.colour)).toEqual([CCW, CW, CW, CCW]);
    expect(arcs(out).map((a) => a.sweep)).toEqual(['0', '1', '1', '0']);
  });

  it('draws the two centre motors of HEX H at the centre, grey and without arcs', () => {
    const svg = mixerSvg(18, false);
    const c = circles(svg);
    // The first four motors are those of quad X; the last two have zero roll and pitch, so they
    // stay at 125, and zero yaw gives the grey rim.
    expect(c.slice(4)).toEqual([{ x: 125, y: 125, rim: STILL }, { x: 125, y: 125, rim: STILL }]);
    expect(arcs(svg)).toHaveLength(4);
  });

  it('draws a tricopter as three motors that do not spin, scaled to the farthest', () => {
    const svg = mixerSvg(1, false);
    expect(circles(svg).map((m) => m.rim)).toEqual([STILL, STILL, STILL]);
    expect(arcs(svg)).toEqual([]);
    // Motor 1 is the farthest from the centre (pitch 1.333 puts it at the tail), so it sits on the ring.
    expect(circles(svg)[0]).toMatchObject({ x: 125, y: 209 });
  });
});
