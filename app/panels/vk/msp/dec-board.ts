// Configurator decoders for status, identity, power, receiver and adjustment blocks.
import { CODES, SENSORS } from './codes.ts';
import { spec } from './fields/lists.ts';
import type { Decoder, MspRecord } from './record.ts';
import { bit, reader, repeat, type MspReader } from './reader.ts';
import { dec } from './schema.ts';
import { boardText } from './text.ts';

const C = CODES;

/** Arming-disable flag names by bit number. */
export const ARMING_FLAGS: readonly string[] = [
  'NOGYRO', 'FAILSAFE', 'RXLOSS', 'NOT_DISARMED', 'BOXFAILSAFE', 'RUNAWAY',
  'CRASH', 'THROTTLE', 'ANGLE', 'BOOTGRACE', 'NOPREARM', 'LOAD',
  'CALIB', 'CLI', 'CMS', 'BST', 'MSP', 'PARALYZE',
  'GPS', 'RESCUE_SW', 'DSHOT_TELEM', 'REBOOT_REQD', 'DSHOT_BBANG', 'NO_ACC_CAL',
  'MOTOR_PROTO', 'FLIP_SWITCH', 'ALT_HOLD_SW', 'POS_HOLD_SW', 'AUTOPILOT_SW', 'ARM_SWITCH',
];

/** Up to n bytes, fewer where the payload ends; absent when the count itself was missing. */
export function upTo(r: MspReader, n: number | undefined): number[] | undefined {
  // A count larger than the payload is cut to what is left: 10 with 4 bytes remaining reads 4.
  return n === undefined ? undefined : r.bytes(Math.min(n, r.left));
}

/** A length byte and that many bytes of board text; absent when the length byte is missing. */
export function lengthText(r: MspReader): string | undefined {
  const n = r.u8();
  const b = upTo(r, n);
  return b === undefined ? undefined : boardText(b);
}

/**
 * Serves both STATUS and STATUS_EX; the command number decides how two bytes in the middle are
 * treated.
 */
const status: Decoder = (p, cmd) => {
  const r = reader(p);
  const s: MspRecord = {
    cycleTime: r.u16(), i2cErrors: r.u16(), sensors: r.u16(), modeFlags: r.u32(), pidProfile: r.u8(),
    cpuLoad: r.u16(),
  };
  if (cmd === C.STATUS_EX) {
    s.pidProfileCount = r.u8();
    s.rateProfile = r.u8();
  } else {
    // Steps over the two bytes STATUS_EX reads as profile fields, so everything after them lines
    // up for both commands.
    r.skip(2);
  }
  // The inner read takes the length byte first, then upTo takes that many bytes.
  s.modeFlagsExtra = upTo(r, r.u8());
  s.armingFlagCount = r.u8();
  const flags = r.u32();
  s.armingDisableFlags = flags;
  const configState = r.u8();
  Object.assign(s, {
    configState, coreTemp: r.u16(), rateProfileCount: r.u8(), batteryProfileCount: r.u8(), batteryProfile: r.u8(),
  });
  s.rebootRequired = bit(configState, 0);
  const sensors = s.sensors as number | undefined;
  // An absent sensor word stays undefined, which keeps "not reported" distinct from an empty list
  // of sensors.
  s.sensorNames = sensors === undefined ? undefined : SENSORS.filter(([b]) => sensors & b).map(([, n]) => n);
  // The index in ARMING_FLAGS is the bit number, so flags of 5 (bits 0 and 2) give NOGYRO and
  // RXLOSS. Set bits beyond the list yield no name.
  s.armingDisabled = flags === undefined ? undefined : ARMING_FLAGS.filter((_, i) => bit(flags, i));
  return s;
};

const boardInfo: Decoder = (p) => {
  const r = reader(p);
  const b: MspRecord = { boardId: r.str(4), hwRevision: r.u16(), fcType: r.u8() };
  const caps = r.u8();
  b.capabilities = caps;
  b.target = lengthText(r);
  b.board = lengthText(r);
  b.manufacturer = lengthText(r);
  // The signature is taken whole or not at all; with fewer than 32 bytes left, nothing is consumed
  // here.
  if (r.left >= 32) b.signature = r.bytes(32);
  b.mcuTypeId = r.u8();
  b.configState = r.u8();
  b.gyroSampleRateHz = r.u16();
  const problems = r.u32();
  b.configProblems = problems;
  b.spiDevices = r.u8();
  b.i2cDevices = r.u8();
  // These flags come from two different words: the first two from the configuration problems, the
  // other four from the capabilities byte.
  Object.assign(b, {
    accNeedsCalibration: bit(problems, 0), motorProtocolDisabled: bit(problems, 1),
    hasVcp: bit(caps, 0), hasSoftSerial: bit(caps, 1), hasFlashBootloader: bit(caps, 3), supportsRxBind: bit(caps, 6),
  });
  return b;
};

const batteryConfig: Decoder = (p) => {
  const b = dec(spec.BATTERY_CONFIG, p);
  // Older boards send only the 0.1 V fields; show them in the 0.01 V fields the page edits.
  if (b.minCell === undefined) {
    // A legacy 33 (3.3 V) becomes 330. A legacy field that is missing leaves its newer counterpart
    // undefined.
    for (const k of ['min', 'max', 'warn']) {
      const legacy = b[`${k}Legacy`];
      if (typeof legacy === 'number') b[`${k}Cell`] = legacy * 10;
    }
  }
  return b;
};

/** Records of a given length, of which the first `known` bytes are read and the rest skipped. */
function meters(p: Uint8Array, min: number, read: (r: MspReader) => MspRecord): MspRecord {
  const r = reader(p);
  const n = r.u8() ?? 0;
  return {
    meters: repeat(r, min, n, () => {
      const len = r.u8()!;
      // Taken after the length byte, because that byte does not count itself.
      const start = r.pos;
      const m = read(r);
      // Moves to the end of the stated length, so a longer record does not shift the next one:
      // length 8 with 5 bytes read skips 3.
      r.skip(len - (r.pos - start));
      return m;
    }),
  };
}

/** Record stride of ADJUSTMENT_RANGES: len / 30 only when that yields a whole record of at least 6. */
export function adjustmentStride(len: number): number {
  // 180 bytes give a stride of 6 and 300 give 10. 150 would give 5, which is too short, and 170
  // gives a fraction, so both fall back to 10.
  const s = len / 30;
  return len > 0 && Number.isInteger(s) && s >= 6 ? s : 10;
}

const adjustments: Decoder = (p) => {
  const stride = adjustmentStride(p.length);
  const r = reader(p);
  const ranges = repeat(r, stride, Infinity, () => {
    const start = r.pos;
    const a: MspRecord = {
      _idx: r.u8(), aux: r.u8(), start: 900 + 25 * r.u8()!, end: 900 + 25 * r.u8()!, fn: r.u8(), switchAux: r.u8(),
    };
    // The short record ends after six bytes; zeros give both layouts the same fields.
    if (stride >= 10) { a.center = r.u16(); a.scale = r.u16(); } else { a.center = 0; a.scale = 0; }
    // Passes over bytes beyond the known ones; a stride of 12 leaves 2 to skip after the 10 read.
    r.skip(stride - (r.pos - start));
    return a;
  });
  return { ranges };
};

export const BOARD_DECODERS: Record<number, Decoder> = {
  [C.STATUS]: status,
  [C.STATUS_EX]: status,
  [C.BOARD_INFO]: boardInfo,
  [C.BATTERY_CONFIG]: batteryConfig,
  [C.RXFAIL_CONFIG]: (p) => {
    const r = reader(p);
    return { channels: repeat(r, 3, Infinity, () => ({ mode: r.u8()!, value: r.u16()! })) };
  },
  // The minimum of 6 is the length byte plus five single-byte fields.
  [C.VOLTAGE_METER_CONFIG]: (p) =>
    meters(p, 6, (r) => ({ id: r.u8(), type: r.u8(), scale: r.u8(), divider: r.u8(), multiplier: r.u8() })),
  // Seven here, since scale and offset take two bytes each and are signed.
  [C.CURRENT_METER_CONFIG]: (p) =>
    meters(p, 7, (r) => ({ id: r.u8(), type: r.u8(), scale: r.i16(), offset: r.i16() })),
  [C.RX_MAP]: (p) => ({ map: Array.from(p) }),
  [C.FEATURE_CONFIG]: (p) => ({ mask: reader(p).u32() }),
  [C.ADJUSTMENT_RANGES]: adjustments,
};
