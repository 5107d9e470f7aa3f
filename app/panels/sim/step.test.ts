/*
 * Flies the full physics step and compares the result with figures worked out in the tests, by
 * hand or with a small separate model. Most scenes start from hovering(), an armed craft in steady
 * flight, then change sticks, gains, position or battery and let run() advance the time. The z
 * axis points down, so heights are read as -pos[2] and a sinking craft has a positive vel[2].
 * Angles are kept in radians and rates in rad/s, and R2D turns them into the degrees that the
 * gains and setpoints use.
 */
import { describe, expect, it } from 'vitest';
import { D_SCALE, expo, I_SCALE, P_SCALE } from './controller.ts';
import { R2D } from './model.ts';
import { HOVER, hovering, rig, run } from './testkit.ts';

describe('hover and thrust', () => {
  it.each([
    ['hover throttle holds altitude', HOVER, (d: number) => expect(Math.abs(d)).toBeLessThan(0.01)],
    ['more throttle climbs', HOVER + 0.04, (d: number) => expect(d).toBeGreaterThan(1)],
    ['less throttle sinks', HOVER - 0.04, (d: number) => expect(d).toBeLessThan(-1)],
  ])('%s', (_, throttle, check) => {
    const s = hovering(rig());
    s.sticks.t = throttle;
    run(s, 2);
    // hovering() starts at 20 m when no height is given, so this is the height gained or lost in
    // the two seconds.
    check(-s.pos[2] - 20);
    expect(Math.abs(s.att[0]) + Math.abs(s.att[1])).toBeLessThan(1e-6);
  });
});

describe('stick and motor signs', () => {
  // After a short stick input: which way the airframe tilts, which motors work harder, where it goes.
  it.each([
    ['pitch forward: nose down, rear motors up, moves north', { p: 0.5 }, () => [1, 0, 1, 0], (s: ReturnType<typeof hovering>) => {
      expect(s.att[1]).toBeLessThan(0);
      expect(s.vel[0]).toBeGreaterThan(0);
    }],
    ['roll right: right wing down, left motors up, moves east', { r: 0.5 }, () => [0, 0, 1, 1], (s: ReturnType<typeof hovering>) => {
      expect(s.att[0]).toBeGreaterThan(0);
      expect(s.vel[1]).toBeGreaterThan(0);
    }],
    ['yaw right: FR and RL up, nose turns right', { y: 0.5 }, () => [0, 1, 1, 0], (s: ReturnType<typeof hovering>) => {
      expect(s.att[2]).toBeGreaterThan(0);
    }],
  ])('%s', (_, stick, raised, check) => {
    const s = hovering(rig());
    Object.assign(s.sticks, stick);
    // The commands are read after only 0.01 s, while the controller is still pushing the craft
    // into the turn; later it balances the motors again and the difference fades.
    run(s, 0.01);
    // The mask follows the motor order. The three rows together fix that order as rear right,
    // front right, rear left, front left: motor 2, for instance, is raised by forward pitch, right
    // roll and right yaw alike.
    const hi = raised();
    const up = s.cmd.filter((_, i) => hi[i]);
    const down = s.cmd.filter((_, i) => !hi[i]);
    // The weakest raised motor must beat the strongest of the others, so one strong motor cannot
    // hide a wrong sign on its partner.
    expect(Math.min(...up)).toBeGreaterThan(Math.max(...down));
    run(s, 0.5);
    check(s);
  });
});

describe('rate loop', () => {
  /**
   * The roll loop as the gains describe it, written out independently: the boards' term scales, a
   * first-order motor, and the airframe's roll authority (four motors on the 45° lever) over its inertia.
   */
  function linearRollStep(sp: number, kp: number, ki: number, kd: number, seconds: number): number[] {
    const dt = 0.002;
    // About 304 rad/s² at full output.
    const authority = (4 * 0.115 * 0.7071 * 4.2) / 0.0045; // rad/s² per unit of output
    let rate = 0;
    let prev = 0;
    let integ = 0;
    let motor = 0;
    const out: number[] = [];
    for (let i = 0; i < seconds / dt; i++) {
      const err = sp - rate;
      integ += I_SCALE * ki * err * dt;
      // The D part works on the measured rate, not on the error, so the jump of the setpoint
      // itself gives no D kick. Dividing by 1000 brings the sum to motor output units.
      const u = (P_SCALE * kp * err + integ - D_SCALE * kd * ((rate - prev) / dt)) / 1000;
      prev = rate;
      // The motor closes a tenth of its remaining gap in each 2 ms step.
      motor += (u - motor) * 0.1;
      // The second term is the drag on rotation, which takes off about 4.4 times the current rate
      // per second. R2D is needed because the rate is in degrees here while the authority is in
      // radians.
      rate += (authority * motor * R2D - (0.02 / 0.0045) * rate) * dt;
      out.push(rate);
    }
    return out;
  }

  const measure = (series: number[], sp: number) => {
    const peak = Math.max(...series);
    let last = 0;
    series.forEach((v, i) => {
      // Remembers the sample after the last one outside the 5 % band. If sample 99 is the last
      // outside, last is 100 and the settling time 0.2 s; a series that never settles gives its
      // full length.
      if (Math.abs(v - sp) > 0.05 * sp) last = i + 1;
    });
    return { overshoot: peak / sp - 1, settleS: last * 0.002 };
  };

  it.each([
    ['default gains', 45, 80, 30],
    ['no D', 45, 80, 0],
    ['soft P and I', 20, 40, 30],
  ])('a roll-rate step settles as the gains imply (%s)', (_, p, i, d) => {
    const s = hovering(rig());
    // In ACRO the stick sets the rate directly, so the angle loop stays out of the measurement.
    s.mode = 'ACRO';
    s.pid.roll = { p, i, d };
    run(s, 0.2);
    s.sticks.r = 0.5;
    const sp = expo(0.5) * s.maxRate;
    const series: number[] = [];
    run(s, 1, () => series.push(s.w[0] * R2D));
    const got = measure(series, sp);
    const want = measure(linearRollStep(sp, p, i, d, 1), sp);
    // One decimal here means the two overshoots may differ by less than 0.05, five points of a
    // percentage.
    expect(got.overshoot).toBeCloseTo(want.overshoot, 1);
    expect(Math.abs(got.settleS - want.settleS)).toBeLessThan(0.03);
    expect(got.settleS).toBeLessThan(0.9); // settled inside the window
  });

  it('the default tune overshoots a rate step by a fifth to a third and settles within 0.3 s', () => {
    const s = hovering(rig());
    s.mode = 'ACRO';
    s.sticks.r = 0.5;
    const sp = expo(0.5) * s.maxRate;
    const series: number[] = [];
    run(s, 1, () => series.push(s.w[0] * R2D));
    const got = measure(series, sp);
    expect(got.overshoot).toBeGreaterThan(0.15);
    expect(got.overshoot).toBeLessThan(0.35);
    expect(got.settleS).toBeLessThan(0.3);
  });

  it('holds the I-term at zero at idle throttle and while disarmed, and limits it to ±250', () => {
    const r = rig();
    const s = hovering(r);
    s.mode = 'ACRO';
    s.sticks.t = 0.05;
    s.sticks.r = 1;
    run(s, 0.1);
    // Full roll stick leaves a large rate error, so zeros here show that the idle throttle, not a
    // lack of error, holds the term.
    expect(s.iTerm).toEqual([0, 0, 0]);
    s.sticks.t = HOVER;
    s.w.fill(0);
    s.cfg.I = [1e6, 1e6, 1e6]; // the airframe cannot follow, so the error persists
    run(s, 2);
    expect(s.iTerm[0]).toBe(250);
    // arm(false) leaves iTerm as it is; the step that follows, run while disarmed, clears it.
    s.arm(false);
    run(s, 0.01);
    expect(s.iTerm[0]).toBe(0);
  });
});

describe('angle mode', () => {
  it.each([
    ['rolled right and pitched up', [0.5, 0.35]],
    ['rolled left and pitched down', [-0.6, -0.3]],
  ])('levels the craft from %s', (_, [roll, pitch]) => {
    const s = hovering(rig());
    // 0.5 rad is about 29° and 0.35 rad about 20°; both have to shrink below 1° with the sticks
    // centred.
    s.att[0] = roll;
    s.att[1] = pitch;
    run(s, 1.5);
    expect(Math.abs(s.att[0] * R2D)).toBeLessThan(1);
    expect(Math.abs(s.att[1] * R2D)).toBeLessThan(1);
  });

  it('holds the commanded tilt at full stick', () => {
    const s = hovering(rig());
    s.sticks.r = 1;
    run(s, 1.5);
    expect(s.att[0] * R2D).toBeCloseTo(45, 0);
  });
});

describe('battery', () => {
  it.each([
    ['disarmed', false, 0, 0.15],
    ['hover', true, HOVER, 0.4 + 30 * HOVER * HOVER],
    ['full throttle', true, 1, 30.4],
  ])('sags under load: %s', (_, armed, out, amps) => {
    const s = rig().sim;
    // Set directly, since arm() would refuse the throttle of the hover and full-throttle rows.
    s.armed = armed;
    s.sticks.t = out;
    // The motors start at their commanded output so that their lag does not hide the load in a
    // single step.
    s.mot.fill(out);
    s.pos[2] = -50;
    s.step(s.DT);
    // Read after the step, because drain() works on the motor outputs already moved by that step.
    const m = s.mot.reduce((a, b) => a + b) / 4;
    expect(s.bat.i).toBeCloseTo(armed ? 0.4 + 30 * m * m : 0.15, 9);
    expect(s.bat.i).toBeCloseTo(amps, 0);
    // A full charge used up takes 2.8 V off the 16.8, and the load takes 0.018 V per ampere, about
    // 0.55 V at 30.4 A.
    expect(s.bat.v).toBeCloseTo(16.8 - (0.7 * 4 * s.bat.used) / 1500 - 0.018 * s.bat.i, 9);
  });

  it('drains with use and disarms when empty', () => {
    const r = rig();
    const s = hovering(r);
    run(s, 10);
    // Ampere-seconds divided by 3.6 are mAh.
    expect(s.bat.used).toBeCloseTo((10 * (0.4 + 30 * HOVER * HOVER)) / 3.6, 0);
    // Only 0.001 mAh is left. Even the 0.4 A base draw uses 0.0011 mAh in five steps, so the pack
    // runs out within this run.
    s.bat.used = 1499.999;
    run(s, 0.01);
    expect(s.armed).toBe(false);
    expect(s.bat.v).toBeCloseTo(14, 0);
    expect(r.lines.at(-1)?.text).toBe('DISARMED · batareya tugadi');
  });
});

describe('return to launch', () => {
  it.each([
    ['south of home flies forward', -30, 1],
    ['north of home flies backward', 30, -1],
  ])('from 30 m %s, climbs toward 15 m, lands near home and disarms', (_, north, sign) => {
    const r = rig();
    const s = hovering(r, 5);
    // Moved after arming, so home stays at the origin, 30 m away.
    s.pos[0] = north;
    s.startRtl('sinov');
    expect(s.mode).toBe('ANGLE');
    run(s, 0.3);
    expect(-s.att[1] * sign).toBeGreaterThan(0.1); // nose down when home is ahead
    let top = 0;
    // Ends at touchdown, or after 60 simulated seconds, so a craft that never lands fails the
    // checks below instead of looping on.
    for (let i = 0; i < 60 / s.DT && s.armed; i++) {
      s.step(s.DT);
      top = Math.max(top, -s.pos[2]);
    }
    expect(s.armed).toBe(false);
    expect(Math.hypot(s.pos[0], s.pos[1])).toBeLessThan(1.5);
    expect(top).toBeGreaterThan(14);
    expect(s.crashes).toBe(0);
    expect(r.lines.map((l) => l.text)).toContain("DISARMED · RTL yakunlandi — qo'ndi");
  });

  it('commands a 0.45 pitch toward a home 30 m straight ahead', () => {
    const s = hovering(rig(), 5);
    s.pos[0] = -30;
    s.startRtl();
    // In angle mode the setpoint shows the command: (0.45·45° − tilt) · level P / 10, tilt still ~0.
    run(s, 0.01);
    // That is about 101 °/s, with a level P of 50 giving the factor 5.
    expect(s.trace.pitch[0].sp).toBeCloseTo(0.45 * 45 * 5, 0);
  });

  it('is refused while disarmed and ended by stop', () => {
    const r = rig();
    r.sim.startRtl('x');
    expect(r.sim.rtl).toBe(false);
    const s = hovering(r);
    s.running = true;
    s.startRtl('x');
    // arm(true) does not touch rtl, so a flag left set here would carry over into the next flight.
    s.stop();
    expect(s.rtl).toBe(false);
    s.arm(true);
    expect(s.rtl).toBe(false);
  });
});

describe('ground contact', () => {
  it.each([
    ['3.1 m/s crashes', 3.1, 1, 'DISARMED · qattiq qo\'nish 3.1 m/s — CRASH'],
    ['3.0 m/s lands', 3.0, 0, undefined],
  ])('touching down at %s', (_, speed, crashes, line) => {
    const r = rig();
    // At 3.1 m/s a 2 ms step covers 6.2 mm, more than the 1 mm of height, so contact falls within
    // the single step below.
    const s = hovering(r, 0.001);
    s.vel[2] = speed;
    s.att[0] = 0.1;
    s.step(s.DT);
    expect(s.pos[2]).toBe(0);
    expect(s.vel).toEqual([0, 0, 0]);
    expect(s.crashes).toBe(crashes);
    // A landing at the limit leaves the craft armed; only the crash disarms it, and it also levels
    // the roll.
    expect(s.armed).toBe(crashes === 0);
    if (line) {
      expect(r.lines.at(-1)).toEqual({ state: 'offline', text: line });
      expect(s.att[0]).toBe(0);
    }
  });

  it('rests on the ground when disarmed, settling level', () => {
    const s = rig().sim;
    s.att[0] = 0.2;
    run(s, 1);
    expect(s.pos[2]).toBe(0);
    expect(Math.abs(s.att[0])).toBeLessThan(1e-6);
  });
});
