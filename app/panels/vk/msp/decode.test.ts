/*
 * Feeds hand-built MSP payloads to `decode` and checks the records that come back, then checks
 * `activeModes` directly. Payloads are literal bytes or chains built through `le`, so a field's
 * place in the chain is its place on the wire, low byte first. `toMatchObject` lets a case name
 * just the keys it cares about, while `toEqual` serves where an extra key must fail. The
 * accelerometer scale learned from RAW_IMU carries over between calls, so the order of calls
 * matters inside that test.
 */
import { describe, expect, it } from 'vitest';
import { CODES as C } from './codes.ts';
import { activeModes, decode } from './decode.ts';
import { Bytes } from './schema.ts';

/**
 * The order and width of the calls in `build` are the layout under test: swapping two calls or
 * changing a width shifts the fields after them.
 */
const le = (build: (b: Bytes) => Bytes) => build(new Bytes()).done();

// cycleTime, i2cErrors, sensors 0x23, modeFlags, pidProfile, cpuLoad, then two bytes that differ by command
const statusBytes = le((b) =>
  b.u16(125).u16(0).u16(0x23).u32(1).u8(0).u16(40).u8(3).u8(2).u8(1).raw([5]).u8(30).u32(0x20000009).u8(1).u16(41)
    .u8(6).u8(3).u8(1));

describe('status blocks', () => {
  // Both commands get the same payload. The 3 and 2 after cpuLoad become pidProfileCount and
  // rateProfile for STATUS_EX alone, yet STATUS must still step over them, or the fields in `rest`
  // would be read two bytes early.
  it('STATUS_EX reads the two bytes after cpuLoad; STATUS skips them', () => {
    const ex = decode(C.STATUS_EX, statusBytes);
    const st = decode(C.STATUS, statusBytes);
    expect(ex).toMatchObject({ pidProfileCount: 3, rateProfile: 2 });
    expect(st.pidProfileCount).toBeUndefined();
    const rest = { modeFlagsExtra: [5], armingFlagCount: 30, configState: 1, coreTemp: 41, batteryProfile: 1 };
    expect(ex).toMatchObject(rest);
    expect(st).toMatchObject(rest);
  });

  // 0x23 sets sensor bits 0, 1 and 5, giving three names. 0x20000009 sets arming bits 0, 3 and 29,
  // so ARM_SWITCH comes from bit 29, the last of the 30 flags the payload announces.
  it('names sensors in table order and arming flags in bit order', () => {
    const s = decode(C.STATUS_EX, statusBytes);
    expect(s.sensorNames).toEqual(['ACC', 'BARO', 'GYRO']);
    expect(s.armingDisabled).toEqual(['NOGYRO', 'NOT_DISARMED', 'ARM_SWITCH']);
    expect(s.rebootRequired).toBe(true);
  });

  // 0xc0000000 sets bits 30 and 31 alone, past the 30 announced flags, so the list must be empty
  // and not hold undefined names.
  it('bits 30 and 31 name nothing', () => {
    // The zero just before the 30 is the count of extra mode bytes, so none follow. The payload
    // also ends right after the arming word, so the later fields are absent and decoding must
    // still succeed.
    const p = le((b) => b.u16(0).u16(0).u16(0).u32(0).u8(0).u16(0).u8(0).u8(0).u8(0).u8(30).u32(0xc0000000));
    expect(decode(C.STATUS_EX, p).armingDisabled).toEqual([]);
  });
});

describe('identity blocks', () => {
  // Builds the same board block with or without the 32 signature bytes in the middle. `decode`
  // receives no hint about which form it got, so it has to tell from the payload itself.
  const info = (signature: boolean) =>
    le((b) => {
      b.raw([..."S7X2"].map((c) => c.charCodeAt(0))).u16(0).u8(2).u8(0x49);
      // The length prefix counts UTF-8 bytes, not characters: the board name has 7 characters but
      // takes 8 bytes, because "ʻ" needs two.
      for (const t of ['STM32F7X2', 'Dron ʻA', 'VK']) { const u = Buffer.from(t); b.u8(u.length).raw(u); }
      if (signature) b.raw(new Array(32).fill(7));
      return b.u8(3).u8(1).u16(8000).u32(3).u8(2).u8(1);
    });

  it.each([[false], [true]])('BOARD_INFO with signature %s reads the trailing fields', (sig) => {
    const b = decode(C.BOARD_INFO, info(sig));
    // 0x49 has bits 0, 3 and 6 set, matching the three capability flags expected true. The u32
    // value 3 sets bits 0 and 1, which give the two configuration problems. A misplaced signature
    // would spoil mcuTypeId and what follows it.
    expect(b).toMatchObject({
      boardId: 'S7X2', target: 'STM32F7X2', board: 'Dron ʻA', manufacturer: 'VK', mcuTypeId: 3, gyroSampleRateHz: 8000,
      accNeedsCalibration: true, motorProtocolDisabled: true, hasVcp: true, hasSoftSerial: false,
      hasFlashBootloader: true, supportsRxBind: true, i2cDevices: 1,
    });
    expect(b.signature === undefined).toBe(!sig);
  });

  // UID is three little-endian 32-bit words, each printed as eight digits with leading zeros; the
  // last, 0x80000000, must not turn negative. MCU_INFO and GET_TEXT carry a length byte before
  // their text, while NAME and BOXNAMES run to the payload end.
  it.each([
    ['API_VERSION', C.API_VERSION, [0, 1, 46], { protocol: 0, apiMajor: 1, apiMinor: 46 }],
    ['FC_VERSION', C.FC_VERSION, [4, 5, 1], { version: '4.5.1' }],
    ['NAME drops trailing zeros and reads UTF-8', C.NAME, [...Buffer.from('Qushʻ'), 0, 0], { name: 'Qushʻ' }],
    ['UID as 24 hex digits', C.UID, [0x01, 0, 0, 0, 0xef, 0xbe, 0xad, 0xde, 0, 0, 0, 0x80],
      { uid: '00000001deadbeef80000000' }],
    ['BOXNAMES drop empty pieces', C.BOXNAMES, [...Buffer.from('ARM;ANGLE;;HORIZON;')], { names: ['ARM', 'ANGLE', 'HORIZON'] }],
    ['MCU_INFO', C.MCU_INFO, [7, 5, ...Buffer.from('H743X')], { id: 7, name: 'H743X' }],
    ['GET_TEXT', C.GET_TEXT, [2, 3, 65, 66, 67], { type: 2, text: 'ABC' }],
  ])('%s', (_, cmd, bytes, want) => {
    expect(decode(cmd, Uint8Array.from(bytes))).toMatchObject(want);
  });
});

describe('telemetry blocks', () => {
  // The rows pin the units: attitude angles in tenths but yaw in whole degrees, altitude in
  // hundredths, coordinates in 1e-7 degree. A negative altitude is written through `u32` and must
  // read back signed. In SERIAL_CONFIG2 the count of 1 covers the nine bytes up to the second zero
  // before 54, so the second record is ignored.
  it.each([
    ['ATTITUDE', C.ATTITUDE, le((b) => b.i16(-123).i16(45).i16(270)), { roll: -12.3, pitch: 4.5, yaw: 270 }],
    ['ALTITUDE', C.ALTITUDE, le((b) => b.u32(-250).i16(-50)), { altitude: -2.5, vario: -0.5 }],
    ['ANALOG with trailing voltage', C.ANALOG, le((b) => b.u8(168).u16(300).u16(900).i16(-150).u16(1675)),
      { vbatLegacy: 16.8, mahDrawn: 300, rssi: 900, amperage: -1.5, vbat: 16.75 }],
    ['short ANALOG falls back to the legacy voltage', C.ANALOG, le((b) => b.u8(42).u16(0).u16(0).i16(0)),
      { vbat: 4.2 }],
    ['BATTERY_STATE', C.BATTERY_STATE, le((b) => b.u8(4).u16(1500).u8(160).u16(20).u16(250).u8(1).u16(1601)),
      { cells: 4, capacity: 1500, amperage: 2.5, state: 1, stateName: 'WARNING', vbat: 16.01 }],
    ['BATTERY_STATE beyond the named states', C.BATTERY_STATE, le((b) => b.u8(0).u16(0).u8(0).u16(0).u16(0).u8(9)),
      { stateName: '9' }],
    ['RAW_GPS', C.RAW_GPS, le((b) => b.u8(2).u8(12).u32(413111000).u32(-692401000).u16(450).u16(120).u16(1805).u16(130)),
      { fix: 2, sats: 12, lat: 41.3111, lon: -69.2401, course: 180.5 }],
    ['MOTOR ignores a lone trailing byte', C.MOTOR, Uint8Array.of(0xe8, 3, 0xe8, 3, 9), { motors: [1000, 1000] }],
    ['SERIAL_CONFIG names USB VCP', C.SERIAL_CONFIG, Uint8Array.of(20, 1, 0, 5, 0, 0, 0),
      { ports: [{ id: 20, name: 'USB VCP', mask: 1, msp: 5 }] }],
    ['SERIAL_CONFIG2 stops at its count', C.SERIAL_CONFIG2, Uint8Array.of(1, 3, 0x40, 0, 0, 0, 0, 2, 0, 0, 54, 0, 0, 0, 0, 0, 0, 0, 0),
      { ports: [{ id: 3, name: 'UART4', mask: 64, gps: 2 }], v2: true }],
  ])('%s', (_, cmd, p, want) => {
    expect(decode(cmd, p)).toMatchObject(want);
  });

  it('RAW_IMU turns gyro counts into degrees per second and the accelerometer into g once the scale is learned', () => {
    const p = le((b) => b.i16(0).i16(0).i16(2048).i16(41).i16(0).i16(-41).i16(1).i16(2).i16(3));
    const first = decode(C.RAW_IMU, p);
    // 41 gyro counts come out as 10 °/s. The accelerometer has no learned scale yet and uses 512
    // counts per g, so 2048 counts read as 4 g. This must run before the still samples below,
    // which change the scale.
    expect(first).toMatchObject({ accRaw: [0, 0, 2048], gyro: [10, 0, -10], mag: [1, 2, 3], accScale: 512 });
    expect((first.acc as number[])[2]).toBe(4);
    // The gyro above reads 14 °/s, so the samples that teach the scale come from a still board.
    const still = le((b) => b.i16(0).i16(0).i16(2048).i16(0).i16(0).i16(0).i16(0).i16(0).i16(0));
    // Three still samples go in before the checked fourth, by which time 2048 counts must read as
    // 1 g.
    for (let i = 0; i < 3; i++) decode(C.RAW_IMU, still);
    expect(decode(C.RAW_IMU, still)).toMatchObject({ acc: [0, 0, 1], accScale: 2048 });
  });

  // Neither decoder table has an entry for this command, so `decode` takes its fallback and
  // returns a plain array, not a Uint8Array.
  it('a command without a decoder gives its raw bytes', () => {
    expect(decode(C.OSD_CHAR_WRITE, Uint8Array.of(1, 2))).toEqual({ raw: [1, 2] });
  });
});

describe('configurator blocks', () => {
  // The stride must follow from the payload length alone. 180 is 30 records of 6, but 60 also
  // divides by 30, which would wrongly give a stride of 2, so that row expects 6 records of 10.
  it.each([
    ['300 bytes: stride 10 with center and scale', 300, 10, 30, 0x0201],
    ['180 bytes: stride 6, center and scale 0', 180, 6, 30, 0],
    ['50 bytes: stride 10', 50, 10, 5, 0x0201],
    ['60 bytes: stride 10, not 2', 60, 10, 6, 0x0201],
    ['empty: no ranges', 0, 10, 0, 0],
  ])('ADJUSTMENT_RANGES of %s', (_, len, stride, count, center) => {
    const p = new Uint8Array(len);
    // Steps 16 and 48 stand for 900 + 16 × 25 = 1300 and 900 + 48 × 25 = 2100. In the ten-byte
    // record the bytes 1, 2 form center 0x0201; the six-byte record ends before them.
    for (let i = 0; i + stride <= len; i += stride) p.set([i / stride, 1, 16, 48, 6, 2, ...(stride >= 10 ? [1, 2, 3, 4] : [])], i);
    const ranges = decode(C.ADJUSTMENT_RANGES, p).ranges as Array<Record<string, number>>;
    expect(ranges).toHaveLength(count);
    // The empty payload has no last range to look at, so only its length is checked.
    if (count) expect(ranges.at(-1)).toMatchObject({ _idx: count - 1, aux: 1, start: 1300, end: 2100, fn: 6, center });
  });

  // Legacy values are tenths of a volt and the later words hundredths, so 33 becomes 330, and the
  // bytes 0x4a, 1 also read as 330.
  it.each([
    ['7 bytes: cell voltages from the legacy ones', Uint8Array.of(33, 42, 35, 0xdc, 5, 1, 1), { minCell: 330, maxCell: 420, warnCell: 350 }],
    ['13 bytes: the board\'s own cell voltages', Uint8Array.of(33, 42, 35, 0xdc, 5, 1, 1, 0x4a, 1, 0xa4, 1, 0x5e, 1),
      { minCell: 330, maxCell: 420, warnCell: 350 }],
  ])('BATTERY_CONFIG of %s', (_, p, want) => {
    expect(decode(C.BATTERY_CONFIG, p)).toMatchObject(want);
  });

  // In the table above both sources give equal numbers, so it can't show which one won. Here the
  // words read 331, 421 and 351, which the legacy bytes could not produce.
  it('keeps a 13-byte reply\'s own cells even when they differ from the legacy ones', () => {
    const b = decode(C.BATTERY_CONFIG, Uint8Array.of(33, 42, 35, 0, 0, 1, 1, 0x4b, 1, 0xa5, 1, 0x5f, 1));
    expect([b.minCell, b.maxCell, b.warnCell]).toEqual([331, 421, 351]);
  });

  // `toEqual` matters here: a decoder that went on to read zeros from the empty payload would add
  // keys and fail.
  it('VTX_DEVICE_STATUS with an empty payload is only "not present"', () => {
    expect(decode(C.VTX_DEVICE_STATUS, new Uint8Array(0))).toEqual({ present: false });
  });

  // The status word 3 sets two bits, matching pitmode and locked. The 2 after it counts the power
  // values that follow, 25 and 200.
  it('VTX_DEVICE_STATUS unpacks status bits and power values', () => {
    const p = le((b) => b.raw([3, 1, 1, 2, 3, 1, 2, 1]).u16(5800).u8(1).u32(3).u8(2).u16(25).u16(200));
    expect(decode(C.VTX_DEVICE_STATUS, p)).toMatchObject({ present: true, freq: 5800, pitmode: true, locked: true, powerValues: [25, 200] });
  });

  it('VTXTABLE_BAND with a zero letter gives a space', () => {
    const p = le((b) => b.u8(1).u8(8).raw(Buffer.from('BOSCAM_A')).u8(0).u8(1).u8(2).u16(5865).u16(5845));
    expect(decode(C.VTXTABLE_BAND, p)).toMatchObject({ band: 1, name: 'BOSCAM_A', letter: ' ', factory: 1, freqs: [5865, 5845] });
  });

  // The first payload announces 5 satellites but holds one full group of four bytes and a stray 9,
  // which must not become a partial entry. The second announces 4 motors and holds two.
  it('counted groups stop at the payload end even when the count says more', () => {
    expect(decode(C.GPSSVINFO, Uint8Array.of(5, 1, 2, 3, 4, 9)).sats).toEqual([{ chn: 1, svid: 2, quality: 3, cno: 4 }]);
    expect(decode(C.MOTOR_REORDER, Uint8Array.of(4, 3, 2)).order).toEqual([3, 2]);
  });

  // Each record starts with its own length: 7 for the first, whose two extra bytes 0xaa and 0xbb
  // must be stepped over, and 5 for the second. Assuming a fixed size would read the second meter
  // from the wrong place.
  it('meter records skip bytes beyond the ones read', () => {
    const p = Uint8Array.of(2, 7, 10, 1, 110, 10, 1, 0xaa, 0xbb, 5, 20, 0, 120, 11, 2);
    expect(decode(C.VOLTAGE_METER_CONFIG, p).meters).toEqual([
      { id: 10, type: 1, scale: 110, divider: 10, multiplier: 1 },
      { id: 20, type: 0, scale: 120, divider: 11, multiplier: 2 },
    ]);
  });

  // Flag value 2 has bit 0 clear and bit 1 set, which must come out as not truncated but refused.
  it('CLI_COMMAND splits flags and reads UTF-8 text', () => {
    const p = le((b) => b.u16(12).u8(2).raw(Buffer.from('set x = ʻ')));
    expect(decode(C.CLI_COMMAND, p)).toMatchObject({ total: 12, truncated: false, refused: true, text: 'set x = ʻ' });
  });

  // Four bytes follow the header though size says 3, so the trailing 6 must be left out.
  it('DATAFLASH_READ takes exactly size bytes of data', () => {
    const p = le((b) => b.u32(4096).u16(3).u8(0).raw([9, 8, 7, 6]));
    expect(decode(C.DATAFLASH_READ, p)).toMatchObject({ address: 4096, size: 3, data: Uint8Array.of(9, 8, 7) });
  });

  it('RESET_CONF without payload counts as success', () => {
    expect(decode(C.RESET_CONF, new Uint8Array(0)).success).toBe(1);
  });

  it('OSD_CONFIG reads items, stats, timers and falls back to the low warnings word', () => {
    // The item count 2 comes before the altitude alarm of 100, not directly before the items.
    // After the low warnings word one byte is left, too few for a 32-bit word, so `warnings` takes
    // the value of `warningsLow`.
    const p = le((b) => b.u8(0x31).u8(1).u8(1).u8(20).u16(1000).u8(0).u8(2).u16(100).u16(0x0ca8).u16(0x0801)
      .u8(2).raw([1, 0]).u8(1).u16(0x0a21).u16(0x1234).u8(16));
    expect(decode(C.OSD_CONFIG, p)).toMatchObject({
      hasOsd: true, deviceDetected: true, hw: 'MAX7456', items: [0x0ca8, 0x0801], stats: [1, 0], timers: [0x0a21],
      warningsLow: 0x1234, warnings: 0x1234,
    });
  });
});

describe('active modes', () => {
  // Forty names reach past the 32 mode flags, so the boxes from 32 on need the extra bytes.
  const names = Array.from({ length: 40 }, (_, i) => (i === 0 ? 'ARM' : `BOX${i}`));
  // Box 35 is 35 − 32 = 3, so byte 0, bit 3, which is 0x08.
  it('reads box 35 from bit 3 of the first extra byte', () => {
    expect(activeModes(0, [0x08], names)).toEqual(['BOX35']);
  });
  // With no extra bytes given, boxes 32 to 39 must count as off and not throw.
  it('reads boxes below 32 from the mode flags, bit 31 included', () => {
    expect(activeModes(0x80000001, undefined, names)).toEqual(['ARM', 'BOX31']);
  });
});
