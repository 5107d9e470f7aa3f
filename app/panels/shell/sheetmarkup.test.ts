/*
 * Renders the sheet and the look helpers to strings and searches those, with no DOM. One view,
 * filled with the same hostile text in its outside names, ids, topics and links, feeds every tab
 * of the listed room kinds. Other cases override a few of its fields to check which controls a
 * role gets and how each subtitle reads.
 */
import { describe, expect, it } from 'vitest';
import type { RoomKind } from './channelmodel.ts';
import { introHtml, subtitleText, viewersHtml } from './lookmarkup.ts';
import { type SheetView, sheetHead, sheetHtml } from './sheetmarkup.ts';
import { KIND_TABS, type TabKey } from './sheetmodel.ts';

// Names, topics, ids and file names come from other people: none may become markup.
const EVIL = '"><img src=x onerror=alert(1)>';

/**
 * The id stays a parameter because the sheet compares it with `me`; the default level 0 is that of
 * a plain subscriber.
 */
const person = (userId: string, ownEntry = 0) => ({ userId, name: EVIL, avatarHtml: 'A', ownEntry });

/**
 * The base is a public channel seen by its owner. `over` is spread last, so a case's fields win;
 * one that changes `kind` and renders the whole sheet must pass the matching `tabs` too, or the
 * channel's navigation stays.
 */
function view(over: Partial<SheetView> = {}): SheetView {
  return {
    roomId: `!r${EVIL}:hs`, kind: 'channel', group: false, admin: true, owner: true, isPublic: true, name: EVIL, topic: EVIL, avatarHtml: 'R',
    counterpart: { userId: `@c${EVIL}:hs`, name: EVIL, avatarHtml: 'C', presence: EVIL }, encrypted: false, joinedCount: 3, invitedCount: 1,
    messageCount: 2, shortLink: EVIL, link: EVIL, domain: 'hs', shortDomain: 'hs', me: '@me:hs',
    admins: [person('@me:hs', 100), person(`@a${EVIL}:hs`, 50)], subscribers: [person(`@s${EVIL}:hs`)],
    perms: { post: false, react: true, invite: true, history: true }, historyVisibility: 'shared', joinRule: 'public',
    favourite: false, lowPriority: false, muted: false,
    media: [{ id: `$m${EVIL}`, type: 'm.image', name: EVIL, hasContent: true, thumbUrl: `blob:${EVIL}`, hasThumb: true, enc: false, ts: 0, size: 10 }, { id: '$f', type: 'm.file', name: EVIL, hasContent: true, thumbUrl: null, hasThumb: false, enc: false, ts: 0, size: 0 }],
    mediaCount: 2, fmtSize: (n) => `${n} B`, lt: { incoming: true, outgoing: false }, tabs: KIND_TABS.channel, tab: 'general',
    ...over,
  };
}

const kinds: RoomKind[] = ['channel', 'dm', 'room', 'saved'];
/**
 * Pairs come from the table of tabs itself, so a tab added to a listed kind is rendered here
 * without a new row.
 */
const cases = kinds.flatMap((kind) => KIND_TABS[kind].map((tab): [RoomKind, TabKey] => [kind, tab]));

describe('settings sheet markup', () => {
  it.each(cases)('%s, tab %s, writes no outside value as markup', (kind, tab) => {
    const html = sheetHtml(view({ kind, tab, tabs: KIND_TABS[kind] }));
    // The payload first closes a quoted attribute and its tag, so it would break out of attributes
    // as well as text. The sheet's own thumbnails do not match, since a quote follows their
    // `src=`.
    expect(html).not.toContain('<img src=x');
  });

  it('offers the owner the removal of other admins only, and a subscriber nothing that writes', () => {
    const owner = sheetHtml(view({ tab: 'admins' }));
    expect(owner.match(/data-level="0"/g)).toHaveLength(1);
    const reader = sheetHtml(view({ admin: false, owner: false, tab: 'perms' }));
    expect(reader).not.toContain('data-ch="setPerm"');
    expect(sheetHtml(view({ admin: false, owner: false, tab: 'danger' }))).not.toContain('data-ch="shutdown"');
  });

  it.each([
    ['saved', {}, "🔖 Saqlangan xabarlar · faqat siz ko'rasiz"],
    ['dm', { encrypted: true }, `💬 Shaxsiy chat · ${EVIL} · 🔒 shifrlangan`],
    ['room', {}, "👥 Xona · 3 a'zo"],
    ['group', { group: true, isPublic: false }, "Guruh · yopiq · 3 a'zo · 1 taklif kutmoqda"],
  ] as const)('heads a %s with its subtitle', (kind, over, sub) => {
    // `sub` is text and not markup, which is why the dm row expects the payload unescaped.
    expect(sheetHead(view({ kind, ...over })).sub).toBe(sub);
  });
});

describe('channel look markup', () => {
  const facts = { group: false, admin: false, isPublic: false, joinedCount: 5, invitedCount: 0 };

  it('leaves the invitations out of the subtitle when there are none', () => {
    expect(subtitleText(facts)).toBe('📢 Kanal · 5 obunachi · yopiq');
    expect(subtitleText({ ...facts, group: true, invitedCount: 2, isPublic: true })).toBe("👥 Guruh · 5 a'zo · 2 taklif kutmoqda · ochiq");
  });

  it('writes no outside value of the intro card or the viewers dialog as markup', () => {
    const intro = introHtml({ ...facts, name: EVIL, topic: EVIL, shortLink: EVIL, pictureHtml: 'P' });
    const viewers = viewersHtml([{ userId: `@v${EVIL}:hs`, name: EVIL, pictureHtml: 'V' }], `@v${EVIL}:hs`, 4);
    for (const html of [intro, viewers]) expect(html).not.toContain('<img src=x');
    // The second argument equals the viewer's id, and that brings the author mark; the 4 comes
    // back in the line on those who have not looked yet.
    expect(viewers).toContain(' · muallif');
    expect(viewers).toContain("Yana 4 obunachi hali ko'rmagan");
  });
});
