/*
 * Checks the channel model's functions mostly through tables, where a row holds a title, the input
 * and the wanted result. Nothing is mocked: random bytes come in through the `fill` callback and
 * the creation time through `now`, so exact results can be compared. The level tests read back
 * with `userLevel` and `eventLevel` what `channelLevels` built, and the creation tests look at the
 * order of the state events as well as their content.
 */
import { describe, expect, it } from 'vitest';
import {
  ALPHABET, type KindFacts, type LinkContext, channelLevels, creationBody, domainOf, eventLevel, isRandomPrivate, isUsername, parseTarget, permalink,
  randomKey, roomFromHash, roomKind, shortLink, slug, userLevel,
} from './channelmodel.ts';

describe('room named by the chat client address', () => {
  // The capture needs at least one character, so "#/room/" gives null. In the last row "%A" is
  // half an escape; `decodeURIComponent` throws and the catch turns that into null.
  it.each([
    ['room id', '#/room/!abc:localhost', '!abc:localhost'],
    ['alias, percent-encoded', '#/room/%23news%3Alocalhost', '#news:localhost'],
    ['stops at an event path', '#/room/!abc:localhost/$ev', '!abc:localhost'],
    ['stops at a query', '#/room/!abc:localhost?via=x', '!abc:localhost'],
    ['no room', '#/home', null],
    ['empty name', '#/room/', null],
    ['broken escape', '#/room/%E0%A4%A', null],
  ])('%s', (_, hash, want) => expect(roomFromHash(hash)).toBe(want));
});

describe('slug of a name', () => {
  // Apostrophes go before other runs are replaced; the other way round "O'zbek" would become
  // "o_zbek". "Новости 24" first turns into "_24", and the trim leaves "24".
  it.each([
    ['spaces and capitals', 'Toshkent Yangiliklari', 'toshkent_yangiliklari'],
    ['apostrophes of every kind dropped', "O'zbek ’tili` klubi", 'ozbek_tili_klubi'],
    ['runs of other characters become one "_", trimmed', '  --Hello!!  World--  ', 'hello_world'],
    ['Cyrillic alone gives nothing', 'Новости', ''],
    ['mixed keeps the Latin part', 'Новости 24', '24'],
    ['cut to 40', 'a'.repeat(45), 'a'.repeat(40)],
  ])('%s', (_, name, want) => expect(slug(name)).toBe(want));
});

// `slug` does not guarantee a valid username: its "24" is too short here. Refusing the hyphen also
// keeps chosen names clear of the "c-" prefix that marks a secret address.
describe('usernames', () => {
  it.each([
    ['4 characters', 'abcd', false],
    ['5 characters', 'abcde', true],
    ['40 characters', 'a'.repeat(40), true],
    ['41 characters', 'a'.repeat(41), false],
    ['a capital', 'Abcde', false],
    ['a hyphen', 'ab-cde', false],
    ['digits and "_"', 'news_24', true],
  ])('%s', (_, text, want) => expect(isUsername(text)).toBe(want));
});

describe('random keys', () => {
  // 256 is 8 · 31 + 8, so taking every byte modulo 31 would give the first eight letters nine
  // chances each and the rest eight.
  it('drops bytes of 248 and above, so that every letter is as likely', () => {
    // For 4 letters the buffer has 16 bytes, so the feed wraps round. The two leading bytes are
    // dropped, the next four give the key, and 249 is never reached.
    const feed = [248, 255, 0, 30, 31, 247, 249];
    let i = 0;
    const key = randomKey(4, (bytes) => {
      for (let k = 0; k < bytes.length; k++) bytes[k] = feed[i++ % feed.length];
    });
    // 0 → a, 30 → the last letter, 31 → a again, 247 = 31 · 7 + 30 → the last letter
    expect(key).toBe(`a${ALPHABET[30]}a${ALPHABET[30]}`);
  });

  it('keeps to the alphabet and the length', () => {
    const key = randomKey(10, (b) => crypto.getRandomValues(b));
    // The letters are spelled out instead of built from ALPHABET, so a look-alike letter added
    // there fails the match once a key draws it.
    expect(key).toMatch(/^[abcdefghjkmnpqrstuvwxyz23456789]{10}$/);
  });
});

describe('links', () => {
  const D = 'tovrin.uz';
  // Only "c-" is rewritten: "c-k3m9qwerty" loses two characters and gains "+", while "g-" stays in
  // the link. The server part is dropped, and `parseTarget` puts the home domain back.
  it.each([
    ['a secret address', '#c-k3m9qwerty:hs.test', '!r:hs.test', 'tovrin.uz/+k3m9qwerty'],
    ['a public name', '#news_24:hs.test', '!r:hs.test', 'tovrin.uz/news_24'],
    ['a group key', '#g-abcdefghjk:hs.test', '!r:hs.test', 'tovrin.uz/g-abcdefghjk'],
    ['no address: the room id', null, '!r:hs.test', '!r:hs.test'],
  ])('short link of %s', (_, alias, roomId, want) => expect(shortLink(alias, roomId, D)).toBe(want));

  // `encodeURIComponent` leaves "!" alone but turns "#" into "%23" and ":" into "%3A".
  it.each([
    ['a room id keeps its "!" and encodes its ":"', '!abc:hs.test', 'https://matrix.to/#/!abc%3Ahs.test'],
    ['an address encodes "#" and ":"', '#news:hs.test', 'https://matrix.to/#/%23news%3Ahs.test'],
  ])('full link: %s', (_, target, want) => expect(permalink('https://matrix.to', target)).toBe(want));

  it.each([
    ['#c-abc:hs', true],
    ['#g-abc:hs', false],
    ['#news:hs', false],
    [null, false],
  ])('%s is a secret address: %s', (alias, want) => expect(isRandomPrivate(alias)).toBe(want));

  it.each([
    ['@ana:hs.test', 'hs.test'],
    ['@ana:hs.test:8448', 'hs.test'],
    ['ana', ''],
  ])('domain of %s', (id, want) => expect(domainOf(id)).toBe(want));
});

describe('reading a join target', () => {
  const ctx: LinkContext = { domain: 'hs.test', shortDomain: 'tovrin.uz', permalinkBase: 'https://matrix.to' };
  // Order decides: a permalink wins and the sentence around it is discarded, then a short link, a
  // leading sigil, and last a single word. The broken permalink stays "%23bad%E0", which starts
  // with no sigil and so becomes a search. A short domain must not follow a letter, digit, dot or
  // hyphen, which rules out "eviltovrin.uz". Searches keep the typed case; only `probable` is
  // lowered.
  it.each([
    ['empty', '   ', null],
    ['a permalink of an address, inside a sentence', 'qo\'shiling: https://matrix.to/#/%23news%3Ahs.test?via=hs.test ok', { kind: 'direct', target: '#news:hs.test' }],
    ['a permalink whose escape is broken stays undecoded', 'https://matrix.to/#/%23bad%E0', { kind: 'search', text: '%23bad%E0', probable: null }],
    ['a secret short link', 'https://tovrin.uz/+K3m9abcdef', { kind: 'direct', target: '#c-k3m9abcdef:hs.test' }],
    ['a public short link in any case', 'TOVRIN.UZ/News_24', { kind: 'direct', target: '#news_24:hs.test' }],
    ['a look-alike domain is no short link', 'eviltovrin.uz/news', { kind: 'search', text: 'eviltovrin.uz/news', probable: null }],
    ['a user id without a server', '@ali', { kind: 'direct', target: '@ali:hs.test' }],
    ['an address with a server', '#x:other.org', { kind: 'direct', target: '#x:other.org' }],
    ['a room id', '!abc:hs.test', { kind: 'direct', target: '!abc:hs.test' }],
    ['one word of 5 to 40 letters searches and tries its address first', 'News_24', { kind: 'search', text: 'News_24', probable: '#news_24:hs.test' }],
    ['a word of 4 letters only searches', 'news', { kind: 'search', text: 'news', probable: null }],
    ['two words only search', 'toshkent news', { kind: 'search', text: 'toshkent news', probable: null }],
  ])('%s', (_, text, want) => expect(parseTarget(text, ctx)).toEqual(want));
});

describe('kind of a room', () => {
  // Gives "room" as it stands, so each row's result comes from the facts it overrides.
  const base: KindFacts = { isSaved: false, channel: null, roomType: undefined, isDirect: false, humanOthers: 0 };
  it.each<[string, Partial<KindFacts>, string]>([
    ['the Saved room, even when it is also a channel room', { isSaved: true, channel: { kind: 'channel' } }, 'saved'],
    ['created elsewhere as a channel, without the state', { roomType: 'channel' }, 'channel'],
    ['the state with kind "group"', { channel: { kind: 'group' } }, 'group'],
    ['the state without a kind', { channel: {} }, 'channel'],
    ['a creation kind "group" alone is no channel room', { roomType: 'group', humanOthers: 3 }, 'room'],
    ['listed as direct', { isDirect: true, humanOthers: 4 }, 'dm'],
    ['two people, not listed (a bot beside them is not counted)', { humanOthers: 1 }, 'dm'],
    ['alone', { humanOthers: 0 }, 'room'],
    ['three people', { humanOthers: 2 }, 'room'],
  ])('%s', (_, facts, want) => expect(roomKind({ ...base, ...facts })).toBe(want));
});

describe('power levels', () => {
  // An entry of 0 counts because the fallback is `??`, not `||`. The string "100" is discarded as
  // no number, which leaves the default of 5.
  it.each<[string, Record<string, unknown>, number]>([
    ['own entry', { users: { '@me:hs': 75 }, users_default: 10 }, 75],
    ['own entry of 0 beats a higher default', { users: { '@me:hs': 0 }, users_default: 50 }, 0],
    ['no entry: the default', { users: { '@x:hs': 100 }, users_default: 10 }, 10],
    ['nothing at all', {}, 0],
    ['a non-number entry is no entry', { users: { '@me:hs': '100' }, users_default: 5 }, 5],
  ])('own level: %s', (_, pl, want) => expect(userLevel(pl, '@me:hs')).toBe(want));

  it('a new channel lets only admins post and the creator own it; a group lets everyone post', () => {
    const ch = channelLevels('channel', '@me:hs');
    // "m.poll.start" has no entry of its own, so its 50 comes from `events_default`; reactions are
    // open through an explicit 0.
    expect([eventLevel(ch, 'm.room.message'), eventLevel(ch, 'm.reaction'), eventLevel(ch, 'm.poll.start'), userLevel(ch, '@me:hs')]).toEqual([50, 0, 50, 100]);
    const gr = channelLevels('group', '@me:hs');
    expect([eventLevel(gr, 'm.room.message'), eventLevel(gr, 'm.room.power_levels'), gr.invite, gr.state_default]).toEqual([0, 100, 0, 50]);
  });
});

describe('creation of a channel or group', () => {
  // The empty topic is there to show that the key is left out.
  const spec = { name: 'Yangiliklar', topic: '', alias: 'news_24', creator: '@me:hs', now: 7 };
  const types = (b: Record<string, unknown>) => (b.initial_state as Array<{ type: string }>).map((e) => e.type);

  // Only a private group gets "private_chat"; a private channel keeps "public_chat" and differs
  // from a public one in its history, "shared" instead of "world_readable".
  it.each([
    ['a public channel', 'channel', 'public', 'public_chat', ['io.tovrin.channel', 'm.room.history_visibility', 'm.room.guest_access', 'm.room.join_rules'], 'world_readable'],
    ['a private channel', 'channel', 'private', 'public_chat', ['io.tovrin.channel', 'm.room.history_visibility', 'm.room.guest_access', 'm.room.join_rules'], 'shared'],
    ['a public group', 'group', 'public', 'public_chat', ['io.tovrin.channel', 'm.room.join_rules'], undefined],
    ['a private group', 'group', 'private', 'private_chat', ['io.tovrin.channel', 'm.room.join_rules'], undefined],
  ] as const)('%s: its preset, and its state in order with the public join rule last', (_, kind, visibility, preset, order, history) => {
    const b = creationBody({ ...spec, kind, visibility });
    expect(b).toMatchObject({ visibility, preset, room_alias_name: 'news_24', creation_content: { 'io.tovrin.room_type': kind } });
    expect(types(b)).toEqual(order);
    const state = b.initial_state as Array<{ type: string; content: Record<string, unknown> }>;
    expect(state[0].content).toEqual({ kind, visibility, createdBy: '@me:hs', createdAt: 7 });
    // Holds for private rooms too: the home server applies initial state after the preset, so this
    // overrides the invite-only rule of "private_chat".
    expect(state.at(-1)?.content).toEqual({ join_rule: 'public' });
    // Groups carry no such event, so the lookup gives undefined, as their rows expect.
    expect(state.find((e) => e.type === 'm.room.history_visibility')?.content.history_visibility).toBe(history);
    // Needs its own check, since `toMatchObject` ignores extra keys.
    expect(b).not.toHaveProperty('topic');
  });
});
