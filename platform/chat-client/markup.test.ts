/*
 * Checks the frame's HTML builders by passing plain data and inspecting the returned strings,
 * without a page. One table puts a string that would break out of an attribute into the
 * server-supplied fields, and a second varies a base room entry to check its preview and badge.
 * The last test holds the wording of the preview bar, because the shell depends on it.
 */
import { describe, expect, it } from 'vitest';
import { headerHtml, memberRowHtml, previewBarHtml, roomEntryHtml } from './markup.ts';

/**
 * The leading quote and bracket would close an attribute and its tag, so this tries escaping in
 * attributes as well as in text.
 */
const BAD = '"><img src=x onerror=alert(1)>';

describe('frame markup', () => {
  it.each([
    ['room entry', roomEntryHtml({ id: BAD, name: BAD, avatar: BAD, preview: BAD, unread: 2, isSelected: true, isInvite: false })],
    ['header', headerHtml({ id: BAD, name: BAD, avatar: BAD, topic: BAD, canInvite: true })],
    ['invite bar', previewBarHtml(BAD, { kind: 'invite', by: BAD }, BAD)],
    ['join bar', previewBarHtml(BAD, { kind: 'join' }, '')],
    ['member row', memberRowHtml({ userId: BAD, name: BAD, avatar: BAD, membership: 'invite' })],
  ])('escapes server values in the %s', (_, html) => {
    expect(html).not.toContain('<img src=x');
    // The first check alone would also pass if the value had been left out, so the escaped form
    // must be present.
    expect(html).toContain('&quot;&gt;&lt;img src=x onerror=alert(1)&gt;');
  });

  it.each([
    ['hidden previews', { preview: null, unread: 0, isInvite: false }, { preview: false, badge: null }],
    ['unread count', { preview: 'hi', unread: 3, isInvite: false }, { preview: true, badge: '3' }],
    ['many unread', { preview: 'hi', unread: 150, isInvite: false }, { preview: true, badge: '99+' }],
    ['invitation', { preview: null, unread: 0, isInvite: true }, { preview: false, badge: '!' }],
  ])('room entry with %s', (_, over, want) => {
    const html = roomEntryHtml({ id: '!r:hs', name: 'R', avatar: null, isSelected: false, ...over });
    expect(html.includes('mx_RoomListItemView_messagePreview')).toBe(want.preview);
    expect(/mx_NotificationBadge_count">([^<]*)</.exec(html)?.[1] ?? null).toBe(want.badge);
  });

  it('offers Join to a visitor and Accept to an invited user, with the words the shell rewrites', () => {
    const join = previewBarHtml('Hall', { kind: 'join' }, '');
    expect(join).toMatch(/previewing Hall\. Want to join it\?/);
    expect(join).toMatch(/>Join<\/button>/);
    expect(previewBarHtml('Hall', { kind: 'invite', by: '@a:hs' }, '')).toMatch(/>Accept<\/button>/);
  });
});
