/*
 * Checks which typed lines `endsLink` counts as leaving the command line: a whole leading word
 * after trimming, not a longer word or later argument.
 */
import { describe, expect, it } from 'vitest';
import { endsLink } from './cli.ts';

describe('command-line words that make the board leave it', () => {
  it.each([
    ['save', true], ['  exit  ', true], ['bl', true], ['dfu', true], ['defaults nosave', true], ['exit;', true],
    ['saved', false], ['status', false], ['blackbox', false], ['get exit', false], ['', false],
  ])('"%s" → %s', (line, want) => {
    expect(endsLink(line)).toBe(want);
  });
});
