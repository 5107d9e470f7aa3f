// A small device for the console to watch: node platform/boards/edge/main.ts --gateway URL --id ID --token TOKEN
// The token comes from the console's keys dialog; it is never printed.
import { parseArgs } from 'node:util';
import { createEdgeBoard, runEdgeBoard } from './board.ts';

const { values } = parseArgs({
  options: {
    gateway: { type: 'string' },
    id: { type: 'string' },
    token: { type: 'string' },
    label: { type: 'string' },
    every: { type: 'string', default: '3000' },
  },
});

const every = Number(values.every);
if (!values.gateway || !values.id || !values.token || !Number.isFinite(every) || every < 500) {
  console.error('usage: node platform/boards/edge/main.ts --gateway URL --id ID --token TOKEN [--label NAME] [--every MS]');
  process.exit(2);
}

const board = createEdgeBoard({ gatewayUrl: values.gateway, id: values.id, token: values.token, label: values.label });
const stop = new AbortController();
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.once(sig, () => stop.abort());
console.log(`edge board ${values.id} reporting to ${values.gateway} every ${every} ms`);
let shownError: string | null = null;
const watch = setInterval(() => {
  if (board.lastError !== shownError) console.log(board.lastError ? `error: ${board.lastError}` : 'reporting again');
  shownError = board.lastError;
}, every);
await runEdgeBoard(board, every, stop.signal);
clearInterval(watch);
