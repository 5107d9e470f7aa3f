// node platform/paramdocs/main.ts [--port N] [--host ADDR]
// Serves the simulated vehicles' parameter documentation ("/Parameters/<vehicle>/apm.pdef.json") until interrupted.
import { parseArgs } from 'node:util';
import { startParamDocs } from './paramdocs.ts';

const { values } = parseArgs({ options: { port: { type: 'string', default: '0' }, host: { type: 'string', default: '127.0.0.1' } } });
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('usage: node platform/paramdocs/main.ts [--port N] [--host ADDR]');
  process.exit(2);
}
const docs = await startParamDocs({ port, host: values.host });
console.log(`parameter documentation on ${docs.url}`);
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.once(sig, () => void docs.close().then(() => process.exit(0)));
