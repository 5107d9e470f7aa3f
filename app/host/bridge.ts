// The host's end of the bridge: one page binding takes every request, checks where it comes from and
// what it carries, and runs the operation; events go back to the documents that listen on their channel.
import type { BrowserContext, Frame } from 'playwright-core';
import { BINDING, DELIVER, LISTEN, isWireBytes, type WireBytes, type WireEvent, type WireRequest } from '../bridge/wire.ts';
import { isOwnOrigin } from './origin.ts';

export type ArgKind = 'text' | 'number' | 'bytes';
type KindType<K> = K extends 'text' ? string : K extends 'number' ? number : K extends 'bytes' ? Buffer : never;
type ArgTypes<K extends readonly ArgKind[]> = { -readonly [I in keyof K]: KindType<K[I]> };

/** The page document that made a request. */
export interface Caller {
  /** Random id of the document (a reload makes a new one). */
  doc: string;
  /** Sends an event to this document alone, if it listens on the channel. */
  emit: Emit;
}

export interface Op {
  kinds: readonly ArgKind[];
  run(args: unknown[], caller: Caller): unknown;
}

/** An operation that takes arguments of the given kinds; anything else is refused before it runs. */
export function op<const K extends readonly ArgKind[]>(kinds: K, run: (...args: ArgTypes<K>) => unknown): Op {
  return { kinds, run: (args) => run(...(args as ArgTypes<K>)) };
}

/** Like `op`, for an operation that answers or tells the document that called it. */
export function callerOp<const K extends readonly ArgKind[]>(kinds: K, run: (caller: Caller, ...args: ArgTypes<K>) => unknown): Op {
  return { kinds, run: (args, caller) => run(caller, ...(args as ArgTypes<K>)) };
}

export type Ops = Record<string, Op>;

export type Emit = (channel: string, payload: unknown) => void;

export const wireBytes = (b: Uint8Array): WireBytes => ({ $b: Buffer.from(b.buffer, b.byteOffset, b.byteLength).toString('base64') });

const KIND_WORDS: Record<ArgKind, string> = { text: 'text', number: 'a number', bytes: 'bytes (a byte array or a list of byte values)' };

function check(channel: string, kinds: readonly ArgKind[], args: unknown[]): unknown[] {
  return kinds.map((kind, i) => {
    const v = args[i];
    const bad = () => new TypeError(`${channel}: argument ${i + 1} must be ${KIND_WORDS[kind]}`);
    if (kind === 'text') {
      if (typeof v !== 'string') throw bad();
      return v;
    }
    if (kind === 'number') {
      if (typeof v !== 'number' || !Number.isFinite(v)) throw bad();
      return v;
    }
    if (!isWireBytes(v) || !/^[A-Za-z0-9+/]*={0,2}$/.test(v.$b)) throw bad();
    return Buffer.from(v.$b, 'base64');
  });
}

interface Listening {
  doc: string;
  channels: Set<string>;
  queue: WireEvent[];
  sending: boolean;
}

function isRequest(v: unknown): v is WireRequest {
  const r = v as WireRequest;
  return typeof v === 'object' && v !== null && typeof r.doc === 'string' && typeof r.ch === 'string' && Array.isArray(r.args);
}

export interface HostBridge {
  /** Sends an event to every document of the origin that listens on its channel. */
  emit: Emit;
  /** Adds a group of operations; a channel may be served only once. */
  add(ops: Ops): void;
}

export async function installBridge(context: BrowserContext, origin: string, script: string): Promise<HostBridge> {
  const ops: Ops = {};
  const listening = new Map<Frame, Listening>();

  const flush = (frame: Frame, l: Listening): void => {
    if (l.sending || l.queue.length === 0) return;
    const batch = l.queue;
    l.queue = [];
    l.sending = true;
    // One evaluate at a time per document, carrying whatever piled up meanwhile: keeps the order and the pace.
    frame
      .evaluate(([name, events]) => (window as unknown as Record<string, (e: unknown) => void>)[name]?.(events), [DELIVER, batch] as const)
      .catch(() => undefined)
      .finally(() => {
        l.sending = false;
        if (frame.isDetached()) listening.delete(frame);
        else flush(frame, l);
      });
  };

  const send = (frame: Frame, l: Listening, channel: string, payload: unknown): void => {
    if (frame.isDetached()) {
      listening.delete(frame);
      return;
    }
    if (!l.channels.has(channel)) return;
    l.queue.push([channel, payload]);
    flush(frame, l);
  };

  const emit: Emit = (channel, payload) => {
    for (const [frame, l] of listening) send(frame, l, channel, payload);
  };

  const callerOf = (frame: Frame, doc: string): Caller => ({
    doc,
    emit: (channel, payload) => {
      const l = listening.get(frame);
      if (l?.doc === doc) send(frame, l, channel, payload);
    },
  });

  await context.exposeBinding(BINDING, async ({ frame }, req: unknown) => {
    // Another origin's page gets no answer at all, not even a refusal.
    if (!isOwnOrigin(frame.url(), origin)) return new Promise<never>(() => undefined);
    if (!isRequest(req)) throw new TypeError('tovrinNative: malformed request');
    if (req.ch === LISTEN) {
      const channel = req.args[0];
      if (typeof channel !== 'string') throw new TypeError(`${LISTEN}: argument 1 must be text`);
      let l = listening.get(frame);
      if (!l || l.doc !== req.doc) {
        l = { doc: req.doc, channels: new Set(), queue: [], sending: false };
        listening.set(frame, l);
      }
      l.channels.add(channel);
      return undefined;
    }
    const o = Object.hasOwn(ops, req.ch) ? ops[req.ch] : undefined;
    if (!o) throw new Error(`tovrinNative: unknown channel ${req.ch}`);
    return await o.run(check(req.ch, o.kinds, req.args), callerOf(frame, req.doc));
  });
  // The origin is set around the bundle so the script can tell the app's pages from any other.
  await context.addInitScript({ content: `(()=>{const TOVRIN_ORIGIN=${JSON.stringify(origin)};\n${script}\n})();` });

  return {
    emit,
    add(group) {
      for (const [ch, o] of Object.entries(group)) {
        if (Object.hasOwn(ops, ch)) throw new Error(`channel ${ch} is served twice`);
        ops[ch] = o;
      }
    },
  };
}
