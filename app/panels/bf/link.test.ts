/*
 * Covers the rules on what may go out to the board and what is kept from it. Two tables pin how
 * requests are classed, one for configuration writes and one for a guest's requests over a shared
 * session. The last group runs a reboot and the block cache against a simulated board, using the
 * recorded commands to show what was really sent. All of it works on the one shared `Link`, so
 * each group that changes it puts it back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMspBoard, type MspBoard } from '../../../platform/boards/msp/board.ts';
import { MSP } from '../vk/msp/msp.ts';
import { BFP } from './bfp.ts';
import { isConfigWrite, Link } from './link.ts';
import { unwireLink, wireLink, type WiredLink } from '../../../test/support/wired-link.ts';

const text = (s: string) => new TextEncoder().encode(s);
const none = new Uint8Array(0);

describe('armed guard: what counts as a configuration write', () => {
  // The payload is part of each case because the command alone does not decide: the same
  // `CLI_SETTING` is a write with "name = 250" and a read with the bare name.
  it.each([
    ['a block write', MSP.SET_PID, none, true],
    ['the EEPROM save', MSP.EEPROM_WRITE, none, true],
    ['a reboot (also into the bootloader)', MSP.REBOOT, new Uint8Array([1]), true],
    ['a reset of the whole configuration', MSP.RESET_CONF, none, true],
    ['a profile switch', MSP.SELECT_SETTING, new Uint8Array([1]), true],
    ['a profile copy', MSP.COPY_PROFILE, new Uint8Array([0, 1, 0]), true],
    ['a mixer write', MSP.SET_MIXER_CONFIG, new Uint8Array([3, 0]), true],
    ['a mode range write', MSP.SET_MODE_RANGE, new Uint8Array(7), true],
    ['a DShot command to an ESC', MSP.SEND_DSHOT, new Uint8Array([1, 0, 1, 12]), true],
    ['an accelerometer calibration', MSP.ACC_CALIBRATION, none, true],
    ['a setting assigned over MSP', MSP.CLI_SETTING, text('gyro_lpf1_static_hz = 250'), true],
    ['a setting read over MSP', MSP.CLI_SETTING, text('gyro_lpf1_static_hz'), false],
    ['a motor test frame', MSP.SET_MOTOR, new Uint8Array(16), false],
    ['the arming lock', MSP.SET_ARMING_DISABLED, new Uint8Array([0, 0]), false],
    ['an RC frame', MSP.SET_RAW_RC, new Uint8Array(16), false],
    ['the board clock', MSP.SET_RTC, new Uint8Array(6), false],
    ['a calculation that writes nothing', MSP.CALCULATE_SIMPLIFIED_PID, new Uint8Array(17), false],
    ['a telemetry read', MSP.STATUS_EX, none, false],
  ])('%s', (_, cmd, payload, want) => {
    expect(isConfigWrite(cmd, payload)).toBe(want);
  });
});

describe('remote guard: what a guest may not ask of the host\'s board', () => {
  // Without this, later tests would still run as a guest of the stub session.
  afterEach(() => Object.assign(Link, { link: null, remote: null }));

  // The three reboot rows differ only in payload: a first byte of 1 or 2 is refused, while an
  // empty payload goes through.
  it.each([
    ['a settings reset', MSP.RESET_CONF, none, true],
    ['a reboot into the bootloader', MSP.REBOOT, new Uint8Array([1]), true],
    ['a reboot into mass storage', MSP.REBOOT, new Uint8Array([2]), true],
    ['the plain reboot after a save', MSP.REBOOT, none, false],
    ['a block write', MSP.SET_PID, new Uint8Array(3), false],
  ])('%s refused: %s', async (_, cmd, payload, refused) => {
    const sent: number[] = [];
    // The stub grants control, so a refusal can only come from the command itself and not from a
    // lack of permission.
    Object.assign(Link, {
      link: 'remote',
      remote: { msp: async (c: number) => { sent.push(c); return none; }, canControl: () => true, hosting: () => false },
    });
    // Success and failure are both turned into a string, so one comparison covers either outcome.
    const r = await Link.request(cmd, payload).then(() => 'sent', (e: Error) => e.message);
    // The count matters as much as the message: a refused request must never reach the session,
    // and an accepted one must reach it exactly once.
    expect([r, sent.length]).toEqual(refused ? ['masofadan bajarilmaydi — faqat USB orqali', 0] : ['sent', 1]);
  });
});

describe('the console\'s own writes and the block cache, against the simulated board', () => {
  let board: MspBoard;
  let wired: WiredLink;
  beforeEach(() => {
    board = createMspBoard();
    wired = wireLink(board);
  });
  afterEach(() => unwireLink());

  it('reboots: the request goes out, the journal says so and the link closes', async () => {
    await Link.reboot();
    expect(wired.sent).toEqual([MSP.REBOOT]);
    expect(wired.lines).toEqual(['qayta yuklanmoqda', 'USB uzildi']);
    expect([Link.connected, Link.link]).toEqual([false, null]);
  });

  it('reads each missing block once, keeps a failed read as its error, and reads nothing when all are cached', async () => {
    // Makes this one read fail, so the list mixes a good block with a rejected one.
    board.unsupported.add(MSP.GPS_CONFIG);
    const first = await BFP.need(null, [MSP.MIXER_CONFIG, MSP.GPS_CONFIG]);
    expect(first[0]).toMatchObject({ mixer: expect.any(Number) });
    expect(first[1]).toEqual({ __error: `FC rad etdi: cmd ${MSP.GPS_CONFIG}` });
    // Emptied in place, so that the second call is judged only by what it sends itself.
    wired.sent.length = 0;
    // Both keys are now present, the failed one as its stored error. `need` tests for the key and
    // not for a good value, so a failure is not retried.
    await BFP.need(null, [MSP.GPS_CONFIG, MSP.MIXER_CONFIG]);
    expect(wired.sent).toEqual([]);
  });

  it('gives a page an empty object for a key that holds null', async () => {
    // The key exists, so `need` does not read the block, and its `??` then turns the null into an
    // empty object that a page can read fields from.
    Link.cfg[9001] = null;
    expect(await BFP.need(null, [9001])).toEqual([{}]);
    expect(wired.sent).toEqual([]);
  });
});
