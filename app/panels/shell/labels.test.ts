/*
 * Pins the small text helpers that turn raw values into what the shell displays: escaped markup,
 * short times, user names and conversation titles. Each helper has its own table of input and
 * expected text, with empty and missing input among the rows.
 */
import { describe, expect, it } from 'vitest';
import { esc } from './esc.ts';
import { convTitle, shortName } from './names.ts';
import { fmtTime } from './time.ts';

// Zero must give "0", not the empty text that null and undefined give. Existing entities are
// escaped once more, so callers pass raw text.
describe('esc', () => {
  it.each<[string, unknown, string]>([
    ['markup', '<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ['an entity is escaped again', '&amp;', '&amp;amp;'],
    ['a single quote stays', "it's", "it's"],
    ['none', null, ''],
    ['missing', undefined, ''],
    ['a number', 0, '0'],
    ['an object', { toString: () => '<b>' }, '&lt;b&gt;'],
  ])('%s', (_, input, want) => expect(esc(input)).toBe(want));
});

describe('fmtTime', () => {
  // Months count from 0, so 9 is October and `now` is 7 October 2026, 18:00 local time. It is
  // passed in to keep the "bugun" rows independent of the real clock.
  const now = new Date(2026, 9, 7, 18, 0);
  it.each<[string, string | number | null | undefined, string]>([
    ['empty', '', '—'],
    ['missing', undefined, '—'],
    ['none', null, '—'],
    ['not a date', 'abc', 'abc'],
    ['earlier today', new Date(2026, 9, 7, 9, 5).toISOString(), 'bugun 09:05'],
    ['today as milliseconds', new Date(2026, 9, 7, 0, 0).getTime(), 'bugun 00:00'],
    ['another day, same month', new Date(2026, 9, 6, 14, 30).toISOString(), '6-okt 14:30'],
    ['March, no leading zero on the day', new Date(2026, 2, 3, 7, 4).getTime(), '3-mar 07:04'],
    ['same day of another year', new Date(2025, 9, 7, 10, 0).getTime(), '7-okt 10:00'],
    ['January and December', new Date(2025, 11, 31, 23, 59).getTime(), '31-dek 23:59'],
  ])('%s', (_, input, want) => expect(fmtTime(input, now)).toBe(want));
});

describe('shortName', () => {
  it.each<[string | null | undefined, string]>([
    ['@bob:tovrin.uz', 'bob'],
    ['@bob:tovrin.uz:8448', 'bob'],
    ['bob', 'bob'],
    ['@@bob:x', '@bob'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s gives "%s"', (input, want) => expect(shortName(input)).toBe(want));
});

// "#CONVERSATION" counts as a placeholder because case and blanks after "#" are ignored, while
// "#general savollar" is kept.
describe('convTitle', () => {
  it.each<[string, { title?: string | null } | null, string]>([
    ['a real title, trimmed', { title: '  Dron sozlash  ' }, 'Dron sozlash'],
    ['an empty title', { title: '   ' }, 'Chat AI suhbati'],
    ['no title', {}, 'Chat AI suhbati'],
    ['no conversation', null, 'Chat AI suhbati'],
    ['a placeholder in lower case', { title: '# conversation 12' }, 'Chat AI suhbati'],
    ['a placeholder without a blank', { title: '#CONVERSATION' }, 'Chat AI suhbati'],
    ['a hash title that is no placeholder', { title: '#general savollar' }, '#general savollar'],
  ])('%s', (_, input, want) => expect(convTitle(input)).toBe(want));
});
