/*
 * Checks that unusable bodies read as an empty object instead of throwing, both from text and from
 * a response.
 */
import { describe, expect, it } from 'vitest';
import { answerBody, jsonObject } from './answer.ts';

describe('an answer body as a JSON object', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['an object', '{"version":"v2","devices":3}', { version: 'v2', devices: 3 }],
    ['text that is not JSON', '<html>proxy</html>', {}],
    ['an empty body', '', {}],
    ['a JSON null', 'null', {}],
    ['a bare value', '42', {}],
  ])('%s', (_, text, want) => expect(jsonObject(text)).toEqual(want));

  // The first text() uses up the body, so the read inside answerBody rejects and yields {}.
  it('reads a body that cannot be read as an empty object', async () => {
    const res = new Response('{"a":1}');
    await res.text();
    await expect(answerBody(res)).resolves.toEqual({});
    await expect(answerBody(new Response('{"a":1}'))).resolves.toEqual({ a: 1 });
  });
});
