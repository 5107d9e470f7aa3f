// The shell's periodic passes in a signed-in window whose chat client holds 50 rooms: one session poll
// pass (the skin, the one-time settings, the token search, the overlay) and one skin pass on its own,
// each set against the poll's 2000 ms period, so that later work can see the passes' share of the page.
import type { Session } from '../app/panels/shell/session.ts';
import type { Skin } from '../app/panels/shell/skin.ts';
import { startGateway } from '../platform/gateway/index.ts';
import { startHomeserver } from '../platform/homeserver/index.ts';
import { createRoom, register, say } from '../platform/homeserver/testkit.ts';
import { launchApp } from '../test/support/host.ts';
import { startSignedIn } from '../test/support/session.ts';
import { shellScript } from '../test/support/shell-script.ts';
import { median } from './stats.ts';

declare global {
  interface Window {
    shellBench?: { Session: typeof Session; Skin: typeof Skin };
  }
}

const ROOMS = 50;
const BATCHES = 21;
const PER_BATCH = 50;
const POLL_MS = 2000;


// The page's own bundle with its session and skin modules reachable, so that the measured passes are the
// page's own (one set of module state), not a second copy beside it.
const bundle = await shellScript("import './index.ts'; import { Session } from './session.ts'; import { Skin } from './skin.ts'; window.shellBench = { Session, Skin };");

const hs = await startHomeserver({ dataDir: null });
const gateway = await startGateway({ homeserverUrl: hs.url, dataDir: null });
const app = await launchApp({ homeserverUrl: hs.url, serverName: hs.serverName, gatewayUrl: gateway.url });
try {
  const ann = await register(hs.url, 'ann');
  for (let i = 0; i < ROOMS; i++) {
    const room = await createRoom(hs.url, ann, { name: `Xona ${i}` });
    await say(hs.url, ann, room, `xabar ${i}`);
  }
  const shell = app.shell;
  await shell.route('**/tovrin/shell.js', (r) => r.fulfill({ contentType: 'text/javascript', body: bundle }));
  await startSignedIn(shell, hs.url, ann);
  await shell
    .frameLocator('#elframe')
    .locator('.mx_RoomListItemView')
    .nth(ROOMS - 1)
    .waitFor({ timeout: 60_000 });

  // Each batch runs many passes back to back: one pass is too short for the page's timer resolution.
  const perPass = await shell.evaluate(
    async ([batches, n]) => {
      const b = window.shellBench!;
      await b.Session.pass();
      const poll: number[] = [];
      const skin: number[] = [];
      for (let i = 0; i < batches; i++) {
        let t = performance.now();
        for (let k = 0; k < n; k++) await b.Session.pass();
        poll.push((performance.now() - t) / n);
        t = performance.now();
        for (let k = 0; k < n; k++) b.Skin.inject();
        skin.push((performance.now() - t) / n);
      }
      return { poll, skin };
    },
    [BATCHES, PER_BATCH] as const,
  );
  const poll = median(perPass.poll);
  const skin = median(perPass.skin);
  // Microseconds of page time per second of wall time, at one pass per period.
  const share = (ms: number) => ((ms * 1000) / (POLL_MS / 1000)).toFixed(1);
  console.log(`shell periodic passes, signed in with ${ROOMS} rooms (median of ${BATCHES} batches of ${PER_BATCH}):`);
  console.log(`  session poll pass: ${(poll * 1000).toFixed(1)} µs  (${share(poll)} µs of page time per second at one pass per ${POLL_MS} ms)`);
  console.log(`  skin pass alone:   ${(skin * 1000).toFixed(1)} µs  (${share(skin)} µs per second at the same rate)`);
} finally {
  await app.close();
  await gateway.close();
  await hs.close();
}
