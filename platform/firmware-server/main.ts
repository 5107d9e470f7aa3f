// node platform/firmware-server/main.ts --dir DIR [--port N] [--host ADDR]
// Serves "/manifest.json.gz", "/repos/<owner>/<repo>/releases" and "/files/..." from DIR until interrupted.
import { parseArgs } from 'node:util';
import { startFirmwareServer } from './firmware-server.ts';

const { values } = parseArgs({ options: { dir: { type: 'string' }, port: { type: 'string', default: '0' }, host: { type: 'string', default: '127.0.0.1' } } });
const port = Number(values.port);
if (!values.dir || !Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('usage: node platform/firmware-server/main.ts --dir DIR [--port N] [--host ADDR]');
  process.exit(2);
}
const server = await startFirmwareServer({ dir: values.dir, port, host: values.host });
console.log(`firmware server on ${server.url} (files from ${values.dir})`);
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.once(sig, () => void server.close().then(() => process.exit(0)));
