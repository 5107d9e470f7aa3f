// Configurator decoders for LED, motor telemetry, GPS, texts, VTX, command line, dataflash and OSD.
import { cText } from './base.ts';
import { CODES } from './codes.ts';
import { lengthText, upTo } from './dec-board.ts';
import type { Decoder, MspRecord } from './record.ts';
import { bit, reader, repeat, scaled, type MspReader } from './reader.ts';
import { boardText } from './text.ts';

const C = CODES;

/** A count byte, then up to that many u16 values while two bytes remain. */
function countedU16(r: MspReader): number[] {
  const n = r.u8() ?? 0;
  return repeat(r, 2, n, () => r.u16()!);
}

const vtxBand: Decoder = (p) => {
  const r = reader(p);
  const band = r.u8();
  const name = lengthText(r);
  const letterByte = r.u8();
  // A zero or missing letter byte becomes a space, so letter is a string in either case.
  const letter = letterByte ? String.fromCharCode(letterByte) : ' ';
  return { band, name, letter, factory: r.u8(), freqs: countedU16(r) };
};

const vtxStatus: Decoder = (p) => {
  // An empty reply is taken as no VTX device, so none of the other fields are set.
  if (p.length === 0) return { present: false };
  const r = reader(p);
  const s: MspRecord = {
    present: true, type: r.u8(), ready: r.u8(), bcAvail: r.u8(), band: r.u8(), channel: r.u8(), pAvail: r.u8(),
    powerIndex: r.u8(), fAvail: r.u8(), freq: r.u16(), sAvail: r.u8(),
  };
  const st = r.u32();
  s.status = st;
  s.pitmode = bit(st, 0);
  s.locked = bit(st, 1);
  s.powerValues = countedU16(r);
  return s;
};

const osdConfig: Decoder = (p) => {
  const r = reader(p);
  const flags = r.u8();
  // The _old byte is read to keep the position right for the item count that follows.
  const o: MspRecord = { flags, videoSystem: r.u8(), units: r.u8(), rssiAlarm: r.u8(), capAlarm: r.u16(), _old: r.u8() };
  const itemCount = r.u8();
  o.itemCount = itemCount;
  o.altAlarm = r.u16();
  // The altitude alarm lies between the count and the items, which is why the count is held in a
  // variable.
  o.items = repeat(r, 2, itemCount ?? 0, () => r.u16()!);
  o.stats = upTo(r, r.u8());
  o.timers = countedU16(r);
  const low = r.u16();
  o.warningsLow = low;
  o.warningCount = r.u8();
  // Uses the 32-bit word when the payload has it and the earlier 16-bit one otherwise.
  o.warnings = r.u32() ?? low;
  Object.assign(o, {
    profileCount: r.u8(), profile: r.u8(), overlayRadioMode: r.u8(), cameraFrameW: r.u8(), cameraFrameH: r.u8(),
    linkQualityAlarm: r.u16(), rssiDbmAlarm: r.i16(),
  });
  const f = flags ?? 0;
  o.hasOsd = bit(flags, 0);
  o.deviceDetected = bit(flags, 5);
  // The first match wins, so flags of 24 (16 + 8) report MAX7456. With no known bit, or no flags
  // byte, a dash is shown.
  o.hw = f & 16 ? 'MAX7456' : f & 8 ? 'FRSKY OSD' : f & 64 ? 'MSP DisplayPort' : '—';
  return o;
};

/**
 * Shared by two commands: withFlags consumes one more byte before the text, so a wrong value would
 * shift the output by a byte.
 */
const cliTotal = (p: Uint8Array, withFlags: boolean): MspRecord => {
  const r = reader(p);
  const out: MspRecord = { total: r.u16() };
  if (withFlags) {
    const flags = r.u8();
    Object.assign(out, { flags, truncated: bit(flags, 0), refused: bit(flags, 1) });
  }
  // The bytes too: paged output is joined by bytes, so a character split between pages survives.
  const tail = r.tail();
  out.bytes = tail;
  out.text = boardText(tail);
  return out;
};

export const MEDIA_DECODERS: Record<number, Decoder> = {
  [C.LED_STRIP_CONFIG]: (p) => {
    const r = reader(p);
    // The cap of 32 leaves the two closing bytes unread: a 130-byte payload gives 128 bytes of
    // LEDs, then advanced and profile.
    const leds = repeat(r, 4, 32, () => r.u32()!);
    return { leds, advanced: r.u8(), profile: r.u8() };
  },
  [C.LED_COLORS]: (p) => {
    const r = reader(p);
    return { colors: repeat(r, 4, Infinity, () => ({ h: r.u16()!, s: r.u8()!, v: r.u8()! })) };
  },
  [C.LED_STRIP_MODECOLOR]: (p) => {
    const r = reader(p);
    return { entries: repeat(r, 3, Infinity, () => ({ mode: r.u8()!, dir: r.u8()!, color: r.u8()! })) };
  },
  [C.MOTOR_TELEMETRY]: (p) => {
    const r = reader(p);
    const n = r.u8() ?? 0;
    // Thirteen bytes is the sum of the fields: 4 + 2 + 1 + 2 + 2 + 2. A raw voltage of 1250
    // becomes 12.5.
    const motors = repeat(r, 13, n, () => ({
      rpm: r.u32()!, invalidPct: r.u16()! / 100, temp: r.u8()!, voltage: r.u16()! / 100, current: r.u16()! / 100,
      consumption: r.u16()!,
    }));
    return { motors };
  },
  [C.ESC_SENSOR_DATA]: (p) => {
    const r = reader(p);
    const n = r.u8() ?? 0;
    return { escs: repeat(r, 3, n, () => ({ temp: r.u8()!, rpm: r.u16()! })) };
  },
  [C.GPSSVINFO]: (p) => {
    const r = reader(p);
    const n = r.u8() ?? 0;
    return { sats: repeat(r, 4, n, () => ({ chn: r.u8()!, svid: r.u8()!, quality: r.u8()!, cno: r.u8()! })) };
  },
  [C.RAW_GPS]: (p) => {
    const r = reader(p);
    // Coordinates arrive as integers scaled by ten million, so 412345678 becomes 41.2345678.
    return {
      fix: r.u8(), sats: r.u8(), lat: scaled(r.i32(), 1e7), lon: scaled(r.i32(), 1e7), altGps: r.u16(),
      speedCms: r.u16(), course: scaled(r.u16(), 10), pdop: r.u16(),
    };
  },
  [C.MOTOR_REORDER]: (p) => {
    const r = reader(p);
    // A missing count gives an empty order instead of undefined, so the field is a list in either
    // case.
    return { order: upTo(r, r.u8()) ?? [] };
  },
  [C.GET_TEXT]: (p) => {
    const r = reader(p);
    return { type: r.u8(), text: lengthText(r) };
  },
  [C.MCU_INFO]: (p) => {
    const r = reader(p);
    return { id: r.u8(), name: lengthText(r) };
  },
  [C.GYRO_SENSOR_ACTIVE]: (p) => {
    const r = reader(p);
    return { gyros: upTo(r, r.u8()) ?? [] };
  },
  [C.VTXTABLE_BAND]: vtxBand,
  [C.VTXTABLE_POWERLEVEL]: (p) => {
    const r = reader(p);
    return { level: r.u8(), value: r.u16(), label: lengthText(r) };
  },
  [C.VTX_DEVICE_STATUS]: vtxStatus,
  [C.CLI_SETTING]: (p) => ({ text: cText(p) }),
  [C.CLI_SETTING_INFO]: (p) => cliTotal(p, false),
  [C.CLI_COMMAND]: (p) => cliTotal(p, true),
  [C.DATAFLASH_READ]: (p) => {
    const r = reader(p);
    const address = r.u32();
    const size = r.u16();
    const compression = r.u8();
    // Data starts at byte 7, after 4 bytes of address, 2 of size and 1 of compression. slice stops
    // at the payload's end, so data can be shorter than size; it is returned as received, not
    // decompressed.
    return { address, size, compression, data: size === undefined ? new Uint8Array(0) : p.slice(7, 7 + size) };
  },
  // An empty reply is reported as success; otherwise the first byte is passed on.
  [C.RESET_CONF]: (p) => ({ success: p.length ? p[0] : 1 }),
  [C.OSD_CONFIG]: osdConfig,
};
