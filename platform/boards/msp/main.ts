// node platform/boards/msp/main.ts --port /dev/pts/N [--baud 115200] [--api-minor 46]
// Serves a simulated MSP flight controller on that serial port until interrupted.
import { parseArgs } from 'node:util';
import { startMspBoard } from './transport.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    baud: { type: 'string', default: '115200' },
    'api-minor': { type: 'string', default: '46' },
  },
});

if (!values.port) {
  console.error('usage: node platform/boards/msp/main.ts --port /dev/pts/N [--baud 115200] [--api-minor 46]');
  process.exit(2);
}

const running = await startMspBoard({ path: values.port, baudRate: Number(values.baud), apiMinor: Number(values['api-minor']) });
console.log(`simulated MSP board on ${values.port}`);
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sig, () => void running.close().then(() => process.exit(0)));
}
