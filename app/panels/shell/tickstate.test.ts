/*
 * Runs readHorizon and deliveryState as one chain: each table row builds a small room, takes the
 * horizon from it for ME, and sets a single message against that horizon. A status of not_sent,
 * sending or queued decides the result before the horizon counts, so the first row is failed
 * although Bob's receipt lies past the message.
 */
import { describe, expect, it } from 'vitest';
import { type TickEvent, type TickRoom, deliveryState, readHorizon } from './tickstate.ts';

const ME = '@me:hs';
const isBot = (id: string) => id.startsWith('@tovrinbot');

/** A room whose members' receipts point at events by id; events carry only their time. */
function room(members: Array<[string, string, string | null]>, times: Record<string, number>): TickRoom {
  return {
    getMembers: () => members.map(([userId, membership]) => ({ userId, membership })),
    // A user who is not in the list and a member without a receipt both come out as null.
    getEventReadUpTo: (u) => members.find(([id]) => id === u)?.[2] ?? null,
    // Ids missing from `times`, such as $gone, give undefined, so readHorizon skips that receipt
    // and the horizon stays at -Infinity.
    findEventById: (id) => (id in times ? { getTs: () => times[id] } : undefined),
  };
}
const ev = (ts: number, status: string | null = null): TickEvent => ({ status, getTs: () => ts });

describe('delivery state of an own message', () => {
  // The tested message has time 200. A receipt on $old gives 100 >= 200, so sent; $mine gives 200
  // >= 200, so read, which pins the comparison as inclusive.
  const times = { $old: 100, $mine: 200, $later: 300 };
  it.each<[string, Array<[string, string, string | null]>, TickEvent, string]>([
    ['refused by the server', [[ME, 'join', null], ['@bob:hs', 'join', '$later']], ev(200, 'not_sent'), 'failed'],
    ['going out', [[ME, 'join', null], ['@bob:hs', 'join', null]], ev(200, 'sending'), 'sending'],
    ['queued', [[ME, 'join', null]], ev(200, 'queued'), 'sending'],
    ['on the server, nobody has read it', [[ME, 'join', null], ['@bob:hs', 'join', '$old']], ev(200), 'sent'],
    ['read up to exactly it', [[ME, 'join', null], ['@bob:hs', 'join', '$mine']], ev(200), 'read'],
    ['a receipt on a later message reads every earlier one', [[ME, 'join', null], ['@bob:hs', 'join', '$later']], ev(200), 'read'],
    ['one reader is enough in a group', [[ME, 'join', null], ['@a:hs', 'join', null], ['@b:hs', 'join', '$later']], ev(200), 'read'],
    ['a receipt on an event the room does not hold counts for nothing', [[ME, 'join', null], ['@bob:hs', 'join', '$gone']], ev(200), 'sent'],
    ['a bot\'s receipt never reads it', [[ME, 'join', null], ['@tovrinbot:hs', 'join', '$later'], ['@bob:hs', 'join', null]], ev(200), 'sent'],
    ['alone with a bot: read at once', [[ME, 'join', null], ['@tovrinbot:hs', 'join', null]], ev(200), 'read'],
    ['alone (the Saved room): read once on the server', [[ME, 'join', null]], ev(200), 'read'],
    ['a new direct chat whose partner is only invited: sent', [[ME, 'join', null], ['@bob:hs', 'invite', null]], ev(200), 'sent'],
    ['someone who left does not read', [[ME, 'join', null], ['@bob:hs', 'leave', '$later'], ['@cy:hs', 'join', null]], ev(200), 'sent'],
  ])('%s', (_, members, event, want) => expect(deliveryState(event, readHorizon(room(members, times), ME, isBot))).toBe(want));
});
