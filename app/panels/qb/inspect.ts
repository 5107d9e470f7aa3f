// The MAVLink tab: every incoming message name with its rate and count, and the fields of the last
// message of the one selected, refreshed once a second while the table is on screen.
import { MAV } from '../mav/mav.ts';
import { Timers } from '../shell/timers.ts';
import { fieldLines, ratesOf, type Counts } from './inspectrules.ts';
import { inspectPageHtml, inspectRowsHtml } from './logshtml.ts';
import { T } from './logstext.ts';
import { observe } from './observers.ts';
import { Pages } from './pages.ts';

const REFRESH_MS = 1000;
const TIMER = 'qb.inspect';

const byId = (id: string) => document.getElementById(id);

export const Inspect = {
  /** Kept for the page's life: counts only grow while the inspector is on screen. */
  insp: {
    counts: {} as Counts,
    rates: {} as Counts,
    selected: null as string | null,
    previous: {} as Counts,
    /** Ends the counting observer; null while none is installed. */
    end: null as (() => void) | null,
  },

  page(body: HTMLElement): void {
    const insp = Inspect.insp;
    body.innerHTML = inspectPageHtml();
    byId('qbInsp')?.addEventListener('click', (ev) => {
      const row = (ev.target as Element | null)?.closest<HTMLElement>('[data-msg]');
      if (row?.dataset.msg) insp.selected = row.dataset.msg;
    });
    // One counting observer: a new drawing ends the earlier one and puts its own on top, so a message is
    // counted once, and counting goes on after a new link put a fresh hook into the slot.
    insp.end?.();
    insp.end = observe(MAV, (m) => {
      insp.counts[m._name] = (insp.counts[m._name] ?? 0) + 1;
    });
    insp.previous = { ...insp.counts };
    Timers.every(TIMER, REFRESH_MS, () => Inspect.refresh());
  },

  refresh(): void {
    const insp = Inspect.insp;
    const table = byId('qbInsp');
    if (!table) {
      Timers.stop(TIMER);
      insp.end?.();
      insp.end = null;
      return;
    }
    insp.rates = ratesOf(insp.counts, insp.previous);
    insp.previous = { ...insp.counts };
    table.innerHTML = inspectRowsHtml(insp.counts, insp.rates, insp.selected);
    const m = insp.selected ? MAV.last[insp.selected] : undefined;
    if (!m) return;
    const head = byId('qbInspSel');
    if (head) head.textContent = T.inspHead(m._name, m._id, m._sys, m._comp);
    const pane = byId('qbInspF');
    if (pane) pane.textContent = fieldLines(m, MAV.DEFS.msgs[m._id]).join('\n');
  },
};

Pages.register('inspect', (body) => Inspect.page(body));
