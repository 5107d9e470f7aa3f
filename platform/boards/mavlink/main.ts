// node platform/boards/mavlink/main.ts [--kind copter|plane|px4] [--tcp 5760] [--udp 127.0.0.1:14550]
//   [--pty DIR] [--port /dev/pts/N] [--sysid 1] [--seed 1]
// Serves a simulated MAVLink vehicle until interrupted: a TCP server, a UDP sender to the station's port,
// a serial port given, and a pseudo-terminal pair of its own whose app end is DIR/tty-mavlink-vehicle.
import { parseArgs } from 'node:util';
import type { Flavour } from './modes.ts';
import { servePtyVehicle } from './pty.ts';
import { startVehicle, type RunningVehicle, type VehicleStart } from './transport.ts';

const USAGE = 'usage: node platform/boards/mavlink/main.ts [--kind copter|plane|px4] [--tcp PORT] [--udp HOST:PORT] [--pty DIR] [--port PATH] [--sysid N] [--seed N]';
const KINDS: readonly Flavour[] = ['copter', 'plane', 'px4'];

const { values } = parseArgs({
  options: {
    kind: { type: 'string', default: 'copter' },
    tcp: { type: 'string' },
    udp: { type: 'string' },
    pty: { type: 'string' },
    port: { type: 'string', multiple: true },
    sysid: { type: 'string', default: '1' },
    seed: { type: 'string', default: '1' },
  },
});

const kind = values.kind as Flavour;
const udp = values.udp ? /^(.*):(\d+)$/.exec(values.udp) : null;
if (!KINDS.includes(kind) || (values.udp && !udp) || !(values.tcp || values.udp || values.pty || values.port)) {
  console.error(USAGE);
  process.exit(2);
}

const opts: VehicleStart = {
  flavour: kind,
  sysid: Number(values.sysid),
  seed: Number(values.seed),
  ...(values.tcp ? { tcpPort: Number(values.tcp) } : {}),
  ...(udp ? { udpTo: { host: udp[1]!, port: Number(udp[2]) } } : {}),
  serialPaths: values.port ?? [],
};

let running: RunningVehicle;
if (values.pty) {
  const served = await servePtyVehicle(values.pty, opts);
  running = served;
  console.log(`simulated ${kind} vehicle: open ${served.path}`);
} else {
  running = await startVehicle(opts);
}
if (running.tcpPort !== null) console.log(`simulated ${kind} vehicle on tcp 127.0.0.1:${running.tcpPort}`);
if (udp) console.log(`simulated ${kind} vehicle sending udp to ${values.udp} from :${running.udpPort}`);
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sig, () => void running.close().then(() => process.exit(0)));
}
