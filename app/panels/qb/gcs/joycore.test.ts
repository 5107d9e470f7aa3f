/*
 * Checks how stick positions and button states become MANUAL_CONTROL values and actions. A small
 * fake pad feeds axis and manualControl, while pressedActions gets plain lists of button states,
 * and the default settings supply the mapping. The last case covers the text of the live line.
 */
import { describe, expect, it } from 'vitest';
import { axis, joyLiveHtml, manualControl, pressedActions } from './joycore.ts';
import { gcsDefaults } from './settings.ts';

/**
 * Eighteen buttons, so a test can press one beyond the 16 that fit the message's bits.
 */
const pad = (axes: number[], pressed: number[] = []) => ({
  axes,
  buttons: Array.from({ length: 18 }, (_, i) => ({ pressed: pressed.includes(i) })),
});

describe('gamepad shaping', () => {
  // With a dead zone of 0.08, 0.54 gives (0.54 − 0.08) / 0.92 = 0.5.
  it.each([
    ['inside the dead zone', 0.05, false, 0],
    ['stretched back to full travel', 0.54, false, 0.5],
    ['negative keeps its sign', -0.54, false, -0.5],
    ['inverted', 1, true, -1],
  ])('%s', (_, v, inv, want) => {
    expect(axis(pad([v]), 0, inv, 0.08)).toBeCloseTo(want, 9);
  });

  it('reads a missing axis as centred', () => {
    expect(axis(pad([]), 3, false, 0.08)).toBe(0);
  });

  it('sends full throttle for a stick at −1 with the default inversion, and the buttons below 16 as bits', () => {
    // Pitch and throttle are inverted by default, so −1 becomes 1 and both reach 1000. Buttons 0
    // and 2 set 0b101; 17 is dropped.
    const mc = manualControl(pad([0, -1, 0, -1], [0, 2, 17]), gcsDefaults().joy);
    expect(mc).toEqual({ x: 1000, y: 0, z: 1000, r: 0, buttons: 0b101 });
    expect(manualControl(pad([0, 0, 0, 1]), gcsDefaults().joy).z).toBe(0);
  });
});

describe('gamepad buttons', () => {
  const j = gcsDefaults().joy;
  it('runs an action once per press', () => {
    const down = pad([], [2]).buttons.map((b) => b.pressed);
    const up = pad([]).buttons.map((b) => b.pressed);
    expect(pressedActions(down, up, j)).toEqual(['rtl']);
    expect(pressedActions(down, down, j)).toEqual([]);
    // With an empty earlier list, a button already held counts as newly pressed.
    expect(pressedActions(down, [], j)).toEqual(['rtl']);
  });

  it('never counts a button set to none', () => {
    const down = pad([], [0, 1, 2, 3]).buttons.map((b) => b.pressed);
    expect(pressedActions(down, [], { ...j, btnArm: -1, btnLand: -1 })).toEqual(['disarm', 'rtl']);
  });

  it('escapes the pad name in the live line', () => {
    expect(joyLiveHtml({ id: '<img src=x>', axes: [0.5], buttons: [{ pressed: true }] })).toBe('<b>&lt;img src=x&gt;</b><br>A0 0.50<br><b>B0</b>');
    expect(joyLiveHtml(null)).toBe('Joystick topilmadi — tugmasini bosing');
  });
});
