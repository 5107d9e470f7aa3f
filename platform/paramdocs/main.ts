// node platform/paramdocs/main.ts [--port N] [--host ADDR]
// Serves the simulated vehicles' parameter documentation ("/Parameters/<vehicle>/apm.pdef.json") until interrupted.
import { runProgram } from '../http/outside.ts';
import { startParamDocs } from './paramdocs.ts';

await runProgram('usage: node platform/paramdocs/main.ts [--port N] [--host ADDR]', (port, host) => startParamDocs({ port, host }), 'parameter documentation');
