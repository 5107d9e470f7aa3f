import { describe, expect, it } from 'vitest';
import {
  type ChatFolder, type KindFacts, type ListItem, type PreviewFacts, directRooms, filterItems, folderIcon, isJoinText, lastOf, listKind, menuPlace,
  preview, readFolders, sectionHeaders, shownName, signature, sortItems, timeShort, unreadByFolder,
} from './roomlistmodel.ts';

const base: KindFacts = { isSaved: false, product: null, humans: 0, bots: 0, isDirect: false };

describe('room kinds', () => {
  it.each<[string, Partial<KindFacts>, string]>([
    ['the saved room, whatever else it is', { isSaved: true, product: 'channel', humans: 3 }, 'saved'],
    ['a product group', { product: 'group', humans: 9 }, 'groups'],
    ['a product channel', { product: 'channel' }, 'channels'],
    ['only bots besides the user', { bots: 2, isDirect: true }, 'bots'],
    ['one human and bots', { humans: 1, bots: 3 }, 'people'],
    ['nobody else, listed as direct', { isDirect: true }, 'people'],
    ['nobody else, not listed', {}, 'groups'],
    ['several humans, listed as direct', { humans: 3, isDirect: true }, 'people'],
    ['several humans', { humans: 2 }, 'groups'],
  ])('%s', (_, f, want) => expect(listKind({ ...base, ...f })).toBe(want));

  it('turns "m.direct" round into room to user, skipping what is not a list of ids', () => {
    expect([...directRooms({ '@a:hs': ['!1', '!2', 3], '@b:hs': 'nope', '@c:hs': ['!3'] })]).toEqual([['!1', '@a:hs'], ['!2', '@a:hs'], ['!3', '@c:hs']]);
    expect(directRooms(null).size).toBe(0);
  });
});

describe('last event', () => {
  it.each<[string, string[], string | null]>([
    ['the newest message', ['m.room.message', 'm.room.member', 'm.room.message'], '2'],
    ['a message behind state events', ['m.room.message', 'm.room.member', 'm.room.topic'], '0'],
    ['an encrypted message', ['m.room.message', 'm.room.encrypted', 'm.reaction'], '1'],
    ['a sticker', ['m.sticker', 'm.room.name'], '0'],
    ['the newest event when there is no message', ['m.room.create', 'm.room.member'], '1'],
    ['nothing for an empty timeline', [], null],
  ])('takes %s', (_, types, want) => {
    const events = types.map((type, i) => ({ type, id: String(i) }));
    expect(lastOf(events, (e) => e.type)?.id ?? null).toBe(want);
  });
});

describe('preview of the last event', () => {
  const p = (f: Partial<PreviewFacts>) => preview({ type: 'm.room.message', content: {}, isMine: false, isAi: false, senderName: 'Bobur Aliyev', joined: 5, ...f });
  it.each<[string, Partial<PreviewFacts>, string | null, string]>([
    ['a text from someone in a group', { content: { msgtype: 'm.text', body: 'salom  \n  dunyo' } }, 'Bobur', 'salom dunyo'],
    ['the user\'s own text', { isMine: true, joined: 2, content: { body: 'ok' } }, 'Siz', 'ok'],
    ['a text in a small room', { joined: 3, content: { body: 'ok' } }, null, 'ok'],
    ['an AI message in a small room, its lead cut', { joined: 2, isAi: true, content: { body: '🤖 AI Assistant: javob' } }, 'AI', 'javob'],
    ['a picture', { content: { msgtype: 'm.image', body: 'a.png' } }, 'Bobur', '📷 Rasm'],
    ['a video', { content: { msgtype: 'm.video' } }, 'Bobur', '🎥 Video'],
    ['a voice message', { content: { msgtype: 'm.audio', 'org.matrix.msc3245.voice': {} } }, 'Bobur', '🎤 Ovozli xabar'],
    ['a sound file', { content: { msgtype: 'm.audio' } }, 'Bobur', '🎵 Audio'],
    ['a file', { content: { msgtype: 'm.file', body: 'hisobot.pdf' } }, 'Bobur', '📎 hisobot.pdf'],
    ['a file without a body', { content: { msgtype: 'm.file' } }, 'Bobur', '📎 Fayl'],
    ['a place', { content: { msgtype: 'm.location' } }, 'Bobur', '📍 Joylashuv'],
    ['an encrypted message', { type: 'm.room.encrypted' }, 'Bobur', '🔒 Shifrlangan xabar'],
    ['a sticker', { type: 'm.sticker', content: { body: 'cat' } }, 'Bobur', 'Stiker'],
    ['a blank message', { content: { body: '   ' } }, 'Bobur', 'Xabar'],
    ['a state event in a group', { type: 'm.room.topic', content: { topic: 't' } }, 'Bobur', '…'],
    ['a state event in a small room', { type: 'm.room.member', joined: 2, content: {} }, null, '…'],
  ])('%s', (_, f, who, text) => expect(p(f)).toEqual({ who, text }));

  it('cuts at 90 characters without splitting an emoji', () => {
    const text = p({ content: { body: '😀'.repeat(100) } }).text;
    expect([...text]).toHaveLength(90);
    expect(text).toBe('😀'.repeat(90));
  });
});

describe('short time', () => {
  const now = new Date(2025, 2, 12, 15, 30).getTime(); // a Wednesday
  it.each<[string, number, string]>([
    ['nothing', 0, ''],
    ['this morning', new Date(2025, 2, 12, 8, 5).getTime(), '08:05'],
    ['just after midnight', new Date(2025, 2, 12, 0, 0).getTime(), '00:00'],
    ['yesterday evening', new Date(2025, 2, 11, 23, 59).getTime(), 'Se'],
    ['six days back, a Thursday', new Date(2025, 2, 6, 16, 0).getTime(), 'Pa'],
    ['exactly seven days back', now - 7 * 86_400_000, '5.03'],
    ['last year', new Date(2024, 11, 1).getTime(), '1.12'],
  ])('%s', (_, ms, want) => expect(timeShort(ms, now)).toBe(want));
});

const item = (id: string, f: Partial<ListItem> = {}): ListItem => ({ id, name: id, kind: 'people', ts: 0, unread: 0, highlight: 0, isFav: false, isInvite: false, ...f });
const work: ChatFolder = { id: 'f1', name: 'Ish', icon: '💼', types: ['channels'], rooms: ['!b'] };

describe('folders', () => {
  const items = [
    item('!a', { name: 'Ali', unread: 2 }),
    item('!b', { name: 'Bozor', kind: 'groups', unread: 1 }),
    item('!c', { name: 'Yangiliklar', kind: 'channels', unread: 5 }),
    item('!d', { name: 'Dilnoza' }),
  ];

  it.each<[string, string, string, string[]]>([
    ['every room', 'all', '', ['!a', '!b', '!c', '!d']],
    ['one kind', 'people', '', ['!a', '!d']],
    ['a user folder by type and by room', 'c:f1', '', ['!b', '!c']],
    ['a user folder that is gone', 'c:gone', '', []],
    ['a search in lower case, trimmed', 'all', '  ALI ', ['!a']],
    ['a search inside a folder', 'people', 'dil', ['!d']],
  ])('shows %s', (_, selected, q, want) => expect(filterItems(items, selected, [work], q).map((i) => i.id)).toEqual(want));

  it('counts unread rooms, not messages, once in each chip that holds them', () => {
    expect(Object.fromEntries(unreadByFolder(items, [work, { ...work, id: 'f2', types: [], rooms: ['!a', '!x'] }]))).toEqual({
      all: 3, people: 1, groups: 1, channels: 1, 'c:f1': 2, 'c:f2': 1,
    });
  });

  it('reads stored folders, leaving out what cannot be read', () => {
    expect(readFolders({
      folders: [
        { id: 'f1', name: 'Ish', icon: '👨‍👩‍👧‍👦🏳️‍🌈😀', types: ['people', 'spam'], rooms: ['!a', 7] },
        { id: 'f2', name: 'Oila' },
        { id: 'f3', name: '   ' },
        { name: 'no id' },
        'junk',
      ],
    })).toEqual([
      { id: 'f1', name: 'Ish', icon: '👨‍👩‍👧‍👦🏳️‍🌈', types: ['people'], rooms: ['!a'] },
      { id: 'f2', name: 'Oila', icon: '📁', types: [], rooms: [] },
    ]);
    expect(readFolders(undefined)).toEqual([]);
    expect(readFolders({ folders: 'x' })).toEqual([]);
  });

  it('cuts an icon at two characters as shown, not at two code units', () => {
    expect(folderIcon('🇺🇿🇺🇿🇺🇿')).toBe('🇺🇿🇺🇿');
    expect(folderIcon('  ')).toBe('📁');
    expect(folderIcon('ab<c')).toBe('ab');
  });
});

describe('order, sections and signature', () => {
  const items = [
    item('!old', { ts: 1 }),
    item('!fav', { ts: 2, isFav: true }),
    item('!new', { ts: 9 }),
    item('!inv', { ts: 0, isInvite: true }),
    item('!fav2', { ts: 5, isFav: true }),
  ];

  it('puts invitations first, then favourites, then the rest, newest first in each', () => {
    const sorted = sortItems([...items]);
    expect(sorted.map((i) => i.id)).toEqual(['!inv', '!fav2', '!fav', '!new', '!old']);
    expect(sectionHeaders(sorted)).toEqual(['Takliflar', 'Muhim', null, 'Chatlar', null]);
    expect(sectionHeaders([item('!a'), item('!b')])).toEqual([null, null]);
  });

  it('changes with what a row shows and the current room, not with previews', () => {
    const sig = (list: ListItem[], current: string | null = null, q = '', f = 'all') => signature(list, current, q, f);
    const s0 = sig(items);
    expect(sig(items.map((i) => ({ ...i })))).toBe(s0);
    for (const changed of [
      sig(items, '!old'),
      sig(items, null, 'a'),
      sig(items, null, '', 'people'),
      sig([{ ...items[0], unread: 1 }, ...items.slice(1)]),
      sig([{ ...items[0], name: 'x' }, ...items.slice(1)]),
      sig([{ ...items[0], isFav: true }, ...items.slice(1)]),
      sig([{ ...items[0], ts: 3 }, ...items.slice(1)]),
    ]) expect(changed).not.toBe(s0);
  });
});

describe('names, menu place and the join text', () => {
  it.each<[string, string, string | null, string]>([
    ['a plain name', 'Ish', 'Bobur', 'Ish'],
    ['a user id, replaced by the counterpart', '@bob:hs', 'Bobur', 'Bobur'],
    ['a user id whose counterpart has no name', '@bob:hs', '@bob:hs', '@bob:hs'],
    ['no name', '', null, '!room:hs'],
  ])('%s', (_, name, other, want) => expect(shownName(name, '!room:hs', other)).toBe(want));

  it('keeps the menu inside the window at the zoom', () => {
    expect(menuPlace(100, 50, 1200, 800, 100)).toEqual({ left: 100, top: 50 });
    expect(menuPlace(1190, 790, 1200, 800, 100)).toEqual({ left: 970, top: 500 });
    expect(menuPlace(1000, 700, 1200, 800, 125)).toEqual({ left: 730, top: 340 });
  });

  const ctx = { domain: 'tovrin.uz', shortDomain: 'tovrin.uz', permalinkBase: 'https://matrix.to' };
  it.each<[string, boolean]>([
    ['#yangiliklar', true],
    ['  @bob:tovrin.uz', true],
    ['https://matrix.to/#/%23news%3Atovrin.uz', true],
    ['tovrin.uz/+abc123', true],
    ['!room:tovrin.uz', false],
    ['bozor', false],
    ['', false],
  ])('%j opens the join pane: %s', (text, want) => expect(isJoinText(text, ctx)).toBe(want));
});
