/*
 * Feeds hand-made room events through buildItems and checks the kinds, texts and flags of the
 * items that come back. The helpers build on each other: text and member both call ev, which fills
 * in a whole event and draws on one shared counter for its id and time. Events therefore come out
 * in time order simply by being created in order. Nothing here touches a client or the DOM, since
 * buildItems works on plain objects.
 */
import { describe, expect, it } from 'vitest';
import { buildItems, type SummaryOptions, type TimelineEvent } from './timeline.ts';

const ALL: SummaryOptions = { showJoinLeaves: true, showAvatarChanges: true, showDisplaynameChanges: true, showRedactions: true };
let n = 0;
/**
 * Ids are unique and times lie one second apart, so neighbouring events from one sender fall well
 * inside the five-minute continuation window. Overrides are spread last and win over each default.
 */
function ev(p: Partial<TimelineEvent>): TimelineEvent {
  n += 1;
  return { id: `$e${n}`, type: 'm.room.message', sender: '@a:hs', senderName: 'Ann', senderAvatar: null, targetName: '', stateKey: null, content: {}, prevContent: {}, ts: n * 1000, status: null, isRedacted: false, ...p };
}
const text = (body: string, p: Partial<TimelineEvent> = {}) => ev({ content: { msgtype: 'm.text', body }, ...p });
const member = (who: string, membership: string, prev: Record<string, unknown> = {}, p: Partial<TimelineEvent> = {}) =>
  ev({ type: 'm.room.member', sender: who, stateKey: who, targetName: who.slice(1, 2).toUpperCase(), content: { membership, ...p.content }, prevContent: prev, ...p });

describe('timeline items', () => {
  it('folds a run of membership changes into one summary and keeps a lone one as a notice', () => {
    // The message ends the run of two joins, which folds; the leave after it is a run of one and
    // comes out as a plain notice.
    const items = buildItems([member('@b:hs', 'join'), member('@c:hs', 'join'), text('hi'), member('@d:hs', 'leave', { membership: 'join' })], ALL);
    expect(items.map((i) => i.kind)).toEqual(['summary', 'message', 'info']);
    expect(items[0].kind === 'summary' && items[0].text).toBe('B and C joined');
    expect(items[2].kind === 'info' && items[2].text).toBe('D left the room');
  });

  it.each<[string, Partial<SummaryOptions>, TimelineEvent, boolean]>([
    ['join hidden by showJoinLeaves', { showJoinLeaves: false }, member('@b:hs', 'join'), false],
    ['invite kept when join/leave is off', { showJoinLeaves: false }, member('@b:hs', 'invite', {}, { sender: '@a:hs' }), true],
    ['name change hidden', { showDisplaynameChanges: false }, member('@b:hs', 'join', { membership: 'join', displayname: 'x' }, { content: { displayname: 'y' } }), false],
    ['avatar change hidden', { showAvatarChanges: false }, member('@b:hs', 'join', { membership: 'join', avatar_url: 'mxc://a/1' }, { content: { avatar_url: 'mxc://a/2' } }), false],
    ['redaction placeholder hidden', { showRedactions: false }, text('x', { isRedacted: true }), false],
    ['redaction placeholder shown', {}, text('x', { isRedacted: true }), true],
  ])('%s', (_, opts, e, visible) => {
    // One event gives one item or none, so the length alone tells whether it was drawn.
    expect(buildItems([e], { ...ALL, ...opts }).length > 0).toBe(visible);
  });

  it('describes who did what to whom', () => {
    const kick = member('@b:hs', 'leave', { membership: 'join' }, { sender: '@a:hs', senderName: 'Ann' });
    const rejected = member('@c:hs', 'leave', { membership: 'invite' });
    // The message between the two notices matters: side by side they would fold into a summary,
    // and the filter on 'info' would find nothing.
    const [a, b] = buildItems([kick, text('x'), rejected], ALL).filter((i) => i.kind === 'info');
    expect([a, b].map((i) => i.kind === 'info' && i.text)).toEqual(['Ann removed B', 'C rejected the invitation']);
  });

  it('marks a message from the same sender soon after as a continuation, but not after a notice', () => {
    // Message 1 has nothing before it, 2 follows it by a second, 3 comes after a notice, and 4 has
    // another sender, hence false, true, false, false.
    const items = buildItems([text('1'), text('2'), member('@b:hs', 'join'), text('3'), text('4', { sender: '@z:hs' })], ALL);
    expect(items.filter((i) => i.kind === 'message').map((i) => i.kind === 'message' && i.isContinuation)).toEqual([false, true, false, false]);
  });

  it.each([
    ['image with mxc', { msgtype: 'm.image', body: 'p.png', url: 'mxc://hs/abc' }, 'image'],
    ['image with an outside address', { msgtype: 'm.image', body: 'p.png', url: 'https://evil.example/p.png' }, 'unknown'],
    ['file in an encrypted envelope', { msgtype: 'm.file', body: 'a.pdf', file: { url: 'mxc://hs/f', key: {} } }, 'file'],
    ['unknown msgtype', { msgtype: 'org.custom', body: 'x' }, 'unknown'],
  ])('reads the body of %s', (_, content, kind) => {
    const [item] = buildItems([ev({ content })], ALL);
    expect(item.kind === 'message' && item.body.kind).toBe(kind);
  });

  it('drops edits, which replace an earlier message rather than add one', () => {
    const edit = text('* fixed', { content: { msgtype: 'm.text', body: '* fixed', 'm.relates_to': { rel_type: 'm.replace', event_id: '$x' } } });
    expect(buildItems([text('a'), edit], ALL)).toHaveLength(1);
  });
});
