// node platform/boards/msp/main.ts (--port /dev/pts/N | --pty DIR) [--baud 115200] [--api-minor 46]
// Serves a simulated MSP flight controller until interrupted: on a serial port given, or on a
// pseudo-terminal pair of its own whose app end is DIR/tty-flight-controller (the port to open in the app).
import { parseArgs } from 'node:util';
import { servePtyBoard, UNATTENDED_AWAY_MS } from './pty.ts';
import { startMspBoard, type RunningMspBoard } from './transport.ts';

const USAGE = 'usage: node platform/boards/msp/main.ts (--port /dev/pts/N | --pty DIR) [--baud 115200] [--api-minor 46]';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    pty: { type: 'string' },
    baud: { type: 'string', default: '115200' },
    'api-minor': { type: 'string', default: '46' },
  },
});

if (!values.port === !values.pty) {
  console.error(USAGE);
  process.exit(2);
}

const opts = { baudRate: Number(values.baud), apiMinor: Number(values['api-minor']) };
let running: RunningMspBoard;
if (values.pty) {
  const served = await servePtyBoard(values.pty, { ...opts, awayMs: UNATTENDED_AWAY_MS });
  running = served;
  console.log(`simulated MSP board: open ${served.path}`);
} else {
  running = await startMspBoard({ ...opts, path: values.port! });
  console.log(`simulated MSP board on ${values.port}`);
}
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sig, () => void running.close().then(() => process.exit(0)));
}
