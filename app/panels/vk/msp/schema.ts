// The field-list codec: one reader and one writer per field kind, and the generic `dec`/`enc`
// that every flat block goes through, so a block is written back with exactly the fields read.
import { latin1 } from './text.ts';
import { reader, type MspReader } from './reader.ts';

export type FieldKind = 'u8' | 'i8' | 'u16' | 'i16' | 'u32' | 'i32' | 'bytes' | 'str';
/** [name, kind] for scalars, [name, kind, width] for `bytes` and `str`. */
export type Field = readonly [name: string, kind: FieldKind, width?: number];
export type FieldList = readonly Field[];

export type FieldValue = number | string | number[] | undefined;
/** A decoded block: its fields by name, `_len` the payload length; names starting "_" are kept as read. */
export interface MspBlock {
  _len?: number;
  [field: string]: unknown;
}

/** A value that is not a number counts as 0; halves round up (2.5 gives 3, -2.5 gives -2). */
export function round(v: unknown): number {
  return typeof v === 'number' && !Number.isNaN(v) ? Math.round(v) : 0;
}

function clamp(v: unknown, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, round(v)));
}

export const u8 = (v: unknown): number => clamp(v, 0, 255);
export const u16 = (v: unknown): number => clamp(v, 0, 65535);
export const i8 = (v: unknown): number => clamp(v, -128, 127);
export const i16 = (v: unknown): number => clamp(v, -32768, 32767);
/** Rounded, then taken modulo 2^32 (-1 becomes 0xFFFFFFFF). */
export function u32(v: unknown): number {
  const r = round(v);
  return Number.isFinite(r) ? ((r % 0x100000000) + 0x100000000) % 0x100000000 : 0;
}

/** Little-endian byte sink shared by every encoder. */
export class Bytes {
  readonly out: number[] = [];
  u8(v: unknown): this { this.out.push(u8(v)); return this; }
  i8(v: unknown): this { this.out.push(i8(v) & 0xff); return this; }
  u16(v: unknown): this { const x = u16(v); this.out.push(x & 0xff, x >> 8); return this; }
  i16(v: unknown): this { const x = i16(v) & 0xffff; this.out.push(x & 0xff, x >> 8); return this; }
  u32(v: unknown): this {
    const x = u32(v);
    this.out.push(x & 0xff, (x >>> 8) & 0xff, (x >>> 16) & 0xff, x >>> 24);
    return this;
  }
  raw(bytes: Iterable<number>): this { for (const b of bytes) this.out.push(b & 0xff); return this; }
  done(): Uint8Array { return Uint8Array.from(this.out); }
}

type Read = (r: MspReader, width: number) => FieldValue;
type Write = (b: Bytes, v: unknown, width: number) => void;

function strip(text: string): string {
  return text.replace(/\0+$/, '');
}

const READ: Record<FieldKind, Read> = {
  u8: (r) => r.u8(),
  i8: (r) => r.i8(),
  u16: (r) => r.u16(),
  i16: (r) => r.i16(),
  u32: (r) => r.u32(),
  i32: (r) => r.i32(),
  bytes: (r, n) => r.bytes(n),
  str: (r, n) => {
    const b = r.bytes(n);
    return b === undefined ? undefined : strip(latin1(b));
  },
};

const WRITE: Record<FieldKind, Write> = {
  u8: (b, v) => b.u8(v),
  i8: (b, v) => b.i8(v),
  u16: (b, v) => b.u16(v),
  i16: (b, v) => b.i16(v),
  u32: (b, v) => b.u32(v),
  i32: (b, v) => b.u32(v),
  bytes: (b, v, n) => {
    const list = Array.isArray(v) ? v : [];
    for (let i = 0; i < n; i++) b.out.push(((round(list[i]) % 256) + 256) % 256);
  },
  str: (b, v, n) => {
    const text = typeof v === 'string' ? v : '';
    for (let i = 0; i < n; i++) b.out.push(i < text.length ? text.charCodeAt(i) % 256 : 0);
  },
};

/**
 * Decodes a block by its field list. Once a field is absent every later one is absent too: a
 * short `bytes`/`str` field must not let the next field read bytes that belong to it.
 */
export function dec(list: FieldList, payload: Uint8Array): MspBlock {
  const r = reader(payload);
  const block: MspBlock = {};
  let absent = false;
  for (const [name, kind, width = 0] of list) {
    const v = absent ? undefined : READ[kind](r, width);
    if (v === undefined) absent = true;
    block[name] = v;
  }
  block._len = payload.length;
  return block;
}

/** Encodes the list's fields in order up to the first absent one; other members are ignored. */
export function enc(list: FieldList, block: Readonly<Record<string, unknown>>): Uint8Array {
  const b = new Bytes();
  for (const [name, kind, width = 0] of list) {
    const v = block[name];
    if (v === undefined || v === null) break;
    WRITE[kind](b, v, width);
  }
  return b.done();
}
