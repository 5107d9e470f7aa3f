/*
 * Runs actions through `ActionTable.exec` against a simulated MSP board, so that both sides can be
 * checked: what the link sent and cached, and what the board's model holds. Importing the index
 * module first fills the action table the tests look up. Every test starts on a freshly wired
 * board; those that need other behaviour unwire it and set up their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMspBoard, type MspBoard } from '../../../platform/boards/msp/board.ts';
import { unwireLink, wireLink, type WiredLink } from '../../../test/support/wired-link.ts';
import { Link, type RemoteLink } from '../bf/link.ts';
import { Save } from '../vk/frame/save.ts';
import { MSP } from '../vk/msp/msp.ts';
import './index.ts';
import { ActionTable } from './actions.ts';
import type { AiAction } from './types.ts';

vi.mock('../shell/toast.ts', () => ({ toast: vi.fn() }));

let board: MspBoard;
let wired: WiredLink;

/**
 * Replaces both shared variables, so `wired.sent` starts empty and belongs to the current board.
 */
const setup = (opts: Parameters<typeof createMspBoard>[0] = {}) => {
  board = createMspBoard(opts);
  wired = wireLink(board);
};
const exec = (a: AiAction) => ActionTable.exec(a);
/**
 * The bits of `modeFlags` follow the order of the box list: ARM is the first box, so bit 0, the
 * value 1, means armed.
 */
const arm = () => {
  Link.boxNames = ['ARM'];
  Link.boxIds = [0];
  Link.live.modeFlags = 1;
};
/**
 * A shared session whose relay rejects each message, so a request that slipped past the refusals
 * would fail as "relayed". `motors` sets just the motor permission; control itself is granted.
 */
const guest = (motors: boolean): RemoteLink => ({
  msp: async () => { throw new Error('relayed'); }, end: async () => undefined, hosting: () => false, endHosting: async () => undefined,
  canControl: () => true, canMotors: () => motors,
});

beforeEach(() => setup());
afterEach(() => unwireLink());

describe('setting block fields', () => {
  // The value goes in as the text "40" and must come out as the number 40 in both the cache and
  // the board. The block is read before it is written because the write carries all its fields.
  it('writes a copy and keeps it only once the board took it; the next reboot is asked for', async () => {
    expect(await exec({ type: 'set', block: 'arming', field: 'smallAngle', value: '40' })).toEqual({ save: true, reboot: true });
    expect(wired.sent).toEqual([MSP.ARMING_CONFIG, MSP.SET_ARMING_CONFIG]);
    expect((Link.cfg[MSP.ARMING_CONFIG] as Record<string, unknown>).smallAngle).toBe(40);
    expect(board.model.config.blocks.ARMING_CONFIG.smallAngle).toBe(40);
  });

  // Each row overrides one part of an otherwise valid action, so the refusal can come from that
  // part alone.
  it.each([
    ['a value that is not a number', { value: 'yetarli' }, 'qiymat son emas: smallAngle'],
    ['an infinite value', { value: 'Infinity' }, 'qiymat son emas: smallAngle'],
    ['a field the block has not', { field: 'hack' }, "maydon yo'q: hack"],
    ['a block that is not settable', { block: 'eeprom' }, "blok yo'q: eeprom"],
  ])('refuses %s before any write, and the cache stays', async (_n, change, error) => {
    await expect(exec({ type: 'set', block: 'arming', field: 'smallAngle', value: 40, ...change })).rejects.toThrow(error);
    expect(wired.sent).not.toContain(MSP.SET_ARMING_CONFIG);
    // The block may not have been read when the refusal comes, hence the optional access.
    const held = Link.cfg[MSP.ARMING_CONFIG] as Record<string, unknown> | undefined;
    expect(held?.smallAngle).not.toBe(40);
  });

  // The first set puts 30 into the cache while disarmed. The refused 50 must leave it there, which
  // fails if the executor edits the held block instead of a copy.
  it('fails on an armed board and keeps the held block as it was', async () => {
    await exec({ type: 'set', block: 'arming', field: 'smallAngle', value: 30 });
    arm();
    await expect(exec({ type: 'set', block: 'arming', field: 'smallAngle', value: 50 })).rejects.toThrow('FC armed — avval disarm qiling');
    expect((Link.cfg[MSP.ARMING_CONFIG] as Record<string, unknown>).smallAngle).toBe(30);
  });

  it('switches a feature by its name in any case', async () => {
    await exec({ type: 'feature', name: 'rx_msp', on: true });
    // The feature is bit 14 of the mask, 16,384; the lower-case name has to find it.
    expect(board.model.config.features & (1 << 14)).toBe(1 << 14);
    await expect(exec({ type: 'feature', name: 'NO_SUCH' })).rejects.toThrow("feature yo'q: NO_SUCH");
  });
});

describe('what never reaches the board', () => {
  it.each([
    ['a command line with a second line in it', { type: 'cli', cmd: 'set x = 1\nresource' }, "CLI buyruq bitta qatordan iborat bo'lsin"],
    ['a command line that leaves for the bootloader', { type: 'cli', cmd: 'bl' }, "bu CLI buyruqqa ruxsat yo'q"],
    ['a type no table row has', { type: 'SET' }, "noma'lum amal: SET"],
  ])('%s', async (_n, a, error) => {
    await expect(exec(a)).rejects.toThrow(error);
    // An empty list also rules out reads: these actions are refused before any request.
    expect(wired.sent).toEqual([]);
  });

  it('refuses, on a shared session, what would take the board off its firmware, and motors without permission', async () => {
    Object.assign(Link, { link: 'remote', remote: guest(false) });
    for (const type of ['dfu', 'reset_config', 'flash_firmware']) await expect(exec({ type })).rejects.toThrow();
    // The second argument of `expect` names the type in a failure, as the loop would otherwise
    // hide which one broke.
    for (const type of ['motor_test', 'motor_check', 'motor_wizard', 'arm', 'esc_calibrate']) {
      await expect(exec({ type }), type).rejects.toThrow("masofadan motorlarga ruxsat yo'q");
    }
    expect(wired.sent).toEqual([]);
  });

  // The executor hands the checked line back in its result, for the closing step to send.
  it('runs a passing command line only in the closing step', async () => {
    expect(await exec({ type: 'cli', cmd: 'set gyro_lpf1_static_hz = 250' })).toEqual({ cli: 'set gyro_lpf1_static_hz = 250' });
    expect(wired.sent).toEqual([]);
  });
});

describe('restoring the defaults', () => {
  it('fails when the board refuses, and goes on to the reboot when it restarts without an answer', async () => {
    // `beforeEach` has already wired a default board, which must be released before one that
    // rejects the command takes its place.
    unwireLink();
    setup({ unsupported: [MSP.RESET_CONF] });
    // Stubbed so that no real reboot and reconnect runs; the test needs to know just whether it
    // was reached.
    const reboot = vi.spyOn(Save, 'rebootAndReconnect').mockResolvedValue();
    await expect(exec({ type: 'reset_config' })).rejects.toThrow();
    expect(reboot).not.toHaveBeenCalled();
    unwireLink();
    setup({ silent: [MSP.RESET_CONF] });
    const again = vi.spyOn(Save, 'rebootAndReconnect').mockResolvedValue();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const run = exec({ type: 'reset_config' });
      // `resetConfig` waits 3,000 ms for the reply. At 3,100 the request has timed out, the one
      // error it accepts before going on to the reboot.
      await vi.advanceTimersByTimeAsync(3100);
      await run;
    } finally {
      // Restored even when an expectation fails, since the shared `afterEach` does not do it.
      vi.useRealTimers();
    }
    expect(again).toHaveBeenCalledOnce();
  });
});

describe('the motor test', () => {
  it('measures the current itself, with no telemetry poll filling it in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    try {
      const run = exec({ type: 'motor_test', motor: 1, seconds: 1, throttle: 1200 });
      // A 1 s pulse with its 300 ms tail takes six ticks of 250 ms, 1,500 ms in all; 5,000 leaves
      // room for the replies and the stop.
      await vi.advanceTimersByTimeAsync(5000);
      // A figure appears only if the rise exceeds 0.05 A, so a match proves the test read the
      // current itself. The pattern is open at the end because an RPM may follow.
      expect((await run).note).toMatch(/^1 s aylandi · gaz 1200 · tok \+\d\.\d\d A/);
    } finally {
      vi.useRealTimers();
    }
  });
});
