/*
 * Tests the add-people picker's rules with plain objects and no client. The pure functions come
 * first: contacts, typedId, addResults and failedWith. The search is then driven through fake
 * dependencies that record what it paints and leave each directory answer pending, so a test
 * decides the order in which answers arrive.
 */
import { describe, expect, it } from 'vitest';
import { CHAT_TEXT } from './chattext.ts';
import { ADDED, type Candidate, INVITED, NOT_ADDED, addResults, contacts, createPeopleSearch, failedWith, typedId } from './pickermodel.ts';

const T = CHAT_TEXT.ap;
const c = (userId: string, name = userId.slice(1, 4)): Candidate => ({ userId, name, mxc: null });

describe('contacts from the user\'s chats', () => {
  const skip = (id: string) => ['@me:hs', '@tovrinbot:hs', '@member:hs', '@invitee:hs'].includes(id);

  it('leaves out the user, bots, members and invitees, takes each person once, newest room first', () => {
    const rooms = [
      { recency: 10, members: [c('@me:hs'), c('@old:hs'), c('@both:hs')] },
      { recency: 30, members: [c('@new:hs'), c('@tovrinbot:hs'), c('@member:hs'), c('@invitee:hs')] },
      { recency: 20, members: [c('@both:hs'), c('@mid:hs')] },
    ];
    // "both" keeps the recency of the first room it was met in (10), not the later 20
    expect(contacts(rooms, skip).map((x) => x.userId)).toEqual(['@new:hs', '@mid:hs', '@old:hs', '@both:hs']);
  });

  it('keeps the 40 most recent', () => {
    const rooms = Array.from({ length: 45 }, (_, i) => ({ recency: i, members: [c(`@u${i}:hs`)] }));
    const got = contacts(rooms, () => false);
    // Recencies run from 0 to 44, so cutting at 40 after the sort keeps 44 down to 5. Cutting
    // before it would keep the oldest rooms.
    expect([got.length, got[0].userId, got[39].userId]).toEqual([40, '@u44:hs', '@u5:hs']);
  });
});

describe('typed Matrix id', () => {
  it.each([
    ['a full id', '@ali:hs.test', { userId: '@ali:hs.test', name: 'ali', mxc: null }],
    ['no server part', '@ali', null],
    ['nothing before the colon', '@:hs', null],
    ['a name', 'ali', null],
  ])('%s', (_, text, want) => expect(typedId(text)).toEqual(want));
});

describe('the gateway\'s answer', () => {
  it('maps each person\'s status', () => {
    // An unknown status such as "forbidden" counts as not added, and the last entry is skipped
    // because it has no userId to file it under.
    const got = addResults({ ok: true, results: [{ userId: '@a:hs', status: 'added' }, { userId: '@b:hs', status: 'invited' }, { userId: '@c:hs', status: 'forbidden' }, { status: 'added' }] });
    expect(got && [...got]).toEqual([['@a:hs', ADDED], ['@b:hs', INVITED], ['@c:hs', NOT_ADDED]]);
  });

  it.each([
    ['ok false', { ok: false, results: [] }],
    ['no results list', { ok: true }],
    ['not an object', 'ok'],
  ])('%s is not the answer relied on', (_, answer) => expect(addResults(answer)).toBeNull());

  it('keeps 26 characters of a failed invitation\'s reason', () => {
    // The kept text ends in a space, since the 26th character is the one after "be"; the mark in
    // front is not counted.
    expect(failedWith('User is not allowed to be invited here at all').text).toBe('✕ User is not allowed to be ');
  });
});

describe('picker search', () => {
  function setup() {
    const painted: Array<[string[], string]> = [];
    const states: string[] = [];
    // Keyed by search term, so a test can settle any request by name, and the size shows how many
    // different terms reached the directory.
    const answers = new Map<string, { resolve(c: Candidate[]): void; reject(e: Error): void }>();
    const s = createPeopleSearch({
      contacts: () => [c('@friend:hs')],
      directory: (term) => new Promise((resolve, reject) => answers.set(term, { resolve, reject })),
      skip: (id) => id === '@me:hs' || id === '@member:hs',
      paint: (records, title) => painted.push([records.map((r) => r.userId), title]),
      busy: () => states.push('busy'),
      failed: (m) => states.push(`failed ${m}`),
    });
    return { s, painted, states, answers };
  }
  // A zero timeout runs after the pending promise callbacks, so the search has handled a settled
  // answer before the test looks.
  const tick = () => new Promise((r) => setTimeout(r, 0));

  it('offers contacts for no text and a typed id as it stands, without asking the directory', () => {
    const t = setup();
    t.s.search('  ');
    t.s.search('@member:hs');
    // The typed id is painted although `skip` matches it: only the directory's answers are
    // filtered.
    expect(t.painted).toEqual([[['@friend:hs'], T.contacts], [['@member:hs'], T.matrixId]]);
    expect(t.answers.size).toBe(0);
  });

  it('paints only the latest search when an older answer comes last', async () => {
    const t = setup();
    t.s.search('an');
    t.s.search('ana');
    t.answers.get('ana')?.resolve([c('@ana:hs'), c('@member:hs')]);
    await tick();
    // "an" was search 1 and the latest is 2, so its late answer is dropped.
    t.answers.get('an')?.resolve([c('@anvar:hs')]);
    await tick();
    expect(t.painted).toEqual([[['@ana:hs'], T.found]]);
  });

  it('shows no title when every answer is left out, and a failure only when it is the latest', async () => {
    const t = setup();
    t.s.search('me');
    t.answers.get('me')?.resolve([c('@me:hs')]);
    await tick();
    t.s.search('x1');
    t.s.search('x2');
    t.answers.get('x1')?.reject(new Error('late'));
    t.answers.get('x2')?.reject(new Error('down'));
    await tick();
    expect(t.painted).toEqual([[[], '']]);
    // Each directory search reports busy once. The failure of "x1" is silent because "x2" had
    // already replaced it.
    expect(t.states).toEqual(['busy', 'busy', 'busy', 'failed down']);
  });
});
