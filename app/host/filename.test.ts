/*
 * Checks that a category follows from the extension in any letter case, and how names are
 * numbered.
 */
import { describe, expect, it } from 'vitest';
import { candidateNames, categoryOf } from './filename.ts';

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
    // The generator never ends, so names are pulled one by one; only ".gz" counts as the
    // extension.
    const it = candidateNames('log.tar.gz');
    expect([it.next().value, it.next().value, it.next().value]).toEqual(['log.tar.gz', 'log.tar (2).gz', 'log.tar (3).gz']);
  });
});
