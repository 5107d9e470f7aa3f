/*
 * Pins the dot and text of the status line. A null answer reads 'Offline' and drops the device
 * count, whereas an empty object still counts as an answer and reads 'Warming up'.
 */
import { describe, expect, it } from 'vitest';
import { aiStatusView, type AiStatusAnswer } from './ailabstatus.ts';

describe('AI Lab status line', () => {
  // An empty aiModel counts as unnamed, so the second row falls through to model and shows 'base'.
  it.each<[string, AiStatusAnswer | null, number, { dot: string; text: string }]>([
    ['configured with a named model', { provider: { aiConfigured: true, aiModel: 'tov-large', model: 'other' } }, 4, { dot: 'on', text: 'Ready · 4 feeds · tov-large' }],
    ['the plain model name when no AI model is named', { provider: { aiConfigured: true, aiModel: '', model: 'base' } }, 0, { dot: 'on', text: 'Ready · 0 feeds · base' }],
    ['not configured, no model', { provider: { aiConfigured: false } }, 2, { dot: 'warn', text: 'Warming up · 2 feeds' }],
    ['no provider at all', {}, 1, { dot: 'warn', text: 'Warming up · 1 feeds' }],
    ['a failed request', null, 3, { dot: 'off', text: 'Offline' }],
  ])('%s', (_, st, devices, want) => expect(aiStatusView(st, devices)).toEqual(want));
});
