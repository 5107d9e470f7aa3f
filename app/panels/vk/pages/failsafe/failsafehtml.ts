// The failsafe page's markup: the stage 1 channel table, the valid pulse range, the stage 2 procedure
// and GPS rescue; and the rule for a typed channel value. Pure.
import { esc } from '../../../shell/esc.ts';
import { chName } from '../../../bf/link.ts';
import type { MspRecord } from '../../msp/msp.ts';
import { MSP } from '../../msp/msp.ts';
import { f } from '../../frame/builders.ts';
import { VKT } from '../../tables/vkt.ts';
import { cols, failNote, optionsHtml } from '../pagehtml.ts';

/**
 * The page's texts. The order of `modes` is data: a text's index is the mode number stored for the
 * channel, so 0 is "Avto", 1 "Ushlab turish" and 2 "Qiymat".
 */
export const FT = {
  stage1: 'Stage 1 — kanal zaxira qiymatlari',
  head: ['Kanal', 'Rejim', 'Qiymat'],
  modes: ['Avto', 'Ushlab turish', 'Qiymat'],
  stage1Note: "Signal yo'qolganda Stage 1: Avto — roll/pitch/yaw o'rtaga, gaz pastga; Ushlab turish — oxirgi qiymat; Qiymat — belgilangan qiymat (AUX uchun rejimni yoqish/o'chirish).",
  pulse: "Impuls oralig'i",
  pulseNote: 'Bu oraliqdan tashqaridagi impuls yaroqsiz hisoblanadi va Stage 1 boshlanadi.',
  stage2: 'Stage 2 — protsedura',
  rescue: 'GPS Rescue',
} as const;

/** Channels the table shows at most. */
export const SHOWN_CHANNELS = 18;
/**
 * Index of "Qiymat" in `FT.modes`; the two must move together. The table and the page's mode
 * handler both use it to decide whether the value field is open.
 */
export const SET_VALUE_MODE = 2;
/**
 * The limits and the step serve both the input's attributes and `channelValue`, so the browser's
 * hints and the stored value agree.
 */
const MIN_US = 750;
const MAX_US = 2250;
const STEP_US = 25;

/** A typed fallback value: the nearest 25 µs within 750 to 2250 (an entry that is no number is 750). */
export function channelValue(entry: number): number {
  // 1012 / 25 is 40.48, which rounds to 40 and gives 1000; 1013 / 25 is 40.52 and gives 1025.
  // Infinity is not finite either, so it gives 750 and not the upper limit.
  const v = Number.isFinite(entry) ? Math.round(entry / STEP_US) * STEP_US : MIN_US;
  // Limiting after rounding still leaves a multiple of 25, because 750 and 2250 are both
  // multiples: 2260 rounds to 2250, and 3000 is cut to 2250.
  return Math.min(MAX_US, Math.max(MIN_US, v));
}

/**
 * One table row. `data-ch` on both controls carries the channel's index, by which the page's
 * handlers find the record to edit.
 */
function channelRow(ch: MspRecord, i: number): string {
  // A mode that is no number is shown as 0, "Avto". This affects the display only; the record
  // keeps what it had.
  const mode = typeof ch.mode === 'number' ? ch.mode : 0;
  const modes = optionsHtml(FT.modes.map((t, v) => [v, t] as const), mode);
  return `<tr><td><b>${esc(chName(i))}</b></td>`
    + `<td><select class="vk-in" data-vk="fsMode" data-ch="${i}">${modes}</select></td>`
    + `<td><input class="vk-in vk-us" type="number" min="${MIN_US}" max="${MAX_US}" step="${STEP_US}" data-vk="fsValue" data-ch="${i}"`
    + ` value="${esc(ch.value ?? '')}"${mode === SET_VALUE_MODE ? '' : ' disabled'}></td></tr>`;
}

/**
 * The blocks as read, or whatever stands for a failed read. Only `rxfail` supplies content, namely
 * the table rows; the other two serve the failure notes.
 */
export interface FailsafeView { failsafe: unknown; rxfail: unknown; rescue: unknown }

const C = MSP;

function leftHtml(v: FailsafeView): string {
  // A block without channels leaves the table with its head and no rows, and the note below it can
  // tell why. The block itself must not be null or undefined, or this access throws.
  const channels = ((v.rxfail as MspRecord).channels as MspRecord[] | undefined) ?? [];
  // Cutting from the front keeps each row's index equal to the channel's index in the block.
  // Channels past the eighteenth get no row, so this table cannot mark them as changed.
  const table = `<table class="vk-table"><thead><tr>${FT.head.map((h) => `<th>${esc(h)}</th>`).join('')}</tr></thead>`
    + `<tbody>${channels.slice(0, SHOWN_CHANNELS).map(channelRow).join('')}</tbody></table>`;
  const stage1 = f.card(FT.stage1, table + f.note(FT.stage1Note) + failNote('Kanal zaxira', v.rxfail));
  // The pulse limits belong to RX_CONFIG, which is why this page loads and saves that block too.
  const pulse = f.card(FT.pulse, f.grid(
    f.num(C.RX_CONFIG, 'minUsec', 'Minimal uzunlik', { min: 750, max: 2250, unit: 'µs' })
    + f.num(C.RX_CONFIG, 'maxUsec', 'Maksimal uzunlik', { min: 750, max: 2250, unit: 'µs' }), 2) + f.note(FT.pulseNote));
  return stage1 + pulse;
}

function rightHtml(v: FailsafeView): string {
  const F = C.FAILSAFE_CONFIG;
  // The times are shown in seconds but held in tenths, hence scale 10: 1.5 s stands for 15. A step
  // of 0.1 is therefore one stored unit.
  const stage2 = f.card(FT.stage2, f.grid(
    f.num(F, 'delay', 'Stage 1 davomiyligi', { min: 0, max: 20, step: 0.1, scale: 10, unit: 's', help: "Signal yo'qolgandan keyin Stage 2 gacha" })
    + f.sel(F, 'switchMode', 'Failsafe tugmasi', VKT.FAILSAFE_SWITCH, { help: "FAILSAFE rejimi (AUX) bosilganda nima bo'ladi" })
    + f.sel(F, 'procedure', 'Protsedura', VKT.FAILSAFE_PROC, { wide: true })
    + f.num(F, 'throttle', "Qo'nish gazi", { min: 1000, max: 2000, help: "Avto qo'nishda motorlar gazi" })
    + f.num(F, 'landingTime', "Motorlarni o'chirish kechikishi", { min: 0, max: 20, step: 0.1, scale: 10, unit: 's', help: "Qo'nish rejimida shuncha vaqtdan keyin disarm" })
    + f.num(F, 'throttleLowDelay', 'Gaz past kechikishi', { min: 0, max: 30, step: 0.1, scale: 10, unit: 's', help: "Gaz shuncha vaqt pastda bo'lsa darhol disarm (yerda)" }), 2)
    + failNote('Failsafe', v.failsafe));
  const R = C.GPS_RESCUE;
  // Speeds are shown in m/s and held in cm/s, hence scale 100: 7.5 m/s stands for 750. Altitudes
  // and distances have no scale.
  const rescue = f.card(FT.rescue, f.grid(
    f.num(R, 'returnAlt', 'Qaytish balandligi', { min: 2, max: 255, unit: 'm' })
    + f.sel(R, 'altitudeMode', 'Balandlik rejimi', VKT.RESCUE_ALT)
    + f.num(R, 'maxAngle', 'Maks pitch burchagi', { min: 0, max: 60, unit: '°' })
    + f.num(R, 'groundSpeed', 'Qaytish tezligi', { min: 0, max: 30, step: 0.1, scale: 100, unit: 'm/s' })
    + f.num(R, 'descentDist', 'Pasayish masofasi', { min: 5, max: 500, unit: 'm' })
    + f.num(R, 'initialClimb', "Boshlang'ich ko'tarilish", { min: 0, max: 100, unit: 'm' })
    + f.num(R, 'ascendRate', "Ko'tarilish tezligi", { min: 0.5, max: 25, step: 0.1, scale: 100, unit: 'm/s' })
    + f.num(R, 'descendRate', 'Pasayish tezligi', { min: 0.3, max: 5, step: 0.1, scale: 100, unit: 'm/s' })
    + f.num(R, 'throttleMin', 'Gaz minimum', { min: 1000, max: 2000 })
    + f.num(R, 'throttleMax', 'Gaz maksimum', { min: 1000, max: 2000 })
    + f.num(R, 'throttleHover', 'Osilish gazi (hover)', { min: 1000, max: 2000, help: 'MUHIM: aniq kiriting — dron osilib turadigan gaz' })
    + f.num(R, 'minStartDist', 'Uygacha minimal masofa', { min: 0, max: 1000, unit: 'm' })
    + f.num(R, 'minSats', 'Minimal sputniklar', { min: 3, max: 50 })
    + f.sel(R, 'sanityChecks', 'Xavfsizlik tekshiruvlari', VKT.RESCUE_SANITY), 2)
    + f.tog(R, 'allowArmingWithoutFix', "Fix bo'lmasa ham ARM ga ruxsat", { sub: 'OGOHLANTIRISH: fix yo\'q = failsafe da disarm' })
    + failNote('GPS Rescue', v.rescue));
  return stage2 + rescue;
}

/**
 * The bound fields hold no board values yet in this markup; the page must run the binder after
 * inserting it.
 */
export function failsafeHtml(v: FailsafeView, saveBar: string): string {
  return cols(leftHtml(v), rightHtml(v)) + saveBar;
}
