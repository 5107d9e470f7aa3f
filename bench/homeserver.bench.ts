// The stand-in home server: messages per second when one client sends and a second one, long-polling
// /sync, receives each message before the next is sent. Run against the in-memory store and against a
// data folder (WAL, every write on disk before its answer), each set against a reference run of the same
// two requests per message on a bare HTTP server in this process, which is the floor for any server here.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startHomeserver } from '../platform/homeserver/index.ts';
import { as, createRoom, register, roomPath, say } from '../platform/homeserver/testkit.ts';
import { listen } from '../platform/http/serve.ts';
import { pct } from './stats.ts';

const MESSAGES = 300;
const WARMUP = 20;

type Sync = { next_batch: string; rooms: { join: Record<string, { timeline: { events: Array<{ content: { body?: string } }> } }> } };

const perSecond = (n: number, ms: number): number => (n * 1000) / ms;

/** Bare HTTP: the poll is parked until the send arrives, then both are answered. */
async function reference(): Promise<number> {
  let parked: (() => void) | null = null;
  const server = createServer((req, res) => {
    const answer = (): void => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{}');
    };
    if (req.method === 'GET') parked = answer;
    else {
      req.resume();
      req.on('end', () => {
        parked?.();
        parked = null;
        answer();
      });
    }
  });
  const base = await listen(server, 0, '127.0.0.1');
  const once = async (): Promise<void> => {
    const poll = fetch(`${base}/poll`).then((r) => r.text());
    while (!parked) await new Promise((resolve) => setImmediate(resolve));
    await (await fetch(`${base}/send`, { method: 'PUT', body: '{"body":"x"}' })).text();
    await poll;
  };
  for (let i = 0; i < WARMUP; i++) await once();
  const t0 = performance.now();
  for (let i = 0; i < MESSAGES; i++) await once();
  const rate = perSecond(MESSAGES, performance.now() - t0);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return rate;
}

async function run(label: string, dataDir: string | null, floor: number): Promise<void> {
  const hs = await startHomeserver({ dataDir });
  try {
    const sender = await register(hs.url, 'sender');
    const reader = await register(hs.url, 'reader');
    const roomId = await createRoom(hs.url, sender, { preset: 'public_chat' });
    const r = as(hs.url, reader);
    await r.post(roomPath(roomId, 'join'));
    let since = String((await r.get('/_matrix/client/v3/sync')).body.next_batch);

    const roundTrip = async (i: number): Promise<number> => {
      const t0 = performance.now();
      const body = `msg ${i}`;
      const poll = (async () => {
        for (;;) {
          const s = (await r.get(`/_matrix/client/v3/sync?timeout=30000&since=${since}`)).body as unknown as Sync;
          since = s.next_batch;
          const events = s.rooms.join[roomId]?.timeline.events ?? [];
          if (events.some((e) => e.content.body === body)) return;
        }
      })();
      await say(hs.url, sender, roomId, body);
      await poll;
      return performance.now() - t0;
    };

    for (let i = 0; i < WARMUP; i++) await roundTrip(-i);
    const times: number[] = [];
    const t0 = performance.now();
    for (let i = 0; i < MESSAGES; i++) times.push(await roundTrip(i));
    const rate = perSecond(MESSAGES, performance.now() - t0);
    const p = (q: number): string => pct(times, q).toFixed(2);
    console.log(
      `send-then-sync, ${label}: ${rate.toFixed(0)} messages/s over ${MESSAGES} (median ${p(0.5)} ms, p95 ${p(0.95)} ms per message; ` +
        `${(rate / floor).toFixed(2)} of bare HTTP at ${floor.toFixed(0)} messages/s)`,
    );
  } finally {
    await hs.close();
  }
}

const floor = await reference();
await run('memory store', null, floor);
const dir = mkdtempSync(join(tmpdir(), 'hs-bench-'));
try {
  await run('data folder', dir, floor);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
