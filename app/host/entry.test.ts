/*
 * Runs isEntry on real files in a temporary folder that is also reachable through a symbolic link.
 * The rows expect a match however the path to the file is written, and false for a different or
 * absent file.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { isEntry } from './entry.ts';

const dir = mkdtempSync(join(tmpdir(), 'tovrin-entry-'));
const main = join(dir, 'real', 'main.ts');
mkdirSync(join(dir, 'real'));
writeFileSync(main, '');
writeFileSync(join(dir, 'real', 'other.ts'), '');
symlinkSync(join(dir, 'real'), join(dir, 'linked'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('isEntry', () => {
  it.each([
    ['the same file', main, true],
    ['the file through a linked folder', join(dir, 'linked', 'main.ts'), true],
    ['a relative path', relative(process.cwd(), main), true],
    ['another file', join(dir, 'real', 'other.ts'), false],
    ['a file that is not there', join(dir, 'real', 'gone.ts'), false],
    ['no script at all', undefined, false],
  ])('%s', (_, script, expected) => {
    expect(isEntry(pathToFileURL(main).href, script)).toBe(expected);
  });
});
