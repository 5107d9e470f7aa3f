// The bridge script: the host runs it before every page's own scripts. It defines `tovrinNative` only
// on pages of the app's own origin; the host's binding also refuses calls from any other origin.
import type { DownloadEntry, FetchResult, OpenResult, PickerPort, SerialPortEntry, TovrinNative } from './types.ts';
import { installPageSerial } from './serial.ts';
import { BINDING, DELIVER, LISTEN, asBytes, fromBase64, isWireBytes, toBase64, type WireEvent, type WireRequest } from './wire.ts';

/** Set by the host around this script: the app's own origin. */
declare const TOVRIN_ORIGIN: string;

type Listener = (payload: never) => void;
type Binding = (req: WireRequest) => Promise<unknown>;

/** Channels whose payload is bytes. */
const BYTE_CHANNELS = new Set(['tovrin:serialData', 'tovrin:tcpData']);

function install(): void {
  // The document's own origin too: a sandboxed document at an address of the app has an opaque one.
  if (location.origin !== TOVRIN_ORIGIN || self.origin !== TOVRIN_ORIGIN || window.tovrinNative) return;
  const doc = Math.random().toString(36).slice(2) + Date.now().toString(36);
  const listeners = new Map<string, Listener[]>();

  const request = (ch: string, ...args: unknown[]): Promise<unknown> => {
    const call = (window as unknown as Record<string, Binding | undefined>)[BINDING];
    if (typeof call !== 'function') return Promise.reject(new Error('tovrinNative: the host is not connected'));
    return call({ doc, ch, args });
  };

  /** Bytes go as base64; anything else is passed on as it is, for the host to refuse. */
  const bytesArg = (value: unknown): unknown => {
    const b = asBytes(value);
    return b ? { $b: toBase64(b) } : value;
  };
  const decodeBytes = (value: unknown): unknown => (isWireBytes(value) ? (fromBase64(value.$b) ?? new Uint8Array(0)) : value);

  const listen = (ch: string, cb: Listener): void => {
    const list = listeners.get(ch);
    if (list) {
      list.push(cb);
      return;
    }
    listeners.set(ch, [cb]);
    request(LISTEN, ch).catch(() => undefined);
  };

  Object.defineProperty(window, DELIVER, {
    configurable: true,
    value: (events: WireEvent[]): void => {
      for (const [ch, raw] of events) {
        const payload = BYTE_CHANNELS.has(ch) ? decodeBytes(raw) : raw;
        for (const cb of listeners.get(ch) ?? []) {
          try {
            cb(payload as never);
          } catch {
            // A failing page callback must not stop the next listener or the next event.
          }
        }
      }
    },
  });

  const orDefault = <T>(value: T | undefined, fallback: T): T => (value === undefined ? fallback : value);

  const native: TovrinNative = {
    downloadsDir: () => request('tovrin:downloadsDir') as Promise<string>,
    listDownloads: () => (request('tovrin:listDownloads') as Promise<DownloadEntry[]>).catch(() => []),
    showInFolder: (path) => request('tovrin:showInFolder', orDefault(path, '')) as Promise<void>,
    openPath: (path) => request('tovrin:openPath', orDefault(path, '')) as Promise<void>,
    openDownloads: () => request('tovrin:openDownloads') as Promise<void>,
    deleteFile: (path) => request('tovrin:deleteFile', path) as Promise<void>,
    openNetworkSettings: () => request('tovrin:networkSettings') as Promise<void>,
    serialList: () => request('tovrin:serialList') as Promise<SerialPortEntry[]>,
    serialOpen: (port, baud) => request('tovrin:serialOpen', port, baud === undefined || baud === 0 ? 115200 : baud) as Promise<OpenResult>,
    serialWrite: (bytes) => request('tovrin:serialWrite', bytesArg(bytes)) as Promise<void>,
    serialClose: () => request('tovrin:serialClose') as Promise<void>,
    tcpOpen: (host, port) => request('tovrin:tcpOpen', orDefault(host, '127.0.0.1'), orDefault(port, 5760)) as Promise<OpenResult>,
    udpOpen: (localPort, remoteHost, remotePort) =>
      request('tovrin:udpOpen', orDefault(localPort, 14550), orDefault(remoteHost, ''), orDefault(remotePort, 14550)) as Promise<OpenResult>,
    tcpWrite: (bytes) => request('tovrin:tcpWrite', bytesArg(bytes)) as Promise<void>,
    tcpClose: () => request('tovrin:tcpClose') as Promise<void>,
    fetchBytes: async (url) => {
      const r = (await request('tovrin:fetchBytes', url)) as Omit<FetchResult, 'bytes'> & { bytes: unknown };
      return { ...r, bytes: (decodeBytes(r.bytes) as Uint8Array | undefined) ?? new Uint8Array(0) };
    },
    secretRead: (name) => request('tovrin:secretRead', name) as Promise<string | null>,
    secretWrite: (name, value) => request('tovrin:secretWrite', name, value) as Promise<void>,
    secretRemove: (name) => request('tovrin:secretRemove', name) as Promise<void>,
    chooseSerialPort: (portId) => {
      request('tovrin:serialChoice', portId).catch(() => undefined);
    },
    onDownload: (cb) => listen('tovrin:download', cb),
    onSerialPorts: (cb) => listen('tovrin:serialPorts', cb as (p: PickerPort[]) => void),
    onSerialData: (cb) => listen('tovrin:serialData', cb),
    onSerialClosed: (cb) => listen('tovrin:serialClosed', cb),
    onTcpData: (cb) => listen('tovrin:tcpData', cb),
    onTcpClosed: (cb) => listen('tovrin:tcpClosed', cb),
  };
  window.tovrinNative = native;
  installPageSerial({ request, listen, listens: (ch) => listeners.has(ch) }, navigator);
}

install();
