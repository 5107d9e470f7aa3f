// The per-room AI's 700 ms pass over a chat of 500 loaded messages (one in ten the AI's), first after the
// room is opened (the tiles restyled) and then idle (nothing to change), and the transcript that every
// prompt carries, each set against the pass's period.
import { register, say } from '../platform/homeserver/testkit.ts';
import { goClient, loadMessages, makeDirect, openRoom, roomHash, signInAs } from '../test/support/chat.ts';
import { drawerOn, startAiStack } from '../test/support/chatai.ts';
import { median } from './stats.ts';

const MESSAGES = 500;
const AI_EVERY = 10;
const FIRST_RUNS = 11;
const BATCHES = 21;
const PER_BATCH = 20;
const TRANSCRIPTS = 200;
const PASS_MS = 700;

const stack = await startAiStack();
try {
  const { hs, shell } = stack;
  const ana = await register(hs.url, 'ana');
  const bob = await register(hs.url, 'bob');
  const room = await makeDirect(hs.url, ana, bob);
  const other = await makeDirect(hs.url, ana, await register(hs.url, 'carol'));
  for (let i = 0; i < MESSAGES; i++) {
    if (i % AI_EVERY === 0) await say(hs.url, ana, room, `🤖 AI Assistant: javob ${i}: ertaga soat 10 da yetkazamiz`);
    else await say(hs.url, i % 2 ? bob : ana, room, `xabar ${i}: bugun buyurtma bo'yicha gaplashamiz`);
  }
  // The messages are there before the session starts, so that the client pages back through them.
  await signInAs(shell, hs.url, ana);
  await shell.waitForFunction((id) => !!window.chatModules!.Channels.cli()?.getRoom(id), room);
  await openRoom(shell, room);
  await drawerOn(shell, room);
  const loaded = await loadMessages(shell, room, MESSAGES);
  const tiles = shell.frameLocator('#elframe').locator('.mx_EventTile[data-event-id]');

  // The passes run here by hand, so that each first pass is the one that meets a fresh drawing of the
  // room's tiles, as after opening it from another room.
  await shell.evaluate(() => window.aiModules!.Timers.stop('roomAI'));
  const first: number[] = [];
  for (let i = 0; i < FIRST_RUNS; i++) {
    await goClient(shell, roomHash(other));
    await shell.waitForFunction((id) => (window.aiModules!.RoomAI.tick(), window.aiModules!.RoomAI.rid === id), other);
    await goClient(shell, roomHash(room));
    await tiles.nth(MESSAGES - 1).waitFor({ state: 'attached', timeout: 120_000 });
    first.push(
      await shell.evaluate(() => {
        const t = performance.now();
        window.aiModules!.RoomAI.tick();
        return performance.now() - t;
      }),
    );
  }
  const idle = await shell.evaluate(
    ([batches, n]) => {
      const { RoomAI } = window.aiModules!;
      RoomAI.tick();
      const out: number[] = [];
      for (let i = 0; i < batches; i++) {
        const t = performance.now();
        for (let k = 0; k < n; k++) RoomAI.tick();
        out.push((performance.now() - t) / n);
      }
      return out;
    },
    [BATCHES, PER_BATCH] as const,
  );
  const transcript = await shell.evaluate(
    ([batches, n]) => {
      const { RoomAI } = window.aiModules!;
      const out: number[] = [];
      for (let i = 0; i < batches; i++) {
        const t = performance.now();
        for (let k = 0; k < n; k++) RoomAI.transcript(20);
        out.push(((performance.now() - t) / n) * 1000);
      }
      return out;
    },
    [BATCHES, TRANSCRIPTS] as const,
  );
  const restyled = await shell.frameLocator('#elframe').locator('.mx_EventTile[data-tovrin-ai="1"]').count();
  const share = (ms: number) => ((ms / PASS_MS) * 100).toFixed(2);
  const f = median(first);
  const i = median(idle);
  console.log(`direct chat with ${loaded} loaded messages, ${restyled} of them drawn as AI messages:`);
  console.log(`  first pass after opening the room: ${f.toFixed(2)} ms  (median of ${FIRST_RUNS}; ${share(f)} % of its ${PASS_MS} ms period)`);
  console.log(`  idle pass:                         ${i.toFixed(2)} ms  (median of ${BATCHES} batches of ${PER_BATCH}; ${share(i)} % of its period)`);
  console.log(`  transcript of the last 20:         ${median(transcript).toFixed(1)} µs per call  (median of ${BATCHES} batches of ${TRANSCRIPTS})`);
} finally {
  await stack.close();
}
