/*
 * Checks the timeline markup as plain strings, without a DOM. The tile cases start from shared
 * options and a message builder, override the fields they are about, and look for fragments of the
 * returned HTML. The link cases call findLinks and linkify directly.
 */
import { describe, expect, it } from 'vitest';
import { findLinks, itemHtml, linkify, type TileOptions } from './tiles.ts';
import type { MessageItem } from './timeline.ts';

/**
 * The user id here equals the default sender in msg, so a message is the user's own unless a case
 * changes the sender.
 */
const OPTS: TileOptions = { layout: 'bubble', me: '@me:hs', selectedId: null, readers: new Map(), showPreviews: true, previews: new Map(), expanded: new Set() };
/**
 * Holds a tag, double quotes and an ampersand, so a value that skips escaping shows up in text as
 * well as in an attribute.
 */
const HOSTILE = '<img src=x onerror="alert(1)">&"';

/**
 * The override is shallow: a case that passes body replaces all of it, so it must give a whole
 * body or spread msg().body first.
 */
function msg(p: Partial<MessageItem> = {}): MessageItem {
  return {
    kind: 'message', key: '$1', id: '$1', sender: '@me:hs', senderName: 'Me', senderAvatar: null, ts: 0, status: null, isContinuation: false,
    body: { kind: 'text', text: 'hello', mxc: null, name: '', mimetype: '', size: null, isEncryptedFile: false },
    ...p,
  };
}

describe('tile markup', () => {
  it('escapes every server value, in text and in attributes', () => {
    const html = itemHtml(msg({ id: `"${HOSTILE}`, sender: HOSTILE, senderName: HOSTILE, senderAvatar: HOSTILE, body: { ...msg().body, text: HOSTILE } }), OPTS);
    expect(html).not.toMatch(/<img src=x/);
    // With unescaped quotes the raw attribute value would appear in the output even if the angle
    // brackets had been escaped.
    expect(html).not.toContain('"alert(1)"');
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;&quot;');
  });

  it('carries the event id, the layout and whether the sender is the user', () => {
    const own = itemHtml(msg(), OPTS);
    const other = itemHtml(msg({ sender: '@you:hs' }), { ...OPTS, layout: 'group' });
    // Matches the attributes as one string, so their order in attrs is part of what is checked.
    expect(own).toContain('data-event-id="$1" data-layout="bubble" data-self="true"');
    expect(other).toContain('data-layout="group" data-self="false"');
  });

  // The full stop and the closing bracket are trimmed from the end of a match. The malformed host
  // fits the pattern but does not parse as a URL, so it is dropped while the next link is kept.
  it.each([
    ['plain link', 'see https://a.example/x.', ['https://a.example/x']],
    ['no scheme', 'www.a.example', []],
    ['script scheme', 'javascript:alert(1)', []],
    ['two links', 'http://a.b/1 and https://c.d/(x)', ['http://a.b/1', 'https://c.d/(x']],
    ['malformed host', 'http://[zz/ and https://ok.example', ['https://ok.example']],
  ])('finds links in %s', (_, text, links) => expect(findLinks(text)).toEqual(links));

  it('links only http addresses and escapes around them', () => {
    // The double quote ends the match, so the address stops after q= and the rest is escaped as
    // ordinary text.
    expect(linkify('<b> https://a.example/?q="1" javascript:x')).toBe(
      '&lt;b&gt; <a href="https://a.example/?q=" target="_blank" rel="noreferrer noopener">https://a.example/?q=</a>&quot;1&quot; javascript:x',
    );
  });

  it('shows a link preview only while previews are on', () => {
    const preview = { url: 'https://a.example', siteName: 'a.example', title: 'A', description: '', imageMxc: null };
    // Previews are looked up by event id, so the key has to equal the id that msg gives by
    // default.
    const o = { ...OPTS, previews: new Map([['$1', preview]]) };
    expect(itemHtml(msg(), o)).toContain('mx_TextualBody_urlPreviews');
    expect(itemHtml(msg(), { ...o, showPreviews: false })).not.toContain('mx_TextualBody_urlPreviews');
  });

  it('gives file tiles a download button and the action bar a Download label', () => {
    const html = itemHtml(msg({ body: { kind: 'file', text: 'a.pdf', mxc: 'mxc://hs/f', name: 'a.pdf', mimetype: 'application/pdf', size: 2048, isEncryptedFile: false } }), OPTS);
    expect(html).toContain('class="mx_MFileBody"');
    expect(html).toContain('mx_MFileBody_download');
    // 2048 bytes divided by 1024 is 2, printed with one decimal.
    expect(html).toContain('a.pdf (2.0 KB)');
    expect(html).toContain('aria-label="Download"');
  });
});
