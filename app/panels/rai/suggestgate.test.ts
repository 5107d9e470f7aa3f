/*
 * Pins down when an incoming message earns a reply suggestion by handing shouldSuggest plain
 * records of facts and comparing the boolean it returns. The table starts from one record that
 * passes each check and changes at most two facts per row, so a wrong result points at the check
 * the row names. A loop then moves a clock forward, recording each attempt as a caller would, to
 * show the minimum gap at work.
 */
import { describe, expect, it } from 'vitest';
import { CAI_DEFAULTS } from './model.ts';
import { SUGGEST_EVERY_MS, type SuggestFacts, shouldSuggest } from './suggestgate.ts';

/**
 * Far enough above a lastSug of 0 that the time gap is met in the table, so no row there depends
 * on the clock.
 */
const NOW = 1_700_000_000_000;
const base: SuggestFacts = {
  cai: { ...CAI_DEFAULTS, enabled: true, replyMode: 'every_message' },
  encrypted: false,
  body: 'narxi qancha?',
  isAi: false,
  me: '@ana:hs.test',
  myName: 'Ana Karimova',
  now: NOW,
  lastSug: 0,
};
/**
 * The settings are merged last and replace a cai given in `over`; that is why the row without
 * settings spreads `base` itself.
 */
const s = (over: Partial<SuggestFacts>, cai: Partial<typeof CAI_DEFAULTS> = {}): SuggestFacts => ({ ...base, ...over, cai: { ...base.cai!, ...cai } });

describe('a reply suggestion', () => {
  it.each([
    ['an incoming question', s({}), true],
    ['settings not loaded', { ...base, cai: null }, false],
    ['the AI off', s({}, { enabled: false }), false],
    ['mode off', s({}, { replyMode: 'off' }), false],
    ['the bot answering by itself', s({}, { autoSend: true, botInRoom: true }), false],
    ['auto-send without the bot', s({}, { autoSend: true }), true],
    ['an encrypted room without consent', s({ encrypted: true }), false],
    ['an encrypted room with consent', s({ encrypted: true }, { allowEncryptedProcessing: true }), true],
    ['4 characters after trimming', s({ body: '  salo  ' }), false],
    ['5 characters', s({ body: 'salom' }), true],
    ['an AI message', s({ isAi: true }), false],
    ['mentions only, not named', s({ body: 'hammaga salom' }, { replyMode: 'mentions_only' }), false],
    ['mentions only, the full id', s({ body: 'salom @ana:hs.test' }, { replyMode: 'mentions_only' }), true],
    ['mentions only, the localpart without the at sign', s({ body: 'ana, salom' }, { replyMode: 'mentions_only' }), true],
    ['mentions only, the display name in another case', s({ body: 'ANA KARIMOVA qayerda?' }, { replyMode: 'mentions_only' }), true],
  ])('%s: %s', (_, facts, want) => expect(shouldSuggest(facts)).toBe(want));

  it('is tried at most once per 10 s, a failed try counting too', () => {
    let lastSug = 0;
    const tries: number[] = [];
    // 0 passes against lastSug 0; 3000 and 9999 fall short of the gap; 10000 meets it exactly;
    // 12000 is only 2000 after that second try.
    for (const at of [0, 3_000, 9_999, 10_000, 12_000]) {
      const now = NOW + at;
      if (shouldSuggest({ ...base, now, lastSug })) {
        lastSug = now;
        tries.push(at);
      }
    }
    expect(tries).toEqual([0, SUGGEST_EVERY_MS]);
  });
});
