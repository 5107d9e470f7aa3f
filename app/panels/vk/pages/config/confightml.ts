// The configuration page's markup: system and arming cards, the names, the feature toggles other than
// the receiver modes, the beepers and the DShot beacon; and the PID loop choices of a gyro rate. Pure.
import { MSP } from '../../msp/msp.ts';
import { f } from '../../frame/builders.ts';
import { VKT } from '../../tables/vkt.ts';
import { btn, cols, failNote, field, sub } from '../pagehtml.ts';

/**
 * The page's texts. `featuresFail` and `beeperFail` are kept apart from the card titles because
 * they name the block in a failed-read note, as in "Beeper bloki FC dan o'qilmadi".
 */
export const CT = {
  system: 'Tizim',
  loop: 'PID loop chastotasi',
  // Takes the rate already formatted by `khz`, so 3200 Hz arrives here as "3.2".
  loopHelp: (khz: string) => `Gyro ${khz} kHz. F405 uchun 4 kHz (denom 2) tavsiya`,
  calFirstArm: 'Birinchi ARM da gyro kalibrlash',
  calFirstArmSub: 'yoqilgandan keyin emas, birinchi arm da',
  debug: 'Debug rejimi (blackbox)',
  overflow: 'Gyro overflow tekshiruvi',
  arming: 'Arming',
  smallAngle: 'Maksimal ARM burchagi',
  smallAngleHelp: "Dron shundan qiyshiq bo'lsa arm bo'lmaydi (180 = tekshirilmaydi)",
  autoDisarm: 'Avto disarm kechikishi',
  autoDisarmHelp: "MOTOR_STOP yoqiq bo'lsa, gaz nolda shuncha vaqtdan keyin disarm",
  personal: 'Shaxsiylashtirish',
  craft: 'Dron nomi',
  pilot: 'Uchuvchi nomi',
  camAngle: 'FPV kamera burchagi',
  camAngleHelp: 'FPV ANGLE MIX rejimi uchun',
  namesNote: 'Nomlar OSD da ko\'rinadi (CRAFT_NAME / PILOT_NAME elementlari).',
  features: 'Imkoniyatlar (features)',
  featuresFail: 'Features',
  featuresNote: 'Qabul qilgich rejimi (RX_SERIAL, RX_PPM …) Qabul qilgich sahifasida.',
  beeper: 'Signal (beeper)',
  beeperFail: 'Beeper',
  allOn: 'Hammasini yoqish',
  allOff: "Hammasini o'chirish",
  beacon: 'DShot beacon',
  beaconNote: 'motorlar signal beradi (disarm holatda)',
  tone: 'Ohang',
  rxLost: 'RX_LOST da',
  rxLostSub: "signal yo'qolganda motorlar chiqillaydi",
  rxSet: 'RX_SET da',
  rxSetSub: 'pultdagi BEEPER tugmasi',
} as const;

/** All 27 beeper conditions off. */
export const ALL_BEEPERS_OFF = 0x7ffffff;
/**
 * Highest denominator offered: an 8000 Hz gyro can be slowed to 500 Hz, shown as "0.5 kHz".
 */
const LOOP_DENOMS = 16;
const DEFAULT_GYRO_HZ = 8000;

/** A rate in kHz with at most two decimals and no trailing zeros: 2666.67 Hz gives "2.67". */
export function khz(hz: number): string {
  // toFixed(2) always leaves a decimal point, so stripping zeros cannot reach the whole part:
  // 10000 Hz goes "10.00", "10.", "10". The last replace drops the bare point.
  return (hz / 1000).toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}

/** The gyro rate the page works from: the board's, 8000 Hz when it does not say. */
export const gyroHz = (rate: unknown): number => (typeof rate === 'number' && rate > 0 ? rate : DEFAULT_GYRO_HZ);

/** The PID loop choices by denominator 1 to 16. */
export function loopChoices(gyro: number): Record<number, string> {
  // The keys are the denominators themselves, so the option picked is the `pidDenom` value.
  // Counting from 1 also keeps the division clear of zero.
  const out: Record<number, string> = {};
  for (let d = 1; d <= LOOP_DENOMS; d++) out[d] = `${khz(gyro / d)} kHz (gyro / ${d})`;
  return out;
}

/**
 * What the markup needs from a load. Only the gyro rate and the names are written into it as
 * values; the bound controls carry a block code and a key, and the page runs the binder once the
 * markup is in place.
 */
export interface ConfigView {
  gyroHz: number;
  craft: string;
  pilot: string;
  /** The pilot name could not be read: its field is off. */
  pilotUnknown: boolean;
  /**
   * The four blocks stay `unknown` because a failed read can stand in their place, such as an
   * object with `__error`. They are used here only to build the failure notes.
   */
  advanced: unknown;
  arming: unknown;
  features: unknown;
  beeper: unknown;
}

const C = MSP;

/**
 * Builds the system, arming and personal cards. The first-arm calibration toggle sits in the
 * system card but is bound to the arming block, so editing it concerns ARMING_CONFIG and not
 * ADVANCED_CONFIG.
 */
function leftHtml(v: ConfigView): string {
  const system = f.card(CT.system, f.grid(
    f.sel(C.ADVANCED_CONFIG, 'pidDenom', CT.loop, loopChoices(v.gyroHz), { help: CT.loopHelp(khz(v.gyroHz)) })
    + f.sel(C.ADVANCED_CONFIG, 'debugMode', CT.debug, VKT.DEBUG)
    + f.sel(C.ADVANCED_CONFIG, 'checkOverflow', CT.overflow, VKT.OVERFLOW), 2)
    + f.tog(C.ARMING_CONFIG, 'gyroCalOnFirstArm', CT.calFirstArm, { sub: CT.calFirstArmSub })
    + failNote('Tizim', v.advanced));
  const arming = f.card(CT.arming, f.grid(
    f.num(C.ARMING_CONFIG, 'smallAngle', CT.smallAngle, { min: 0, max: 180, unit: '°', help: CT.smallAngleHelp })
    + f.num(C.ARMING_CONFIG, 'autoDisarmDelay', CT.autoDisarm, { min: 0, max: 60, unit: 's', help: CT.autoDisarmHelp }), 2)
    + failNote('Arming', v.arming));
  // The names are plain fields, found again by the ids `afCraft` and `afPilot` when the page
  // saves, so the ids must match there. The camera angle beside them is an ordinary bound number
  // of RX_CONFIG.
  const personal = f.card(CT.personal, f.grid(
    field('afCraft', CT.craft, v.craft, { max: 16, action: 'cfgName' })
    + field('afPilot', CT.pilot, v.pilot, { max: 16, action: 'cfgName', disabled: v.pilotUnknown })
    + f.num(C.RX_CONFIG, 'fpvCamAngle', CT.camAngle, { min: 0, max: 90, unit: '°', help: CT.camAngleHelp }), 3)
    + f.note(CT.namesNote));
  return system + arming + personal;
}

function rightHtml(v: ConfigView): string {
  // Every toggle edits the same `mask` key and differs only in its bit. Receiver modes are left
  // out by their group, the fourth entry of a table row.
  const toggles = VKT.FEATURES.filter(([, , , group]) => group !== 'rx')
    .map(([bit, name, label]) => f.tog(C.FEATURE_CONFIG, 'mask', name, { sub: label, bit })).join('');
  const features = f.card(CT.features, f.grid(toggles, 2) + f.note(CT.featuresNote) + failNote(CT.featuresFail, v.features));
  // A beeper's bit is its position in the table, so reordering VKT.BEEPER would switch the wrong
  // conditions. The field holds what is off, hence `inv`: the entry at index 3 is silenced when
  // bit 3 (value 8) is set.
  const beepers = VKT.BEEPER.map((_, i) => f.tog(C.BEEPER_CONFIG, 'offFlags', VKT.key(VKT.BEEPER, i), { sub: VKT.opt(VKT.BEEPER, i), bit: i, inv: true })).join('');
  // The two buttons differ only in `data-on`, which the page's click handler compares with '1'.
  // The beacon has its own flags field, using bits 1 and 9 (values 2 and 512), so switching all
  // beepers leaves it alone.
  const beeper = f.card(CT.beeper,
    `<div class="vk-btns">${btn('beepers', CT.allOn, { data: { on: 1 } })}${btn('beepers', CT.allOff, { data: { on: 0 } })}</div>`
    + f.grid(beepers, 2)
    + sub(CT.beacon, CT.beaconNote)
    + f.grid(f.sel(C.BEEPER_CONFIG, 'dshotBeaconTone', CT.tone, { 1: '1', 2: '2', 3: '3', 4: '4', 5: '5' })
      + f.tog(C.BEEPER_CONFIG, 'dshotBeaconOffFlags', CT.rxLost, { sub: CT.rxLostSub, bit: 1, inv: true })
      + f.tog(C.BEEPER_CONFIG, 'dshotBeaconOffFlags', CT.rxSet, { sub: CT.rxSetSub, bit: 9, inv: true }), 3)
    + failNote(CT.beeperFail, v.beeper));
  return features + beeper;
}

/**
 * Puts the save bar below both columns. It is inserted as given, so the caller must pass finished
 * markup.
 */
export function configHtml(v: ConfigView, saveBar: string): string {
  return cols(leftHtml(v), rightHtml(v)) + saveBar;
}
