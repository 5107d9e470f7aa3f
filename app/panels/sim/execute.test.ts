/*
 * Runs gateway commands through `execute` on a fresh simulator rig and compares the answers, then
 * checks the acknowledgement and report bodies built from such answers and from telemetry. A table
 * drives most command cases: a setup brings the rig to the needed state, the journal is emptied,
 * the command runs, and a last check looks at the simulator or its journal for side effects. Key
 * order is asserted separately from content, because object equality does not see it. The report
 * cases feed `tele()` snapshots straight to `ingestReport`, so they do not depend on `execute`.
 */
import { describe, expect, it } from 'vitest';
import { execute } from './execute.ts';
import { ackBody, ingestReport } from './report.ts';
import { hovering, rig, type Rig } from './testkit.ts';

type Setup = (r: Rig) => void;
/**
 * `void` drops what `hovering` returns, so the arrow matches `Setup`, whose result nobody uses.
 */
const armed: Setup = (r) => void hovering(r, 5);
const idle: Setup = () => {};
const throttleUp: Setup = (r) => void (r.sim.sticks.t = 0.5);

describe('gateway commands', () => {
  // Columns are the case name, setup, command type, payload, exact expected result, and a check
  // run afterwards on the rig. The check matters for refusals: the answer alone would not show
  // that the simulator was left untouched.
  it.each<[string, Setup, string, unknown, Record<string, unknown>, (r: Rig) => void]>([
    ['arms', idle, 'arm_motors', {}, { ok: true, armed: true }, (r) => expect(r.lines.at(-1)?.text).toBe('ARMED · gateway')],
    ['refuses to arm with the throttle up', throttleUp, 'arm_motors', {}, { ok: false, error: 'arm rad etildi (gaz pastda emas yoki batareya)' }, (r) => expect(r.sim.armed).toBe(false)],
    ['disarms', armed, 'disarm_motors', {}, { ok: true, armed: false }, (r) => expect(r.lines.at(-1)?.text).toBe('DISARMED · gateway')],
    ['stops the motors', armed, 'stop_motor', {}, { ok: true, armed: false }, (r) => expect(r.sim.armed).toBe(false)],
    ['returns home', armed, 'return_home', {}, { ok: true, mode: 'RTL' }, (r) => expect(r.lines.at(-1)?.text).toBe('RTL: uyga qaytish · gateway')],
    ['refuses to return home disarmed, doing nothing', idle, 'return_home', {}, { ok: false, error: 'disarmed' }, (r) => expect(r.lines).toEqual([])],
    ['safe mode in flight returns home', armed, 'safe_mode', {}, { ok: true, mode: 'RTL' }, (r) => expect(r.lines.at(-1)?.text).toBe('RTL: uyga qaytish · safe mode')],
    ['safe mode on the ground', idle, 'safe_mode', {}, { ok: true, mode: 'disarmed' }, (r) => expect(r.sim.rtl).toBe(false)],
    ['resume', idle, 'resume_operations', {}, { ok: true, note: 'arm qilishga tayyor' }, () => {}],
    ['restart resets', armed, 'restart', {}, { ok: true, note: 'holat tiklandi' }, (r) => expect([r.sim.armed, r.sim.pos[2]]).toEqual([false, 0])],
    ['snapshot', idle, 'capture_snapshot', {}, { ok: true, note: 'kadr yuklanmoqda' }, () => {}],
    ['set_mode takes any case', idle, 'set_mode', { mode: 'acro' }, { ok: true, mode: 'ACRO' }, (r) => expect(r.sim.mode).toBe('ACRO')],
    ['set_mode refuses another mode', idle, 'set_mode', { mode: 'level' }, { ok: false, error: 'mode ANGLE|ACRO' }, (r) => expect(r.sim.mode).toBe('ANGLE')],
    ['set_mode refuses a missing mode', idle, 'set_mode', null, { ok: false, error: 'mode ANGLE|ACRO' }, () => {}],
    ['an unknown command', idle, 'open_hatch', {}, { ok: false, error: 'simulyator bu buyruqni bilmaydi: open_hatch' }, () => {}],
  ])('%s', (_, setup, type, payload, want, check) => {
    const r = rig();
    setup(r);
    // Drops the lines written during setup, so the checks see only what the command journaled. The
    // disarmed `return_home` case relies on this to expect an empty list.
    r.lines.length = 0;
    const result = execute(r.sim, type, payload);
    expect(result).toEqual(want);
    // `toEqual` ignores key order, so the place of `ok` as first key needs its own assertion.
    expect(Object.keys(result)[0]).toBe('ok');
    check(r);
  });

  it('refresh_state answers with the whole snapshot after ok', () => {
    const r = rig();
    const result = execute(r.sim, 'refresh_state', {});
    // Comparing the key arrays pins both the leading `ok` and the order of the snapshot's own keys
    // after it.
    expect(Object.keys(result)).toEqual(['ok', ...Object.keys(r.sim.tele())]);
    expect(result).toEqual({ ok: true, ...r.sim.tele() });
  });

  it('run_diagnostics reports the physics rate, a copy of the tune, the pack and the records', () => {
    const r = rig();
    r.sim.crashes = 2;
    // 12.345 has more decimals than the answer keeps, so the expected 12.3 shows the rounding to
    // one place.
    r.sim.maxAlt = 12.345;
    const result = execute(r.sim, 'run_diagnostics', {});
    expect(result).toEqual({
      ok: true,
      physics_hz: 500,
      pid: r.sim.pid,
      battery: { cells: 4, capacity: 1500, used: 0, v: 16.8, i: 0 },
      crashes: 2,
      max_alt_m: 12.3,
    });
    // Equal content is not enough here: the answer must hold its own tune object, so that later
    // edits to the simulator's tune cannot change a result already given.
    expect(result.pid).not.toBe(r.sim.pid);
  });

  it.each([
    [true, 'completed'],
    [false, 'failed'],
  ])('an ok of %s is acknowledged %s', (ok, status) => {
    expect(ackBody({ ok })).toEqual({ status, result: { ok } });
  });
});

describe('the report', () => {
  it.each([
    ['at rest', idle, 'disarmed · ANGLE · 0 m · 16.8 V'],
    ['in flight', (r: Rig) => {
      // 12.3456 m must come out as 12.35 in the message, while the 3 m case below shows that whole
      // numbers get no padding zeros.
      hovering(r, 12.3456);
      r.sim.bat.v = 15.9;
    }, 'ARMED · ANGLE · 12.35 m · 15.9 V'],
    ['returning home', (r: Rig) => {
      hovering(r, 3);
      r.sim.startRtl();
    }, 'ARMED · RTL · 3 m · 16.8 V'],
  ])('says the state %s in its message', (_, setup, message) => {
    const r = rig();
    setup(r);
    expect(ingestReport(r.sim.tele()).message).toBe(message);
  });

  it('carries its fields in order, the metrics from the snapshot and the whole snapshot as state', () => {
    const t = rig().sim.tele();
    const report = ingestReport(t);
    expect(Object.keys(report)).toEqual(['status', 'title', 'message', 'metrics', 'state']);
    expect(report).toMatchObject({ status: 'online', title: 'Quad simulyator' });
    // Arrays are compared in order, so moving a metric fails this line even when the values stay
    // right.
    expect(Object.keys(report.metrics)).toEqual(['altitude_m', 'vbat_v', 'current_a', 'ground_speed_ms', 'battery_percent', 'motor_avg_percent', 'heading_deg']);
    expect(report.state).toEqual({ ...t, sim: true, model: 'Tovrin quad sim', firmware: 'sim-1.0' });
    // The three constant fields must follow the snapshot's keys; the equality above would accept
    // them anywhere.
    expect(Object.keys(report.state).slice(-3)).toEqual(['sim', 'model', 'firmware']);
  });
});
