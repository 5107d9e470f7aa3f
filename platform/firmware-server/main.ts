// node platform/firmware-server/main.ts --dir DIR [--port N] [--host ADDR]
// Serves "/manifest.json.gz", "/repos/<owner>/<repo>/releases" and "/files/..." from DIR until interrupted.
import { runProgram } from '../http/outside.ts';
import { startFirmwareServer } from './firmware-server.ts';

await runProgram(
  'usage: node platform/firmware-server/main.ts --dir DIR [--port N] [--host ADDR]',
  (port, host, given) => startFirmwareServer({ dir: given.dir!, port, host }),
  'firmware server',
  ['dir'],
);
