/*
 * Checks the lookups through the assembled `VKT` object, so a table lost while it is put together
 * shows up as well. Labels and names are read by wire value, with missing entries falling back to
 * the number. Lengths and chosen positions are pinned, since an inserted entry would shift later
 * values.
 */
import { describe, expect, it } from 'vitest';
import { ARMING_FLAGS } from '../msp/dec-board.ts';
import { VKT } from './vkt.ts';

describe('lookup tables', () => {
  it.each([
    ['label of a pair', VKT.opt(VKT.FAILSAFE_PROC, 2), 'GPS Rescue (uyga qaytish)'],
    ['name of a pair', VKT.key(VKT.FAILSAFE_PROC, 2), 'GPS-RESCUE'],
    ['label of a plain name', VKT.opt(VKT.VIDEO, 1), 'PAL'],
    ['missing entry as its number', VKT.opt(VKT.VIDEO, 7), '7'],
    ['missing entry name as its number', VKT.key(VKT.LPF_TYPE, 9), '9'],
  ])('%s', (_, got, want) => {
    expect(got).toBe(want);
  });

  // The boundary is minor 47; a missing or unreadable version has to give the older list.
  it.each([
    ['1.46', 15, 'SPEKTRUM1024'],
    ['1.47', 17, 'NONE'],
    ['1.48', 17, 'NONE'],
    [undefined, 15, 'SPEKTRUM1024'],
    ['garbage', 15, 'SPEKTRUM1024'],
  ])('serial receivers for API %s', (api, len, first) => {
    const t = VKT.serialrx(api);
    expect([t.length, t[0]]).toEqual([len, first]);
  });

  // 312 µs is about 3205 Hz, which rounds to 3.2 kHz.
  it.each([
    [125, '8 kHz'], [312, '3.2 kHz'], [250, '4 kHz'], [0, '—'], [undefined, '—'],
  ])('fmtHz(%s) is %s', (us, want) => {
    expect(VKT.fmtHz(us)).toBe(want);
  });

  it('tables keep their wire positions', () => {
    expect([VKT.DEBUG.length, VKT.DEBUG[102], VKT.OSD_ITEMS.length, VKT.OSD_ITEMS[87]![0], VKT.ADJ_FN[33]])
      .toEqual([103, 'POSITION_EST', 88, 'BATTERY_PROFILE_NAME', 'BATTERY_PROFILE']);
  });

  it('explains every arming flag name the status decoder can give', () => {
    expect(ARMING_FLAGS.filter((f) => !(f in VKT.ARM_WHY))).toEqual([]);
  });
});
