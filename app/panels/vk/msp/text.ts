// Board text: UTF-8 where the bytes are valid UTF-8, else one character per byte; text written
// to a board is cut at a character boundary so that it never ends in half a character.

/** Bytes a UTF-8 sequence takes, from its lead byte (0 for a continuation or an invalid lead). */
export function utf8Length(b: number): number {
  if (b < 0x80) return 1;
  if (b >= 0xc2 && b <= 0xdf) return 2;
  if (b >= 0xe0 && b <= 0xef) return 3;
  if (b >= 0xf0 && b <= 0xf4) return 4;
  return 0;
}

// By sequence length: the lead byte's payload bits and the smallest code point that needs that length.
const LEAD_MASK = [0, 0x7f, 0x1f, 0x0f, 0x07];
const MIN_CP = [0, 0, 0x80, 0x800, 0x10000];

/** Decodes strict UTF-8 (no overlongs, no surrogates); null when the bytes are not valid UTF-8. */
function utf8(bytes: ArrayLike<number>): string | null {
  let out = '';
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i]!;
    const len = utf8Length(b);
    if (len === 0) return null;
    let cp = b & LEAD_MASK[len]!;
    for (let k = 1; k < len; k++) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) return null;
      cp = (cp << 6) | (c & 0x3f);
    }
    if (cp < MIN_CP[len]! || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return null;
    out += String.fromCodePoint(cp);
    i += len;
  }
  return out;
}

/** One character per byte, the byte's value as its code. */
export function latin1(bytes: ArrayLike<number>): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += String.fromCharCode(bytes[i]!);
  return out;
}

/** Text sent by a board. */
export function boardText(bytes: ArrayLike<number>): string {
  return utf8(bytes) ?? latin1(bytes);
}

function utf8Char(cp: number): number[] {
  if (cp < 0x80) return [cp];
  if (cp < 0x800) return [0xc0 | (cp >> 6), 0x80 | (cp & 0x3f)];
  if (cp < 0x10000) return [0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f)];
  return [0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f)];
}

/** UTF-8 bytes of the text, at most `maxBytes`, never splitting a character. A lone surrogate becomes U+FFFD. */
export function utf8Bytes(text: string, maxBytes = Infinity): number[] {
  const out: number[] = [];
  for (const ch of text) {
    let cp = ch.codePointAt(0)!;
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    const enc = utf8Char(cp);
    if (out.length + enc.length > maxBytes) break;
    out.push(...enc);
  }
  return out;
}
