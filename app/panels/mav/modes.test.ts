/*
 * Checks the mode tables in both directions, packed PX4 words and ArduPilot numbers to names and
 * names back to numbers, then the lists offered for choosing. The cases are plain calls that share
 * no changing state.
 */
import { describe, expect, it } from 'vitest';
import { modeId, modeList, modeName, px4ModeId, px4ModeName } from './modes.ts';

/**
 * Puts the sub mode in bits 24 to 31 and the main mode in bits 16 to 23, so `px4(4, 3)` is
 * 50593792. The final `>>> 0` keeps the number unsigned when the sub mode is 128 or more.
 */
const px4 = (main: number, sub: number) => ((sub << 24) | (main << 16)) >>> 0;

describe('flight modes', () => {
  it.each([
    ['auto with sub mode hold', px4(4, 3), 'HOLD'],
    ['position without sub mode', px4(3, 0), 'POSITION'],
    ['position orbit', px4(3, 2), 'ORBIT'],
    ['position with an unknown sub mode', px4(3, 4), 'POSITION'],
    ['auto with an unknown sub mode', px4(4, 11), 'AUTO.11'],
    ['an unknown main mode', px4(12, 0), `MODE_${px4(12, 0)}`],
    ['stabilized', px4(7, 0), 'STABILIZED'],
  ])('names the PX4 mode %s', (_, custom, want) => {
    expect(px4ModeName(custom)).toBe(want);
    expect(modeName(2, custom, true)).toBe(want);
  });

  it.each([
    ['a quadrotor in alt hold', 2, 2, 'ALT_HOLD'],
    ['a quadrotor in a mode without a name', 2, 99, 'MODE_99'],
    ['a fixed-wing plane in fly-by-wire A', 1, 5, 'FLY_BY_WIRE_A'],
    ['a ground rover holding', 10, 4, 'HOLD'],
    ['an unknown vehicle type, read as a copter', 42, 6, 'RTL'],
  ])('names the ArduPilot mode of %s', (_, type, custom, want) => {
    expect(modeName(type, custom, false)).toBe(want);
  });

  // Aliases are applied before the main table is searched: 'Auto' becomes MISSION and gives [4,
  // 4], where a direct match on AUTO would give [4, 0].
  it.each([
    ['alt hold', [2, 0]],
    ['ALTHOLD', [2, 0]],
    ['Auto', [4, 4]],
    ['rtl', [4, 5]],
    ['position-slow', [3, 3]],
    ['orbit', [3, 2]],
    ['guided', [4, 3]],
    ['MANUAL', [1, 0]],
  ])('finds PX4 main and sub mode for %s', (text, want) => {
    expect(px4ModeId(text)).toEqual(want);
  });

  it('finds no PX4 mode for a name PX4 lacks', () => {
    expect(px4ModeId('SPORT')).toBeUndefined();
  });

  it.each(['alt hold', 'ALT_HOLD', 'AltHold', 'alt-hold'])('finds the copter mode number of %s', (text) => {
    expect(modeId(2, text)).toBe(2);
  });

  it('looks modes up in the vehicle type\'s own table', () => {
    // ArduPilot names have no aliases, so the table's own spelling has to match: FLYBYWIREA once
    // the underscores are gone.
    expect(modeId(1, 'FBWA')).toBeUndefined();
    expect(modeId(1, 'fly by wire a')).toBe(5);
    expect(modeId(2, 'nothing')).toBeUndefined();
  });

  it('lists the selectable modes, PX4 fixed, ArduPilot by rising number', () => {
    expect(modeList(2, true)).toHaveLength(15);
    const copter = modeList(2, false);
    expect(copter.slice(0, 4)).toEqual(['STABILIZE', 'ACRO', 'ALT_HOLD', 'AUTO']);
    expect(modeList(1, false)[0]).toBe('MANUAL');
  });
});
