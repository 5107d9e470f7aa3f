// The gateway as its own process: node platform/gateway/main.ts --port N --homeserver URL [--data DIR]
// [--bot NAME]; the bot's password comes from TOVRIN_GATEWAY_BOT_PASSWORD, never from the command line.
import { parseArgs } from 'node:util';
import { startGateway } from './index.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '0' },
    host: { type: 'string', default: '127.0.0.1' },
    homeserver: { type: 'string' },
    data: { type: 'string' },
    bot: { type: 'string' },
  },
});

const port = Number(values.port);
if (!values.homeserver || !Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('usage: node platform/gateway/main.ts --port N --homeserver URL [--data DIR] [--host ADDR] [--bot NAME]');
  process.exit(2);
}
const botPassword = process.env.TOVRIN_GATEWAY_BOT_PASSWORD ?? '';
if (values.bot && !botPassword) {
  console.error('--bot needs the bot\'s password in TOVRIN_GATEWAY_BOT_PASSWORD');
  process.exit(2);
}

const gw = await startGateway({
  port,
  host: values.host,
  homeserverUrl: values.homeserver,
  dataDir: values.data ?? null,
  bot: values.bot ? { userName: values.bot, password: botPassword } : null,
});
console.log(`gateway listening on ${gw.url}`);
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sig, () => {
    void gw.close().then(() => process.exit(0));
  });
}
