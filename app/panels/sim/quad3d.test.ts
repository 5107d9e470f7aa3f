/*
 * Checks the 3D drawing through numbers instead of pixels: face counts, shades, rotated points,
 * polygon order and the texts that reach a recording context. `Quad3D` is one shared object whose
 * propeller phase moves when an armed frame is drawn, so the phase is zeroed and the model rebuilt
 * before each test. The ordering tests pick a model face by its coordinates, work out its depth
 * apart from `faces`, and use that depth to find the face in the sorted output.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_CAMERA, projectionFor, Quad3D } from './quad3d.ts';
import type { P3 } from './mesh.ts';
import { recorder } from './recorder.ts';

const deg = Math.PI / 180;
const view = projectionFor(0, 0, 400, 300);

/** Position in drawing order of the first face of a part whose points all satisfy `where`. */
function order(att: number[], part: string, where: (p: P3) => boolean): number {
  const face = Quad3D.model.find((f) => f.part === part && f.pts.every(where))!;
  // Repeats the depth that `faces` computes: mean camera z plus 900, the value of CAM_DIST. If
  // that constant changes, this number must follow.
  const depth = face.pts.reduce((s, p) => s + Quad3D.xf(p, att, DEFAULT_CAMERA)[2], 0) / face.pts.length + 900;
  // A face that isn't found gives -1, which the callers rule out before they compare positions.
  return Quad3D.faces(att, {}, view).findIndex((p) => p.part === part && Math.abs(p.depth - depth) < 1e-9);
}

beforeEach(() => {
  Quad3D.spin = 0;
  Quad3D.build();
});

describe('model', () => {
  // 20 boxes of 6 faces make 120, four motors of 14 + 14 + 10 make 152, and the arrow adds 1.
  it('has 273 faces and the motors in front-right, front-left, rear-right, rear-left order', () => {
    expect(Quad3D.model.length).toBe(273);
    expect(Quad3D.motors.map((m) => [Math.sign(m.x), Math.sign(m.y), m.front, m.cw])).toEqual([
      [1, 1, true, true],
      [1, -1, true, false],
      [-1, 1, false, false],
      [-1, -1, false, true],
    ]);
  });

  // In the first row 240 × 1.25 = 300 is capped at 255, 185 × 1.25 = 231.25 rounds to 231, and 92
  // × 1.25 = 115.
  it.each([
    ['#F0B95C', 1.25, 'rgb(255,231,115)'],
    ['#19D2C7', 0.38, 'rgb(10,80,76)'],
    ['#000000', 1, 'rgb(0,0,0)'],
  ])('shade(%s, %s) is %s', (hex, k, want) => expect(Quad3D.shade(hex, k)).toBe(want));
});

describe('transforms', () => {
  const lens: P3 = [61, 0, -22];
  const tail: P3 = [-60, 0, 6];

  it('at attitude zero the nose points up-right and away from the viewer', () => {
    const n = Quad3D.xf(lens, [0, 0, 0], DEFAULT_CAMERA);
    const t = Quad3D.xf(tail, [0, 0, 0], DEFAULT_CAMERA);
    expect(n[0]).toBeGreaterThan(t[0]);
    expect(n[1]).toBeGreaterThan(t[1]);
    expect(n[2]).toBeGreaterThan(t[2]);
  });

  // The function in each row is the body-to-NED result written by hand. For yaw 90° the lens at
  // [61, 0, -22] goes to [0, 61, -22], so forward has become east.
  it.each([
    ['yaw 90° turns the nose east', [0, 0, 90 * deg], (p: P3): P3 => [-p[1], p[0], p[2]]],
    ['roll 90° puts the right side down', [90 * deg, 0, 0], (p: P3): P3 => [p[0], -p[2], p[1]]],
    ['pitch 90° points the nose up', [0, 90 * deg, 0], (p: P3): P3 => [p[2], p[1], -p[0]]],
  ])('%s', (_, att, ned) => {
    // Lens and tail both have y = 0; the third point makes the y terms count too.
    for (const p of [lens, tail, [10, 20, 30] as P3]) {
      const got = Quad3D.xf(p, att, DEFAULT_CAMERA);
      const want = Quad3D.cam(ned(p), DEFAULT_CAMERA);
      got.forEach((v, i) => expect(v).toBeCloseTo(want[i], 9));
    }
  });

  it('compass N sits up-right at the default camera', () => {
    const n = Quad3D.compass().find((l) => l.letter === 'N')!;
    expect(n.dx).toBeGreaterThan(0);
    expect(n.dy).toBeLessThan(0);
  });
});

describe("painter's order", () => {
  const underside = (p: P3) => p[2] === 4.5; // bottom face of the bottom plate
  // The battery box is centred at -29 and 24 high, so its top is at -41. The strap's top lies at
  // -42 and does not match.
  const batteryTop = (p: P3) => p[2] === -41;

  it.each([
    ['level: the battery top is drawn over the plate underside', [0, 0, 0], true],
    ['upside down: the underside is drawn over the battery', [180 * deg, 0, 0], false],
  ])('%s', (_, att, batteryLater) => {
    const under = order(att, 'frame', underside);
    const top = order(att, 'batt', batteryTop);
    expect(under).toBeGreaterThanOrEqual(0);
    expect(top).toBeGreaterThanOrEqual(0);
    expect(top > under).toBe(batteryLater);
  });

  it('draws farthest first: the lens before the tail light when seen from behind', () => {
    const polys = Quad3D.faces([0, 0, 0], {}, view);
    for (let i = 1; i < polys.length; i++) expect(polys[i].depth).toBeLessThanOrEqual(polys[i - 1].depth);
    const lensAt = polys.findIndex((p) => p.part === 'cam');
    const ledAt = polys.findIndex((p) => p.part === 'led');
    expect(lensAt).toBeLessThan(ledAt);
  });

  it('a yaw offset equal to the yaw draws the model as at yaw zero', () => {
    const a = Quad3D.faces([0.1, 0.2, 1.3], { yawOffset: 1.3 }, view);
    const b = Quad3D.faces([0.1, 0.2, 0], {}, view);
    // 1.3 - 1.3 is exactly 0, so the depths can be compared without a tolerance.
    expect(a.map((p) => p.depth)).toEqual(b.map((p) => p.depth));
  });
});

describe('draw', () => {
  it.each([
    ['not armed: the phase holds and no discs', false, 0, 0],
    ['armed: the phase advances 0.7 per draw and discs show', true, 1.4, 4],
  ])('%s', (_, armed, spin, discs) => {
    const r = recorder();
    Quad3D.draw(r.ctx, 0, 0, 400, 300, [0, 0, 0], { armed });
    Quad3D.draw(r.ctx, 0, 0, 400, 300, [0, 0, 0], { armed });
    expect(Quad3D.spin).toBeCloseTo(spin, 9);
    // `faces` reads the phase without advancing it. One disc per motor gives the 4.
    expect(Quad3D.faces([0, 0, 0], { armed }, view).filter((p) => p.part === 'disc').length).toBe(discs);
  });

  it('writes the attitude, the compass and the label', () => {
    const r = recorder();
    Quad3D.draw(r.ctx, 10, 20, 400, 300, [5 * deg, -12.34 * deg, -10 * deg], { label: 'quad-X · sim' });
    const t = r.texts.map((x) => x.text);
    expect(t.slice(0, 3)).toEqual(['ROLL     5.0°', 'PITCH  -12.3°', 'YAW    350.0°']);
    expect(t.slice(3, 7)).toEqual(['N', 'E', 'S', 'W']);
    expect(r.texts[3]).toMatchObject({ fill: '#19D2C7' });
    // The label is the last text drawn, right-aligned at x = 10 + 400 - 12 and y = 20 + 20.
    expect(r.texts.at(-1)).toMatchObject({ text: 'quad-X · sim', x: 398, y: 40, align: 'right' });
  });

  it('zoom 0 draws at the default zoom', () => {
    expect(projectionFor(0, 0, 400, 300, { zoom: 0 }).f).toBe(projectionFor(0, 0, 400, 300).f);
    expect(projectionFor(0, 0, 400, 300).f).toBeCloseTo(300 * 2.45, 9);
  });
});
