/*
 * Drives a simulator built on a recording platform and compares its state with what it reported.
 * rig() hands back the simulator together with the journal lines, toasts and frame callbacks it
 * collected, so time moves when a test calls a collected callback or run(). hovering() takes such
 * a rig and returns an armed craft in the air, which leaves an ARMED line in the journal before
 * the test's own lines.
 */
import { describe, expect, it } from 'vitest';
import { HOVER, hovering, rig, run } from './testkit.ts';

describe('arming', () => {
  // The two rows sit on either side of the limit: arm() refuses only a throttle above 0.08, so
  // exactly 0.08 still arms.
  it.each([
    ['0.09 is refused', 0.09, false],
    ['0.08 arms', 0.08, true],
  ])('with the throttle at %s', (_, t, ok) => {
    const r = rig();
    r.sim.sticks.t = t;
    // Moved off the origin so that a home taken from the current position, [7, 0, 0], differs from
    // an untouched one.
    r.sim.pos[0] = 7;
    expect(r.sim.arm(true, 'tugma')).toBe(ok);
    expect(r.sim.armed).toBe(ok);
    if (ok) {
      expect(r.lines).toEqual([{ state: 'caution', text: 'ARMED · tugma' }]);
      expect(r.sim.home).toEqual([7, 0, 0]);
    } else {
      expect(r.lines).toEqual([]);
      expect(r.toasts).toEqual(["ARM uchun gaz pastda bo'lsin"]);
      expect(r.sim.events[0]).toEqual({ t: 1_700_000_000_000, m: "ARM uchun gaz pastda bo'lsin" });
    }
  });

  it('disarming ends the return home and zeroes the commands', () => {
    const r = rig();
    const s = hovering(r);
    s.startRtl();
    // Lets the steps fill cmd with hover outputs first; otherwise the zeros expected after
    // disarming would prove nothing.
    run(s, 0.01);
    s.arm(false);
    expect([s.armed, s.rtl, s.cmd]).toEqual([false, false, [0, 0, 0, 0]]);
    expect(r.lines.at(-1)).toEqual({ state: 'offline', text: 'DISARMED' });
  });

  it('keeps the newest 8 notes', () => {
    const r = rig();
    // Notes go in at the front and the list is cut to 8, so of n0 to n9 the two oldest, n1 and n0,
    // fall off.
    for (let i = 0; i < 10; i++) r.sim.note(`n${i}`);
    expect(r.sim.events.map((e) => e.m)).toEqual(['n9', 'n8', 'n7', 'n6', 'n5', 'n4', 'n3', 'n2']);
  });
});

describe('the loop', () => {
  it('starts once, steps 2 ms at a time, caps a late frame at 50 ms and carries the rest', () => {
    const r = rig();
    const s = r.sim;
    s.start();
    s.start();
    expect(r.frames.length).toBe(1);
    expect(r.lines).toEqual([{ state: 'nominal', text: 'ishga tushdi' }]);
    // 16.7 ms holds eight 2 ms steps, 16 ms, and the remaining 0.7 ms waits in acc for the next
    // frame.
    r.frames[0](16.7);
    expect(s.t).toBeCloseTo(0.016, 9); // 8 steps, 0.7 ms carried
    expect(s.acc).toBeCloseTo(0.0007, 9);
    const t0 = s.t;
    // The gap is 200 ms but counts as 50; with the 0.7 ms carried over that makes 50.7 ms, so 25
    // steps run and 0.7 ms is left again.
    r.frames[1](216.7);
    expect(Math.round((s.t - t0) / s.DT)).toBe(25);
    expect(s.acc).toBeLessThan(s.DT);
    // One request came from start() and one from each of the two frames.
    expect(r.frames.length).toBe(3);
  });

  it('runs 500 steps per simulated second at any frame rate', () => {
    const r = rig();
    r.sim.start();
    // Each frame lasts about 6.94 ms, which is not a whole number of steps. The simulated time
    // reaches 1 s only because the remainder is carried from frame to frame.
    for (let i = 1; i <= 144; i++) r.frames[i - 1]((i * 1000) / 144);
    expect(r.sim.t).toBeCloseTo(1, 2);
  });

  it('does nothing and asks no frame once stopped', () => {
    const r = rig();
    const s = hovering(r);
    s.start();
    s.stop();
    expect(r.lines.map((l) => l.text)).toEqual(['ARMED', 'ishga tushdi', "to'xtatildi"]);
    expect(s.armed).toBe(false);
    // Calls the callback that was queued before stop(), as if cancelling had come too late.
    // frame() must return on the running flag, without stepping or asking for another frame.
    r.frames[0](100);
    expect(s.t).toBe(0);
    expect(r.frames.length).toBe(1);
  });

  it('reads input once per frame before stepping and runs the painters after', () => {
    const r = rig();
    const order: string[] = [];
    r.sim.keys.KeyW = true;
    // The painter records the throttle it sees. The held key has already raised it, so the input
    // was read before painting, and the single entry shows one paint per frame.
    r.sim.painters.push(() => order.push(`paint t=${r.sim.sticks.t.toFixed(2)}`));
    r.sim.start();
    r.frames[0](50);
    expect(order).toEqual(['paint t=0.03']);
  });
});

describe('records', () => {
  it('samples the response every 10 ms up to 400, and the trail every 0.25 s up to 240', () => {
    const s = hovering(rig());
    // Fifty steps with one sample in every five give 10 samples, while the first 0.25 s mark for
    // the trail is still ahead.
    run(s, 0.1);
    expect(s.trace.roll.length).toBe(10);
    expect(s.trail.length).toBe(0);
    run(s, 0.15);
    expect(s.trail.length).toBe(1);
    // By now about 7000 samples and 281 trail points have been taken, so both lists have passed
    // their limits and been trimmed.
    run(s, 70);
    expect(s.trace.roll.length).toBe(400);
    expect(s.trail.length).toBe(240);
  });

  it('reset starts a fresh flight and keeps mode, tune, crashes, time and home', () => {
    const r = rig();
    const s = hovering(r);
    s.pid.roll.p = 60;
    s.crashes = 2;
    // Set after hovering() because arming overwrites home with the current position.
    s.home = [3, 4, 0];
    s.startRtl();
    run(s, 1);
    // Set after startRtl(), which forces ANGLE; reset() has to leave this later choice alone.
    s.mode = 'ACRO';
    s.reset();
    expect(s.tele()).toMatchObject({ armed: false, flight_mode: 'ACRO', altitude_m: 0, vbat_v: 16.8, mah_used: 0, crashes: 2, flight_time_s: 0 });
    expect([s.rtl, s.sticks.t, s.trail.length, s.trace.roll.length, s.maxAlt]).toEqual([false, 0, 0, 0, 0]);
    expect([s.pid.roll.p, s.home]).toEqual([60, [3, 4, 0]]);
    expect(s.t).toBeCloseTo(1, 9);
    expect(r.lines.at(-1)).toEqual({ state: 'offline', text: 'holat tiklandi' });
  });
});

describe('telemetry snapshot', () => {
  it('gives the fields in order, rounded and kept as numbers', () => {
    const s = hovering(rig(), 12.3456);
    s.vel[0] = 3;
    s.vel[1] = 4;
    s.vel[2] = -1.234;
    s.att = [0.1, -0.05, -7 * (Math.PI / 180) - 2 * Math.PI];
    s.home = [0, 0, 0];
    s.pos[0] = 3;
    s.pos[1] = 4;
    s.bat.used = 150.4;
    const t = s.tele();
    // The order of the keys is compared too, so moving a field in teleOf's object breaks this.
    expect(Object.keys(t)).toEqual([
      'armed', 'flight_mode', 'altitude_m', 'vspeed_ms', 'ground_speed_ms', 'heading_deg', 'roll_deg', 'pitch_deg', 'vbat_v',
      'current_a', 'mah_used', 'battery_percent', 'motor_avg_percent', 'dist_home_m', 'flight_time_s', 'crashes', 'input',
    ]);
    // Height and climb are the negated down axis: a velocity of -1.234 reads as 1.23 up. The yaw
    // of -7° less a full turn reads 353, and the 3-4-5 triangle gives both the ground speed and
    // the distance home.
    expect(t).toMatchObject({
      armed: true, flight_mode: 'ANGLE', altitude_m: 12.35, vspeed_ms: 1.23, ground_speed_ms: 5, heading_deg: 353,
      roll_deg: 5.7, pitch_deg: -2.9, mah_used: 150, battery_percent: 90, motor_avg_percent: Math.round(HOVER * 100),
      dist_home_m: 5, input: 'keyboard',
    });
  });

  it.each([
    [359.6, 0],
    [-0.4, 0],
    [7, 7],
    [720 + 90, 90],
  ])('heading of %s° reads %s', (deg, want) => {
    const s = rig().sim;
    s.att[2] = (deg * Math.PI) / 180;
    expect(s.tele().heading_deg).toBe(want);
  });

  it('names the return home as the flight mode and the gamepad as the input', () => {
    const s = hovering(rig());
    s.startRtl();
    // Pad index 0 is a real gamepad, so the input kind has to be chosen by comparing with null,
    // not by truthiness.
    s.pad = 0;
    expect(s.tele()).toMatchObject({ flight_mode: 'RTL', input: 'gamepad' });
  });
});

describe('PID hand-over', () => {
  const rows = [
    { p: 1, i: 2, d: 3 },
    { p: 4, i: 5, d: 6 },
    { p: 7, i: 8, d: 9 },
    { p: 10, i: 11, d: 12 },
    { p: 99, i: 99, d: 99 },
  ];

  it('maps rows to roll, pitch, yaw, level when the board names none, and skips a fifth row', () => {
    const r = rig();
    r.sim.takePids(rows);
    expect(r.sim.pid).toEqual({ roll: rows[0], pitch: rows[1], yaw: rows[2], level: rows[3] });
  });

  it("follows the board's names and skips rows the table lacks", () => {
    const r = rig();
    r.sim.board = { connected: true, pids: rows, pidNames: ['PITCH', 'ROLL', 'ALT', 'MAG', 'Level'], pidsFromSim() {} };
    r.sim.takePids(rows);
    // ALT and MAG have no entry in the table, so rows 2 and 3 are dropped and yaw keeps its
    // default gains. Names match in any letter case, which lets Level take the fifth row.
    expect(r.sim.pid).toMatchObject({ pitch: rows[0], roll: rows[1], yaw: { p: 45, i: 80, d: 0 }, level: rows[4] });
  });

  it.each([
    ['pid', 1],
    ['fly', 0],
  ])('redraws the main pane only on the PID tab (%s)', (tab, draws) => {
    const r = rig();
    r.console.tabKey = tab;
    // The gains are taken over on either tab; only the redraw depends on it.
    r.sim.takePids(rows);
    expect(r.console.mainDraws).toBe(draws);
  });
});
