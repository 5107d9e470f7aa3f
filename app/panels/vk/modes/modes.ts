// The modes page: which AUX ranges switch which flight mode. It edits the slots the handshake read
// (`modeRanges of BF`), shows live AUX positions and mode states, and writes every slot back with its
// own EEPROM save. The console's router serves it on the modes tab.
import { HOC } from '../../hoc/console.ts';
import { toast } from '../../shell/toast.ts';
import { errorText } from '../../shell/errors.ts';
import { BFP } from '../../bf/bfp.ts';
import { Handshake } from '../../bf/handshake.ts';
import { Link } from '../../bf/link.ts';
import { MSP } from '../msp/msp.ts';
import { Actions } from '../frame/actions.ts';
import { VT } from '../frame/text.ts';
import { MD, modePill, modesListHtml, modesPageHtml, type ModesView } from './modeshtml.ts';
import { dragSpan, paintMarkers } from '../frame/rangebar.ts';
import {
  addLink, addRange, auxCount, clearSlot, freeSlot, setField, usedSlot, type ModeSlot, type SlotField,
} from './ranges.ts';

const WRITE_MS = 600;
/**
 * The `as SlotField` cast on `data-f` checks nothing at run time, and `setField` assigns to
 * whatever name it gets, so this set keeps a stray name from becoming a property of a slot.
 */
const FIELDS = new Set<SlotField>(['aux', 'logic', 'linkedTo', 'start', 'end']);
const byId = (id: string) => document.getElementById(id);
/**
 * Looked up on each call and not copied: edits made through it land in the objects `Link` holds,
 * which are the ones `saveModes` sends.
 */
const slots = () => Link.modeRanges as unknown as ModeSlot[];
/**
 * An element without `data-slot` gives NaN, which indexes to undefined; the callers test for that
 * before they touch the slot.
 */
const slotOf = (el: HTMLElement) => Number(el.dataset.slot);

function view(): ModesView {
  // Until channel data is an array the count stays undefined, and `auxCount` then assumes 8
  // channels, offering AUX 1 to 4.
  const channels = Array.isArray(Link.live.channels) ? (Link.live.channels as number[]).length : undefined;
  return {
    names: Link.boxNames, ids: Link.boxIds, slots: slots(), hideUnused: Modes.hideUnused, auxCount: auxCount(channels),
    active: Link.activeModes(),
  };
}

/** A press on a range bar: the nearer handle follows the pointer until release. */
function drag(bar: HTMLElement, ev: MouseEvent): void {
  const k = slotOf(bar);
  const slot = slots()[k];
  if (!slot) return;
  // `renderModes` replaces the list's HTML during the drag, so the pressed element leaves the
  // document and would measure as zero. The bar is therefore looked up again by slot number for
  // each measurement.
  const rect = () => (byId('bfModesList')?.querySelector<HTMLElement>(`.vk-bar[data-slot="${k}"]`) ?? bar).getBoundingClientRect();
  dragSpan(ev, slot, rect, () => {
    Modes.modesDirty = true;
    Modes.renderModes();
  }, () => Modes.touchModes());
}

export const Modes = {
  hideUnused: false,
  // The flag lives on `Link`, not in the page, so it outlasts a redraw and the save button comes
  // back in the right state.
  get modesDirty(): boolean { return Link.modesDirty; },
  set modesDirty(v: boolean) { Link.modesDirty = v; },
  usedSlot,
  freeSlot: () => freeSlot(slots()),
  auxCount: () => view().auxCount,

  // The container must already be in the document, because `paintModes` finds the list by its id.
  // Both box names and ranges are needed; with either one empty only the note is drawn.
  modesInto(container: HTMLElement): void {
    if (!Link.boxNames.length || !Link.modeRanges.length) {
      container.innerHTML = `<div class="vk-note">${MD.notRead}</div>`;
      return;
    }
    container.innerHTML = modesPageHtml(view(), Modes.modesDirty);
    Modes.paintModes(Link.activeModes());
  },

  // Replaces the list alone, so the tool row with its checkbox and save button stays in place. It
  // does nothing while another page is showing.
  renderModes(): void {
    const list = byId('bfModesList');
    if (!list) return;
    list.innerHTML = modesListHtml(view());
    Modes.paintModes(Link.activeModes());
  },

  /** The live marks: each bar's AUX marker and each box's state pill. */
  paintModes(active: readonly string[]): void {
    const list = byId('bfModesList');
    if (!list) return;
    paintMarkers(list, Array.isArray(Link.live.channels) ? (Link.live.channels as number[]) : undefined);
    // Pills are matched by box name, not id; `dataset` gives the name back unescaped, so it
    // compares equal to the name in `active`.
    for (const p of list.querySelectorAll<HTMLElement>('[data-pill]')) p.innerHTML = modePill(active.includes(p.dataset.pill ?? ''));
  },

  touchModes(): void {
    Modes.modesDirty = true;
    Modes.renderModes();
    // The button sits outside the list that was just redrawn, so it has to be enabled by hand.
    const save = byId('vkModesSave') as HTMLButtonElement | null;
    if (save) save.disabled = false;
  },

  async reread(): Promise<void> {
    try {
      await Handshake.readModes();
      HOC.renderMain();
    } catch (e) {
      toast(errorText(e));
    }
  },

  async saveModes(): Promise<void> {
    try {
      const list = slots();
      // Free slots are sent too, since a deleted range reaches the board only as a cleared slot.
      // The loop index is the slot number in the message, and each write is awaited before the
      // next.
      for (let i = 0; i < list.length; i++) await Link.request(MSP.SET_MODE_RANGE, MSP.encodeModeRange(i, list[i]!), WRITE_MS);
      // Reached only when every slot was written. If a write throws, earlier slots have already
      // been sent, but the save is skipped and the dirty flag stays set, so the user can try
      // again.
      await Link.save();
      // Cleared before the redraw, because `modesPageHtml` disables the save button from this
      // flag.
      Modes.modesDirty = false;
      Link.journal(MD.saved, 'nominal');
      HOC.renderMain();
    } catch (e) {
      toast(VT.writeFailed(errorText(e)));
    }
  },
};

const box = (el: HTMLElement) => Number(el.dataset.box);

Actions.on('hideUnused', { change: (el) => { Modes.hideUnused = (el as HTMLInputElement).checked; Modes.renderModes(); } });
Actions.on('modesReread', { click: () => Modes.reread() });
Actions.on('modesSave', { click: () => Modes.saveModes() });
Actions.on('addRange', { click: (el) => (addRange(slots(), box(el)) ? Modes.touchModes() : toast(MD.noSlot)) });
Actions.on('addLink', { click: (el) => (addLink(slots(), box(el), Link.boxIds) ? Modes.touchModes() : toast(MD.noSlot)) });
Actions.on('slotDel', { click: (el) => { const s = slots()[slotOf(el)]; if (s) { clearSlot(s); Modes.touchModes(); } } });
Actions.on('slot', { change: (el) => {
  const s = slots()[slotOf(el)];
  const f = el.dataset.f as SlotField;
  // An emptied number field must stop here: `Number('')` is 0, which would snap to 900 and move
  // the range.
  if (!s || !FIELDS.has(f) || el.value.trim() === '') return;
  setField(s, f, Number(el.value));
  Modes.touchModes();
} });
Actions.on('bar', { press: (el, ev) => drag(el, ev) });

BFP.route('modes', (body) => Modes.modesInto(body));
