// The adjustments page ("Tuzatishlar"): in-flight adjustment slots as cards with a draggable range bar
// and the live position of their AUX channel. Only the slots changed are written back; they take
// effect without a reboot.
import { toast } from '../../../shell/toast.ts';
import { BFP } from '../../../bf/bfp.ts';
import { Link } from '../../../bf/link.ts';
import { MSP } from '../../msp/msp.ts';
import { Actions } from '../../frame/actions.ts';
import { Dirty } from '../../frame/dirty.ts';
import { dragSpan, paintMarkers } from '../../frame/rangebar.ts';
import { Save } from '../../frame/save.ts';
import { auxCount, barPos } from '../../modes/ranges.ts';
import { PageOps } from '../pageops.ts';
import { addSlot, ADJ_FIELDS, clearAdj, setAdjField, usedCount, type AdjField, type AdjSlot } from './slots.ts';
import { adjustHtml, adjustListHtml, AT } from './adjusthtml.ts';

const ID = 'adjust';

/**
 * Returns the array held in `Link.cfg`, not a copy, so edits made through it are what `save` later
 * finds. A block that was not read gives an empty list, on which adding finds no free slot and
 * saving does nothing.
 */
function slots(): AdjSlot[] {
  const block = Link.cfg[MSP.ADJUSTMENT_RANGES];
  return PageOps.isRead(block) && Array.isArray(block.ranges) ? (block.ranges as AdjSlot[]) : [];
}

const channels = () => (Array.isArray(Link.live.channels) ? (Link.live.channels as number[]) : undefined);
/**
 * A missing or foreign `data-slot` gives undefined, so callers check before editing.
 */
const slotOf = (el: HTMLElement): AdjSlot | undefined => slots()[Number(el.dataset.slot)];
const listEl = () => document.getElementById('afAdjList');
const touch = () => Dirty.touch(ID, MSP.ADJUSTMENT_RANGES);

export const AdjustPage = {
  /** Whether empty slots stay out of the list; kept for the run. */
  hideEmpty: true,

  async load(body: HTMLElement): Promise<void> {
    const [block] = await PageOps.need(body, [MSP.ADJUSTMENT_RANGES]);
    const list = slots();
    // The frame goes in first with an empty list, because `list` looks its container up by id and
    // returns quietly when there is none.
    body.innerHTML = adjustHtml({
      used: usedCount(list), total: list.length, hideEmpty: AdjustPage.hideEmpty, list: '', failNote: PageOps.failNote('Tuzatishlar', block),
    }, Save.saveBar(ID));
    AdjustPage.list(list, auxCount(channels()?.length));
    PageOps.live(body, (L) => {
      const el = body.querySelector('#afAdjList');
      if (el) paintMarkers(el, Array.isArray(L.channels) ? (L.channels as number[]) : undefined);
    });
  },

  /** Draws the slot cards into the list. */
  list(ranges: readonly AdjSlot[], aux: number): void {
    const el = listEl();
    if (!el) return;
    el.innerHTML = adjustListHtml(ranges, aux, AdjustPage.hideEmpty);
    paintMarkers(el, channels());
  },

  redraw(): void {
    AdjustPage.list(slots(), auxCount(channels()?.length));
  },

  add(): void {
    if (addSlot(slots()) < 0) {
      toast(AT.noFree);
      return;
    }
    touch();
    AdjustPage.redraw();
  },

  /** A press on a slot's bar: the nearer end follows the pointer, the band moving with it. */
  drag(bar: HTMLElement, ev: MouseEvent): void {
    const slot = slotOf(bar);
    if (!slot) return;
    const band = bar.querySelector<HTMLElement>('.vk-span');
    // The first callback only restyles the band, since a redraw would replace the bar element
    // being measured. The second marks the block changed and redraws the cards, so that their
    // number inputs show the new range.
    dragSpan(ev, slot, () => bar.getBoundingClientRect(), () => {
      slot._dirty = true;
      if (band) {
        band.style.left = `${barPos(slot.start).toFixed(2)}%`;
        band.style.width = `${(barPos(slot.end) - barPos(slot.start)).toFixed(2)}%`;
      }
    }, () => {
      touch();
      AdjustPage.redraw();
    });
  },

  async save(): Promise<void> {
    if (!PageOps.isRead(Link.cfg[MSP.ADJUSTMENT_RANGES])) return;
    // Walks the full list, because the index is the slot number sent to the board. Slots go out
    // one at a time and each mark is cleared after its own write; if a write throws, that slot and
    // the later ones stay marked for the next save.
    for (const [i, s] of slots().entries()) {
      if (!s._dirty) continue;
      await PageOps.put(MSP.SET_ADJUSTMENT_RANGE, MSP.ENC.adjustment(i, { ...s }), `slot ${i + 1}`);
      s._dirty = false;
    }
  },
};

Actions.on('adjHide', { change: (el) => { AdjustPage.hideEmpty = (el as HTMLInputElement).checked; AdjustPage.redraw(); } });
Actions.on('adjAdd', { click: () => AdjustPage.add() });
Actions.on('adjDel', { click: (el) => {
  const s = slotOf(el);
  if (!s) return;
  clearAdj(s);
  touch();
  AdjustPage.redraw();
} });
Actions.on('adjField', { change: (el) => {
  const s = slotOf(el);
  const field = el.dataset.f ?? '';
  // `Number('')` is 0, so without the blank check a cleared input would store 0 as the center or
  // scale. The set lookup is what makes the cast to `AdjField` below hold.
  if (!s || !ADJ_FIELDS.has(field) || el.value.trim() === '') return;
  setAdjField(s, field as AdjField, Number(el.value));
  touch();
  // Redrawing shows the value as stored: 1310 typed into start comes back as 1300. An end of 1000
  // on a 1300-1700 slot makes both ends 1000, which counts as empty, so the card leaves the list
  // while empty slots are hidden.
  AdjustPage.redraw();
} });
Actions.on('adjBar', { press: (el, ev) => AdjustPage.drag(el, ev) });

BFP.register(ID, AdjustPage);
