/*
 * Checks the payload builders byte by byte, then the packing of OSD and LED words. Expected arrays
 * are the wire bytes in order, with multi-byte numbers low byte first. The cases concentrate on
 * what is easy to break: clamping and rounding, defaults for absent values, payloads that end
 * early when a field is missing, and text cut by bytes. Some cases decode a blank payload first to
 * get a complete block, change one value and encode it again, so they depend on the decoder's
 * field names as well.
 */
import { describe, expect, it } from 'vitest';
import { CODES as C } from './codes.ts';
import { decode } from './decode.ts';
import { ENC, encodeModeRange, encodeMotors, encodePid, encodeSerialConfig } from './enc.ts';
import { led } from './led.ts';
import { osd } from './osd.ts';

/**
 * Turns the result into a plain number array, so that `toEqual` can compare it with an array
 * literal.
 */
const arr = (b: Uint8Array) => [...b];

describe('inline builders', () => {
  // A step is 25 µs from 900: (1300 − 900) / 25 = 16 and (2100 − 900) / 25 = 48. 1312 gives 16.48,
  // which rounds to 16, and 2200 is first clamped to 2100.
  it.each([
    ['1300 to 2100', 1300, 2100, 16, 48],
    ['below 900 clamps to step 0', 850, 2200, 0, 48],
    ['1312 rounds to 16', 1312, 1500, 16, 24],
  ])('mode range %s', (_, start, end, s, e) => {
    expect(arr(encodeModeRange(3, { id: 1, aux: 2, start, end, logic: 1, linkedTo: 0 }))).toEqual([3, 1, 2, s, e, 1, 0]);
  });

  it('motors: always eight, missing or zero sent as stop', () => {
    // One real value, one explicit zero and six missing entries cover both ways of reaching 1000.
    const p = encodeMotors([1100, 0]);
    expect(p.length).toBe(16);
    expect(Array.from({ length: 8 }, (_, i) => p[2 * i]! | (p[2 * i + 1]! << 8))).toEqual([1100, ...new Array(7).fill(1000)]);
  });

  // The second mask is wider than 32 bits. Its low 32 bits, 0x40, must survive; clamping would
  // send four 0xff bytes and switch on functions nobody chose.
  it('serial config: record size, then 9 bytes a port with an unclamped mask', () => {
    const p = encodeSerialConfig([
      { id: 20, mask: 1, msp: 5, gps: 0, telemetry: 0, peripheral: 0 },
      { id: 1, mask: 0x1_0000_0040, msp: 0, gps: 4, telemetry: 0, peripheral: 0 },
    ]);
    expect(arr(p)).toEqual([9, 20, 1, 0, 0, 0, 5, 0, 0, 0, 1, 0x40, 0, 0, 0, 0, 4, 0, 0]);
  });

  // 300 is capped at 255, −1 is raised to 0 and 2.5 rounds to 3.
  it('PID rows', () => {
    expect(arr(encodePid([{ p: 45, i: 80, d: 30 }, { p: 300, i: -1, d: 2.5 }]))).toEqual([45, 80, 30, 255, 0, 3]);
  });
});

describe('block builders', () => {
  // The legacy word is (2 − 1) × 8 + (3 − 1) = 10 when a band is set. The length of 15 shows that
  // pitmode, the table sizes and the other omitted values still get defaults.
  it.each([
    ['band 2 channel 3 encodes the legacy word as 10', { band: 2, channel: 3, power: 1, lowPowerDisarm: 0 }, 10],
    ['band 0 sends the frequency', { band: 0, freq: 5800, power: 1, lowPowerDisarm: 0 }, 5800],
  ])('vtx: %s', (_, block, freqEnc) => {
    const p = ENC.vtx(block);
    expect(p[0]! | (p[1]! << 8)).toBe(freqEnc);
    expect(p.length).toBe(15);
  });

  // Power has no default, so encoding stops after the two-byte legacy word even though later
  // fields do have one.
  it('vtx without a power level ends the payload before it', () => {
    expect(ENC.vtx({ band: 1, channel: 1 }).length).toBe(2);
  });

  // In the second text "ʻ" would take bytes 32 and 33, so it is dropped whole: 31 text bytes plus
  // the type and length bytes make 33.
  it('text is cut to 32 bytes at a character boundary', () => {
    expect(arr(ENC.text(2, 'A'.repeat(40)))).toEqual([2, 32, ...new Array(32).fill(65)]);
    const p = ENC.text(2, 'A'.repeat(31) + 'ʻ');
    expect([p[1], p.length]).toEqual([31, 33]);
  });

  it('rtc at 1.5 s after the epoch sends 1 s and 500 ms', () => {
    expect(arr(ENC.rtc(1500))).toEqual([1, 0, 0, 0, 0xf4, 1]);
  });

  // The block is decoded from bytes 1 to 20, and the count is the last of them, so the other
  // nineteen must come back unchanged.
  it('advanced never sends debugModeCount', () => {
    const full = decode(C.ADVANCED_CONFIG, Uint8Array.from({ length: 20 }, (_, i) => i + 1));
    expect(arr(ENC.advanced(full))).toEqual(Array.from({ length: 19 }, (_, i) => i + 1));
  });

  // 334 / 10 rounds to 33 and 425 / 10 to 43, replacing the zeros the block carried in its legacy
  // fields.
  it('battery derives the legacy tenths from the cell hundredths', () => {
    const b = { minLegacy: 0, maxLegacy: 0, warnLegacy: 0, capacity: 1500, voltageSource: 1, currentSource: 1, minCell: 334, maxCell: 425, warnCell: 350 };
    expect(arr(ENC.battery(b)).slice(0, 3)).toEqual([33, 43, 35]);
  });

  it('battery without cell values keeps the legacy tenths it was given', () => {
    expect(arr(ENC.battery({ minLegacy: 33, maxLegacy: 42, warnLegacy: 35, capacity: 0, voltageSource: 1, currentSource: 1 })))
      .toEqual([33, 42, 35, 0, 0, 1, 1]);
  });

  // 25 × 10 + 1000 = 1250, found at bytes 14 and 15. The blank decode supplies the fields before
  // it, without which the payload would end early.
  it('rxConfig converts the shown air-mode threshold to its wire value', () => {
    const block = decode(C.RX_CONFIG, new Uint8Array(39));
    const p = ENC.rxConfig({ ...block, airmodeThreshold: 25 });
    expect(p[14]! | (p[15]! << 8)).toBe(1250);
  });

  it('filter fills the one-byte gyro cutoff, capped at 255', () => {
    const block = decode(C.FILTER_CONFIG, new Uint8Array(56));
    expect(ENC.filter({ ...block, gyroLpf1: 500 })[0]).toBe(255);
  });

  // An explicit zero denominator must become 1, just as an absent one does.
  it('blackbox defaults rate numerator 1, denominator 1 and P ratio 0', () => {
    expect(arr(ENC.blackbox({ device: 1, rateDenom: 0, sampleRate: 2, disabledMask: 5 }))).toEqual([1, 1, 1, 0, 0, 2, 5, 0, 0, 0]);
  });

  // Without kv the payload ends after eight bytes; with it, 1950 follows as 0x9e, 7.
  it('motorConfig sends kv only when the block has it', () => {
    const b = { maxThrottle: 2000, minCommand: 1000, poles: 14, dshotTelemetry: true };
    expect(ENC.motorConfig(b).length).toBe(8);
    expect(arr(ENC.motorConfig({ ...b, kv: 1950 }))).toEqual([0, 0, 0xd0, 7, 0xe8, 3, 14, 1, 0x9e, 7]);
  });

  // The band name is padded with zeros to 8 bytes, while the power label is cut to 3, so "max25"
  // is sent as "MAX".
  it('vtxBand and vtxPower upper-case and pad their names', () => {
    expect(arr(ENC.vtxBand({ band: 1, name: 'race', letter: 'r', factory: false, freqs: [5658] })))
      .toEqual([1, 8, 82, 65, 67, 69, 0, 0, 0, 0, 82, 0, 1, 0x1a, 0x16]);
    expect(arr(ENC.vtxPower({ level: 2, value: 200, label: 'max25' }))).toEqual([2, 200, 0, 3, 77, 65, 88]);
  });

  it('cuts a band name and a text at a character boundary of their byte width', () => {
    // The second "ʻ" (two bytes) would take bytes 8 and 9 of "AQOʻRGʻON": it is dropped whole.
    expect(arr(ENC.vtxBand({ band: 1, name: 'aqoʻrgʻon', letter: 'q', factory: 0, freqs: [] })).slice(2, 10))
      .toEqual([65, 81, 79, 0xca, 0xbb, 82, 71, 0]);
    expect(arr(ENC.text(7, 'é'.repeat(9), 16))).toEqual([7, 16, ...Array(8).fill([0xc3, 0xa9]).flat()]);
  });

  // The low half of the warnings sits at bytes 10 and 11 and the full word at 12 to 15. Values
  // missing from the block still take up their bytes, so the length stays 24.
  it('osdGeneral writes 24 bytes with the warnings twice', () => {
    const p = ENC.osdGeneral({ videoSystem: 2, warnings: 0x12345678 });
    expect(p.length).toBe(24);
    expect(arr(p.subarray(10, 16))).toEqual([0x78, 0x56, 0x78, 0x56, 0x34, 0x12]);
  });

  // An offset of 300 follows the CLI text as a zero byte and then 0x2c, 1. Two rows compare a
  // length instead of the bytes.
  it.each([
    ['osdItem ends in 1', ENC.osdItem(5, 0x0ca8), [5, 0xa8, 0x0c, 1]],
    ['osdStat ends in 0', ENC.osdStat(5, true), [5, 1, 0, 0]],
    ['osdTimer starts with 0xFE', ENC.osdTimer(1, 0x0a21), [0xfe, 1, 0x21, 0x0a]],
    ['cli with an offset', ENC.cli('diff', 300), [100, 105, 102, 102, 0, 0x2c, 1]],
    ['cli without an offset', ENC.cli('ʻ'), [0xca, 0xbb]],
    ['adjustment', ENC.adjustment(2, { aux: 1, start: 1300, end: 2100, fn: 6, switchAux: 0, center: 0, scale: 0 }),
      [2, 0, 1, 16, 48, 6, 0, 0, 0, 0, 0]],
    ['dataflashRead', ENC.dataflashRead(4096, 4096), [0, 16, 0, 0, 0, 16, 0]],
    ['ledColors pads to sixteen', ENC.ledColors([{ h: 300, s: 1, v: 2 }]).length, 64],
    ['rxMap sends the first eight', ENC.rxMap([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]).length, 8],
  ])('%s', (_, got, want) => {
    expect(got instanceof Uint8Array ? arr(got) : got).toEqual(want);
  });
});

describe('bit packing', () => {
  // Column 40 is 32 + 8 and does not fit in five bits. The 8 and row 5 (0xa0) make the low byte
  // 0xa8; the remaining 32 and the profile bit make up 0x0c00.
  it('OSD position word with column 40', () => {
    const w = osd.pos(40, 5, 1, 0);
    expect(w).toBe(0x0ca8);
    expect([osd.x(w), osd.y(w), osd.visible(w, 1), osd.visible(w, 2), osd.profileMask(w), osd.type(w)]).toEqual([40, 5, true, false, 1, 0]);
  });

  // Source 2 is the low nibble, precision 1 the next one, and alarm 10 the high byte.
  it('OSD timer word', () => {
    const w = osd.timer(2, 1, 10);
    expect([w, osd.timerSrc(w), osd.timerPrec(w), osd.timerAlarm(w)]).toEqual([0x0a12, 2, 1, 10]);
  });

  // From the low end: y 2, x 3 and fn 1 take a nibble each, then ten overlay bits, color from bit
  // 22 and direction from bit 26. So 2 << 22 gives 0x00800000 and 1 << 26 gives 0x04000000.
  it('LED word packs and unpacks', () => {
    const rec = { x: 3, y: 2, fn: 1, overlay: 0, color: 2, dir: 1 };
    expect(led.pack(rec)).toBe(0x04800132);
    expect(led.unpack(0x04800132)).toEqual(rec);
  });

  // JavaScript's bitwise operators give signed 32-bit results, so a full word would come out as −1
  // unless it is converted back to unsigned.
  it('LED word with every direction flag stays unsigned', () => {
    const w = led.pack({ dir: 63, color: 15, overlay: 1023, fn: 15, x: 15, y: 15 });
    expect(w).toBe(0xffffffff);
    expect(led.unpack(w).dir).toBe(63);
  });
});
