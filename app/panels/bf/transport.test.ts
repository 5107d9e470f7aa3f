/*
 * Exercises both board links without hardware: the page serial port runs over real in-memory
 * streams, and the COM bridge over a stubbed `window.tovrinNative`. The serial tests push bytes or
 * end the stream, let the read loop run for one timer turn, then compare what the callbacks
 * received with the logged port calls. The bridge tests share the module-wide `Bridge` object, so
 * what one test leaves in it is visible to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TovrinNative } from '../../bridge/types.ts';
import { Bridge, openPageSerial, type PageSerial, type PageSerialPort } from './transport.ts';

/** A page serial port whose received bytes the test pushes, recording what the link does with it. */
function fakePort() {
  // Both are assigned inside `start`, which the stream constructor calls synchronously, so they
  // are set before `fakePort` returns.
  let push!: (b: Uint8Array) => void;
  let end!: () => void;
  const log: string[] = [];
  const written: number[][] = [];
  const readable = new ReadableStream<Uint8Array>({
    start(c) {
      push = (b) => c.enqueue(b);
      end = () => c.close();
    },
    // Runs when the reader cancels, not when `end` closes the stream, so the log tells the two
    // endings apart.
    cancel() { log.push('cancel'); },
  });
  const writable = new WritableStream<Uint8Array>({ write(b) { written.push(Array.from(b)); } });
  const port: PageSerialPort = {
    readable, writable,
    open: async (o) => { log.push(`open ${o.baudRate}`); },
    close: async () => { log.push('close'); },
  };
  const serial: PageSerial = { getPorts: async () => [], requestPort: async () => { log.push('request'); return port; } };
  return { port, serial, log, written, push: (...b: number[]) => push(new Uint8Array(b)), end: () => end() };
}

/**
 * A zero timer fires after the pending promise callbacks, which gives the read loop time to take
 * every chunk already queued.
 */
const tick = () => new Promise((ok) => setTimeout(ok, 0));

describe('page serial port', () => {
  it('asks for a port when none was granted, opens it at 115200, reads and writes', async () => {
    const f = fakePort();
    const got: number[][] = [];
    // A -1 entry in `got` would reveal an unexpected closed report.
    const port = await openPageSerial(f.serial, undefined, { onBytes: (b) => got.push(Array.from(b)), onClosed: () => got.push([-1]) });
    f.push(1, 2);
    f.push(3);
    await tick();
    await port.write(new Uint8Array([0x24, 0x4d]));
    expect(got).toEqual([[1, 2], [3]]);
    expect(f.written).toEqual([[0x24, 0x4d]]);
    expect(f.log).toEqual(['request', 'open 115200']);
  });

  it('reports the end of the stream as a closed port', async () => {
    const f = fakePort();
    let closed = 0;
    await openPageSerial(f.serial, f.port, { onBytes: () => undefined, onClosed: () => { closed++; } });
    f.end();
    await tick();
    expect(closed).toBe(1);
    // No `close` entry: the end of the stream is only reported, and closing the port stays with
    // the caller.
    expect(f.log).toEqual(['open 115200']);
  });

  it('closes by cancelling the reader and closing the port, without reporting its own close', async () => {
    const f = fakePort();
    let closed = 0;
    const port = await openPageSerial(f.serial, f.port, { onBytes: () => undefined, onClosed: () => { closed++; } });
    await tick();
    await port.close();
    await tick();
    // The reader is cancelled before the port closes, since a stream still locked by a reader
    // would block a real port from closing.
    expect(f.log).toEqual(['open 115200', 'cancel', 'close']);
    // `close` raises its closing flag before it cancels, so the read loop ends without calling
    // `onClosed`.
    expect(closed).toBe(0);
  });
});

describe('COM bridge', () => {
  afterEach(() => vi.unstubAllGlobals());
  const ignore = { onBytes: () => undefined, onClosed: () => undefined };

  it('reports a bridge call that fails outright as a refused open', async () => {
    vi.stubGlobal('window', { tovrinNative: { serialOpen: () => Promise.reject(new Error('the host is not connected')) } });
    expect(await Bridge.open('COM5', ignore)).toEqual({ ok: false, error: 'the host is not connected' });
  });

  // Needs `Bridge.bound` to be still false. The test above keeps it so, because a refused open
  // returns before the events are bound.
  it('binds the data and closed events once for the page, and hands them to the open port only', async () => {
    const data: Array<(b: Uint8Array) => void> = [];
    const closed: Array<(r: string) => void> = [];
    const native: Partial<TovrinNative> = {
      serialOpen: async () => ({ ok: true, error: '' }),
      serialClose: async () => undefined,
      onSerialData: (cb) => { data.push(cb); },
      onSerialClosed: (cb) => { closed.push(cb); },
    };
    vi.stubGlobal('window', { tovrinNative: native });
    const got: string[] = [];
    const first = await Bridge.open('COM5', { onBytes: (b) => got.push(`first ${b[0]}`), onClosed: () => got.push('first closed') });
    await first.port!.close();
    await Bridge.open('COM6', { onBytes: (b) => got.push(`second ${b[0]}`), onClosed: () => got.push('second closed') });
    expect([data.length, closed.length]).toEqual([1, 1]);
    // The callback was registered during the first open but looks up `Bridge.events` when it
    // fires, so the byte reaches COM6.
    data[0]!(new Uint8Array([7]));
    closed[0]!('unplugged');
    expect(got).toEqual(['second 7', 'second closed']);
  });
});
