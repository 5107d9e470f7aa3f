/*
 * Checks which chip each tile gets for a given AI status. The chips are compared by tile title, so
 * order, icons and descriptions can change without breaking these tests.
 */
import { describe, expect, it } from 'vitest';
import { capTiles } from './ailabcaps.ts';

const chips = (st: Parameters<typeof capTiles>[0]) => Object.fromEntries(capTiles(st).map((t) => [t.title, t.chip]));

describe('the capability tiles', () => {
  it('need setup for everything the status decides when there is no status', () => {
    expect(chips(null)).toEqual({
      'AI Assistant': 'setup', 'Live Translate': 'setup', 'Hardware Copilot': 'setup', 'Voice Transcription': 'setup', 'Room Summaries': 'coming', 'Developer Studio': 'ready',
    });
  });

  // In the first row the provider flag is true, yet the block's false wins; without the block the
  // same flag gives 'ready'.
  it.each([
    ['the translation block decides', { provider: { translationConfigured: true }, translation: { configured: false } }, 'setup'],
    ['the provider decides without one', { provider: { translationConfigured: true } }, 'ready'],
  ])('translation: %s', (_, st, want) => expect(chips(st)['Live Translate']).toBe(want));

  // One aiConfigured flag drives two tiles, so both are checked.
  it('follow the AI and transcription flags', () => {
    const c = chips({ provider: { aiConfigured: true }, transcription: { configured: true } });
    expect([c['AI Assistant'], c['Hardware Copilot'], c['Voice Transcription']]).toEqual(['ready', 'ready', 'ready']);
  });
});
