/*
 * Checks the pure reading rules of the desk and the parsing of a stored scope, with no client, DOM
 * or stored state involved. Two builders make messages and rooms from defaults plus the fields a
 * case cares about, and both draw on one running counter, so ids stay unique across the file.
 * Times are measured back from a fixed moment that is passed in as the current time, so results do
 * not depend on the day the tests run. Expected transcripts and links are written out in full,
 * which pins separators, escaping and attribute order as well as content.
 */
import { describe, expect, it } from 'vitest';
import { DAY_MS, type DeskRoom, type HubMessage, fmtHubTime, linkify, roomSet, searchRooms, statsOf, transcriptOf, waitingOf } from './desk.ts';
import { SCOPE_DEF, readScope } from './scope.ts';

const NOW = Date.UTC(2026, 11, 31, 12, 0, 0);
const ME = '@me:hs';

let seq = 0;
/**
 * The id is built first and raises seq, so ts already sees the new value: a message built later is
 * one second older by default. Cases where order matters pass ts themselves, and over is spread
 * last so it wins.
 */
const msg = (body: string, over: Partial<HubMessage> = {}): HubMessage => ({
  id: `$e${++seq}`, sender: '@bob:hs', who: 'Bob', isOwn: false, msgtype: 'm.text', body, ts: NOW - 1000 * seq, ...over,
});
/**
 * The defaults describe a readable chat with nothing unread whose last word is Bob's, so setting
 * unread to 1 is enough to make it count as waiting.
 */
const room = (over: Partial<DeskRoom>): DeskRoom => ({
  id: `!r${++seq}`, name: 'Xona', kind: 'people', time: NOW - 1000, unread: 0, lastSender: '@bob:hs', lastBody: '', readable: true, messages: [], ...over,
});

describe('scope', () => {
  // Broken text, or JSON that is no object, gives the whole default; inside an object each field
  // falls back by itself, so a bad people value does not cost the good perRoom.
  it.each([
    ['nothing stored', null, SCOPE_DEF],
    ['text that is not JSON', '{days:', SCOPE_DEF],
    ['a bare number', '7', SCOPE_DEF],
    ['only days', '{"days":30}', { ...SCOPE_DEF, days: 30 }],
    ['a field of the wrong type', '{"people":"no","perRoom":20}', { ...SCOPE_DEF, perRoom: 20 }],
  ])('%s', (_, text, want) => expect(readScope(text)).toEqual(want));
});

describe('room set', () => {
  // Listed out of time order so that the sort is tested too. Two rooms must never appear: the
  // saved one because of its kind, and the one with time 0 because it has no last event.
  const rooms = [
    room({ id: '!old', time: NOW - 8 * DAY_MS }),
    room({ id: '!saved', kind: 'saved' }),
    room({ id: '!none', time: 0 }),
    room({ id: '!chan', kind: 'channels', time: NOW - 5000 }),
    room({ id: '!grp', kind: 'groups', time: NOW - 100 }),
    room({ id: '!bot', kind: 'bots', time: NOW - 3000 }),
  ];
  it.each([
    ['default scope, newest first', {}, ['!grp', '!bot', '!chan']],
    ['a month takes the room of 8 days ago', { days: 30 }, ['!grp', '!bot', '!chan', '!old']],
    ['people off drops bots too', { people: false }, ['!grp', '!chan']],
    ['all kinds off', { people: false, groups: false, channels: false }, []],
  ])('%s', (_, change, want) => expect(roomSet(rooms, { ...SCOPE_DEF, ...change }, NOW).map((r) => r.id)).toEqual(want));
});

describe('waiting list and counts', () => {
  it('leaves out channels, own last words and read rooms, and counts the rest', () => {
    // Unread is summed over every room, waiting or not: 2 + 5 + 1 + 0 + 4 + 0 = 12. People is 4
    // because the bot is added to the three personal chats.
    const set = [
      room({ id: '!a', unread: 2 }),
      room({ id: '!chan', kind: 'channels', unread: 5 }),
      room({ id: '!own', unread: 1, lastSender: ME }),
      room({ id: '!read', unread: 0 }),
      room({ id: '!grp', kind: 'groups', unread: 4 }),
      room({ id: '!bot', kind: 'bots', unread: 0 }),
    ];
    expect(waitingOf(set, ME).map((r) => r.id)).toEqual(['!a', '!grp']);
    expect(statsOf(set, ME)).toEqual({ chats: 6, unread: 12, waiting: 2, channels: 1, groups: 1, people: 4 });
  });

  it('shows at most 30', () => {
    const set = Array.from({ length: 35 }, () => room({ unread: 1 }));
    expect(waitingOf(set, ME)).toHaveLength(30);
  });
});

describe('transcript', () => {
  it('writes one block per room with kind, unread count, authors and media marks', () => {
    const set = [
      room({ name: 'Bob', unread: 2, messages: [msg('Salom\n  qalay'), msg('x', { isOwn: true, who: 'Men' }), msg('a.png', { msgtype: 'm.image' }), msg('hisob.pdf', { msgtype: 'm.file' })] }),
      room({ name: 'Yangiliklar', kind: 'channels', messages: [msg('Ertaga bayram', { who: 'Admin' })] }),
    ];
    // Each block starts with a newline and blocks are joined by another, hence the blank line
    // between rooms. A kind without its own word falls back to "shaxsiy", and a zero unread count
    // adds nothing to the heading.
    expect(transcriptOf(set, SCOPE_DEF)).toBe(
      "\n## Bob — shaxsiy, 2 o'qilmagan\n- Bob: Salom qalay\n- siz: x\n- Bob: [rasm]\n- Bob: [fayl] hisob.pdf" + '\n\n## Yangiliklar — kanal\n- Admin: Ertaga bayram',
    );
  });

  it('takes the last messages per room, and leaves out rooms the AI may not read or that have none', () => {
    const set = [
      room({ name: 'Shifrli', readable: false, messages: [msg('maxfiy')] }),
      room({ name: 'Bo\'sh' }),
      room({ name: 'Guruh', kind: 'groups', messages: ['1', '2', '3', '4', '5', '6'].map((b) => msg(b)) }),
    ];
    expect(transcriptOf(set, { ...SCOPE_DEF, perRoom: 5 })).toBe('\n## Guruh — guruh\n' + ['2', '3', '4', '5', '6'].map((b) => `- Bob: ${b}`).join('\n'));
  });

  it('ends at the first block past the cap, even when a later room would fit', () => {
    const big = room({ name: 'Katta', messages: Array.from({ length: 12 }, () => msg('y'.repeat(300))) });
    const small = room({ name: 'Kichik', messages: [msg('ok')] });
    const first = room({ name: 'Birinchi', messages: [msg('salom')] });
    // Room for the first block and 100 characters more: the small block would fit, but one
    // 220-character line of the big one already does not.
    const cap = transcriptOf([first], SCOPE_DEF).length + 100;
    expect(transcriptOf([first, big, small], { ...SCOPE_DEF, maxChars: cap })).toBe(transcriptOf([first], SCOPE_DEF));
    // Under the default cap the small room does appear, so its absence above comes from the cap
    // alone.
    expect(transcriptOf([first, big, small], SCOPE_DEF)).toContain('## Kichik');
  });

  // The limit applies to the body, so the "- Bob: " prefix comes on top of the 220.
  it('cuts a line at 220 characters', () => {
    const line = transcriptOf([room({ name: 'Uzun', messages: [msg('z'.repeat(500))] })], SCOPE_DEF).split('\n').at(-1)!;
    expect(line).toBe(`- Bob: ${'z'.repeat(220)}`);
  });
});

describe('search', () => {
  const set = [
    room({ id: '!a', name: 'Ali', messages: [msg('Narx qancha?', { ts: 10 }), msg('NARXni ayting', { ts: 30, isOwn: true })] }),
    room({ id: '!b', name: 'Vali', messages: [msg('yangi narx  ro\'yxati', { ts: 20 })] }),
  ];
  it('finds in any case, newest first, with the own messages as "Siz"', () => {
    expect(searchRooms(set, ' narx ')?.map((h) => [h.roomId, h.who, h.body])).toEqual([
      ['!a', 'Siz', 'NARXni ayting'],
      ['!b', 'Bob', "yangi narx ro'yxati"],
      ['!a', 'Bob', 'Narx qancha?'],
    ]);
  });

  // Length is counted after trimming, so " n " is one character. Null means the query was too
  // short to run, while an empty list means it ran and found nothing.
  it('needs two characters', () => {
    expect(searchRooms(set, ' n ')).toBeNull();
    expect(searchRooms(set, 'zz')).toEqual([]);
  });

  it('stops at 60 hits: later rooms add none', () => {
    // Times run from 100 to 160 and a room is walked from its last message back, so 60 hits end at
    // 101. The late room is never reached, though its message is the newest.
    const many = [room({ id: '!m', messages: Array.from({ length: 61 }, (_, i) => msg('ab', { ts: 100 + i })) }), room({ id: '!late', messages: [msg('ab', { ts: 9999 })] })];
    const hits = searchRooms(many, 'ab')!;
    expect(hits).toHaveLength(60);
    expect(hits.some((h) => h.roomId === '!late')).toBe(false);
    expect(hits.at(-1)!.time).toBe(101);
  });
});

describe('linkify', () => {
  const rooms = [
    { id: '!ab', name: 'Ab' },
    { id: '!sav', name: 'Savdo' },
    { id: '!savg', name: 'Savdo guruhi' },
    { id: '!amp', name: 'amp' },
  ];
  it.each([
    ['a name of two characters is never linked', 'Ab dedi', 'Ab dedi'],
    ['the longer name takes the stretch, the shorter one the rest', 'Savdo guruhi va Savdo',
      '<a class="hub-ref" role="button" tabindex="0" data-room="!savg">Savdo guruhi</a> va <a class="hub-ref" role="button" tabindex="0" data-room="!sav">Savdo</a>'],
    ['markup in the answer stays text and no name matches inside an entity', '<b>&</b>\nok', '&lt;b&gt;&amp;&lt;/b&gt;<br>ok'],
    ['names match case-sensitively', 'savdo', 'savdo'],
  ])('%s', (_, text, want) => expect(linkify(text, rooms)).toBe(want));

  it('escapes a room name and id that carry markup', () => {
    expect(linkify('x <i>"q"</i> y', [{ id: '!"x', name: '<i>"q"</i>' }])).toBe('x <a class="hub-ref" role="button" tabindex="0" data-room="!&quot;x">&lt;i&gt;&quot;q&quot;&lt;/i&gt;</a> y');
  });
});

describe('desk time', () => {
  it('shows only the time today, the day and month otherwise', () => {
    // Built from local date parts, as the formatter reads local ones, so the case holds in any
    // time zone. Month 9 is October, printed as 10; the day is not padded.
    const now = new Date(2026, 9, 7, 18, 0).getTime();
    expect(fmtHubTime(new Date(2026, 9, 7, 9, 5).getTime(), now)).toBe('09:05');
    expect(fmtHubTime(new Date(2026, 9, 6, 14, 30).getTime(), now)).toBe('6.10 14:30');
  });
});
