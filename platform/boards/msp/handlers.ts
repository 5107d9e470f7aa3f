// How a handler answers one request: reply bytes, an empty acknowledgement, or a refusal ("!").
import type { BoardModel } from './state.ts';

export const REFUSE = Symbol('refuse');
export type Reply = Uint8Array | undefined | typeof REFUSE;
export type Handler = (m: BoardModel, payload: Uint8Array, nowMs: number) => Reply;
