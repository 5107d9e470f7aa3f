/*
 * Drives `Motors` through the real `Link` singleton against a simulated MSP board, so a value
 * passes the armed guard and the request queue before a test reads it back from the board model.
 * Results are checked in four places: the `Motors` fields, the board model, the journal lines and
 * command numbers kept by the wired link, and the mocked toast. Since `Motors` and `Link` are
 * shared module state, the hooks rewire and reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMspBoard, type MspBoard } from '../../../platform/boards/msp/board.ts';
import { toast } from '../shell/toast.ts';
import { MSP } from '../vk/msp/msp.ts';
import { Link } from './link.ts';
import { Motors } from './motors.ts';
import { unwireLink, wireLink, type WiredLink } from '../../../test/support/wired-link.ts';

// Vitest hoists this above the imports, so `Motors` and `Link` get the mock too.
vi.mock('../shell/toast.ts', () => ({ toast: vi.fn() }));

let board: MspBoard;
let wired: WiredLink;

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0]);
/**
 * `Link.armed` looks for "ARM" among the active mode names, so the name list and the flag must
 * both be set.
 */
const arm = () => {
  Link.boxNames = ['ARM', 'ANGLE'];
  Link.live.modeFlags = 1;
};

beforeEach(() => {
  board = createMspBoard();
  wired = wireLink(board);
  vi.mocked(toast).mockClear();
  // The range cases write `motorVals` with no test running, and `stop` then returns before
  // resetting them.
  Motors.motorVals = new Array<number>(8).fill(1000);
});
afterEach(async () => {
  // Stopping comes before unwiring, because a running test still sends its stop frames over the
  // link.
  await Motors.stop(true);
  vi.useRealTimers();
  unwireLink();
});

describe('motor test values', () => {
  // Numbers are rounded, then clamped to 1000–2000: 1234.6 gives 1235 and 999 gives 1000. Blank or
  // unparsable text falls back to 1000, the stop value.
  it.each([
    ['above the range', 2500, 2000],
    ['below the range', 999, 1000],
    ['a fraction', 1234.6, 1235],
    ['a number as text', '1500', 1500],
    ['an empty value', '', 1000],
    ['not a number', 'abc', 1000],
  ])('%s', (_, value, want) => {
    Motors.setMotor(2, value);
    expect(Motors.motorVals[2]).toBe(want);
  });
});

describe('motor pulse', () => {
  it('asks for the test first and changes nothing without a running stream', () => {
    Motors.pulse(1, 2500);
    expect(toasts()).toEqual(['Avval «Testni yoqish»ni bosing']);
    expect([Motors.pulseI, Motors.motorVals.every((v) => v === 1000)]).toEqual([-1, true]);
  });

  it('spins one motor at the test throttle for its time, then every motor is at 1000', async () => {
    vi.useFakeTimers();
    Motors.start();
    Motors.pulse(1, 2500);
    expect(wired.lines.at(-1)).toBe('motor 2 sinovda · 1120 · 2.5 s');
    expect(Motors.motorVals.slice(0, 3)).toEqual([1000, 1120, 1000]);
    await vi.advanceTimersByTimeAsync(400);
    expect(board.model.live.motorTest[1]).toBe(1120);
    // 400 + 2200 = 2600 ms, just past the 2500 ms pulse.
    await vi.advanceTimersByTimeAsync(2200);
    expect([Motors.pulseI, Motors.motorVals.every((v) => v === 1000)]).toEqual([-1, true]);
    // The stream keeps running after the pulse, so 200 ms leaves room for further 80 ms frames to
    // carry the 1000s to the board.
    await vi.advanceTimersByTimeAsync(200);
    expect(board.model.live.motorTest.every((v) => v === 1000)).toBe(true);
  });

  it('refuses to start while the board is armed', () => {
    arm();
    Motors.start();
    expect([Motors.motorTest, toasts()]).toEqual([false, ['FC armed — avval disarm qiling']]);
  });
});

describe('ESC commands and the mixer', () => {
  it('refuses a DShot command without a link or while armed, before anything is sent', async () => {
    Link.connected = false;
    await expect(Motors.dshot(0, MSP.DSHOT.BEEP)).rejects.toThrow('ulanmagan');
    Link.connected = true;
    arm();
    // The guard counts SEND_DSHOT as a configuration write, so the first command rejects and the
    // save is never reached. `setEscDirection` turns that same rejection into a toast.
    await expect(Motors.escDirection(0, true)).rejects.toThrow('FC armed — avval disarm qiling');
    await Motors.setEscDirection(0, true);
    expect(toasts()).toEqual(["Yo'nalish yozilmadi: FC armed — avval disarm qiling"]);
    expect([wired.sent.includes(MSP.SEND_DSHOT), Motors.escDir[0]]).toEqual([false, undefined]);
  });

  it('stores a spin direction in the ESC: the direction command, then its save', async () => {
    await Motors.setEscDirection(2, true);
    expect(board.model.live.dshot).toEqual([[1, 2, 1, MSP.DSHOT.DIR_REVERSED], [1, 2, 1, MSP.DSHOT.SAVE]]);
    expect(Motors.escDir[2]).toBe('reversed');
    expect(wired.lines.at(-1)).toBe("motor 3 yo'nalishi: teskari (ESC ga saqlandi)");
    expect(toasts()).toEqual(['Motor 3 · teskari']);
  });

  it('writes the mixer, saves it and updates the cached block; a refusal leaves the cache alone', async () => {
    // `setMixer` only updates a block that is already cached, hence the seed.
    Link.cfg[MSP.MIXER_CONFIG] = { mixer: 3, yawReversed: 0 };
    await Motors.setMixer(1, true);
    expect(wired.sent.filter((c) => c === MSP.SET_MIXER_CONFIG || c === MSP.EEPROM_WRITE)).toEqual([MSP.SET_MIXER_CONFIG, MSP.EEPROM_WRITE]);
    expect(board.model.eeprom.mixer).toEqual({ mixer: 1, yawReversed: 1 });
    expect(Link.cfg[MSP.MIXER_CONFIG]).toEqual({ mixer: 1, yawReversed: 1 });
    expect(wired.lines.at(-1)).toBe("mikser: 1 · yo'nalish teskari");

    // The refused write throws before the save and the cache update, so the values of the first
    // call must survive.
    board.unsupported.add(MSP.SET_MIXER_CONFIG);
    await Motors.setMixer(3, false);
    expect(toasts().at(-1)).toBe(`Yozilmadi: FC rad etdi: cmd ${MSP.SET_MIXER_CONFIG}`);
    expect(Link.cfg[MSP.MIXER_CONFIG]).toEqual({ mixer: 1, yawReversed: 1 });
  });
});
