// The LED strip as the editor changes it: 32 LEDs on a 16 × 16 grid, the LEDs changed since the last
// save in the order first changed, and the selection. Grid clicks place LEDs (in wiring mode, in the
// order of the wiring); edits apply to every selected LED. Pure.
import type { LedConfig } from '../../msp/led.ts';

export const LED_COUNT = 32;
export const GRID = 16;

export interface Strip {
  leds: LedConfig[];
  /** Indices changed since the last save, in the order first changed. */
  changed: number[];
  /** Selected indices in the order added; the first one fills the panel. */
  sel: number[];
}

export type ClickResult = 'full' | 'none' | 'changed';

const FREE: LedConfig = { x: 0, y: 0, fn: 0, overlay: 0, color: 0, dir: 0 };

export const inUse = (l: LedConfig): boolean => Boolean(l.x || l.y || l.fn || l.overlay || l.color || l.dir);

/** Each grid cell's LED, "x,y" to index; a later LED at the same cell replaces an earlier one. */
export function cells(leds: readonly LedConfig[]): Map<string, number> {
  const out = new Map<string, number>();
  leds.forEach((l, i) => { if (inUse(l)) out.set(`${l.x},${l.y}`, i); });
  return out;
}

function touch(s: Strip, i: number): void {
  if (!s.changed.includes(i)) s.changed.push(i);
}

/** Puts the first free LED on a cell: its index, or -1 when all 32 are in use. */
function place(s: Strip, x: number, y: number): number {
  const i = s.leds.findIndex((l) => !inUse(l));
  if (i < 0) return -1;
  s.leds[i] = { x, y, fn: 0, overlay: 0, color: 1, dir: 0 };
  touch(s, i);
  return i;
}

/** A click on cell (x, y): in wiring mode only empty cells take the next free LED; otherwise a click selects. */
export function click(s: Strip, x: number, y: number, shift: boolean, wiring: boolean): ClickResult {
  let i = s.leds.findIndex((l) => inUse(l) && l.x === x && l.y === y);
  if (wiring && i >= 0) return 'none';
  let placed = false;
  if (i < 0) {
    i = place(s, x, y);
    if (i < 0) return 'full';
    placed = true;
  }
  if (wiring || !shift) s.sel = [i];
  else s.sel = s.sel.includes(i) ? s.sel.filter((k) => k !== i) : [...s.sel, i];
  return placed ? 'changed' : 'none';
}

export type LedEdit =
  | { kind: 'fn'; fn: number }
  | { kind: 'overlay'; bit: number }
  | { kind: 'dir'; bit: number }
  | { kind: 'color'; color: number }
  | { kind: 'clear' };

/** Applies an edit to every selected LED; false when nothing is selected. */
export function edit(s: Strip, e: LedEdit): boolean {
  if (!s.sel.length) return false;
  for (const i of s.sel) {
    const l = s.leds[i];
    if (!l) continue;
    if (e.kind === 'fn') l.fn = e.fn;
    else if (e.kind === 'overlay') l.overlay ^= 1 << e.bit;
    else if (e.kind === 'dir') l.dir ^= 1 << e.bit;
    else if (e.kind === 'color') l.color = e.color;
    else s.leds[i] = { ...FREE };
    touch(s, i);
  }
  return true;
}

/** "Hammasini tozalash": every LED freed and changed, nothing selected. */
export function clearAll(s: Strip): void {
  for (let i = 0; i < s.leds.length; i++) {
    s.leds[i] = { ...FREE };
    touch(s, i);
  }
  s.sel = [];
}

/** The strip's 32 LEDs from the block's words (missing ones free). */
export function unpacked(words: readonly number[], unpack: (w: number) => LedConfig): LedConfig[] {
  return Array.from({ length: LED_COUNT }, (_, i) => (words[i] === undefined ? { ...FREE } : unpack(words[i]!)));
}

/** Holds an HSV entry to the palette's ranges: hue 0..359, saturation and value 0..255, no number as 0. */
export function hsvPart(part: 'h' | 's' | 'v', entry: string): number {
  const v = Number(entry);
  const n = Number.isFinite(v) && entry.trim() !== '' ? Math.round(v) : 0;
  return Math.min(part === 'h' ? 359 : 255, Math.max(0, n));
}

/** The pending mode-colour writes a choice adds: all six directions of a flight mode, or one special. */
export function modeColorWrites(mode: number, index: number, color: number): Array<[number, number, number]> {
  return mode === SPECIAL_MODE ? [[SPECIAL_MODE, index, color]] : Array.from({ length: 6 }, (_, dir) => [mode, dir, color] as [number, number, number]);
}

/** The mode number of the special colours. */
export const SPECIAL_MODE = 6;
