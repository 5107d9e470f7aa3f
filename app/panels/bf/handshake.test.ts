/*
 * Runs the handshake against a simulated board and checks what it leaves on `Link`, in the journal
 * and in the capability flags. The three cases cover a full board, one that rejects the slot
 * extras, and one that never answers. `Handshake` and `Link` are shared objects, so state is reset
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMspBoard } from '../../../platform/boards/msp/board.ts';
import { MSP, type MspRecord } from '../vk/msp/msp.ts';
import { Handshake } from './handshake.ts';
import { Link } from './link.ts';
import { unwireLink, wireLink } from '../../../test/support/wired-link.ts';

beforeEach(() => {
  Handshake.caps = { cliMsp: null, batteryProfile: null };
});
afterEach(() => {
  unwireLink();
  // Restored here so that a failed assertion in the fake-timer test cannot leave later tests on a
  // stopped clock.
  vi.useRealTimers();
});

const slot = (i: number) => {
  const r = Link.modeRanges[i] as MspRecord;
  return { logic: r.logic, linkedTo: r.linkedTo };
};

describe('handshake', () => {
  it('names the board, takes the mode slots\' extras, and probes what the board can do', async () => {
    const board = createMspBoard();
    board.model.config.modeRanges[2] = { id: 13, aux: 2, startStep: 10, endStep: 20, logic: 1, linkedTo: 4 };
    const { lines } = wireLink(board);
    await Handshake.run();
    expect(Link.info).toMatchObject({ api: '1.46', variant: 'SIMF', version: '4.5.1', target: 'SIMF7', name: 'VELKOR', mcu: 'STM32F7X2' });
    expect(lines).toEqual(['SIMF 4.5.1 · SIMF7 · VELKOR']);
    expect([slot(2), slot(3)]).toEqual([{ logic: 1, linkedTo: 4 }, { logic: 0, linkedTo: 0 }]);
    expect(board.model.live.armingLock).toBe(true);
    // `run` starts the probes without awaiting them, so the flags may still be null when it
    // returns and have to be polled for.
    await vi.waitFor(() => expect(Handshake.caps).toEqual({ cliMsp: true, batteryProfile: true }));
  });

  it('leaves every slot\'s logic and link at 0 on a board without the extras', async () => {
    const board = createMspBoard({ unsupported: [MSP.MODE_RANGES_EXTRA] });
    board.model.config.modeRanges[2] = { id: 13, aux: 2, startStep: 10, endStep: 20, logic: 1, linkedTo: 4 };
    wireLink(board);
    await Handshake.run();
    // `every` is true for an empty list, so this keeps the next check from passing with no slots
    // read.
    expect(Link.modeRanges.length).toBeGreaterThan(2);
    expect(Link.modeRanges.every((r) => r.logic === 0 && r.linkedTo === 0)).toBe(true);
  });

  it('completes against a board that answers nothing, with an empty identity', async () => {
    vi.useFakeTimers();
    const { lines } = wireLink(createMspBoard({ silent: Object.values(MSP).filter((v): v is number => typeof v === 'number') }));
    const done = Handshake.run();
    // The window is 10500 + 2400 = 12900 ms. The last four requests wait one after another for
    // 500, 500, 500 and 600 ms, 2100 in all.
    await vi.advanceTimersByTimeAsync(15 * 700 + 4 * 600);
    await done;
    // With no identity the summary becomes "?", an empty version and an empty place, hence the two
    // spaces before the dot.
    expect([Link.info, lines]).toEqual([{}, ['?  · ']]);
  });
});
