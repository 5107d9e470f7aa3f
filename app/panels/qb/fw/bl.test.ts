import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBootloader, type BootloaderOptions } from '../../../../platform/boards/px4-bootloader/bootloader.ts';
import type { MavClock } from '../../mav/client.ts';
import { BL, ByteInbox, createBlClient, readBoard, writeImage, type WriteReport } from './bl.ts';
import { flashCrc, padImage } from './crc.ts';

/**
 * The globals are looked up at each call, so the fakes installed by `beforeEach` take effect;
 * storing `setTimeout` itself here would capture the real one at load time.
 */
const clock: MavClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Settles `p` while stepping the fake clock. */
async function settle<T>(p: Promise<T>): Promise<T> {
  let done = false;
  const out = p.finally(() => { done = true; });
  // Marks a rejection as handled while the loop is still stepping; without it Node could report it
  // as unhandled before the caller awaits `out`.
  out.catch(() => undefined);
  // Ends only once `p` settles, so a promise that no timer or reply can finish would hang here.
  while (!done) await vi.advanceTimersByTimeAsync(10);
  return out;
}

/** A bootloader that answers each command from a script, a millisecond later. */
function scripted(answer: (cmd: number[]) => number[] | null) {
  const inbox = new ByteInbox(clock);
  inbox.isActive = true;
  const sent: number[][] = [];
  const bl = createBlClient(async (bytes) => {
    sent.push([...bytes]);
    const reply = answer([...bytes]);
    // The delay lets the client start its read first, so the push wakes a waiting reader. A null
    // reply sends nothing, and the read runs into its time limit.
    if (reply) setTimeout(() => inbox.push(Uint8Array.from(reply)), 1);
  }, inbox);
  return { bl, inbox, sent };
}

/** The simulated bootloader behind the inbox, polled every 5 ms for erases and replies that wait. */
function simulated(opts: BootloaderOptions) {
  const board = createBootloader(opts);
  const inbox = new ByteInbox(clock);
  inbox.isActive = true;
  const bl = createBlClient(async (bytes) => {
    const reply = board.feed(bytes, Date.now());
    if (reply.length) setTimeout(() => inbox.push(reply), 1);
  }, inbox);
  // Keeps firing until `stop` is called, which is why the cases call it in `finally`, even when an
  // expectation fails.
  const timer = setInterval(() => {
    const due = board.poll(Date.now());
    if (due.length) inbox.push(due);
  }, 5);
  return { board, bl, stop: () => clearInterval(timer) };
}

const OK = [BL.INSYNC, BL.OK];
const quietReport: WriteReport = { log: () => undefined, progress: () => undefined };

describe('bootloader status', () => {
  // The first byte is judged before the code: 0x00 0x10 fails on sync although 0x10 means OK.
  it.each([
    ['INVALID', [0x12, 0x13], 'bootloader: INVALID'],
    ['FAILED', [0x12, 0x11], 'bootloader: FAILED'],
    ['BAD_SILICON_REV', [0x12, 0x14], 'bootloader: BAD_SILICON_REV'],
    ['an unknown code', [0x12, 0x42], 'bootloader: 0x42'],
    ['a first byte that is no INSYNC', [0x00, 0x10], "sync yo'q (0x00)"],
  ])('fails on %s', async (_, reply, message) => {
    const { bl } = scripted(() => reply);
    await expect(settle(bl.sync())).rejects.toThrow(message);
  });

  // Two of the four value bytes arrive, so the read waits out its full second before it throws.
  it('fails when the answer stays short, naming how many bytes came', async () => {
    const { bl } = scripted((cmd) => (cmd[0] === BL.GET_DEVICE ? [0x32, 0x00] : null));
    await expect(settle(bl.info(BL.INFO_BOARD_ID))).rejects.toThrow('bootloader javob bermadi (2/4 bayt)');
  });

  it('drops bytes that come while no exchange runs', async () => {
    const { bl, inbox } = scripted(() => OK);
    inbox.isActive = false;
    inbox.push(Uint8Array.of(0x12, 0x13));
    // Must be on again before the sync, or the reply to it would be dropped too.
    inbox.isActive = true;
    await expect(settle(bl.sync())).resolves.toBeUndefined();
  });

  it('empties what a stray answer left before the next command', async () => {
    const { bl, inbox } = scripted(() => OK);
    // If sending did not clear the inbox, the status read would take 0x12 0x13 from here and
    // report INVALID.
    inbox.push(Uint8Array.of(0x12, 0x13, 0x99));
    await expect(settle(bl.sync())).resolves.toBeUndefined();
  });
});

describe('reading the board', () => {
  it('synchronises after silence, reads its four values and its chip', async () => {
    let tries = 0;
    const values: Record<number, number> = { 1: 5, 2: 1063, 3: 1, 4: 0x1f8000 };
    const { bl, sent } = scripted((cmd) => {
      switch (cmd[0]) {
        // Three tries time out and the fourth is answered, hence the four GET_SYNC commands
        // counted below.
        case BL.GET_SYNC: return ++tries < 4 ? null : OK;
        // Values travel lowest byte first, followed by the status pair: 1063 is 0x427 and goes out
        // as 0x27, 0x04, 0, 0.
        case BL.GET_DEVICE: { const v = values[cmd[1]!]!; return [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, v >>> 24, ...OK]; }
        // Read lowest byte first, these make 0x10016451, which the board info keeps as hexadecimal
        // text.
        case BL.GET_CHIP: return [0x51, 0x64, 0x01, 0x10, ...OK];
        // The four length bytes must match the text that follows; a larger length would swallow
        // the status bytes.
        case BL.GET_CHIP_DES: return [5, 0, 0, 0, ...new TextEncoder().encode('H7 Zx'), ...OK];
        default: return null;
      }
    });
    expect(await settle(readBoard(bl, clock))).toEqual({ blRev: 5, boardId: 1063, boardRev: 1, flashSize: 0x1f8000, chip: '10016451', chipDes: 'H7 Zx' });
    expect(sent.filter((c) => c[0] === BL.GET_SYNC)).toHaveLength(4);
  });

  it('gives up after 25 tries to synchronise', async () => {
    const { bl, sent } = scripted(() => null);
    await expect(settle(readBoard(bl, clock))).rejects.toThrow("bootloader bilan sinxron bo'lmadi");
    // No pause follows the last try, so giving up takes 25 × 600 + 24 × 250 = 21,000 ms of fake
    // time.
    expect(sent).toHaveLength(25);
  });

  it('reads a revision 4 bootloader, which tells no chip', async () => {
    const { bl, stop } = simulated({ blRev: 4, boardId: 9, flashSize: 0x100000 });
    try {
      // A failed chip read leaves its key unset rather than failing the whole read, and so does an
      // empty description.
      expect(await settle(readBoard(bl, clock))).toEqual({ blRev: 4, boardId: 9, boardRev: 0, flashSize: 0x100000 });
    } finally {
      stop();
    }
  });
});

describe('writing an image', () => {
  // An odd length forces padding to 20,004 bytes. The pattern repeats every 256 bytes, so data
  // shifted by one block of 252 or 64 would not match.
  const image = Uint8Array.from({ length: 20_001 }, (_, i) => (i * 7 + 3) & 0xff);

  it.each([
    ['252-byte blocks at revision 5', 5, 252],
    ['64-byte blocks at revision 4', 4, 64],
  ])('erases, writes in %s and checks the CRC over the whole flash', async (_, blRev, block) => {
    const { board, bl, stop } = simulated({ blRev, flashSize: 65536, eraseMs: 300 });
    const lines: string[] = [];
    const progress: number[] = [];
    try {
      await settle(writeImage(bl, clock, image, { blRev, flashSize: 65536 }, { log: (t) => lines.push(t), progress: (p) => progress.push(p) }));
    } finally {
      stop();
    }
    const padded = padImage(image);
    // 20,004 bytes make 80 blocks of 252, the last holding 96, or 313 blocks of 64, the last
    // holding 36.
    expect(board.state).toMatchObject({ erases: 1, blocks: Math.ceil(padded.length / block) });
    expect(board.flash.subarray(0, padded.length)).toEqual(padded);
    expect([...board.flash.subarray(20_001, 20_004)]).toEqual([0xff, 0xff, 0xff]);
    expect(lines).toContain(`Yozilmoqda: 20004 bayt, ${block} baytli bloklar`);
    expect(lines.find((l) => l.startsWith("O'chirildi ("))).toMatch(/^O'chirildi \(0\.3 s\)$/);
    expect(progress[0]).toBe(2);
    // 100 is reported only after the CRC matched, so it also shows that the check ran.
    expect(progress.at(-1)).toBe(100);
  });

  it('fails "CRC mos emas" when a byte arrives flipped', async () => {
    const { board, bl, stop } = simulated({ flashSize: 65536, eraseMs: 10 });
    board.setFaults({ flipsByteAt: 1234 });
    try {
      // The CRC covers the full flash size, not just the image, so the expected value needs the
      // same 65536 that `writeImage` gets.
      const want = flashCrc(padImage(image), 65536).toString(16);
      await expect(settle(writeImage(bl, clock, image, { blRev: 5, flashSize: 65536 }, quietReport))).rejects.toThrow(`, kutilgan ${want} — qayta yozing`);
    } finally {
      stop();
    }
  });

  it('stops at the first block the bootloader refuses', async () => {
    // `sent` already includes the command being answered, so the third block is the one refused.
    // The callback may name `sent` because it first runs after the destructuring is done.
    const { bl, sent } = scripted((cmd) => (cmd[0] === BL.PROG_MULTI && sent.filter((c) => c[0] === BL.PROG_MULTI).length === 3 ? [0x12, 0x11] : OK));
    await expect(settle(writeImage(bl, clock, image, { blRev: 5, flashSize: 65536 }, quietReport))).rejects.toThrow('bootloader: FAILED');
    expect(sent.filter((c) => c[0] === BL.PROG_MULTI)).toHaveLength(3);
    expect(sent.some((c) => c[0] === BL.GET_CRC)).toBe(false);
  });
});
