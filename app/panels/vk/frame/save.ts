// Writing a page back to the board: one guarded write (`put`), the save bar every writable page ends
// with, the save itself (page writer, EEPROM, then a reboot and reconnect or a fresh read) and discard.
import { HOC } from '../../hoc/console.ts';
import { Timers } from '../../shell/timers.ts';
import { toast } from '../../shell/toast.ts';
import { errorText } from '../../shell/errors.ts';
import { BFP, NAV } from '../../bf/bfp.ts';
import { Link } from '../../bf/link.ts';
import { T } from '../../bf/text.ts';
import { Bridge } from '../../bf/transport.ts';
import { Dirty } from './dirty.ts';
import { AFTER_SAVE, reopen, type ReopenPlan } from './reconnect.ts';
import { VT } from './text.ts';

const PUT_MS = 1500;
const REOPEN_TIMER = 'vk.reopen';

/** A write the board did not take; the message names what was written and why it failed. */
export class WriteError extends Error {
  readonly cmd: number;
  override readonly cause: unknown;
  constructor(cmd: number, what: string, cause: unknown) {
    super(VT.putFailed(what, errorText(cause)));
    this.name = 'WriteError';
    this.cmd = cmd;
    this.cause = cause;
  }
}

export interface SaveBarOpts { note?: string; reboot?: boolean; label?: string }

const labelOf = (page: string) => NAV.find(([id]) => id === page)?.[1] ?? page;

function saveButton(): HTMLButtonElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('vkSaveBtn') as HTMLButtonElement | null;
}

export const Save = {
  async put(cmd: number, payload?: Uint8Array | readonly number[] | null, what?: string): Promise<Uint8Array> {
    try {
      return await Link.request(cmd, payload, PUT_MS);
    } catch (e) {
      throw new WriteError(cmd, what ?? VT.cmd(cmd), e);
    }
  },

  saveBar(page: string, o: SaveBarOpts = {}): string {
    const note = o.note ?? (o.reboot ? VT.saveNoteReboot : VT.saveNote);
    const label = o.label ?? (o.reboot ? VT.saveReboot : VT.save);
    return `<div class="vk-savebar${Dirty.pages.has(page) ? ' on' : ''}" id="vkSaveBar"><span class="vk-note">${note}</span>`
      + `<button class="btn" type="button" data-vk="discard" data-page="${page}">${VT.discard}</button>`
      + `<button class="btn primary" type="button" id="vkSaveBtn" data-vk="save" data-page="${page}">${label}</button></div>`;
  },

  /** Drops the page's edits: the cache is read again, other unsaved pages keep theirs. */
  discard(page: string): void {
    Dirty.clean(page);
    Dirty.emptyCacheFor(page);
    HOC.renderMain();
  },

  async save(page: string): Promise<void> {
    const p = BFP.page(page);
    if (!p?.save) return;
    if (Link.viewOnly()) {
      toast(VT.viewOnly);
      return;
    }
    if (Link.armed()) {
      toast(T.armed);
      return;
    }
    const btn = saveButton();
    if (btn) {
      btn.disabled = true;
      btn.textContent = VT.saving;
    }
    try {
      await p.save();
      await Link.save();
      Dirty.clean(page);
      // Edits of other pages still wait to be written.
      if (Dirty.pages.size) Link.dirty = true;
      Link.journal(VT.pageSaved(labelOf(page)), 'nominal');
      if (p.reboot) {
        await Save.rebootAndReconnect();
        return;
      }
      Dirty.emptyCacheFor(page);
      HOC.renderMain();
    } catch (e) {
      const msg = errorText(e);
      toast(VT.writeFailed(msg));
      Link.journal(VT.pageFailed(page, msg), 'fault');
      const b = saveButton();
      if (b) {
        b.disabled = false;
        b.textContent = VT.save;
      }
    }
  },

  async rebootAndReconnect(): Promise<void> {
    const name = Link.portName;
    const tab = HOC.tab;
    const bridge = Link.link === 'bridge';
    Link.journal(VT.rebooting, 'caution');
    await Link.reboot();
    if (bridge) Save.reopen(name, tab, AFTER_SAVE);
  },

  /** Reopens a bridge port after a reboot and returns to the tab the operator was on. */
  reopen(name: string, tab: string, plan: ReopenPlan): void {
    if (!Bridge.available()) return;
    // The tab shown when the port opened: one the operator picks while the board comes up is kept.
    let shown = '';
    reopen(name, plan, {
      connected: () => Link.connected,
      list: async () => (await Bridge.list()).map((p) => p.port),
      open: (n) => {
        shown = HOC.tab;
        return Link.tryBridge(n);
      },
      opened: () => {
        if (HOC.sel?.kind === 'bf' && HOC.tab === shown && HOC.tab !== tab) HOC.setTab(tab);
      },
      failed: (n, why) => Link.openFailed(n, why),
    }, Timers, REOPEN_TIMER);
  },
};
