/*
 * Checks the instrument picture and the response plot through the text they write, not their
 * pixels. A recording context stands in for the canvas and keeps each string with attributes such
 * as its colour, font and position. The cases set simulator state directly or step the physics,
 * paint once, and look for the expected labels.
 */
import { describe, expect, it } from 'vitest';
import { drawMain, drawTrace, statusText } from './instruments.ts';
import { recorder } from './recorder.ts';
import { hovering, rig } from './testkit.ts';

const texts = (paint: (g: CanvasRenderingContext2D) => void) => {
  const r = recorder();
  paint(r.ctx);
  return r.texts;
};

describe('instrument picture', () => {
  it('writes the status line with a three-digit heading, the return home and the input kind', () => {
    const s = hovering(rig(), 3);
    // Attitude is in radians; 7° is chosen so that the heading needs two padding zeros.
    s.att[2] = (7 * Math.PI) / 180;
    s.startRtl();
    const line = statusText(s.tele(), s.sticks.t, s.rtl);
    expect(line).toMatch(/^HDG 007°   VS 0\.0 m\/s   R 0° P 0°   T 36%   0 s   ⟲ RTL   keyboard$/);
    const drawn = texts((g) => drawMain(g, s));
    expect(drawn.find((t) => t.text === 'ARMED')).toMatchObject({ fill: '#FFBF4B', x: 12 });
    expect(drawn.find((t) => t.text === 'RTL')).toMatchObject({ x: 100 });
  });

  it.each([
    ['36%', 0.64, '#FFFFFF'],
    ['34%', 0.66, '#FFBF4B'],
    ['19%', 0.81, '#FF5C5F'],
  ])('colours the battery voltage at %s', (_, usedShare, colour) => {
    const s = rig().sim;
    s.bat.used = usedShare * s.bat.capacity;
    s.step(s.DT);
    const v = texts((g) => drawMain(g, s)).find((t) => / V$/.test(t.text));
    expect(v).toMatchObject({ fill: colour, font: 'bold 20px monospace' });
  });

  it('shows the arming hint only while disarmed on the ground', () => {
    const hint = "Space — ARM · W — gaz · strelkalar — yo'nalish";
    const r = rig();
    expect(texts((g) => drawMain(g, r.sim)).some((t) => t.text === hint)).toBe(true);
    hovering(r, 2);
    expect(texts((g) => drawMain(g, r.sim)).some((t) => t.text === hint)).toBe(false);
  });

  it('labels the map with the distance home and the tapes with their values', () => {
    const s = hovering(rig(), 12.34);
    // Offsets of 30 m and 40 m make a 3-4-5 triangle, so the distance home is exactly 50 m.
    s.pos[0] = 30;
    s.pos[1] = 40;
    const t = texts((g) => drawMain(g, s)).map((x) => x.text);
    expect(t).toContain('MAP 80 m · uy 50 m');
    expect(t).toContain('12.3');
    expect(t).toEqual(expect.arrayContaining(['ALT m', 'SPD m/s', 'TAYOQLAR', 'BATAREYA 4S', 'quad-X · sim']));
  });
});

describe('response plot', () => {
  it.each([
    ['an airframe at rest scales to ±55', 'roll', undefined, '±55 °/s · roll'],
    ['a 200 °/s setpoint scales to ±220', 'pitch', { sp: 200, gy: 10 }, '±220 °/s · pitch'],
  ] as const)('%s', (_, axis, extra, label) => {
    const s = hovering(rig());
    // Twenty steps of 0.002 s cover about 40 ms; with a sample every 10 ms that gives the two or
    // more the plot needs before it writes its label.
    for (let i = 0; i < 20; i++) s.step(s.DT);
    if (extra) s.trace[axis].push(extra);
    s.traceAxis = axis;
    expect(texts((g) => drawTrace(g, s)).map((t) => t.text)).toEqual([label]);
  });

  it('draws nothing but the grid with fewer than two samples', () => {
    expect(texts((g) => drawTrace(g, rig().sim))).toEqual([]);
  });
});
