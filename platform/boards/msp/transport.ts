// Runs the simulated board on a real serial port (a socat pseudo-terminal end) through `serialport`.
import { SerialPort } from 'serialport';
import { createMspBoard, type MspBoard, type MspBoardOptions } from './board.ts';

export interface MspBoardStart extends MspBoardOptions {
  path: string;
  baudRate?: number;
  /** Clock for the live telemetry (milliseconds). */
  now?: () => number;
}

export interface RunningMspBoard {
  board: MspBoard;
  close(): Promise<void>;
}

export async function startMspBoard(opts: MspBoardStart): Promise<RunningMspBoard> {
  const board = createMspBoard(opts);
  const now = opts.now ?? Date.now;
  const port = new SerialPort({ path: opts.path, baudRate: opts.baudRate ?? 115200, autoOpen: false });
  await new Promise<void>((ok, fail) => port.open((err) => (err ? fail(err) : ok())));
  port.on('data', (chunk: Buffer) => {
    const out = board.feed(chunk, now());
    if (out.length) port.write(out);
  });
  // A far end that goes away is not the board's failure; it keeps waiting for the next peer.
  port.on('error', () => {});
  return {
    board,
    close: () =>
      new Promise<void>((ok) => {
        if (!port.isOpen) return ok();
        port.close(() => ok());
      }),
  };
}
