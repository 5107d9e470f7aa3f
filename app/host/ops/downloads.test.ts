/*
 * Runs markFromInternet on small files in a temporary folder and checks the stream text beside
 * them. The platform is passed as an argument, so the Windows branch and the branch that writes
 * nothing can both run on one machine. The cases share the folder, which is removed after the last
 * of them.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { markFromInternet } from './downloads.ts';

const dir = mkdtempSync(join(tmpdir(), 'tovrin-mark-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the downloaded-from-the-internet mark', () => {
  // On Linux the stream name is an ordinary file beside the download, so its text can be read back.
  it.each([
    ['a web address', 'https://files.tovrin.test/a.exe', '[ZoneTransfer]\r\nZoneId=3\r\nHostUrl=https://files.tovrin.test/a.exe\r\n'],
    ['a blob address, which names no host', 'blob:http://127.0.0.1:5000/x', '[ZoneTransfer]\r\nZoneId=3\r\n'],
  ])('is written on Windows for %s', async (_, url, text) => {
    // The two expected texts differ in length, so the cases get separate files in the shared
    // folder.
    const file = join(dir, `${text.length}.exe`);
    writeFileSync(file, 'MZ');
    await markFromInternet(file, url, 'win32');
    expect(readFileSync(`${file}:Zone.Identifier`, 'utf8')).toBe(text);
  });

  it('is left out where the system keeps no such mark', async () => {
    const file = join(dir, 'b.exe');
    writeFileSync(file, 'MZ');
    await markFromInternet(file, 'https://files.tovrin.test/b.exe', 'linux');
    expect(existsSync(`${file}:Zone.Identifier`)).toBe(false);
  });
});
