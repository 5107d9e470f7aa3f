// The page side of the bridge, run under Node with a stand-in window and binding.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TovrinNative } from './types.ts';
import { BINDING, DELIVER, LISTEN, type WireEvent, type WireRequest } from './wire.ts';

const ORIGIN = 'http://127.0.0.1:4000';
type Globals = Record<string, unknown>;
const g = globalThis as unknown as Globals;

/**
 * Holds the requests in call order, LISTEN registrations included, so a test can compare the whole
 * traffic of a page.
 */
let sent: WireRequest[];
/**
 * Gives the host's reply to a request. A throw in here reaches the page as a rejected request,
 * since the binding that calls it is async.
 */
let answer: (req: WireRequest) => unknown;

/** Loads the bridge script into a stand-in page whose address has `origin` and whose document has `docOrigin`. */
async function load(origin = ORIGIN, docOrigin = origin): Promise<TovrinNative | undefined> {
  // index.ts installs itself as a side effect of being imported. With the module still cached, a
  // second load would not run install() again, and `tovrinNative`, deleted after the previous
  // test, would stay undefined.
  vi.resetModules();
  g.TOVRIN_ORIGIN = ORIGIN;
  g.location = { origin };
  g.window = globalThis;
  g.self = globalThis;
  // `self` is globalThis here, so this is the value install() reads as `self.origin`. It is set
  // apart from `location.origin` because install() checks both.
  g.origin = docOrigin;
  g[BINDING] = async (req: WireRequest) => {
    // Recorded before the answer is worked out, so a request whose answer throws is still listed.
    sent.push(req);
    return answer(req);
  };
  await import('./index.ts');
  return g.tovrinNative as TovrinNative | undefined;
}

const deliver = (events: WireEvent[]) => (g[DELIVER] as (e: WireEvent[]) => void)(events);

beforeEach(() => {
  sent = [];
  answer = () => undefined;
});
afterEach(() => {
  // install() returns early when `tovrinNative` already exists, so a leftover object would keep
  // the next load from installing a fresh one with its own listener map.
  for (const k of ['TOVRIN_ORIGIN', 'location', 'window', 'self', 'origin', BINDING, DELIVER, 'tovrinNative']) delete g[k];
});

describe('tovrinNative', () => {
  // The second row passes the `location.origin` check and is stopped by `self.origin` alone: an
  // opaque origin reads as the text "null".
  it.each([
    ['a page of another origin', 'http://evil.test', 'http://evil.test'],
    ['a sandboxed document at an address of the app', ORIGIN, 'null'],
  ])('is not defined on %s', async (_, origin, docOrigin) => {
    expect(await load(origin, docOrigin)).toBeUndefined();
    expect(g[DELIVER]).toBeUndefined();
  });

  // Each row gives a call, its channel and the exact arguments after defaults. For the byte rows,
  // 1, 2, 255 is 0x0102FF, which splits into the six-bit values 0, 16, 11, 63, that is "AQL/". The
  // list and the byte array must give the same text.
  it.each([
    ['serialOpen with no baud', (n: TovrinNative) => n.serialOpen('COM3'), 'tovrin:serialOpen', ['COM3', 115200]],
    ['serialOpen with baud 0', (n: TovrinNative) => n.serialOpen('COM3', 0), 'tovrin:serialOpen', ['COM3', 115200]],
    ['serialOpen with a baud', (n: TovrinNative) => n.serialOpen('COM3', 57600), 'tovrin:serialOpen', ['COM3', 57600]],
    ['tcpOpen with no arguments', (n: TovrinNative) => n.tcpOpen(), 'tovrin:tcpOpen', ['127.0.0.1', 5760]],
    ['udpOpen with no arguments', (n: TovrinNative) => n.udpOpen(), 'tovrin:udpOpen', [14550, '', 14550]],
    ['openPath with no path', (n: TovrinNative) => n.openPath(), 'tovrin:openPath', ['']],
    ['showInFolder with no path', (n: TovrinNative) => n.showInFolder(), 'tovrin:showInFolder', ['']],
    ['openNetworkSettings', (n: TovrinNative) => n.openNetworkSettings(), 'tovrin:networkSettings', []],
    ['deleteFile', (n: TovrinNative) => n.deleteFile('/d/x'), 'tovrin:deleteFile', ['/d/x']],
    ['serialWrite with a list of numbers', (n: TovrinNative) => n.serialWrite([1, 2, 255]), 'tovrin:serialWrite', [{ $b: 'AQL/' }]],
    ['serialWrite with a byte array', (n: TovrinNative) => n.serialWrite(new Uint8Array([1, 2, 255])), 'tovrin:serialWrite', [{ $b: 'AQL/' }]],
    ['secretRead', (n: TovrinNative) => n.secretRead('sim.token'), 'tovrin:secretRead', ['sim.token']],
    ['secretWrite', (n: TovrinNative) => n.secretWrite('sim.token', 'v'), 'tovrin:secretWrite', ['sim.token', 'v']],
    ['secretRemove', (n: TovrinNative) => n.secretRemove('sim.token'), 'tovrin:secretRemove', ['sim.token']],
    ['tcpWrite with text, left for the host to refuse', (n: TovrinNative) => n.tcpWrite('x' as unknown as number[]), 'tovrin:tcpWrite', ['x']],
  ])('sends %s on its channel with the defaults', async (_, use, ch, args) => {
    const native = (await load())!;
    await use(native);
    // Compares the full list, so it also shows that loading the script sends nothing by itself.
    expect(sent.map((r) => [r.ch, r.args])).toEqual([[ch, args]]);
  });

  it('counts a failed download list as empty and decodes fetched bytes', async () => {
    const native = (await load())!;
    // The two calls treat trouble differently: listDownloads turns the rejection into an empty
    // list, while fetchBytes keeps the reply's other fields and replaces only `bytes`. "AAH/" is
    // 0, 0, 7, 63 in six-bit values, hence the bytes 0, 1, 255.
    answer = (req) => {
      if (req.ch === 'tovrin:listDownloads') throw new Error('disk gone');
      return { ok: true, status: 200, error: '', bytes: { $b: 'AAH/' } };
    };
    expect(await native.listDownloads()).toEqual([]);
    const r = await native.fetchBytes('http://x.test/');
    expect(r.bytes).toEqual(new Uint8Array([0, 1, 255]));
  });

  it('registers each channel once, delivers bytes as byte arrays, and a failing callback stops nothing', async () => {
    const native = (await load())!;
    const got: unknown[] = [];
    // Registered first on purpose: the next callback on the same channel gets its bytes only if
    // the throw is caught per callback.
    native.onSerialData(() => {
      throw new Error('page bug');
    });
    native.onSerialData((b) => got.push(b));
    native.onSerialClosed((r) => got.push(r));
    // Three callbacks but two requests, because only the first callback of a channel tells the
    // host. Nothing needs awaiting, as the binding records the request before its first
    // asynchronous step.
    expect(sent.filter((r) => r.ch === LISTEN).map((r) => r.args[0])).toEqual(['tovrin:serialData', 'tovrin:serialClosed']);
    // One call carries several events, handled in order. "AQI=" decodes to 1, 2. Nobody listens on
    // tcpData, so that event leaves no trace in `got`.
    deliver([
      ['tovrin:serialData', { $b: 'AQI=' }],
      ['tovrin:serialClosed', 'unplugged'],
      ['tovrin:tcpData', { $b: 'AQI=' }],
    ]);
    // A later batch goes through the same listener map, without registering again.
    deliver([['tovrin:serialData', { $b: '' }]]);
    expect(got).toEqual([new Uint8Array([1, 2]), 'unplugged', new Uint8Array(0)]);
  });
});
