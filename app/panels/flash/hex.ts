// Intel HEX firmware images: data records merged into contiguous segments. Records that overlap are
// refused here, since writing both would leave flash that matches neither.

export interface HexSegment { addr: number; data: Uint8Array }

export interface HexImage {
  segments: HexSegment[];
  size: number;
  min: number;
  max: number;
  name: string;
}

export class HexError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HexError';
  }
}

export const HEX_TEXT = {
  noColon: "HEX emas: qator ':' bilan boshlanmaydi",
  badLength: "HEX qatori uzunligi noto'g'ri",
  badChecksum: 'HEX checksum xato',
  noData: "HEX faylda ma'lumot yo'q",
  overlap: (addr: number) => `HEX yozuvlari ustma-ust tushadi: 0x${addr.toString(16)}`,
} as const;

interface DataRecord { addr: number; data: Uint8Array }

function lineBytes(body: string): Uint8Array {
  if (body.length % 2 !== 0) throw new HexError(HEX_TEXT.badLength);
  // A character that is not hexadecimal cannot be checked against the sum: the line is not what was written.
  if (!/^[0-9a-fA-F]*$/.test(body)) throw new HexError(HEX_TEXT.badChecksum);
  const out = new Uint8Array(body.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(body.slice(i * 2, i * 2 + 2), 16);
  return out;
}

export function parseHex(text: string): HexImage {
  const records: DataRecord[] = [];
  let upper = 0;
  for (const raw of text.split('\n')) {
    const line = raw.replace(/\r$/, '').trim();
    if (!line) continue;
    if (!line.startsWith(':')) throw new HexError(HEX_TEXT.noColon);
    const b = lineBytes(line.slice(1));
    if (b.length < 5 || b.length !== b[0]! + 5) throw new HexError(HEX_TEXT.badLength);
    if (b.reduce((s, x) => s + x, 0) % 256 !== 0) throw new HexError(HEX_TEXT.badChecksum);
    const count = b[0]!;
    const addr = (b[1]! << 8) | b[2]!;
    const type = b[3]!;
    const data = b.subarray(4, 4 + count);
    if (type === 1) break;
    if (type === 0) {
      // A data record without bytes writes nothing, so it neither overlaps another nor starts a segment.
      if (count > 0) records.push({ addr: upper + addr, data });
    } else if (type === 4 && count >= 2) upper = ((data[0]! << 8) | data[1]!) * 65536;
    else if (type === 2 && count >= 2) upper = ((data[0]! << 8) | data[1]!) * 16;
  }
  if (!records.length) throw new HexError(HEX_TEXT.noData);
  records.sort((a, b) => a.addr - b.addr);
  const groups: Array<{ addr: number; end: number; parts: Uint8Array[] }> = [];
  for (const r of records) {
    const g = groups[groups.length - 1];
    if (g && r.addr < g.end) throw new HexError(HEX_TEXT.overlap(r.addr));
    if (g && r.addr === g.end) {
      g.parts.push(r.data);
      g.end += r.data.length;
    } else {
      groups.push({ addr: r.addr, end: r.addr + r.data.length, parts: [r.data] });
    }
  }
  const segments = groups.map((g) => {
    const data = new Uint8Array(g.end - g.addr);
    let at = 0;
    for (const p of g.parts) { data.set(p, at); at += p.length; }
    return { addr: g.addr, data };
  });
  const last = segments[segments.length - 1]!;
  return {
    segments,
    size: segments.reduce((n, s) => n + s.data.length, 0),
    min: segments[0]!.addr,
    max: last.addr + last.data.length,
    name: '',
  };
}
