// The shell's passes over a busy channel: the channels pass (header, invitations, service events, the
// channel look with its view counters) and the ticks pass, in a channel of 200 members with 500 loaded
// messages and every member's read receipt, each set against its own period.
import { type Account, as, register, roomPath, say } from '../platform/homeserver/testkit.ts';
import { exposeChatModules, loadMessages, makeChannel, openRoom, readUpTo, signInAs } from '../test/support/chat.ts';
import { startStack } from '../test/support/stack.ts';
import { median } from './stats.ts';

const MEMBERS = 200;
const MESSAGES = 500;
const BATCHES = 21;
const PER_BATCH = 10;
const CHANNEL_MS = 900;
const TICKS_MS = 1200;

const stack = await startStack();
try {
  const { hs, shell } = stack;
  await exposeChatModules(stack.app);
  const owner = await register(hs.url, 'owner');
  const room = await makeChannel(hs.url, owner, { name: 'Katta kanal', alias: 'katta_kanal' });
  const members: Account[] = [];
  for (let i = 1; i < MEMBERS; i++) {
    const m = await register(hs.url, `m${i}`);
    await as(hs.url, m).post(roomPath(room, 'join'));
    members.push(m);
  }
  const ids: string[] = [];
  for (let i = 0; i < MESSAGES; i++) ids.push(await say(hs.url, owner, room, `e'lon ${i}: bugungi yangiliklar qisqacha`));
  // Receipts spread over the whole timeline, so that each message is seen by some and not by others.
  for (const [i, m] of members.entries()) await readUpTo(hs.url, m, room, ids[Math.floor((i * MESSAGES) / members.length)]);

  await signInAs(shell, hs.url, owner);
  await openRoom(shell, room);
  const loaded = await loadMessages(shell, room, MESSAGES);

  const perPass = await shell.evaluate(
    ([batches, n]) => {
      const { Channels: ch, Ticks } = window.chatModules!;
      const doc = (document.getElementById('elframe') as HTMLIFrameElement).contentDocument;
      ch.tick();
      Ticks.decorate(doc);
      const channel: number[] = [];
      const ticks: number[] = [];
      for (let i = 0; i < batches; i++) {
        let t = performance.now();
        for (let k = 0; k < n; k++) ch.tick();
        channel.push((performance.now() - t) / n);
        t = performance.now();
        for (let k = 0; k < n; k++) Ticks.decorate(doc);
        ticks.push((performance.now() - t) / n);
      }
      return { channel, ticks };
    },
    [BATCHES, PER_BATCH] as const,
  );
  const share = (ms: number, period: number) => ((ms / period) * 100).toFixed(2);
  const c = median(perPass.channel);
  const t = median(perPass.ticks);
  console.log(`channel of ${MEMBERS} members with ${loaded} loaded messages and ${members.length} receipts (median of ${BATCHES} batches of ${PER_BATCH}):`);
  console.log(`  channels pass: ${c.toFixed(2)} ms  (${share(c, CHANNEL_MS)} % of its ${CHANNEL_MS} ms period)`);
  console.log(`  ticks pass:    ${t.toFixed(2)} ms  (${share(t, TICKS_MS)} % of its ${TICKS_MS} ms period)`);
} finally {
  await stack.close();
}
