// The ports page's markup: one row per port with its MSP and serial RX toggles, the function choice of
// each column with its baud choice, and the note, buttons or read-only line around the table. Pure.
import { esc } from '../../shell/esc.ts';
import { columnFn, hasBit, type BaudColumn, type PortRecord } from './portedit.ts';
import { BAUD, MSP_BIT, PORT_COLS, PORT_FN, RX_BIT, type PortColumn } from './tables.ts';

/**
 * Page and dialog texts. `note` and `readOnly` carry their own tags and go into the markup
 * unescaped, so they have to stay fixed literals with no port data mixed in.
 */
export const PT = {
  noPorts: "Portlar ro'yxati o'qilmadi.",
  note: "<b>Eslatma:</b> birinchi portdagi MSP ni o'chirmang — FC bilan aloqa uziladi. Har bir port bittadan telemetriya / sensor / periferiya vazifasini ko'taradi. Saqlash FC ni qayta yuklaydi.",
  save: 'Saqlash va qayta yuklash',
  cancel: 'Bekor qilish',
  readOnly: "Bu firmware MSP2 serial konfiguratsiyasini bermadi — o'zgartirish CLI <code>serial</code> buyrug'i orqali.",
  needMsp: "Kamida bitta portda MSP yoqiq bo'lishi shart",
  confirmTitle: 'Portlarni saqlash',
  confirmBody: "Port sozlamalari FC ga yoziladi, saqlanadi va FC qayta yuklanadi (USB 3–5 soniyaga uziladi, keyin o'zi ulanadi).",
  linkMspTitle: "USB VCP dan MSP o'chiriladi",
  linkMspBody: "<b>Eslatma:</b> birinchi portdagi MSP ni o'chirmang — FC bilan aloqa uziladi. Qayta yuklangach konfigurator FC ga USB orqali ulana olmaydi. Baribir saqlansinmi?",
  written: 'portlar yozildi — qayta yuklanmoqda',
  disabled: 'Disabled',
} as const;

/**
 * One list drives both the header cells and the row cells, so a column added or moved here stays
 * aligned. The MSP baud has no entry because it shares a cell with the MSP toggle.
 */
const COLS: ReadonlyArray<readonly [PortColumn & BaudColumn, string]> = [['telemetry', 'Telemetriya'], ['sensor', 'Sensor'], ['peripheral', 'Periferiya']];

/** A baud choice at the stored index; an index beyond the table shows under its number. */
function baud(i: number, col: BaudColumn, value: number, ro: boolean): string {
  // The option value is the index into `BAUD`, not the rate: '115200' is offered as value 5.
  const list: Array<[number, string]> = BAUD.map((t, v) => [v, t]);
  // Without this extra option nothing would be marked selected, and the browser would show the
  // first entry, 'auto'. A stored 20 appears as "20 (?)" and stays selected.
  if (!Number.isInteger(value) || value < 0 || value >= BAUD.length) list.push([value, `${value} (?)`]);
  const opts = list.map(([v, t]) => `<option value="${esc(v)}"${v === value ? ' selected' : ''}>${esc(t)}</option>`).join('');
  return `<select class="vk-in" data-vk="portBaud" data-port="${i}" data-col="${col}"${ro ? ' disabled' : ''}>${opts}</select>`;
}

/**
 * Offers the functions one column owns, with the bit number as option value; `data-port` and
 * `data-col` tell a change handler which port and column it concerns.
 */
function fn(i: number, col: PortColumn, mask: number, ro: boolean): string {
  const shown = columnFn(mask, col);
  // An empty value stands for no function in this column. For `sensor` the choices are Disabled,
  // then bits 1, 10 and 15.
  const opts = [`<option value=""${shown === null ? ' selected' : ''}>${PT.disabled}</option>`]
    .concat(PORT_COLS[col].map((b) => `<option value="${b}"${b === shown ? ' selected' : ''}>${esc(PORT_FN[b])}</option>`)).join('');
  return `<select class="vk-in" data-vk="portFn" data-port="${i}" data-col="${col}"${ro ? ' disabled' : ''}>${opts}</select>`;
}

const toggle = (i: number, bit: number, on: boolean, ro: boolean) =>
  `<label class="vk-tog"><input type="checkbox" data-vk="portBit" data-port="${i}" data-bit="${bit}"${on ? ' checked' : ''}${ro ? ' disabled' : ''}><span class="vk-sw"></span></label>`;

/** The table and what goes with it; `errNote` is the escaped note of a failed first read. */
export function portsHtml(ports: readonly PortRecord[], writable: boolean, errNote: string): string {
  // With no ports there is no table and no save button, but the error note still shows.
  if (!ports.length) return `${errNote}<div class="vk-note">${PT.noPorts}</div>`;
  const ro = !writable;
  // `data-port` is the position in `ports`, so edits refer to the list in the order drawn. The
  // sensor column takes its baud from the record's `gps` field; the other columns use the field of
  // their own name.
  const rows = ports.map((p, i) => `<tr data-port="${i}"><td><b>${esc(p.name)}</b></td>`
    + `<td>${toggle(i, MSP_BIT, hasBit(p.mask, MSP_BIT), ro)}${baud(i, 'msp', p.msp, ro)}</td>`
    + `<td>${toggle(i, RX_BIT, hasBit(p.mask, RX_BIT), ro)}</td>`
    + COLS.map(([col]) => `<td>${fn(i, col, p.mask, ro)}${baud(i, col, col === 'sensor' ? p.gps : p[col], ro)}</td>`).join('')
    + '</tr>').join('');
  // Three fixed headings plus one for each entry of `COLS` match the six cells of a row.
  const head = ['Port', 'Konfiguratsiya / MSP', 'Serial RX', ...COLS.map(([, t]) => t)].map((t) => `<th>${t}</th>`).join('');
  const foot = writable
    ? `<div class="vk-btns"><button class="btn primary" type="button" data-vk="portsSave">${PT.save}</button>`
      + `<button class="btn" type="button" data-vk="portsCancel">${PT.cancel}</button></div>`
    : `<div class="vk-note">${PT.readOnly}</div>`;
  return `${errNote}<div class="vk-note">${PT.note}</div><table class="vk-ports"><thead><tr>${head}</tr></thead><tbody>${rows}</tbody></table>${foot}`;
}
