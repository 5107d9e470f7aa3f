// The board's log flash: a summary, reads of up to 4096 bytes, and an erase that keeps the flash busy
// for a while. Tests put their own log in `data` and can make one read go wrong.
import { ByteReader, ByteWriter } from './bytes.ts';
import { CMD as C } from './codes.ts';
import { SILENT, type Handler } from './handlers.ts';

export const SECTOR_BYTES = 4096;
/** The most one read answers. */
const READ_MAX = 4096;
const READY = 1;
const PRESENT = 2;

/** How a read may go wrong: at another address than asked, longer than any read, or not at all. */
export type ReadFault = 'address' | 'long' | 'silent';

export interface Dataflash {
  /** The log: the used part of the flash from address 0. It outlives restarts. */
  data: Uint8Array;
  totalSize: number;
  /** Board time at which the running erase ends (null: none runs). */
  eraseDoneAtMs: number | null;
  eraseMs: number;
  /** A fault for the n-th read counted from when it was set (see `failRead`). */
  fault: { nth: number; kind: ReadFault } | null;
  /** Reads since the fault was set. */
  reads: number;
}

/** A log of bytes a test can predict: byte i is (i × 7 + i / 256) mod 256. */
export const sampleLog = (size: number): Uint8Array => Uint8Array.from({ length: size }, (_, i) => (i * 7 + (i >> 8)) & 0xff);

export function freshFlash(): Dataflash {
  // Not a whole number of reads, so the last one is short.
  return { data: sampleLog(10_000), totalSize: 512 * SECTOR_BYTES, eraseDoneAtMs: null, eraseMs: 3000, fault: null, reads: 0 };
}

/** Makes the n-th read from now (from 1) go wrong in that way; null clears it. */
export function failRead(f: Dataflash, nth: number, kind: ReadFault | null): void {
  f.fault = kind ? { nth, kind } : null;
  f.reads = 0;
}

function erasing(f: Dataflash, nowMs: number): boolean {
  if (f.eraseDoneAtMs !== null && nowMs >= f.eraseDoneAtMs) f.eraseDoneAtMs = null;
  return f.eraseDoneAtMs !== null;
}

export const FLASH_READS: Record<number, Handler> = {
  [C.DATAFLASH_SUMMARY]: (m, _p, now) => {
    const f = m.flash;
    const busy = erasing(f, now);
    return new ByteWriter().u8(PRESENT | (busy ? 0 : READY)).u32(f.totalSize / SECTOR_BYTES).u32(f.totalSize)
      .u32(busy ? 0 : f.data.length).done();
  },
  [C.DATAFLASH_READ]: (m, p, now) => {
    const f = m.flash;
    const r = new ByteReader(p);
    const address = r.u32() ?? 0;
    const want = Math.min(READ_MAX, r.u16() ?? READ_MAX);
    f.reads++;
    const fault = f.fault?.nth === f.reads ? f.fault.kind : null;
    if (fault === 'silent') return SILENT;
    const end = erasing(f, now) ? address : Math.min(f.data.length, address + (fault === 'long' ? want + 512 : want));
    const data = f.data.subarray(Math.min(address, end), end);
    return new ByteWriter().u32(fault === 'address' ? address + READ_MAX : address).u16(data.length).u8(0).bytes(data).done();
  },
};

export const FLASH_ACTIONS: Record<number, Handler> = {
  [C.DATAFLASH_ERASE]: (m, _p, now) => {
    m.flash.data = new Uint8Array(0);
    m.flash.eraseDoneAtMs = now + m.flash.eraseMs;
    return undefined;
  },
};
