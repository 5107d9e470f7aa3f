/*
 * Drives a simulated MSP board through its radio controls and MSP requests, then reads back
 * whether it armed, what blocks arming and which modes are on. Arming needs the AUX1 switch to go
 * from low to high while nothing blocks it; a switch that is already up does not count. Boards
 * keep switch positions, locks and mode ranges between calls, so each test builds its own and the
 * order of steps within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { MSP } from '../../../app/panels/vk/msp/msp.ts';
import { createMspBoard, type MspBoard } from './board.ts';
import { ask, get, put } from './testkit.ts';

describe('radio, modes and arming', () => {
  const status = (b: MspBoard, now = 0) => get(b, MSP.STATUS_EX, [], now);
  // The flags only mean something beside the box names of the same board, so both are asked for,
  // and the tests compare names instead of bit positions.
  const modes = (b: MspBoard) => {
    const s = status(b);
    return MSP.activeModes(s.modeFlags as number, s.modeFlagsExtra as number[], get(b, MSP.BOXNAMES).names as string[]);
  };
  const reasons = (b: MspBoard) => status(b).armingDisabled as string[];
  /** ARM on AUX1 high, as the board comes; the configurator's lock as the handshake leaves it. */
  const locked = () => {
    const b = createMspBoard();
    ask(b, MSP.SET_ARMING_DISABLED, [1, 0]);
    return b;
  };

  it('stays disarmed with the switch up while locked, and arms only after the lock goes and the switch comes down and up', () => {
    const b = locked();
    b.setAux(1, 1900);
    expect([b.model.live.armed, reasons(b)]).toEqual([false, ['MSP', 'ARM_SWITCH']]);
    ask(b, MSP.SET_ARMING_DISABLED, [0, 0]);
    // Lifting the lock must not arm a craft whose switch is still up: ARM_SWITCH stays as a reason
    // until the switch has been down.
    expect([b.model.live.armed, reasons(b)]).toEqual([false, ['ARM_SWITCH']]);
    b.setAux(1, 1000);
    b.setAux(1, 1900);
    expect(b.model.live.armed).toBe(true);
    expect(modes(b)).toContain('ARM');
    expect(reasons(b)).toEqual([]);
    b.setAux(1, 1000);
    expect([b.model.live.armed, modes(b).includes('ARM')]).toEqual([false, false]);
  });

  it.each([
    ['the throttle up', (b: MspBoard) => b.setSticks({ throttle: 1300 }), 'THROTTLE'],
    ['the radio off', (b: MspBoard) => b.setRadioOn(false), 'RXLOSS'],
    ['a reboot pending', (b: MspBoard) => { b.model.live.rebootRequired = true; }, 'REBOOT_REQD'],
  ])('does not arm with %s', (_, set, reason) => {
    const b = createMspBoard();
    set(b);
    // Read before the switch moves, so the reason comes from the condition itself and not from a
    // failed try to arm.
    expect(reasons(b)).toContain(reason);
    b.setAux(1, 1900);
    expect(b.model.live.armed).toBe(false);
  });

  it('does not arm from the command line', () => {
    const b = createMspBoard();
    // 0x23 is '#', the character that opens the command line. Nothing leaves it again before the
    // switch goes up.
    b.feed(Uint8Array.of(0x23), 0);
    b.setAux(1, 1900);
    expect(b.model.live.armed).toBe(false);
  });

  it('does not arm when it starts with the ARM switch up', () => {
    const b = createMspBoard();
    // Raised while the board is off.
    b.model.world.radio.channels[4] = 1900;
    // Index 4 is AUX1, after the four stick channels. It is written straight into the radio
    // because setAux on this running, unlocked board would arm it. After the reboot the board
    // finds the switch up without having seen it rise.
    b.reboot();
    expect([b.model.live.armed, reasons(b)]).toEqual([false, ['ARM_SWITCH']]);
    b.setAux(1, 1000);
    b.setAux(1, 1900);
    expect(b.model.live.armed).toBe(true);
  });

  it('disarms when the configurator sets its lock while armed', () => {
    const b = createMspBoard();
    b.setAux(1, 1900);
    expect(b.model.live.armed).toBe(true);
    ask(b, MSP.SET_ARMING_DISABLED, [1, 0]);
    expect(b.model.live.armed).toBe(false);
  });

  it('switches modes from the mode ranges: any range, all ranges with AND, and a linked mode', () => {
    const b = createMspBoard();
    expect(modes(b)).toEqual(['ANGLE']);
    b.setAux(2, 1900);
    expect(modes(b)).toEqual([]);
    // HORIZON on AUX3 high AND AUX4 high; BEEPERON follows HORIZON.
    put(b, MSP.SET_MODE_RANGE, MSP.encodeModeRange(2, { id: 2, aux: 2, start: 1700, end: 2100, logic: 1, linkedTo: 0 }));
    // aux counts from 0, so 3 means AUX4. This range and the one before share id 2 and carry logic
    // 1, so 1900 on AUX3 alone is not enough.
    put(b, MSP.SET_MODE_RANGE, MSP.encodeModeRange(3, { id: 2, aux: 3, start: 1700, end: 2100, logic: 1, linkedTo: 0 }));
    // Start equals end, so the range is empty and AUX1 can't switch this mode; it comes on only
    // through linkedTo 2, the id of HORIZON.
    put(b, MSP.SET_MODE_RANGE, MSP.encodeModeRange(4, { id: 6, aux: 0, start: 900, end: 900, logic: 0, linkedTo: 2 }));
    b.setAux(3, 1900);
    expect(modes(b)).toEqual([]);
    b.setAux(4, 1900);
    expect(modes(b)).toEqual(['HORIZON', 'BEEPERON']);
  });

  it('reads the radio through the channel map', () => {
    const b = createMspBoard();
    b.setSticks({ roll: 1100, pitch: 1200, yaw: 1300, throttle: 1400 });
    expect((get(b, MSP.RC).channels as number[]).slice(0, 4)).toEqual([1100, 1200, 1300, 1400]);
    // A radio sending throttle first, and the map that fits it.
    [1400, 1100, 1200, 1300].forEach((us, i) => b.setChannel(i, us));
    // Each entry names the raw channel, from 0, that feeds roll, pitch, yaw and throttle in turn:
    // roll reads channel 1 (1100), throttle channel 0 (1400). The reply keeps its order though the
    // radio's differs.
    put(b, MSP.SET_RX_MAP, Uint8Array.of(1, 2, 3, 0, 4, 5, 6, 7));
    expect((get(b, MSP.RC).channels as number[]).slice(0, 4)).toEqual([1100, 1200, 1300, 1400]);
  });
});
