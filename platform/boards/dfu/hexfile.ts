// Intel HEX text for firmware images the simulated bootloader is flashed with in tests and benchmarks.

/** One record line with its checksum. */
export function hexRecord(type: number, addr: number, data: ArrayLike<number>): string {
  const b = [data.length, (addr >> 8) & 0xff, addr & 0xff, type, ...Array.from(data)];
  const sum = (256 - (b.reduce((s, x) => s + x, 0) % 256)) % 256;
  return ':' + [...b, sum].map((x) => x.toString(16).padStart(2, '0').toUpperCase()).join('');
}

/** A whole file: extended linear address records where the upper half changes, 16-byte data records. */
export function toHex(segments: ReadonlyArray<{ addr: number; data: ArrayLike<number> }>): string {
  const lines: string[] = [];
  let upper = -1;
  for (const s of segments) {
    for (let off = 0; off < s.data.length; ) {
      const at = s.addr + off;
      const hi = Math.floor(at / 65536);
      if (hi !== upper) {
        lines.push(hexRecord(4, 0, [hi >> 8, hi & 0xff]));
        upper = hi;
      }
      const n = Math.min(16, s.data.length - off, 65536 - (at % 65536));
      lines.push(hexRecord(0, at % 65536, Array.from({ length: n }, (_, i) => s.data[off + i]!)));
      off += n;
    }
  }
  lines.push(':00000001FF');
  return lines.join('\n') + '\n';
}

/** Deterministic image bytes. */
export const pattern = (n: number, seed = 1): Uint8Array => Uint8Array.from({ length: n }, (_, i) => (i * 31 + seed * 7) & 0xff);
