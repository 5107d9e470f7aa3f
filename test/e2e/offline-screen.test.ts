// The offline screen against the real host, stand-ins and chat client: the strip while the client works
// offline, the wall in "net" mode while the network is cut and in "app" mode when the client fails to
// start, and the way back by itself.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WALL_TEXT, type WallMode } from '../../app/panels/shell/offlinetext.ts';
import { register } from '../../platform/homeserver/testkit.ts';
import { makeRecorder } from '../support/recorder.ts';
import { startSignedIn } from '../support/session.ts';
import { startStack, type Stack } from '../support/stack.ts';

let stack: Stack;
let shell: Page;
/**
 * Its command is given to the host as the one that opens the network settings, so the click only
 * leaves a line to compare.
 */
const rec = makeRecorder();

const TICK_MS = 1500;
/**
 * A frame locator looks its element up at each use, so it keeps working after the client in the
 * frame is reloaded.
 */
const frame = () => shell.frameLocator('#elframe');
/** Moves page time on one check at a time until `read` gives what the test waits for. */
const stepUntil = <T>(read: () => Promise<T>) =>
  expect.poll(
    async () => {
      // Each poll moves the page's clock by 1.5 s and fires the timers due in that span. The 20 s
      // limit below is the test process's own time, not the page's.
      await shell.clock.runFor(TICK_MS);
      return read();
    },
    { timeout: 20_000 },
  );
/**
 * isVisible answers at once without waiting, which suits both polling and checks that something is
 * absent.
 */
const wallUp = () => shell.isVisible('#offwrap');
const stripUp = () => shell.isVisible('#offstrip');
const reloadClient = () => shell.evaluate(() => (document.getElementById('elframe') as HTMLIFrameElement).contentWindow!.location.replace('/'));

async function wallTexts(): Promise<{ mode: WallMode; steps: string[] }> {
  const title = await shell.textContent('#offTitle');
  // Any title other than the "net" one counts as "app". The check of the body text that follows
  // then fails if the wall shows something that is neither.
  const mode: WallMode = title === WALL_TEXT.net.title ? 'net' : 'app';
  expect(await shell.textContent('#offText')).toBe(WALL_TEXT[mode].text);
  const steps = await shell.$$eval('#offSteps li', (lis) => lis.map((li) => li.textContent ?? ''));
  return { mode, steps };
}

beforeAll(async () => {
  stack = await startStack({ env: { TOVRIN_NETWORK_SETTINGS: rec.command('network') } });
  shell = stack.shell;
  const oda = await register(stack.hs.url, 'oda');
  // Installed before the sign-in, so the timers the shell starts from then on obey the controlled
  // clock.
  await shell.clock.install();
  await startSignedIn(shell, stack.hs.url, oda);
});

afterAll(async () => {
  // A test that failed halfway may have left the network cut, so it is restored before closing.
  await stack?.app.context.setOffline(false);
  await stack?.close();
});

describe('offline screen', () => {
  it('shows only the strip while the client works and the computer is offline', async () => {
    await frame().locator('.mx_MatrixChat').waitFor();
    // Gives the page 3 s of its own time in which a wall could wrongly appear over a working
    // client.
    await shell.clock.runFor(3000);
    expect(await wallUp()).toBe(false);
    await stack.app.context.setOffline(true);
    await stepUntil(stripUp).toBe(true);
    expect(await shell.textContent('#offstrip')).toBe("Internet yo'q — oflayn rejim: saqlangan suhbatlar ochiq");
    expect(await wallUp()).toBe(false);
  });

  it('covers a client that cannot load with the "net" wall, and opens the network settings', async () => {
    // The client was loaded before the cut and kept working. Loading it anew while offline is what
    // brings the wall.
    await reloadClient();
    await stepUntil(wallUp).toBe(true);
    expect(await stripUp()).toBe(false);
    // Each item's text starts with its number and nothing between, so a first step "Abc" reads
    // "1Abc".
    expect(await wallTexts()).toEqual({ mode: 'net', steps: WALL_TEXT.net.steps.map((s, i) => `${i + 1}${s}`) });
    expect(await shell.textContent('#offWait')).toBe(WALL_TEXT.net.wait);
    expect(await shell.isVisible('#offNet')).toBe(true);
    await shell.click('#offNet');
    await expect.poll(() => rec.lines()).toEqual(['network']);
  });

  it('reloads the client by itself when the network returns, and drops the wall once it is up', async () => {
    await stack.app.context.setOffline(false);
    // Nothing here reloads the frame, so the shell has to do it once the network is back. The
    // client is awaited first, then the wall's removal.
    await stepUntil(() => frame().locator('.mx_MatrixChat').count()).toBe(1);
    await stepUntil(wallUp).toBe(false);
    expect(await stripUp()).toBe(false);
  });

  it('shows the "app" wall for a client whose start fails, retries, and goes once the client starts', async () => {
    // The frame's page still loads and only its script is missing, so the start fails while the
    // computer is online. That difference selects "app" instead of "net".
    await stack.app.context.route('**/client.js', (r) => r.fulfill({ status: 404, contentType: 'text/plain', body: 'gone' }));
    await reloadClient();
    await stepUntil(wallUp).toBe(true);
    expect(await wallTexts()).toEqual({ mode: 'app', steps: WALL_TEXT.app.steps.map((s, i) => `${i + 1}${s}`) });
    // Online, with no retry in the last 15 s: the wall retries at once.
    expect(await shell.textContent('#offWait')).toBe('Qayta ulanmoqda…');

    // The next retry gets the real script, and again the test does not reload anything itself.
    await stack.app.context.unroute('**/client.js');
    await stepUntil(() => frame().locator('.mx_MatrixChat').count()).toBe(1);
    await stepUntil(wallUp).toBe(false);
  });
});
