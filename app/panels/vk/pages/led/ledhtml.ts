// The LED page's markup: the head, the 16 × 16 grid, the function, overlay and direction buttons of
// the first selected LED, the palette with its HSV editor, the mode colours, and brightness. Pure.
import { esc } from '../../../shell/esc.ts';
import { pill } from '../../../hoc/states.ts';
import type { LedConfig } from '../../msp/led.ts';
import { MSP } from '../../msp/msp.ts';
import { f } from '../../frame/builders.ts';
import { hsv } from '../../frame/files.ts';
import { VKT } from '../../tables/vkt.ts';
import { btn, cols, labelled, optionsHtml, sub } from '../pagehtml.ts';
import { cells, GRID, LED_COUNT, SPECIAL_MODE, type Strip } from './strip.ts';

export const LT = {
  count: (n: number) => `${n} / ${LED_COUNT} LED`,
  wire: 'Sim tartibi rejimi',
  clearSel: 'Tanlanganni tozalash',
  clearAll: 'Hammasini tozalash',
  gridNote: "Katakni bosing (Shift — bir nechta), o'ngdagi panelda funksiya, rang va yo'nalish bering. Sim tartibi rejimida bosish ketma-ketligi LED raqamini beradi. Grid — dronga tepadan qarash: yuqori = old.",
  fn: 'Funksiya va overlay',
  overlay: 'Overlay',
  dir: "Yo'nalish",
  color: 'Rang',
  editColor: 'Tanlangan rangni sozlash',
  modes: 'Rejim ranglari',
  modesNote: "Rejim ranglari: yo'nalish bo'yicha (N E S W U D) hamma yo'nalishga bir xil rang beriladi.",
  light: 'Yorqinlik va kamalak',
  profileNote: 'Profil (RACE / BEACON / STATUS) CLI da o\'rnatiladi: «set ledstrip_profile = STATUS».',
  profileNow: (name: string) => `Hozirgi: ${name}`,
  notRead: 'LED bloki o\'qilmadi.',
  full: "32 ta LED to'ldi",
  wireOn: 'Sim tartibi: kataklarni sim ketma-ketligida bosing',
  wireOff: 'Oddiy rejim',
  clearTitle: 'LED larni tozalash',
  clearBody: "Barcha 32 LED sozlamasi o'chiriladi (saqlashda FC ga yoziladi).",
} as const;

/**
 * Also covers an LED whose colour index lies past the end of a palette that was read.
 */
const GREY = '#3a4a5a';
/**
 * Null means the colour block is not available: the swatches and the editor then come out empty,
 * while the grid is still drawn in grey.
 */
export type Palette = ReadonlyArray<{ h: number; s: number; v: number }> | null;

/** A palette colour for painting, grey where the palette lacks it. */
export function swatch(palette: Palette, i: number): string {
  const c = palette?.[i];
  return c ? hsv(c.h, c.s, c.v) : GREY;
}

/**
 * An index past the name table gives an empty name, so its swatch has no title and its editor
 * option shows the number alone.
 */
const colorName = (i: number) => (i < VKT.LED_COLORS.length ? VKT.key(VKT.LED_COLORS, i) : '');

/** The 256 cells row by row: an LED in use shows its number, its function's initial and its colour. */
export function gridHtml(s: Strip, palette: Palette): string {
  // One index per cell, so where two LEDs share a cell only the later one is drawn.
  const at = cells(s.leds);
  let out = '';
  for (let y = 0; y < GRID; y++) {
    for (let x = 0; x < GRID; x++) {
      // Compared with undefined below because 0 is a valid index: a plain truth test would draw
      // the first LED as an empty cell.
      const i = at.get(`${x},${y}`);
      if (i === undefined) {
        // An empty cell carries the same action and coordinates as a used one, since clicking it
        // is how an LED is placed.
        out += `<i class="vk-led" data-vk="ledCell" data-x="${x}" data-y="${y}"></i>`;
        continue;
      }
      const l = s.leds[i]!;
      // The shown number counts from 1 while data-led keeps the index from 0: index 4 reads 5.
      out += `<i class="vk-led${s.sel.includes(i) ? ' sel' : ''}" data-vk="ledCell" data-x="${x}" data-y="${y}" data-led="${i}" style="background:${swatch(palette, l.color)}">`
        + `${i + 1}<small>${esc(VKT.key(VKT.LED_FN, l.fn).charAt(0))}</small></i>`;
    }
  }
  return out;
}

/** The function, overlay and direction buttons, lit as the first selected LED has them. */
export function panelHtml(first: LedConfig | undefined): string {
  const lit = (on: boolean) => (on ? 'lit' : '');
  // With nothing selected, first is undefined and matches no function, so the buttons are drawn
  // unlit. Clicking one then changes nothing, because edit refuses an empty selection.
  const fns = VKT.LED_FN.map((_, i) => btn('ledFn', VKT.opt(VKT.LED_FN, i), { cls: lit(first?.fn === i), title: VKT.key(VKT.LED_FN, i), data: { fn: i } })).join('');
  // Overlays are a bit set, so several can be lit together: an overlay value of 5 lights bits 0
  // and 2. The button sends the bit position, and edit flips that bit.
  const ovs = VKT.LED_OVERLAY.map((_, b) => btn('ledOv', VKT.opt(VKT.LED_OVERLAY, b), { cls: lit(Boolean(first && (first.overlay >> b) & 1)), title: VKT.key(VKT.LED_OVERLAY, b), data: { bit: b } })).join('');
  // Directions are a bit set too, but here the key is the label and the option text the title, the
  // reverse of the two rows above.
  const dirs = VKT.LED_DIR.map((_, b) => btn('ledDir', VKT.key(VKT.LED_DIR, b), { cls: lit(Boolean(first && (first.dir >> b) & 1)), title: VKT.opt(VKT.LED_DIR, b), data: { bit: b } })).join('');
  return `<div class="vk-btns">${fns}</div>${sub(LT.overlay)}<div class="vk-btns">${ovs}</div>${sub(LT.dir)}<div class="vk-btns">${dirs}</div>`;
}

/**
 * Marks the colour of the first selected LED; with no selection, current is undefined and no
 * swatch is marked.
 */
export function swatchesHtml(palette: Palette, current: number | undefined): string {
  if (!palette) return '';
  return palette.map((_, i) => {
    const name = colorName(i);
    return `<button class="vk-swatch${i === current ? ' on' : ''}" type="button" data-vk="ledColor" data-color="${i}" style="background:${swatch(palette, i)}"${name ? ` title="${esc(name)}"` : ''}>${i}</button>`;
  }).join('');
}

function editorHtml(palette: Palette, entry: number): string {
  if (!palette) return '';
  // An entry the palette lacks shows zeros, so the fields still have values to display. setHsv
  // stores nothing for such an entry.
  const c = palette[entry] ?? { h: 0, s: 0, v: 0 };
  const options = optionsHtml(palette.map((_, i) => [i, `${i} ${colorName(i)}`.trim()] as const), entry);
  // The maxima match the limits in hsvPart, which is still needed because a number field's max
  // does not stop larger values from being typed.
  const part = (p: 'h' | 's' | 'v', max: number) =>
    labelled(p.toUpperCase(), `<input class="vk-in vk-us" type="number" min="0" max="${max}" value="${esc(c[p])}" data-vk="ledHsv" data-part="${p}">`);
  return f.row(labelled(LT.editColor, `<select class="vk-in" data-vk="ledEntry">${options}</select>`) + part('h', 359) + part('s', 255) + part('v', 255));
}

/** Each mode's select on (mode, dir 0) and each special's on (6, index), wired only when the block was read. */
function modeColorsHtml(entries: ReadonlyArray<{ mode: number; dir: number; color: number }>, wired: boolean): string {
  // A pair the board did not report falls back to colour 0. For a flight mode only direction 0 is
  // looked up, so if its directions differ, the select shows the first one's colour.
  const colorOf = (mode: number, dir: number) => entries.find((e) => e.mode === mode && e.dir === dir)?.color ?? 0;
  const select = (label: string, mode: number, index: number) => {
    const options = optionsHtml(VKT.LED_COLORS.map((_, i) => [i, colorName(i)] as const), colorOf(mode, index));
    // Without data-vk a change reaches no handler, so a choice made while the block is unread is
    // not queued for saving.
    return labelled(label, `<select class="vk-in"${wired ? ` data-vk="ledMode" data-mode="${mode}" data-index="${index}"` : ''}>${options}</select>`);
  };
  // The index is 0 for each flight mode because modeColorWrites ignores it there and writes six
  // directions. For a special it is the slot itself: the one at k = 5 is stored as (6, 5).
  return f.grid(VKT.LED_MODES.map((_, m) => select(VKT.key(VKT.LED_MODES, m), m, 0)).join(''), 3)
    + f.grid(VKT.LED_SPECIAL.map((_, k) => select(VKT.key(VKT.LED_SPECIAL, k), SPECIAL_MODE, k)).join(''), 4);
}

/** The head's pill: the grid cells that hold an LED in use. */
export const countHtml = (s: Strip): string => pill('nominal', LT.count(cells(s.leds).size));

/**
 * What one full drawing needs. Later clicks and edits do not rebuild it: LedPage.redraw replaces
 * the parts that depend on the selection.
 */
export interface LedView {
  strip: Strip;
  palette: Palette;
  /**
   * Index of the palette entry in the HSV editor, separate from the colour of the selected LED.
   */
  entry: number;
  wire: boolean;
  modeEntries: ReadonlyArray<{ mode: number; dir: number; color: number }>;
  /**
   * Kept apart from modeEntries because an empty list alone cannot tell an unread block from one
   * that was read and held no entries.
   */
  modesRead: boolean;
  profile: number;
}

export function ledHtml(v: LedView, saveBar: string): string {
  // Index -1 yields undefined, which stands for no selection in the panel and the swatches.
  const first = v.strip.leds[v.strip.sel[0] ?? -1];
  // The count has a span of its own so that redraw can replace it without touching the buttons
  // beside it.
  const head = `<div class="vk-btns"><span id="afLedCount">${countHtml(v.strip)}</span>`
    + btn('ledWire', LT.wire, { cls: v.wire ? 'lit' : '', id: 'afLedWire' }) + btn('ledClearSel', LT.clearSel) + btn('ledClearAll', LT.clearAll) + '</div>';
  const left = head + `<div class="vk-leds" id="afLedGrid">${gridHtml(v.strip, v.palette)}</div>` + f.note(esc(LT.gridNote));
  // The HSV editor stays outside afLedSwatches on purpose of function: setHsv triggers a redraw,
  // and inside that box its fields would be replaced while in use.
  const right = f.card(LT.fn, `<div id="afLedPanel">${panelHtml(first)}</div>`)
    + f.card(LT.color, `<div class="vk-swatches" id="afLedSwatches">${swatchesHtml(v.palette, first?.color)}</div>${editorHtml(v.palette, v.entry)}`)
    + f.card(LT.modes, modeColorsHtml(v.modeEntries, v.modesRead) + f.note(esc(LT.modesNote)))
    + f.card(LT.light, f.grid(
      f.num(MSP.LED_VALUES, 'brightness', 'Yorqinlik', { min: 5, max: 100, unit: '%' })
      + f.num(MSP.LED_VALUES, 'rainbowDelta', 'Kamalak delta', { min: 0, max: 359, unit: '°' })
      + f.num(MSP.LED_VALUES, 'rainbowFreq', 'Kamalak chastotasi', { min: 0, max: 2000 }), 3)
      + f.note(esc(LT.profileNote)) + f.note(esc(LT.profileNow(VKT.key(VKT.LED_PROFILE, v.profile)))));
  return cols(left, right) + saveBar;
}
