// The COM link through the real bridge in headless Chromium, against a socat pseudo-terminal pair.
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { SerialPort } from 'serialport';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ENDING_STEPS, KEEPING_STEPS, openFixturePage, openLinkPage, type LinkPage } from '../support/fixture-page.ts';
import { launchApp } from '../support/host.ts';
import { openPtyPair, type PtyPair } from '../support/pty.ts';

/**
 * Opens pseudo-terminal pairs and lets a page hold one end through the bridge, while the test
 * holds the other end as the device would. Bytes are compared at both ends, and whether the host
 * still holds a port is found out by trying to open it from outside. Most cases share one app and
 * one link page, whose records of received bytes and announced closes are read by the two helpers
 * below. A case must therefore close its link and leave no unread close behind for the next one.
 * Cases about extra ports start an app of their own, since those ports come from the environment
 * at launch.
 */
let at: LinkPage;
let page: Page;

beforeAll(async () => {
  at = await openLinkPage('Serial');
  page = at.page;
});
afterAll(() => at?.app.close());

/**
 * Callers add each result to a list of their own and compare the total, so a call is relied on to
 * hand over only what came since the last one.
 */
const received = () => at.received();
const closes = () => at.closes();

/** Opens the far end of the pair at 115200 and collects what it reads. */
async function farEnd(path: string): Promise<{ port: SerialPort; read: Buffer[] }> {
  // With autoOpen off, the failure of an open reaches the callback below and rejects the promise,
  // which is how a held port is noticed.
  const port = new SerialPort({ path, baudRate: 115200, autoOpen: false });
  await new Promise<void>((ok, fail) => port.open((err) => (err ? fail(err) : ok())));
  const read: Buffer[] = [];
  // Chunks arrive in sizes the system chooses, so callers join them before comparing.
  port.on('data', (b: Buffer) => read.push(b));
  return { port, read };
}

/** Whether another program can lock the port now. */
async function free(path: string): Promise<boolean> {
  // Any failure to open counts as not free, a missing path as well as a lock.
  const end = await farEnd(path).catch(() => null);
  // The probe takes the lock itself, so it has to be closed before the answer is given, or the
  // next open would fail because of it.
  if (end) await new Promise((ok) => end.port.close(ok));
  return end !== null;
}

describe('serial link', () => {
  it('round-trips bytes at 115200 in both directions, from a byte array and from a list of numbers', async () => {
    const pty = await openPtyPair();
    const far = await farEnd(pty.b);
    try {
      const open = await page.evaluate((p) => window.tovrinNative!.serialOpen(p), pty.a);
      expect(open).toEqual({ ok: true, error: '' });
      // The 0x00 and 0xff bytes would be lost or changed if the data went through text on the way.
      await page.evaluate(() => window.tovrinNative!.serialWrite(new Uint8Array([0x24, 0x4d, 0x3c, 0x00, 0xff])));
      await page.evaluate(() => window.tovrinNative!.serialWrite([1, 2, 3]));
      await expect.poll(() => Buffer.concat(far.read)).toEqual(Buffer.from([0x24, 0x4d, 0x3c, 0x00, 0xff, 1, 2, 3]));

      // 3000 bytes run through all 256 values eleven times and on to 183, so a lost or swapped
      // chunk shows up in the comparison.
      const back = Buffer.alloc(3000, 0).map((_, i) => i % 256);
      far.port.write(back);
      const got: number[] = [];
      // push returns the new length, so the expression gives 0 while nothing has come and the
      // running total after that. Polling goes on until the total is 3000.
      await expect.poll(async () => got.push(...(await received())) && got.length).toBe(back.length);
      expect(Buffer.from(got)).toEqual(back);
      await page.evaluate(() => window.tovrinNative!.serialClose());
      // A close the page asked for itself is not announced.
      expect(await closes()).toEqual([]);
    } finally {
      far.port.close();
      await pty.close();
    }
  });

  it('ends in onSerialClosed with a reason when the port vanishes, and a new open works', async () => {
    const pty = await openPtyPair();
    expect((await page.evaluate((p) => window.tovrinNative!.serialOpen(p, 115200), pty.a)).ok).toBe(true);
    // Ending the pair takes the device away while the host still has it open.
    await pty.close();
    const seen: string[] = [];
    // The port's read fails some while after its far end goes, later on a busy machine.
    await expect.poll(async () => seen.push(...(await closes())) && seen, { timeout: 5000 }).toHaveLength(1);
    // The dot at the end asks for at least one character of reason after the prefix.
    expect(seen[0]).toMatch(/^disconnected: ./);

    const again = await openPtyPair();
    const far = await farEnd(again.b);
    try {
      expect(await page.evaluate((p) => window.tovrinNative!.serialOpen(p), again.a)).toEqual({ ok: true, error: '' });
      await page.evaluate(() => window.tovrinNative!.serialWrite([7]));
      await expect.poll(() => Buffer.concat(far.read)).toEqual(Buffer.from([7]));
    } finally {
      await page.evaluate(() => window.tovrinNative!.serialClose());
      far.port.close();
      await again.close();
    }
  });

  it('says "in use" for a port another program holds, and refuses a missing port', async () => {
    const pty: PtyPair = await openPtyPair();
    // The holder takes the very end the app will ask for, so the open meets a lock.
    const holder = await farEnd(pty.a);
    try {
      const busy = await page.evaluate((p) => window.tovrinNative!.serialOpen(p), pty.a);
      expect(busy.ok).toBe(false);
      expect(busy.error).toMatch(/in use/i);
      const missing = await page.evaluate(() => window.tovrinNative!.serialOpen('/dev/tovrin-no-such-port'));
      expect(missing.ok).toBe(false);
      // A path outside the list is refused by the list check, with its own message rather than a
      // system error.
      expect(missing.error).toBe('/dev/tovrin-no-such-port is not a listed serial port');
    } finally {
      holder.port.close();
      await pty.close();
    }
  });

  it('keeps one link when two opens overlap: the later one wins and the earlier port is let go', async () => {
    const [one, two] = await Promise.all([openPtyPair(), openPtyPair()]);
    const far = await farEnd(two.b);
    try {
      // Both opens start in one evaluate without waiting in between, so the second arrives while
      // the first may still be under way.
      const results = await page.evaluate(([a, b]) => Promise.all([window.tovrinNative!.serialOpen(a), window.tovrinNative!.serialOpen(b)]), [one.a, two.a] as const);
      // The overtaken open also reports success; the page is not told that its port was given up.
      expect(results.map((r) => r.ok)).toEqual([true, true]);
      // The byte must come out at the second pair, which shows which port the single link ended up
      // on.
      await page.evaluate(() => window.tovrinNative!.serialWrite([42]));
      await expect.poll(() => Buffer.concat(far.read)).toEqual(Buffer.from([42]));
      // The first port is free again: another program can lock it.
      const again = await farEnd(one.a);
      again.port.close();
      // Giving up the first port for the second does not count as a lost link, so no close is
      // announced.
      expect(await closes()).toEqual([]);
    } finally {
      await page.evaluate(() => window.tovrinNative!.serialClose());
      far.port.close();
      await Promise.all([one.close(), two.close()]);
    }
  });

  it('refuses a write with no open port', async () => {
    // A write without a link rejects, unlike an open, which resolves with ok false and a text.
    await expect(page.evaluate(() => window.tovrinNative!.serialWrite([1]))).rejects.toThrow(/no serial port is open/);
  });

  it('lists ports as entries with port, name and pnp', async () => {
    const list = await page.evaluate(() => window.tovrinNative!.serialList());
    expect(Array.isArray(list)).toBe(true);
    // On a machine with no serial ports the list is empty and this loop checks nothing.
    for (const entry of list) expect(Object.keys(entry).sort()).toEqual(['name', 'pnp', 'port']);
  });
});

describe('a port whose page goes without closing it', () => {
  it.each(ENDING_STEPS)('is let go after %s, with no close announced', async (_, make) => {
    const pty = await openPtyPair();
    const far = await farEnd(pty.b);
    // The step's maker prepares a document in the shared app: at is where the bridge is called,
    // step is what happens to it, and page is what has to be closed afterwards.
    const doc = await make(at.app);
    try {
      expect(await doc.at.evaluate((p) => window.tovrinNative!.serialOpen(p), pty.a)).toEqual({ ok: true, error: '' });
      // Shows that the port is held beforehand; without this the later check would pass even if
      // the open had done nothing.
      expect(await free(pty.a)).toBe(false);
      await doc.step();
      // Polled because the host may let go some time after the step has returned.
      await expect.poll(() => free(pty.a), { timeout: 5000 }).toBe(true);
      expect(await closes()).toEqual([]);
    } finally {
      await doc.page.close();
      far.port.close();
      await pty.close();
    }
  });

  it.each(KEEPING_STEPS)('stays open through %s', async (_, make) => {
    const pty = await openPtyPair();
    const far = await farEnd(pty.b);
    const doc = await make(at.app);
    try {
      expect((await doc.at.evaluate((p) => window.tovrinNative!.serialOpen(p), pty.a)).ok).toBe(true);
      await doc.step();
      // Written from the same document after the step, so it proves the link still works and not
      // merely that the port is locked.
      await doc.at.evaluate(() => window.tovrinNative!.serialWrite([5, 6]));
      await expect.poll(() => Buffer.concat(far.read)).toEqual(Buffer.from([5, 6]));
      expect(await free(pty.a)).toBe(false);
      await doc.at.evaluate(() => window.tovrinNative!.serialClose());
    } finally {
      await doc.page.close();
      far.port.close();
      await pty.close();
    }
  });

  it('lets a write the port accepted reach the far end first', async () => {
    const pty = await openPtyPair();
    const far = await farEnd(pty.b);
    // A page of its own, because this case reloads it and the shared link page has to keep its
    // records.
    const doc = await openFixturePage(at.app);
    // 256 KiB in a pattern of period 251. A lost block of 4096 bytes would shift the pattern by
    // 80, so damage shows in the contents and not just in the length.
    const sent = Buffer.alloc(256 * 1024).map((_, i) => i % 251);
    try {
      expect((await doc.evaluate((p) => window.tovrinNative!.serialOpen(p), pty.a)).ok).toBe(true);
      // The far end holds back, so the write is still under way when the host learns the page is gone.
      far.port.pause();
      // Handed over and not waited for, as a page does with its last frames.
      await doc.evaluate((n) => void window.tovrinNative!.serialWrite(new Uint8Array(n).map((_, i) => i % 251)).catch(() => undefined), sent.length);
      await doc.reload();
      // An answer from the new document means the reload is through, and only then may the far end
      // read on.
      await doc.evaluate(() => performance.timeOrigin);
      far.port.resume();
      await expect.poll(() => Buffer.concat(far.read).length, { timeout: 10_000 }).toBe(sent.length);
      expect(Buffer.concat(far.read)).toEqual(sent);
      // Once the bytes are out, the port must still be let go; finishing the write may not keep it
      // held.
      await expect.poll(() => free(pty.a), { timeout: 5000 }).toBe(true);
    } finally {
      await doc.close();
      far.port.close();
      await pty.close();
    }
  });

  it('still lets the port go when its far end takes nothing more', async () => {
    const pty = await openPtyPair();
    const far = await farEnd(pty.b);
    try {
      // Paused before the write, so that the data has nowhere to go and the write is stuck when
      // the close comes.
      far.port.pause();
      expect((await page.evaluate((p) => window.tovrinNative!.serialOpen(p), pty.a)).ok).toBe(true);
      // Neither awaited nor allowed to reject: waiting for a write that cannot finish would hang
      // the case.
      await page.evaluate(() => void window.tovrinNative!.serialWrite(new Uint8Array(256 * 1024)).catch(() => undefined));
      await page.evaluate(() => window.tovrinNative!.serialClose());
      // Checked once, without polling: the port has to be free by the time the close has answered.
      expect(await free(pty.a)).toBe(true);
      expect(await closes()).toEqual([]);
    } finally {
      far.port.close();
      await pty.close();
    }
  });

  it('leaves alone the port another page opened since', async () => {
    const [one, two] = await Promise.all([openPtyPair(), openPtyPair()]);
    const far = await farEnd(two.b);
    const first = await openFixturePage(at.app);
    try {
      // The first page links to one port, then the shared page takes the link over with another.
      // The reload that follows concerns a page whose port is already gone, and must not end the
      // newer link.
      expect((await first.evaluate((p) => window.tovrinNative!.serialOpen(p), one.a)).ok).toBe(true);
      expect((await page.evaluate((p) => window.tovrinNative!.serialOpen(p), two.a)).ok).toBe(true);
      await first.reload();
      // Answered after the host's own look at the reloaded frame.
      await first.evaluate(() => performance.timeOrigin);
      await page.evaluate(() => window.tovrinNative!.serialWrite([9]));
      await expect.poll(() => Buffer.concat(far.read)).toEqual(Buffer.from([9]));
      // The byte above proves the link works; this shows that the host also still holds the lock.
      expect(await free(two.a)).toBe(false);
      expect(await closes()).toEqual([]);
      await page.evaluate(() => window.tovrinNative!.serialClose());
    } finally {
      await first.close();
      far.port.close();
      await Promise.all([one.close(), two.close()]);
    }
  });
});

describe('ports the COM list does not show', () => {
  it.each([
    ['a plain file named among the extra ports', (dir: string) => join(dir, 'tty-plain')],
    ['a real port that no list names', (_: string, pair: PtyPair) => pair.devA],
  ])('refuses %s before the system is asked', async (_, pathOf) => {
    // The file is written before the launch, so the setting names something that exists and is
    // refused for what it is, not for being absent.
    const dir = mkdtempSync(join(tmpdir(), 'tovrin-ports-'));
    writeFileSync(join(dir, 'tty-plain'), 'not a port');
    const extra = await launchApp({ env: { TOVRIN_SERIAL_PORTS: join(dir, 'tty-plain') } });
    const pty = await openPtyPair();
    try {
      const p = await openFixturePage(extra);
      const path = pathOf(dir, pty);
      // Makes sure the path is really unlisted, so the refusal below is the one under test.
      expect((await p.evaluate(() => window.tovrinNative!.serialList())).map((e) => e.port)).not.toContain(path);
      expect(await p.evaluate((x) => window.tovrinNative!.serialOpen(x), path)).toEqual({ ok: false, error: `${path} is not a listed serial port` });
      // Nothing holds the device: the host never opened it.
      expect(await free(pty.devA)).toBe(true);
      // The contents are unchanged, so nothing was written into the file either.
      expect(readFileSync(join(dir, 'tty-plain'), 'utf8')).toBe('not a port');
    } finally {
      await extra.close();
      await pty.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('extra ports from the settings', () => {
  it('lists an extra port while it exists, by its file name, and links to it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tovrin-ports-'));
    const board = join(dir, 'tty-board');
    // At launch neither path exists, and the board is named twice. The checks below expect nothing
    // at first and later a single entry for it.
    const extra = await launchApp({ env: { TOVRIN_SERIAL_PORTS: [board, join(dir, 'tty-never-there'), board].join(delimiter) } });
    const pty = await openPtyPair();
    try {
      const { page: p, received: got } = await openLinkPage('Serial', extra);
      const list = () => p.evaluate(() => window.tovrinNative!.serialList());
      // The machine's own ports may be in the list too, so only those below the temporary folder
      // are compared.
      const ours = async () => (await list()).filter((e) => e.port.startsWith(dir));
      expect(await ours()).toEqual([]);

      // The board's end appears under the name the settings give, as a socat link does.
      symlinkSync(pty.a, board);
      // The same running app now lists the port, so the setting's paths are looked up at each
      // listing and not just at launch.
      expect(await ours()).toEqual([{ port: board, name: 'tty-board', pnp: '' }]);

      const far = await farEnd(pty.b);
      try {
        expect(await p.evaluate((path) => window.tovrinNative!.serialOpen(path, 115200), board)).toEqual({ ok: true, error: '' });
        await p.evaluate(() => window.tovrinNative!.serialWrite([0x24, 0x4d, 0x3c]));
        await expect.poll(() => Buffer.concat(far.read)).toEqual(Buffer.from([0x24, 0x4d, 0x3c]));
        far.port.write(Buffer.from([0x24, 0x4d, 0x3e]));
        const seen: number[] = [];
        // push gives 0 while nothing has arrived, which cannot equal the list, so polling goes on
        // until all three bytes are there.
        await expect.poll(async () => seen.push(...(await got())) && seen).toEqual([0x24, 0x4d, 0x3e]);
        await p.evaluate(() => window.tovrinNative!.serialClose());
      } finally {
        far.port.close();
      }
    } finally {
      await extra.close();
      await pty.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
