/*
 * Checks the pure functions behind the status footer: readings go in as plain records, and the
 * value, caption and state of each item come out. No board, clock or DOM is needed, since the
 * current time is an input too. Many rows sit just beyond a threshold or leave a reading out, as a
 * missing value has to give a placeholder and not a number.
 */
import { describe, expect, it } from 'vitest';
import { batterySvg, cellState, statusItems, type StatusInput } from './status.ts';

/**
 * `over` is spread last, so a test names only the fields it cares about; the defaults describe a
 * connected, disarmed board with no readings.
 */
const input = (over: Partial<StatusInput> = {}): StatusInput => ({
  connected: true, remote: false, waiting: 0, connectedAt: 1_000_000, now: 1_000_000, live: {}, info: {}, armed: false, ...over,
});
const live = (l: Record<string, unknown>) => statusItems(input({ live: l }));

describe('cell state and battery', () => {
  // The limits are exclusive: 3.55 itself is already nominal. Infinity is tested first, or it
  // would pass as nominal.
  it.each([
    ['no value', undefined, 'offline'],
    ['below 3.3 V', 3.25, 'fault'],
    ['below 3.55 V', 3.5, 'caution'],
    ['3.55 V', 3.55, 'nominal'],
    ['not finite', Infinity, 'offline'],
  ])('%s is %s', (_, vc, st) => expect(cellState(vc)).toBe(st));

  // The state follows the voltage per cell: 14 / 4 = 3.50 is under 3.55, and 13 / 4 = 3.25 is
  // under 3.3. Without a cell count the pack voltage still shows, but the state stays offline.
  it.each([
    ['4S at 14.0 V', { vbat: 14, cells: 4 }, 'caution', '14.00 V', '4S · 3.50 V/hujayra'],
    ['4S at 13.0 V', { vbat: 13, cells: 4 }, 'fault', '13.00 V', '4S · 3.25 V/hujayra'],
    ['4S at 16.8 V', { vbat: 16.8, cells: 4 }, 'nominal', '16.80 V', '4S · 4.20 V/hujayra'],
    ['USB power without a pack', { vbat: 0, cells: 0 }, 'offline', '0.00 V', 'USB quvvati'],
    ['a pack without a cell count', { vbat: 12.1 }, 'offline', '12.10 V', 'batareya'],
    ['no voltage at all', {}, 'offline', '—', 'batareya'],
  ])('%s', (_, l, st, v, cap) => {
    const s = live(l);
    expect(s.bat).toEqual({ v, cap, st });
    expect(Number.isFinite(s.batFrac)).toBe(true);
  });

  it('fills the glyph by the cell voltage, clamped, and draws none for no value', () => {
    const width = (svg: string) => svg.match(/<rect x="2" y="2" width="([\d.]+)"/)![1];
    expect(width(batterySvg(live({ vbat: 16.8, cells: 4 }).batFrac, 'nominal'))).toBe('16.0');
    // (3.5 − 3.3) / 0.9 = 0.222, and 0.222 × 16 = 3.56, written as 3.6.
    expect(width(batterySvg(live({ vbat: 14, cells: 4 }).batFrac, 'caution'))).toBe('3.6');
    expect(width(batterySvg(NaN, 'offline'))).toBe('0.0');
    expect(width(batterySvg(-2, 'fault'))).toBe('0.0');
  });
});

describe('footer items', () => {
  // The caption changes above 3 waiting requests and the state above 6.
  it.each([
    ['a short queue', 3, { v: 'MSP', cap: '10 Hz', st: '' }],
    ['four waiting', 4, { v: 'MSP', cap: '4 navbat', st: '' }],
    ['seven waiting', 7, { v: 'MSP', cap: '7 navbat', st: 'caution' }],
  ])('shows the link with %s', (_, waiting, item) => expect(statusItems(input({ waiting })).load).toEqual(item));

  it('shows a remote link and no link', () => {
    expect(statusItems(input({ remote: true })).load.v).toBe('masofa');
    // The 9 requests are ignored without a connection, so they raise no caution.
    expect(statusItems(input({ connected: false, waiting: 9 })).load).toEqual({ v: '—', cap: 'ulanmagan', st: '' });
  });

  // The last row gives 3,725,000 ms, or 62 × 60 + 5 seconds. It starts at 1 because a start of 0
  // means no connection was made.
  it.each([
    ['before any connection', 0, 5000, '00:00'],
    ['75 s in', 1000, 76_000, '01:15'],
    ['past an hour, minutes go on', 1, 3_725_001, '62:05'],
  ])('counts the connection time %s', (_, at, now, text) => expect(statusItems(input({ connectedAt: at, now })).time.v).toBe(text));

  // Three reasons are shown and the rest counted: 5 − 3 gives +2.
  it.each([
    ['none', [], { v: 'arm mumkin', cap: 'disarmed', st: 'nominal' }],
    ['two, a known one in lower case', ['MSP', 'WEIRD'], { v: 'bloklangan', cap: 'msp, WEIRD', st: 'caution' }],
    ['five: three and the rest counted', ['RXLOSS', 'THROTTLE', 'ANGLE', 'MSP', 'CLI'], { v: 'bloklangan', cap: 'rxloss, throttle, angle +2', st: 'caution' }],
  ])('lists arming reasons: %s', (_, reasons, item) => expect(live({ armingDisabled: reasons }).arm).toEqual(item));

  it('shows an armed board as a fault, and no reasons without a link', () => {
    // Being armed outranks any blocking reasons the record still holds.
    expect(statusItems(input({ armed: true, live: { armingDisabled: ['MSP'] } })).arm).toEqual({ v: 'ARMED', cap: 'motorlar yoqiq', st: 'fault' });
    expect(statusItems(input({ connected: false, live: { armingDisabled: ['MSP'] } })).arm.v).toBe('—');
    expect(live({ armingDisabled: ['MSP'] }).armTip).toBe('MSP — Konfigurator qulfi (MSP) — pastdagi ARM ruxsatini yoqing');
  });

  // Weak RSSI is judged on the raw reading, 200 being under 300, while the text shows 200 / 10.23
  // rounded to 20 %. Profiles count from 0 on the board and from 1 on screen, and a missing rate
  // profile shows as Rate 1.
  it.each([
    ['CPU 66 %', { cpuLoad: 66 }, 'cpu', { v: '66 %', cap: 'CPU', st: 'caution' }],
    ['CPU 86 %', { cpuLoad: 86 }, 'cpu', { v: '86 %', cap: 'CPU', st: 'fault' }],
    ['MCU 81 °C', { coreTemp: 81 }, 'temp', { v: '81 °C', cap: 'MCU', st: 'fault' }],
    ['a 125 µs loop', { cycleTime: 125 }, 'cycle', { v: '8 kHz', cap: '125 µs' }],
    ['RSSI 1023', { rssi: 1023 }, 'rssi', { v: '100 %', cap: 'RSSI', st: '' }],
    ['weak RSSI', { rssi: 200 }, 'rssi', { v: '20 %', cap: 'RSSI', st: 'caution' }],
    ['current and charge', { amperage: 12.34, mahDrawn: 250 }, 'cur', { v: '12.3 A', cap: '250 mAh' }],
    ['profiles', { pidProfile: 1, batteryProfile: 0 }, 'prof', { v: 'PID 2 · Rate 1', cap: 'Batareya 1' }],
    ['no PID profile', {}, 'prof', { v: '—', cap: 'profillar' }],
  ] as const)('shows %s', (_, l, key, item) => expect(live(l)[key]).toEqual(item));

  it('names the board by its name, else its id, with what else is known', () => {
    expect(statusItems(input({ info: { board: 'SIMBOARD', boardId: 'SIM7', target: 'SIMF7', variant: 'SIMF', version: '4.5.1', mcu: 'STM32F7X2' } })).board)
      .toEqual({ v: 'SIMBOARD', cap: 'SIMF7 · SIMF 4.5.1 · STM32F7X2' });
    expect(statusItems(input({ info: { boardId: 'SIM7' } })).board).toEqual({ v: 'SIM7', cap: '' });
  });

  it('lights the sensor chips the board reports', () => {
    // A sensor without a chip, such as RANGEFINDER, is dropped, and chips the board didn't name
    // are false rather than absent.
    expect(live({ sensorNames: ['ACC', 'GYRO', 'RANGEFINDER'] }).sens).toEqual({ GYRO: true, ACC: true, MAG: false, BARO: false, GPS: false });
  });
});
