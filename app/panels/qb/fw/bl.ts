// The PX4 serial bootloader's protocol as the installer speaks it: codes, the byte inbox that keeps the
// board's answers only while an exchange runs, one call per command, and the two flows built on them
// (reading the board, writing an image). The link and the clock come in, so it all runs under Node.
import type { MavClock } from '../../mav/client.ts';
import { flashCrc, padImage } from './crc.ts';
import { FT } from './fwtext.ts';

export const BL = {
  NOP: 0x00, OK: 0x10, FAILED: 0x11, INSYNC: 0x12, INVALID: 0x13, BAD_SILICON_REV: 0x14, EOC: 0x20,
  GET_SYNC: 0x21, GET_DEVICE: 0x22, CHIP_ERASE: 0x23, PROG_MULTI: 0x27, GET_CRC: 0x29, GET_OTP: 0x2a, GET_SN: 0x2b,
  GET_CHIP: 0x2c, GET_CHIP_DES: 0x2e, REBOOT: 0x30,
  INFO_BL_REV: 1, INFO_BOARD_ID: 2, INFO_BOARD_REV: 3, INFO_FLASH_SIZE: 4,
} as const;

const STATUS_NAMES: Record<number, string> = { [BL.INVALID]: 'INVALID', [BL.FAILED]: 'FAILED', [BL.BAD_SILICON_REV]: 'BAD_SILICON_REV' };

/** A failed exchange; the message is what the operator sees. */
export class BootloaderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BootloaderError';
  }
}

const NAP_MS = 50;

/** The board's bytes, kept only while an exchange runs, read from the front by count within a time limit. */
export class ByteInbox {
  isActive = false;
  private buf = new Uint8Array(256);
  private len = 0;
  private waiters: Array<() => void> = [];

  private readonly clock: MavClock;

  constructor(clock: MavClock) {
    this.clock = clock;
  }

  get held(): number {
    return this.len;
  }

  push(bytes: Uint8Array): void {
    if (!this.isActive || bytes.length === 0) return;
    if (this.len + bytes.length > this.buf.length) {
      const grown = new Uint8Array(Math.max(this.buf.length * 2, this.len + bytes.length));
      grown.set(this.buf.subarray(0, this.len));
      this.buf = grown;
    }
    this.buf.set(bytes, this.len);
    this.len += bytes.length;
    this.waiters.shift()?.();
  }

  clear(): void {
    this.len = 0;
  }

  async read(n: number, ms: number): Promise<Uint8Array> {
    const until = this.clock.now() + ms;
    while (this.len < n) {
      const left = until - this.clock.now();
      if (left <= 0) throw new BootloaderError(FT.noReply(this.len, n));
      await this.nap(Math.min(NAP_MS, left));
    }
    const out = this.buf.slice(0, n);
    this.buf.copyWithin(0, n, this.len);
    this.len -= n;
    return out;
  }

  /** Until bytes come or `ms` pass. */
  private nap(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        this.clock.clearTimeout(timer);
        resolve();
      };
      const timer = this.clock.setTimeout(() => {
        const i = this.waiters.indexOf(wake);
        if (i >= 0) this.waiters.splice(i, 1);
        resolve();
      }, ms);
      this.waiters.push(wake);
    });
  }
}

const u32 = (b: Uint8Array) => (b[0]! | (b[1]! << 8) | (b[2]! << 16) | (b[3]! << 24)) >>> 0;

/** One call per bootloader command; each empties the inbox, writes the command whole and reads its answer. */
export function createBlClient(write: (bytes: Uint8Array) => Promise<void>, inbox: ByteInbox) {
  const send = async (bytes: Uint8Array) => {
    inbox.clear();
    await write(bytes);
  };

  const bl = {
    async status(ms = 1000): Promise<void> {
      const [sync, code] = await inbox.read(2, ms);
      if (sync !== BL.INSYNC) throw new BootloaderError(FT.noSync(sync!));
      if (code === BL.OK) return;
      const name = STATUS_NAMES[code!];
      throw new BootloaderError(name ? FT.status(name) : FT.statusCode(code!));
    },
    async sync(): Promise<void> {
      await send(Uint8Array.of(BL.GET_SYNC, BL.EOC));
      await bl.status(600);
    },
    async info(code: number): Promise<number> {
      await send(Uint8Array.of(BL.GET_DEVICE, code, BL.EOC));
      const value = u32(await inbox.read(4, 1000));
      await bl.status(500);
      return value;
    },
    async chip(): Promise<number> {
      await send(Uint8Array.of(BL.GET_CHIP, BL.EOC));
      const id = u32(await inbox.read(4, 800));
      await bl.status(500);
      return id;
    },
    /** The chip's description, or "" when it tells none (a length of 0, or 200 and more). */
    async chipDes(): Promise<string> {
      await send(Uint8Array.of(BL.GET_CHIP_DES, BL.EOC));
      const n = u32(await inbox.read(4, 800));
      const text = n > 0 && n < 200 ? new TextDecoder().decode(await inbox.read(n, 1500)) : '';
      await bl.status(500);
      return text;
    },
    async erase(): Promise<void> {
      await send(Uint8Array.of(BL.CHIP_ERASE, BL.EOC));
      await bl.status(40_000);
    },
    async program(block: Uint8Array): Promise<void> {
      const cmd = new Uint8Array(block.length + 3);
      cmd[0] = BL.PROG_MULTI;
      cmd[1] = block.length;
      cmd.set(block, 2);
      cmd[cmd.length - 1] = BL.EOC;
      await send(cmd);
      await bl.status(3000);
    },
    async crc(): Promise<number> {
      await send(Uint8Array.of(BL.GET_CRC, BL.EOC));
      const value = u32(await inbox.read(4, 15_000));
      await bl.status(2000);
      return value;
    },
    /** Leaves the bootloader; its status is waited for up to `ms` and not required. */
    async reboot(ms: number): Promise<void> {
      await send(Uint8Array.of(BL.REBOOT, BL.EOC));
      await bl.status(ms).catch(() => undefined);
    },
  };
  return bl;
}

export type BlClient = ReturnType<typeof createBlClient>;

export interface BoardInfo {
  blRev: number;
  boardId: number;
  boardRev: number;
  flashSize: number;
  /** The chip id as hexadecimal text, when the bootloader tells it. */
  chip?: string;
  chipDes?: string;
}

const SYNC_TRIES = 25;
const SYNC_GAP_MS = 250;

const pause = (clock: MavClock, ms: number) => new Promise<void>((ok) => clock.setTimeout(ok, ms));

/** Synchronises (25 tries, 250 ms apart), then reads the board's values; the chip reads may fail quietly. */
export async function readBoard(bl: BlClient, clock: MavClock): Promise<BoardInfo> {
  for (let i = 0; ; i++) {
    const ok = await bl.sync().then(() => true, () => false);
    if (ok) break;
    if (i === SYNC_TRIES - 1) throw new BootloaderError(FT.notInSync);
    await pause(clock, SYNC_GAP_MS);
  }
  const board: BoardInfo = {
    blRev: await bl.info(BL.INFO_BL_REV),
    boardId: await bl.info(BL.INFO_BOARD_ID),
    boardRev: await bl.info(BL.INFO_BOARD_REV),
    flashSize: await bl.info(BL.INFO_FLASH_SIZE),
  };
  await bl.chip().then((id) => { board.chip = id.toString(16); }, () => undefined);
  await bl.chipDes().then((des) => { if (des) board.chipDes = des; }, () => undefined);
  return board;
}

/** Where a write tells how far it is. */
export interface WriteReport {
  log(text: string, cls?: 'nominal' | 'caution' | 'fault'): void;
  progress(pct: number, text: string): void;
}

/** Block size of the bootloader's PROG_MULTI: 252 bytes from revision 5, 64 before. */
export const blockSize = (blRev: number): number => (blRev >= 5 ? 252 : 64);
const PROGRESS_EVERY = 40;

/** Erases, programs in blocks and checks the CRC over the whole flash; fails on any refused step or a CRC that differs. */
export async function writeImage(bl: BlClient, clock: MavClock, image: Uint8Array, board: Pick<BoardInfo, 'blRev' | 'flashSize'>, report: WriteReport): Promise<void> {
  const t0 = clock.now();
  await bl.sync();
  report.log(FT.erasing);
  report.progress(2, FT.stage.erase);
  const erasing = clock.now();
  await bl.erase();
  report.log(FT.erased(clock.now() - erasing));
  const padded = padImage(image);
  const block = blockSize(board.blRev);
  report.log(FT.writing(padded.length, block));
  for (let at = 0, n = 1; at < padded.length; at += block, n++) {
    await bl.program(padded.subarray(at, at + block));
    if (n % PROGRESS_EVERY === 0) {
      const done = Math.min(at + block, padded.length);
      report.progress(3 + (90 * done) / padded.length, FT.written(done, padded.length));
    }
  }
  report.progress(94, FT.stage.crc);
  const want = flashCrc(padded, board.flashSize);
  const got = await bl.crc();
  if (got !== want) throw new BootloaderError(FT.crcBad(got, want));
  report.log(FT.crcOk(clock.now() - t0), 'nominal');
  report.progress(100, FT.stage.ready);
}
