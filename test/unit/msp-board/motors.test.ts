/*
 * Drives the simulated motors with MSP writes and reads the effect back as current, RPM and the
 * list of turning outputs. The tests change the board's world directly to set up wiring, dead
 * outputs and battery voltage, then look at what the protocol reports. A motor value stays in
 * force until the next write, so several checks change the world while a motor is still being
 * driven.
 */
import { describe, expect, it } from 'vitest';
import { MSP } from '../../../app/panels/vk/msp/msp.ts';
import { createMspBoard, type MspBoard } from '../../../platform/boards/msp/board.ts';
import { E, get, put } from './kit.ts';

/** The motor test with logical motor k at this value, the others at rest. */
const spin = (b: MspBoard, k: number, value: number) =>
  put(b, MSP.SET_MOTOR, MSP.encodeMotors(Array.from({ length: 8 }, (_, i) => (i === k ? value : 1000))));
const amps = (b: MspBoard) => get(b, MSP.ANALOG).amperage as number;
/**
 * The third byte is the number of commands, so several can travel in one write and are counted
 * from the arguments.
 */
const dshot = (b: MspBoard, k: number, ...commands: number[]) => put(b, MSP.SEND_DSHOT, Uint8Array.of(1, k, commands.length, ...commands));

describe('motors on the outputs', () => {
  it('draw current above idle only, none on a dead output or on USB power alone', () => {
    const b = createMspBoard();
    expect(amps(b)).toBeCloseTo(0.4, 2);
    // Idle is 5.5 %: 1055 µs. 35 µs above it at 0.02 A each.
    spin(b, 0, 1090);
    expect(amps(b)).toBeCloseTo(0.4 + 0.7, 2);
    // 1040 lies 15 µs below idle. Without a floor at idle the sum would drop by 0.3 A, so this
    // shows that low values add nothing.
    spin(b, 0, 1040);
    expect(amps(b)).toBeCloseTo(0.4, 2);
    b.model.world.outputs[0]!.dead = true;
    spin(b, 0, 1300);
    expect(amps(b)).toBeCloseTo(0.4, 2);
    // The output is revived while 1300 is still commanded, so the low voltage is the one thing
    // left that can hold the current at 0.4 A.
    b.model.world.outputs[0]!.dead = false;
    b.model.world.vbat = 5;
    expect(amps(b)).toBeCloseTo(0.4, 2);
  });

  it('report RPM through bidirectional DShot only, and none for a still or dead motor', () => {
    const b = createMspBoard();
    b.model.world.outputs[2]!.dead = true;
    // Motor 0 runs, motor 1 rests at 1000 and motor 2 is driven on a dead output, which is why
    // just the first RPM is above zero.
    put(b, MSP.SET_MOTOR, MSP.encodeMotors([1200, 1000, 1200]));
    const rpm = () => (get(b, MSP.MOTOR_TELEMETRY).motors as Array<{ rpm: number }>).map((m) => m.rpm);
    expect(rpm()).toEqual([5000, 0, 0, 0]);
    // The current config is read first and one field replaced, so the other motor settings go back
    // unchanged.
    put(b, MSP.SET_MOTOR_CONFIG, E.motorConfig({ ...get(b, MSP.MOTOR_CONFIG), dshotTelemetry: 0 }));
    expect(rpm()).toEqual([0, 0, 0, 0]);
  });

  it('show which corner turns and which way, as wired, through the motor order the board started with', () => {
    const b = createMspBoard();
    // Outputs 1 and 2 swapped on the frame, and output 1's motor turning the wrong way.
    Object.assign(b.model.world.outputs[1]!, { corner: 2, spin: 'CW' });
    // The spin of output 2 is left as it was, and the last check finds it as CCW.
    Object.assign(b.model.world.outputs[2]!, { corner: 1 });
    spin(b, 1, 1100);
    expect(b.turning(0)).toEqual([{ output: 1, corner: 2, spin: 'CW' }]);
    // Index 1 now holds 2, so logical motor 1 drives output 2. The order must be saved and the
    // board rebooted before it counts.
    put(b, MSP.SET_MOTOR_REORDER, E.motorReorder([0, 2, 1, 3]));
    put(b, MSP.EEPROM_WRITE, new Uint8Array(0));
    b.reboot();
    spin(b, 1, 1100);
    expect(b.turning(0)).toEqual([{ output: 2, corner: 1, spin: 'CCW' }]);
  });

  it('turn the other way after a DShot direction command, and keep it in the ESC after a save', () => {
    const b = createMspBoard();
    dshot(b, 3, MSP.DSHOT.DIR_REVERSED);
    spin(b, 3, 1100);
    expect(b.turning(0)[0]!.spin).toBe('CCW');
    expect(b.model.world.outputs[3]!.escSavedReversed).toBe(false);
    dshot(b, 3, MSP.DSHOT.SAVE);
    // Reversing changes the running direction at once, but the saved flag follows only with the
    // save command.
    expect(b.model.world.outputs[3]!.escSavedReversed).toBe(true);
    dshot(b, 3, MSP.DSHOT.DIR_NORMAL);
    expect(b.turning(0)[0]!.spin).toBe('CW');
  });

  it.each([
    ['a protocol that is not DShot', (b: MspBoard) => put(b, MSP.SET_ADVANCED_CONFIG, E.advanced({ ...get(b, MSP.ADVANCED_CONFIG), motorProtocol: 1 }))],
    ['no battery', (b: MspBoard) => { b.model.world.vbat = 0.5; }],
  ])('leave the ESC direction alone with %s', (_, set) => {
    const b = createMspBoard();
    set(b);
    dshot(b, 0, MSP.DSHOT.DIR_REVERSED, MSP.DSHOT.SAVE);
    expect(b.model.world.outputs[0]!.escReversed).toBe(false);
    // The write is still recorded once, which proves that it arrived and was ignored, not lost.
    expect(b.model.live.dshot).toHaveLength(1);
  });
});
