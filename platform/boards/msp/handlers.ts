// How a handler answers one request: reply bytes, an empty acknowledgement, or a refusal ("!").
import { Bytes } from '../../../app/panels/vk/msp/schema.ts';
import type { BoardModel } from './state.ts';

export const REFUSE = Symbol('refuse');
export type Reply = Uint8Array | undefined | typeof REFUSE;
export type Handler = (m: BoardModel, payload: Uint8Array, nowMs: number) => Reply;

// Plain byte helpers, so that the board runs in a page as well as under Node.
export const utf8 = (s: string): Uint8Array => new TextEncoder().encode(s);
/** One byte per character (the low eight bits), as the board writes its fixed ASCII fields. */
export const ascii = (s: string): Uint8Array => Uint8Array.from(s, (ch) => ch.charCodeAt(0) & 0xff);
export function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) { out.set(p, at); at += p.length; }
  return out;
}

/** A length byte and the text's UTF-8 bytes, as the board sends names and texts. */
export function writeText(b: Bytes, text: string): Bytes {
  const u = utf8(text);
  return b.u8(u.length).raw(u);
}
