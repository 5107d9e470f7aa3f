// A chat attachment of 40 MiB downloaded the way a click on it does: fetched with the token from the
// stand-in home server, streamed with progress, handed to the host from memory and saved in the download
// folder, up to the host's report. Set against Node fetching the same file and writing it to disk, the
// floor for any download here.
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebStream } from 'node:stream/web';
import type { DownloadEvent } from '../app/bridge/types.ts';
import type { ChannelRooms } from '../app/panels/shell/chanrooms.ts';
import type { Files } from '../app/panels/shell/files.ts';
import { startHomeserver } from '../platform/homeserver/index.ts';
import { createRoom, register, roomPath, send, upload } from '../platform/homeserver/testkit.ts';
import { launchApp } from '../test/support/host.ts';
import { startSignedIn } from '../test/support/session.ts';
import { shellScript } from '../test/support/shell-script.ts';
import { median } from './stats.ts';

declare global {
  interface Window {
    /**
     * Slot on the page's window that links the one download listener to the run now being timed.
     * The `waiting` field holds that run's resolver, or null when no run is waiting.
     */
    filesBench?: { Files: typeof Files; ChannelRooms: typeof ChannelRooms; waiting: ((ev: DownloadEvent) => void) | null };
  }
}

const MIB = 1024 * 1024;
const SIZE = 40 * MIB;
const RUNS = 5;

/**
 * The shell's entry and both modules go into one script, which puts the two modules on window
 * where the evaluate calls below can reach them.
 */
const bundle = await shellScript(
  "import './index.ts'; import { Files } from './files.ts'; import { ChannelRooms } from './chanrooms.ts'; window.filesBench = { Files, ChannelRooms, waiting: null };",
);

const hs = await startHomeserver({ dataDir: null });
const app = await launchApp({ homeserverUrl: hs.url, serverName: hs.serverName });
const scratch = mkdtempSync(join(tmpdir(), 'tovrin-dlbench-'));
try {
  const ann = await register(hs.url, 'ann');
  const bob = await register(hs.url, 'bob');
  const room = await createRoom(hs.url, bob, { name: 'Katta fayllar', preset: 'public_chat' });
  await fetch(`${hs.url}${roomPath(room, 'join')}`, { method: 'POST', headers: { authorization: `Bearer ${ann.accessToken}` }, body: '{}' });
  // Fills the file by multiplying each index and keeping the top byte of the low 32 bits, so the
  // content varies yet is the same on each start. Index 1 gives 158 and index 2 gives 60.
  const bytes = new Uint8Array(SIZE).map((_, i) => (i * 2654435761) >>> 24);
  const mxc = await upload(hs.url, bob, bytes, 'application/octet-stream', 'firmware.bin');
  const eventId = await send(hs.url, bob, room, { msgtype: 'm.file', body: 'firmware.bin', url: mxc, info: { size: SIZE, mimetype: 'application/octet-stream' } });

  const shell = app.shell;
  // A route affects only requests made after it is set, so it has to stand before startSignedIn
  // brings the shell up.
  await shell.route('**/tovrin/shell.js', (r) => r.fulfill({ contentType: 'text/javascript', body: bundle }));
  await startSignedIn(shell, hs.url, ann);
  await shell.evaluate((id) => {
    (document.getElementById('elframe') as HTMLIFrameElement).contentWindow!.location.hash = `#/room/${encodeURIComponent(id)}`;
    // Registered once for all runs. The slot is emptied before the waiter is called, so one event
    // wakes one run at most, and an event that arrives with nobody waiting is dropped.
    window.tovrinNative!.onDownload((ev) => {
      const wake = window.filesBench!.waiting;
      window.filesBench!.waiting = null;
      wake?.(ev);
    });
  }, room);
  // Holds the runs back until the room is current and its attachment event has arrived, so sync
  // time stays out of the figures. Gives up after 60 seconds.
  await shell.waitForFunction((id) => !!window.filesBench!.ChannelRooms.currentRoom()?.findEventById(id), eventId, { timeout: 60_000 });

  const page: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // The clock starts and stops inside the page, which keeps the cost of the evaluate call itself
    // out of the result.
    const run = await shell.evaluate(async (id) => {
      const b = window.filesBench!;
      const t0 = performance.now();
      // The resolver is stored before the download starts, because a report that came first would
      // find the slot null and the run would wait forever.
      const reported = new Promise<DownloadEvent>((resolve) => (b.waiting = resolve));
      if (!(await b.Files.downloadEvent(id))) throw new Error('the download was not handed over');
      const ev = await reported;
      return { ms: performance.now() - t0, state: ev.state, size: ev.size };
    }, eventId);
    // A failed or short download would look fast, so it stops the benchmark instead of entering
    // the median.
    if (run.state !== 'completed' || run.size !== SIZE) throw new Error(`download ended ${run.state} with ${run.size} bytes`);
    page.push(run.ms);
  }

  const direct: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    const res = await fetch(`${hs.url}/_matrix/client/v1/media/download/${mxc.slice('mxc://'.length)}`, { headers: { authorization: `Bearer ${ann.accessToken}` } });
    // The pipeline resolves once the file stream has finished, so the time covers the writing as
    // well as the fetch. Each run writes a new file.
    await pipeline(Readable.fromWeb(res.body as WebStream<Uint8Array>), createWriteStream(join(scratch, `direct-${i}.bin`)));
    direct.push(performance.now() - t0);
  }

  // MiB per second from milliseconds: 40 MiB in 400 ms is 40 / 0.4, printed as 100.
  const rate = (ms: number) => (SIZE / MIB / (ms / 1000)).toFixed(0);
  const [ours, floor] = [median(page), median(direct)];
  console.log(`download of a ${SIZE / MIB} MiB chat attachment into the download folder (median of ${RUNS}):`);
  console.log(`  through the shell and the host: ${ours.toFixed(0)} ms  (${rate(ours)} MiB/s)`);
  console.log(`  Node fetching it to disk:       ${floor.toFixed(0)} ms  (${rate(floor)} MiB/s; the shell takes ${(ours / floor).toFixed(1)}x as long)`);
} finally {
  rmSync(scratch, { recursive: true, force: true });
  await app.close();
  await hs.close();
}
