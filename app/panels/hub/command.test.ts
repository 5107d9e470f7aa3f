/*
 * Checks how a written command's answer becomes an action, without calling the AI. The cases
 * follow the order of the real path: find a chat by name, cut the JSON out of the reply, then
 * resolve it to a note, task, rule or forward. Room list, clock and random number are fixed and
 * shared by the cases, so times compare exactly, while ids are checked by their first letter
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { NOTES, findRoom, readJsonObject, resolveCommand } from './command.ts';

const ROOMS = [
  { id: '!ali', name: 'Ali' },
  { id: '!aliv', name: 'Ali Valiyev' },
  { id: '!sav', name: 'Savdo bo\'limi' },
  { id: '!sar', name: 'Sardor' },
];
/**
 * resolveCommand passes raw answer fields, so a missing one arrives as undefined and must become
 * an empty name that finds nothing.
 */
const find = (n: unknown) => findRoom(String(n ?? ''), ROOMS);
/**
 * Months count from 0 here, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 31, 12, 0, 0);

describe('finding a chat by the name a person wrote', () => {
  // The "Savdo" row reaches the last pass: the written name is longer than the room's, but it
  // contains the room's first six characters, "savdo " with the blank.
  it.each([
    ['equal in any case', ' ALI ', '!ali'],
    ['contained in a name', 'valiyev', '!aliv'],
    ['its first 6 letters stand in the text', "savdo bo'limiga", '!sav'],
    ['nothing', 'Nodira', null],
    ['empty', '  ', null],
  ])('%s', (_, name, id) => expect(findRoom(name, ROOMS)?.id ?? null).toBe(id));
});

describe('reading the answer', () => {
  it('takes the JSON out of prose or a code fence', () => {
    expect(readJsonObject('Mana:\n```json\n{"action":"none","why":"x"}\n```')).toEqual({ action: 'none', why: 'x' });
  });
  // The broken text has an opening brace but no closing one, so it fails before any JSON is
  // parsed.
  it.each([['no braces', 'salom'], ['broken', '{"action":']])('fails on %s', (_, text) => expect(() => readJsonObject(text)).toThrow());
});

describe('resolving an answer', () => {
  const resolve = (answer: Record<string, unknown>) => resolveCommand(answer, find, NOW, 0.5);

  // Checks run in the order chat, time, text, and the first failure picks the note. That is why
  // the row without text carries a valid time, and why 61 s is used: one second beyond the allowed
  // minute.
  it.each([
    ['none with a reason', { action: 'none', why: 'Tushunmadim' }, 'Tushunmadim'],
    ['none without one', {}, NOTES.unknown],
    ['an action the desk does not know', { action: 'delete_all' }, NOTES.unknown],
    ['a chat not found, named as written', { action: 'message', chat: 'Nodira xola', when: new Date(NOW + 60_000).toISOString(), text: 'x' }, NOTES.noRoom('Nodira xola')],
    ['a time more than a minute past', { action: 'message', chat: 'Ali', when: new Date(NOW - 61_000).toISOString(), text: 'x' }, NOTES.badTime],
    ['no time', { action: 'analyze', chat: 'Ali' }, NOTES.badTime],
    ['a message without text', { action: 'message', chat: 'Ali', when: new Date(NOW).toISOString(), text: '  ' }, NOTES.noText],
    ['a forward missing its destination', { action: 'forward', forward: { from_chat: 'Ali' } }, NOTES.noChats],
  ])('notes %s', (_, answer, note) => expect(resolve(answer)).toEqual({ kind: 'note', note }));

  it('makes a task of a message 30 s in the past, and a digest into the Saved room', () => {
    const at = NOW - 30_000;
    // "hourly" is not a known repeat and becomes "none". The whole task is compared, so a field
    // added to it must be added here too.
    expect(resolve({ action: 'message', chat: 'ali', when: new Date(at).toISOString(), repeat: 'hourly', text: 'Hisobot tayyor', title: 'T' })).toEqual({
      kind: 'task',
      task: { id: expect.stringMatching(/^t/), kind: 'message', roomId: '!ali', roomName: 'Ali', at, repeat: 'none', text: 'Hisobot tayyor', title: 'T', createdAt: NOW, status: 'pending' },
    });
    // A digest needs no chat: its roomId stays null and just the display name is set.
    expect(resolve({ action: 'digest', when: new Date(NOW + 1000).toISOString(), repeat: 'daily' })).toMatchObject({ kind: 'task', task: { kind: 'digest', roomId: null, roomName: 'Saqlangan xabarlar', repeat: 'daily' } });
  });

  it('makes a rule: its chats found, its delay kept within a day, its act filled from the reply', () => {
    // "Nobody" matches no room, so the top-level chat "Ali" is used. The delay of 5000 minutes is
    // cut to 1440, and the act, which names no mode, takes "ai" from the reply.
    const r = resolve({
      action: 'rule', chat: 'Ali', title: 'Qoida', trigger: { chat: 'Nobody', from: 'Ali', contains: 'narx', delay_minutes: 5000 },
      reply: { mode: 'ai', text: '' }, do: { kind: 'forward', to_chat: 'Sardor' },
    });
    expect(r).toMatchObject({
      kind: 'rule',
      rule: {
        id: expect.stringMatching(/^r/), status: 'active',
        trigger: { roomId: '!ali', roomName: 'Ali', from: 'Ali', fromName: 'Ali', contains: 'narx', delayMinutes: 1440 },
        reply: { mode: 'ai', text: '' },
        act: { kind: 'forward', toRoomId: '!sar', toRoomName: 'Sardor', mode: 'ai', text: '' },
      },
    });
  });

  it.each([
    ['a negative delay', { delay_minutes: -3 }, 0],
    ['no delay', {}, 0],
  ])('a rule with %s waits %i minutes, and one whose chat was not found listens everywhere', (_, trig, minutes) => {
    // Neither chat field finds a room, yet a rule is still made with a null roomId. The unknown
    // act kind turns into "reply" and takes its text from the reply.
    const r = resolve({ action: 'rule', trigger: { chat: 'Hech kim', ...trig }, reply: { mode: 'text', text: 'Rahmat' }, do: { kind: 'weird' } });
    expect(r).toMatchObject({ kind: 'rule', rule: { trigger: { roomId: null, delayMinutes: minutes }, act: { kind: 'reply', toRoomId: null, mode: 'text', text: 'Rahmat' } } });
  });

  it('resolves a forward to its two rooms', () => {
    // With from_chat absent, the source comes from the top-level chat; the rooms come back as the
    // same entries that were searched.
    expect(resolve({ action: 'forward', chat: 'Ali', forward: { to_chat: 'Sardor' } })).toEqual({ kind: 'forward', from: ROOMS[0], to: ROOMS[3] });
  });
});
