// The OSD screen grid and where its elements go: the grid of a video system, an element's names, the
// list filters, the first placement of an element just switched on, and moves kept on the grid. Pure.
import { MSP } from '../../msp/msp.ts';
import { OSD_ITEMS } from '../../tables/osditems.ts';

export interface Dims { cols: number; rows: number }

const HD = 3;
const NTSC = 2;
const count = (v: unknown, dflt: number) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : dflt);

/** The grid of a video system; HD takes the board's canvas (53 × 20 where a value is missing). */
export function gridOf(videoSystem: unknown, canvas?: { cols?: unknown; rows?: unknown } | null): Dims {
  if (videoSystem === HD) return { cols: count(canvas?.cols, 53), rows: count(canvas?.rows, 20) };
  return { cols: 30, rows: videoSystem === NTSC ? 13 : 16 };
}

export interface Element { name: string; label: string; preview: string }

/** An element's names by index; one beyond the table is "ELEMENT_<i>". */
export function elementOf(index: number): Element {
  const e = OSD_ITEMS[index];
  return e ? { name: e[0], label: e[1], preview: e[2] } : { name: `ELEMENT_${index}`, label: `Element ${index}`, preview: '' };
}

/** Profile bits 1..3 of a word: visible in profile p (1-based) is bit 10 + p. */
export const visibleIn = (word: number, profile: number): boolean => MSP.osd.visible(word, profile);
export const anyProfile = (word: number): boolean => MSP.osd.profileMask(word) !== 0;

/** The indexes of the element list: with `onlyOn`, those shown in some profile; with a search text, those whose name and label contain it. */
export function listed(items: readonly number[], onlyOn: boolean, search: string): number[] {
  const q = search.trim().toLowerCase();
  const out: number[] = [];
  items.forEach((word, i) => {
    if (onlyOn && !anyProfile(word)) return;
    if (q) {
      const e = elementOf(i);
      if (!`${e.name} ${e.label}`.toLowerCase().includes(q)) return;
    }
    out.push(i);
  });
  return out;
}

const keepOn = (word: number, x: number, y: number) => MSP.osd.pos(x, y, MSP.osd.profileMask(word), MSP.osd.type(word));

/** Where an element goes when it is first switched on from the corner: spread over the grid by index. */
export function firstPlace(index: number, dims: Dims): { x: number; y: number } {
  return {
    x: Math.min(10 + (index % 5) * 4, dims.cols - 4),
    y: 2 + (Math.floor(index / 5) % Math.max(1, dims.rows - 3)),
  };
}

/**
 * Toggles profile p (1-based) of an element's word. Switching on an element that was shown in no profile
 * and sits in the corner (its low ten bits zero), or any element at 0,0, also places it on the grid.
 */
export function toggleProfile(word: number, index: number, profile: number, dims: Dims): number {
  const bit = 1 << (10 + profile);
  const next = (word ^ bit) >>> 0;
  const on = (next & bit) !== 0;
  const atCorner = MSP.osd.x(word) === 0 && MSP.osd.y(word) === 0;
  if (on && ((!anyProfile(word) && (word & 0x3ff) === 0) || atCorner)) {
    const p = firstPlace(index, dims);
    return keepOn(next, p.x, p.y);
  }
  return next;
}

const clampCell = (v: number, n: number) => Math.min(n - 1, Math.max(0, Math.round(v)));

/** The word with its position at the cell (x, y), held on the grid; profile bits and type kept. */
export function placeAt(word: number, x: number, y: number, dims: Dims): number {
  return keepOn(word, clampCell(x, dims.cols), clampCell(y, dims.rows));
}

/** The word moved by (dx, dy) cells, held on the grid. */
export function moveBy(word: number, dx: number, dy: number, dims: Dims): number {
  return placeAt(word, MSP.osd.x(word) + dx, MSP.osd.y(word) + dy, dims);
}

/** Arrow keys as cell steps. */
export const ARROWS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0], ArrowRight: [1, 0], ArrowUp: [0, -1], ArrowDown: [0, 1],
};

/** The screen's cell size and font for a screen `width` px wide (640 when not laid out). */
export function cellGeometry(width: number, dims: Dims): { w: number; h: number; font: number; height: number } {
  const w = (width > 0 ? width : 640) / dims.cols;
  const h = w * 1.5;
  return { w, h, font: w * 1.15, height: h * dims.rows };
}
