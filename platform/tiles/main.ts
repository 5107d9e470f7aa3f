// node platform/tiles/main.ts [--port N] [--host ADDR]
// Serves map tiles for any layer path ("/{z}/{x}/{y}.png", ".../MapServer/tile/{z}/{y}/{x}") and "/search"
// until interrupted.
import { parseArgs } from 'node:util';
import { startTileServer } from './tiles.ts';

const { values } = parseArgs({ options: { port: { type: 'string', default: '0' }, host: { type: 'string', default: '127.0.0.1' } } });
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('usage: node platform/tiles/main.ts [--port N] [--host ADDR]');
  process.exit(2);
}
const tiles = await startTileServer({ port, host: values.host });
console.log(`tile server and place search on ${tiles.url}`);
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.once(sig, () => void tiles.close().then(() => process.exit(0)));
