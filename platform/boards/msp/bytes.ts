// The board's own little-endian byte handling and text: a writer for replies, a reader for request
// payloads, and board text (UTF-8 where the bytes are valid UTF-8, else one character per byte).
// It runs in a page as well as under Node, so it leans only on the language's own byte tools.

/** Rounds, then clamps to the range of the field it goes into. */
function fit(v: number, lo: number, hi: number): number {
  const r = Number.isFinite(v) ? Math.round(v) : 0;
  return Math.min(hi, Math.max(lo, r));
}

/** Builds a reply payload; every value is rounded and kept within its width. */
export class ByteWriter {
  private readonly out: number[] = [];
  u8(v: number): this { this.out.push(fit(v, 0, 0xff)); return this; }
  i8(v: number): this { this.out.push(fit(v, -0x80, 0x7f) & 0xff); return this; }
  u16(v: number): this { return this.le(fit(v, 0, 0xffff), 2); }
  i16(v: number): this { return this.le(fit(v, -0x8000, 0x7fff) & 0xffff, 2); }
  /** Taken modulo 2^32, so -1 goes out as FF FF FF FF. */
  u32(v: number): this { return this.le(Number.isFinite(v) ? Math.round(v) : 0, 4); }
  i32(v: number): this { return this.u32(v); }
  bytes(list: Iterable<number>): this { for (const b of list) this.out.push(b & 0xff); return this; }
  /** A length byte, then the text's UTF-8 bytes: how the board sends names. */
  text(s: string): this {
    const b = utf8(s);
    return this.u8(b.length).bytes(b);
  }
  done(): Uint8Array { return Uint8Array.from(this.out); }
  private le(v: number, n: number): this {
    for (let i = 0; i < n; i++) this.out.push(Math.floor(v / 2 ** (8 * i)) & 0xff);
    return this;
  }
}

/** Reads a request payload; a read that finds too few bytes gives undefined and ends the payload. */
export class ByteReader {
  private at = 0;
  private readonly payload: Uint8Array;
  private readonly view: DataView;
  constructor(payload: Uint8Array) {
    this.payload = payload;
    this.view = new DataView(payload.buffer, payload.byteOffset, payload.byteLength);
  }
  get left(): number { return this.payload.length - this.at; }
  get pos(): number { return this.at; }
  u8(): number | undefined { return this.take(1) ? this.view.getUint8(this.at - 1) : undefined; }
  i8(): number | undefined { return this.take(1) ? this.view.getInt8(this.at - 1) : undefined; }
  u16(): number | undefined { return this.take(2) ? this.view.getUint16(this.at - 2, true) : undefined; }
  i16(): number | undefined { return this.take(2) ? this.view.getInt16(this.at - 2, true) : undefined; }
  u32(): number | undefined { return this.take(4) ? this.view.getUint32(this.at - 4, true) : undefined; }
  i32(): number | undefined { return this.take(4) ? this.view.getInt32(this.at - 4, true) : undefined; }
  /** The next n bytes; undefined, with nothing consumed, when fewer remain. */
  bytes(n: number): Uint8Array | undefined {
    if (this.left < n) return undefined;
    this.at += n;
    return this.payload.subarray(this.at - n, this.at);
  }
  /** A length byte and that many bytes of board text (what remains when the payload is short). */
  text(): string | undefined {
    const n = this.u8();
    if (n === undefined) return undefined;
    const b = this.payload.subarray(this.at, this.at + n);
    this.at += b.length;
    return boardText(b);
  }
  skip(n: number): void { this.at = Math.min(this.payload.length, this.at + n); }
  private take(n: number): boolean {
    if (this.left >= n) {
      this.at += n;
      return true;
    }
    this.at = this.payload.length;
    return false;
  }
}

const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Text a configurator sent: UTF-8 when the bytes are valid UTF-8, else one character per byte. */
export function boardText(bytes: Uint8Array): string {
  try {
    return strict.decode(bytes);
  } catch {
    return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
  }
}

export const utf8 = (s: string): Uint8Array => new TextEncoder().encode(s);

/** One byte per character (the low eight bits), as the board writes its fixed ASCII fields. */
export const ascii = (s: string): Uint8Array => Uint8Array.from(s, (ch) => ch.charCodeAt(0) & 0xff);

export function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
