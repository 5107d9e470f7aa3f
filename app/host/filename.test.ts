import { describe, expect, it } from 'vitest';
import { candidateNames, categoryOf, cleanName } from './filename.ts';

describe('cleanName', () => {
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
    ['console.txt', 'console.txt'],
    ['a\u0000b\nc.txt', 'abc.txt'],
    ['what?.png', 'what_.png'],
    ['trailing. ', 'trailing'],
  ])('%j becomes %j', (raw, clean) => {
    expect(cleanName(raw)).toBe(clean);
  });

  it('keeps long names under the file system limit and keeps the extension', () => {
    const name = cleanName('ж'.repeat(300) + '.jpeg');
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(200);
    expect(name.endsWith('ж.jpeg')).toBe(true);
  });
});

describe('categoryOf', () => {
  it.each([
    ['photo.JPG', 'image'],
    ['clip.webm', 'video'],
    ['voice.ogg', 'audio'],
    ['notes.txt', 'file'],
    ['noextension', 'file'],
  ])('%s is %s', (name, cat) => {
    expect(categoryOf(name)).toBe(cat);
  });
});

describe('candidateNames', () => {
  it('numbers before the extension', () => {
    const it = candidateNames('log.tar.gz');
    expect([it.next().value, it.next().value, it.next().value]).toEqual(['log.tar.gz', 'log.tar (2).gz', 'log.tar (3).gz']);
  });
});
