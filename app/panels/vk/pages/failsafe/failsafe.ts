// The failsafe page ("Failsafe"): what the board does when the radio signal is lost. Stage 1 channel
// values are the page's own table (only the channels changed are written back); the rest is bound.
// Its settings take effect after a reboot.
import { BFP } from '../../../bf/bfp.ts';
import { Link } from '../../../bf/link.ts';
import { MSP, type MspRecord } from '../../msp/msp.ts';
import { Actions } from '../../frame/actions.ts';
import { Binder } from '../../frame/binder.ts';
import { Dirty } from '../../frame/dirty.ts';
import { Save } from '../../frame/save.ts';
import { PageOps } from '../pageops.ts';
import { channelValue, failsafeHtml, SET_VALUE_MODE } from './failsafehtml.ts';

/**
 * The same id marks edits as dirty, builds the save bar and registers the page, so all three must
 * keep using it.
 */
const ID = 'failsafe';
/**
 * `load` takes the answers by position, so a change of order here must be made there too.
 */
const BLOCKS = [MSP.FAILSAFE_CONFIG, MSP.RXFAIL_CONFIG, MSP.RX_CONFIG, MSP.GPS_RESCUE];

/** The fallback channel an element of the table edits. */
function channel(el: HTMLElement): MspRecord | undefined {
  // Returns the record held in `Link.cfg` itself, not a copy, so an edit to it is what `save`
  // later sends. Without a readable channel list the result is undefined and the handlers do
  // nothing.
  const block = Link.cfg[MSP.RXFAIL_CONFIG];
  if (!PageOps.isRead(block) || !Array.isArray(block.channels)) return undefined;
  return (block.channels as MspRecord[])[Number(el.dataset.ch)];
}

/**
 * The flag on the record tells `save` which channels to write; the touch marks the whole block as
 * edited for the page.
 */
function changed(ch: MspRecord, el: HTMLElement): void {
  ch._dirty = true;
  el.classList.add('dirty');
  Dirty.touch(ID, MSP.RXFAIL_CONFIG);
}

export const FailsafePage = {
  reboot: true,

  async load(body: HTMLElement): Promise<void> {
    // The skipped third answer is RX_CONFIG: the pulse fields need it read, but the markup takes
    // nothing from it.
    const [failsafe, rxfail, , rescue] = await PageOps.need(body, BLOCKS);
    body.innerHTML = failsafeHtml({ failsafe, rxfail, rescue }, Save.saveBar(ID, { reboot: true }));
    Binder.bind(body);
  },

  setMode(el: HTMLSelectElement): void {
    const ch = channel(el);
    if (!ch) return;
    ch.mode = Number(el.value);
    const value = el.closest('tr')?.querySelector<HTMLInputElement>('[data-vk="fsValue"]');
    // The value field of the same row opens or closes at once, without drawing the table again.
    if (value) value.disabled = ch.mode !== SET_VALUE_MODE;
    changed(ch, el);
  },

  setValue(el: HTMLInputElement): void {
    const ch = channel(el);
    // An emptied field must stop here: Number('') is 0, which would be stored as 750.
    if (!ch || el.value.trim() === '') return;
    ch.value = channelValue(Number(el.value));
    // Shows what was really stored, so a typed 1013 turns into 1025 in the field.
    el.value = String(ch.value);
    changed(ch, el);
  },

  async save(): Promise<void> {
    await PageOps.putRead([[MSP.FAILSAFE_CONFIG, MSP.SET_FAILSAFE_CONFIG, MSP.ENC.failsafe, 'failsafe']]);
    const rxfail = Link.cfg[MSP.RXFAIL_CONFIG];
    if (PageOps.isRead(rxfail) && Array.isArray(rxfail.channels)) {
      // Each changed channel goes out as its own message carrying its zero-based index; the label
      // counts from 1. A write that rejects ends the save before the later blocks are sent.
      for (const [i, ch] of (rxfail.channels as MspRecord[]).entries()) {
        if (ch._dirty) await PageOps.put(MSP.SET_RXFAIL_CONFIG, MSP.ENC.rxfail(i, ch.mode, ch.value), `kanal ${i + 1}`);
      }
    }
    await PageOps.putRead([
      [MSP.RX_CONFIG, MSP.SET_RX_CONFIG, MSP.ENC.rxConfig, "impuls oralig'i"],
      [MSP.GPS_RESCUE, MSP.SET_GPS_RESCUE, MSP.ENC.gpsRescue, 'GPS rescue'],
    ]);
  },
};

Actions.on('fsMode', { change: (el) => { if (el instanceof HTMLSelectElement) FailsafePage.setMode(el); } });
Actions.on('fsValue', { change: (el) => { if (el instanceof HTMLInputElement) FailsafePage.setValue(el); } });

BFP.register(ID, FailsafePage);
