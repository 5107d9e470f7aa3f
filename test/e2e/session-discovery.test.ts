// How the shell finds the chat client's session and keeps the login overlay, the gateway's health marks
// and the AI Lab status, against the real host, home server, gateway and chat client. The page clock
// is installed so that a test moves time to the next poll or health check instead of waiting for it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { register, type Account } from '../../platform/homeserver/testkit.ts';
import { seedClientDb } from '../support/session.ts';
import { startStack, type Stack } from '../support/stack.ts';

let stack: Stack;
let shell: Page;
let ann: Account;

const POLL_MS = 2000;
const HEALTH_MS = 30_000;

const overlay = () => shell.$eval('#loginOv', (el) => ({ on: el.classList.contains('on'), loading: el.classList.contains('loading') }));

/** Starts the shell afresh with exactly these stored keys and, when given, this value in the client's database. */
async function restart(keys: Record<string, string>, dbValue?: unknown): Promise<void> {
  await shell.evaluate(async () => {
    localStorage.clear();
    for (const name of (await indexedDB.databases()).map((d) => d.name)) {
      if (name) await new Promise((resolve) => Object.assign(indexedDB.deleteDatabase(name), { onsuccess: resolve, onerror: resolve, onblocked: resolve }));
    }
  });
  if (dbValue !== undefined) await seedClientDb(shell, 'account', dbValue);
  await shell.evaluate((k) => {
    for (const [name, value] of Object.entries(k)) localStorage.setItem(name, value);
  }, keys);
  await shell.reload();
  await shell.waitForSelector('#loginOv', { state: 'attached' });
}

async function nextPoll(): Promise<void> {
  await shell.clock.fastForward(POLL_MS);
}

beforeAll(async () => {
  stack = await startStack();
  shell = stack.shell;
  ann = await register(stack.hs.url, 'ann');
  await shell.clock.install();
});

afterAll(() => stack?.close());

describe('session discovery', () => {
  // The client's script is withheld, so that only the shell reads the stored keys and the database.
  beforeAll(() => shell.route('**/client.js', (r) => r.abort()));
  afterAll(() => shell.unroute('**/client.js'));

  it('shows the restoring face while markers are stored but no token is found, creating no database', async () => {
    await restart({ mx_user_id: ann.userId, mx_has_access_token: 'true' });
    await nextPoll();
    await expect.poll(overlay).toEqual({ on: true, loading: true });
    expect(await shell.isVisible('text=Sessiya tiklanmoqda…')).toBe(true);
    expect(await shell.isVisible('#splashView')).toBe(false);
    await nextPoll();
    expect(await overlay()).toEqual({ on: true, loading: true });
    expect(await shell.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))).toEqual([]);
  });

  it('goes to the splash once the markers are gone', async () => {
    await shell.evaluate(() => localStorage.clear());
    await nextPoll();
    await expect.poll(overlay).toEqual({ on: true, loading: false });
    expect(await shell.isVisible('#splashView')).toBe(true);
  });

  it('reads a token kept only in the database when the markers are stored', async () => {
    await restart({ mx_user_id: ann.userId, mx_has_access_token: 'true' }, ann.accessToken);
    await nextPoll();
    await expect.poll(overlay).toEqual({ on: false, loading: false });
    await expect.poll(() => shell.textContent('#cpUid')).toBe(ann.userId);
  });

  it('leaves a token in the database alone without the markers', async () => {
    await restart({}, ann.accessToken);
    await nextPoll();
    await nextPoll();
    await expect.poll(overlay).toEqual({ on: true, loading: false });
    expect(await shell.textContent('#cpUid')).toBe('');
  });

  it('counts a database value that is not text as no token', async () => {
    await restart({ mx_user_id: ann.userId, mx_has_access_token: 'true' }, { ciphertext: 'x', iv: 'y' });
    await nextPoll();
    await nextPoll();
    expect(await overlay()).toEqual({ on: true, loading: true });
  });

  it('uses a stored token while there is no client object', async () => {
    await restart({ mx_user_id: ann.userId, mx_access_token: ann.accessToken });
    await nextPoll();
    await expect.poll(overlay).toEqual({ on: false, loading: false });
    expect(await shell.evaluate(() => 'mxMatrixClientPeg' in (document.querySelector('iframe')?.contentWindow ?? {}))).toBe(false);
    await expect.poll(() => shell.textContent('#cpName')).toBe('ann');
  });
});

describe('gateway health', () => {
  const marks = () =>
    shell.evaluate(() => ({
      dot: document.getElementById('gwdot')?.className,
      pill: document.getElementById('gwPill')?.textContent,
      pillClass: document.getElementById('gwPill')?.className,
      line: document.getElementById('cpGwLine')?.textContent,
      chip: document.getElementById('cpGwChip')?.textContent,
    }));
  const DOWN = { dot: 'dot gwdot bad', pill: 'GATEWAY OFFLAYN', pillClass: 'pill gw-pill bad', line: 'Gateway hozir ulanmayapti', chip: 'Gateway offlayn' };

  it('marks an up gateway with its version and device count at start', async () => {
    await restart({});
    await expect.poll(marks).toEqual({
      dot: 'dot gwdot ok',
      pill: 'GATEWAY TAYYOR',
      pillClass: 'pill gw-pill',
      line: 'Gateway online · 0.1.0 · 0 device',
      chip: 'Gateway · 0.1.0',
    });
  });

  it('reads an empty answer as up without a version, at the next check 30 s later', async () => {
    await shell.route('**/_tovrin/health', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{}' }));
    await shell.clock.fastForward(HEALTH_MS);
    await expect.poll(marks).toEqual({ dot: 'dot gwdot ok', pill: 'GATEWAY TAYYOR', pillClass: 'pill gw-pill', line: 'Gateway online · v1 · ? device', chip: 'Gateway · ' });
  });

  it('marks a gateway that does not answer, and one that answers with an error, as offline', async () => {
    await shell.unroute('**/_tovrin/health');
    await shell.route('**/_tovrin/health', (r) => r.abort('connectionrefused'));
    await shell.clock.fastForward(HEALTH_MS);
    await expect.poll(marks).toEqual(DOWN);
    await shell.unroute('**/_tovrin/health');
    await stack.gateway.close();
    await shell.evaluate(() => {
      for (const id of ['cpGwLine', 'cpGwChip']) document.getElementById(id)!.textContent = '';
    });
    await shell.clock.fastForward(HEALTH_MS);
    await expect.poll(marks).toEqual(DOWN);
  });
});
