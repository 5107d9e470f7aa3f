/*
 * Checks the rounding and limits of typed channel values, and that the table caps its rows and
 * locks the value fields.
 */
import { describe, expect, it } from 'vitest';
import { channelValue, failsafeHtml } from './failsafehtml.ts';

describe('fallback channel values', () => {
  it.each([
    [1012, 1000], [1013, 1025], [2260, 2250], [740, 750], [Number.NaN, 750],
  ])('%d is stored as %d', (entry, want) => expect(channelValue(entry)).toBe(want));

  it('shows the first 18 channels, the value editable only in the set-value mode', () => {
    // Twenty channels exceed the cap of 18, and only index 4, shown as AUX1, is in mode 2.
    const channels = Array.from({ length: 20 }, (_, i) => ({ mode: i === 4 ? 2 : 0, value: 1500 }));
    const html = failsafeHtml({ failsafe: {}, rxfail: { channels }, rescue: {} }, '');
    expect(html.match(/data-vk="fsMode"/g)).toHaveLength(18);
    // 18 rows less the one editable row.
    expect(html.match(/data-vk="fsValue"[^>]*disabled/g)).toHaveLength(17);
    expect(html).toContain('<b>AUX1</b>');
  });
});
