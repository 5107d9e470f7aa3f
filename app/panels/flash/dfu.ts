// DFU 1.1 with the DfuSe extensions over control transfers: status polling, the address pointer,
// page erase, block download and upload. Pure: the device and the wait are handed in.
import type { DfuDevice, UsbSetup } from './usb.ts';

export const DFU = { DETACH: 0, DNLOAD: 1, UPLOAD: 2, GETSTATUS: 3, CLRSTATUS: 4, GETSTATE: 5, ABORT: 6 } as const;
/**
 * Compared with byte 4 of the GETSTATUS reply.
 */
export const STATE = {
  IDLE: 2, DNLOAD_SYNC: 3, DNBUSY: 4, DNLOAD_IDLE: 5, MANIFEST_SYNC: 6, MANIFEST: 7, UPLOAD_IDLE: 9, ERROR: 10,
} as const;
export const DFUSE = { SET_ADDRESS: 0x21, ERASE_PAGE: 0x41 } as const;

/**
 * Bounds `waitIdle` by count, not by time: 400 polls take about 2 s at the 5 ms minimum, but up to
 * 800 s at the 2000 ms maximum.
 */
export const MAX_POLLS = 400;
export const POLL_MIN_MS = 5;
export const POLL_MAX_MS = 2000;

export const DFU_TEXT = {
  usb: (status: string) => `USB ${status}`,
  errorState: (status: number) => `DFU xato holati (status ${status})`,
  waitTimeout: 'DFU javob kutish vaqti tugadi',
} as const;

export class DfuError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DfuError';
  }
}

export interface DfuStatus { status: number; timeout: number; state: number }

export type Sleep = (ms: number) => Promise<void>;

const setup = (request: number, value: number): UsbSetup => ({ requestType: 'class', recipient: 'interface', request, value, index: 0 });

/**
 * Low byte first: 0x08004000 becomes 00 40 00 08.
 */
const le32 = (addr: number) => [addr & 0xff, (addr >>> 8) & 0xff, (addr >>> 16) & 0xff, (addr >>> 24) & 0xff];

export function createDfu(dev: DfuDevice, sleep: Sleep) {
  const ctlOut = async (request: number, value: number, data?: Uint8Array): Promise<void> => {
    const r = await dev.controlTransferOut(setup(request, value), data ?? new Uint8Array(0));
    if (r.status !== 'ok') throw new DfuError(DFU_TEXT.usb(r.status));
  };
  const ctlIn = async (request: number, value: number, length: number): Promise<Uint8Array> => {
    const r = await dev.controlTransferIn(setup(request, value), length);
    if (r.status !== 'ok') throw new DfuError(DFU_TEXT.usb(r.status));
    // Keeps the offset and length of the reply, which may be a window into a larger buffer.
    return r.data ? new Uint8Array(r.data.buffer, r.data.byteOffset, r.data.byteLength) : new Uint8Array(0);
  };
  const status = async (): Promise<DfuStatus> => {
    const b = await ctlIn(DFU.GETSTATUS, 0, 6);
    // The poll time-out is 24 bits, low byte first: 2c 01 00 gives 300 ms. Bytes absent from a
    // short reply count as 0.
    return { status: b[0] ?? 0, timeout: (b[1] ?? 0) | ((b[2] ?? 0) << 8) | ((b[3] ?? 0) << 16), state: b[4] ?? 0 };
  };
  const waitIdle = async (expected: number): Promise<DfuStatus> => {
    for (let i = 0; i < MAX_POLLS; i++) {
      const s = await status();
      if (s.state === STATE.ERROR) {
        // Clearing comes before the throw so the device can accept requests again. If the clear
        // itself fails, its USB error is thrown instead.
        await ctlOut(DFU.CLRSTATUS, 0);
        throw new DfuError(DFU_TEXT.errorState(s.status));
      }
      // IDLE also satisfies a wait for DNLOAD_IDLE, but not the other way round: `abort` really
      // waits for IDLE.
      if (s.state === expected || (expected === STATE.DNLOAD_IDLE && s.state === STATE.IDLE)) return s;
      // The device's own time-out is used within limits: 0 waits 5 ms, 300 waits 300 ms, 5000
      // waits 2000 ms.
      await sleep(Math.min(POLL_MAX_MS, Math.max(POLL_MIN_MS, s.timeout)));
    }
    throw new DfuError(DFU_TEXT.waitTimeout);
  };
  const command = async (cmd: number, addr: number): Promise<void> => {
    // Block 0 carries a command instead of data. Erasing the page at 0x08004000 sends 41 00 40 00
    // 08.
    await ctlOut(DFU.DNLOAD, 0, new Uint8Array([cmd, ...le32(addr)]));
    await waitIdle(STATE.DNLOAD_IDLE);
  };
  return {
    ctlOut,
    ctlIn,
    status,
    waitIdle,
    setAddress: (addr: number) => command(DFUSE.SET_ADDRESS, addr),
    erasePage: (addr: number) => command(DFUSE.ERASE_PAGE, addr),
    abort: async (): Promise<void> => {
      await ctlOut(DFU.ABORT, 0);
      await waitIdle(STATE.IDLE);
    },
    /** Data block 2 at the address pointer, then the wait for the device to take it. */
    download: async (data: Uint8Array): Promise<void> => {
      await ctlOut(DFU.DNLOAD, 2, data);
      await waitIdle(STATE.DNLOAD_IDLE);
    },
    // Reads at the address pointer and needs the device in an idle state that allows upload. A
    // short reply is returned as it is, so the caller must compare lengths or bytes.
    upload: (length: number): Promise<Uint8Array> => ctlIn(DFU.UPLOAD, 2, length),
  };
}

export type Dfu = ReturnType<typeof createDfu>;
