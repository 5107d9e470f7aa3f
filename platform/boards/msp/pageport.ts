// The simulated board behind one port of the page's serial API, for browser tests: headless Chromium
// cannot choose a real page serial port, so the page is handed this one, whose written bytes go to the
// board model and whose answers come back on its readable stream.
import { piecesOf, type MspBoard } from './board.ts';

export interface SimSerialPort {
  readonly readable: ReadableStream<Uint8Array> | null;
  readonly writable: WritableStream<Uint8Array> | null;
  /** The baud rate of the last open; 0 while closed. */
  readonly baudRate: number;
  open(opts: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  /** The cable comes out: the readable stream ends as a real port's does. */
  unplug(): void;
}

export function simSerialPort(board: MspBoard, now: () => number = Date.now): SimSerialPort {
  let out: ReadableStreamDefaultController<Uint8Array> | null = null;
  const port = {
    readable: null as ReadableStream<Uint8Array> | null,
    writable: null as WritableStream<Uint8Array> | null,
    baudRate: 0,
    async open(opts: { baudRate: number }): Promise<void> {
      if (port.readable) throw new DOMException('The port is already open.', 'InvalidStateError');
      port.baudRate = opts.baudRate;
      port.readable = new ReadableStream<Uint8Array>({
        start: (c) => { out = c; },
        cancel: () => { out = null; },
      });
      port.writable = new WritableStream<Uint8Array>({
        write: (chunk) => {
          const reply = board.feed(chunk, now());
          if (!reply.length) return;
          // Each piece of a cut answer is a read of its own.
          for (const piece of piecesOf(reply, board.outputSplit?.(reply) ?? [])) out?.enqueue(piece);
        },
      });
    },
    async close(): Promise<void> {
      if (!port.readable) throw new DOMException('The port is already closed.', 'InvalidStateError');
      out = null;
      port.readable = null;
      port.writable = null;
      port.baudRate = 0;
    },
    unplug(): void {
      out?.close();
      out = null;
    },
  };
  return port;
}
