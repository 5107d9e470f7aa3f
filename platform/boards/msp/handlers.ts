// How a handler answers one request: reply bytes, an empty acknowledgement, or a refusal ("!").
import { Bytes } from '../../../app/panels/vk/msp/schema.ts';
import type { BoardModel } from './state.ts';

export const REFUSE = Symbol('refuse');
export type Reply = Uint8Array | undefined | typeof REFUSE;
export type Handler = (m: BoardModel, payload: Uint8Array, nowMs: number) => Reply;

/** A length byte and the text's UTF-8 bytes, as the board sends names and texts. */
export function writeText(b: Bytes, text: string): Bytes {
  const u = Buffer.from(text, 'utf8');
  return b.u8(u.length).raw(u);
}
