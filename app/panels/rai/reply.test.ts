/*
 * Covers the defensive reading of AI replies: flattening a JSON answer to text, telling a failed
 * 2xx reply from a good one, and reading the memory mark. Most inputs are malformed or partial on
 * purpose, as the functions must return a usable value for any shape.
 */
import { describe, expect, it } from 'vitest';
import { memoryUsed, plain, replyFailure } from './reply.ts';

describe('flattening an answer', () => {
  // Blank strings and nulls give no line, and JSON that yields no lines at all falls back to its
  // own source text.
  it.each([
    ['an object of a text and a list', '{"a":"x","b":["y"," ",2]}', 'x\ny\n2'],
    ['nested lists and objects in order, null skipped', ' [{"k":[true,null,"z"]},"w"] ', 'true\nz\nw'],
    ['an empty list keeps its own text', '[]', '[]'],
    ['a brace that is no JSON', '  {not json  ', '{not json'],
    ['plain text with spaces around it', '  salom dunyo \n', 'salom dunyo'],
    ['nothing', undefined, ''],
  ])('%s', (_, text, want) => expect(plain(text)).toBe(want));
});

describe('a 2xx reply that failed', () => {
  // Only a literal false marks a failure, and an empty error counts as absent, so the next
  // fallback is used.
  it.each([
    ['ok false with an error', { ok: false, error: 'quota', message: 'm' }, 'quota'],
    ['ok false with a message only', { ok: false, message: 'band' }, 'band'],
    ['ok false with nothing', { ok: false, error: '' }, 'ai_failed'],
    ['no reply at all', null, 'ai_failed'],
    ['ok absent', { message: 'javob' }, null],
    ['ok true', { ok: true, error: 'ignored' }, null],
  ])('%s', (_, reply, want) => expect(replyFailure(reply)).toBe(want));
});

it('reads the business memory mark and its titles, whatever shape it comes in', () => {
  expect(memoryUsed({ memory: { used: true, docTitles: ['Biznes profili', ' '] } })).toEqual({ used: true, titles: ['Biznes profili'] });
  expect(memoryUsed({ memory: { used: 'yes', docTitles: 'x' } })).toEqual({ used: false, titles: [] });
  expect(memoryUsed({})).toEqual({ used: false, titles: [] });
});
