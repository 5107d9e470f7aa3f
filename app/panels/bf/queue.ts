// The MSP request queue: exactly one request on the wire, head insertion for time-critical frames,
// replies matched by command number. Pure: the wire and the clock are handed in.
import type { MspFrame } from '../vk/msp/msp.ts';
import { errorText } from '../shell/errors.ts';

export type RequestFailure = 'timeout' | 'refused' | 'checksum' | 'transport' | 'dropped' | 'superseded';

/** Why a request did not get its reply; callers branch on `kind`, users read `message`. */
export class MspRequestError extends Error {
  readonly kind: RequestFailure;
  readonly cmd: number;
  constructor(kind: RequestFailure, cmd: number, message: string) {
    super(message);
    this.name = 'MspRequestError';
    this.kind = kind;
    this.cmd = cmd;
  }
}

const MESSAGES: Record<Exclude<RequestFailure, 'transport' | 'dropped'>, (cmd: number) => string> = {
  timeout: (cmd) => `timeout cmd ${cmd}`,
  refused: (cmd) => `FC rad etdi: cmd ${cmd}`,
  checksum: (cmd) => `checksum cmd ${cmd}`,
  superseded: () => 'superseded',
};

export interface QueuedRequest {
  cmd: number;
  payload: Uint8Array;
  timeout: number;
  /** The reply payload, or the failure. */
  reply: Promise<Uint8Array>;
  resolve(payload: Uint8Array): void;
  reject(err: Error): void;
  /** Settles once the frame has been handed to the transport, or once the entry is gone unsent. */
  written: Promise<void>;
  markWritten(): void;
  timer?: unknown;
}

export interface QueueWire {
  /** Writes one request frame; rejects with the transport's error. */
  send(cmd: number, payload: Uint8Array): Promise<void>;
  /** Whether the link may send now (connected and not in command-line mode). */
  canSend(): boolean;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface RequestQueue {
  readonly queue: QueuedRequest[];
  readonly pending: QueuedRequest | null;
  /** Appends at the tail. */
  request(cmd: number, payload: Uint8Array, timeout: number): QueuedRequest;
  /** Puts at the head: next out once the wire is free; the request in flight is never interrupted. */
  requestFirst(cmd: number, payload: Uint8Array, timeout: number): QueuedRequest;
  /** A frame from the board; settles the pending request when its command matches. */
  onFrame(frame: MspFrame): void;
  /** Removes every waiting (unsent) entry of that command, rejecting each. */
  dropWaiting(cmd: number, kind: 'superseded'): void;
  /** Rejects everything waiting and pending (link going up or down). */
  dropAll(message: string): void;
  pump(): void;
}

export function createQueue(wire: QueueWire): RequestQueue {
  const queue: QueuedRequest[] = [];
  let pending: QueuedRequest | null = null;

  function entry(cmd: number, payload: Uint8Array, timeout: number): QueuedRequest {
    let resolve!: (p: Uint8Array) => void;
    let reject!: (e: Error) => void;
    let markWritten!: () => void;
    const reply = new Promise<Uint8Array>((ok, no) => { resolve = ok; reject = no; });
    const written = new Promise<void>((ok) => { markWritten = ok; });
    return { cmd, payload, timeout, reply, resolve, reject, written, markWritten };
  }

  function fail(e: QueuedRequest, err: Error): void {
    if (e.timer !== undefined) wire.clearTimeout(e.timer);
    e.timer = undefined;
    e.markWritten();
    e.reject(err);
  }

  function finish(e: QueuedRequest): void {
    if (e.timer !== undefined) wire.clearTimeout(e.timer);
    e.timer = undefined;
    if (pending === e) pending = null;
  }

  function pump(): void {
    if (pending || queue.length === 0 || !wire.canSend()) return;
    const e = queue.shift()!;
    pending = e;
    e.timer = wire.setTimeout(() => {
      if (pending !== e) return;
      e.timer = undefined;
      pending = null;
      fail(e, new MspRequestError('timeout', e.cmd, MESSAGES.timeout(e.cmd)));
      pump();
    }, e.timeout);
    let sent: Promise<void>;
    try {
      sent = wire.send(e.cmd, e.payload);
    } catch (err) {
      sent = Promise.reject(err);
    }
    sent.then(
      () => e.markWritten(),
      (err: unknown) => {
        if (pending === e) pending = null;
        fail(e, new MspRequestError('transport', e.cmd, errorText(err)));
        pump();
      },
    );
  }

  const add = (atHead: boolean) => (cmd: number, payload: Uint8Array, timeout: number): QueuedRequest => {
    const e = entry(cmd, payload, timeout);
    if (atHead) queue.unshift(e);
    else queue.push(e);
    pump();
    return e;
  };

  return {
    queue,
    get pending() { return pending; },
    request: add(false),
    requestFirst: add(true),
    onFrame(frame) {
      const e = pending;
      if (!e || frame.cmd !== e.cmd) return;
      finish(e);
      e.markWritten();
      if (frame.error) e.reject(new MspRequestError('refused', e.cmd, MESSAGES.refused(e.cmd)));
      else if (!frame.ok) e.reject(new MspRequestError('checksum', e.cmd, MESSAGES.checksum(e.cmd)));
      else e.resolve(frame.payload);
      pump();
    },
    dropWaiting(cmd, kind) {
      for (let i = queue.length - 1; i >= 0; i--) {
        const e = queue[i]!;
        if (e.cmd !== cmd) continue;
        queue.splice(i, 1);
        fail(e, new MspRequestError(kind, cmd, MESSAGES[kind](cmd)));
      }
    },
    dropAll(message) {
      const all = pending ? [pending, ...queue] : [...queue];
      pending = null;
      queue.length = 0;
      for (const e of all) fail(e, new MspRequestError('dropped', e.cmd, message));
    },
    pump,
  };
}
