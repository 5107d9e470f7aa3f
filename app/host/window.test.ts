/*
 * Runs keepTranslationOff on real folders under one temporary root and compares the preferences
 * file before and after, both for profiles it should change and for contents it should leave
 * alone.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { keepTranslationOff } from './window.ts';

const root = mkdtempSync(join(tmpdir(), 'tovrin-profile-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let seq = 0;

/** A profile folder whose preferences file holds `text` (none when undefined); its text after the call. */
function afterCall(text: string | undefined): string {
  // A fresh number per call keeps one case from reading a file another case left.
  const profile = join(root, String(++seq));
  const file = join(profile, 'Default', 'Preferences');
  // With undefined even the Default folder is absent, so the call itself must create it, or the
  // read below throws.
  if (text !== undefined) {
    mkdirSync(join(profile, 'Default'), { recursive: true });
    writeFileSync(file, text);
  }
  keepTranslationOff(profile);
  return readFileSync(file, 'utf8');
}

describe('keepTranslationOff', () => {
  it.each([
    ['a new profile', undefined, { translate: { enabled: false } }],
    ['a profile with preferences of its own', '{"intl":{"accept_languages":"uz"},"translate":{"site_blocklist":["x"]}}', { intl: { accept_languages: 'uz' }, translate: { site_blocklist: ['x'], enabled: false } }],
    ['a profile where the offer was on', '{"translate":{"enabled":true}}', { translate: { enabled: false } }],
  ])('turns the offer off in %s and keeps the rest', (_, text, prefs) => {
    expect(JSON.parse(afterCall(text))).toEqual(prefs);
  });

  it.each(['{"translate":', '[1,2]', 'null'])('leaves a file it cannot read as preferences alone: %s', (text) => {
    // Compared as raw text: the first input fails to parse, while the array and null parse but are
    // not plain objects.
    expect(afterCall(text)).toBe(text);
  });
});
