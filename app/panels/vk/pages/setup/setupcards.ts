// The setup page's three cards under the setup view: the actions, the readiness list of the board's
// problems and the build facts; and the restore's confirmation. Board texts are escaped here. Pure.
import { esc } from '../../../shell/esc.ts';
import type { StateKey } from '../../../hoc/types.ts';
import { f } from '../../frame/builders.ts';
import { VKT } from '../../tables/vkt.ts';
import { restoreSeconds } from './backup.ts';

export const SU = {
  backupUsb: 'Zaxira nusxa faqat USB orqali',
  restoreUsb: 'Tiklash faqat USB orqali',
  resetUsb: "Sozlamalarni o'chirish faqat USB orqali",
  dfuUsb: 'DFU rejimi faqat USB orqali',
  reading: "diff all o'qilmoqda…",
  saved: (name: string) => `zaxira nusxa saqlandi: ${name}`,
  backupFailed: (msg: string) => `Zaxira olinmadi: ${msg}`,
  restoreTitle: 'Fayldan tiklash',
  restoreFailed: (msg: string) => `Tiklanmadi: ${msg}`,
  resetTitle: "Sozlamalarni o'chirish",
  resetBody: "<b>Hamma sozlamalar</b> zavod holatiga qaytadi va FC qayta yuklanadi. Avval zaxira nusxa oling. Davom etilsinmi?",
  resetDone: "sozlamalar o'chirildi — qayta yuklanmoqda",
  dfuTitle: 'DFU rejimi',
  dfuBody: "FC bootloader (DFU) rejimiga o'tadi — Firmware sahifasida flash qilish uchun. USB uziladi.",
  dfuDone: "DFU rejimiga o'tildi",
  ready: 'Muammo aniqlanmadi — plata tayyor',
} as const;

/** The action buttons by key, in order; the last two are dangerous. */
const ACTIONS: ReadonlyArray<readonly [key: string, label: string, danger?: boolean]> = [
  ['acc', 'Akselerometrni kalibrlash'], ['mag', 'Magnitometrni kalibrlash'], ['backup', 'Zaxira nusxa (diff all)'],
  ['restore', 'Fayldan tiklash'], ['reset', "Sozlamalarni o'chirish", true], ['dfu', 'DFU rejimi', true],
];

type Rec = Readonly<Record<string, unknown>>;
const str = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
const ro = (k: string, v: string, id?: string) => `<div class="bf-ro"><span>${esc(k)}</span><b${id ? ` id="${id}"` : ''}>${esc(v)}</b></div>`;

export function cardsHtml(info: Rec): string {
  const buttons = ACTIONS.map(([key, label, danger]) =>
    `<button class="btn${danger ? ' danger' : ''}" type="button" data-vk="setupAct" data-act="${key}">${esc(label)}</button>`).join('');
  const rate = typeof info.gyroSampleRateHz === 'number' && info.gyroSampleRateHz > 0 ? `${info.gyroSampleRateHz / 1000} kHz` : '—';
  return '<div class="vk-setupcards">'
    + f.card('Amallar', `<div class="vk-btns">${buttons}</div>`
      + f.note(esc('Zaxira nusxa CLI orqali olinadi (FC qayta yuklanadi, keyin o\'zi ulanadi). Tiklash faylni qatorma-qator CLI ga yuboradi va saqlaydi.')))
    + f.card('Holat', '<div id="vkProblems"></div>')
    + f.card('Build', ro('MCU', str(info.mcu) ?? str(info.target) ?? '—') + ro('Gyro tezligi', rate)
      + ro('Reliz', '…', 'vkRelease') + ro('Build key', '…', 'vkBuildKey'))
    + '</div>';
}

export interface Problem { st: StateKey; text: string }

/** What keeps the board from being ready, in order: calibration, motor protocol, a pending reboot, USB power, arming blocks. */
export function problemRows(info: Rec, live: Rec): Problem[] {
  const rows: Problem[] = [];
  if (info.accNeedsCalibration) rows.push({ st: 'caution', text: "Akselerometr kalibrlanmagan — tekis joyga qo'yib kalibrlang" });
  if (info.motorProtocolDisabled) rows.push({ st: 'fault', text: 'Motor protokoli tanlanmagan — Motorlar sahifasida ESC protokolini tanlang' });
  if (live.rebootRequired) rows.push({ st: 'caution', text: 'Qayta yuklash kerak — sozlama kuchga kirishi uchun FC ni qayta yuklang' });
  if (typeof live.vbat === 'number' && Number.isFinite(live.vbat) && live.vbat < 6) rows.push({ st: 'offline', text: 'Batareya ulanmagan — faqat USB quvvati' });
  const flags = Array.isArray(live.armingDisabled) ? (live.armingDisabled as string[]) : [];
  if (flags.length) {
    rows.push({ st: 'offline', text: `ARM bloklangan: ${flags.map((n) => (Object.hasOwn(VKT.ARM_WHY, n) ? VKT.ARM_WHY[n] : n)).join('; ')}` });
  }
  return rows;
}

export function problemsHtml(rows: readonly Problem[]): string {
  if (!rows.length) return `<div class="vk-prob nominal">${SU.ready}</div>`;
  return rows.map((r) => `<div class="vk-prob ${r.st}">${esc(r.text)}</div>`).join('');
}

/** The restore's confirmation: how many lines, about how long, and the first six. */
export function restoreConfirmHtml(lines: readonly string[]): string {
  const shown = lines.slice(0, 6).map((l) => `<code>${esc(l)}</code>`).join('<br>');
  return `<b>${lines.length} ta CLI qatori</b> FC ga yuboriladi va saqlanadi (taxminan ${restoreSeconds(lines.length)} s). FC keyin qayta yuklanadi.`
    + `<br><br>${shown}${lines.length > 6 ? '<br>…' : ''}`;
}
