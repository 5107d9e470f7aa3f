// A pair of linked pseudo-terminals from socat: a serial port and its far end, for real serial tests.
import { spawn } from 'node:child_process';

export interface PtyPair {
  a: string;
  b: string;
  close(): Promise<void>;
}

export function openPtyPair(): Promise<PtyPair> {
  const child = spawn('socat', ['-d', '-d', 'pty,raw,echo=0', 'pty,raw,echo=0'], { stdio: ['ignore', 'ignore', 'pipe'] });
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
          a: names[0]!,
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
