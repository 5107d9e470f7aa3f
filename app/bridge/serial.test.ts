// The page serial object over a stand-in host: the host's picker, and granted ports working through the
// one COM link.
import { beforeEach, describe, expect, it } from 'vitest';
import { installPageSerial, type SerialWire } from './serial.ts';
import type { GrantedPort } from './types.ts';

interface Serial {
  requestPort(o?: unknown): Promise<Port>;
  getPorts(): Promise<unknown[]>;
}
/**
 * `baudRate` is unknown here so that tests can pass a missing or textual rate without a cast.
 */
interface Port {
  open(o: { baudRate?: unknown }): Promise<void>;
  close(): Promise<void>;
  getInfo(): unknown;
  readable: ReadableStream<Uint8Array> | null;
  writable: WritableStream<Uint8Array> | null;
}

/**
 * The ids are hexadecimal text without a prefix; getInfo() parses them in base 16, so "0483"
 * becomes 0x0483, which is 1155.
 */
const PORT: GrantedPort = { portId: '/dev/ttyACM0', vendorId: '0483', productId: '5740' };

let sent: [string, unknown[]][];
/**
 * Replies by channel, looked up when the request is made, so a test may change one entry after
 * beforeEach. A channel with no entry, such as serialWrite, resolves to undefined.
 */
let answers: Record<string, unknown>;
let listeners: Map<string, ((p: never) => void)[]>;
let wire: SerialWire;

/**
 * Plays a host event: the callbacks run synchronously, and a channel nobody listens on does
 * nothing.
 */
const push = (ch: string, payload: unknown) => listeners.get(ch)?.forEach((cb) => cb(payload as never));

beforeEach(() => {
  sent = [];
  answers = { 'tovrin:serialRequest': PORT, 'tovrin:serialOpen': { ok: true, error: '' }, 'tovrin:serialGranted': [] };
  listeners = new Map();
  wire = {
    request: async (ch, ...args) => {
      sent.push([ch, args]);
      return answers[ch];
    },
    // Appends like the bridge's own listen, but records no request, so `sent` holds only what the
    // serial code asks for.
    listen: (ch, cb) => listeners.set(ch, [...(listeners.get(ch) ?? []), cb]),
    listens: (ch) => listeners.has(ch),
  };
});

/** A navigator whose serial object is the host's; `chooser` is whether the page draws its own. */
function install(chooser: boolean, own?: Serial): Serial {
  const nav = (own ? { serial: own } : {}) as unknown as Navigator;
  // The callback does nothing; that the channel has a listener at all is what requestPort checks,
  // at the time of each call.
  if (chooser) wire.listen('tovrin:serialPorts', () => undefined);
  installPageSerial(wire, nav);
  // With `own` this is the same object with its two methods replaced; without it, a new object
  // defined on the navigator.
  return (nav as unknown as { serial: Serial }).serial;
}

/**
 * Leaves serialRequest at sent[0] and serialOpen at sent[1], so the next request a test causes is
 * sent[2].
 */
async function openPort(): Promise<Port> {
  const port = await install(true).requestPort();
  await port.open({ baudRate: 115200 });
  return port;
}

describe('requestPort', () => {
  it('asks the host\'s picker when the page has a chooser, and reports the granted port\'s ids', async () => {
    const port = await install(true).requestPort();
    expect(sent).toEqual([['tovrin:serialRequest', []]]);
    expect(port.getInfo()).toEqual({ usbVendorId: 0x0483, usbProductId: 0x5740 });
  });

  it('rejects with NotFoundError when the choice is cancelled', async () => {
    // Null is the host's answer for no port chosen, which requestPort turns into the error a page
    // expects from a browser.
    answers['tovrin:serialRequest'] = null;
    await expect(install(true).requestPort()).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('leaves the browser\'s own chooser to a page without one, and lists its ports after the granted ones', async () => {
    // installPageSerial binds these two before replacing them on the object. Looked up later
    // instead, they would be the replacements, which would then call themselves.
    const own = { requestPort: async () => 'browser port' as unknown as Port, getPorts: async () => ['browser port'] };
    answers['tovrin:serialGranted'] = [PORT];
    const serial = install(false, own);
    expect(await serial.requestPort()).toBe('browser port');
    const list = await serial.getPorts();
    expect(list).toHaveLength(2);
    expect((list[0] as Port).getInfo()).toEqual({ usbVendorId: 0x0483, usbProductId: 0x5740 });
    expect(list[1]).toBe('browser port');
    // requestPort went to the browser's chooser without asking the host; the one request comes
    // from getPorts.
    expect(sent.map((s) => s[0])).toEqual(['tovrin:serialGranted']);
  });

  it('rejects with NotFoundError when there is no chooser at all', async () => {
    await expect(install(false).requestPort()).rejects.toMatchObject({ name: 'NotFoundError' });
  });
});

describe('a granted port', () => {
  it('opens at its baud, writes bytes and reads what the link receives', async () => {
    const port = await openPort();
    expect(sent[1]).toEqual(['tovrin:serialOpen', ['/dev/ttyACM0', 115200]]);
    const writer = port.writable!.getWriter();
    // The stream's write waits for the host request, so `sent` is complete once this resolves.
    await writer.write(new Uint8Array([1, 2, 255]));
    expect(sent[2]).toEqual(['tovrin:serialWrite', [{ $b: 'AQL/' }]]);
    const reader = port.readable!.getReader();
    // Pushed before anyone reads: the chunk waits in the stream's queue until read() takes it. The
    // link began listening on this channel during open().
    push('tovrin:serialData', new Uint8Array([7, 8]));
    expect((await reader.read()).value).toEqual(new Uint8Array([7, 8]));
  });

  it('ends its reads with NetworkError and the reason when the port is lost, and opens again', async () => {
    const port = await openPort();
    const reader = port.readable!.getReader();
    // The port drops its streams before it fails the read stream, so a page that handles the error
    // can reopen at once.
    push('tovrin:serialClosed', 'disconnected: unplugged');
    await expect(reader.read()).rejects.toMatchObject({ name: 'NetworkError', message: expect.stringContaining('unplugged') });
    // open() and close() judge the port's state by `readable`, so null here is what lets the next
    // open() through.
    expect(port.readable).toBeNull();
    await port.open({ baudRate: 57600 });
    expect(sent.at(-1)).toEqual(['tovrin:serialOpen', ['/dev/ttyACM0', 57600]]);
  });

  it('closes its read stream and the link on close', async () => {
    const port = await openPort();
    const reader = port.readable!.getReader();
    // The reader sees a normal end, not an error, because close() ends the port with a null reason
    // before it sends serialClose.
    await port.close();
    expect(await reader.read()).toEqual({ done: true, value: undefined });
    expect(sent.at(-1)).toEqual(['tovrin:serialClose', []]);
    // Bytes after the close are not taken for this port.
    push('tovrin:serialData', new Uint8Array([1]));
    await expect(port.close()).rejects.toMatchObject({ name: 'InvalidStateError' });
  });

  // The first row fails on the host's answer and carries its text as the message. The other two
  // fail the baud check, before any open request is sent.
  it.each([
    ['the host cannot open it', () => (answers['tovrin:serialOpen'] = { ok: false, error: 'Access denied' }), { baudRate: 9600 }, { name: 'NetworkError', message: 'Access denied' }],
    ['no baud rate is given', () => undefined, {}, { name: 'TypeError' }],
    ['the baud rate is not a number', () => undefined, { baudRate: '9600' }, { name: 'TypeError' }],
  ])('refuses to open when %s', async (_, arrange, options, error) => {
    // Runs inside the test because beforeEach rebuilds `answers`; a change made while the table is
    // built would be lost.
    arrange();
    const port = await install(true).requestPort();
    await expect(port.open(options)).rejects.toMatchObject(error);
    expect(port.readable).toBeNull();
  });

  it('refuses a second open while open', async () => {
    const port = await openPort();
    // Refused on the page side, since `readable` is already set, so the running link is not
    // disturbed.
    await expect(port.open({ baudRate: 115200 })).rejects.toMatchObject({ name: 'InvalidStateError' });
  });
});
