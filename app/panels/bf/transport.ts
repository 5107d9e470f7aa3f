// The two local ways to a board behind one small port interface: the host's COM bridge and the page
// serial port. The link holds one open port at a time and never touches either API itself.
import type { OpenResult, SerialPortEntry, TovrinNative } from '../../bridge/types.ts';
import { errorText } from '../shell/errors.ts';

export type LocalLink = 'bridge' | 'webserial';

export interface BoardPort {
  readonly link: LocalLink;
  write(bytes: Uint8Array): Promise<void>;
  /** Closes the port; failures are swallowed, the port is gone either way. */
  close(): Promise<void>;
}

export interface PortEvents {
  onBytes(bytes: Uint8Array): void;
  /** The far side went away (bridge closed event, end of the page serial stream). */
  onClosed(): void;
}

// The page serial API as far as the link uses it (the DOM library does not describe it).
export interface PageSerialPort {
  open(opts: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  readonly readable: ReadableStream<Uint8Array> | null;
  readonly writable: WritableStream<Uint8Array> | null;
}
export interface PageSerial {
  getPorts(): Promise<PageSerialPort[]>;
  requestPort(): Promise<PageSerialPort>;
}

export const BAUD = 115200;

export function native(): TovrinNative | undefined {
  return typeof window === 'undefined' ? undefined : window.tovrinNative;
}

export function pageSerial(): PageSerial | undefined {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { serial?: PageSerial });
  return nav?.serial;
}

/** The COM bridge: listing, opening, and the data and closed events bound once for the page's life. */
export const Bridge = {
  bound: false,
  events: null as PortEvents | null,

  available(): boolean {
    return typeof native()?.serialList === 'function';
  },

  list(): Promise<SerialPortEntry[]> {
    return native()!.serialList();
  },

  async open(portName: string, events: PortEvents): Promise<OpenResult & { port?: BoardPort }> {
    const n = native()!;
    // A bridge call that fails outright is reported like a refused open, so the operator sees why.
    const res = await n.serialOpen(portName, BAUD).catch((e: unknown) => ({ ok: false, error: errorText(e) }));
    if (!res.ok) return res;
    Bridge.events = events;
    if (!Bridge.bound) {
      Bridge.bound = true;
      n.onSerialData((bytes) => Bridge.events?.onBytes(bytes));
      n.onSerialClosed(() => Bridge.events?.onClosed());
    }
    const port: BoardPort = {
      link: 'bridge',
      write: (bytes) => n.serialWrite(bytes),
      close: async () => {
        if (Bridge.events === events) Bridge.events = null;
        try {
          await n.serialClose();
        } catch {
          // the port is released either way
        }
      },
    };
    return { ...res, port };
  },
};

/** Opens a page serial port (the granted one, else one the host's picker chooses) at 115200 and starts its read loop without waiting for it. */
export async function openPageSerial(serial: PageSerial, granted: PageSerialPort | undefined, events: PortEvents): Promise<BoardPort> {
  const sp = granted ?? (await serial.requestPort());
  await sp.open({ baudRate: BAUD });
  const writer = sp.writable!.getWriter();
  let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  let closing = false;

  void (async () => {
    if (sp.readable) {
      reader = sp.readable.getReader();
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          if (value) events.onBytes(value);
        }
      } catch {
        // a failed read ends the stream like its end does
      } finally {
        try { reader.releaseLock(); } catch { /* already released */ }
        reader = null;
      }
    }
    if (!closing) events.onClosed();
  })();

  return {
    link: 'webserial',
    write: (bytes) => writer.write(bytes),
    close: async () => {
      closing = true;
      for (const step of [() => reader?.cancel(), () => writer.releaseLock(), () => sp.close()]) {
        try { await step(); } catch { /* each step's failure is ignored */ }
      }
    },
  };
}
