/*
 * Checks the markup builders and small helpers behind the hub page's cards by calling them
 * directly and comparing the strings they return, so no DOM or gateway is needed. Device cases run
 * from the choice of buttons to the finished card, story cases from the choice of tile or player
 * to the address check, and the last two cover a conversation entry and the time label. Many
 * expectations are exact fragments, so a change to a class, an attribute order or an Uzbek label
 * breaks them.
 */
import { describe, expect, it } from 'vitest';
import { actionsFor, authorOf, confirmBody, convEntry, deviceCard, isMediaAddress, storyCard } from './cards.ts';
import { fmtTime } from './time.ts';

/**
 * Carries angle brackets and double quotes, so it would break out of both element text and a
 * quoted attribute if one value skipped `esc`.
 */
const EVIL = '<img src=x onerror="alert(1)">';

describe('device cards', () => {
  // An empty list means every command, while a list of unknown names still counts as a list and
  // leaves just the refresh.
  it.each([
    ['lists only relay_on', ['relay_on'], ['refresh_state', 'relay_on']],
    ['lists nothing', [], ['refresh_state', 'relay_on', 'relay_off', 'capture_snapshot', 'run_diagnostics', 'request_meter_report', 'restart']],
    ['lists names the page has no button for', ['blink'], ['refresh_state']],
  ])('offer the state refresh and what a device that %s can do', (_, capabilities, want) => {
    // The order is that of `DEV_ACTIONS`, not of the device's own list.
    expect(actionsFor({ id: 'd', capabilities }).map((a) => a.command)).toEqual(want);
  });

  it('draw the risky commands as warnings', () => {
    const html = deviceCard({ id: 'd', capabilities: ['relay_on', 'run_diagnostics'] });
    expect(html).toContain('<button class="btn warn" type="button" data-cmd="relay_on">⚡ Yoqish</button>');
    expect(html).toContain('<button class="btn" type="button" data-cmd="run_diagnostics">🩺 Diagnostika</button>');
  });

  it('tell the queue only when commands wait, and mark a live status, a simulator and a sensitive device', () => {
    // A count of 0 is falsy, so the queue text is left out altogether; the missing status falls
    // back to `idle`.
    const idle = deviceCard({ id: 'd', pendingCommandCount: 0 });
    expect(idle).not.toContain('Navbatda:');
    expect(idle).toContain('<span class="badge">idle</span>');
    const busy = deviceCard({ id: 'd', status: 'active', pendingCommandCount: 2, simulated: true, sensitive: true, type: 'esp32', projectName: 'Issiqxona' });
    expect(busy).toContain('Navbatda: 2 buyruq');
    // The badges are joined with nothing between them, so this one string also fixes their order.
    expect(busy).toContain('<span class="badge online">active</span><span class="badge sim">SIMULATOR</span><span class="badge warn">SEZGIR</span>');
    expect(busy).toContain('Turi: esp32 · Loyiha: Issiqxona');
  });

  it('show the first four readouts, objects as JSON', () => {
    // Five entries against a limit of four: `e` is dropped, and the null `d` still takes a place
    // but prints as nothing.
    const html = deviceCard({ id: 'd', state: { a: 1, b: { x: true }, c: 'three', d: null, e: 'fifth' } });
    expect(html).toContain('<b>a:</b> 1 <b>b:</b> {&quot;x&quot;:true} <b>c:</b> three <b>d:</b> </div>');
    expect(html).not.toContain('fifth');
  });

  it('escape everything the device says', () => {
    // The hostile text is also used as a state key, since keys come from the device as much as
    // values do.
    const html = deviceCard({ id: EVIL, label: EVIL, type: EVIL, status: EVIL, latestSummary: EVIL, state: { [EVIL]: EVIL } });
    expect(html).not.toContain('<img');
    expect(confirmBody({ id: 'd', label: EVIL }, 'relay_on')).toBe('<b>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;</b> qurilmasiga <b>relay_on</b> yuborilsinmi?');
  });
});

describe('story cards', () => {
  // Type `text` wins even when a media id is present, and a story without any media falls back to
  // a tile holding its caption, its text or an ellipsis.
  it.each([
    ['a text story', { type: 'text', text: 'salom', mediaId: 'm1' }, 'story-tile">salom<'],
    ['an image story with no media at all', { type: 'image', caption: 'kun' }, 'story-tile">kun<'],
    ['an empty one', { type: 'image' }, 'story-tile">…<'],
    ['a video', { type: 'video', mediaId: 'm1' }, '<video class="story-media" controls preload="none" data-media></video>'],
    ['a picture', { type: 'image', mediaUrl: 'https://x.test/a.jpg' }, '<img class="story-media" alt="" data-media>'],
  ])('draw %s', (_, story, want) => expect(storyCard(story)).toContain(want));

  it.each([
    ['a display name', { authorDisplayName: 'Ana K', authorUserId: '@ana:hs.test' }, 'Ana K'],
    ['a full user id only', { authorUserId: '@ana:hs.test' }, 'ana'],
    ['nobody', {}, ''],
  ])('name the author from %s', (_, story, want) => expect(authorOf(story)).toBe(want));

  it('add the caption under a media story only', () => {
    // The apostrophe comes out unchanged, while a text story's caption becomes the tile itself and
    // is not repeated below.
    expect(storyCard({ type: 'image', mediaId: 'm', caption: 'bog\'' })).toContain(" · bog'");
    expect(storyCard({ type: 'text', caption: 'bog\'' })).not.toContain(' · ');
  });

  // A relative path resolves against the page's origin and so becomes http; the refused ones parse
  // well but keep their own scheme.
  it.each([
    ['https://cdn.test/a.jpg', true],
    ['http://cdn.test/a.jpg', true],
    ['/tovrin/a.jpg', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
  ])('take %s as a media address: %s', (url, want) => expect(isMediaAddress(url, 'http://127.0.0.1:5000')).toBe(want));
});

describe('the assistant', () => {
  it('lists an untitled conversation as "Suhbat" with its count and no word after it', () => {
    expect(convEntry({ id: 'c1', updatedAt: '', messageCount: undefined }, true)).toBe(
      '<button class="conv on" type="button" data-conv="c1" data-title=""><b>Suhbat</b><small>— · 0</small></button>',
    );
  });
});

describe('the hub\'s time label', () => {
  it('is "—" without a time and the text itself when it is no time', () => {
    expect(fmtTime(null)).toBe('—');
    expect(fmtTime('soon')).toBe('soon');
    // The output depends on the machine's time zone and locale data, so the match is loose.
    expect(fmtTime('2026-03-05T09:07:00Z')).toMatch(/5/);
  });
});
