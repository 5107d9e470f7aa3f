// Reading the whole used dataflash, 4096 bytes a request, into one log. An answer at another address
// than asked, longer than asked, or shorter than it says ends the download with an error, so that a
// board that misbehaves can neither loop it forever nor put a corrupt file in the downloads; an answer
// of length 0 ends it early with what was read. Pure: the read and the clock come in.

export const READ_BYTES = 4096;
/** The progress line is refreshed after every 8th read (every 32 KB). */
const PROGRESS_EVERY = 8;
const MB = 1048576;

/** One read's answer as the board sent it. */
export interface FlashChunk { address: number | undefined; size: number | undefined; data: Uint8Array }

/** A read answer that cannot be part of the log. */
export class FlashReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FlashReadError';
  }
}

export const BT = {
  wrongAddress: (got: unknown, want: number) => `FC ${String(got)} manzildan javob berdi, ${want} so'ralgan edi`,
  tooLong: (n: number) => `javob ${n} bayt — ${READ_BYTES} dan ko'p`,
  short: (said: number, got: number) => `javob ${said} bayt dedi, ${got} bayt keldi`,
  progress: (address: number, size: number, kbps: number) => `${(address / MB).toFixed(2)} / ${(size / MB).toFixed(2)} MB · ${kbps} KB/s`,
} as const;

export interface DownloadHooks {
  /** Reads `READ_BYTES` at the address. */
  read(address: number): Promise<FlashChunk>;
  /** Milliseconds, for the rate. */
  now(): number;
  /** The progress line after every 8th read. */
  progress?(line: string): void;
}

/** The flash bytes from address 0 up to `size`, exactly as read, or a thrown error. */
export async function downloadFlash(size: number, hooks: DownloadHooks): Promise<Uint8Array<ArrayBuffer>> {
  const chunks: Uint8Array[] = [];
  const started = hooks.now();
  let address = 0;
  let reads = 0;
  while (address < size) {
    const r = await hooks.read(address);
    if (r.address !== address) throw new FlashReadError(BT.wrongAddress(r.address, address));
    const n = r.size ?? 0;
    if (n > READ_BYTES) throw new FlashReadError(BT.tooLong(n));
    if (r.data.length !== n) throw new FlashReadError(BT.short(n, r.data.length));
    if (n === 0) break;
    chunks.push(r.data);
    address += n;
    reads += 1;
    if (reads % PROGRESS_EVERY === 0) {
      const seconds = Math.max(1e-3, (hooks.now() - started) / 1000);
      hooks.progress?.(BT.progress(address, size, Math.round(address / 1024 / seconds)));
    }
  }
  const kept = Math.min(address, size);
  const out = new Uint8Array(kept);
  let at = 0;
  for (const c of chunks) {
    const part = c.subarray(0, Math.min(c.length, kept - at));
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Bytes as megabytes with two decimals. */
export const mb = (bytes: number): string => (bytes / MB).toFixed(2);
