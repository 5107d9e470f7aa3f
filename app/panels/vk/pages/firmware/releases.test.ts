/*
 * Runs sample release-list answers through the row reader and the markup builder, with no request
 * made. The cases cover normal releases, answers that are no list, addresses that may not become
 * links, and texts containing markup.
 */
import { describe, expect, it } from 'vitest';
import { releaseCardHtml, releaseRows, releasesHtml, webUrl } from './releases.ts';

describe('release list', () => {
  it('reads each release\'s tag, name cut to 60, date and pre-release mark', () => {
    const rows = releaseRows([
      { tag_name: 'v4.5.1', name: 'x'.repeat(80), published_at: '2026-03-04T10:00:00Z', prerelease: false, html_url: 'https://r.test/v4.5.1' },
      { tag_name: 'v4.6.0-RC1', name: 'RC', published_at: '2026-05-01T00:00:00Z', prerelease: true, html_url: 'https://r.test/rc' },
    ]);
    // The date is the first ten characters of the timestamp, and only a true `prerelease` adds the
    // mark.
    expect(rows).toEqual([
      { tag: 'v4.5.1', line: `${'x'.repeat(60)} · 2026-03-04`, url: 'https://r.test/v4.5.1' },
      { tag: 'v4.6.0-RC1', line: 'RC · 2026-05-01 · pre-release', url: 'https://r.test/rc' },
    ]);
  });

  // None of these is an array, so each gives no rows and the card shows its "none" text.
  it.each([
    ['an error object', { message: 'API rate limit exceeded' }],
    ['no answer', null],
    ['a text', 'releases'],
  ])('has no release for %s', (_, answer) => {
    expect(releaseRows(answer)).toEqual([]);
    expect(releasesHtml(releaseRows(answer))).toBe('Reliz topilmadi');
  });

  // The first two parse as URLs but fail on their scheme; "/relative" does not parse without a
  // base, and 42 is no string.
  it.each([
    ['javascript:alert(1)', null], ['file:///etc/passwd', null], ['/relative', null], [42, null],
    ['http://r.test/a', 'http://r.test/a'],
  ])('offers %j as a link: %j', (url, want) => expect(webUrl(url)).toBe(want));

  it('escapes the service\'s texts and binds the address as data', () => {
    const html = releasesHtml(releaseRows([{ tag_name: '<img src=x>', name: '"><b>', html_url: 'javascript:alert(1)' },
      { tag_name: 't', html_url: 'https://r.test/"x' }]));
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x&gt;');
    expect(html).toContain('&quot;&gt;&lt;b&gt;');
    // Only the second row gets a button, since the first row's address became null.
    expect(html.match(/data-vk="fwRelease"/g)).toHaveLength(1);
    // The URL parser has already turned the quote into %22, so it cannot close the attribute.
    expect(html).toContain('data-url="https://r.test/%22x"');
    expect(releaseCardHtml('<B>')).toContain('Hozirgi plata: <b>&lt;B&gt;</b>');
  });
});
