// The host's end of the bridge: one page binding takes every request, checks where it comes from and
// what it carries, and runs the operation; events go back to the documents that listen on their channel.
import type { BrowserContext, Frame, Page } from 'playwright-core';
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
  /**
   * Calls `cb` once when this document is gone: reloaded or replaced by a new document in its frame, its frame
   * removed or its window closed (a change of the address's hash keeps the document). The document's own
   * last calls may never reach the host, so what it holds open is let go here. Returns a function that stops it.
   */
  onGone(cb: () => void): () => void;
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

/** The document that last made a request in a frame. */
interface Doc {
  id: string;
  gone: boolean;
  watchers: Set<() => void>;
  /** Its time origin, read when the first watcher came: a new document has its own, a hash change keeps it. */
  origin?: Promise<number | null>;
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

  const docs = new Map<Frame, Doc>();
  const watchedPages = new WeakSet<Page>();
  const timeOrigin = (frame: Frame) => frame.evaluate(() => performance.timeOrigin).catch(() => null);

  const end = (frame: Frame, d: Doc | undefined): void => {
    if (!d || docs.get(frame) !== d) return;
    docs.delete(frame);
    d.gone = true;
    for (const cb of d.watchers) cb();
    d.watchers.clear();
  };

  const watchPage = (page: Page): void => {
    if (watchedPages.has(page)) return;
    watchedPages.add(page);
    // Fired for hash changes too: only a new time origin means a new document.
    page.on('framenavigated', async (frame) => {
      const d = docs.get(frame);
      if (!d?.origin) return;
      const [was, now] = await Promise.all([d.origin, timeOrigin(frame)]);
      if (was === null || was !== now) end(frame, d);
    });
    page.on('framedetached', (frame) => end(frame, docs.get(frame)));
    page.on('close', () => {
      for (const [frame, d] of docs) if (frame.page() === page) end(frame, d);
    });
  };

  /** The frame's document for a request: one with a new id means the one before it is gone. */
  const docOf = (frame: Frame, id: string): Doc => {
    const known = docs.get(frame);
    if (known?.id === id) return known;
    end(frame, known);
    const d: Doc = { id, gone: false, watchers: new Set() };
    docs.set(frame, d);
    watchPage(frame.page());
    return d;
  };

  const callerOf = (frame: Frame, d: Doc): Caller => ({
    doc: d.id,
    emit: (channel, payload) => {
      const l = listening.get(frame);
      if (l?.doc === d.id) send(frame, l, channel, payload);
    },
    onGone: (cb) => {
      if (d.gone) {
        queueMicrotask(cb);
        return () => undefined;
      }
      d.origin ??= timeOrigin(frame);
      d.watchers.add(cb);
      return () => d.watchers.delete(cb);
    },
  });

  await context.exposeBinding(BINDING, async ({ frame }, req: unknown) => {
    // Another origin's page gets no answer at all, not even a refusal.
    if (!isOwnOrigin(frame.url(), origin)) return new Promise<never>(() => undefined);
    if (!isRequest(req)) throw new TypeError('tovrinNative: malformed request');
    const d = docOf(frame, req.doc);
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
    return await o.run(check(req.ch, o.kinds, req.args), callerOf(frame, d));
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
