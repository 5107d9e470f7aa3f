// The fleet journal's strip: header with filters, search, pause, copy, clear and minimise, and its body.
// Every hardware writer journals through `push`.
import { toast } from '../shell/toast.ts';
import { Journal, type LogFilter } from './journal.ts';

/**
 * Each key becomes a button's `data-f` and is stored as `Journal.logFilter` on a click, so it must
 * be a value that `Journal.visible` knows.
 */
const FILTERS: ReadonlyArray<[LogFilter, string]> = [['all', 'Hammasi'], ['bf', 'FC'], ['sim', 'Sim'], ['dev', 'Qurilma'], ['fault', 'Xato']];

const byId = (id: string) => document.getElementById(id);

/**
 * The count and the body start empty and are filled by `renderLog`. The header itself is not
 * redrawn afterwards, so the search box keeps its text and focus while entries arrive.
 */
function headerHtml(): string {
  const filters = FILTERS.map(([f, label]) => `<button class="vk-lf${Journal.logFilter === f ? ' on' : ''}" type="button" data-f="${f}">${label}</button>`).join('');
  return `<div class="vk-lhead"><b class="vk-ltitle">Hodisalar jurnali</b><span id="hocLogN" class="vk-ln"></span>`
    + `<span class="vk-lfs">${filters}</span>`
    + `<input id="hocLogQ" class="vk-lq" placeholder="qidirish…" autocomplete="off">`
    + `<button class="vk-lb" type="button" data-act="pause" title="Avto aylantirishni to'xtatish">⏸</button>`
    + `<button class="vk-lb" type="button" data-act="copy" title="Nusxalash">⧉</button>`
    + `<button class="vk-lb" type="button" data-act="clear">Tozalash</button>`
    + `<button class="vk-lb" type="button" data-act="min">▾</button></div>`
    + `<div id="hocLogBody" class="vk-lbody"></div>`;
}

/**
 * One listener on the strip serves all its buttons: those with `data-f` choose a filter, the
 * others name an action in `data-act`.
 */
function onHeaderClick(ev: Event): void {
  const btn = (ev.target as Element | null)?.closest<HTMLElement>('button');
  if (!btn) return;
  const f = btn.dataset.f;
  if (f) {
    Journal.logFilter = f as LogFilter;
    btn.parentElement?.querySelectorAll('.vk-lf').forEach((b) => b.classList.toggle('on', b === btn));
    JournalView.renderLog();
    return;
  }
  switch (btn.dataset.act) {
    case 'pause':
      // Pausing stops the drawing, not the recording. On resuming, the `renderLog` at the end
      // draws what has gathered meanwhile.
      Journal.logPaused = !Journal.logPaused;
      btn.textContent = Journal.logPaused ? '▶' : '⏸';
      btn.classList.toggle('primary', Journal.logPaused);
      break;
    case 'copy': {
      // Counted at the click, since more entries may arrive before the clipboard answers. The copy
      // takes the whole log, whatever the filter and search hide.
      const n = Journal.log.length;
      navigator.clipboard.writeText(Journal.copyText()).then(() => toast(`Jurnal nusxalandi (${n} qator)`), () => {});
      return;
    }
    case 'clear':
      Journal.clear();
      break;
    case 'min':
      Journal.setMin(!Journal.logMin);
      byId('hocLog')?.classList.toggle('min', Journal.logMin);
      btn.textContent = Journal.logMin ? '▴' : '▾';
      break;
    default:
      return;
  }
  JournalView.renderLog();
}

export const JournalView = {
  /** Builds the journal's header and body into its strip, once. */
  logInit(): void {
    const el = byId('hocLog');
    // The mark on the element keeps a second call from adding another click listener, with which
    // one click on pause would toggle twice. A newly drawn strip has no mark and is built afresh.
    if (!el || el.dataset.init) return;
    el.dataset.init = '1';
    el.innerHTML = headerHtml();
    el.addEventListener('click', onHeaderClick);
    byId('hocLogQ')?.addEventListener('input', (ev) => {
      Journal.setQuery((ev.target as HTMLInputElement).value);
      JournalView.renderLog();
    });
    JournalView.renderLog();
  },

  renderLog(): void {
    const body = byId('hocLogBody');
    if (!body) return;
    const n = byId('hocLogN');
    // Set ahead of the pause check, so the counts go on moving while the lines stand still.
    if (n) n.innerHTML = Journal.countHtml();
    if (Journal.logPaused) return;
    body.innerHTML = Journal.bodyHtml(Date.now());
  },

  // Records first and draws second, so an event that arrives before the strip is built is still
  // kept and appears with the first drawing.
  push(dev: string, name: string, text: string, st?: string): void {
    Journal.add(dev, name, text, st, Date.now());
    JournalView.renderLog();
  },
};
