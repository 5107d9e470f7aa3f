// How a handler answers one request: reply bytes, an empty acknowledgement, a refusal ("!"), or nothing.
import type { BoardModel } from './state.ts';

export const REFUSE = Symbol('refuse');
/** No answer at all, so the requester times out. */
export const SILENT = Symbol('silent');
export type Reply = Uint8Array | undefined | typeof REFUSE | typeof SILENT;
export type Handler = (m: BoardModel, payload: Uint8Array, nowMs: number) => Reply;
