/*
 * Pins the translation between map text and channel numbers, the receiver mode held in feature
 * bits, and the signal hint. Maps are checked in both directions, since parsing and display are
 * inverses for a valid map.
 */
import { describe, expect, it } from 'vitest';
import { mapText, parseMap, rxMode, signalText, withRxMode } from './rxmap.ts';

describe('channel map', () => {
  // The array is indexed by function, not by channel: T is the third letter typed but function 3,
  // so map[3] is 2.
  it('reads lower-case aetr1234 as AETR1234: roll 0, pitch 1, yaw 3, throttle 2, AUX 4 to 7', () => {
    const map = parseMap('aetr1234');
    expect(map).toEqual([0, 1, 3, 2, 4, 5, 6, 7]);
    expect(mapText(map!)).toBe('AETR1234');
  });

  it.each([
    ['a letter twice', 'AETR1233'],
    ['seven letters', 'AETR123'],
    ['a letter outside the set', 'AETX1234'],
  ])('refuses %s', (_, text) => expect(parseMap(text)).toBeNull());

  // In the last row pitch overwrites roll on channel 0, and channel 1 is left with a dash.
  it.each([
    ['no map', undefined, 'AERT1234'],
    ['TAER', [1, 2, 3, 0, 4, 5, 6, 7], 'TAER1234'],
    ['two functions on one channel, the later shown', [0, 0, 2, 3, 4, 5, 6, 7], 'E-RT1234'],
  ])('shows %s', (_, map, text) => expect(mapText(map)).toBe(text));
});

describe('receiver mode', () => {
  it('takes serial before PPM, and a PPM choice keeps telemetry and analog RSSI', () => {
    const mask = (1 << 3) | (1 << 0) | (1 << 10) | (1 << 15);
    expect(rxMode(mask)).toBe(3);
    const ppm = withRxMode(mask, 0);
    expect([rxMode(ppm), (ppm >>> 3) & 1, (ppm >>> 10) & 1, (ppm >>> 15) & 1]).toEqual([0, 0, 1, 1]);
    expect(rxMode(withRxMode(mask | (1 << 31), -1))).toBe(-1);
    // Shifting into bit 31 gives a negative number in JavaScript; the result must come back
    // unsigned.
    expect(withRxMode(1 << 31, -1)).toBe(2 ** 31);
  });
});

describe('signal hint', () => {
  it.each([
    [[1500, 1500, 1500, 1500], "4 kanal · signal yo'q?"],
    [[1500, 1510, 885, 1000], '4 kanal · signal bor'],
    [[0, 885, 1000, 1500, 1500, 1500, 1500, 1500], "8 kanal · signal yo'q?"],
  ])('%j', (ch, text) => expect(signalText(ch)).toBe(text));
});
