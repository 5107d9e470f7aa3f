/*
 * Checks downloadFlash against a fake board link, with no hardware or real clock. The fake serves
 * slices of a byte array, notes each address asked for, and can alter a chosen answer to play a
 * misbehaving board. The cases cover exact content, trimming, rejected answers, an early end, a
 * failing read and the progress text.
 */
import { describe, expect, it } from 'vitest';
import { downloadFlash, type FlashChunk, READ_BYTES } from './download.ts';

/**
 * The added i >> 8 makes 256-byte blocks differ: byte 0 is 0 but byte 4096 is 16, so a chunk put
 * in the wrong place would show.
 */
const log = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + (i >> 8)) & 0xff);

/** A fake link to a flash holding `data`; `bend` changes the answer of read n (from 1). */
function flash(data: Uint8Array, bend: (n: number, c: FlashChunk) => FlashChunk = (_, c) => c) {
  const asked: number[] = [];
  return {
    asked,
    read: async (address: number): Promise<FlashChunk> => {
      asked.push(address);
      // The last slice is cut at the data's end: of 10000 bytes, the read at 8192 brings 1808.
      const chunk = data.subarray(address, Math.min(data.length, address + READ_BYTES));
      return bend(asked.length, { address, size: chunk.length, data: chunk });
    },
  };
}

describe('dataflash download', () => {
  it('reads 10000 bytes in three reads and keeps exactly them', async () => {
    const data = log(10_000);
    const f = flash(data);
    expect(await downloadFlash(10_000, { read: f.read, now: () => 0 })).toEqual(data);
    expect(f.asked).toEqual([0, 4096, 8192]);
  });

  it('cuts what the last read brings past the used size', async () => {
    // The data fills three whole reads, so the third brings 2288 bytes beyond the 10000 wanted.
    const data = log(12_288);
    expect((await downloadFlash(10_000, { read: flash(data).read, now: () => 0 })).length).toBe(10_000);
  });

  it.each([
    ['a read answered at another address', (n: number, c: FlashChunk) => (n === 2 ? { ...c, address: 8192 } : c), /8192 manzildan javob berdi, 4096 so'ralgan/],
    ['an answer longer than 4096 bytes', (n: number, c: FlashChunk) => (n === 1 ? { ...c, size: 4608, data: new Uint8Array(4608) } : c), /4608 bayt/],
    ['an answer shorter than it says', (n: number, c: FlashChunk) => (n === 3 ? { ...c, data: c.data.subarray(0, 10) } : c), /1808 bayt dedi, 10 bayt keldi/],
  ])('stops at %s', async (_, bend, message) => {
    await expect(downloadFlash(10_000, { read: flash(log(10_000), bend).read, now: () => 0 })).rejects.toThrow(message);
  });

  it('ends early at an answer of length 0 with what came before', async () => {
    const data = log(10_000);
    const f = flash(data, (n, c) => (n === 2 ? { ...c, size: 0, data: new Uint8Array(0) } : c));
    expect(await downloadFlash(10_000, { read: f.read, now: () => 0 })).toEqual(data.subarray(0, 4096));
  });

  it('passes a read\'s failure on', async () => {
    const read = async (address: number): Promise<FlashChunk> => {
      // Four reads succeed; the fifth, at address 16384, throws.
      if (address >= 4 * READ_BYTES) throw new Error('timeout cmd 71');
      return { address, size: READ_BYTES, data: new Uint8Array(READ_BYTES) };
    };
    await expect(downloadFlash(1 << 20, { read, now: () => 0 })).rejects.toThrow('timeout cmd 71');
  });

  it('reports progress after every eighth read with its rate', async () => {
    const lines: string[] = [];
    let t = 0;
    const read = async (address: number): Promise<FlashChunk> => {
      t += 100;
      return { address, size: READ_BYTES, data: new Uint8Array(READ_BYTES) };
    };
    await downloadFlash(16 * READ_BYTES, { read, now: () => t, progress: (l) => lines.push(l) });
    // Eight reads take 800 ms of fake time and bring 32 KB, hence 40 KB/s; sixteen bring 64 KB in
    // 1.6 s.
    expect(lines).toEqual(['0.03 / 0.06 MB · 40 KB/s', '0.06 / 0.06 MB · 40 KB/s']);
  });
});
