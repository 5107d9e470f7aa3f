// The rates and filters sub-tabs' markup: the rate type, the three axes with labels that follow the
// rate model, the throttle card and both charts' cards; the filter cards, the RPM weights and the map's
// card. Pure.
import { esc } from '../../../shell/esc.ts';
import { f } from '../../frame/builders.ts';
import { MSP } from '../../msp/msp.ts';
import { VKT } from '../../tables/vkt.ts';
import { AXES, DESYNC_RATE } from './curves.ts';
import { sampleKhz } from './filtermap.ts';

/**
 * These sizes become the canvas attributes, which set the drawing surface and not the size on the
 * page. Drawing coordinates have to be worked out from the same numbers.
 */
export const RATE_CANVAS = { w: 640, h: 320 } as const;
export const THROTTLE_CANVAS = { w: 640, h: 220 } as const;
/**
 * On a map 640 wide, X puts 100 Hz at 320, the middle. The lowest line label of the filter map
 * sits at 96, well inside the height of 200.
 */
export const FILTER_CANVAS = { w: 640, h: 200 } as const;

/** The rc, rate and expo labels of each rate model; an unknown model reads as the first. */
const LABELS: ReadonlyArray<readonly [rc: string, rate: string, expo: string]> = [
  ['RC rate', 'Rate (super)', 'RC expo'],
  ['Rate', 'Acro+', 'Expo'],
  ['RC rate', 'Rate', 'RC curve'],
  ['Markaz sezgirligi', 'Maks rate', 'Expo'],
  ['RC rate', 'Maks rate', 'Expo'],
];

/**
 * The range 0 to 4 matches the five entries of LABELS. A missing or out-of-range type, such as 9,
 * is named as type 0.
 */
export const typeName = (type: unknown): string => VKT.key(VKT.RATES_TYPE, typeof type === 'number' && type >= 0 && type <= 4 ? type : 0);

/** An axis's maximum note. */
export function maxNote(max: number): string {
  // Only the printed number is rounded. The warning compares the exact maximum, so a rate 0.3
  // above the limit prints as the limit itself and still warns.
  const r = Math.round(max);
  return `maksimal tezlik: ${r} °/s${max > DESYNC_RATE ? ' — juda yuqori rate desync qilishi mumkin' : ''}`;
}

const R = MSP.RC_TUNING;

export function ratesTabHtml(type: unknown): string {
  // The same fallback as in typeName, so the labels and the name agree and the lookup below stays
  // inside the table.
  const t = typeof type === 'number' && type >= 0 && type <= 4 ? type : 0;
  const [rcL, rateL, expoL] = LABELS[t]!;
  // The model changes only the labels; the block fields behind the inputs stay the same, so one
  // stored number reads differently under another type. The index in the vkRateMax id is the
  // axis's position in AXES, and the dash stands until a note replaces it.
  const axes = AXES.map((a, i) => f.card(a.name,
    f.num(R, a.f.rc, rcL, { min: 0, max: 255 }) + f.num(R, a.f.rate, rateL, { min: 0, max: 255 })
    + f.num(R, a.f.expo, expoL, { min: 0, max: 100 }) + f.num(R, a.f.limit, 'Rate limiti', { min: 200, max: 1998, unit: '°/s' })
    + `<div class="vk-note" id="vkRateMax${i}">—</div>`)).join('');
  const left = f.card('Rates turi', f.sel(R, 'ratesType', 'Turi', VKT.RATES_TYPE,
    { help: "Turi o'zgarsa qiymatlar boshqacha ma'noga ega — pastdagi egri chiziqqa qarang" })
    + f.note(esc('Qiymatlar firmware dagi xom sonlar (konfiguratorlarda 100 = 1.00).')))
    + axes
    + f.card('Gaz', f.num(R, 'thrMid', "Gaz o'rtasi (MID)", { min: 0, max: 100, unit: '%' })
      + f.num(R, 'thrExpo', 'Gaz expo', { min: 0, max: 100 })
      + f.num(R, 'thrHover', 'Osilish nuqtasi (hover)', { min: 0, max: 100, unit: '%' })
      + f.sel(R, 'throttleLimitType', 'Gaz limiti', VKT.THROTTLE_LIMIT)
      + f.num(R, 'throttleLimitPercent', 'Gaz limiti', { min: 25, max: 100, unit: '%' }));
  // Names and colours come from the same AXES table as the cards, so the legend keeps their order.
  const legend = AXES.map((a) => `<span style="color:${a.color}">${a.name}</span>`).join('');
  // The canvases start blank: ratesTab calls drawRates only after this markup is in the page.
  const right = f.card("Rates egri chizig'i",
    `<canvas id="vkRateCv" width="${RATE_CANVAS.w}" height="${RATE_CANVAS.h}"></canvas>`
    + `<div class="vk-legend">${legend}<b id="vkRateType">${esc(typeName(type))}</b></div>`)
    + f.card("Gaz egri chizig'i", `<canvas id="vkThrCv" width="${THROTTLE_CANVAS.w}" height="${THROTTLE_CANVAS.h}"></canvas>`);
  return `<div class="vk-two"><div>${left}</div><div>${right}</div></div>`;
}

const F = MSP.FILTER_CONFIG;
/**
 * The filter tab edits two blocks. Slider rows use this one and the rest use F, and saving writes
 * each block with its own command.
 */
const S = MSP.SIMPLIFIED_TUNING;
/**
 * A field in Hz. The minimum comes last, so a call that sets it without a help text must pass
 * undefined first: dynNotchMin gets 20 to 250 that way, while gyroLpf2 keeps the default 0 to
 * 4000.
 */
const hz = (k: string, label: string, max: number, help?: string, min = 0) => f.num(F, k, label, { min, max, unit: 'Hz', help });

/** The filters sub-tab; the slider rows only when the simplified-tuning block was read. */
export function filtersTabHtml(o: { sliders: boolean; weights: readonly number[]; sampleRateHz: unknown; failNote: string }): string {
  // Without the slider block these rows become an empty string, and the card keeps its other
  // fields.
  const gyroSliders = o.sliders ? f.tog(S, 'gyroFilter', 'Gyro filtr slayderi')
    + f.num(S, 'gyroMultiplier', "Ko'paytiruvchi", { scale: 100, step: 0.05, min: 0.1, max: 2 }) : '';
  const dtermSliders = o.sliders ? f.tog(S, 'dtermFilter', 'D term filtr slayderi')
    + f.num(S, 'dtermMultiplier', "Ko'paytiruvchi", { scale: 100, step: 0.05, min: 0.1, max: 2 }) : '';
  // data-i is the index into rpmWeights that the input handler writes to, so the weights must
  // arrive in the block's order. pid.ts only casts the array to numbers, hence the escaping. An
  // empty array leaves the row empty.
  const weights = o.weights.map((w, i) => `<label class="vk-f"><span class="vk-l">Og'irlik ${i + 1}</span><span class="vk-iu">`
    + `<input class="vk-in" type="number" min="0" max="100" step="1" data-vk="rpmWeight" data-i="${i}" value="${esc(w)}"><small>%</small></span></label>`).join('');
  // The failNote text is inserted as it is, so it must already be markup. The two dynamic limits
  // work as a pair on the map: filterMap draws the band only when both are non-zero.
  const left = f.card('Gyro lowpass',
    f.sel(F, 'gyroLpf1Type', 'LPF 1 turi', VKT.LPF_TYPE)
    + hz('gyroLpf1', 'LPF 1 statik', 4000, "0 = o'chiq. Dinamik ishlasa bu e'tiborga olinmaydi")
    + hz('gyroLpf1DynMin', 'LPF 1 dinamik min', 1000, "0 = dinamik o'chiq")
    + hz('gyroLpf1DynMax', 'LPF 1 dinamik max', 4000)
    + f.sel(F, 'gyroLpf2Type', 'LPF 2 turi', VKT.LPF_TYPE)
    + hz('gyroLpf2', 'LPF 2', 4000)
    + f.sel(F, 'gyroHardwareLpf', 'Apparat LPF', VKT.GYRO_HW_LPF)
    + gyroSliders + o.failNote)
    + f.card('Gyro notch', hz('gyroNotch1', 'Notch 1 markazi', 4000) + hz('gyroNotchCut1', 'Notch 1 cutoff', 4000)
      + hz('gyroNotch2', 'Notch 2 markazi', 4000) + hz('gyroNotchCut2', 'Notch 2 cutoff', 4000))
    + f.card('Dinamik notch', f.num(F, 'dynNotchCount', 'Notch soni', { min: 0, max: 5, help: "0 = o'chiq" })
      + f.num(F, 'dynNotchQ', 'Q (×100)', { min: 1, max: 1000 })
      + hz('dynNotchMin', 'Min chastota', 250, undefined, 20) + hz('dynNotchMax', 'Maks chastota', 1000, undefined, 200))
    + f.card('RPM filtr', f.num(F, 'rpmHarmonics', 'Garmonikalar', { min: 0, max: 3, help: "Bidirectional DShot kerak; 0 = o'chiq" })
      + hz('rpmMinHz', 'Min chastota', 200, undefined, 30)
      + f.num(F, 'rpmQ', 'Q (×100)', { min: 250, max: 3000 })
      + hz('rpmFadeRange', "Fade oralig'i", 1000)
      + `<div class="vk-row" id="vkRpmW">${weights}</div>`);
  // The colour names here describe the hex values in filtermap.ts, so a colour changed there has
  // to be renamed in this note too. An unknown sample rate is printed as 8 kHz.
  const note = `Gyro ${sampleKhz(o.sampleRateHz)} kHz — chiziqlar: gyro LPF (moviy), D term LPF (sariq), dinamik notch oralig'i (yashil), RPM filtr min (qizil).`;
  // The right column ends with the map's canvas. filtersTab binds the fields first and then draws
  // the map, and its bind callback draws the map again.
  const right = f.card('D term lowpass',
    f.sel(F, 'dtermLpf1Type', 'LPF 1 turi', VKT.LPF_TYPE)
    + hz('dtermLpf1', 'LPF 1 statik', 1000)
    + hz('dtermLpf1DynMin', 'LPF 1 dinamik min', 1000)
    + hz('dtermLpf1DynMax', 'LPF 1 dinamik max', 1000)
    + f.num(F, 'dtermLpf1DynExpo', 'Dinamik egri expo', { min: 0, max: 10 })
    + f.sel(F, 'dtermLpf2Type', 'LPF 2 turi', VKT.LPF_TYPE)
    + hz('dtermLpf2', 'LPF 2', 1000)
    + dtermSliders)
    + f.card('D term notch va yaw', hz('dtermNotch', 'D notch markazi', 1000) + hz('dtermNotchCut', 'D notch cutoff', 1000)
      + hz('yawLpf', 'Yaw lowpass', 500, "PT1, yaw giroskop ma'lumotiga"))
    + f.card('Filtr xaritasi', `<canvas id="vkFiltCv" width="${FILTER_CANVAS.w}" height="${FILTER_CANVAS.h}"></canvas>` + f.note(esc(note)));
  return `<div class="vk-two"><div>${left}</div><div>${right}</div></div>`;
}
