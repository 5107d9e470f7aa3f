// A pair of linked pseudo-terminals from socat: a serial port and its far end, for real serial tests.
// The host opens only the ports its COM list shows, so the port end appears as a link in a folder of
// this process whose names `launchApp` lists among the extra ports of the settings, as `npm start`
// lists its simulated board.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface PtyPair {
  /** The port end, as the host lists it (a link to the device). */
  a: string;
  /** The device behind `a`, which no list of the host shows. */
  devA: string;
  /** The far end. */
  b: string;
  close(): Promise<void>;
}

const LINK_DIR = mkdtempSync(join(tmpdir(), 'tovrin-pty-'));
process.once('exit', () => rmSync(LINK_DIR, { recursive: true, force: true }));

/** The names a pair's port end may take in this process; socat removes each link when its pair ends. */
export const PTY_LINKS: readonly string[] = Array.from({ length: 32 }, (_, i) => join(LINK_DIR, `tty${i}`));
let nextLink = 0;

export function openPtyPair(): Promise<PtyPair> {
  const link = PTY_LINKS[nextLink++ % PTY_LINKS.length]!;
  const child = spawn('socat', ['-d', '-d', `pty,raw,echo=0,link=${link}`, 'pty,raw,echo=0'], { stdio: ['ignore', 'ignore', 'pipe'] });
  const exited = new Promise<void>((ok) => child.once('exit', () => ok()));
  return new Promise((ok, fail) => {
    const names: string[] = [];
    let log = '';
    child.once('error', fail);
    child.once('exit', (code) => fail(new Error(`socat ended (${code}) before both ends were ready: ${log}`)));
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      log += chunk;
      for (const m of chunk.matchAll(/PTY is (\S+)/g)) names.push(m[1]!);
      if (names.length === 2 && /starting data transfer loop/.test(log)) {
        ok({
          a: link,
          devA: names[0]!,
          b: names[1]!,
          close: async () => {
            if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
            await exited;
          },
        });
      }
    });
  });
}
