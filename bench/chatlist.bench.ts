// The shell's own chat list in a signed-in window whose chat client holds 300 rooms: a forced repaint
// (every row drawn again) and an unforced one (the signature says nothing changed, as on most of the
// list's 1500 ms passes), each the median of batches.
import type { RoomList } from '../app/panels/shell/roomlist.ts';
import { startHomeserver } from '../platform/homeserver/index.ts';
import { createRoom, register, say } from '../platform/homeserver/testkit.ts';
import { launchApp } from '../test/support/host.ts';
import { startSignedIn } from '../test/support/session.ts';
import { shellScript } from '../test/support/shell-script.ts';
import { median } from './stats.ts';

/**
 * Times RoomList.render inside the running shell, once with repainting forced and once without.
 * The shell's script is replaced by a bundle that also puts its RoomList on window, which is how
 * the page code reaches the list; the import here is only a type. The rooms are made first, then
 * the session starts and the list fills, and only then are the two kinds of pass timed in turn.
 * The results come back as milliseconds per pass.
 */
declare global {
  interface Window {
    listBench?: { RoomList: typeof RoomList };
  }
}

const ROOMS = 300;
const BATCHES = 21;
const PER_BATCH = 10;
const PASS_MS = 1500;

/**
 * The shell's entry and RoomList go into one bundle, so the object measured is the same module
 * instance the shell itself uses, with its rows and state.
 */
const bundle = await shellScript("import './index.ts'; import { RoomList } from './roomlist.ts'; window.listBench = { RoomList };");

const hs = await startHomeserver({ dataDir: null });
const app = await launchApp({ homeserverUrl: hs.url, serverName: hs.serverName });
try {
  const ann = await register(hs.url, 'ann');
  const bob = await register(hs.url, 'bob');
  for (let i = 0; i < ROOMS; i++) {
    // Every tenth room only invites Ann and she never joins it: 30 invitations and 270 joined
    // rooms, so the list has both kinds of row to draw.
    const room = await createRoom(hs.url, bob, { name: `Xona ${i}`, preset: 'public_chat', invite: i % 10 === 0 ? [ann.userId] : [] });
    if (i % 10 !== 0) await fetch(`${hs.url}/_matrix/client/v3/rooms/${encodeURIComponent(room)}/join`, { method: 'POST', headers: { authorization: `Bearer ${ann.accessToken}` }, body: '{}' });
    await say(hs.url, bob, room, `xabar ${i}`);
  }
  const shell = app.shell;
  // The route has to be in place before the session starts, or the page would load the served
  // script and window.listBench would be missing.
  await shell.route('**/tovrin/shell.js', (r) => r.fulfill({ contentType: 'text/javascript', body: bundle }));
  await startSignedIn(shell, hs.url, ann);
  // Invitations count towards the 300 rows too, so the timing starts only when every room made
  // above has its row.
  await shell.waitForFunction((n) => document.querySelectorAll('#rlList .rl-row').length >= n, ROOMS, { timeout: 120_000 });

  const perPaint = await shell.evaluate(
    ([batches, n]) => {
      const list = window.listBench!.RoomList;
      const forced: number[] = [];
      const unforced: number[] = [];
      // Forced and unforced batches alternate, so a slow spell of the machine touches both. The
      // unforced passes come straight after forced ones, with the list just drawn and nothing new
      // to show.
      for (let i = 0; i < batches; i++) {
        let t = performance.now();
        for (let k = 0; k < n; k++) list.render(true);
        // One pass can be too short for the browser's clock, so ten are timed together and the
        // mean is kept.
        forced.push((performance.now() - t) / n);
        t = performance.now();
        for (let k = 0; k < n; k++) list.render(false);
        unforced.push((performance.now() - t) / n);
      }
      return { forced, unforced };
    },
    [BATCHES, PER_BATCH] as const,
  );
  const forced = median(perPaint.forced);
  const unforced = median(perPaint.unforced);
  // Turns milliseconds per pass into microseconds per second of page time: 0.03 ms is 30 µs, and
  // at one pass per 1.5 s that is 20 µs.
  const share = (ms: number) => ((ms * 1000) / (PASS_MS / 1000)).toFixed(0);
  console.log(`chat list with ${ROOMS} rooms (median of ${BATCHES} batches of ${PER_BATCH}):`);
  console.log(`  forced repaint:   ${forced.toFixed(2)} ms`);
  console.log(`  unforced repaint: ${(unforced * 1000).toFixed(0)} µs  (${(forced / unforced).toFixed(1)}x less; ${share(unforced)} µs of page time per second at one pass per ${PASS_MS} ms)`);
} finally {
  await app.close();
  await hs.close();
}
