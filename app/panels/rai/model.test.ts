/*
 * Exercises the settings model as plain functions: values go in, and the returned body, patch,
 * list or verdict is compared, with no gateway or client involved. Most cases start from the
 * defaults with a few fields replaced. The tables pair a situation with its result, where null or
 * undefined stands for nothing to write or send.
 */
import { describe, expect, it } from 'vitest';
import {
  CAI_DEFAULTS, autoSendPatch, consentKnown, enablePatch, functionalList, memoryArg, nextMode, readSettings, saveBody,
} from './model.ts';

/**
 * Each call spreads into a new object, so a case cannot alter the shared defaults.
 */
const cai = (over: Partial<typeof CAI_DEFAULTS> = {}) => ({ ...CAI_DEFAULTS, ...over });

describe('saving the settings', () => {
  // The empty mode must come out as "off", and the patch's `enabled` must win over the stored
  // false.
  it('sends the six fields over the current settings, never botInRoom', () => {
    expect(saveBody(cai({ botInRoom: true, replyMode: '' }), { enabled: true })).toEqual({
      enabled: true, autoSend: false, allowEncryptedProcessing: false, persistentAnalysis: false, replyMode: 'off', useBusinessKnowledge: true,
    });
  });

  // The second column is the state before the switch, the third the patch alone; a mode missing
  // from the patch stays as it was.
  it.each([
    ['on while the mode is off picks away_only', cai(), { enabled: true, replyMode: 'away_only' }],
    ['on keeps a chosen mode', cai({ replyMode: 'every_message' }), { enabled: true }],
    ['off keeps the mode', cai({ enabled: true, replyMode: 'away_only' }), { enabled: false }],
  ])('switching the AI %s', (_, s, want) => expect(enablePatch(s)).toEqual(want));

  it('grants and withdraws encrypted processing with auto-send', () => {
    expect(autoSendPatch(true)).toEqual({ autoSend: true, allowEncryptedProcessing: true });
    expect(autoSendPatch(false)).toEqual({ autoSend: false, allowEncryptedProcessing: false });
  });

  // The last mode has index 3, and (3 + 1) % 4 leads back to "off" at index 0.
  it.each([
    ['off', 'mentions_only'],
    ['mentions_only', 'away_only'],
    ['away_only', 'every_message'],
    ['every_message', 'off'],
    ['sometimes', 'off'],
  ])('cycles the reply mode from %s to %s', (from, to) => expect(nextMode(from)).toBe(to));
});

describe('reading settings', () => {
  it('takes what it knows over the defaults and only an explicit false for business knowledge', () => {
    // The string "yes" is no boolean and null is not false, so auto-send stays off and business
    // knowledge stays on, as in the defaults.
    expect(readSettings({ enabled: true, replyMode: 'away_only', useBusinessKnowledge: null, autoSend: 'yes', botInRoom: true })).toEqual(
      cai({ enabled: true, replyMode: 'away_only', botInRoom: true }),
    );
    expect(readSettings({ useBusinessKnowledge: false })?.useBusinessKnowledge).toBe(false);
    expect(readSettings('nope')).toBeNull();
  });
});

describe('business memory of a request', () => {
  it.each([
    ['not loaded', null, false, undefined],
    ['unencrypted, knowledge on', cai(), false, { enabled: true, roomId: '!r' }],
    ['knowledge off', cai({ useBusinessKnowledge: false }), false, undefined],
    ['encrypted without consent', cai(), true, undefined],
    ['encrypted with consent', cai({ allowEncryptedProcessing: true }), true, { enabled: true, roomId: '!r' }],
  ])('%s', (_, s, encrypted, want) => expect(memoryArg(s, '!r', encrypted)).toEqual(want));
});

describe('consent to read a room', () => {
  // With no cached settings an encrypted room counts as refused; absence is never read as consent.
  it.each([
    ['an unencrypted room', false, null, true],
    ['an encrypted room with no cache', true, null, false],
    ['an encrypted room whose cache refuses', true, cai(), false],
    ['an encrypted room whose cache allows', true, cai({ allowEncryptedProcessing: true }), true],
  ])('%s', (_, encrypted, cached, want) => expect(consentKnown(encrypted, cached)).toBe(want));
});

describe('functional members', () => {
  const isBot = (id: string) => id.startsWith('@tovrin');
  // There is no `events` entry, so the level needed is the `state_default` of 50, which 100
  // exceeds.
  const pl = { users: { '@ana:hs': 100 }, state_default: 50 };
  // A repeated bot in the stored list is kept as it is: two entries before and two after is no
  // growth, hence null. The level row fails with 0 against 10, while the last row passes with 50
  // against the fallback 50, since an equal level is enough.
  it.each([
    ['adds the bot of a chat with another person', ['@ana:hs', '@bob:hs', '@tovrin-ai:hs'], undefined, pl, ['@tovrin-ai:hs']],
    ['keeps the current list first', ['@ana:hs', '@bob:hs', '@tovrin-ai:hs'], ['@x:hs'], pl, ['@x:hs', '@tovrin-ai:hs']],
    ['leaves a chat with the bot alone', ['@ana:hs', '@tovrin-ai:hs'], undefined, pl, null],
    ['writes nothing already there', ['@ana:hs', '@bob:hs', '@tovrin-ai:hs'], ['@tovrin-ai:hs', '@tovrin-ai:hs'], pl, null],
    ['needs the level to send it', ['@ana:hs', '@bob:hs', '@tovrin-ai:hs'], undefined, { users_default: 0, events: { 'io.element.functional_members': 10 } }, null],
    ['falls back to 50 without a state default', ['@ana:hs', '@bob:hs', '@tovrin-ai:hs'], undefined, { users: { '@ana:hs': 50 } }, ['@tovrin-ai:hs']],
  ])('%s', (_, joined, current, powerLevels, want) => {
    expect(functionalList({ me: '@ana:hs', joined, isBot, current, powerLevels })).toEqual(want);
  });
});
