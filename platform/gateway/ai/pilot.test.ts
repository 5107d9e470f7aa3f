/*
 * Pins the station operator's rules: which request gives which actions, in what order and with
 * what numbers. Most cases call pilotReply directly with a snapshot object, while the last test
 * sends the full message text through pilotAnswer to cover the markers and the JSON. The snapshots
 * differ in autopilot and connection, since the same kind of request can need other actions for
 * them. As the first matching rule wins, a rule moved in pilotReply can show up here as a wrong
 * action type.
 */
import { describe, expect, it } from 'vitest';
import { pilotAnswer, pilotReply } from './pilot.ts';

// The station's operator: every suggested request gives its actions; questions answer from the snapshot.

const ARDU = {
  vehicle: { autopilot: 'ArduPilot', type: 'Quadrotor', link: 'sim 127.0.0.1' },
  state: { armed: false, relAlt_m: 0 },
  recentMessages: ['PreArm: GPS not healthy', 'ArduCopter V4.5.1'],
};
/**
 * Shares state and messages with ARDU, so the vehicle block is the sole difference between the
 * two.
 */
const PX4 = { ...ARDU, vehicle: { autopilot: 'PX4', type: 'Quadrotor', link: 'udp', airframe: 'Generic Quadcopter (Copter · Quadrotor x)' } };
/**
 * Nothing is connected, yet the simulator request must still give its actions, because starting it
 * is how a vehicle comes to exist.
 */
const NONE = { vehicle: { link: 'not connected' }, state: {}, params: {}, recentMessages: [] };
/**
 * Keeps just the action types, in order. Parameters such as the height are checked in the next
 * test.
 */
const types = (s: object, request: string): string[] => pilotReply(s as Record<string, unknown>, request).actions.map((a) => a.type);

describe('pilot assistant', () => {
  it.each([
    ['Uchishga tayyormi? tekshir', ARDU, []],
    ['10 m ga ko\'tar', ARDU, ['takeoff']],
    ['Uyga qayt', ARDU, ['rtl']],
    ['Kompasni kalibrla', ARDU, ['calibrate']],
    ['FS_THR ni RTL qil', ARDU, ['param_set']],
    ['Uy atrofida 100 m fence qo\'y', ARDU, ['fence_circle']],
    ['50×50 m survey missiya tuz', ARDU, ['survey']],
    ['Nega arm bo\'lmayapti?', ARDU, []],
    ['Xaritani sun\'iy yo\'ldoshga o\'tkaz', ARDU, ['map_layer']],
    ['Simulyatorni ishga tushir va 15 m ga ko\'tar', NONE, ['sim_start', 'sim_connect', 'takeoff']],
    ['Firmware versiyalarini ko\'rsat', ARDU, ['fw_list']],
    ['Uyga qayt (Return)', PX4, ['rtl']],
    ['RC yo\'qolsa Return qil', PX4, ['param_set']],
    ['Airframe qaysi? motor tartibini ayt', PX4, []],
    ['Konsolda sensors status ni ko\'r', PX4, ['shell']],
    ['Akselerometrni kalibrla', PX4, ['calibrate']],
    ['Qo\'n', ARDU, ['land']],
    ['disarm', ARDU, ['disarm']],
    ['ESC kalibrovka qil', ARDU, ['esc_calibrate']],
  ])('%j', (request, snapshot, want) => {
    expect(types(snapshot, request)).toEqual(want);
  });

  // The height decides between two actions: at 0 m a climb is a takeoff to 25, at 12 m it is a
  // change_alt to 20. The failsafe request sets a different parameter for each autopilot.
  it('reads its numbers and facts from the request and the snapshot', () => {
    expect(pilotReply(ARDU, '25 m ga ko\'tar').actions).toEqual([{ type: 'takeoff', alt: 25 }]);
    expect(pilotReply({ ...ARDU, state: { relAlt_m: 12 } }, '20 m ga ko\'tar').actions).toEqual([{ type: 'change_alt', alt: 20 }]);
    expect(pilotReply(ARDU, 'FS_THR ni RTL qil').actions).toEqual([{ type: 'param_set', name: 'FS_THR_ENABLE', value: 1 }]);
    expect(pilotReply(PX4, 'RC yo\'qolsa Return qil').actions).toEqual([{ type: 'param_set', name: 'NAV_RCL_ACT', value: 2 }]);
    expect(pilotReply(ARDU, 'Nega arm bo\'lmayapti?').answer).toContain('PreArm: GPS not healthy');
    expect(pilotReply(PX4, 'Airframe qaysi? motor tartibini ayt').answer).toContain('Generic Quadcopter');
  });

  it('answers JSON the station parses, and fails without a snapshot', () => {
    const msg = `VEHICLE SNAPSHOT (JSON, live MAVLink telemetry):\n${JSON.stringify(ARDU)}\n\nPILOT'S REQUEST:\nUyga qayt`;
    expect(JSON.parse(pilotAnswer(msg).message)).toEqual({ answer: 'Uyga qaytaman.', actions: [{ type: 'rtl' }], risk: 'low' });
    // The request marker is there but the snapshot is not, so the command must not turn into an
    // rtl action.
    expect(pilotAnswer('PILOT\'S REQUEST:\nUyga qayt')).toEqual({ message: '', failure: 'snapshot_missing' });
  });
});
