/*
 * Vitest checks of the markup builders in calibhtml.ts, which are pure, so strings and label and
 * value pairs are compared directly without a DOM. The identity case runs raw MAVLink-style
 * messages through vehicleState first, so it also pins the scaling that happens there. Message
 * times and the current time are passed in as plain numbers, which keeps the ages fixed.
 */
import { describe, expect, it } from 'vitest';
import { vehicleState } from '../mav/state.ts';
import type { MavMessage } from '../mav/types.ts';
import { agesHtml, calibHtml, sensorChips, vehicleRows } from './calibhtml.ts';

describe('status page', () => {
  it('shows one chip per enabled sensor in bit order, healthy or failed, and "—" when none', () => {
    // Bits 0, 1, 5 and 30 are enabled but only 0 and 5 are healthy, so bits 1 and 30 must come out
    // as faults.
    const enabled = 2 ** 0 + 2 ** 1 + 2 ** 5 + 2 ** 30;
    const health = 2 ** 0 + 2 ** 5;
    expect(sensorChips(enabled, health)).toBe('<span class="vk-chip nominal">3D gyro</span><span class="vk-chip fault">3D acc</span>'
      + '<span class="vk-chip nominal">GPS</span><span class="vk-chip fault">propulsion</span>');
    expect([sensorChips(0, 0), sensorChips(null, null)]).toEqual(['—', '—']);
  });

  it('reads the identity from the version message, zeros and absent fields as "—"', () => {
    const hb: MavMessage = { _name: 'HEARTBEAT', _id: 0, type: 2, autopilot: 3, base_mode: 0, custom_mode: 0, system_status: 4 };
    const last = {
      SYS_STATUS: { _name: 'SYS_STATUS', _id: 1, load: 234 },
      EKF_STATUS_REPORT: { _name: 'EKF_STATUS_REPORT', _id: 193, flags: 0x1ff },
      HOME_POSITION: { _name: 'HOME_POSITION', _id: 242, latitude: 413110810, longitude: 692405620, altitude: 455000 },
    };
    const s = vehicleState({ last, vehicle: hb, lastHb: 1, now: 2, px4: false });
    // The version bytes are 04 05 07 00, giving 4.5.7 with the lowest byte left out; a zero board
    // and a zero uid must read as "—".
    const version: MavMessage = { _name: 'AUTOPILOT_VERSION', _id: 148, flight_sw_version: 0x04050700, board_version: 0, vendor_id: 4660, product_id: 22136, uid: 0 };
    expect(Object.fromEntries(vehicleRows(s, version))).toEqual({
      Avtopilot: 'ArduPilot', Turi: 'QUADROTOR', Firmware: '4.5.7', Plata: '—', 'Vendor/Product': '4660 / 22136', UID: '—',
      'EKF flags': '0x1ff', CPU: '23 %', Uy: '41.311081, 69.240562',
    });
    const bare = Object.fromEntries(vehicleRows(vehicleState({ last: {}, vehicle: null, lastHb: 0, now: 0, px4: false }), undefined));
    expect(Object.values(bare).every((v) => v === '—')).toBe(true);
  });

  it('lists the 18 newest message names, newest first, with their age', () => {
    // M0 is stamped 1000 and M19 2900, so at 3000 M19 is 0.1 s old, and the cut at 18 drops M0 and
    // M1.
    const at = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`M${i}`, 1000 + i * 100]));
    const html = agesHtml(at, 3000);
    expect(html.match(/<span>(M\d+)<\/span>/g)?.length).toBe(18);
    expect(html.startsWith('<span>M19</span><b>0.1 s oldin</b><span>M18</span><b>0.2 s oldin</b>')).toBe(true);
  });

  it('gives the calibration page its eight motor buttons and one for all in turn', () => {
    expect(calibHtml().match(/data-cal="motor" data-m="\d"/g)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 0].map((n) => `data-cal="motor" data-m="${n}"`));
  });
});
