/*
 * Runs the checklist rules on made-up vehicle states and compares the pass flag and the shown
 * text, mostly one check at a time. A case lays a few fields over the `vstate` defaults, and
 * `check` calls `preflightChecks` and picks one result by its label. The last test hands the whole
 * list on to `preflightHtml`. Several cases sit right at a limit, so turning `>` into `>=` for
 * battery or throttle fails here. Expected texts are matched letter for letter, so a wording
 * change in the checklist needs the same change here.
 */
import { describe, expect, it } from 'vitest';
import type { StatusTextEntry } from '../mav/client.ts';
import type { MavMessage } from '../mav/types.ts';
import { vstate } from '../../../test/support/vstate.ts';
import { preflightChecks, preflightHtml } from './preflight.ts';

const rc = (chancount: number, chan3: number) => ({ _name: 'RC_CHANNELS', _id: 65, chancount, chan3_raw: chan3 }) as MavMessage;
const text = (t: string, at = 0): StatusTextEntry => ({ at, sev: 4, text: t });
/**
 * The label is the lookup key: one that no check carries yields undefined despite the `!`, and the
 * test using it then fails.
 */
const check = (label: string, ...args: Parameters<typeof preflightChecks>) => preflightChecks(...args).find((c) => c.label === label)!;

describe('preflight checklist', () => {
  // Eight satellites are enough, so 7 fails and 8 passes. An unreported count is judged as 0 but
  // shown as a dash, and an HDOP of 0.72 prints as 0.7.
  it.each([
    ['3D fix with 7 satellites fails', { fix: 3, sats: 7 }, false, '3D fix · 7 sat'],
    ['3D fix with 8 satellites and HDOP', { fix: 3, sats: 8, hdop: 0.72 }, true, '3D fix · 8 sat · HDOP 0.7'],
    ['no fix, count not reported', { fix: 1, sats: null }, false, "fix yo'q · — sat"],
  ] as const)('GPS: %s', (_, over, ok, detail) => {
    expect(check('GPS', vstate(over), undefined, [], 0)).toMatchObject({ ok, detail });
  });

  // The percentage must be above 30, so exactly 30 fails. A voltage is required: 90 % without one
  // fails, while 12.04 V without a percentage passes and prints as 12.0.
  it.each([
    ['30 % fails', { vbat: 15.1, batPct: 30 }, false, '15.1 V · 30 %'],
    ['31 % passes', { vbat: 15.2, batPct: 31 }, true, '15.2 V · 31 %'],
    ['no percentage passes once a voltage is known', { vbat: 12.04 }, true, '12.0 V'],
    ['no voltage', { batPct: 90 }, false, "ma'lumot yo'q"],
  ] as const)('battery: %s', (_, over, ok, detail) => {
    expect(check('Batareya', vstate(over), undefined, [], 0)).toMatchObject({ ok, detail });
  });

  // Arming turns the verdict round: AUTO passes when armed and fails when not. The cases without
  // `armed` rely on the default state not being armed.
  it.each([
    ['armed in AUTO passes', { armed: true, mode: 'AUTO' }, true],
    ['disarmed in AUTO fails', { mode: 'AUTO' }, false],
    ['disarmed in RTL fails', { mode: 'RTL' }, false],
    ['disarmed in LAND fails', { mode: 'LAND' }, false],
    ['disarmed in LOITER passes', { mode: 'LOITER' }, true],
  ] as const)('mode: %s', (_, over, ok) => {
    expect(check('Rejim', vstate(over), undefined, [], 0).ok).toBe(ok);
  });

  // Both conditions must hold: 0 channels fail even with the throttle at 1500, and 900 itself
  // fails because the comparison is strict.
  it.each([
    ['channel 3 at 900 fails', rc(16, 900), false, '16 kanal, gaz 900'],
    ['channel 3 above 900 passes', rc(8, 1100), true, '8 kanal, gaz 1100'],
    ['no channels counted fails', rc(0, 1500), false, '0 kanal, gaz 1500'],
    ['no RC message', undefined, false, "RC yo'q"],
  ] as const)('RC: %s', (_, msg, ok, detail) => {
    expect(check('Pult (RC)', vstate(), msg, [], 0)).toMatchObject({ ok, detail });
  });

  it('counts home at latitude 0 as not set', () => {
    expect(check('Uy nuqtasi', vstate({ homeLat: 0, homeLon: 5 }), undefined, [], 0)).toMatchObject({ ok: false, detail: "o'rnatilmagan (GPS fix da o'rnatiladi)" });
    // Coordinates are shown to five decimals, so 69.2405623 becomes 69.24056.
    expect(check('Uy nuqtasi', vstate({ homeLat: 41.311081, homeLon: 69.2405623 }), undefined, [], 0)).toMatchObject({ ok: true, detail: '41.31108, 69.24056' });
  });

  it('names the enabled sensors that are not healthy, in bit order', () => {
    // Bits 0, 1, 2, 3, 5 and 23 are enabled. The health value below clears bits 0, 2 and 5, which
    // gives the three names in rising bit order.
    const enabled = 0b1000_0000_0000_0000_0010_1111;
    expect(check("Sensorlar sog'ligi", vstate({ sensorsEnabled: enabled, sensorsHealth: enabled & ~0b100101 }), undefined, [], 0))
      .toMatchObject({ ok: false, detail: '3D gyro, 3D mag, GPS' });
    // Bit 31 is set in both values, which makes them negative in JavaScript's 32-bit operations;
    // the result must still be healthy.
    expect(check("Sensorlar sog'ligi", vstate({ sensorsEnabled: 0x8000_0003, sensorsHealth: 0xffff_ffff }), undefined, [], 0))
      .toMatchObject({ ok: true, detail: "hammasi sog'" });
    expect(check("Sensorlar sog'ligi", vstate(), undefined, [], 0)).toMatchObject({ ok: false, detail: '—' });
  });

  it('shows the three newest pre-arm texts, also from an earlier link', () => {
    // Newest first. The calibration text matches no pre-arm word and is dropped before the cut to
    // three, so the third match still gets in and the fourth, "PreArm: old", falls out.
    const log = [text('PreArm: Need 3D Fix'), text('Calibration done'), text('Arming denied: throttle'), text('preflight check'), text('PreArm: old')];
    expect(check('PreArm xabarlari', vstate(), undefined, log, 0)).toMatchObject({ ok: false, detail: 'PreArm: Need 3D Fix · Arming denied: throttle · preflight check' });
    expect(check('PreArm xabarlari', vstate(), undefined, [text('EKF3 IMU0 is using GPS')], 0)).toMatchObject({ ok: true, detail: "yo'q" });
  });

  it('tells a silent vehicle and an unreported estimator', () => {
    // The rate of 12 does not help a silent vehicle, since the verdict comes from `alive` alone.
    expect(check('Telemetriya', vstate({ alive: false }), undefined, [], 12)).toMatchObject({ ok: false, detail: "heartbeat yo'q" });
    expect(check('Telemetriya', vstate(), undefined, [], 12)).toMatchObject({ ok: true, detail: '12 msg/s' });
    expect(check('EKF', vstate(), undefined, [], 0)).toMatchObject({ ok: false, detail: "hisobot yo'q" });
    expect(check('EKF', vstate({ ekfOk: false }), undefined, [], 0)).toMatchObject({ ok: false, detail: 'EKF tayyor emas' });
    expect(check('EKF', vstate({ ekfOk: true }), undefined, [], 0)).toMatchObject({ ok: true, detail: 'pozitsiya ishonchli' });
  });

  it('counts the passing checks and escapes the details', () => {
    const html = preflightHtml(preflightChecks(vstate({ mode: '<b>x</b>' }), undefined, [text('PreArm: <img src=x>')], 3));
    // The two passes are telemetry and the mode, because the odd mode text is not a flying mode.
    // The pre-arm text fails its own check.
    expect(html.count).toBe('2 / 9');
    expect(html.list).not.toContain('<img');
    expect(html.list).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(html.list.match(/qb-pf nominal/g)).toHaveLength(2);
  });
});
