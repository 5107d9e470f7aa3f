/*
 * Checks the board's PID and rate profiles, copying between them, and the simplified tuning
 * sliders that compute PID rows. Most writes read the current record, change one field and send
 * the whole back, so the other fields keep their values. PID and rate reads answer for the profile
 * selected at that moment, so the order of select, write and read matters.
 */
import { describe, expect, it } from 'vitest';
import { MSP } from '../../../app/panels/vk/msp/msp.ts';
import { createMspBoard, type MspBoard } from '../../../platform/boards/msp/board.ts';
import { ask, E, get, put } from './kit.ts';

const rows = (b: MspBoard) => get(b, MSP.PID).pids as Array<{ p: number; i: number; d: number }>;
/**
 * One byte selects either kind: with the top bit set it picks a rate profile, so 0x82 is rate
 * profile 2, while plain 1 is PID profile 1.
 */
const select = (b: MspBoard, byte: number) => put(b, MSP.SELECT_SETTING, Uint8Array.of(byte));

describe('profiles', () => {
  it('keeps PID rows and tuning blocks per PID profile, and rates per rate profile', () => {
    const b = createMspBoard();
    select(b, 1);
    put(b, MSP.SET_PID, MSP.encodePid([{ p: 70, i: 71, d: 72 }]));
    put(b, MSP.SET_PID_ADVANCED, E.pidAdvanced({ ...get(b, MSP.PID_ADVANCED), angleLimit: 33 }));
    select(b, 0x82);
    put(b, MSP.SET_RC_TUNING, E.rcTuning({ ...get(b, MSP.RC_TUNING), rcRate: 150 }));
    expect(get(b, MSP.STATUS_EX)).toMatchObject({ pidProfile: 1, pidProfileCount: 4, rateProfile: 2, rateProfileCount: 4, batteryProfileCount: 3 });
    select(b, 0);
    select(b, 0x80);
    // Both kinds are back on profile 0, which must still hold the defaults although profiles 1 and
    // 2 were written.
    expect([rows(b)[0], get(b, MSP.PID_ADVANCED).angleLimit, get(b, MSP.RC_TUNING).rcRate]).toEqual([{ p: 45, i: 80, d: 30 }, 60, 100]);
    select(b, 1);
    select(b, 0x82);
    expect([rows(b)[0], get(b, MSP.PID_ADVANCED).angleLimit, get(b, MSP.RC_TUNING).rcRate]).toEqual([{ p: 70, i: 71, d: 72 }, 33, 150]);
  });

  it('copies a profile onto another (kind, to, from)', () => {
    const b = createMspBoard();
    put(b, MSP.SET_PID, MSP.encodePid([{ p: 70, i: 71, d: 72 }]));
    put(b, MSP.SET_PID_ADVANCED, E.pidAdvanced({ ...get(b, MSP.PID_ADVANCED), angleLimit: 33 }));
    // Kind 0 copies the PID profile, here from 0 onto 2. Kind 1 further down copies rates from 0
    // onto 3.
    put(b, MSP.COPY_PROFILE, Uint8Array.of(0, 2, 0));
    select(b, 2);
    expect([rows(b)[0], get(b, MSP.PID_ADVANCED).angleLimit]).toEqual([{ p: 70, i: 71, d: 72 }, 33]);
    put(b, MSP.SET_RC_TUNING, E.rcTuning({ ...get(b, MSP.RC_TUNING), rcRate: 150 }));
    put(b, MSP.COPY_PROFILE, Uint8Array.of(1, 3, 0));
    select(b, 0x83);
    expect(get(b, MSP.RC_TUNING).rcRate).toBe(150);
  });

  // Profiles count from 0 and there are four, so 4 is the first index past the end.
  it.each([
    ['a kind it lacks', [2, 1, 0]],
    ['a profile past the count', [0, 4, 0]],
    ['a short payload', [0, 1]],
  ])('refuses to copy with %s', (_, payload) => {
    expect(ask(createMspBoard(), MSP.COPY_PROFILE, payload).error).toBe(true);
  });
});

describe('simplified tuning', () => {
  const sliders = (b: MspBoard, change: Record<string, number>) => E.simplified({ ...get(b, MSP.SIMPLIFIED_TUNING), ...change });
  /** P, I, D, D max, FF of roll, pitch and yaw from a CALCULATE_SIMPLIFIED_PID answer. */
  function calculated(b: MspBoard, payload: Uint8Array): number[][] {
    // The calculation takes only the first 17 bytes of the simplified tuning payload.
    const r = MSP.reader(ask(b, MSP.CALCULATE_SIMPLIFIED_PID, payload.subarray(0, 17)).payload);
    // The reader moves forward with each call, so the order of these calls is the byte order: four
    // single bytes and a 16-bit value, 6 bytes for each axis.
    return [0, 1, 2].map(() => [r.u8()!, r.u8()!, r.u8()!, r.u8()!, r.u16()!]);
  }

  it('works out PID rows from the sliders sent, and keeps nothing', () => {
    const b = createMspBoard();
    expect(calculated(b, sliders(b, {}))).toEqual([[45, 80, 30, 40, 120], [47, 84, 34, 46, 125], [45, 80, 0, 0, 120]]);
    // For roll, master 150 turns P 45 into 67.5, rounded to 68, and D becomes 30 × 1.5 × 0.5 =
    // 22.5, rounded to 23. D max is 40 × 1.5 = 60, so the D gain leaves it alone.
    expect(calculated(b, sliders(b, { master: 150, dGain: 50 }))[0]).toEqual([68, 120, 23, 60, 180]);
    // The stored rows are unchanged, since calculating only answers.
    expect(rows(b)[0]).toEqual({ p: 45, i: 80, d: 30 });
  });

  it.each([
    ['off, the rows stay as written', 0, [{ p: 45, i: 80, d: 30 }, { p: 45, i: 80, d: 0 }]],
    ['on roll and pitch, yaw stays', 1, [{ p: 68, i: 120, d: 45 }, { p: 45, i: 80, d: 0 }]],
    ['on all three axes', 2, [{ p: 68, i: 120, d: 45 }, { p: 68, i: 120, d: 0 }]],
  ])('with the sliders saved %s', (_, mode, [roll, yaw]) => {
    const b = createMspBoard();
    // Unlike the calculation, saving writes the results into the rows. The mode picks the axes: 0
    // none, 1 roll and pitch, 2 yaw as well.
    put(b, MSP.SET_SIMPLIFIED_TUNING, sliders(b, { pidsMode: mode, master: 150 }));
    // Rows 0 and 2 are roll and yaw. Yaw's D is 0, so scaling leaves it there.
    expect([rows(b)[0], rows(b)[2]]).toEqual([roll, yaw]);
  });
});
