// The simulator tab's markup. Pure.
import { esc } from '../../shell/esc.ts';
import { f } from '../../vk/frame/builders.ts';
import type { SimKind, SitlStatus } from './sitlrules.ts';
import { ST } from './sitltext.ts';

/**
 * The order here is the order of the options. None is marked `selected`, so the browser preselects
 * the first one that isn't disabled.
 */
const KINDS: readonly SimKind[] = ['copter', 'plane', 'rover'];
const SPEEDS = [1, 2, 5, 10];

/**
 * `control` goes in as it stands, so it has to be finished markup; only the caption is escaped
 * here.
 */
const label = (text: string, control: string) => `<label class="vk-f"><span class="vk-l">${esc(text)}</span>${control}</label>`;
const input = (id: string, value: string) => `<input class="vk-in" type="number" id="${id}" value="${esc(value)}">`;
const button = (id: string, text: string, cls = 'btn') => `<button class="${cls}" type="button" id="${id}">${esc(text)}</button>`;

/**
 * Both halves are escaped here because `statusRows` hands over raw values, among them log lines
 * and the owner.
 */
export const rowsHtml = (rows: ReadonlyArray<readonly [string, string]>): string =>
  rows.map(([k, v]) => `<span>${esc(k)}</span><b>${esc(v)}</b>`).join('');

export function sitlHtml(st: SitlStatus | null, home: { lat: number; lon: number }): string {
  const kinds = KINDS.map((k) => {
    // Only an explicit `false` disables a kind. With no status yet, or with `{ copter: true,
    // plane: false }`, which says nothing of rover, the unlisted kinds stay selectable.
    const off = st?.available?.[k] === false;
    return `<option value="${k}"${off ? ' disabled' : ''}>${esc(ST.kinds[k] + (off ? ST.missing : ''))}</option>`;
  }).join('');
  const speeds = SPEEDS.map((s) => `<option value="${s}"${s === 1 ? ' selected' : ''}>×${s}</option>`).join('');
  // Six fixed decimals turn 41.3111 into "41.311100". The altitude and yaw start from constants,
  // not from `home`.
  const form = label(ST.kind, `<select class="vk-in" id="qbSimVeh">${kinds}</select>`)
    + label(ST.speed, `<select class="vk-in" id="qbSimSpd">${speeds}</select>`)
    + label(ST.lat, input('qbSimLat', home.lat.toFixed(6))) + label(ST.lon, input('qbSimLon', home.lon.toFixed(6)))
    + label(ST.alt, input('qbSimAlt', '450')) + label(ST.yaw, input('qbSimYaw', '0'))
    + `<label class="vk-tog"><input type="checkbox" id="qbSimWipe"><span class="vk-sw"></span><span><b>${esc(ST.wipe)}</b></span></label>`
    + `<div class="vk-btns">${button('qbSimStart', ST.start, 'btn primary')}${button('qbSimStop', ST.stop)}${button('qbSimConnect', ST.connect)}</div>`
    + f.note(esc(ST.note));
  // The rows' box starts empty: `st` affects only the kind list above, so status rows have to be
  // written into `qbSimSt` after this markup is in the page.
  const state = `<div class="vk-kv" id="qbSimSt"></div><div class="vk-btns">${button('qbSimRefresh', ST.refresh)}</div>`;
  const left = '<div class="qb-col"><div class="qb-map" id="qbMap"></div>'
    + `<div class="vk-btns"><span class="qb-pill">${esc(ST.mapHint)}</span>${button('qbSimDrone', ST.drone)}</div></div>`;
  return `<div class="qb-flight">${left}<div class="qb-col">${f.card(ST.card, form)}${f.card(ST.state, state)}</div></div>`;
}
