import { describe, expect, it } from 'vitest';
import { type MarkedRoom, type SavedFrom, isSavedRoom, originLine, savedCopy } from './savedmodel.ts';

const ME = '@me:hs';

function marked(mark: { sender: string; content: Record<string, unknown> } | null): MarkedRoom {
  return { currentState: { getStateEvents: () => (mark ? { getSender: () => mark.sender, getContent: () => mark.content } : null) } };
}

describe('the user\'s own Saved room', () => {
  it.each<[string, MarkedRoom | null, boolean]>([
    ['marked by the user as owner', marked({ sender: ME, content: { owner: ME } }), true],
    ['planted by someone else naming the user as owner', marked({ sender: '@eve:hs', content: { owner: ME } }), false],
    ['marked by the user for another owner', marked({ sender: ME, content: { owner: '@eve:hs' } }), false],
    ['no mark', marked(null), false],
    ['no room', null, false],
    ['a room that throws', { currentState: { getStateEvents: () => { throw new Error('half loaded'); } } }, false],
  ])('%s', (_, room, want) => expect(isSavedRoom(room, ME)).toBe(want));
});

describe('origin line', () => {
  const base = { senderName: 'Bob', roomName: 'Bob', isChannel: false, joinedCount: 2, isOwnMessage: false, time: 'bugun 09:05' };
  it.each([
    ['someone else in a private chat', {}, '📎 Bob · shaxsiy chat · bugun 09:05'],
    ['the user in a private chat', { senderName: 'Men', isOwnMessage: true }, '📎 Men · Bob bilan chat · bugun 09:05'],
    ['3 joined members is still a private chat', { joinedCount: 3, roomName: 'Uchov' }, '📎 Bob · shaxsiy chat · bugun 09:05'],
    ['4 joined members: the room name', { joinedCount: 4, roomName: 'Jamoa' }, '📎 Bob · Jamoa · bugun 09:05'],
    ['a channel of two: the room name', { isChannel: true, roomName: 'Yangiliklar' }, '📎 Bob · Yangiliklar · bugun 09:05'],
  ])('%s', (_, facts, want) => expect(originLine({ ...base, ...facts })).toBe(want));
});

describe('the copy of a message', () => {
  const from: SavedFrom = { room_id: '!r:hs', event_id: '$e', sender: '@bob:hs', room_name: 'Bob', origin_ts: 5 };
  const ORIGIN = '📎 Bob <b> · shaxsiy chat · bugun 09:05';
  const copy = (type: string, content: Record<string, unknown>) => savedCopy(type, content, ORIGIN, from);

  it('puts the origin line before a text and drops reply and edit relations', () => {
    const r = copy('m.room.message', { msgtype: 'm.text', body: 'a <b>\nb', 'm.relates_to': { rel_type: 'm.replace' }, 'm.new_content': { body: 'x' } });
    expect(r).toEqual({
      ok: true,
      content: {
        msgtype: 'm.text',
        body: `${ORIGIN}\na <b>\nb`,
        format: 'org.matrix.custom.html',
        formatted_body: '<p><i><font data-mx-color="#7FB7C8">📎 Bob &lt;b&gt; · shaxsiy chat · bugun 09:05</font></i></p><p>a &lt;b&gt;<br>b</p>',
        'io.tovrin.saved_from': from,
      },
    });
  });

  it.each([
    ['an emote becomes plain text', { msgtype: 'm.emote', body: 'waves' }, { msgtype: 'm.text', body: `${ORIGIN}\nwaves` }],
    ['a notice becomes plain text', { msgtype: 'm.notice', body: 'n' }, { msgtype: 'm.text' }],
    ['the source\'s own HTML is kept', { msgtype: 'm.text', body: 'x', format: 'org.matrix.custom.html', formatted_body: '<b>x</b>' }, { formatted_body: expect.stringMatching(/<\/p><b>x<\/b>$/) }],
    ['a file keeps its content, with no origin line', { msgtype: 'm.file', body: 'r.pdf', url: 'mxc://hs/f' }, { msgtype: 'm.file', body: 'r.pdf', url: 'mxc://hs/f' }],
    ['a file without a name is "fayl"', { msgtype: 'm.image', body: '', url: 'mxc://hs/i' }, { msgtype: 'm.image', body: 'fayl' }],
  ])('%s', (_, content, want) => {
    const r = copy('m.room.message', content);
    expect(r.ok && r.content).toMatchObject({ ...want, 'io.tovrin.saved_from': from });
  });

  it.each([
    ['a member event has no msgtype', 'm.room.member', { membership: 'join' }, 'type'],
    ['an attachment whose file record carries its key', 'm.room.message', { msgtype: 'm.file', body: 'k', file: { url: 'mxc://hs/e', key: { k: 'x' } } }, 'key'],
  ])('refuses %s', (_, type, content, reason) => expect(copy(type, content)).toEqual({ ok: false, reason }));
});
