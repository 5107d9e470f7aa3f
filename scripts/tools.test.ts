/*
 * Checks the install hint from end to end: missingTools looks for the tools through a file test
 * passed in, and installLine turns its result into one line, or null when nothing is missing.
 */
import { describe, expect, it } from 'vitest';
import { installLine, missingTools } from './tools.ts';

describe('the test command\'s system tools', () => {
  it.each<[string, Record<string, string>, string[], string | null]>([
    ['both present', { PATH: '/usr/bin' }, ['/usr/bin/chromium', '/usr/bin/socat'], null],
    ['no socat', { PATH: '/usr/bin' }, ['/usr/bin/chromium'], 'The tests need socat: apt-get install -y socat'],
    ['no browser', { PATH: '/usr/bin' }, ['/usr/bin/socat'], 'The tests need a Chromium-family browser: apt-get install -y chromium'],
    ['neither', { PATH: '/usr/bin' }, [], 'The tests need a Chromium-family browser and socat: apt-get install -y chromium socat'],
    ['a browser named by the settings', { PATH: '/usr/bin', TOVRIN_BROWSER: '/opt/b/chrome' }, ['/usr/bin/socat'], null],
  ])('%s', (_, env, files, want) => {
    const present = new Set(files);
    // The set stands in for the disk and the platform is fixed to linux, so the result does not
    // depend on what this machine has installed.
    expect(installLine(missingTools(env, 'linux', (f) => present.has(f)))).toBe(want);
  });
});
