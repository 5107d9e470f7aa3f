// node platform/tiles/main.ts [--port N] [--host ADDR]
// Serves map tiles for any layer path ("/{z}/{x}/{y}.png", ".../MapServer/tile/{z}/{y}/{x}") and "/search"
// until interrupted.
import { runProgram } from '../http/outside.ts';
import { startTileServer } from './tiles.ts';

await runProgram('usage: node platform/tiles/main.ts [--port N] [--host ADDR]', (port, host) => startTileServer({ port, host }), 'tile server and place search');
