/*
 * Checks the board's video transmitter settings and the table of bands, channels and power levels
 * behind them. Config writes set the table's size and choose the frequency; separate requests read
 * and write single rows. Requests that should be refused go through ask, because get and put fail
 * on a refusal.
 */
import { describe, expect, it } from 'vitest';
import { MSP } from '../../../app/panels/vk/msp/msp.ts';
import type { MspRecord } from '../../../app/panels/vk/msp/record.ts';
import { createMspBoard, type MspBoard } from '../../../platform/boards/msp/board.ts';
import { ask, E, get, put } from './kit.ts';

const config = (b: MspBoard) => get(b, MSP.VTX_CONFIG);
/**
 * Overlays the change on the current config, so fields not named are sent back as they were. The
 * table is kept unless clear is passed.
 */
const write = (b: MspBoard, change: MspRecord, clear = false) => put(b, MSP.SET_VTX_CONFIG, E.vtx({ ...config(b), ...change }, clear));

describe('VTX table', () => {
  it('empties the table on the clear flag and sizes it by the counts sent', () => {
    const b = createMspBoard();
    write(b, { bands: 3, channels: 4, powerLevels: 2 }, true);
    expect(config(b)).toMatchObject({ bands: 3, channels: 4, powerLevels: 2, tableAvailable: 1 });
    // Rows are numbered from 1, and a cleared band has one zero frequency for each of the 4
    // channels.
    expect(get(b, MSP.VTXTABLE_BAND, [1])).toMatchObject({ band: 1, name: '', freqs: [0, 0, 0, 0] });
    expect(get(b, MSP.VTXTABLE_POWERLEVEL, [2])).toMatchObject({ level: 2, value: 0 });
    expect(ask(b, MSP.VTXTABLE_BAND, [4]).error).toBe(true);
    // A row past the counts is not taken; one within them is.
    expect(ask(b, MSP.SET_VTXTABLE_BAND, E.vtxBand({ band: 4, name: 'X', letter: 'x', factory: false, freqs: [1, 2, 3, 4] })).error).toBe(true);
    put(b, MSP.SET_VTXTABLE_BAND, E.vtxBand({ band: 3, name: 'lowrace', letter: 'l', factory: false, freqs: [5362, 5399, 5436, 5473] }));
    // The lower-case name and letter come back in upper case.
    expect(get(b, MSP.VTXTABLE_BAND, [3])).toMatchObject({ name: 'LOWRACE', letter: 'L', freqs: [5362, 5399, 5436, 5473] });
  });

  it('keeps its rows when the counts grow without the clear flag', () => {
    const b = createMspBoard();
    write(b, { bands: 3 });
    expect(get(b, MSP.VTXTABLE_BAND, [2]).name).toBe('RACEBAND');
    // Band 2 keeps its name, while the row added by growing to 3 starts without one.
    expect(get(b, MSP.VTXTABLE_BAND, [3]).name).toBe('');
  });

  it('uses the frequency of the band and channel chosen, or the one given without a band', () => {
    const b = createMspBoard();
    write(b, { band: 2, channel: 3 });
    // No frequency is given here: 5732 is looked up from band 2, channel 3, and the device status
    // must agree.
    expect(config(b).freq).toBe(5732);
    expect(get(b, MSP.VTX_DEVICE_STATUS).freq).toBe(5732);
    // Band 0 means no table entry, so the frequency sent is used as it is.
    write(b, { band: 0, channel: 0, freq: 5800 });
    expect(config(b).freq).toBe(5800);
  });
});
