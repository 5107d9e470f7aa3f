// The PX4 serial bootloader as a model: command bytes in, status and data bytes out, time passed in. It
// keeps its own numbers of the protocol, a flash that must be erased before it is programmed, and the
// faults a test turns on: silence, every command refused as INVALID, or one byte flipped when written.
import { crc32 } from './crc.ts';

/** The protocol's bytes, as the bootloader speaks them. */
export const PROTO = {
  OK: 0x10, FAILED: 0x11, INSYNC: 0x12, INVALID: 0x13, EOC: 0x20,
  GET_SYNC: 0x21, GET_DEVICE: 0x22, CHIP_ERASE: 0x23, PROG_MULTI: 0x27, GET_CRC: 0x29, GET_OTP: 0x2a, GET_SN: 0x2b,
  GET_CHIP: 0x2c, SET_BOOT_DELAY: 0x2d, GET_CHIP_DES: 0x2e, REBOOT: 0x30,
} as const;
const INFO = { BL_REV: 1, BOARD_ID: 2, BOARD_REV: 3, FLASH_SIZE: 4 } as const;

/** Bytes after the command byte, before EOC; PROG_MULTI's length byte says how many follow it. */
const ARGS: Record<number, number> = {
  [PROTO.GET_SYNC]: 0, [PROTO.GET_DEVICE]: 1, [PROTO.CHIP_ERASE]: 0, [PROTO.GET_CRC]: 0, [PROTO.GET_OTP]: 4, [PROTO.GET_SN]: 4,
  [PROTO.GET_CHIP]: 0, [PROTO.SET_BOOT_DELAY]: 1, [PROTO.GET_CHIP_DES]: 0, [PROTO.REBOOT]: 0,
};

export interface BootloaderOptions {
  /** Bootloader revision: 5 takes 252-byte blocks and tells its chip; 4 takes 64 and does not. */
  blRev?: number;
  boardId?: number;
  boardRev?: number;
  /** Bytes of flash the application may use. */
  flashSize?: number;
  chipId?: number;
  chipDes?: string;
  /** How long an erase takes, ms. */
  eraseMs?: number;
}

export interface BootloaderFaults {
  /** Answers nothing at all. */
  isSilent: boolean;
  /** Answers every command INSYNC, INVALID. */
  refusesAll: boolean;
  /** Flips this byte of the image when it is written (null: none). */
  flipsByteAt: number | null;
}

const u32 = (v: number) => Uint8Array.of(v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff);
const status = (code: number) => Uint8Array.of(PROTO.INSYNC, code);
const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));

export type Px4Bootloader = ReturnType<typeof createBootloader>;

export function createBootloader(opts: BootloaderOptions = {}, onReboot: () => void = () => {}) {
  const blRev = opts.blRev ?? 5;
  const boardId = opts.boardId ?? 50;
  const boardRev = opts.boardRev ?? 0;
  const flashSize = opts.flashSize ?? 0x1f8000;
  const chipId = opts.chipId ?? 0x10016451;
  const chipDes = opts.chipDes ?? 'STM32F76xxx,rev Z';
  const eraseMs = opts.eraseMs ?? 1500;
  const maxBlock = blRev >= 5 ? 252 : 64;
  const faults: BootloaderFaults = { isSilent: false, refusesAll: false, flipsByteAt: null };
  const flash = new Uint8Array(flashSize).fill(0xff);
  let isErased = false;
  let writeAt = 0;
  let erasingUntil = 0;
  let pending: Uint8Array = new Uint8Array(0);
  let later: Array<{ at: number; bytes: Uint8Array; then?: () => void }> = [];
  const received: number[] = [];
  const state = { erases: 0, blocks: 0, reboots: 0 };

  /** One whole command at the buffer's start: its reply, or null while bytes are missing. */
  function command(buf: Uint8Array, now: number): { used: number; reply: Uint8Array } | null {
    const op = buf[0]!;
    const args = op === PROTO.PROG_MULTI ? (buf.length > 1 ? 1 + buf[1]! : null) : ARGS[op];
    // Noise, or MAVLink from an application that is gone: not a command, dropped a byte at a time.
    if (args === undefined) return { used: 1, reply: new Uint8Array(0) };
    if (args === null || buf.length < 2 + args) return null;
    const used = 2 + args;
    received.push(op);
    if (buf[1 + args] !== PROTO.EOC || faults.refusesAll) return { used, reply: status(PROTO.INVALID) };
    const arg = buf.subarray(1, 1 + args);
    switch (op) {
      case PROTO.GET_SYNC:
      case PROTO.SET_BOOT_DELAY:
        return { used, reply: status(PROTO.OK) };
      case PROTO.GET_DEVICE: {
        const info = { [INFO.BL_REV]: blRev, [INFO.BOARD_ID]: boardId, [INFO.BOARD_REV]: boardRev, [INFO.FLASH_SIZE]: flashSize }[arg[0]!];
        return { used, reply: info === undefined ? status(PROTO.INVALID) : concat(u32(info), status(PROTO.OK)) };
      }
      case PROTO.CHIP_ERASE:
        erasingUntil = now + eraseMs;
        later.push({ at: erasingUntil, bytes: status(PROTO.OK), then: () => {
          flash.fill(0xff);
          isErased = true;
          writeAt = 0;
          state.erases++;
        } });
        return { used, reply: new Uint8Array(0) };
      case PROTO.PROG_MULTI: {
        const data = arg.subarray(1);
        if (data.length === 0 || data.length % 4 || data.length > maxBlock) return { used, reply: status(PROTO.INVALID) };
        if (!isErased || writeAt + data.length > flashSize) return { used, reply: status(PROTO.FAILED) };
        flash.set(data, writeAt);
        if (faults.flipsByteAt !== null && faults.flipsByteAt >= writeAt && faults.flipsByteAt < writeAt + data.length) flash[faults.flipsByteAt]! ^= 0x01;
        writeAt += data.length;
        state.blocks++;
        return { used, reply: status(PROTO.OK) };
      }
      case PROTO.GET_CRC:
        return { used, reply: concat(u32(crc32(flash)), status(PROTO.OK)) };
      case PROTO.GET_OTP:
      case PROTO.GET_SN:
        return { used, reply: concat(u32(op === PROTO.GET_SN ? 0x3433_5104 : 0), status(PROTO.OK)) };
      case PROTO.GET_CHIP:
        return { used, reply: blRev >= 5 ? concat(u32(chipId), status(PROTO.OK)) : status(PROTO.INVALID) };
      case PROTO.GET_CHIP_DES: {
        const text = Buffer.from(chipDes, 'latin1');
        return { used, reply: blRev >= 5 ? concat(u32(text.length), text, status(PROTO.OK)) : status(PROTO.INVALID) };
      }
      case PROTO.REBOOT:
        later.push({ at: now + 100, bytes: new Uint8Array(0), then: () => {
          state.reboots++;
          onReboot();
        } });
        return { used, reply: status(PROTO.OK) };
      default:
        return { used, reply: status(PROTO.INVALID) };
    }
  }

  /** Works through whole commands; none while an erase runs, as the chip is busy. */
  function work(now: number): Uint8Array {
    const out: Uint8Array[] = [];
    while (pending.length && now >= erasingUntil) {
      const c = command(pending, now);
      if (!c) break;
      pending = pending.subarray(c.used);
      out.push(c.reply);
    }
    return faults.isSilent ? new Uint8Array(0) : concat(...out);
  }

  return {
    flash,
    faults,
    /** Commands received, by their byte. */
    received,
    state,
    get isErased() {
      return isErased;
    },
    /** Bytes written so far since the erase. */
    get written() {
      return writeAt;
    },
    setFaults(patch: Partial<BootloaderFaults>): void {
      Object.assign(faults, patch);
    },
    /** Takes received bytes; gives what it answers now. */
    feed(bytes: Uint8Array, now: number): Uint8Array {
      pending = concat(pending, bytes);
      return work(now);
    },
    /** Gives what became due by `now`: a finished erase, and the commands that waited for it. */
    poll(now: number): Uint8Array {
      const due = later.filter((l) => l.at <= now);
      later = later.filter((l) => l.at > now);
      const out: Uint8Array[] = [];
      for (const l of due) {
        l.then?.();
        if (!faults.isSilent) out.push(l.bytes);
      }
      return concat(...out, work(now));
    },
  };
}
