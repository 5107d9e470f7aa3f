/*
 * Drives a simulated board through its radio and MSP commands, then checks when it arms, what it
 * reports as blocking and when it disarms. Each test builds its own board, moves the ARM switch
 * with setAux or an RC frame, and reads the result from model.live.armed or from a decoded
 * STATUS_EX. Time is simulated: it moves through the now argument and tick, so calls must pass
 * rising times. The order of switch movements matters, because arming needs the switch to rise
 * while nothing blocks it.
 */
import { describe, expect, it } from 'vitest';
import { MSP } from '../../../app/panels/vk/msp/msp.ts';
import { createMspBoard, type MspBoard } from '../../../platform/boards/msp/board.ts';
import { ask, E, get, put } from './kit.ts';

describe('radio, modes and arming', () => {
  const status = (b: MspBoard, now = 0) => get(b, MSP.STATUS_EX, [], now);
  // Reads mode names rather than bits: the flag words of STATUS_EX are matched against the board's
  // own BOXNAMES list, so the tests don't depend on box positions.
  const modes = (b: MspBoard) => {
    const s = status(b);
    return MSP.activeModes(s.modeFlags as number, s.modeFlagsExtra as number[], get(b, MSP.BOXNAMES).names as string[]);
  };
  const reasons = (b: MspBoard) => status(b).armingDisabled as string[];
  /** ARM on AUX1 high, as the board comes; the configurator's lock as the handshake leaves it. */
  const locked = () => {
    const b = createMspBoard();
    // A first byte of 1 sets the lock and 0 clears it.
    ask(b, MSP.SET_ARMING_DISABLED, [1, 0]);
    return b;
  };

  it('stays disarmed with the switch up while locked, and arms only after the lock goes and the switch comes down and up', () => {
    const b = locked();
    b.setAux(1, 1900);
    expect([b.model.live.armed, reasons(b)]).toEqual([false, ['MSP', 'ARM_SWITCH']]);
    ask(b, MSP.SET_ARMING_DISABLED, [0, 0]);
    // Clearing the lock doesn't arm by itself. The switch was raised while arming was blocked, so
    // it now blocks on its own until it has been lowered.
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
    // Checked before the switch is raised, so the reason comes from the condition alone and not
    // from a refused attempt to arm.
    expect(reasons(b)).toContain(reason);
    b.setAux(1, 1900);
    expect(b.model.live.armed).toBe(false);
  });

  it('does not arm from the command line', () => {
    const b = createMspBoard();
    // 0x23 is "#", which opens the command line.
    b.feed(Uint8Array.of(0x23), 0);
    b.setAux(1, 1900);
    expect(b.model.live.armed).toBe(false);
  });

  it('does not arm when it starts with the ARM switch up', () => {
    const b = createMspBoard();
    // Raised while the board is off.
    b.model.world.radio.channels[4] = 1900;
    // The channel was written straight into the world because setAux would have armed the running
    // board. Index 4 is AUX1, after the four stick channels.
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
    // Raising AUX2 leaves the range that holds ANGLE on, so the lists below show only the modes
    // added next.
    b.setAux(2, 1900);
    expect(modes(b)).toEqual([]);
    // HORIZON on AUX3 high AND AUX4 high; BEEPERON follows HORIZON.
    put(b, MSP.SET_MODE_RANGE, MSP.encodeModeRange(2, { id: 2, aux: 2, start: 1700, end: 2100, logic: 1, linkedTo: 0 }));
    put(b, MSP.SET_MODE_RANGE, MSP.encodeModeRange(3, { id: 2, aux: 3, start: 1700, end: 2100, logic: 1, linkedTo: 0 }));
    // A range from 900 to 900 is empty, so this mode can come on only through its link to mode 2.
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
    // Each entry names the radio channel to read: roll takes channel 1 (1100), pitch 2 (1200), yaw
    // 3 (1300) and throttle 0 (1400).
    put(b, MSP.SET_RX_MAP, Uint8Array.of(1, 2, 3, 0, 4, 5, 6, 7));
    expect((get(b, MSP.RC).channels as number[]).slice(0, 4)).toEqual([1100, 1200, 1300, 1400]);
  });
});

describe('RC over MSP and failsafe', () => {
  /** A board whose receiver is RX_MSP from its start, with the configurator's lock off. */
  function mspReceiver(): MspBoard {
    const b = createMspBoard();
    // Set in the saved copy, because the restart on the next line loads the running configuration
    // from there.
    b.model.eeprom.features |= 1 << 14;
    b.reboot();
    ask(b, MSP.SET_ARMING_DISABLED, [0, 0]);
    return b;
  }
  /** An RC frame in the transmitter's order (AETR), AUX1 as given. */
  const frame = (aux1: number) => new Uint8Array(new Uint16Array([1500, 1500, 1000, 1500, aux1, 1000, 1000, 1000, 1000, 1000, 1000, 1000]).buffer);
  const rc = (b: MspBoard, aux1: number, now: number) => put(b, MSP.SET_RAW_RC, frame(aux1), now);
  const reasons = (b: MspBoard, now: number) => get(b, MSP.STATUS_EX, [], now).armingDisabled as string[];

  it('takes its channels from RC frames with RX_MSP, and arms from them', () => {
    const b = mspReceiver();
    expect(reasons(b, 0)).toContain('RXLOSS');
    // A first frame with the switch low ends RXLOSS, so the frame at 150 is seen as the switch
    // rising.
    rc(b, 1000, 100);
    expect((get(b, MSP.RC, [], 150).channels as number[]).length).toBe(12);
    rc(b, 1900, 150);
    expect(b.model.live.armed).toBe(true);
  });

  it('leaves RC frames aside without RX_MSP', () => {
    const b = createMspBoard();
    put(b, MSP.SET_RAW_RC, frame(1900), 0);
    expect((get(b, MSP.RC).channels as number[])[4]).toBe(1000);
    expect(b.model.live.armed).toBe(false);
  });

  it.each([
    // Frames every 50 ms up to 100 ms; the receiver gives up on them 500 ms after the last.
    ['the RC frames stop', () => { const b = mspReceiver(); rc(b, 1900, 0); rc(b, 1900, 100); b.tick(601); return [b, 600] as const; }],
    ['the radio goes off', () => {
      const b = createMspBoard();
      ask(b, MSP.SET_ARMING_DISABLED, [0, 0]);
      b.setAux(1, 1900);
      b.tick(100);
      b.setRadioOn(false);
      return [b, 100] as const;
    }],
  ])('fails safe when %s: the signal lost, then disarmed after the failsafe delay, and held so', (_, start) => {
    // The moment the signal counts as lost: 600 for frames last heard at 100, and 100 for the
    // radio, which is lost as soon as it goes off.
    const [b, lostAt] = start();
    expect(b.model.live.armed).toBe(true);
    b.tick(lostAt + 1400);
    expect(b.model.live.armed).toBe(true);
    // The delay is 1500 ms from the loss, so the frames case disarms at 2100 and the radio case at
    // 1600.
    b.tick(lostAt + 1500);
    expect(b.model.live.armed).toBe(false);
    expect(reasons(b, lostAt + 1500)).toEqual(['FAILSAFE', 'RXLOSS', 'ARM_SWITCH']);
  });

  it('after a failsafe, arms again only once the switch has come down', () => {
    const b = mspReceiver();
    rc(b, 1900, 0);
    // One jump covers both the 500 ms until the signal is lost and the 1500 ms failsafe delay.
    b.tick(3000);
    expect(b.model.live.armed).toBe(false);
    // The returning signal clears FAILSAFE and RXLOSS, but the switch is still up from before.
    rc(b, 1900, 3100);
    expect([b.model.live.armed, reasons(b, 3100)]).toEqual([false, ['ARM_SWITCH']]);
    rc(b, 1000, 3150);
    rc(b, 1900, 3200);
    expect(b.model.live.armed).toBe(true);
  });

  it('holds each channel as its fallback says while it hears nothing', () => {
    const b = createMspBoard();
    b.setSticks({ roll: 1200, throttle: 1400 });
    b.setAux(2, 1700);
    put(b, MSP.SET_RXFAIL_CONFIG, E.rxfail(6, 2, 1234));
    b.setRadioOn(false);
    const ch = get(b, MSP.RC).channels as number[];
    // Roll goes to its centre and throttle to 885, whatever the sticks last said. AUX2 holds its
    // last 1700, and AUX3, at index 6, takes the 1234 set for it above.
    expect([ch[0], ch[3], ch[5], ch[6]]).toEqual([1500, 885, 1700, 1234]);
  });
});
