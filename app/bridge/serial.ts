// The page serial port inside the app window: a page that has a chooser of its own (it listens on
// "tovrin:serialPorts") gets its ports from the host's picker, and each granted port works through the
// host's one COM link. A page without such a chooser keeps the browser's own.
import type { GrantedPort, OpenResult } from './types.ts';
import { asBytes, toBase64 } from './wire.ts';

export interface SerialWire {
  request(ch: string, ...args: unknown[]): Promise<unknown>;
  listen(ch: string, cb: (payload: never) => void): void;
  /** Whether the page listens on a channel. */
  listens(ch: string): boolean;
}

/** The browser's page serial object, as far as it is replaced here. */
interface PageSerial {
  requestPort(options?: unknown): Promise<unknown>;
  getPorts(): Promise<unknown[]>;
}

const hexId = (text: string): number | undefined => (/^[0-9a-f]{1,4}$/i.test(text) ? parseInt(text, 16) : undefined);

/** A granted port, shaped like the browser's page serial port. */
export class HostSerialPort extends EventTarget {
  readable: ReadableStream<Uint8Array> | null = null;
  writable: WritableStream<Uint8Array> | null = null;
  readonly granted: GrantedPort;
  private readonly link: PortLink;
  private feed: ReadableStreamDefaultController<Uint8Array> | null = null;

  constructor(granted: GrantedPort, link: PortLink) {
    super();
    this.granted = granted;
    this.link = link;
  }

  getInfo(): { usbVendorId?: number; usbProductId?: number } {
    const usbVendorId = hexId(this.granted.vendorId);
    const usbProductId = hexId(this.granted.productId);
    return { ...(usbVendorId !== undefined && { usbVendorId }), ...(usbProductId !== undefined && { usbProductId }) };
  }

  async open(options: { baudRate?: unknown }): Promise<void> {
    if (this.readable) throw new DOMException('The port is already open.', 'InvalidStateError');
    const baud = options?.baudRate;
    if (typeof baud !== 'number' || !Number.isInteger(baud) || baud <= 0) throw new TypeError('open: baudRate must be a positive whole number');
    const r = (await this.link.wire.request('tovrin:serialOpen', this.granted.portId, baud)) as OpenResult;
    if (!r.ok) throw new DOMException(r.error || 'Failed to open serial port.', 'NetworkError');
    this.link.take(this);
    this.readable = new ReadableStream<Uint8Array>({ start: (c) => void (this.feed = c) });
    this.writable = new WritableStream<Uint8Array>({
      write: async (chunk) => {
        const bytes = asBytes(chunk);
        if (!bytes) throw new TypeError('write: a chunk must be bytes');
        await this.link.wire.request('tovrin:serialWrite', { $b: toBase64(bytes) });
      },
    });
  }

  async close(): Promise<void> {
    if (!this.readable) throw new DOMException('The port is already closed.', 'InvalidStateError');
    this.end(null);
    await this.link.wire.request('tovrin:serialClose');
  }

  /** Bytes read from the port. */
  push(bytes: Uint8Array): void {
    try {
      this.feed?.enqueue(bytes);
    } catch {
      // the page cancelled its reader
    }
  }

  /** The port was closed (`reason` null) or lost. */
  end(reason: string | null): void {
    const feed = this.feed;
    this.feed = null;
    this.readable = null;
    this.writable = null;
    this.link.release(this);
    try {
      if (reason === null) feed?.close();
      else feed?.error(new DOMException(`The device has been lost: ${reason}`, 'NetworkError'));
    } catch {
      // already ended by the page
    }
  }
}

/** The one COM link as the page's port objects share it. */
class PortLink {
  private open: HostSerialPort | null = null;
  private bound = false;

  readonly wire: SerialWire;

  constructor(wire: SerialWire) {
    this.wire = wire;
  }

  take(port: HostSerialPort): void {
    this.open = port;
    if (this.bound) return;
    this.bound = true;
    this.wire.listen('tovrin:serialData', (bytes: Uint8Array) => this.open?.push(bytes));
    this.wire.listen('tovrin:serialClosed', (reason: string) => this.open?.end(reason || 'port closed'));
  }

  release(port: HostSerialPort): void {
    if (this.open === port) this.open = null;
  }
}

/** Puts the host's picker behind the page's serial object. */
export function installPageSerial(wire: SerialWire, nav: Navigator): void {
  const own = (nav as Navigator & { serial?: PageSerial }).serial;
  // The browser's own members, kept before they are replaced on the object.
  const ownRequest = own?.requestPort.bind(own);
  const ownGetPorts = own?.getPorts.bind(own);
  const link = new PortLink(wire);
  const ports = new Map<string, HostSerialPort>();
  const portOf = (g: GrantedPort) => {
    let p = ports.get(g.portId);
    if (!p) ports.set(g.portId, (p = new HostSerialPort(g, link)));
    return p;
  };

  const requestPort = async (options?: unknown): Promise<unknown> => {
    if (!wire.listens('tovrin:serialPorts')) {
      if (ownRequest) return ownRequest(options);
      throw new DOMException('No port selected by the user.', 'NotFoundError');
    }
    const g = (await wire.request('tovrin:serialRequest')) as GrantedPort | null;
    if (!g) throw new DOMException('No port selected by the user.', 'NotFoundError');
    return portOf(g);
  };
  const getPorts = async (): Promise<unknown[]> => {
    const granted = ((await wire.request('tovrin:serialGranted').catch(() => [])) as GrantedPort[]).map(portOf);
    return ownGetPorts ? [...granted, ...(await ownGetPorts().catch(() => []))] : granted;
  };

  if (own) {
    Object.defineProperty(own, 'requestPort', { configurable: true, value: requestPort });
    Object.defineProperty(own, 'getPorts', { configurable: true, value: getPorts });
  } else {
    const serial = Object.assign(new EventTarget(), { requestPort, getPorts });
    Object.defineProperty(nav, 'serial', { configurable: true, value: serial });
  }
}
