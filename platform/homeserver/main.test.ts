/*
 * Spawns the server command as a child process and talks to it over HTTP, so that arguments,
 * printed output, signals and the data folder are exercised together. `start` fills the shared
 * `child` and resolves with the URL the server prints, while the cases that need storage set the
 * shared `dir`. After each case the process is stopped before its folder is deleted, so the cases
 * must run one after another.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { as, createRoom, register, roomPath, say } from './testkit.ts';

// The server as its own process, started the way `npm start` and a user would start it.

const here = dirname(fileURLToPath(import.meta.url));
let child: ChildProcess | null = null;
let dir = '';

afterEach(async () => {
  const c = child;
  child = null;
  // `exitCode` stays null after death by a signal too. The crash case therefore clears `child`
  // itself; otherwise this would wait for an `exit` event that has already fired.
  if (c && c.exitCode === null) {
    const gone = new Promise((resolve) => c.once('exit', resolve));
    c.kill('SIGTERM');
    await gone;
  }
  if (dir) rmSync(dir, { recursive: true, force: true });
});

function start(args: string[]): Promise<string> {
  child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let out = '';
    child!.stdout!.on('data', (c: Buffer) => {
      // Output can arrive in pieces, so it is gathered and searched again on each chunk. Once the
      // URL has resolved the promise, the reject on a later exit has no effect.
      out += c.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child!.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
}

// Each case starts the server as a process (twice for the crash case): on a loaded machine that takes
// longer than the default five seconds, which is a guard here, not a measure.
describe('the server command', { timeout: 60_000 }, () => {
  it.each([
    ['by its folder', [here]],
    ['by its main file', [join(here, 'main.ts')]],
  ])('starts %s with a port, a data folder and a server name', async (_n, entry) => {
    dir = mkdtempSync(join(tmpdir(), 'hs-cli-'));
    const url = await start([...entry, '--port', '0', '--data', dir, '--server-name', 'cli.test']);
    const wk = (await (await fetch(`${url}/.well-known/matrix/client`)).json()) as Record<string, { base_url: string }>;
    expect(wk['m.homeserver'].base_url).toBe(url);
    // Matrix answers a registration without an `auth` part with 401 and the steps still to do, so
    // 401 means the endpoint works.
    const reg = await fetch(`${url}/_matrix/client/v3/register`, { method: 'POST', body: JSON.stringify({ username: 'x', password: 'y' }) });
    expect(reg.status).toBe(401);
  });

  it('keeps every acknowledged write when the process is killed outright', async () => {
    dir = mkdtempSync(join(tmpdir(), 'hs-crash-'));
    const args = [here, '--port', '0', '--data', dir];
    const first = await start(args);
    const u = await register(first, 'crash');
    const roomId = await createRoom(first, u);
    const sent: string[] = [];
    for (let i = 0; i < 20; i++) {
      await say(first, u, roomId, `n${i}`);
      sent.push(`n${i}`);
    }
    const dead = new Promise((resolve) => child!.once('exit', resolve));
    // SIGKILL cannot be caught, so the orderly `stop` in main.ts does not run.
    child!.kill('SIGKILL');
    await dead;
    child = null;

    const second = await start(args);
    const page = await as(second, u).get(roomPath(roomId, 'messages?dir=f&limit=100'));
    // Room set-up events share the timeline, hence the type filter; `dir=f` reads oldest first,
    // the order of `sent`.
    const bodies = (page.body.chunk as Array<{ type: string; content: { body: string } }>).filter((e) => e.type === 'm.room.message').map((e) => e.content.body);
    expect(bodies).toEqual(sent);
  });

  it('refuses to start without a data folder', async () => {
    await expect(start([here, '--port', '0'])).rejects.toThrow(/exited with 2/);
  });
});
