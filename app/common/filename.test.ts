/*
 * Pins down how untrusted file names become plain ones, and which names count as programs, through
 * tables of raw input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { cleanName, isExecutableName } from './filename.ts';

describe('cleanName', () => {
  // Both slash kinds separate folders, and the last usable part wins. Device names match by the
  // text before the first dot, in either case, so "con.txt" gains an underscore while
  // "console.txt" does not.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['a/b\\c.txt', 'c.txt'],
    ['dir/../', 'dir'],
    ['..', 'download'],
    ['', 'download'],
    ['.bashrc', 'bashrc'],
    ['name..txt', 'name.txt'],
    ['CON', '_CON'],
    ['con.txt', '_con.txt'],
    ['LPT1.tar.gz', '_LPT1.tar.gz'],
    ['nul .txt', '_nul .txt'],
    ['console.txt', 'console.txt'],
    ['a\u0000b\nc.txt', 'abc.txt'],
    ['c1\u0085\u009f.txt', 'c1.txt'],
    ['what?.png', 'what_.png'],
    ['trailing. ', 'trailing'],
    ['report.pdf. . .', 'report.pdf'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['\u2067isolate\u2069\u200F\u200E\u061C.txt', 'isolate.txt'],
    ['ok\u202E/..\u202D/x.txt', 'x.txt'],
  ])('%j becomes %j', (raw, clean) => {
    expect(cleanName(raw)).toBe(clean);
  });

  it('gives the caller\'s fallback when nothing is left', () => {
    expect(cleanName(' \u202E. ', 'fayl')).toBe('fayl');
  });

  it('keeps long names under the file system limit and keeps the extension', () => {
    const name = cleanName('ж'.repeat(300) + '.jpeg');
    // The limit counts UTF-8 bytes: "ж" takes two, so at most 97 of them fit beside ".jpeg" (194 +
    // 5 = 199).
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(200);
    expect(name.endsWith('ж.jpeg')).toBe(true);
  });

  // The shell and the host clean the same name in turn; the host must not change what the shell chose.
  it.each(['CON', 'a b. .txt', 'x'.repeat(199) + '. .bin', 'ж'.repeat(300) + '.jpeg', '..\u202E.exe', 'aux.tar.gz'])('leaves a cleaned %j as it is', (raw) => {
    const once = cleanName(raw);
    // For example, "CON" becomes "_CON", and a second pass must not add another underscore.
    expect(cleanName(once)).toBe(once);
  });
});

describe('isExecutableName', () => {
  // The last extension decides, after trailing dots and spaces are ignored; a bare "exe" has none.
  it.each([
    ['setup.exe', true],
    ['SETUP.EXE', true],
    ['invoice\u202Efdp.exe', true],
    ['script.ps1', true],
    ['run.bat. ', true],
    ['link.lnk', true],
    ['page.js', true],
    ['report.pdf', false],
    ['report.exe.pdf', false],
    ['exe', false],
    ['archive.zip', false],
  ])('%j: %s', (name, executable) => {
    expect(isExecutableName(name)).toBe(executable);
  });
});
