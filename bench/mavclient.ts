// The benchmarks' vehicle client: the simulated vehicle on loopback TCP and the app's client linked to it
// under Node, once the vehicle's heartbeat has come; and our encoder timed beside node-mavlink.
import { connect } from 'node:net';
import { MavLinkProtocolV2 } from 'node-mavlink';
import { Codec } from '../app/panels/mav/codec.ts';
import { createMav, type Mav } from '../app/panels/mav/mav.ts';
import { startVehicle, type RunningVehicle, type VehicleStart } from '../platform/boards/mavlink/transport.ts';
import { ratio, sideBySide } from './stats.ts';

const ENCODES = 200_000;
const proto = new MavLinkProtocolV2(255, 190);

/**
 * Prints our encodes per second from the values beside node-mavlink's from the message object its users
 * build (`build`, made anew for each message, as they write it), and their ratio.
 */
export async function encodes(name: string, fields: Record<string, number>, build: () => Parameters<typeof proto.serialize>[0]): Promise<void> {
  const r = await sideBySide(15, () => {
    for (let i = 0; i < ENCODES; i++) Codec.encode(name, fields, 255, 190, i & 0xff);
    return ENCODES;
  }, () => {
    for (let i = 0; i < ENCODES; i++) proto.serialize(build(), i & 0xff);
    return ENCODES;
  });
  const perS = (ms: number) => ENCODES / (ms / 1000);
  console.log(`${name} encodes: ${Math.round(perS(r.ours)).toLocaleString('en')}/s (node-mavlink ${Math.round(perS(r.theirs)).toLocaleString('en')}/s): ${ratio(perS(r.ours), perS(r.theirs))}`);
}

/** Runs `fn` with the linked client and the vehicle; both are closed after it. */
export async function withVehicleClient<T>(opts: VehicleStart, fn: (mav: Mav, running: RunningVehicle) => Promise<T>): Promise<T> {
  const running = await startVehicle({ ...opts, tcpPort: 0 });
  const sock = connect({ host: '127.0.0.1', port: running.tcpPort! });
  const mav = createMav({ now: () => Date.now(), setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as NodeJS.Timeout) });
  try {
    await new Promise<void>((ok, fail) => sock.once('connect', ok).once('error', fail));
    sock.on('data', (chunk) => mav.feed(chunk));
    mav.attach((bytes) => sock.write(bytes));
    await mav.wait((m) => m._name === 'HEARTBEAT' && mav.isTarget(m), 12_000);
    return await fn(mav, running);
  } finally {
    mav.detach();
    sock.destroy();
    await running.close();
  }
}
