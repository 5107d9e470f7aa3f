import { describe, expect, it } from 'vitest';
import { MSP } from '../vk/msp/msp.ts';
import { jobsFor } from './poll.ts';

const names = (cmds: number[]) => cmds.map((c) => Object.keys(MSP).find((k) => MSP[k as keyof typeof MSP] === c));

describe('poll schedule', () => {
  it.each([
    ['tick 1: attitude only', 1, false, ['ATTITUDE']],
    ['tick 2', 2, false, ['ATTITUDE', 'RC', 'MOTOR', 'RAW_IMU']],
    ['tick 5', 5, false, ['ATTITUDE', 'STATUS_EX', 'ALTITUDE']],
    ['tick 20: all ten, analog before battery', 20, false,
      ['ATTITUDE', 'RC', 'MOTOR', 'ANALOG', 'BATTERY_STATE', 'STATUS_EX', 'RAW_IMU', 'ALTITUDE', 'RAW_GPS', 'COMP_GPS']],
    ['motor test, tick 1: nothing', 1, true, []],
    ['motor test, tick 30', 30, true, ['MOTOR', 'ANALOG', 'STATUS_EX']],
  ])('%s', (_, tick, motorTest, want) => {
    expect(names(jobsFor(tick, motorTest))).toEqual(want);
  });

  it('reaches the nominal rates over 20 ticks (2 s)', () => {
    const count = new Map<string, number>();
    for (let t = 1; t <= 20; t++) for (const n of names(jobsFor(t, false))) count.set(n!, (count.get(n!) ?? 0) + 1);
    expect(Object.fromEntries(count)).toEqual({
      ATTITUDE: 20, RC: 10, MOTOR: 10, RAW_IMU: 10, ANALOG: 5, BATTERY_STATE: 5, STATUS_EX: 4, ALTITUDE: 4, RAW_GPS: 2, COMP_GPS: 1,
    });
  });
});
