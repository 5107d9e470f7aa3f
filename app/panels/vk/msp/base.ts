// The console's own decoders: identity, telemetry, modes, PID rows and serial ports.
import { accScale } from './accscale.ts';
import { CODES, serialName } from './codes.ts';
import type { Decoder, MspRecord } from './record.ts';
import { reader, repeat, scaled, type MspReader } from './reader.ts';
import { boardText } from './text.ts';

const C = CODES;

/**
 * Array elements are evaluated left to right, so the three reads follow the payload order.
 */
function xyz(r: MspReader): Array<number | undefined> {
  return [r.i16(), r.i16(), r.i16()];
}

/** Board text without its trailing zero bytes. */
export function cText(bytes: Uint8Array): string {
  // Only the zeros at the end are cut; one between other bytes stays, and an all-zero payload
  // gives empty text.
  let end = bytes.length;
  while (end > 0 && bytes[end - 1] === 0) end--;
  return boardText(bytes.subarray(0, end));
}

/**
 * A closing separator leaves an empty last piece, which the filter drops: "A;B;" gives A and B.
 */
const names: Decoder = (p) => ({ names: cText(p).split(';').filter((s) => s !== '') });

/** Trailing u16 voltage in hundredths, else the legacy tenths already read. */
function vbat(r: MspReader, legacy: number | undefined): number | undefined {
  // This read must come after the other fields of the record, since the finer voltage sits at the
  // end. A raw 1684 becomes 16.84.
  const v = r.u16();
  return v === undefined ? legacy : v / 100;
}

/**
 * The position in the list is the state number sent by the board.
 */
const BATTERY_STATES = ['OK', 'WARNING', 'CRITICAL', 'NOT_PRESENT', 'INIT'];

/**
 * Padding keeps each word at eight digits, so 0x1a2b gives 00001a2b and joined words keep a fixed
 * width.
 */
function hex8(v: number): string {
  return v.toString(16).padStart(8, '0');
}

/**
 * The caller reads the mask because its width differs between the two serial commands; the four
 * bytes after it are the same in both.
 */
function serialPort(r: MspReader, mask: number | undefined): MspRecord {
  return { mask, msp: r.u8(), gps: r.u8(), telemetry: r.u8(), peripheral: r.u8() };
}

/**
 * Maps a command number to its decoder. Fields are read while the object literals are evaluated,
 * so the order of properties is the wire order and must not be rearranged.
 */
export const BASE_DEC: Record<number, Decoder> = {
  [C.API_VERSION]: (p) => {
    const r = reader(p);
    return { protocol: r.u8(), apiMajor: r.u8(), apiMinor: r.u8() };
  },
  [C.FC_VARIANT]: (p) => ({ variant: reader(p).str(4) }),
  [C.FC_VERSION]: (p) => {
    const r = reader(p);
    const parts = [r.u8(), r.u8(), r.u8()];
    // One missing part makes the whole version undefined, where join alone would leave a gap
    // between the dots.
    return { version: parts.includes(undefined) ? undefined : parts.join('.') };
  },
  [C.BUILD_INFO]: (p) => {
    const r = reader(p);
    return { date: r.str(11), time: r.str(8), git: r.str(7) };
  },
  [C.NAME]: (p) => ({ name: cText(p) }),
  [C.UID]: (p) => {
    const r = reader(p);
    const w = [r.u32(), r.u32(), r.u32()];
    return { uid: w.every((x) => x !== undefined) ? w.map((x) => hex8(x!)).join('') : undefined };
  },
  [C.RAW_IMU]: (p) => {
    const r = reader(p);
    const accRaw = xyz(r);
    // Converts counts to degrees per second, the unit learn expects: 41 counts give 41 * 4 / 16.4
    // = 10.
    const gyro = xyz(r).map((g) => (g === undefined ? undefined : (g * 4) / 16.4));
    const mag = xyz(r);
    // Learning needs complete accelerometer and gyro triples; a missing magnetometer does not
    // matter.
    if (![...accRaw, ...gyro].includes(undefined)) accScale.learn(accRaw as number[], gyro as number[]);
    // Read after learn, so the sample that settles a new scale is already converted with it.
    const s = accScale.scale;
    return { accRaw, gyro, mag, acc: accRaw.map((a) => scaled(a, s)), accScale: s };
  },
  [C.MOTOR]: (p) => {
    const r = reader(p);
    return { motors: repeat(r, 2, Infinity, () => r.u16()!) };
  },
  [C.RC]: (p) => {
    const r = reader(p);
    return { channels: repeat(r, 2, Infinity, () => r.u16()!) };
  },
  [C.ATTITUDE]: (p) => {
    const r = reader(p);
    // Only roll and pitch arrive in tenths, so a raw 123 becomes 12.3, while yaw is passed on as
    // read.
    return { roll: scaled(r.i16(), 10), pitch: scaled(r.i16(), 10), yaw: r.i16() };
  },
  [C.ALTITUDE]: (p) => {
    const r = reader(p);
    return { altitude: scaled(r.i32(), 100), vario: scaled(r.i16(), 100) };
  },
  [C.ANALOG]: (p) => {
    const r = reader(p);
    // The coarse voltage is kept as the fallback for boards whose payload ends before the finer
    // one.
    const vbatLegacy = scaled(r.u8(), 10);
    const rec: MspRecord = { vbatLegacy, mahDrawn: r.u16(), rssi: r.u16(), amperage: scaled(r.i16(), 100) };
    rec.vbat = vbat(r, vbatLegacy);
    return rec;
  },
  [C.BATTERY_STATE]: (p) => {
    const r = reader(p);
    const cells = r.u8();
    const capacity = r.u16();
    const vbatLegacy = scaled(r.u8(), 10);
    const mahDrawn = r.u16();
    const amperage = scaled(r.u16(), 100);
    const state = r.u8();
    // A state number beyond the list is shown as its digits, for example "9"; a missing byte stays
    // undefined.
    const stateName = state === undefined ? undefined : (BATTERY_STATES[state] ?? String(state));
    return { cells, capacity, vbatLegacy, mahDrawn, amperage, state, vbat: vbat(r, vbatLegacy), stateName };
  },
  [C.PID]: (p) => {
    const r = reader(p);
    return { pids: repeat(r, 3, Infinity, () => ({ p: r.u8()!, i: r.u8()!, d: r.u8()! })) };
  },
  [C.PIDNAMES]: names,
  [C.BOXNAMES]: names,
  [C.MODE_RANGES]: (p) => {
    const r = reader(p);
    // Range ends arrive as steps of 25 above 900, so step 16 is 1300 and step 48 is 2100. logic
    // and linkedTo are defaults here, as this payload lacks them; MODE_RANGES_EXTRA carries them.
    const ranges = repeat(r, 4, Infinity, () => ({
      id: r.u8()!, aux: r.u8()!, start: 900 + 25 * r.u8()!, end: 900 + 25 * r.u8()!, logic: 0, linkedTo: 0,
    }));
    return { ranges };
  },
  [C.MODE_RANGES_EXTRA]: (p) => {
    const r = reader(p);
    // A missing count is treated as zero and gives an empty list.
    const n = r.u8() ?? 0;
    return { extra: repeat(r, 3, n, () => ({ id: r.u8()!, logic: r.u8()!, linkedTo: r.u8()! })) };
  },
  [C.BOXIDS]: (p) => ({ ids: Array.from(p) }),
  [C.MIXER_CONFIG]: (p) => {
    const r = reader(p);
    return { mixer: r.u8(), yawReversed: r.u8() };
  },
  [C.SERIAL_CONFIG]: (p) => {
    const r = reader(p);
    // Seven bytes per port: the id, a two-byte mask and four single bytes. The id is read first
    // because it precedes the mask and also supplies the name.
    const ports = repeat(r, 7, Infinity, () => {
      const id = r.u8()!;
      return { id, name: serialName(id), ...serialPort(r, r.u16()) };
    });
    return { ports };
  },
  [C.SERIAL_CONFIG2]: (p) => {
    const r = reader(p);
    const n = r.u8() ?? 0;
    // Nine bytes per port, because the mask here takes four bytes instead of two.
    const ports = repeat(r, 9, n, () => {
      const id = r.u8()!;
      return { id, name: serialName(id), ...serialPort(r, r.u32()) };
    });
    return { ports, v2: true };
  },
  [C.COMP_GPS]: (p) => {
    const r = reader(p);
    return { distanceHome: r.u16(), directionHome: r.u16(), gpsUpdate: r.u8() };
  },
};
