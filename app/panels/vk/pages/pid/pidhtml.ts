// The PID page's markup: the header with the profile selects and the sub-tab buttons, the PID table
// with D max and feed-forward, the simplified-tuning sliders, the advanced PID cards, the profile copy
// dialog and the sliders' calculation. Board values are escaped here. Pure.
import { esc } from '../../../shell/esc.ts';
import { f } from '../../frame/builders.ts';
import { MSP } from '../../msp/msp.ts';
import { VKT } from '../../tables/vkt.ts';

/**
 * The page's wording, shared by this markup and by the toasts, dialogs and journal lines of
 * pid.ts. Several entries go into the HTML without escaping, copyTip even inside a title
 * attribute, so those must stay free of double quotes and markup characters.
 */
export const PD = {
  pidProfile: 'PID profili',
  rateProfile: 'Rate profili',
  copy: 'Profilni nusxalash…',
  copyTip: 'Joriy profilni boshqa profilga nusxalash',
  copyTitle: 'Profilni nusxalash',
  what: 'Nima',
  where: 'Qayerga',
  sameProfile: 'Bir xil profil',
  // Takes the number as people read it: the caller adds 1, so profile index 2 is announced as 3.
  chosen: (label: string, n: number) => `${label} ${n} tanlandi`,
  // Kind 1 means a rate profile and any other kind a PID profile. Both numbers are one-based here,
  // though the copy request itself carries zero-based indices.
  copied: (kind: number, from: number, to: number) => `${kind === 1 ? 'rate' : 'PID'} profili ${from} → ${to} nusxalandi`,
  levelNote: "LEVEL qatorida: P — ANGLE kuchi, I — HORIZON kuchi, D — HORIZON o'tish. «D max» — tez harakatda D shu qiymatgacha ko'tariladi.",
  sliders: 'Slayderlar (simplified tuning)',
  noSliders: 'Bu firmware slayderlarni bermadi.',
  mode: 'Rejim',
  modeTip: "Slayderlar qaysi o'qlarni boshqaradi; OFF — PID qo'lda",
  calc: "Hisoblab ko'rsatish",
  sliderNote: "1.00 = standart. Slayderlarni surganingizda «Hisoblab ko'rsatish» FC dan yangi PID larni oladi (yozilmaydi). "
    + "Saqlashda slayder qiymatlari FC ga yoziladi va PID lar FC da qayta hisoblanadi.",
  calcTitle: 'Slayderlar hisobi',
  calcNote: "Saqlasangiz FC shu qiymatlarni qo'llaydi (slayder rejimi OFF bo'lmasa).",
  calcFailed: (msg: string) => `Hisoblanmadi: ${msg}`,
} as const;

/**
 * The ids travel through data-sub into PidPage.sub. paintSub tests for "pid" and "rates" and
 * treats everything else as the filters, so a new id needs its own branch there.
 */
export const SUBS: ReadonlyArray<readonly [id: string, label: string]> = [['pid', 'PID'], ['rates', 'Rates'], ['filters', 'Filtrlar']];

/** Row names: the board's, else the usual five; a row past them is "#" and its index. */
export function rowName(names: readonly string[], i: number): string {
  // The board's list replaces the usual one as a whole, with no mixing: for names R and P, row 3
  // reads "#3" and not "LEVEL".
  const list = names.length ? names : ['ROLL', 'PITCH', 'YAW', 'LEVEL', 'MAG'];
  return list[i] ?? `#${i}`;
}

/**
 * A snapshot of the polled state. The copy dialog keeps the one it was opened with, so the source
 * it names is the source it copies, even if the poll moves on meanwhile.
 */
export interface Profiles { pid: number; rate: number; pidCount: number; rateCount: number }

/** The profile indices the status poll reports: zero-based, 0 when unknown; counts 4 when unknown or 0. */
export function profilesOf(live: Readonly<Record<string, unknown>>): Profiles {
  // One test serves both uses: an index of 0 fails v > 0 but falls back to 0 anyway, while a count
  // of 0 becomes 4, so a select is not left without options.
  const n = (v: unknown, dflt: number) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : dflt);
  return { pid: n(live.pidProfile, 0), rate: n(live.rateProfile, 0), pidCount: n(live.pidProfileCount, 4), rateCount: n(live.rateProfileCount, 4) };
}

/**
 * Values are zero-based and texts one-based: count 3 with active 2 selects value 2, shown as 3. An
 * active index at or past the count marks no option.
 */
export const profileOptions = (count: number, active: number): string =>
  Array.from({ length: count }, (_, i) => `<option value="${i}"${i === active ? ' selected' : ''}>${i + 1}</option>`).join('');

/**
 * The action becomes data-vk, the name under which pid.ts registers the change handler, so a
 * rename must be made in both places.
 */
function profileSelect(action: string, label: string, count: number, active: number): string {
  return `<label class="vk-f"><span class="vk-l">${label}</span><select class="vk-in" data-vk="${action}">${profileOptions(count, active)}</select></label>`;
}

/**
 * The open sub-tab is marked here only when the whole header is drawn. A later click toggles the
 * "on" class among the button's siblings without a redraw, so the sub-tab buttons must stay
 * together in one parent.
 */
export function headerHtml(p: Profiles, sub: string): string {
  const tabs = SUBS.map(([id, label]) => `<button class="btn${id === sub ? ' on' : ''}" type="button" data-vk="pidSub" data-sub="${id}">${label}</button>`).join('');
  return '<div class="vk-pidhead">'
    + profileSelect('pidProfile', PD.pidProfile, p.pidCount, p.pid) + profileSelect('rateProfile', PD.rateProfile, p.rateCount, p.rate)
    + `<button class="btn" type="button" data-vk="profileCopy" title="${PD.copyTip}">${PD.copy}</button>`
    + `<div class="vk-subtabs">${tabs}</div></div>`;
}

/** The copy dialog's body: what to copy, and where to (refilled when "Nima" changes). */
export function copyDialogHtml(p: Profiles): string {
  // The option values 0 and 1 are the kinds copyProfile sends. The destinations start as those of
  // kind 0 because the first option is the one selected at opening. The active profile is offered
  // too; copyProfile turns down an equal source and destination before asking the board.
  return `<label class="vk-f"><span class="vk-l">${PD.what}</span><select class="vk-in" id="vkCopyWhat">`
    + `<option value="0">${PD.pidProfile} ${p.pid + 1}</option><option value="1">${PD.rateProfile} ${p.rate + 1}</option></select></label>`
    + `<label class="vk-f"><span class="vk-l">${PD.where}</span><select class="vk-in" id="vkCopyTo">${destinations(p, 0)}</select></label>`;
}

/** Destination profiles 1..count of the kind chosen (0 PID, 1 rate). */
export const destinations = (p: Profiles, kind: number): string =>
  Array.from({ length: kind === 1 ? p.rateCount : p.pidCount }, (_, i) => `<option value="${i}">${i + 1}</option>`).join('');

/**
 * The field names double as data-col values: PidPage.cell uses the column to index the row it
 * changes in place.
 */
export type PidRow = { p: number; i: number; d: number };
/**
 * A block by field name. Values stay unknown, so the readers here test for a finite number before
 * showing one.
 */
type Rec = Readonly<Record<string, unknown>>;

/** The PID table's cells: the row's own P, I and D, then D max and feed-forward of the advanced block (first three rows only). */
const OWN = ['p', 'i', 'd'] as const;
/**
 * Keyed by data-col, and used twice: as the input's max here and as the clamp in PidPage.cell,
 * since typed text can exceed max. An ff entry of 2500 is therefore held at 2000.
 */
export const CELL_MAX: Readonly<Record<string, number>> = { p: 255, i: 255, d: 255, dmax: 255, ff: 2000 };
/**
 * Indexed by table row and pasted into field names, so both the order and the capital letters
 * matter.
 */
const AXIS = ['Roll', 'Pitch', 'Yaw'] as const;

/** The advanced block's field behind a D max or feed-forward cell, or undefined for a row that has none. */
export function advancedField(col: string, row: number): string | undefined {
  const axis = AXIS[row];
  if (!axis) return undefined;
  return col === 'dmax' ? `dMax${axis}` : col === 'ff' ? `ff${axis}` : undefined;
}

/**
 * One input of the table; data-row and data-col are all PidPage.cell has to find the value it
 * edits. A cell without a value is disabled and left empty, so a missing number cannot be mistaken
 * for 0 and edited.
 */
function cell(row: number, col: string, max: number, v: unknown): string {
  // Tests the type and not truthiness, because 0 is a valid gain and must stay editable.
  const has = typeof v === 'number' && Number.isFinite(v);
  return `<td><input class="vk-in vk-pidc" type="number" min="0" max="${max}" step="1" data-vk="pidCell" data-row="${row}" data-col="${col}"`
    + `${has ? ` value="${esc(v)}"` : ' disabled'}></td>`;
}

/**
 * The position in rows becomes data-row, which later indexes Link.pids. Pass the rows complete and
 * in their own order, as a filtered or sorted list would send edits to the wrong row.
 */
export function pidTableHtml(rows: readonly PidRow[], names: readonly string[], adv: Rec): string {
  const head = ['O\'q', 'P', 'I', 'D', 'D max', 'Feedforward'].map((h) => `<th>${esc(h)}</th>`).join('');
  const body = rows.map((r, i) => {
    const own = OWN.map((col) => cell(i, col, CELL_MAX[col]!, r[col])).join('');
    // The dash and the disabled cell differ: a dash means the row has no such field, a disabled
    // cell that the field exists but its value was not given.
    const extra = ['dmax', 'ff'].map((col) => {
      const field = advancedField(col, i);
      return field ? cell(i, col, CELL_MAX[col]!, adv[field]) : '<td class="vk-dash">—</td>';
    }).join('');
    return `<tr><th>${esc(rowName(names, i))}</th>${own}${extra}</tr>`;
  }).join('');
  return `<table class="vk-pidt"><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

/**
 * Each field name is a key of the simplified-tuning block and also ties a slider to its output
 * through data-k and data-of.
 */
export const SLIDERS: ReadonlyArray<readonly [field: string, label: string]> = [
  ['master', "Master ko'paytiruvchi"], ['rollPitchRatio', 'Pitch damping (pitch:roll D)'], ['iGain', 'Drift–wobble (I)'],
  ['dGain', 'Damping (D)'], ['piGain', 'Tracking (P & I)'], ['dMaxGain', 'Dynamic damping (D max)'],
  ['ffGain', 'Tayoq javobi (FF)'], ['pitchPiGain', 'Pitch tracking (pitch:roll P, I, FF)'],
];

/** A slider's shown value: stored / 100 with two decimals, "—" when empty. */
export const sliderText = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? (v / 100).toFixed(2) : '—');

/**
 * Null means the block was not read. The card then holds only a note, so there is no slider to
 * move and no button to start a calculation.
 */
export function slidersHtml(st: Rec | null): string {
  if (!st) return f.card(PD.sliders, f.note(esc(PD.noSliders)));
  const c = MSP.SIMPLIFIED_TUNING;
  // The range covers stored values 0 to 200 in steps of 5, shown as 0.00 to 2.00 in steps of 0.05.
  // The output's text is filled in here; the page's bind callback rewrites it as the slider moves.
  const rows = SLIDERS.map(([k, label]) => `<label class="vk-f vk-slide"><span class="vk-l">${esc(label)}</span>`
    + `<input type="range" min="0" max="200" step="5" data-c="${c}" data-k="${k}"><output data-of="${k}">${sliderText(st[k])}</output></label>`).join('');
  return f.card(PD.sliders, f.row(f.sel(c, 'pidsMode', PD.mode, ['OFF', 'RP', 'RPY'], { help: PD.modeTip })
    + `<button class="btn" type="button" data-vk="pidCalc">${PD.calc}</button>`) + rows + f.note(esc(PD.sliderNote)));
}

const A = MSP.PID_ADVANCED;

/**
 * Takes no values: each field names only its block and key, and pidTab binds the box once the
 * markup is in place. The result is four cards joined into one string, so a field belongs to the
 * card whose parentheses enclose it.
 */
export function advancedHtml(): string {
  return f.card('Feedforward',
    f.num(A, 'ffTransition', 'Transition', { scale: 100, step: 0.01, min: 0, max: 1 })
    + f.sel(A, 'ffAveraging', 'Averaging', VKT.FF_AVERAGING)
    + f.num(A, 'ffSmoothFactor', 'Smoothness', { min: 0, max: 95 })
    + f.num(A, 'ffBoost', 'Boost', { min: 0, max: 50 })
    + f.num(A, 'ffJitterFactor', 'Jitter reduction', { min: 0, max: 20 })
    + f.num(A, 'ffMaxRateLimit', 'Max rate limit', { min: 0, max: 150, unit: '%' }))
    + f.card('I term',
      f.sel(A, 'itermRelax', "I term relax o'qlari", VKT.ITERM_RELAX)
      + f.sel(A, 'itermRelaxType', 'Turi', VKT.ITERM_RELAX_TYPE)
      + f.num(A, 'itermRelaxCutoff', 'Cutoff', { min: 1, max: 100, unit: 'Hz' })
      + f.tog(A, 'itermRotation', 'I term rotation')
      + f.num(A, 'antiGravityGain', 'Anti gravity gain', { min: 0, max: 250, help: "Tez gaz o'zgarishida I termni oshiradi (80 standart)" }))
    + f.card('Gaz va motor',
      f.sel(A, 'tpaMode', 'TPA rejimi', VKT.TPA_MODE)
      + f.num(A, 'tpaRate', 'TPA rate', { min: 0, max: 100, unit: '%' })
      + f.num(A, 'tpaBreakpoint', 'TPA breakpoint', { min: 1000, max: 2000, unit: 'µs' })
      + f.num(A, 'throttleBoost', 'Throttle boost', { min: 0, max: 100 })
      + f.num(A, 'motorOutputLimit', 'Motor chiqish limiti', { min: 1, max: 100, unit: '%' })
      + f.num(A, 'dynIdleMinRpm', 'Dynamic idle', { min: 0, max: 100, unit: '×100 RPM', help: "Faqat bidirectional DShot bilan; 0 = o'chiq" })
      + f.num(A, 'vbatSagCompensation', 'Vbat sag kompensatsiyasi', { min: 0, max: 150, unit: '%' })
      + f.num(A, 'thrustLinearization', 'Thrust linearization', { min: 0, max: 150, unit: '%' })
      + f.num(A, 'autoProfileCellCount', 'Profil avto tanlash (hujayra)', { min: -1, max: 8, unit: 'S', help: "0 = o'chiq, -1 = har doim" }))
    + f.card('Burchak va cheklovlar',
      f.num(A, 'angleLimit', 'ANGLE maks burchagi', { min: 10, max: 90, unit: '°' })
      + f.num(A, 'acroTrainerAngleLimit', 'Acro trainer burchagi', { min: 10, max: 80, unit: '°' })
      + f.num(A, 'dMaxGain', 'D max gain', { min: 0, max: 100 })
      + f.num(A, 'dMaxAdvance', 'D max advance', { min: 0, max: 200 })
      + f.num(A, 'rateAccelLimit', 'Roll/pitch tezlanish limiti', { min: 0, max: 65535, help: "0 = o'chiq" })
      + f.num(A, 'yawRateAccelLimit', 'Yaw tezlanish limiti', { min: 0, max: 65535 }));
}

/**
 * One axis of the reply. Unlike PidRow it holds D max and feed-forward itself, because the board
 * returns all five together.
 */
export interface CalcRow { p: number; i: number; d: number; dMax: number; ff: number }

/** The sliders' calculation: per axis (at most three) P, I, D, D max (u8) and feed-forward (u16 LE) while six bytes remain. */
export function parseCalc(bytes: Uint8Array): CalcRow[] {
  const out: CalcRow[] = [];
  // Both limits are needed: the count ignores whatever follows the third axis, and the length
  // check keeps every index below inside the reply. A 24-byte reply stops after 18 bytes, and one
  // shorter than 6 gives an empty list.
  for (let at = 0; out.length < 3 && bytes.length - at >= 6; at += 6) {
    // Feed-forward comes low byte first: 0x2c then 0x01 gives 44 + 256 = 300.
    out.push({ p: bytes[at]!, i: bytes[at + 1]!, d: bytes[at + 2]!, dMax: bytes[at + 3]!, ff: bytes[at + 4]! | (bytes[at + 5]! << 8) });
  }
  return out;
}

/**
 * Names go by position, as in the PID table. The numbers need no escaping since parseCalc builds
 * them from bytes. With no rows, the heading and the note still appear.
 */
export function calcHtml(rows: readonly CalcRow[], names: readonly string[]): string {
  const head = ["O'q", 'P', 'I', 'D', 'D max', 'FF'].map((h) => `<th>${esc(h)}</th>`).join('');
  const body = rows.map((r, i) => `<tr><th>${esc(rowName(names, i))}</th>${[r.p, r.i, r.d, r.dMax, r.ff].map((v) => `<td>${v}</td>`).join('')}</tr>`).join('');
  return `<table class="vk-pidt"><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>${f.note(esc(PD.calcNote))}`;
}
