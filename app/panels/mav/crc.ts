// The MAVLink checksum (X.25, also named CRC-16/MCRF4XX) and the CRC_EXTRA rule of a definition.
import type { FieldDef } from './types.ts';

/** One checksum step: the running 16-bit value after `byte`. */
export function x25(crc: number, byte: number): number {
  let t = (byte ^ crc) & 0xff;
  t = (t ^ (t << 4)) & 0xff;
  return ((crc >> 8) ^ (t << 8) ^ (t << 3) ^ (t >> 4)) & 0xffff;
}

// The same step for every value of the low byte, so a run over many bytes is one lookup per byte.
const STEP = Uint16Array.from({ length: 256 }, (_, i) => x25(i, 0));

/** The checksum over `bytes[from, to)`, continuing from `crc`. */
export function crcBuf(bytes: ArrayLike<number>, from = 0, to = bytes.length, crc = 0xffff): number {
  let c = crc;
  for (let i = from; i < to; i++) c = (c >> 8) ^ STEP[(c ^ bytes[i]!) & 0xff]!;
  return c;
}

const ascii = (text: string): number[] => Array.from(text, (ch) => ch.charCodeAt(0) & 0xff);

/** CRC_EXTRA of a message: name and base fields (type, name, element count) folded into one byte. */
export function crcExtra(name: string, fields: readonly FieldDef[]): number {
  const bytes = ascii(`${name} `);
  for (const [field, type, arrayLen, ext] of fields) {
    if (ext) continue;
    bytes.push(...ascii(`${type} ${field} `));
    if (arrayLen) bytes.push(arrayLen);
  }
  const c = crcBuf(bytes);
  return (c & 0xff) ^ (c >> 8);
}
