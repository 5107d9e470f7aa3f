// The benchmarks' vehicle client: the simulated vehicle on loopback TCP and the app's client linked to it
// under Node, once the vehicle's heartbeat has come.
import { connect } from 'node:net';
import { createMav, type Mav } from '../app/panels/mav/mav.ts';
import { startVehicle, type RunningVehicle, type VehicleStart } from '../platform/boards/mavlink/transport.ts';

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
