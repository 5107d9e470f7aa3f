// The motors page's markup: the mixer card with its drawing, the ESC and motor card, the motor reorder,
// the ESC telemetry grid and its cells, and the reorder's duplicate check. Pure.
import { esc } from '../../../shell/esc.ts';
import { f } from '../../frame/builders.ts';
import { MSP } from '../../msp/msp.ts';
import { MIXER, mixerSvg } from '../../motors/mixer.ts';
import { VKT } from '../../tables/vkt.ts';

export const MP = {
  mixerTitle: "Mikserni o'zgartirish",
  mixerBody: (name: string) => `Mikser <b>${esc(name)}</b> ga o'zgaradi, FC ga yoziladi va saqlanadi. Keyin FC ni qayta yuklang.`,
  dirTitle: "Mikser yo'nalishi",
  dirBody: "FC sozlamasi o'zgaradi va saqlanadi (props out uchun). Davom etilsinmi?",
  duplicate: 'motor tartibida takror bor',
  noTelemetry: "telemetriya yo'q",
} as const;

/** Protocols 0..4 (PWM, the two ONESHOTs, MULTISHOT, BRUSHED) are driven by a PWM rate. */
export const isPwmProtocol = (p: unknown): boolean => typeof p === 'number' && p >= 0 && p <= 4;

export function mixerCardHtml(type: number, reversed: boolean): string {
  const options = MIXER.map((name, t) => (t === 0 || !name ? ''
    : `<option value="${t}"${t === type ? ' selected' : ''}>${esc(name)}</option>`)).join('');
  return f.card('Mikser',
    `<select class="vk-in" data-vk="mixerSel">${options}</select>`
    + `<label class="vk-tog"><input type="checkbox" data-vk="mixerDir"${reversed ? ' checked' : ''}><span class="vk-sw"></span>`
    + "<span><b>Motor yo'nalishi teskari (props out)</b></span></label>"
    + mixerSvg(type, reversed)
    + f.note(esc("Chizma FC dagi mikser jadvalidan: raqam — motor tartibi, o'q — pervanel yo'nalishi. Mikser darhol yoziladi va saqlanadi.")));
}

const A = MSP.ADVANCED_CONFIG;
const M = MSP.MOTOR_CONFIG;
const F = MSP.FEATURE_CONFIG;
const D = MSP.MOTOR_3D_CONFIG;

/** The ESC and motor card; the PWM rows only for a PWM-type protocol, the 3D rows only when that block was read. */
export function escCardHtml(o: { protocol: unknown; has3d: boolean; failNote: string }): string {
  const pwm = isPwmProtocol(o.protocol)
    ? f.tog(A, 'unsyncedPwm', 'PWM tezligi PID dan ajratilgan') + f.num(A, 'motorPwmRate', 'PWM chastotasi', { min: 200, max: 32000, unit: 'Hz' })
    : '';
  const d3 = o.has3d
    ? '<h5>3D</h5>' + f.num(D, 'deadbandLow', '3D deadband past', { min: 1000, max: 2000 })
      + f.num(D, 'deadbandHigh', '3D deadband yuqori', { min: 1000, max: 2000 }) + f.num(D, 'neutral', '3D neytral', { min: 1000, max: 2000 })
    : '';
  return f.card('ESC / motor',
    f.sel(A, 'motorProtocol', 'ESC protokoli', VKT.MOTOR_PROTO, { help: 'DSHOT300/600 — zamonaviy ESC; DISABLED — motorlar ishlamaydi' })
    + f.num(A, 'motorIdle', 'Motor idle', { scale: 100, step: 0.05, min: 0, max: 30, unit: '%', help: 'Disarm dan keyin motor minimal aylanishi' })
    + f.num(M, 'poles', 'Motor qutblari', { min: 4, max: 255, help: "Motor qo'ng'irog'idagi magnitlar soni (odatda 14)" })
    + f.tog(M, 'dshotTelemetry', 'Bidirectional DShot', { sub: "RPM filtr uchun; ESC firmware qo'llashi kerak" })
    + f.num(M, 'kv', 'Motor KV', { min: 0, max: 65535, help: "0 = noma'lum" })
    + f.tog(F, 'mask', 'MOTOR_STOP', { bit: 4, sub: "gaz nolda motorlar to'xtaydi" })
    + f.tog(F, 'mask', 'ESC_SENSOR', { bit: 27, sub: 'ESC telemetriya alohida sim orqali' })
    + f.tog(F, 'mask', '3D rejim', { bit: 12, sub: 'teskari aylanuvchi ESC lar' })
    + pwm
    + f.num(M, 'maxThrottle', 'Maksimal gaz', { min: 1000, max: 2000, help: 'Armed holatda eng yuqori ESC qiymati' })
    + f.num(M, 'minCommand', 'Minimal buyruq', { min: 900, max: 1200, help: 'Disarm holatidagi ESC qiymati' })
    + d3 + o.failNote,
  { note: 'saqlash FC ni qayta yuklaydi' });
}

/** One select per output, "Motor 1" to the motor count, with the output's motor chosen. */
export function reorderCardHtml(order: readonly number[], count: number): string {
  const rows = Array.from({ length: count }, (_, out) => {
    const options = Array.from({ length: count }, (_, m) => `<option value="${m}"${order[out] === m ? ' selected' : ''}>Motor ${m + 1}</option>`).join('');
    return `<label class="vk-f"><span class="vk-l">Chiqish ${out + 1}</span><select class="vk-in" data-vk="reorder" data-out="${out}">${options}</select></label>`;
  }).join('');
  return f.card('Motor tartibi (reorder)', f.row(rows)
    + f.note(esc('Simlarni qayta ulamasdan motor raqamlarini almashtiradi. Har bir motor bir marta ishlatilsin.')), { note: 'chiqish → motor' });
}

export const telemetryCardHtml = (): string =>
  f.card('ESC telemetriya', '<div class="vk-esc" id="vkEsc"></div>', { note: 'bidirectional DShot yoki ESC sensor kerak' });

export interface MotorTelemetry { rpm: number; invalidPct: number; temp: number; voltage: number; current: number }

/** One motor's cell: its RPM in bold, then temperature, voltage and current where known, and the error rate while it turns. */
export function telemetryCellHtml(m: MotorTelemetry, i: number): string {
  const rpm = m.rpm ? `${esc(m.rpm)} RPM` : '— RPM';
  const parts = (m.temp ? `${esc(m.temp)} °C · ` : '') + (m.voltage ? `${m.voltage.toFixed(1)} V · ` : '')
    + (m.current ? `${m.current.toFixed(1)} A · ` : '') + (m.rpm ? `xato ${m.invalidPct.toFixed(1)} %` : '');
  return `<div class="vk-escc"><small>MOTOR ${i + 1}</small><b>${rpm}</b><span>${parts}</span></div>`;
}

/** Whether the first `count` entries of a reorder name each motor once. */
export function reorderOk(order: readonly number[], count: number): boolean {
  const used = order.slice(0, count);
  return new Set(used).size === used.length;
}
