// The chat client: from page load to a drawn room of 500 messages, in headless Chromium through the
// host, against the stand-in home server.
import { startHomeserver } from '../platform/homeserver/index.ts';
import { call, createRoom, register, say } from '../platform/homeserver/testkit.ts';
import { launchApp } from '../test/support/host.ts';
import { storeSession } from '../test/support/session.ts';
import { median } from './stats.ts';

/**
 * Times the chat client loading one prepared room, then drawing its full history, then redrawing
 * it in another layout. The room is filled through the home server's API before any page opens,
 * and the session is stored once and used by every load. Each run takes its three figures from the
 * same page in that order, because the layout change is only worth timing once all the messages
 * are drawn. Medians over the runs are printed at the end.
 */
const MESSAGES = 500;
const RUNS = 5;


const hs = await startHomeserver({ dataDir: null });
const app = await launchApp({ homeserverUrl: hs.url, serverName: hs.serverName });
// Only the client's own page is measured; the shell would run a second client in its frame.
await app.shell.close();
try {
  const ann = await register(hs.url, 'ann');
  const bob = await register(hs.url, 'bob');
  const room = await createRoom(hs.url, ann, { name: 'Bench', preset: 'public_chat' });
  await call(hs.url, 'POST', `/_matrix/client/v3/join/${encodeURIComponent(room)}`, {}, bob.accessToken);
  // Sent one at a time, so the timeline order matches the numbers and the last one is surely the
  // newest. Bob sends 0, 3, 6 and so on, Ann the two between, which gives the room changes of
  // sender.
  for (let i = 0; i < MESSAGES; i++) await say(hs.url, i % 3 ? ann : bob, room, `message ${i} with some ordinary text in it`);

  const page = await app.context.newPage();
  // Puts the page on the app's origin without starting the client, so the session is in place
  // before the client first runs.
  await page.goto(`${app.origin}/config.json`);
  await storeSession(page, hs.url, ann);
  const url = `${app.origin}/#/room/${encodeURIComponent(room)}`;
  const tiles = '.mx_RoomView_MessageList .mx_EventTile[data-event-id] .mx_EventTile_body';
  const firstScreen: number[] = [];
  const whole: number[] = [];
  const relayout: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // The room address differs from the loaded page only after the '#', if at all, and going there
    // directly would not reload the document. Passing through a blank page makes every run a full
    // load.
    await page.goto('about:blank');
    await page.goto(url);
    await page.waitForFunction(([sel, last]) => [...document.querySelectorAll(sel)].some((b) => b.textContent?.startsWith(last)), [tiles, `message ${MESSAGES - 1} `] as const, { polling: 'raf' });
    // performance.now() counts from the start of this page's navigation, so no start time is
    // taken. The later figure for all messages has the same origin and therefore includes this
    // one.
    firstScreen.push(await page.evaluate(() => performance.now()));
    // Scroll back as a reader would until every message is drawn.
    await page.waitForFunction(
      ([sel, n]) => {
        // Setting scrollTop to 0 when it is already 0 fires no scroll event, so one is dispatched
        // by hand. This repeats on every animation frame until 500 tiles exist or two minutes have
        // passed.
        const scroller = document.querySelector('.mx_ScrollPanel');
        if (scroller) scroller.scrollTop = 0;
        scroller?.dispatchEvent(new Event('scroll'));
        return document.querySelectorAll(sel).length >= n;
      },
      [tiles, MESSAGES] as const,
      { polling: 'raf', timeout: 120_000 },
    );
    whole.push(await page.evaluate(() => performance.now()));
    relayout.push(
      await page.evaluate(async (layout) => {
        // Runs 0, 2 and 4 ask for 'bubble', runs 1 and 3 for 'group'. A setting kept on the device
        // outlives the reload, so asking for the same layout each time would leave nothing to
        // redraw.
        const t = performance.now();
        await window.mxSettingsStore?.setValue('layout', null, 'device', layout);
        await new Promise((r) => requestAnimationFrame(r));
        return performance.now() - t;
      }, run % 2 ? 'group' : 'bubble'),
    );
  }
  console.log(`chat client, room of ${MESSAGES} messages (median of ${RUNS} loads):`);
  console.log(`  load to the newest message drawn:    ${median(firstScreen).toFixed(0)} ms`);
  console.log(`  load to all ${MESSAGES} messages drawn:     ${median(whole).toFixed(0)} ms (scrolling back)`);
  console.log(`  redraw of ${MESSAGES} tiles on a layout change: ${median(relayout).toFixed(1)} ms`);
} finally {
  await app.close();
  await hs.close();
}
