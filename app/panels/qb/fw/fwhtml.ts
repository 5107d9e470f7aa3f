// The firmware page's markup: the board, firmware, write and log cards, and the boxes drawn into them.
// Pure; every name, version, chip text and port from a board, a list or a file passes through `esc`.
import type { SerialPortEntry } from '../../../bridge/types.ts';
import { esc } from '../../shell/esc.ts';
import { f } from '../../vk/frame/builders.ts';
import { FT } from './fwtext.ts';
import { sizeAgrees, type FirmwareImage } from './image.ts';
import type { FirmwareListing } from './lists.ts';
import type { BoardInfo } from './bl.ts';

/**
 * `port` is the serial port the bootloader answered on. `target` is absent when the board id maps
 * to no known target; the PX4 list then stays empty and the board card shows a substitute text.
 */
export interface BootloaderDevice extends BoardInfo {
  port: string;
  target?: string;
}

/**
 * `m` is kept as plain text and escaped only when drawn. `c` doubles as the CSS class of the line.
 */
export interface FwLogLine {
  t: string;
  m: string;
  c?: 'nominal' | 'caution' | 'fault';
}

/**
 * `fw` is the word the page's click handler switches on, so a new button needs a matching case
 * there. `fw` and `cls` enter the markup as they are, so callers pass fixed words; only the label
 * is escaped.
 */
const btn = (fw: string, label: string, cls = '') => `<button class="btn${cls ? ` ${cls}` : ''}" type="button" data-fw="${fw}">${esc(label)}</button>`;
/**
 * Escapes both sides itself, so callers hand over plain text; text escaped beforehand would show
 * its entities on screen.
 */
const pairs = (rows: ReadonlyArray<readonly [string, string]>) =>
  `<div class="qb-kvs">${rows.map(([k, v]) => `<div class="hoc-kv"><span>${esc(k)}</span><b>${esc(v)}</b></div>`).join('')}</div>`;

/**
 * Builds the fixed frame once, with empty boxes that `FW` fills later by their ids. `FW` skips a
 * box it cannot find, so an id changed here alone leaves that part blank without an error.
 */
export function fwPageHtml(ports: readonly SerialPortEntry[], chosen: string): string {
  // The empty value means automatic choice and matches the initial `FW.port`.
  const options = [`<option value="">${esc(FT.auto)}</option>`,
    ...ports.map((p) => `<option value="${esc(p.port)}"${p.port === chosen ? ' selected' : ''}>${esc(p.name)}${p.pnp ? ` · ${esc(p.pnp)}` : ''}</option>`)].join('');
  const board = f.card(FT.boardCard,
    `<label class="vk-f wide"><span class="vk-l">${esc(FT.port)}</span><select class="vk-in" id="qbFwPort">${options}</select></label>`
    + `<div class="vk-row">${btn('identify', FT.identify, 'primary')}${btn('leave', FT.leave)}</div>`
    + '<div id="qbFwDev"></div>' + f.note(esc(FT.boardNote)));
  const firmware = f.card(FT.firmwareCard, `<div class="vk-row">${btn('refresh', FT.refresh)}${btn('file', FT.fromFile)}</div>`
    + '<div id="qbFwList" class="qb-fw-list"></div>');
  // `FW.progress` drives both elements: the width of the bar, held between 0 and 100 %, and the
  // text under it.
  const write = f.card(FT.writeCard, '<div id="qbFwSel"></div>'
    + '<div class="qb-fw-bar"><i id="qbFwBar" style="width:0%"></i></div><div id="qbFwProg" class="qb-note"></div>'
    + `<div class="vk-row">${btn('flash', FT.write, 'danger')}</div>`);
  const log = f.card(FT.logCard, '<div id="qbFwLog" class="qb-fw-log"></div>');
  return `<div class="qb-cols"><div class="qb-col">${board}${firmware}</div><div class="qb-col">${write}${log}</div></div>`;
}

/**
 * Null stands for no identified board: before the first identification, while one runs, and after
 * a write or a reboot has ended the bootloader session.
 */
export function devHtml(dev: BootloaderDevice | null): string {
  if (!dev) return pairs([[FT.dev.state, FT.notIdentified]]);
  return pairs([
    [FT.dev.port, dev.port],
    [FT.dev.bootloader, FT.rev(dev.blRev)],
    [FT.dev.boardId, FT.boardIdRev(dev.boardId, dev.boardRev)],
    [FT.dev.target, dev.target ?? FT.byManifest],
    [FT.dev.flash, FT.kbText(dev.flashSize)],
    [FT.dev.chip, dev.chipDes || dev.chip || '—'],
  ]);
}

export function selHtml(image: FirmwareImage | null, dev: BootloaderDevice | null): string {
  if (!image) return pairs([[FT.sel.firmware, FT.notChosen]]);
  // Without a board the answer stays open. With one, both the id and the declared size must agree:
  // an image for board 50 that declares 4096 bytes but inflates to 3000 gets a no even on board
  // 50. `FW.refusal` also compares the length with the flash size before a write.
  const fits = !dev ? '?' : image.boardId === dev.boardId && sizeAgrees(image) ? FT.yes : FT.no;
  return pairs([
    [FT.sel.firmware, image.name],
    [FT.sel.boardId, String(image.boardId)],
    [FT.sel.size, FT.kbText(image.image.length)],
    [FT.sel.version, image.version || '—'],
    [FT.sel.fits, fits],
  ]);
}

/**
 * Each button carries its row's index, which the click handler looks up in `FW.list`. The table
 * and that array must therefore change together and keep the same order, or a button would fetch
 * another row's firmware.
 */
export function listHtml(list: readonly FirmwareListing[]): string {
  if (!list.length) return `<p class="bf-note">${esc(FT.noList)}</p>`;
  // The labels head the four data cells of a row; the extra empty heading below stands over the
  // button column.
  const head = FT.cols.map((c) => `<th>${esc(c)}</th>`).join('');
  const rows = list.map((l, i) => `<tr><td>${esc(l.src)}</td><td>${esc(l.vehicle)}</td><td>${esc(l.version)}</td><td>${esc(l.type)}</td>`
    + `<td><button class="btn" type="button" data-fw="download" data-i="${i}" title="${esc(l.name)}">${esc(FT.fetch)}</button></td></tr>`).join('');
  return `<table class="qb-table"><thead><tr>${head}<th></th></tr></thead><tbody>${rows}</tbody></table>`;
}

/**
 * Draws the whole log anew each time, both for a new line and when the page opens, so the lines
 * kept in `FW.log` outlast the page's own elements.
 */
export function logHtml(lines: readonly FwLogLine[]): string {
  return lines.map((l) => `<div class="qb-fw-line${l.c ? ` ${l.c}` : ''}"><span>${esc(l.t)}</span> ${esc(l.m)}</div>`).join('');
}
