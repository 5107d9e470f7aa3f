/*
 * Types at the simulated board's text command line and checks its answers, then reads the same
 * settings over MSP to see what really changed. A session opens with "#", each line goes in
 * through type, which returns the echo, the answer and the next prompt, and save or exit ends it
 * with a restart. MSP reads of the settings therefore come after the session has closed. The
 * second half carries one board's diff over to another.
 */
import { describe, expect, it } from 'vitest';
import { MSP } from '../../../app/panels/vk/msp/msp.ts';
import { createMspBoard } from '../../../platform/boards/msp/board.ts';
import { ask, E, get, put, type } from './kit.ts';

describe('text command line', () => {
  it('enters on "#", sets, gets and diffs, then keeps changes only on save', () => {
    const b = createMspBoard();
    expect(Buffer.from(b.feed(Uint8Array.of(0x23), 0)).toString()).toMatch(/# $/);
    expect(type(b, 'set small_angle = 40')).toContain('small_angle set to 40');
    expect(type(b, 'get small_angle')).toContain('small_angle = 40');
    expect(type(b, 'set craft_name = Qushʻ')).toContain('Qushʻ');
    const diff = type(b, 'diff all');
    expect(diff).toContain('set small_angle = 40\r\n');
    expect(diff.endsWith('# ')).toBe(true);
    // A refused line leaves the session open, with the earlier changes still waiting for the save.
    expect(type(b, 'set nonsense = 1')).toContain('Invalid name');
    type(b, 'save');
    expect(b.inCli).toBe(false);
    expect(get(b, MSP.ARMING_CONFIG).smallAngle).toBe(40);
    expect(get(b, MSP.NAME).name).toBe('Qushʻ');
  });

  it('echoes every byte it is typed as it comes, and ends the line before its answer', () => {
    const b = createMspBoard();
    b.feed(Uint8Array.of(0x23), 0);
    // The last character takes two bytes in UTF-8, and the next line splits the name between them.
    // The echo must therefore work on bytes, not on decoded text.
    const name = Buffer.from('get craft_nameʻ');
    const echo = [b.feed(name.subarray(0, name.length - 1), 0), b.feed(name.subarray(name.length - 1), 0)];
    expect(Buffer.concat(echo).equals(name)).toBe(true);
    // CR and LF together end one line, so there is a single answer and a single prompt. The split
    // character has been put together again in the message.
    expect(Buffer.from(b.feed(Uint8Array.of(0x0d, 0x0a), 0)).toString()).toBe('\r\nInvalid name: craft_nameʻ\r\n# ');
  });

  it('drops unsaved changes on exit', () => {
    const b = createMspBoard();
    b.feed(Uint8Array.of(0x23), 0);
    type(b, 'set small_angle = 40');
    type(b, 'exit');
    expect([b.inCli, get(b, MSP.ARMING_CONFIG).smallAngle]).toEqual([false, 25]);
  });

  it('treats "#" inside a frame as data, not as the command line', () => {
    const b = createMspBoard();
    // 0x23 is the code of "#", here as the first byte of the payload.
    put(b, MSP.SET_RX_MAP, Uint8Array.of(0x23, 1, 2, 3, 4, 5, 6, 7));
    expect(b.inCli).toBe(false);
    expect((get(b, MSP.RX_MAP).map as number[])[0]).toBe(0x23);
  });
});

describe('settings over the command line', () => {
  /** What a restore sends of a saved diff: no comments, no words that leave the command line. */
  const restorable = (diff: string) => diff.split(/\r?\n/).map((l) => l.trim())
    .filter((l) => l && !l.startsWith('#') && !/^(save|exit|dfu|bl|defaults|batch)\b/i.test(l));

  it('gives back, from its own diff all, every setting changed over MSP, profiles included', () => {
    const a = createMspBoard();
    put(a, MSP.SET_ARMING_CONFIG, E.arming({ ...get(a, MSP.ARMING_CONFIG), smallAngle: 40 }));
    put(a, MSP.SET_TEXT, E.text(MSP.TEXT.CRAFT_NAME, 'Qushʻ-1'));
    put(a, MSP.SET_MODE_RANGE, MSP.encodeModeRange(3, { id: 13, aux: 2, start: 1300, end: 1700, logic: 0, linkedTo: 0 }));
    put(a, MSP.SET_FEATURE_CONFIG, E.feature(0x4000));
    // Selects PID profile 2, so the PID write that follows lands there and not in profile 0.
    // Below, 0x81 does the same for rate profile 1.
    put(a, MSP.SELECT_SETTING, Uint8Array.of(2));
    put(a, MSP.SET_PID, MSP.encodePid([{ p: 61, i: 62, d: 63 }]));
    put(a, MSP.SELECT_SETTING, Uint8Array.of(0x81));
    put(a, MSP.SET_RC_TUNING, E.rcTuning({ ...get(a, MSP.RC_TUNING), rcRate: 120 }));
    a.feed(Uint8Array.of(0x23), 0);
    // What follows the echoed command, as a capture keeps it.
    const diff = type(a, 'diff all').replace(/^diff all\r\n/, '');
    // Settings of a profile follow the line that selects it, so a restore has to send the lines in
    // their order.
    expect(diff).toMatch(/profile 2\r\nset p_roll = 61\r\n/);
    expect(diff).toContain('set craft_name = Qushʻ-1');

    const b = createMspBoard();
    b.feed(Uint8Array.of(0x23), 0);
    for (const line of restorable(diff)) expect(type(b, line), line).not.toMatch(/Invalid|Unknown/);
    // Saving restarts the second board and closes its command line, so the dump below also proves
    // that the settings were kept.
    type(b, 'save');
    b.feed(Uint8Array.of(0x23), 0);
    // A dump lists the settings whether changed or not, so this also catches any that the diff
    // left out or the restore altered by accident.
    expect(type(b, 'dump all')).toBe(type(a, 'dump all'));
    type(b, 'exit');
    expect(get(b, MSP.STATUS_EX)).toMatchObject({ pidProfile: 2, rateProfile: 1 });
  });

  it.each([
    ['a number past its bounds', 'set small_angle = 181', 'Invalid value'],
    ['a word for a number', 'set small_angle = lots', 'Invalid value'],
    ['a list of another length', 'set rx_map = 0,1,2', 'Invalid value'],
    ['a profile the board lacks', 'profile 4', 'Invalid profile'],
    ['a command it does not know', 'fly', 'Unknown command'],
  ])('refuses %s', (_, line, answer) => {
    const b = createMspBoard();
    b.feed(Uint8Array.of(0x23), 0);
    expect(type(b, line)).toContain(answer);
    expect(get(createMspBoard(), MSP.ARMING_CONFIG).smallAngle).toBe(25);
  });

  it('switches profiles by word and answers its help, task, resource, version and status lines', () => {
    const b = createMspBoard();
    b.feed(Uint8Array.of(0x23), 0);
    // The reply is the echoed line, the profile now in use and the prompt. Without a number, as on
    // the next line, the word only reports the profile.
    expect(type(b, 'rateprofile 3')).toBe('rateprofile 3\r\nrateprofile 3\r\n# ');
    expect(type(b, 'rateprofile')).toBe('rateprofile\r\nrateprofile 3\r\n# ');
    expect(type(b, 'help')).toContain('diff ');
    expect(type(b, 'tasks')).toContain('GYRO');
    expect(type(b, 'resource')).toContain('resource MOTOR 1');
    expect(type(b, 'version')).toContain('SIMF7');
    // The open command line itself blocks arming, and the status line names it as the reason.
    expect(type(b, 'status')).toContain('Arming disable flags: CLI');
  });

  it('answers a setting and a command over MSP while leaving the command line shut', () => {
    const b = createMspBoard();
    expect(MSP.decode(MSP.CLI_SETTING, ask(b, MSP.CLI_SETTING, E.cli('p_roll')).payload).text).toBe('p_roll = 45');
    expect(get(b, MSP.CLI_COMMAND, [...E.cli('get small_angle')]).text).toContain('small_angle = 25');
    // Over MSP there is no session to leave, so exit is refused and not run.
    expect(get(b, MSP.CLI_COMMAND, [...E.cli('exit')]).refused).toBe(true);
    expect(b.inCli).toBe(false);
  });
});
