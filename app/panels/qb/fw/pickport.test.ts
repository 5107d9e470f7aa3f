/*
 * Runs pickPort over a table of listed names, wanted port, list from before a reboot (null without
 * one) and expected pick; in the last row COM1 is alone but was listed before the reboot, so
 * nothing is picked yet.
 */
import { describe, expect, it } from 'vitest';
import { pickPort } from './pickport.ts';

describe('the bootloader\'s port', () => {
  it.each([
    ['the wanted port while it is listed', ['COM1', 'COM7'], 'COM7', null, 'COM7'],
    ['the first listed without a wanted port', ['COM1', 'COM7'], '', null, 'COM1'],
    ['the only one listed when the wanted one is gone', ['COM9'], 'COM7', null, 'COM9'],
    ['none while the wanted one is gone among several', ['COM1', 'COM9'], 'COM7', null, undefined],
    ['none while nothing is listed', [], '', null, undefined],
    ['after a reboot, the port that came up under another name', ['COM1', 'COM9'], 'COM7', ['COM1', 'COM7'], 'COM9'],
    ['after a reboot, nothing new yet', ['COM1'], 'COM7', ['COM1', 'COM7'], undefined],
  ] as const)('%s', (_, names, wanted, before, want) => {
    expect(pickPort(names, wanted, before)).toBe(want);
  });
});
