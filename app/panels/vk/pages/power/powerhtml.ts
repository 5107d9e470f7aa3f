// The power page's markup: the battery profile choice, the battery with its profile extras, the
// voltage and current meters with their calibrations, and the live state and cells. Pure.
import { esc } from '../../../shell/esc.ts';
import { pill } from '../../../hoc/states.ts';
import { MSP } from '../../msp/msp.ts';
import { f } from '../../frame/builders.ts';
import { VKT } from '../../tables/vkt.ts';
import { btn, cols, failNote, field, kv, optionsHtml, sub } from '../pagehtml.ts';

/**
 * The texts of the markup, and also the toasts and the journal entry that power.ts shows.
 */
export const PWT = {
  profile: 'Batareya profili',
  // Takes the number as shown, counted from 1; callers add 1 to the index.
  profileN: (n: number) => `Profil ${n}`,
  profileSet: (n: number) => `batareya profili ${n}`,
  battery: 'Batareya',
  extras: "Profil qo'shimchalari",
  voltage: "Kuchlanish o'lchagich",
  measV: "O'lchangan kuchlanish (multimetr)",
  voltNote: "Multimetr ko'rsatgan kuchlanishni kiriting — scale avtomatik hisoblanadi: scale × o'lchangan ÷ ko'rsatilgan.",
  noVoltage: "Kuchlanish o'lchagichi topilmadi",
  current: "Tok o'lchagich",
  measA: "O'lchangan tok",
  currentNote: "Ma'lum tok oqayotganda (masalan, tarozi bilan) o'lchangan qiymatni kiriting: scale × ko'rsatilgan ÷ o'lchangan.",
  noCurrent: "Tok o'lchagichi topilmadi",
  calibrate: 'Kalibrlash',
  state: 'Hozirgi holat',
  stateNote: "Qiymatlar FC dan jonli. Kalibrlashdan oldin batareya ulangan va manbalar ADC bo'lishi kerak.",
  cells: 'Hujayralar',
  voltInput: "Kuchlanish o'lchangan qiymatini kiriting, batareya ulangan bo'lsin",
  currentInput: "Tok o'lchangan qiymatini kiriting, tok oqayotgan bo'lsin",
  outOfRange: (scale: number) => `Hisoblangan scale ${scale} chegaradan tashqarida`,
  // The text asks for a save because calibrating changes only the cached meter.
  newScale: (scale: number) => `Yangi scale: ${scale} — Saqlashni bosing`,
} as const;

/** Pseudo keys of the meters the page edits. */
export const VOLTAGE_KEY = 9001;
/**
 * Both keys live in Link.cfg beside the MSP blocks, so neither may equal a block's code. The
 * fields below carry them like any block key, which lets meter entries be edited through the same
 * builders.
 */
export const CURRENT_KEY = 9002;

/**
 * What load gathers for one drawing. The values of the bound fields are not part of it: they
 * belong to the cached blocks, and Binder.bind runs once the markup is in place.
 */
export interface PowerView {
  /** Battery profiles to choose from; 0 hides the choice. */
  profiles: number;
  /**
   * The index of the current profile, counted from 0.
   */
  profile: number;
  /**
   * Handed on to failNote only; the same holds for the two meter blocks.
   */
  battery: unknown;
  /** The profile block, read without error; null shows no extras. */
  hasExtras: boolean;
  voltageBlock: unknown;
  currentBlock: unknown;
  /**
   * False when keepMeter stored null; the card then shows a note in place of its fields.
   */
  hasVoltage: boolean;
  hasCurrent: boolean;
}

/**
 * Kept apart from powerHtml because the live callback replaces only the contents of the cell box,
 * leaving the inputs untouched while the operator types.
 */
export const cellsHtml = (rows: ReadonlyArray<readonly [string, string]>): string => kv(rows);

function profileRow(v: PowerView): string {
  if (!v.profiles) return '';
  // Option values count from 0 and labels from 1: with three profiles, value 2 reads "Profil 3".
  // The value goes to selectProfile unchanged.
  const options = optionsHtml(Array.from({ length: v.profiles }, (_, i) => [i, PWT.profileN(i + 1)] as const), v.profile);
  // The data-vk name must match the action registered in power.ts.
  return f.row(`${pill('nominal', PWT.profile)}<select class="vk-in" id="afBatProfile" data-vk="batProfile">${options}</select>`);
}

function leftHtml(v: PowerView): string {
  const B = MSP.BATTERY_CONFIG;
  // Shared by the full, minimum, warning and maximum cell fields, so that all four use one unit
  // and one range; save compares three of them directly.
  const cell = { min: 1, max: 5, step: 0.01, scale: 100, unit: 'V' };
  // Only the settings found in the profile block alone appear here. The cell limits and the
  // capacity are edited in the battery block and copied over on save.
  const extras = v.hasExtras
    ? sub(PWT.extras) + f.grid(
      f.num(MSP.BATTERY_PROFILE, 'fullCell', 'To\'la hujayra (full)', cell)
      + f.num(MSP.BATTERY_PROFILE, 'forceCells', 'Hujayra sonini majburlash', { min: 0, max: 24, unit: 'S', help: '0 = avto aniqlash' })
      + f.num(MSP.BATTERY_PROFILE, 'consumptionWarnPct', 'Sarf ogohlantirishi', { min: 0, max: 100, unit: '%' }), 3)
    : '';
  const battery = f.card(PWT.battery, f.grid(
    f.num(B, 'minCell', 'Minimal hujayra', { ...cell, help: 'Shundan pastda BATTERY CRITICAL' })
    + f.num(B, 'warnCell', 'Ogohlantirish hujayra', { ...cell, help: 'LOW BATTERY ogohlantirishi' })
    + f.num(B, 'maxCell', 'Maksimal hujayra', { ...cell, help: "To'la hujayra — hujayra sonini hisoblashga yordam beradi" })
    + f.num(B, 'capacity', "Sig'im", { min: 0, max: 20000, unit: 'mAh', help: '0 = o\'chiq. Sarf foizi va ogohlantirish uchun' })
    + f.sel(B, 'voltageSource', 'Kuchlanish manbai', VKT.VOLT_SOURCE)
    + f.sel(B, 'currentSource', 'Tok manbai', VKT.CURR_SOURCE), 3)
    + extras + failNote(PWT.battery, v.battery));
  // The id afMeasV is where calibrate reads the measured volts, and kind "v" selects the voltage
  // branch. The measured value belongs to no block, so it is a plain field and not a bound one.
  const voltage = f.card(PWT.voltage, (v.hasVoltage
    ? f.grid(
      f.num(VOLTAGE_KEY, 'scale', 'Scale (vbat_scale)', { min: 0, max: 255 })
      + f.num(VOLTAGE_KEY, 'divider', 'Divider', { min: 1, max: 255 })
      + f.num(VOLTAGE_KEY, 'multiplier', 'Multiplier', { min: 1, max: 255 })
      + field('afMeasV', PWT.measV, '', { type: 'number', step: 0.01, ph: '16.80', unit: 'V' }), 4)
      + `<div class="vk-btns">${btn('powerCal', PWT.calibrate, { data: { kind: 'v' } })}</div>` + f.note(esc(PWT.voltNote))
    : f.note(esc(PWT.noVoltage))) + failNote(PWT.voltage, v.voltageBlock));
  // Works like the voltage card, with afMeasA as the measured field; calibrate treats a kind other
  // than "v" as current. Negative scales are allowed here.
  const current = f.card(PWT.current, (v.hasCurrent
    ? f.grid(
      f.num(CURRENT_KEY, 'scale', 'Scale (ibata_scale)', { min: -16000, max: 16000, help: '1/10 mV/A' })
      + f.num(CURRENT_KEY, 'offset', 'Offset', { min: -32000, max: 32000, unit: 'mA' })
      + field('afMeasA', PWT.measA, '', { type: 'number', step: 0.01, ph: '1.50', unit: 'A' }), 3)
      + `<div class="vk-btns">${btn('powerCal', PWT.calibrate, { data: { kind: 'a' } })}</div>` + f.note(esc(PWT.currentNote))
    : f.note(esc(PWT.noCurrent))) + failNote(PWT.current, v.currentBlock));
  return profileRow(v) + battery + voltage + current;
}

/**
 * Needs no view, since both boxes start empty. The live callback in power.ts finds afCells by its
 * id and fills it.
 */
function rightHtml(): string {
  return f.card(PWT.state, '<div id="bfBat"></div>' + f.note(PWT.stateNote))
    + f.card(PWT.cells, '<div id="afCells"></div>');
}

/**
 * The save bar comes in as finished markup, which keeps this module free of the page's save state.
 */
export function powerHtml(v: PowerView, saveBar: string): string {
  return cols(leftHtml(v), rightHtml()) + saveBar;
}
