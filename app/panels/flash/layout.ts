// The flash layout a DFU bootloader names in its interface string, and the descriptor walks that
// find that string and the transfer size when the platform does not report them. Pure.

export interface FlashPage { addr: number; size: number }
export interface FlashLayout { base: number; pages: FlashPage[] }

const UNIT: Record<string, number> = { K: 1024, M: 1048576, B: 1, '': 1 };

/** "@Internal Flash  /0x08000000/04*016Kg,01*064Kg,07*128Kg" → base and pages; null without "/0x". */
export function parseLayout(name: string): FlashLayout | null {
  const m = /\/0x([0-9a-fA-F]+)\/(.*)$/.exec(name);
  if (!m) return null;
  const base = parseInt(m[1]!, 16);
  const pages: FlashPage[] = [];
  let addr = base;
  for (const part of m[2]!.split(',')) {
    const p = /(\d+)\*(\d+)([KMB]?)/i.exec(part.trim());
    if (!p) continue;
    const size = Number(p[2]) * UNIT[p[3]!.toUpperCase()]!;
    for (let i = 0; i < Number(p[1]); i++) {
      pages.push({ addr, size });
      addr += size;
    }
  }
  return { base, pages };
}

/** The end of the last page (exclusive); the base when there are no pages. */
export const layoutEnd = (l: FlashLayout): number => {
  const last = l.pages[l.pages.length - 1];
  return last ? last.addr + last.size : l.base;
};

/** The pages that any of the ranges touches, in address order. */
export function pagesTouched(l: FlashLayout, ranges: ReadonlyArray<{ addr: number; length: number }>): FlashPage[] {
  return l.pages.filter((p) => ranges.some((r) => r.addr < p.addr + p.size && p.addr < r.addr + r.length));
}

/** Each descriptor of a configuration descriptor block. */
export function* descriptors(bytes: Uint8Array): Generator<Uint8Array> {
  for (let i = 0; i < bytes.length; ) {
    const len = Math.max(1, bytes[i]!);
    yield bytes.subarray(i, i + len);
    i += len;
  }
}

/** The string index of the interface descriptor for (interface, alternate); 0 when there is none. */
export function interfaceStringIndex(config: Uint8Array, iface: number, alt: number): number {
  for (const d of descriptors(config)) if (d[1] === 4 && d[2] === iface && d[3] === alt) return d[8] ?? 0;
  return 0;
}

/** The DFU functional descriptor's transfer size, or null when there is none. */
export function dfuTransferSize(config: Uint8Array): number | null {
  for (const d of descriptors(config)) if (d[1] === 0x21 && d.length >= 9 && d[0]! >= 9) return d[5]! | (d[6]! << 8);
  return null;
}

/** A string descriptor's text: UTF-16 little-endian from byte 2 up to its own length. */
export function stringDescriptor(bytes: Uint8Array): string {
  const end = Math.min(bytes[0] ?? 0, bytes.length);
  let out = '';
  for (let i = 2; i + 1 < end; i += 2) out += String.fromCharCode(bytes[i]! | (bytes[i + 1]! << 8));
  return out;
}
