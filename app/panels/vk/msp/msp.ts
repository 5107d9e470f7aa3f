// The one MSP codec object. Later modules add members (decoders to `DEC`, builders to `ENC`,
// command names) to this object in place; nobody replaces it.
import { accScale } from './accscale.ts';
import { CODES, DSHOT, PROFILE_MASK, REBOOT_MODE, SENSORS, SERIAL_ID, TEXT, serialName } from './codes.ts';
import { ARMING_FLAGS } from './dec-board.ts';
import { DEC, activeModes, decode } from './decode.ts';
import { ENC, encodeModeRange, encodeMotors, encodePid, encodeSerialConfig } from './enc.ts';
import { spec } from './fields/lists.ts';
import { crc8, encode, encodeV2 } from './frame.ts';
import { led } from './led.ts';
import { osd } from './osd.ts';
import { createParser } from './parser.ts';
import { reader } from './reader.ts';
import { dec, enc, u16, u8 } from './schema.ts';

export const MSP = {
  ...CODES,
  encode, encodeV2, crc8, createParser, reader,
  dec, enc, spec, u8, u16,
  decode, DEC, activeModes, ARMING_FLAGS,
  /** The accelerometer's learned counts per g (512 until learned). */
  get accScale(): number { return accScale.scale; },
  encodePid, encodeModeRange, encodeMotors, encodeSerialConfig, ENC,
  osd, led,
  DSHOT, TEXT, REBOOT_MODE, PROFILE_MASK, SERIAL_ID, SENSORS, serialName,
};

export type { MspFrame } from './frame.ts';
export { MspEncodeError } from './frame.ts';
export type { MspBlock, FieldList } from './schema.ts';
export type { MspRecord, Decoder } from './record.ts';
