/*
 * Runs CliRun against a fake board on fake time and checks the bytes written, the text answered
 * and the state the link is left in. Writes go to the fake port, whose replies come back through
 * Link.onBytes in small timed pieces. Link and Cli are shared objects, so each test starts from a
 * freshly filled Link and puts it back afterwards. Save.reopen is stubbed, so reopening is seen
 * only as a recorded call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cli } from '../../bf/cli.ts';
import { ArmedError, Link } from '../../bf/link.ts';
import { MSP } from '../msp/msp.ts';
import { CliRun } from './clirun.ts';
import { Save } from './save.ts';

/**
 * A board's command line on a fake port: "#" enters it, every line is echoed and answered, and what it
 * sends comes back in pieces of `piece` bytes, 5 ms apart, so a character may be split between two.
 */
function fakeBoard(answer: (line: string) => string, piece = 3) {
  const written: string[] = [];
  let inCli = false;
  let typed = '';
  // The text is cut after encoding, so pieces break at bytes, not characters. Delays count from
  // each call, so two replies emitted at once would interleave.
  const emit = (text: string) => {
    const bytes = new TextEncoder().encode(text);
    for (let at = 0, n = 1; at < bytes.length; at += piece, n++) {
      const chunk = bytes.slice(at, at + piece);
      setTimeout(() => Link.onBytes(chunk), 5 * n);
    }
  };
  const port = {
    link: 'bridge' as const,
    write: vi.fn(async (bytes: Uint8Array) => {
      const text = new TextDecoder().decode(bytes);
      written.push(text);
      // Entering takes a bare "#" with no line feed; once inside, "#" is ordinary typed text.
      if (!inCli && text === '#') {
        inCli = true;
        emit('\r\nEntering CLI Mode, type \'exit\' to return\r\n\r\n# ');
        return;
      }
      // Input is held until its line feed arrives, so a line may come in several writes and one
      // write may hold several lines.
      typed += text;
      for (let lf = typed.indexOf('\n'); lf >= 0; lf = typed.indexOf('\n')) {
        const line = typed.slice(0, lf);
        typed = typed.slice(lf + 1);
        emit(`${line}\r\n${answer(line)}# `);
      }
    }),
    close: vi.fn(async () => undefined),
  };
  return { port, written };
}

/**
 * The helicopter takes four bytes in UTF-8, so pieces of three must split it. The "# name" line
 * checks that a "#" inside the output is not taken for the prompt.
 */
const DIFF = '# diff all\r\n\r\n# name\r\nset name = Qoʻrgʻon 🚁\r\nset gyro_lpf1_static_hz = 250\r\n\r\n';

let board: ReturnType<typeof fakeBoard>;
let journal: string[];

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  board = fakeBoard((line) => (line === 'diff all' ? DIFF : ''));
  journal = [];
  vi.spyOn(Link, 'journal').mockImplementation((t) => { journal.push(t); });
  vi.spyOn(Link, 'redraw').mockImplementation(() => undefined);
  vi.spyOn(Save, 'reopen').mockImplementation(() => undefined);
  Object.assign(Link, {
    connected: true, cli: false, link: 'bridge', portName: 'COM7', parser: MSP.createParser(), live: {}, cfg: {},
    boxNames: ['ARM'], port: board.port,
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Object.assign(Link, { port: null, link: null, connected: false, cli: false, parser: null, live: {} });
});

/**
 * Bit 0 matches "ARM", the first entry of boxNames, so the link counts as armed.
 */
const arm = () => { Link.live.modeFlags = 1; };

describe('capturing a command through the command line', () => {
  it('answers the output without echo and prompt, a split character kept whole, then leaves and closes', async () => {
    // A copy, because the capture adds and removes its reader in this same array.
    const readers = [...Cli.onOutput];
    let openAtAnswer = false;
    // Noted as the capture settles: the link must still be open then, since it closes on a timer
    // 600 ms after "exit".
    const got = CliRun.cliCapture('diff all', 20_000).finally(() => { openAtAnswer = Link.connected; });
    await vi.advanceTimersByTimeAsync(5000);
    // One line break goes together with the closing prompt, so the blank line at the end of DIFF
    // loses its own.
    expect(await got).toBe(DIFF.replace(/\r\n$/, ''));
    expect(board.written).toEqual(['#', 'diff all\n', 'exit\n']);
    expect(Cli.onOutput).toEqual(readers);
    expect([openAtAnswer, Link.connected]).toEqual([true, false]);
    expect(journal).not.toContain('USB uzildi');
    expect(Save.reopen).toHaveBeenCalledWith('COM7', expect.anything(), expect.objectContaining({ firstMs: 4500 }));
  });

  // Entering fails before the capture adds its reader or reaches the block that sends "exit", so
  // nothing is written.
  it('is refused while armed before anything is sent', async () => {
    arm();
    await expect(CliRun.cliCapture('diff all')).rejects.toBeInstanceOf(ArmedError);
    expect(board.written).toEqual([]);
  });

  it('a send that fails ends the capture with its error, the readers put back and the board told to leave', async () => {
    const readers = [...Cli.onOutput];
    // The first write, "#", succeeds, the second, the command, fails, and the later "exit" reaches
    // the normal fake port again.
    board.port.write.mockImplementationOnce(async (b) => { board.written.push(new TextDecoder().decode(b)); })
      .mockRejectedValueOnce(new Error('write failed'));
    // The catch is attached before time advances, so the rejection is never left unhandled.
    const got = CliRun.cliCapture('diff all').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1000);
    expect(String(await got)).toContain('write failed');
    expect(Cli.onOutput).toEqual(readers);
    expect(board.port.write).toHaveBeenLastCalledWith(Uint8Array.from([...new TextEncoder().encode('exit'), 10]));
  });

  it('a page serial link is closed but never reopened', async () => {
    Object.assign(Link, { link: 'webserial' });
    const got = CliRun.cliCapture('status');
    await vi.advanceTimersByTimeAsync(5000);
    await got;
    expect(Link.connected).toBe(false);
    expect(Save.reopen).not.toHaveBeenCalled();
  });
});

describe('running command-line lines', () => {
  it('sends each line a quarter second apart, then save, journals them and resolves with the link closed', async () => {
    const done = CliRun.runCli(['set a = 1', 'profile 1']).then(() => Date.now());
    await vi.advanceTimersByTimeAsync(3000);
    expect(board.written).toEqual(['#', 'set a = 1\n', 'profile 1\n', 'save\n']);
    expect(journal).toContain('CLI: set a = 1 · profile 1 · save');
    // The two lines take 250 ms each and the wait after "save" 1200 ms; the remaining 150 ms pass
    // while entering.
    expect(await done).toBe(150 + 500 + 1200);
    expect(Link.connected).toBe(false);
    expect(Save.reopen).toHaveBeenCalledWith('COM7', expect.anything(), expect.objectContaining({ firstMs: 4500 }));
  });

  it.each([
    ['a remote board', () => Object.assign(Link, { link: 'remote' }), ['set a = 1'], "CLI masofadan ishlamaydi — MSP orqali qo'llang"],
    ['a line holding a second line', () => undefined, ['set a = 1\nsave'], "buyruq bitta qatordan iborat bo'lsin"],
    ['an armed board', arm, ['set a = 1'], 'FC armed — avval disarm qiling'],
  ])('fails on %s before anything is sent', async (_, setUp, lines, message) => {
    setUp();
    // Fake time is not advanced here, so the refusal has to come without waiting on any timer.
    await expect(CliRun.runCli(lines)).rejects.toThrow(message);
    expect(board.written).toEqual([]);
  });
});
