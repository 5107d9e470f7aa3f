/*
 * Pins the stories' rules as plain values in and out: grouping the feed, card text, playing times,
 * media addresses, and the bodies and headers the composer sends. No page or gateway takes part,
 * so the cases double as a table of the limits and fallbacks.
 */
import { describe, expect, it } from 'vitest';
import {
  type StoryRecord, authorCardHtml, barsHtml, cardLine, contactIdsOf, groupFeed, isTextStory, mediaPath, mediaPostBody, prevIndex, safeMediaUrl,
  textDurationMs, textPostBody, uploadHeaders, uploadedId,
} from './storiesmodel.ts';

/**
 * Builds a text story whose text equals its id; `extra` is spread last and so overrides any of the
 * defaults.
 */
const s = (id: string, authorUserId: string | undefined, extra: Partial<StoryRecord> = {}): StoryRecord => ({ id, authorUserId, type: 'text', text: id, ...extra });

describe('the feed by author', () => {
  it('keeps authors in the order of their first story and each author\'s stories in feed order', () => {
    const groups = groupFeed([s('1', '@b:hs'), s('2', '@a:hs'), s('3', '@b:hs'), s('4', undefined), s('5', '@a:hs')]);
    expect(groups.map((g) => [g.author, g.stories.map((x) => x.id)])).toEqual([
      ['@b:hs', ['1', '3']],
      ['@a:hs', ['2', '5']],
      ['?', ['4']],
    ]);
  });

  // Several stories show their count; a single one shows its caption or, for media without one,
  // its kind. Forty flags are cut to 17 whole ones, since each flag is two code points that must
  // stay together. The last story has text but no caption, and its line stays empty.
  it.each([
    [[s('1', 'a'), s('2', 'a')], '2 ta story'],
    [[s('1', 'a', { type: 'video', mediaId: 'm' })], 'Video'],
    [[s('1', 'a', { type: 'image', mediaId: 'm' })], 'Rasm'],
    [[s('1', 'a', { caption: '🇺🇿'.repeat(40) })], '🇺🇿'.repeat(17)],
    [[s('1', 'a', { caption: undefined })], ''],
  ])('a card of %j says %j', (stories, line) => {
    expect(cardLine(stories)).toBe(line);
  });

  it('escapes the author\'s name on the card', () => {
    const html = authorCardHtml({ author: '@x:hs', stories: [s('1', '@x:hs', { caption: '<img src=x>' })] }, 3, '"><b>');
    // The 3 passed in comes back as `data-st`, which the strip's click handler uses as the index
    // of the group to open.
    expect(html).toContain('data-st="3" title="&quot;&gt;&lt;b&gt;"');
    expect(html).not.toMatch(/<img|<b>/);
  });
});

describe('how long a story plays', () => {
  // Times stay between 7000 and 15000 ms: 200 characters get 12000, which is 60 ms each, while 50
  // would get 3000 at that rate and are raised to 7000, and 400 are held at 15000.
  it.each([
    [50, 7000],
    [200, 12_000],
    [400, 15_000],
    [0, 7000],
  ])('a text of %i characters plays %i ms', (n, ms) => {
    expect(textDurationMs('x'.repeat(n))).toBe(ms);
  });

  // The type alone does not decide: an image with neither a media id nor a media address is shown
  // as text.
  it.each([
    [{ type: 'text' }, true],
    [{ type: 'image', mediaId: 'm' }, false],
    [{ type: 'image' }, true],
    [{ type: 'video', mediaUrl: 'https://cdn.example/v.mp4' }, false],
  ])('%j is a text story: %s', (extra, text) => {
    expect(isTextStory({ id: '1', ...extra })).toBe(text);
  });

  // The turning point lies around 1500 ms: earlier goes back one story, later restarts the current
  // one. Story 0 has nothing before it and stays.
  it.each([
    [1, 1499, 0],
    [1, 1501, 1],
    [0, 0, 0],
    [0, 5000, 0],
    [3, 0, 2],
  ])('"previous" on story %i after %i ms shows story %i', (index, elapsed, to) => {
    expect(prevIndex(index, elapsed)).toBe(to);
  });
});

describe('media addresses', () => {
  const origin = 'http://127.0.0.1:5000';
  // Only http and https addresses pass, and a path is resolved against the origin. Other schemes,
  // an empty address and a value that is no string give null.
  it.each([
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['/tovrin/x.png', 'http://127.0.0.1:5000/tovrin/x.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///etc/passwd', null],
    ['blob:https://evil.example/1', null],
    ['', null],
    [42, null],
  ])('%j is used as %j', (url, got) => {
    expect(safeMediaUrl(url, origin)).toBe(got);
  });

  it('encodes both parts of a media path', () => {
    // Left unencoded, the slashes and dots in the id would change which path is requested, and the
    // question mark would start a query.
    expect(mediaPath({ id: 'a/../b', mediaId: 'm?x' })).toBe('/stories/a%2F..%2Fb/media/m%3Fx');
  });
});

describe('posting', () => {
  const contacts = { contactIds: ['@b:hs', '@c:hs'], text: '  salom  ' };

  // The contact ids are passed in for all three audiences but kept only for `contacts`; the text
  // is trimmed on the way.
  it.each([
    ['contacts', ['@b:hs', '@c:hs']],
    ['everyone', []],
    ['private', []],
  ] as const)('a %s text story lists %j', (audience, ids) => {
    expect(textPostBody({ ...contacts, audience })).toEqual({ privacy: audience, selectedUserIds: ids, type: 'text', text: 'salom' });
  });

  it('sends a media story\'s caption only when there is one, and its type by the file', () => {
    // A caption of blanks counts as none, so the body has no caption.
    expect(mediaPostBody({ audience: 'everyone', contactIds: ['@b:hs'], text: ' ' }, 'video/webm', 'med1')).toEqual({ privacy: 'everyone', selectedUserIds: [], type: 'video', mediaId: 'med1' });
    expect(mediaPostBody({ audience: 'contacts', contactIds: ['@b:hs'], text: 'kech' }, 'image/png', 'med2')).toEqual({
      privacy: 'contacts', selectedUserIds: ['@b:hs'], caption: 'kech', type: 'image', mediaId: 'med2',
    });
  });

  it('names the upload, with a known duration in whole ms', () => {
    // Percent-encoding keeps the file name within what a header value may carry; 12345.6 ms is
    // rounded to 12346.
    expect(uploadHeaders('bahor fasli.mp4', 'video/mp4', 12_345.6)).toEqual({ 'Content-Type': 'video/mp4', 'X-TOVRIN-Media-Name': 'bahor%20fasli.mp4', 'X-TOVRIN-Media-Duration-Ms': '12346' });
    expect(uploadHeaders('x', '', null)).toEqual({ 'Content-Type': 'application/octet-stream', 'X-TOVRIN-Media-Name': 'x' });
  });

  // The id is accepted at four places in the answer; with none of them filled the result is empty,
  // which `post` turns into an error.
  it.each([
    [{ media: { id: 'a' } }, 'a'],
    [{ media: { mediaId: 'b' } }, 'b'],
    [{ id: 'c' }, 'c'],
    [{ mediaId: 'd' }, 'd'],
    [{ media: {} }, ''],
    [null, ''],
  ])('the upload answer %j gives the media id %j', (answer, id) => {
    expect(uploadedId(answer)).toBe(id);
  });
});

describe('contacts', () => {
  const bot = (id: string) => id.startsWith('@tovrinbot');
  it('takes joined members of rooms that are not public, without the user and bots, once each', () => {
    const rooms = [
      { joinRule: 'invite', members: ['@me:hs', '@b:hs', '@tovrinbot:hs'] },
      { joinRule: 'public', members: ['@stranger:hs'] },
      { joinRule: 'knock', members: ['@c:hs', '@b:hs'] },
      { joinRule: '', members: ['@d:hs'] },
    ];
    expect(contactIdsOf(rooms, '@me:hs', bot)).toEqual(['@b:hs', '@c:hs', '@d:hs']);
  });

  it('stops at 120', () => {
    const members = Array.from({ length: 200 }, (_, i) => `@u${i}:hs`);
    const ids = contactIdsOf([{ joinRule: 'invite', members }], '@me:hs', bot);
    expect(ids).toHaveLength(120);
    // The first 120 in member order are kept, so the last one is number 119.
    expect(ids[119]).toBe('@u119:hs');
  });
});

describe('the progress bars', () => {
  it('fills those before the index and marks the current one', () => {
    // At index 1 the bar before it is full, its own carries `cur`, and the one after has neither
    // mark.
    expect(barsHtml(3, 1)).toBe('<span class="sv-bar full"><i></i></span><span class="sv-bar"><i class="cur"></i></span><span class="sv-bar"><i></i></span>');
  });
});
