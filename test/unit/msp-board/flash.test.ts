/*
 * Checks the simulated board's flash log by sending read, erase and summary requests through the
 * app's codec. Each test makes its own board, so a fault armed in one cannot leak into the next.
 * Time is passed in as a number, which lets the erase test jump ahead without waiting.
 */
import { describe, expect, it } from 'vitest';
import type { MspFrame } from '../../../app/panels/vk/msp/frame.ts';
import { MSP } from '../../../app/panels/vk/msp/msp.ts';
import { createMspBoard, type MspBoard } from '../../../platform/boards/msp/board.ts';
import { ask, E, get, put } from './kit.ts';

describe('dataflash', () => {
  const read = (b: MspBoard, address: number, now = 0) => ask(b, MSP.DATAFLASH_READ, E.dataflashRead(address, 4096), now);

  it('gives its whole log in reads of 4096 bytes, the last one short', () => {
    const b = createMspBoard();
    const got: number[] = [];
    // The loop ends on a read of size 0. With 10,000 bytes the reads give 4096, 4096 and 1808, and
    // a fourth at address 10,000 comes back empty.
    for (let at = 0; ; ) {
      const r = MSP.decode(MSP.DATAFLASH_READ, read(b, at).payload);
      if (!(r.size as number)) break;
      expect(r.address).toBe(at);
      got.push(...(r.data as number[]));
      at += r.size as number;
    }
    expect(got.length).toBe(10_000);
    expect(Uint8Array.from(got)).toEqual(b.model.flash.data);
  });

  it.each([
    ['at another address', 'address', (f: MspFrame) => expect(MSP.decode(MSP.DATAFLASH_READ, f.payload).address).toBe(4096 + 4096)],
    ['longer than 4096 bytes', 'long', (f: MspFrame) => expect(MSP.decode(MSP.DATAFLASH_READ, f.payload).size).toBeGreaterThan(4096)],
  ] as const)('answers the n-th read %s when told to', (_, kind, check) => {
    const b = createMspBoard();
    // With 20,000 bytes, 15,904 remain after address 4096, so the second read has room to exceed
    // 4096.
    b.model.flash.data = new Uint8Array(20_000);
    b.failDataflashRead(2, kind);
    expect(MSP.decode(MSP.DATAFLASH_READ, read(b, 0).payload).address).toBe(0);
    check(read(b, 4096));
  });

  it('leaves the n-th read unanswered when told to', () => {
    const b = createMspBoard();
    b.failDataflashRead(1, 'silent');
    // Fed directly because ask insists on exactly one answer frame.
    expect(b.feed(MSP.encode(MSP.DATAFLASH_READ, E.dataflashRead(0, 4096)), 0).length).toBe(0);
    expect(ask(b, MSP.DATAFLASH_READ, E.dataflashRead(0, 4096)).error).toBe(false);
  });

  it('is busy for a while after an erase, then ready and empty', () => {
    const b = createMspBoard();
    put(b, MSP.DATAFLASH_ERASE, new Uint8Array(0));
    const summary = (now: number) => get(b, MSP.DATAFLASH_SUMMARY, [], now);
    // The erase was sent at time 0. Flags go from 2 to 3 once it is over, so the lowest bit marks
    // ready.
    expect(summary(1000)).toMatchObject({ flags: 2, usedSize: 0 });
    expect(summary(3000)).toMatchObject({ flags: 3, usedSize: 0 });
  });
});
