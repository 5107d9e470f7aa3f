// The one COM link: list, open at a baud, write, close, with data and close events for the pages.
import { setTimeout as sleep } from 'node:timers/promises';
import { SerialPort } from 'serialport';
import type { OpenResult, SerialPortEntry } from '../../bridge/types.ts';
import { callerOp, op, wireBytes, type Caller } from '../bridge.ts';
import type { GroupFactory } from './group.ts';
import { isListedPort, listPorts, portName } from './ports.ts';
import { createQueue } from './queue.ts';

const BUSY = /denied|access|band|in use/i;
const LOCKED = /cannot lock port|resource busy|EBUSY|EAGAIN|temporarily unavailable/i;
/** How long a close waits for accepted writes on a device that takes nothing more: it must not hold the link forever. */
const DRAIN_WAIT_MS = 10_000;

/** The open failure as the pages read it: a port held by another program says "in use". */
export function openError(message: string): string {
  return LOCKED.test(message) && !BUSY.test(message) ? `${message} (port in use)` : message;
}

export const serialGroup: GroupFactory = ({ emit, settings }) => {
  let port: SerialPort | null = null;
  const queue = createQueue();
  /** Ports the pages closed (or replaced) themselves: their close is not announced. */
  const closedByPage = new WeakSet<SerialPort>();

  /** Stops watching the document that opened the current port. */
  let unwatch = (): void => undefined;

  /** A drain waits only for the write in progress, so it goes on while the port still holds accepted bytes. */
  const drained = (p: SerialPort): Promise<void> =>
    new Promise<boolean>((ok) => p.drain((err) => ok(!err))).then((done) => (done && p.isOpen && p.writableLength > 0 ? drained(p) : undefined));

  /** Writes the port accepted reach it first. */
  const closeQuietly = async (p: SerialPort | null): Promise<void> => {
    if (!p) return;
    closedByPage.add(p);
    if (p.isOpen) await Promise.race([drained(p), sleep(DRAIN_WAIT_MS, undefined, { ref: false })]);
    if (p.isOpen) await new Promise<void>((ok) => p.close(() => ok()));
  };

  const closeLink = (): Promise<void> => {
    const p = port;
    port = null;
    unwatch();
    return closeQuietly(p);
  };

  const open = async (caller: Caller, path: string, baudRate: number): Promise<OpenResult> => {
    if (!Number.isInteger(baudRate) || baudRate <= 0) return { ok: false, error: `bad baud rate ${baudRate}` };
    // A page names the port as text: only what the COM list offers reaches the system.
    if (!(await isListedPort(path, settings.serialPorts))) return { ok: false, error: `${path} is not a listed serial port` };
    // One link at a time: a page that opens again (after a reload, say) takes the port over.
    await closeLink();
    let p: SerialPort;
    try {
      p = new SerialPort({ path, baudRate, autoOpen: false });
    } catch (err) {
      return { ok: false, error: (err as Error).message };
    }
    const error = await new Promise<Error | null>((ok) => p.open((err) => ok(err ?? null)));
    if (error) return { ok: false, error: openError(error.message) };
    p.on('data', (chunk: Buffer) => {
      if (port === p) emit('tovrin:serialData', wireBytes(chunk));
    });
    p.on('error', () => undefined);
    p.on('close', (err?: (Error & { disconnected?: boolean }) | null) => {
      if (port === p) port = null;
      if (!closedByPage.has(p)) emit('tovrin:serialClosed', err?.disconnected ? `disconnected: ${err.message}` : err?.message || 'port closed');
    });
    port = p;
    // Its page may go without closing it: the port is let go as by that page, unless another open came since.
    unwatch = caller.onGone(() => void queue(() => (port === p ? closeLink() : undefined)));
    return { ok: true, error: '' };
  };

  return {
    ops: {
      'tovrin:serialList': op([], async (): Promise<SerialPortEntry[]> =>
        (await listPorts(settings.serialPorts)).map((info) => ({
          port: info.path,
          name: portName(info),
          pnp: info.pnpId ?? '',
        })),
      ),
      'tovrin:serialOpen': callerOp(['text', 'number'], (caller, path, baud) => queue(() => open(caller, path, baud))),
      'tovrin:serialWrite': op(['bytes'], (bytes) => {
        const p = port;
        if (!p) throw new Error('no serial port is open');
        return new Promise<void>((ok, fail) => {
          p.write(bytes, (err) => (err ? fail(err) : ok()));
        });
      }),
      'tovrin:serialClose': op([], () => queue(closeLink)),
    },
    close: () => queue(closeLink),
  };
};
