// Little-endian cursor over one payload. A read past the end gives `undefined` ("absent"), never 0.
import { latin1 } from './text.ts';

export interface MspReader {
  readonly left: number;
  readonly pos: number;
  u8(): number | undefined;
  i8(): number | undefined;
  u16(): number | undefined;
  i16(): number | undefined;
  u32(): number | undefined;
  i32(): number | undefined;
  /** Text of the next n bytes, one character per byte; what remains when fewer are left. */
  str(n: number): string;
  /** Text of every remaining byte, one character per byte. */
  rest(): string;
  /** The next n bytes, or absent (nothing consumed) when fewer remain. */
  bytes(n: number): number[] | undefined;
  /** Every remaining byte. */
  tail(): Uint8Array;
  skip(n: number): void;
}

export function reader(payload: Uint8Array): MspReader {
  let pos = 0;
  const len = payload.length;

  // A wide read that finds too few bytes consumes what remains, so every later field is absent too.
  function wide(n: number): boolean {
    if (len - pos >= n) return true;
    pos = len;
    return false;
  }

  function take(n: number): Uint8Array {
    const end = Math.min(len, pos + Math.max(0, n));
    const out = payload.subarray(pos, end);
    pos = end;
    return out;
  }

  function u16(): number | undefined {
    if (!wide(2)) return undefined;
    const v = payload[pos]! | (payload[pos + 1]! << 8);
    pos += 2;
    return v;
  }

  function i32(): number | undefined {
    if (!wide(4)) return undefined;
    const v = payload[pos]! | (payload[pos + 1]! << 8) | (payload[pos + 2]! << 16) | (payload[pos + 3]! << 24);
    pos += 4;
    return v;
  }

  return {
    get left() { return len - pos; },
    get pos() { return pos; },
    u8: () => (pos < len ? payload[pos++] : undefined),
    i8: () => (pos < len ? (payload[pos++]! << 24) >> 24 : undefined),
    u16,
    i16: () => {
      const v = u16();
      return v === undefined ? undefined : (v << 16) >> 16;
    },
    u32: () => {
      const v = i32();
      return v === undefined ? undefined : v >>> 0;
    },
    i32,
    str: (n) => latin1(take(n)),
    rest: () => latin1(take(len - pos)),
    bytes: (n) => (len - pos >= n ? Array.from(take(n)) : undefined),
    tail: () => take(len - pos),
    skip: (n) => { take(n); },
  };
}

/** Reads a repeated group of `size` bytes while that many remain, at most `max` times. */
export function repeat<T>(r: MspReader, size: number, max: number, read: () => T): T[] {
  const out: T[] = [];
  while (out.length < max && r.left >= size) out.push(read());
  return out;
}

/** A value divided by a scale; absent stays absent. */
export function scaled(v: number | undefined, by: number): number | undefined {
  return v === undefined ? undefined : v / by;
}

/** Whether bit n is set; absent stays absent. */
export function bit(v: number | undefined, n: number): boolean | undefined {
  return v === undefined ? undefined : ((v >>> n) & 1) === 1;
}
