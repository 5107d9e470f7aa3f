/*
 * Checks the board picture from a plain source object, with no board and no clock. Small helpers
 * build a source with a few fields replaced, turn it into a body and pick one value out by a
 * dotted path. Two tables then cover the live values and the configuration blocks, and the last
 * tests cover the mode ranges and the order in which the cap drops sections.
 */
import { describe, expect, it } from 'vitest';
import { MSP } from '../vk/msp/msp.ts';
import { capped, SNAPSHOT_CAP, snapshotBody } from './snapshot.ts';
import type { Json, SnapshotSource } from './snapvalues.ts';

/**
 * A fixed time, passed in so that readAt can be compared as exact text.
 */
const NOW = '2026-12-31T07:00:00.000Z';

/**
 * A quiet, disarmed four-motor board with no blocks read. Overrides replace whole top-level fields
 * and are not merged, so a test that passes `info` must give all of it.
 */
function source(over: Partial<SnapshotSource> = {}): SnapshotSource {
  return {
    info: { target: 'SIMF7', board: 'SIMBOARD', variant: 'SIMF', version: '4.5.1', api: '1.46', name: 'Qush', gyroSampleRateHz: 8000 },
    live: {}, cfg: {}, pids: [{ p: 45, i: 80, d: 30 }, { p: 47, i: 84, d: 34 }, { p: 45, i: 80, d: 0 }, { p: 50, i: 75, d: 75 }],
    pidNames: [], boxNames: ['ARM', 'ANGLE'], boxIds: [0, 1], modeRanges: [], escDir: {}, portName: '/dev/pts/4', remote: false,
    armed: false, activeModes: [], motorCount: 4, ...over,
  };
}

const body = (over: Partial<SnapshotSource> = {}) => snapshotBody(source(over), NOW);
/**
 * Follows a dotted path and gives undefined as soon as a step is missing, so a row can expect an
 * absent section without the lookup throwing.
 */
const at = (v: unknown, path: string): unknown => path.split('.').reduce<unknown>((o, k) => (o as Json | undefined)?.[k], v);

describe('board snapshot', () => {
  it('writes the sections in order, naming the connection and the time, and leaves out what the board did not give', () => {
    const b = body();
    // Compares the key order as well as the names. With no blocks read, most sections vanish, but
    // modes and adjustments stay because they are empty lists and the cleaning keeps those.
    expect(Object.keys(b)).toEqual(['readAt', 'board', 'live', 'pid', 'modes', 'adjustments']);
    expect(b.readAt).toBe(`${NOW} — LIVE values read from the MCU over MSP just now; this is the real data, nothing else needs to be fetched`);
    // The key with no manufacturer, MCU or build is expected simply without them; toEqual would
    // also accept them as undefined.
    expect(b.board).toEqual({
      target: 'SIMF7', board: 'SIMBOARD', firmware: 'SIMF 4.5.1', mspApi: '1.46', gyroSampleRateHz: 8000, craftName: 'Qush',
      connection: '/dev/pts/4',
    });
    // The source still has a port name here, so this shows that the remote text takes its place.
    expect(at(body({ remote: true }), 'board.connection')).toBe('remote via Velkor Link');
    expect(at(b, 'live.rc')).toBe('no receiver data');
    // The axis names come out even though pidNames is empty, so each set of gains is named by its
    // position.
    expect(at(b, 'pid.axes')).toEqual([
      { axis: 'ROLL', P: 45, I: 80, D: 30 }, { axis: 'PITCH', P: 47, I: 84, D: 34 }, { axis: 'YAW', P: 45, I: 80, D: 0 },
      { axis: 'LEVEL', P: 50, I: 75, D: 75 },
    ]);
    // An object whose fields are all absent is kept as an empty object and not removed.
    expect(at(b, 'pid.feedforward')).toEqual({});
  });

  // Each row is a title, the live values, the path to read and the value wanted there. Halves
  // round towards the larger number, so -1.25 becomes -1.2 and 2.35 becomes 2.4. In the idle row
  // the throttle of 885 is the fourth channel, and in the motor row six values are cut to the
  // source's four motors.
  it.each<[string, Json, string, unknown]>([
    ['no flight battery', { vbat: 5, cells: 0 }, 'live.battery', { vbat_V: 5, cells: 0, note: 'no flight battery — USB power only' }],
    ['a 4S pack', { vbat: 16.456, cells: 4, amperage: 1.234 }, 'live.battery', { vbat_V: 16.46, cells: 4, cell_V: 4.11, amperage_A: 1.23 }],
    ['full RSSI', { rssi: 1023 }, 'live.rssi_pct', 100],
    ['half RSSI', { rssi: 512 }, 'live.rssi_pct', 50],
    ['an 8 kHz loop', { cycleTime: 125 }, 'live.loop.loop_kHz', 8],
    ['a 3.2 kHz loop', { cycleTime: 312 }, 'live.loop.loop_kHz', 3.2],
    ['attitude to a decimal, halves up', { roll: -1.25, pitch: 2.35, yaw: 90 }, 'live.attitude', { roll_deg: -1.2, pitch_deg: 2.4, yaw_deg: 90 }],
    ['idle receiver', { channels: [1500, 1500, 1500, 885, 1000, 0] }, 'live.rc',
      { roll: 1500, pitch: 1500, throttle: 885, yaw: 1500, aux: [1000, 0], note: 'receiver likely not connected' }],
    ['a moving stick', { channels: [1500, 1620, 1500, 1000, 1900] }, 'live.rc.note', undefined],
    ['arming flags with their meaning', { armingDisabled: ['RXLOSS', 'WHATEVER'] }, 'live.armingBlockedBy',
      [{ flag: 'RXLOSS', meaning: "Pult signali yo'q — pultni yoqing" }, { flag: 'WHATEVER', meaning: 'WHATEVER' }]],
    ['profiles from 1', { pidProfile: 0, rateProfile: 2, batteryProfile: 1, pidProfileCount: 4 }, 'live.profiles',
      { pidProfile: 1, pidProfileCount: 4, rateProfile: 3, batteryProfile: 2 }],
    ['no satellites known', { fix: 1 }, 'live.gps', undefined],
    ['a fix', { fix: 1, sats: 9, speedCms: 250 }, 'live.gps', { fix: true, sats: 9, speed_ms: 2.5 }],
    ['motors of the board only', { motors: [1000, 1001, 1002, 1003, 1004, 1005] }, 'live.motors', [1000, 1001, 1002, 1003]],
  ])('live: %s', (_, live, path, want) => {
    // Builds the whole body for each row but compares only the value at the path, so a row isn't
    // disturbed by changes in other sections.
    expect(at(body({ live }), path)).toEqual(want);
  });

  // Blocks are keyed by their MSP number. Many rows carry a field that is not under test, such as
  // provider 2 or delay 15, because without it the section would be absent. The PID loop row also
  // leans on the default gyro rate of 8000: divided by 3 it gives 2.7 kHz.
  it.each<[string, Record<number, unknown>, string, unknown]>([
    ['receiver map letters', { [MSP.RX_CONFIG]: { provider: 2 }, [MSP.RX_MAP]: { map: [0, 1, 3, 2, 4, 5, 6, 7] } }, 'receiver.channelMap', 'AETR1234'],
    ['serial receiver named by the older list', { [MSP.RX_CONFIG]: { provider: 0 } }, 'receiver.serialProvider', 'SPEKTRUM1024'],
    ['receiver mode from the features', { [MSP.RX_CONFIG]: { provider: 2, spiProtocol: 19 }, [MSP.FEATURE_CONFIG]: { mask: 1 << 25 } },
      'receiver.mode', 'SPI (EXPRESSLRS)'],
    ['automatic smoothing cutoffs', { [MSP.RX_CONFIG]: { provider: 2, rcSmoothSetpointCutoff: 0, rcSmoothThrottleCutoff: 60 } },
      'receiver.rcSmoothing', { setpointCutoff_Hz: 'auto', throttleCutoff_Hz: 60 }],
    ['failsafe fallbacks', {
      [MSP.FAILSAFE_CONFIG]: { delay: 15, procedure: 1 },
      [MSP.RXFAIL_CONFIG]: { channels: [{ mode: 0, value: 1500 }, { mode: 0, value: 1500 }, { mode: 0, value: 1500 }, { mode: 2, value: 1000 }, { mode: 1, value: 1500 }, { mode: 7, value: 0 }] },
    }, 'failsafe.stage1', { delay_s: 1.5, channelFallback: ['roll:auto', 'pitch:auto', 'yaw:auto', 'throttle:set=1000', 'aux1:hold', 'aux2:7'] }],
    ['a protocol beyond the table', { [MSP.ADVANCED_CONFIG]: { motorProtocol: 42 } }, 'motors.protocol', '42'],
    ['the PID loop rate', { [MSP.ADVANCED_CONFIG]: { motorProtocol: 6, pidDenom: 3 } }, 'motors.pidLoop_kHz', 2.7],
    ['sliders with the gyro slider off', { [MSP.SIMPLIFIED_TUNING]: { pidsMode: 2, master: 120, gyroFilter: 0, gyroMultiplier: 100, dtermFilter: 1, dtermMultiplier: 110 } },
      'pid.sliders', { mode: 'RPY', master: 1.2, gyroFilterSlider: 'off', dtermFilterSlider: 1.1 }],
    ['features by name', { [MSP.FEATURE_CONFIG]: { mask: (1 << 7) | (1 << 14) } }, 'features', ['GPS', 'RX_MSP']],
    ['ports with their functions and bauds', { [MSP.SERIAL_CONFIG2]: { ports: [{ name: 'UART2', mask: 2 | 64, msp: 5, gps: 4, telemetry: 0, peripheral: 0 }] } },
      'ports', [{ port: 'UART2', functions: ['GPS', 'SERIAL RX'], mspBaud: '115200', gpsBaud: '57600', telemetryBaud: 'auto', peripheralBaud: 'auto' }]],
    ['a VTX without a table', { [MSP.VTX_CONFIG]: { type: 3, ready: 1, tableAvailable: 0 } }, 'vtx', { type: 'SmartAudio', deviceReady: true, table: 'not available' }],
    ['beeper conditions switched off', { [MSP.BEEPER_CONFIG]: { offFlags: 0b110 } }, 'beeperDisabled', ['RX_LOST', 'RX_LOST_LANDING']],
    ['a refused block reads as absent', { [MSP.ARMING_CONFIG]: { __error: 'FC rad etdi: cmd 61' } }, 'arming', undefined],
    ['underscore fields dropped at every depth', { [MSP.RC_DEADBAND]: { deadband: 5, _len: 5 }, [MSP.RX_CONFIG]: { provider: 2 } }, 'receiver.deadband', { deadband: 5 }],
  ])('blocks: %s', (_, cfg, path, want) => {
    expect(at(body({ cfg }), path)).toEqual(want);
  });

  it('lists the used mode ranges by mode name, an ARM range included', () => {
    // The second range has equal edges and no link, so it must vanish. The third has equal edges
    // too but is kept for its link to id 1, which is ANGLE; its own id 7 is not in boxIds and so
    // stays a number.
    const modeRanges = [
      { id: 0, aux: 0, start: 1700, end: 2100, logic: 0, linkedTo: 0 },
      { id: 0, aux: 0, start: 900, end: 900, logic: 0, linkedTo: 0 },
      { id: 7, aux: 2, start: 900, end: 900, logic: 1, linkedTo: 1 },
    ];
    expect(body({ modeRanges }).modes).toEqual([
      { mode: 'ARM', aux: 1, start: 1700, end: 2100, logic: 'OR' },
      { mode: 7, aux: 3, start: 900, end: 900, logic: 'AND', linkedTo: 'ANGLE' },
    ]);
  });

  it('drops the OSD, adjustments and beeper first, then filters, blackbox and VTX, and no more', () => {
    const osd = { flags: 1, items: new Array(60).fill(0x0800), warnings: 0xffff };
    // The edges differ on purpose, since a range with equal edges would be filtered out and add
    // nothing to the size.
    const big = (n: number) => ({ ranges: Array.from({ length: n }, (_, i) => ({ aux: 1, start: 1300, end: 1700, fn: i % 30, switchAux: 2, center: 0, scale: 0 })) });
    const filters = { gyroLpf1: 250 };
    // Two separate ways to grow the body: adjustments belong to the first drop step, while ports
    // belong to neither, so their weight remains after both steps.
    const cfg = (adjustments: number, pads: number) => ({
      [MSP.OSD_CONFIG]: osd, [MSP.ADJUSTMENT_RANGES]: big(adjustments), [MSP.FILTER_CONFIG]: filters,
      [MSP.VTX_CONFIG]: { type: 3 }, [MSP.BLACKBOX_CONFIG]: { device: 1 }, [MSP.BEEPER_CONFIG]: { offFlags: 1 },
      [MSP.SERIAL_CONFIG2]: { ports: Array.from({ length: pads }, (_, i) => ({ name: `PORT ${i}`, mask: 0x7ffff })) },
    });
    // Under the limit nothing is dropped, which also proves that the six sections exist before the
    // larger cases remove them.
    const small = capped(body({ cfg: cfg(2, 1) }));
    expect(['osd', 'adjustments', 'beeperDisabled', 'filters', 'vtx', 'blackbox'].every((k) => k in small)).toBe(true);

    // The 200 adjustments push the body over the limit, and the first step alone brings it back
    // under, so the second step must not run.
    const first = capped(body({ cfg: cfg(200, 1) }));
    expect(JSON.stringify(first).length).toBeLessThanOrEqual(SNAPSHOT_CAP);
    expect(['osd', 'adjustments', 'beeperDisabled'].some((k) => k in first)).toBe(false);
    expect(['filters', 'vtx', 'blackbox'].every((k) => k in first)).toBe(true);

    // With 80 ports of 19 function bits each, the body is still too long after the first step, so
    // the second set goes as well.
    const both = capped(body({ cfg: cfg(200, 80) }));
    expect(['filters', 'vtx', 'blackbox', 'osd'].some((k) => k in both)).toBe(false);
    // The cap is a best effort: after two steps the body is returned even when it is over the
    // limit.
    expect(JSON.stringify(both).length).toBeGreaterThan(SNAPSHOT_CAP);
    // The ports must come through whole, since the cap removes entire sections and never shortens
    // a list.
    expect(both.ports).toHaveLength(80);
  });
});
