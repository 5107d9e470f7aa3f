// The host command is single-instance per data folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { socketPath } from '../../app/host/instance.ts';

/**
 * Starts the host as real child processes that share one temporary data folder, and follows them
 * through their output and exit codes. `first` is the host currently holding the folder; the tests
 * that end it start a new one and store it there, so each test begins with a running host. A
 * second start is expected to hand its request to that host and exit.
 */
const MAIN = join(import.meta.dirname, '..', '..', 'app', 'host', 'main.ts');
const root = mkdtempSync(join(tmpdir(), 'tovrin-instance-'));
const args = ['--headless', '--data-dir', join(root, 'data'), '--downloads-dir', join(root, 'downloads')];

interface Run {
  child: ChildProcess;
  out: () => string;
  /** Resolves once the output has shown `pattern`; rejects when the process ends first. */
  saw(pattern: RegExp | string): Promise<void>;
  exited: Promise<number | null>;
}

function run(extra: string[] = []): Run {
  // The environment is built from scratch, with `HOME` in the temporary folder, so the user's own
  // settings are not passed on.
  const child = spawn(process.execPath, [MAIN, ...args, ...extra], {
    env: { PATH: process.env.PATH, TOVRIN_BROWSER: process.env.TOVRIN_BROWSER ?? '', HOME: root },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const waiting = new Set<() => void>();
  const take = (c: Buffer) => {
    out += c.toString();
    for (const check of waiting) check();
  };
  child.stdout!.on('data', take);
  child.stderr!.on('data', take);
  // Registered at the start and kept as one promise, so waiting after the process has ended still
  // gives its code.
  const exited = new Promise<number | null>((ok) => child.once('exit', (code) => ok(code)));
  const saw = (pattern: RegExp | string) =>
    new Promise<void>((ok, fail) => {
      // Tests the whole output so far, so text split over two chunks is still found.
      const check = () => {
        if (typeof pattern === 'string' ? out.includes(pattern) : pattern.test(out)) {
          waiting.delete(check);
          ok();
        }
      };
      waiting.add(check);
      // The text may have arrived before the call, in which case no further chunk would trigger
      // the check.
      check();
      // Has no effect once the pattern was seen, because a settled promise ignores later calls.
      void exited.then(() => fail(new Error(`ended before showing ${String(pattern)}: ${out}`)));
    });
  return { child, out: () => out, saw, exited };
}

let first: Run;

beforeAll(async () => {
  first = run();
  await first.saw(/Tovrin host at http:\/\/127\.0\.0\.1:\d+/);
});
afterAll(async () => {
  if (first.child.exitCode === null) {
    first.child.kill('SIGTERM');
    await first.exited;
  }
  rmSync(root, { recursive: true, force: true });
});

describe('single instance', () => {
  it.each([
    ['brings the first window forward', [], 'brought the window forward'],
    ['opens the hub window in the first host', ['--hub'], 'opened the hub window'],
  ])('a second start %s and ends', async (_, extra, said) => {
    const second = run(extra);
    expect(await second.exited).toBe(0);
    expect(second.out()).toMatch(/already running/);
    // The first host's message may arrive after the second process has ended, so it is waited for.
    await first.saw(said);
    expect(first.child.exitCode).toBeNull();
  });

  it.each(['SIGINT', 'SIGTERM'] as const)('ends cleanly on %s and frees the data folder for the next start', async (signal) => {
    first.child.kill(signal);
    expect(await first.exited).toBe(0);
    expect(existsSync(socketPath(join(root, 'data')))).toBe(false);
    first = run();
    await first.saw('Tovrin host at');
  });

  it('starts after a host that died without cleaning up', async () => {
    // SIGKILL cannot be handled, so the socket file stays behind. The next start has to cope with
    // that leftover.
    first.child.kill('SIGKILL');
    await first.exited;
    expect(existsSync(socketPath(join(root, 'data')))).toBe(true);
    first = run();
    await first.saw('Tovrin host at');
  });
});
