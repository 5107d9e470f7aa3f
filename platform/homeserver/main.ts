// node platform/homeserver/main.ts --port N --data DIR [--server-name NAME] [--host ADDR]
import { parseArgs } from 'node:util';
import { startHomeserver } from './index.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '0' },
    host: { type: 'string', default: '127.0.0.1' },
    data: { type: 'string' },
    'server-name': { type: 'string', default: 'localhost' },
  },
});
// There is no default folder, and an empty value is refused as well. Exit code 2 is what
// main.test.ts looks for.
if (!values.data) {
  console.error('usage: node platform/homeserver/main.ts --port N --data DIR [--server-name NAME]');
  process.exit(2);
}
/**
 * Port 0 lets the system pick a free port; "abc" becomes NaN and "80.5" is no integer, so both are
 * refused below.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`bad --port: ${values.port}`);
  process.exit(2);
}
const hs = await startHomeserver({ port, host: values.host, dataDir: values.data, serverName: values['server-name'] });
// main.test.ts finds the URL by the words "listening on", so keep them directly before it.
console.log(`homeserver ${hs.serverName} listening on ${hs.url}`);
const stop = (): void => {
  hs.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
