/*
 * Checks how a PX4 vehicle's self-description is decoded and shown. Packed version words and byte
 * arrays go through px4Version, and its result feeds statusRows in the last case, so that test
 * also depends on the decoding. No vehicle or page is involved.
 */
import { describe, expect, it } from 'vitest';
import type { MavMessage } from '../../mav/types.ts';
import { estNames, px4Version, statusRows, type StatusInput } from './version.ts';

const msg = (o: Partial<MavMessage>): MavMessage => ({ _name: 'AUTOPILOT_VERSION', _id: 148, ...o });
/**
 * Packs 1.14.3 from the top byte down, leaving the low byte for the release type; the final shift
 * keeps the word unsigned.
 */
const sw = (low: number) => ((1 << 24) | (14 << 16) | (3 << 8) | low) >>> 0;

describe('PX4 version', () => {
  it.each([
    ['no suffix for 255', 255, '1.14.3'],
    ['dev for 0', 0, '1.14.3-dev'],
    ['alpha for 64', 64, '1.14.3-alpha'],
    ['beta for 128', 128, '1.14.3-beta'],
    ['rc for 192', 192, '1.14.3-rc'],
    ['no suffix for another low byte', 7, '1.14.3'],
  ])('reads the release type: %s', (_, low, ver) => {
    expect(px4Version(msg({ flight_sw_version: sw(low) }))?.ver).toBe(ver);
  });

  it('reads a major version of 128 and more as unsigned', () => {
    // The word is negative as a signed 32-bit number; a sign-keeping shift would give major -1
    // instead of 255.
    expect(px4Version(msg({ flight_sw_version: (0xff << 24 | 0x0102ff) | 0 }))?.ver).toBe('255.1.2');
  });

  // Bytes are reversed before zero pairs are cut from the end, so zeros at the array's start
  // vanish and those at its end stay in front.
  it.each([
    ['trailing zeros cut', [0, 0, 0, 0, 0, 0, 0xab, 0xcd], 'cdab'],
    ['leading zeros kept', [0xab, 0xcd, 0, 0, 0, 0, 0, 0], '000000000000cdab'],
    ['all zeros empty', [0, 0, 0, 0, 0, 0, 0, 0], ''],
  ])('reads the git identity: %s', (_, bytes, git) => {
    expect(px4Version(msg({ flight_sw_version: sw(255), flight_custom_version: bytes }))?.git).toBe(git);
  });

  it('is null before the message came', () => {
    expect(px4Version(undefined)).toBeNull();
  });
});

describe('estimator flags', () => {
  it('names the set bits in rising order and nothing above 2048', () => {
    // 25 is 1 + 8 + 16.
    expect(estNames(25)).toEqual(['attitude', 'pos_horiz_rel', 'pos_horiz_abs']);
    expect(estNames(4096 | 2048)).toEqual(['accel_error']);
  });
});

describe('status rows', () => {
  const base: StatusInput = { airframe: '—', customMode: null, modeName: '—', landed: null, ekfFlags: null, pdefAt: undefined, version: null };
  // Turning the pairs into an object lets cases look up rows by caption, but leaves row order
  // unchecked.
  const rows = (o: Partial<StatusInput> = {}) => Object.fromEntries(statusRows({ ...base, ...o }));

  it('shows what has not come yet', () => {
    // A null custom mode counts as 0, hence 0.0 rather than a dash.
    expect(rows()).toEqual({
      Firmware: "— (so'ralmoqda)", Git: '—', Airframe: '—', 'Rejim (main.sub)': '0.0 = —', Holat: '—', EKF: '—', Metadata: '—',
    });
  });

  it('shows the version, mode numbers, landed state, flags and the file date', () => {
    const version = px4Version(msg({ flight_sw_version: sw(255), flight_custom_version: [0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc, 0xde, 0xf0] }));
    // The main mode sits in bits 16 to 23 and the sub mode above it, giving 4.3. Flags of 0 show
    // '0', while null shows a dash.
    expect(rows({ version, customMode: (3 << 24) | (4 << 16), modeName: 'AUTO.MISSION', landed: 2, ekfFlags: 0, pdefAt: '2025-11-30T10:00:00Z' })).toMatchObject({
      Firmware: 'PX4 1.14.3', Git: 'f0debc9a', 'Rejim (main.sub)': '4.3 = AUTO.MISSION', Holat: 'havoda', EKF: '0', Metadata: 'PX4 hujjati 2025-11-30',
    });
  });
});
