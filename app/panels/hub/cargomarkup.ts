// Markup of the cargo desk's tab, a pure function of its state. Codes come from scanned labels and may
// hold any character: every code, name and text goes through `esc`, and a row's code is bound as data.
import { esc } from '../shell/esc.ts';
import { type CargoCustomer, type CargoLogEntry, type CargoParcel, PLACEHOLDERS, type SendResult, fmtCargo, searchCustomers } from './cargomodel.ts';

/**
 * Both the order of the tab buttons and the source of the CargoTab type. A new name here also
 * needs a label below and a branch in `cargoHtml`, whose last branch draws the log for anything
 * unmatched.
 */
export const CARGO_TABS = ['scan', 'customers', 'template', 'log'] as const;
export type CargoTab = (typeof CARGO_TABS)[number];
const TAB_LABEL: Record<CargoTab, string> = { scan: 'Skaner', customers: 'Mijozlar', template: 'Shablon', log: 'Tarix' };

/**
 * All that the markup depends on, gathered by the caller for one redraw; the functions below read
 * it and change nothing.
 */
export interface CargoView {
  tab: CargoTab;
  customers: readonly CargoCustomer[];
  template: string;
  /** Newest first. */
  log: readonly CargoLogEntry[];
  queue: readonly CargoParcel[];
  rooms: ReadonlyArray<{ id: string; name: string }>;
  error: string;
  busy: boolean;
  /**
   * Text of the customer search, drawn back into its box on each redraw.
   */
  search: string;
  last: SendResult | null;
  /**
   * State of the switch that sends a parcel as soon as it is scanned.
   */
  sendAtOnce: boolean;
  /**
   * A scanned parcel whose code has no customer yet; when set, the binding card is shown.
   */
  pending: CargoParcel | null;
  sentToday: number;
}

/**
 * The empty first option is what `Cargo.chosenRoom` reads as no chat chosen.
 */
const roomSelect = (id: string, rooms: CargoView['rooms']) =>
  `<select class="hub-input" id="${id}"><option value="">Chatni tanlang</option>${rooms.map((r) => `<option value="${esc(r.id)}">${esc(r.name)}</option>`).join('')}</select>`;
const input = (id: string, placeholder: string, value = '') => `<input class="hub-input" id="${id}" placeholder="${esc(placeholder)}" value="${esc(value)}">`;
/**
 * `label` is escaped here, but `act`, `extra` and `cls` go in as they are. `extra` must therefore
 * be finished attributes with a leading space, as `code` returns them.
 */
const btn = (act: string, label: string, extra = '', cls = 'btn') => `<button class="${cls}" type="button" data-hub="${act}"${extra}>${esc(label)}</button>`;
/**
 * Ties a button or field to its customer or parcel; the hub's handlers read it back through
 * `dataset.code`.
 */
const code = (c: string) => ` data-code="${esc(c)}"`;

function scanHtml(v: CargoView): string {
  // Looked up at each draw rather than stored with the parcel, so a queued parcel shows as
  // unregistered once its customer is removed.
  const nameOf = (p: CargoParcel) => {
    const c = v.customers.find((x) => x.id === p.id);
    return c ? c.name || c.roomName : "ro'yxatda yo'q";
  };
  // The row fields repeat, so they carry `data-field` and a code instead of an id. While a send
  // runs, the send button is disabled and its caption changes, but clearing stays possible.
  const queue = v.queue.length
    ? `<div class="rai-btns">${btn('cg.sendAll', v.busy ? 'Yuborilmoqda…' : `${v.queue.length} ta mijozga yuborish`, v.busy ? ' disabled' : '', 'btn primary')}${btn('cg.clear', 'Navbatni tozalash')}</div>` +
      v.queue
        .map(
          (p) =>
            `<div class="cg-row"><div class="hub-rowmain"><b class="cg-code">${esc(p.id)}</b><div class="hub-line">${esc(nameOf(p))}</div></div>` +
            `<input class="cg-f" data-hub-input="cgQueue" data-field="items"${code(p.id)} value="${p.items}" placeholder="soni">` +
            `<input class="cg-f" data-hub-input="cgQueue" data-field="sum"${code(p.id)} value="${p.sum}" placeholder="summa">` +
            `<input class="cg-f wide" data-hub-input="cgQueue" data-field="products"${code(p.id)} value="${esc(p.products.join(', '))}" placeholder="mahsulot">` +
            `<button class="rai-x" type="button" data-hub="cg.drop"${code(p.id)} aria-label="O'chirish">✕</button></div>`,
        )
        .join('')
    : `<div class="rai-note">Navbat bo'sh. Har bir posilkani skanerlang — hammasi shu yerga yig'iladi, keyin bitta tugma bilan yuboriladi.</div>`;
  // With 3 sent and 1 failed the line reads "3 ta yuborildi · 1 xato". Failures are listed below
  // it only where `ok` is exactly false; a result without the flag is not shown as one.
  const last = v.last
    ? `<div class="cg-last">${esc(`${v.last.sent} ta yuborildi` + (v.last.failed ? ` · ${v.last.failed} xato` : ''))}` +
      v.last.results.filter((r) => r.ok === false).map((r) => `<div class="cg-fail">${esc(`${r.id} — ${r.error || 'xato'}`)}</div>`).join('') +
      '</div>'
    : '';
  // The ids here are the ones `Cargo.bindPending` reads, and `render` keeps their typed values by
  // the same ids.
  const bind = v.pending
    ? `<div class="hub-card cg-bind"><b>${esc(`${v.pending.id} hali biriktirilmagan — kimning tovari?`)}</b>${roomSelect('cgBindRoom', v.rooms)}${input('cgBindName', 'Mijoz ismi (ixtiyoriy)')}` +
      `<div class="rai-btns">${btn('cg.bind', 'Biriktirish va davom etish', '', 'btn primary')}${btn('cg.unbind', 'Bekor')}</div>` +
      '<div class="rai-note">Bir marta biriktirilsa, keyingi safar shu kod skanerlanganda xabar avtomatik shu mijozga ketadi.</div></div>'
    : '';
  // The error, the binding card and the last result take no space when absent; the queue part is
  // always there, as rows or as a hint.
  return (
    '<div class="rai-sectitle">Kodni skanerlang yoki kiriting</div>' +
    input('cgScan', 'TN-1042') +
    "<div class=\"rai-note\">QR ichidagi soni, mahsulot, summa va vaqt avtomatik o'qiladi. USB skaner kodni o'zi yozadi.</div>" +
    input('cgNote', 'Umumiy izoh (ixtiyoriy)') +
    `<div class="rai-row hub-switch" role="button" tabindex="0" data-hub="cg.switch"><span><b>Skanerlanda darhol yuborilsin</b></span><i class="hub-sw${v.sendAtOnce ? ' on' : ''}"></i></div>` +
    (v.error ? `<div class="hub-note" id="cgErr">${esc(v.error)}</div>` : '') +
    bind +
    queue +
    last
  );
}

function customersHtml(v: CargoView): string {
  const rows = searchCustomers(v.customers, v.search);
  // Parts of the second line appear only when they have a value: a chat "Ombor" with 2 sends and
  // no last date reads "Ombor · 2 marta", and with 0 sends just "Ombor".
  const list = rows.length
    ? rows
        .map(
          (c) =>
            `<div class="cg-row"><div class="hub-rowmain"><b class="cg-code">${esc(c.id)}</b> ${esc(c.name || c.roomName)}` +
            `<div class="hub-line">${esc(c.roomName + ((c.sends ?? 0) > 0 ? ` · ${c.sends} marta` : '') + (c.lastSent ? ` · ${fmtCargo(c.lastSent)}` : ''))}</div></div>` +
            `<div class="rai-btns">${btn('cg.sendCode', 'Xabar yuborish', code(c.id), 'rai-mini')}${btn('cg.label', 'QR yorliq', code(c.id), 'rai-mini')}${btn('cg.remove', "O'chirish", code(c.id), 'rai-mini')}</div></div>`,
        )
        .join('')
    : '<div class="rai-note">Hali mijoz qo\'shilmagan.</div>';
  // The search box gets its text from the view, since it is not among the fields `render` restores
  // by itself.
  return (
    `<div class="hub-card cg-add">${roomSelect('cgRoom', v.rooms)}${input('cgId', "Kod (bo'sh — avtomat)")}${input('cgName', 'Mijoz ismi')}${btn('cg.add', "Mijoz qo'shish", '', 'btn primary')}</div>` +
    input('cgSearch', 'Qidirish: kod yoki ism', v.search) +
    `<div id="cgList">${list}</div>`
  );
}

/**
 * `preview` comes ready from the caller and shows the saved template. While the user types,
 * `Cargo.preview` rewrites only the `cgPrev` box, so the text area keeps its cursor.
 */
function templateHtml(v: CargoView, preview: string): string {
  return (
    `<div class="rai-note">O'zgaruvchilar: ${PLACEHOLDERS.join(' ')}</div>` +
    `<textarea class="hub-input" id="cgTpl" rows="7">${esc(v.template)}</textarea>` +
    btn('cg.saveTpl', 'Shablonni saqlash', '', 'btn primary') +
    `<div class="rai-sectitle">Ko'rinishi</div><div class="rai-reply" id="cgPrev">${esc(preview)}</div>`
  );
}

function logHtml(v: CargoView): string {
  if (!v.log.length) return '<div class="rai-note">Hali xabar yuborilmagan.</div>';
  // Entries are drawn in the order given, already newest first. A failed one is marked twice, on
  // its code and on the state at the right.
  return v.log
    .map(
      (e) =>
        `<div class="cg-row"><div class="hub-rowmain"><b class="cg-code${e.ok ? '' : ' bad'}">${esc(e.id)}</b> ${esc(e.name ?? '')}` +
        `<div class="hub-line">${esc(fmtCargo(e.at) + (e.note ? ` · ${e.note}` : '') + (e.error ? ` · ${e.error}` : ''))}</div></div>` +
        `<span class="hub-state${e.ok ? ' on' : ' err'}">${e.ok ? 'yuborildi' : 'xato'}</span></div>`,
    )
    .join('');
}

/**
 * Draws the counters and tab buttons on every tab, then the chosen tab's body; `preview` is used
 * by the template tab alone.
 */
export function cargoHtml(v: CargoView, preview: string): string {
  // The customer count is the whole registry, not the rows left by the search.
  const counts =
    `<div class="hub-counts cg-counts"><div class="hub-count"><b>${v.customers.length}</b><span>mijoz kodi</span></div>` +
    `<div class="hub-count"><b>${v.queue.length}</b><span>navbatda</span></div><div class="hub-count"><b>${v.sentToday}</b><span>bugun yuborildi</span></div></div>`;
  const tabs = `<div class="hub-chips">${CARGO_TABS.map((t) => `<button class="rai-chip${t === v.tab ? ' on' : ''}" type="button" data-hub="cg.tab" data-t="${t}">${TAB_LABEL[t]}</button>`).join('')}</div>`;
  const body = v.tab === 'scan' ? scanHtml(v) : v.tab === 'customers' ? customersHtml(v) : v.tab === 'template' ? templateHtml(v, preview) : logHtml(v);
  return `<div class="hub-tabbody cg">${counts}${tabs}${body}</div>`;
}
