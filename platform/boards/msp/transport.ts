// Runs the simulated board on a real serial port (a socat pseudo-terminal end) through `serialport`.
import { SerialPort } from 'serialport';
import { createMspBoard, piecesOf, TICK_MS, type MspBoard, type MspBoardOptions } from './board.ts';

export interface SerialOptions {
  baudRate?: number;
  /** Clock for the live telemetry (milliseconds). */
  now?: () => number;
}

export interface MspBoardStart extends MspBoardOptions, SerialOptions {
  path: string;
}

export interface RunningMspBoard {
  board: MspBoard;
  close(): Promise<void>;
}

/** The board's end of one serial port: what arrives goes to the board, its answers go back. */
export interface Attachment {
  /** Lets the port go, after the answers already written are on their way (or a short while, if no one reads). */
  close(): Promise<void>;
}

/** How long a closing port waits for its last answers to drain. */
const DRAIN_MS = 500;
/** The pause between the pieces of a cut answer, long enough for the reader to take them apart. */
const PIECE_GAP_MS = 20;

export async function attachBoard(board: MspBoard, path: string, opts: SerialOptions = {}): Promise<Attachment> {
  const now = opts.now ?? Date.now;
  const port = new SerialPort({ path, baudRate: opts.baudRate ?? 115200, autoOpen: false });
  await new Promise<void>((ok, fail) => port.open((err) => (err ? fail(err) : ok())));
  // Answers go out in order; one cut in pieces for a test sends each piece once the one before has drained.
  let sending = Promise.resolve();
  port.on('data', (chunk: Buffer) => {
    const out = board.feed(chunk, now());
    if (!out.length) return;
    const pieces = piecesOf(out, board.outputSplit?.(out) ?? []);
    sending = sending.then(async () => {
      for (const [i, piece] of pieces.entries()) {
        if (i > 0) await new Promise<void>((ok) => port.drain(() => setTimeout(ok, PIECE_GAP_MS)));
        port.write(piece);
      }
    });
  });
  // A far end that goes away is not the board's failure; it keeps waiting for the next peer.
  port.on('error', () => {});
  const ticks = setInterval(() => board.tick(now()), TICK_MS);
  return {
    close: async () => {
      // From here on the board hears nothing: it has gone, whatever is still in flight.
      port.removeAllListeners('data');
      clearInterval(ticks);
      if (!port.isOpen) return;
      await new Promise<void>((ok) => {
        const timer = setTimeout(ok, DRAIN_MS);
        port.drain(() => { clearTimeout(timer); ok(); });
      });
      if (port.isOpen) await new Promise<void>((ok) => port.close(() => ok()));
    },
  };
}

/**
 * The board on a port it does not own (one end of a pair the caller made): it restarts in place,
 * since it cannot take the port away.
 */
export async function startMspBoard(opts: MspBoardStart): Promise<RunningMspBoard> {
  const board = createMspBoard(opts);
  const attached = await attachBoard(board, opts.path, opts);
  return { board, close: attached.close };
}
