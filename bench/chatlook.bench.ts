// The chat frame's periodic passes that keep its look and watch it, in a signed-in window whose client
// holds 50 rooms: the interface preferences (variables, client settings, rail button), the link cards,
// the splitter and the offline check, each set against its own period; and the wallpaper upload's
// downscale and encoding of a 4000×3000 picture.
import sharp from 'sharp';
import type { Links } from '../app/panels/shell/links.ts';
import type { Offline } from '../app/panels/shell/offline.ts';
import type { Split } from '../app/panels/shell/split.ts';
import type { UIPrefs } from '../app/panels/shell/uiprefs.ts';
import type { ClientFrame } from '../app/panels/shell/clientframe.ts';
import { startHomeserver } from '../platform/homeserver/index.ts';
import { createRoom, register, say } from '../platform/homeserver/testkit.ts';
import { launchApp } from '../test/support/host.ts';
import { startSignedIn } from '../test/support/session.ts';
import { shellScript } from '../test/support/shell-script.ts';
import { median } from './stats.ts';

/**
 * Times four periodic passes of the shell over the chat frame, and then the path of a wallpaper
 * from chosen file to stored text. A bundle that replaces the shell's script puts the modules on
 * window, so the passes run on the live instances; the imports here are only types. Rooms and
 * preferences are prepared before the session starts, and the passes are timed before any upload
 * changes the stored picture. The passes use the page's clock, while the uploads use Node's
 * because they begin outside the page.
 */
declare global {
  interface Window {
    lookBench?: { UIPrefs: typeof UIPrefs; Links: typeof Links; Split: typeof Split; Offline: typeof Offline; ClientFrame: typeof ClientFrame };
  }
}

const ROOMS = 50;
const BATCHES = 21;
const PER_BATCH = 50;
const PICTURES = 5;

/**
 * The shell's entry shares this bundle with the five modules, so each is loaded once and the
 * benchmark calls the same objects the shell has set up.
 */
const bundle = await shellScript(
  "import './index.ts'; import { UIPrefs } from './uiprefs.ts'; import { Links } from './links.ts'; import { Split } from './split.ts';" +
    " import { Offline } from './offline.ts'; import { ClientFrame } from './clientframe.ts'; window.lookBench = { UIPrefs, Links, Split, Offline, ClientFrame };",
);

const hs = await startHomeserver({ dataDir: null });
const app = await launchApp({ homeserverUrl: hs.url, serverName: hs.serverName });
try {
  const ann = await register(hs.url, 'ann');
  for (let i = 0; i < ROOMS; i++) {
    const room = await createRoom(hs.url, ann, { name: `Xona ${i}` });
    // Each message carries its own address, so the rooms hold links for the link cards to work on.
    await say(hs.url, ann, room, `xabar ${i} https://example.org/${i}`);
  }
  const shell = app.shell;
  await shell.route('**/tovrin/shell.js', (r) => r.fulfill({ contentType: 'text/javascript', body: bundle }));
  // Stored before the session starts, so that the shell finds a wallpaper and a dim value when it
  // starts and the preferences pass has something to apply.
  await shell.evaluate(() => localStorage.setItem('tovrin_ui_prefs_v1', JSON.stringify({ wall: 'preset:7', dim: 40 })));
  await startSignedIn(shell, hs.url, ann);
  // nth counts from 0, so this waits for the fiftieth room in the client's own list, inside the
  // frame. Earlier, the passes would be timed on a half-filled client.
  await shell.frameLocator('#elframe').locator('.mx_RoomListItemView').nth(ROOMS - 1).waitFor({ timeout: 60_000 });

  const perPass = await shell.evaluate(
    async ([batches, n]) => {
      const b = window.lookBench!;
      // The names are also the keys of the periods table below; a pass added here needs an entry
      // there, or its share prints as NaN.
      const passes: Record<string, () => void> = {
        prefs: () => {
          b.UIPrefs.applyVars();
          b.UIPrefs.applyClient(false);
          b.UIPrefs.railButton();
        },
        // The frame's document is looked up on every pass, so that lookup is part of the measured
        // cost.
        links: () => b.Links.decorate(b.ClientFrame.doc()),
        split: () => b.Split.apply(),
        offline: () => b.Offline.tick(),
      };
      const out: Record<string, number[]> = {};
      for (const [name, pass] of Object.entries(passes)) {
        // One untimed call first, so work done only the first time does not count in the batches.
        // What is measured is the usual case, a pass over a frame already treated.
        pass();
        out[name] = [];
        for (let i = 0; i < batches; i++) {
          const t = performance.now();
          for (let k = 0; k < n; k++) pass();
          // The mean of 50 calls, since a single pass may be shorter than the browser's clock can
          // show.
          out[name].push((performance.now() - t) / n);
        }
      }
      return out;
    },
    [BATCHES, PER_BATCH] as const,
  );

  // The upload's own path, from a chosen file to the stored picture, timed in the page.
  const jpeg = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#406080', noise: { type: 'gaussian', mean: 128, sigma: 40 } } }).jpeg({ quality: 90 }).toBuffer();
  // Opened once, before the loop, so opening the preferences is not part of any upload's time.
  await shell.evaluate(() => window.lookBench!.UIPrefs.open());
  const uploads: number[] = [];
  for (let i = 0; i < PICTURES; i++) {
    // The wait below ends as soon as this key exists. Left from the upload before, it would end
    // the wait at once and give a time near zero.
    await shell.evaluate(() => localStorage.removeItem('tovrin_wall_img_v1'));
    // The span starts in Node and ends in the page, so it also holds the handing over of the file
    // and up to about 10 ms of polling. It is meant for comparing whole uploads, not for small
    // differences.
    const t = Date.now();
    await shell.setInputFiles('#uiWallFile', { name: 'big.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await shell.waitForFunction(() => localStorage.getItem('tovrin_wall_img_v1') !== null, undefined, { polling: 10 });
    uploads.push(Date.now() - t);
  }
  // The length of the stored string, hence printed as characters and not as bytes.
  const stored = await shell.evaluate(() => localStorage.getItem('tovrin_wall_img_v1')!.length);

  const periods: Record<string, number> = { prefs: 1500, links: 1500, split: 1200, offline: 1500 };
  console.log(`chat frame passes, signed in with ${ROOMS} rooms and a wallpaper (median of ${BATCHES} batches of ${PER_BATCH}):`);
  for (const [name, samples] of Object.entries(perPass)) {
    const ms = median(samples);
    // Microseconds per pass divided by the period in seconds: a split pass of 0.012 ms is 12 µs,
    // and over its 1.2 s that makes 10 µs of every second.
    const share = (ms * 1000) / (periods[name]! / 1000);
    console.log(`  ${name.padEnd(8)} pass: ${(ms * 1000).toFixed(1)} µs  (${share.toFixed(1)} µs of page time per second at one pass per ${periods[name]} ms)`);
  }
  console.log(`wallpaper upload of a 4000×3000 JPEG (${(jpeg.length / 1e6).toFixed(1)} MB of noise): median ${median(uploads)} ms over ${PICTURES}, stored ${(stored / 1e6).toFixed(2)} M characters`);
} finally {
  await app.close();
  await hs.close();
}
