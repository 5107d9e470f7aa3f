// The setup view's markup: the 3D airframe and attitude indicator, roll, pitch and yaw, the system, GPS
// and firmware panels, and the calibrate, re-read and reboot buttons. Live elements start at "—" for
// the live paint to fill; the board's identity is escaped. Pure.
import { esc } from '../../shell/esc.ts';
import type { MspRecord } from '../msp/msp.ts';

/**
 * `reboot` serves both as the button's label and as the title of the confirmation in `SetupView`,
 * so changing it alters both places.
 */
export const ST = {
  yawZero: "Yaw'ni nolga olish",
  calibrate: 'Akselerometrni kalibrlash',
  reread: "Qayta o'qish",
  reboot: 'Qayta yuklash',
  rebootBody: 'FC qayta yuklanadi va USB uziladi.',
  calibrated: 'Akselerometr kalibrlandi',
  failed: (msg: string) => `Bo'lmadi: ${msg}`,
  note: "Kalibrlashdan oldin dronni tekis joyga qo'ying. Pervanellar bilan hech qachon USB'da ARM qilmang.",
} as const;

/**
 * Turns a non-string or an empty string into undefined, so that `??` can move on to the next
 * choice; an empty string alone would not trigger it.
 */
const str = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);
/**
 * Only the value is escaped; the label goes in as markup and has to be a literal.
 */
const row = (label: string, value: string | undefined) => `<div class="bf-ro"><span>${label}</span><b>${esc(value ?? '—')}</b></div>`;
/**
 * The id is the only link between this line and the code that paints it, so it has to be unique in
 * the page.
 */
const live = (label: string, id: string) => `<div class="bf-ro"><span>${label}</span><b id="${id}">—</b></div>`;

/** The firmware panel's static lines from the board identity. */
export function firmwareRows(info: MspRecord): Array<[string, string | undefined]> {
  // Manufacturer "ABCD" with board "X1" gives "ABCD/X1", and "X1" alone without a manufacturer.
  // Without a board name the board id is shown and the manufacturer is left out.
  const board = str(info.board) ? `${str(info.manufacturer) ? `${str(info.manufacturer)}/` : ''}${str(info.board)}` : str(info.boardId);
  // The trim drops the space left over when just one half is known; with neither, undefined makes
  // the row show a dash.
  const fw = str(info.variant) || str(info.version) ? `${str(info.variant) ?? ''} ${str(info.version) ?? ''}`.trim() : undefined;
  // A build date of nothing but spaces trims to an empty string, which `||` turns into undefined
  // and so into a dash.
  return [
    ['Plata', board], ['Firmware', fw], ['MSP API', str(info.api)], ['Build sanasi', str(info.build)?.trim() || undefined],
    ['Nomi', str(info.name)], ['UID', str(info.uid)],
  ];
}

export function setupHtml(info: MspRecord): string {
  const system = row('MCU', str(info.target) ?? str(info.boardId)) + live('ARM bloklari', 'bfSiArm') + live('Batareya', 'bfSiVbat')
    + live('Sarflandi', 'bfSiMah') + live('Tok', 'bfSiCur') + live('RSSI', 'bfSiRssi') + live('CPU yuki', 'bfSiCpu')
    + live('Loop', 'bfSiLoop') + live('Harorat', 'bfSiTemp');
  const gps = live('3D fix', 'bfSiFix') + live("Sun'iy yo'ldoshlar", 'bfSiSat') + live('Kenglik', 'bfSiLat') + live('Uzunlik', 'bfSiLon')
    + live('Uygacha', 'bfSiHome');
  const fw = firmwareRows(info).map(([k, v]) => row(k, v)).join('');
  // Each `data-vk` name has to match one registered through `Actions.on` in the setup view, or its
  // button does nothing. The hidden block keeps four more status ids present in the page without
  // showing them.
  return '<div class="vk-setup">'
    + '<div class="vk-att"><canvas id="bf3d" width="900" height="480"></canvas><div class="vk-attside">'
    + '<canvas id="bfHz" width="200" height="200"></canvas><div class="vk-rpy">'
    + '<span>roll</span><b id="bfRoll">—</b><span>pitch</span><b id="bfPitch">—</b><span>yaw</span><b id="bfYaw">—</b></div></div></div>'
    + '<div class="vk-btns">'
    + `<button class="btn" type="button" data-vk="yawZero">${ST.yawZero}</button>`
    + `<button class="btn" type="button" data-vk="accCal">${ST.calibrate}</button>`
    + `<button class="btn" type="button" data-vk="handshake">${ST.reread}</button>`
    + `<button class="btn danger" type="button" data-vk="reboot">${ST.reboot}</button></div>`
    + `<p class="vk-note">${ST.note}</p>`
    + `<div class="vk-panels"><section class="vk-card"><div class="vk-ch"><b>Tizim ma'lumoti</b></div>${system}</section>`
    + `<section class="vk-card"><div class="vk-ch"><b>GPS</b></div>${gps}</section>`
    + `<section class="vk-card"><div class="vk-ch"><b>Firmware</b></div>${fw}</section></div>`
    + '<h5>Faol rejimlar</h5><div class="vk-note" id="bfModesLine">—</div>'
    + '<div hidden><span id="bfArm">—</span><span id="bfArmFlags">—</span><span id="bfCycle">—</span><span id="bfSensors">—</span></div>'
    + '</div>';
}
