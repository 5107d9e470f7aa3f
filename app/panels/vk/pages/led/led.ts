// The LED strip editor ("LED lenta"): the board's 32 LEDs laid out on a grid seen from above, each with
// a function, overlays, directions and a colour; the wiring order; the palette; the colours of flight
// modes and special states; brightness and rainbow. The LEDs stay packed in their cached block, so
// edits that wait to be saved survive leaving the page. Its settings take effect at once.
import { Modal } from '../../../shell/modal.ts';
import { toast } from '../../../shell/toast.ts';
import { BFP } from '../../../bf/bfp.ts';
import { Link } from '../../../bf/link.ts';
import { MSP, type MspRecord } from '../../msp/msp.ts';
import { Actions } from '../../frame/actions.ts';
import { Binder } from '../../frame/binder.ts';
import { Dirty } from '../../frame/dirty.ts';
import { Save } from '../../frame/save.ts';
import { num } from '../../frame/status.ts';
import { PageOps } from '../pageops.ts';
import { countHtml, gridHtml, ledHtml, LT, panelHtml, swatch, swatchesHtml, type Palette } from './ledhtml.ts';
import { clearAll, click, edit, hsvPart, modeColorWrites, unpacked, type LedEdit, type Strip } from './strip.ts';

const ID = 'led';
const VALUES_MS = 700;

type Hsv = { h: number; s: number; v: number };
const block = (cmd: number): MspRecord | null => {
  const b = Link.cfg[cmd];
  return PageOps.isRead(b) ? b : null;
};

/** The strip of the cached LED block: its words unpacked, its changed set kept on the block. */
function strip(): Strip | null {
  const b = block(MSP.LED_STRIP_CONFIG);
  if (!b) return null;
  if (!Array.isArray(b._changed)) b._changed = [];
  return { leds: unpacked((b.leds as number[]) ?? [], MSP.led.unpack), changed: b._changed as number[], sel: LedPage.sel };
}

/** Packs the edited LEDs back into the block and keeps the selection. */
function keep(s: Strip): void {
  const b = block(MSP.LED_STRIP_CONFIG);
  if (!b) return;
  b.leds = s.leds.map((l) => MSP.led.pack(l));
  LedPage.sel = s.sel;
}

const palette = (): Palette => {
  const b = block(MSP.LED_COLORS);
  return b && Array.isArray(b.colors) ? (b.colors as Hsv[]) : null;
};

const byId = (id: string) => document.getElementById(id);
const touch = (key: number) => Dirty.touch(ID, key);

export const LedPage = {
  /** Selected LED indices, the first filling the panel; kept for the run. */
  sel: [] as number[],
  /** Wiring mode: clicks place LEDs in the order of the wiring. */
  wire: false,
  /** The palette entry the HSV editor shows. */
  entry: 0,

  async load(body: HTMLElement): Promise<void> {
    const [config, , modes] = await PageOps.need(body, [MSP.LED_STRIP_CONFIG, MSP.LED_COLORS, MSP.LED_STRIP_MODECOLOR]);
    const values = await PageOps.askOrNull(body, MSP.LED_VALUES, null, VALUES_MS);
    if (values) Link.cfg[MSP.LED_VALUES] = values;
    const s = strip();
    if (!s) {
      body.innerHTML = PageOps.failNote('LED', config) + `<div class="vk-note">${LT.notRead}</div>`;
      return;
    }
    LedPage.sel = s.sel.filter((i) => i < s.leds.length);
    const modesRead = PageOps.isRead(modes);
    body.innerHTML = ledHtml({
      strip: { ...s, sel: LedPage.sel }, palette: palette(), entry: LedPage.entry, wire: LedPage.wire,
      modeEntries: modesRead ? ((modes!.entries as Array<{ mode: number; dir: number; color: number }>) ?? []) : [], modesRead,
      profile: num(config!.profile) ?? 0,
    }, Save.saveBar(ID));
    Binder.bind(body);
  },

  /** Redraws the grid, the count and the panel from the first selected LED. */
  redraw(s: Strip): void {
    const grid = byId('afLedGrid');
    if (grid) grid.innerHTML = gridHtml(s, palette());
    const count = byId('afLedCount');
    if (count) count.innerHTML = countHtml(s);
    const first = s.leds[s.sel[0] ?? -1];
    const panel = byId('afLedPanel');
    if (panel) panel.innerHTML = panelHtml(first);
    const sw = byId('afLedSwatches');
    if (sw) sw.innerHTML = swatchesHtml(palette(), first?.color);
  },

  click(x: number, y: number, shift: boolean): void {
    const s = strip();
    if (!s) return;
    const r = click(s, x, y, shift, LedPage.wire);
    if (r === 'full') {
      toast(LT.full);
      return;
    }
    keep(s);
    if (r === 'changed') touch(MSP.LED_STRIP_CONFIG);
    LedPage.redraw(s);
  },

  edit(e: LedEdit): void {
    const s = strip();
    if (!s || !edit(s, e)) return;
    keep(s);
    touch(MSP.LED_STRIP_CONFIG);
    LedPage.redraw(s);
  },

  clearAll(): void {
    Modal.open(LT.clearTitle, LT.clearBody, () => {
      const s = strip();
      if (!s) return;
      clearAll(s);
      keep(s);
      touch(MSP.LED_STRIP_CONFIG);
      LedPage.redraw(s);
    });
  },

  toggleWire(): void {
    LedPage.wire = !LedPage.wire;
    byId('afLedWire')?.classList.toggle('lit', LedPage.wire);
    toast(LedPage.wire ? LT.wireOn : LT.wireOff);
  },

  /** The HSV editor: choosing an entry fills H, S and V; a change of one stores it into that entry. */
  chooseEntry(i: number): void {
    LedPage.entry = i;
    const c = palette()?.[i];
    if (!c) return;
    for (const p of ['h', 's', 'v'] as const) {
      const el = document.querySelector<HTMLInputElement>(`#bfBody [data-vk="ledHsv"][data-part="${p}"]`);
      if (el) el.value = String(c[p]);
    }
  },

  setHsv(part: 'h' | 's' | 'v', entry: string): void {
    const b = block(MSP.LED_COLORS);
    const c = palette()?.[LedPage.entry];
    if (!b || !c) return;
    c[part] = hsvPart(part, entry);
    b._dirty = true;
    touch(MSP.LED_COLORS);
    const s = strip();
    if (s) LedPage.redraw(s);
    const sw = document.querySelector<HTMLElement>(`#bfBody [data-vk="ledColor"][data-color="${LedPage.entry}"]`);
    if (sw) sw.style.background = swatch(palette(), LedPage.entry);
  },

  /** A mode's or special's colour: the writes it needs wait for the save. */
  setModeColor(mode: number, index: number, color: number): void {
    const b = block(MSP.LED_STRIP_MODECOLOR);
    if (!b) return;
    const writes = modeColorWrites(mode, index, color);
    b._pending = [...((b._pending as Array<[number, number, number]>) ?? []), ...writes];
    const entries = (Array.isArray(b.entries) ? b.entries : (b.entries = [])) as Array<{ mode: number; dir: number; color: number }>;
    for (const [m, dir, c] of writes) {
      const e = entries.find((x) => x.mode === m && x.dir === dir);
      if (e) e.color = c;
      else entries.push({ mode: m, dir, color: c });
    }
    touch(MSP.LED_STRIP_MODECOLOR);
  },

  async save(): Promise<void> {
    const config = block(MSP.LED_STRIP_CONFIG);
    if (config) {
      const words = (config.leds as number[]) ?? [];
      const changed = (config._changed as number[] | undefined) ?? [];
      for (const i of [...changed]) {
        await PageOps.put(MSP.SET_LED_STRIP_CONFIG, MSP.ENC.led(i, words[i] ?? 0), `LED ${i + 1}`);
        changed.splice(changed.indexOf(i), 1);
      }
    }
    const colors = block(MSP.LED_COLORS);
    if (colors?._dirty) {
      await PageOps.put(MSP.SET_LED_COLORS, MSP.ENC.ledColors((colors.colors as Hsv[]) ?? []), 'ranglar');
      colors._dirty = false;
    }
    const modes = block(MSP.LED_STRIP_MODECOLOR);
    const pending = (modes?._pending as Array<[number, number, number]> | undefined) ?? [];
    while (modes && pending.length) {
      const [m, dir, c] = pending[0]!;
      await PageOps.put(MSP.SET_LED_STRIP_MODECOLOR, MSP.ENC.modeColor(m, dir, c), 'rejim rangi');
      pending.shift();
    }
    const values = block(MSP.LED_VALUES);
    if (values && values.brightness !== undefined) await PageOps.put(MSP.SET_LED_VALUES, MSP.ENC.ledValues(values), 'yorqinlik');
  },
};

const n = (el: HTMLElement, k: string) => Number(el.dataset[k]);
Actions.on('ledCell', { click: (el, ev) => LedPage.click(n(el, 'x'), n(el, 'y'), ev.shiftKey) });
Actions.on('ledFn', { click: (el) => LedPage.edit({ kind: 'fn', fn: n(el, 'fn') }) });
Actions.on('ledOv', { click: (el) => LedPage.edit({ kind: 'overlay', bit: n(el, 'bit') }) });
Actions.on('ledDir', { click: (el) => LedPage.edit({ kind: 'dir', bit: n(el, 'bit') }) });
Actions.on('ledColor', { click: (el) => LedPage.edit({ kind: 'color', color: n(el, 'color') }) });
Actions.on('ledClearSel', { click: () => LedPage.edit({ kind: 'clear' }) });
Actions.on('ledClearAll', { click: () => LedPage.clearAll() });
Actions.on('ledWire', { click: () => LedPage.toggleWire() });
Actions.on('ledEntry', { change: (el) => LedPage.chooseEntry(Number(el.value)) });
Actions.on('ledHsv', { change: (el) => LedPage.setHsv(el.dataset.part as 'h' | 's' | 'v', el.value) });
Actions.on('ledMode', { change: (el) => LedPage.setModeColor(n(el, 'mode'), n(el, 'index'), Number(el.value)) });

BFP.register(ID, LedPage);
