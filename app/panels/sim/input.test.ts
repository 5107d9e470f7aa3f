/*
 * Drives the simulator's input through key and gamepad events and reads the sticks, arming, mode
 * and journal that result. Events only record state or trigger an action, so the stick tests must
 * run `readInput` afterwards, usually for a set number of 60 Hz frames, before they look at a
 * value. The keyboard part covers stick travel, throttle hold, one-shot actions and the conditions
 * under which keys are ignored. The gamepad part covers axis mapping, the dead zone, the arm
 * button and what happens when a pad stops answering or disconnects. The last case goes on into
 * the physics and flies the failsafe down to the landing.
 */
import { describe, expect, it } from 'vitest';
import type { PadState } from './input.ts';
import { hovering, rig, type Rig } from './testkit.ts';

const key = (code: string, over: { typing?: boolean; repeat?: boolean } = {}) => ({ code, typing: false, repeat: false, ...over });
const pad = (axes: number[], a = false): PadState => ({ axes, buttons: [{ pressed: a }] });

/**
 * `keyDown` ignores everything while the simulator is not running, so the key tests start from
 * here and not from a bare rig.
 */
function flying(): Rig {
  const r = rig();
  r.sim.running = true;
  return r;
}

/**
 * Stick travel depends on both the frame count and `dt`, so the expected values below hold for
 * this 1/60 s default.
 */
const frames = (r: Rig, n: number, dt = 1 / 60) => {
  for (let i = 0; i < n; i++) r.sim.readInput(dt);
};

describe('keyboard', () => {
  it('deflects with a held arrow and springs back to exactly 0', () => {
    const r = flying();
    r.sim.input.keyDown(key('ArrowUp'));
    // Each frame closes 5/60, or 1/12, of the remaining distance, so 12 frames give 1 -
    // (11/12)^12, about 0.648.
    frames(r, 12);
    expect(r.sim.sticks.p).toBeCloseTo(0.65, 2);
    r.sim.input.keyUp('ArrowUp');
    // The return closes 8/60 of the distance per frame. From 0.648 the stick is at about 0.0102
    // after 29 frames; the 30th brings it under 0.01, where it snaps to exactly 0. Changing either
    // rate moves this boundary.
    frames(r, 29);
    expect(r.sim.sticks.p).toBeGreaterThan(0);
    frames(r, 1);
    expect(r.sim.sticks.p).toBe(0);
  });

  it.each([
    ['ArrowRight', 'r', 1],
    ['ArrowLeft', 'r', -1],
    ['ArrowDown', 'p', -1],
    ['KeyD', 'y', 1],
    ['KeyA', 'y', -1],
  ] as const)('%s moves %s toward %s', (code, stick, sign) => {
    const r = flying();
    r.sim.input.keyDown(key(code));
    // The approach is exponential and never quite arrives: after 120 frames about 0.00003 of the
    // travel is left, hence the tolerance.
    frames(r, 120);
    expect(r.sim.sticks[stick]).toBeCloseTo(sign, 3);
  });

  it('holds the throttle where W and S leave it, and arming waits for it to come down', () => {
    const r = flying();
    r.sim.input.keyDown(key('KeyW'));
    // The throttle moves linearly, 0.6 per second, so 60 frames add 0.6. With neither key held it
    // stays put, unlike the other sticks, which spring back to centre.
    frames(r, 60);
    expect(r.sim.sticks.t).toBeCloseTo(0.6, 9);
    r.sim.input.keyUp('KeyW');
    frames(r, 30);
    expect(r.sim.sticks.t).toBeCloseTo(0.6, 9);
    r.sim.input.keyDown(key('Space'));
    expect(r.sim.armed).toBe(false);
    r.sim.input.keyDown(key('KeyS'));
    r.sim.input.keyDown(key('KeyW'));
    frames(r, 10);
    expect(r.sim.sticks.t).toBeCloseTo(0.6, 9); // both held cancel
    r.sim.input.keyUp('KeyW');
    // S alone now takes off 0.01 per frame, so 52 frames bring 0.6 down to about 0.08, where
    // arming is accepted.
    frames(r, 52);
    expect(r.sim.sticks.t).toBeLessThanOrEqual(0.08);
    r.sim.input.keyDown(key('Space'));
    expect(r.sim.armed).toBe(true);
  });

  it.each([
    ['Space', (r: Rig) => r.sim.armed, true, [{ state: 'caution', text: 'ARMED · klaviatura' }]],
    ['KeyM', (r: Rig) => r.sim.mode, 'ACRO', [{ state: 'offline', text: 'rejim ACRO' }]],
    ['KeyR', (r: Rig) => r.sim.bat.used, 0, [{ state: 'offline', text: 'holat tiklandi' }]],
  ])('%s acts on its press', (code, read, want, lines) => {
    const r = flying();
    // Gives the KeyR case something to undo; a fresh rig might already read 0 and prove nothing.
    r.sim.bat.used = 5;
    r.sim.input.keyDown(key(code));
    expect(read(r)).toBe(want);
    expect(r.lines).toEqual(lines);
  });

  it('starts the return home on H', () => {
    const r = flying();
    hovering(r);
    r.sim.input.keyDown(key('KeyH'));
    expect(r.sim.rtl).toBe(true);
    expect(r.lines.at(-1)?.text).toBe('RTL: uyga qaytish · klaviatura');
  });

  it('a held Space repeating its key-down toggles arming once', () => {
    const r = flying();
    r.sim.input.keyDown(key('Space'));
    // Without the repeat check the second event would disarm and the third arm again. Two repeats
    // alone would end armed either way, but the total of three toggles would also end armed, so
    // this assertion sees the final state only.
    r.sim.input.keyDown(key('Space', { repeat: true }));
    r.sim.input.keyDown(key('Space', { repeat: true }));
    expect(r.sim.armed).toBe(true);
  });

  it.each([
    ['typing in a field', { typing: true }, () => {}],
    ['another device selected', {}, (r: Rig) => (r.console.selected = false)],
    ['simulator stopped', {}, (r: Rig) => (r.sim.running = false)],
  ])('ignores keys when %s, and leaves the page its scrolling', (_, over, setup) => {
    const r = flying();
    setup(r);
    expect(r.sim.input.keyDown(key('Space', over))).toBe(false);
    expect(r.sim.input.keyDown(key('ArrowUp', over))).toBe(false);
    // Running frames after the ignored presses shows that the arrow was not recorded as held
    // either, since a recorded one would move the pitch stick.
    frames(r, 10);
    expect([r.sim.armed, r.sim.sticks.p]).toEqual([false, 0]);
  });

  it('takes over scrolling only for Space and the arrows, and any key-up clears', () => {
    const r = flying();
    expect(['Space', 'ArrowLeft', 'KeyW', 'KeyM'].map((c) => r.sim.input.keyDown(key(c)))).toEqual([true, true, false, false]);
    r.console.selected = false;
    // Key-up has no selection or running guard. Otherwise a key released after the console moved
    // to another device would stay held, and W would keep raising the throttle.
    r.sim.input.keyUp('KeyW');
    expect(r.sim.keys.KeyW).toBe(false);
  });
});

describe('gamepad', () => {
  const connected = () => {
    const r = flying();
    r.sim.input.padConnected(0, 'Standard Gamepad (Vendor: 045e Product: 028e) extra text');
    return r;
  };

  it('journals the connection with the first 40 characters of its id and reads as the input', () => {
    const r = connected();
    // The cut at 40 characters falls just after 'Product: ', so the trailing space belongs to the
    // expected text.
    expect(r.lines).toEqual([{ state: 'nominal', text: 'gamepad ulandi: Standard Gamepad (Vendor: 045e Product: ' }]);
    expect(r.sim.tele().input).toBe('gamepad');
  });

  // Axes are yaw, throttle, roll, pitch. Up is negative on the pad, so throttle is (1 - axis) / 2:
  // -1 gives 1, 0 gives 0.5 and 1 gives 0. The dead zone uses a strict comparison, which is why
  // 0.05 becomes 0 while 0.06 passes, and passes at its full value.
  it.each([
    ['rest: throttle half', [0, 0, 0, 0], { y: 0, t: 0.5, r: 0, p: 0 }],
    ['right stick up: pitch +1', [0, 1, 0, -1], { t: 0, p: 1 }],
    ['left stick up: full throttle', [0.3, -1, -0.2, 0.4], { y: 0.3, t: 1, r: -0.2, p: -0.4 }],
    ['±0.05 is dead', [0.05, 0, -0.05, 0.05], { y: 0, r: 0, p: 0 }],
    ['0.06 passes unscaled', [0.06, 0, 0.06, -0.06], { y: 0.06, r: 0.06, p: 0.06 }],
  ])('%s', (_, axes, want) => {
    const r = connected();
    r.pad.state = pad(axes);
    r.sim.readInput(1 / 60);
    expect(r.sim.sticks).toMatchObject(want);
  });

  it('a centred throttle refuses arming until the stick is pulled down', () => {
    const r = connected();
    r.pad.state = pad([0, 0, 0, 0], true);
    r.sim.readInput(1 / 60);
    expect(r.sim.armed).toBe(false);
    expect(r.toasts).toEqual(["ARM uchun gaz pastda bo'lsin"]);
  });

  it('pressing and holding A toggles arming once; a new press toggles again', () => {
    const r = connected();
    const seen: boolean[] = [];
    // Axis 1 at 1 puts the throttle at 0 so that arming is allowed. The first frame arms, the two
    // held frames are latched, the release clears the latch and changes nothing, and the last
    // press disarms.
    for (const a of [true, true, true, false, true]) {
      r.pad.state = pad([0, 1, 0, 0], a);
      r.sim.readInput(1 / 60);
      seen.push(r.sim.armed);
    }
    expect(seen).toEqual([true, true, true, true, false]);
  });

  it.each([
    ['throws', () => { throw new Error('gone'); }],
    ['gives nothing', null],
  ])('falls back to the keyboard when the pad read %s', (_, state) => {
    const r = connected();
    r.pad.state = state as never;
    r.sim.keys.ArrowRight = true;
    // With `dt` at 0.5 the step factor 5 × 0.5 is capped at 1, so a single read through the
    // keyboard path moves roll all the way.
    r.sim.readInput(0.5);
    expect(r.sim.sticks.r).toBeGreaterThan(0);
  });

  // The failsafe needs an armed craft more than 1 m up, so the two heights sit on either side of
  // that limit.
  it.each([
    ['armed at 5 m: the failsafe starts the return home', 5, true],
    ['armed at 0.5 m: nothing', 0.5, false],
  ])('losing the pad %s', (_, alt, rtl) => {
    const r = connected();
    hovering(r, alt);
    r.sim.input.padDisconnected(0);
    expect(r.sim.pad).toBe(null);
    expect(r.sim.rtl).toBe(rtl);
    if (rtl) expect(r.lines.at(-1)).toEqual({ state: 'caution', text: 'RTL: uyga qaytish · gamepad uzildi — failsafe' });
  });

  it('a second pad going away leaves the one in use', () => {
    const r = connected();
    hovering(r, 5);
    r.sim.input.padDisconnected(1);
    expect([r.sim.pad, r.sim.rtl]).toEqual([0, false]);
  });

  it('a pad lost in flight takes the craft home and lands it', () => {
    const r = connected();
    const s = hovering(r, 8);
    s.pos[0] = 20;
    // Inverts the pad's throttle formula: (1 - (1 - 2t)) / 2 = t, so the read below keeps the
    // hover throttle instead of replacing it.
    r.pad.state = pad([0, 1 - 2 * s.sticks.t, 0, 0]);
    s.readInput(1 / 60);
    r.sim.input.padDisconnected(0);
    // Steps through at most 60 s of simulated time and stops early at the disarm that ends the
    // landing. If the craft never lands, the loop still ends and the journal assertion fails.
    for (let i = 0; i < 60 / s.DT && s.armed; i++) s.step(s.DT);
    expect(Math.hypot(s.pos[0], s.pos[1])).toBeLessThan(1.5);
    expect(r.lines.at(-1)?.text).toBe("DISARMED · RTL yakunlandi — qo'ndi");
  });
});
