// The receiver page's markup: live channels, channel map, stick limits and deadbands, the receiver
// with its mode, protocols and bind, and RC smoothing. Pure.
import { esc } from '../../../shell/esc.ts';
import { MSP } from '../../msp/msp.ts';
import { f } from '../../frame/builders.ts';
import { VKT, type Table } from '../../tables/vkt.ts';
import { btn, cols, failNote, labelled, optionsHtml } from '../pagehtml.ts';
import { NO_RX_MODE, RXMODES } from './rxmap.ts';

/**
 * Also supplies the bind dialog, toasts and journal entry of rx.ts, so a key renamed here must be
 * renamed there.
 */
export const RT = {
  live: 'Kanallar (jonli)',
  liveNote: "Tayoqlarni qimirlating: Roll o'ng → o'sadi, Pitch old → o'sadi, Gaz yuqori → o'sadi, Yaw o'ng → o'sadi. Teskari bo'lsa pultda kanalni reverse qiling.",
  map: 'Kanal xaritasi',
  mapField: 'Xarita (AERT1234)',
  preset: 'Tayyor',
  rssi: 'RSSI kanali',
  mapNote: "Harflar qabul qilgich kanallari tartibida: A roll, E pitch, R yaw, T gaz. Noto'g'ri bo'lsa tayoqlar boshqa o'qni qimirlatadi.",
  sticks: 'Tayoq chegaralari va deadband',
  receiver: 'Qabul qilgich',
  mode: 'Rejim',
  noMode: "Yo'q",
  serial: 'Serial provayder',
  serialHelp: 'CRSF — ExpressLRS/Crossfire, SBUS — FrSky/Futaba, IBUS — FlySky',
  spi: 'SPI provayder',
  telemetry: 'Telemetriya',
  telemetrySub: 'qabul qilgich orqali telemetriya',
  rssiAdc: 'Analog RSSI (RSSI_ADC)',
  bind: 'Bind (ulash)',
  noBind: "Bu plata bind buyrug'ini qo'llamaydi",
  modelId: 'ELRS Model ID',
  spektrum: 'Spektrum bind',
  smoothing: 'RC smoothing',
  smoothingOn: 'RC smoothing yoqiq',
  smoothingSub: 'tayoq signalini silliqlash (tavsiya: yoqiq)',
  bindTitle: 'Bind',
  bindBody: "Qabul qilgich bind rejimiga o'tadi. Pultni bind rejimiga qo'ying.",
  bindStarted: 'bind boshlandi',
  bindToast: 'Bind boshlandi',
  // Passed as a function to PageOps.failText, which is given the error along with it.
  bindFailed: (msg: string) => `Bind bo'lmadi: ${msg}`,
} as const;

/**
 * Each value is a complete map text that rx.ts copies into the map field and parses like typed
 * input, so it must hold the eight letters once each. The empty first entry is a resting position:
 * choosing it changes nothing.
 */
const PRESETS: ReadonlyArray<readonly [string, string]> = [
  ['', '—'], ['AETR1234', 'AETR1234 (Spektrum/FrSky/ELRS)'], ['TAER1234', 'TAER1234 (Futaba/Hitec)'], ['RETA1234', 'RETA1234 (JR/Graupner)'],
];

/** RSSI channel choices: off, then AUX 1 to AUX 14 as channels 5 to 18. */
const RSSI_CHANNELS: Record<number, string> = { 0: "O'chiq" };
// Keys 1 to 4 stay absent, so the first four channels cannot be picked for RSSI.
for (let aux = 1; aux <= 14; aux++) RSSI_CHANNELS[aux + 4] = `AUX ${aux}`;

/**
 * What load prepares for one drawing. Only the map text and the mode are passed as values, because
 * those controls are the page's own and no block binding fills them.
 */
export interface RxView {
  /**
   * Eight characters, with "-" for a channel that no function reads.
   */
  mapText: string;
  /**
   * A feature bit number from RXMODES, or -1 when none of those bits is set.
   */
  mode: number;
  /** The serial receiver list for the board's API version. */
  serialList: Table;
  /**
   * When false, the bind button is still drawn, but disabled and with the reason as its title.
   */
  canBind: boolean;
  /**
   * Serves only to let failNote report on the block, as do the map and deadband blocks.
   */
  rx: unknown;
  map: unknown;
  rssi: unknown;
  deadband: unknown;
  features: unknown;
}

const C = MSP;

/**
 * Builds a select for a value that needs translating before it can be stored: a mode becomes
 * feature bits and a preset becomes a map. The action must be a name registered in rx.ts, or a
 * choice has no effect.
 */
const selectHtml = (id: string, action: string, options: ReadonlyArray<readonly [string | number, string]>, value: string | number) =>
  `<select class="vk-in" id="${id}" data-vk="${action}">${optionsHtml(options, value)}</select>`;

function leftHtml(v: RxView): string {
  // The pill starts as a dash. The live callback in rx.ts finds it by the id afRxRate and writes
  // the signal hint there, with more than a second between updates.
  const live = f.card(RT.live, '<div id="bfRx"></div>' + f.note(RT.liveNote), { right: '<span class="hoc-pill" id="afRxRate">—</span>' });
  // The preset is drawn on its empty entry whatever the current map is. The id afMap must stay as
  // it is, because the preset action looks the field up by it. The length limit matches the eight
  // letters parseMap demands, and the text is escaped because it lands in an attribute.
  const map = f.card(RT.map, f.grid(
    labelled(RT.mapField, `<input class="vk-in vk-upper" type="text" id="afMap" maxlength="8" value="${esc(v.mapText)}" data-vk="rxMap">`)
    + labelled(RT.preset, selectHtml('afPreset', 'rxPreset', PRESETS, ''))
    + f.sel(C.RSSI_CONFIG, 'rssiChannel', RT.rssi, RSSI_CHANNELS), 3)
    + f.note(RT.mapNote) + failNote('Kanal xaritasi', v.map));
  // The fields come from two blocks, RX_CONFIG and RC_DEADBAND, which save writes separately. The
  // note below them covers the deadband block; the receiver card carries the one for RX_CONFIG.
  const sticks = f.card(RT.sticks, f.grid(
    f.num(C.RX_CONFIG, 'midrc', 'Tayoq markazi', { min: 1200, max: 1700, unit: 'µs' })
    + f.num(C.RX_CONFIG, 'mincheck', '«Past» chegarasi', { min: 750, max: 2250, unit: 'µs', help: "ARM uchun gaz shundan past bo'lishi kerak" })
    + f.num(C.RX_CONFIG, 'maxcheck', '«Yuqori» chegarasi', { min: 750, max: 2250, unit: 'µs' })
    + f.num(C.RC_DEADBAND, 'deadband', 'RC deadband', { min: 0, max: 32, unit: 'µs', help: 'Roll/pitch markaz atrofidagi sezmaydigan zona' })
    + f.num(C.RC_DEADBAND, 'yawDeadband', 'Yaw deadband', { min: 0, max: 100, unit: 'µs' })
    + f.num(C.RC_DEADBAND, 'deadband3dThrottle', '3D gaz deadband', { min: 0, max: 200, unit: 'µs' }), 3)
    + failNote('Deadband', v.deadband));
  return live + map + sticks;
}

function rightHtml(v: RxView): string {
  // The extra entry gives -1 a choice of its own. Without it, a mask with no receiver bit would
  // have no matching option, and the operator could not clear the mode.
  const modes: Array<readonly [number, string]> = [...RXMODES, [NO_RX_MODE, RT.noMode]];
  // The mode and the two toggles change the same feature mask. They do not disturb each other,
  // because withRxMode clears only bits 0, 3, 13, 14 and 25, while the toggles use 10 and 15.
  // Choosing PPM therefore sets bit 0 and leaves telemetry as it was.
  const receiver = f.card(RT.receiver, f.grid(
    labelled(RT.mode, selectHtml('afRxMode', 'rxMode', modes, v.mode))
    + f.sel(C.RX_CONFIG, 'provider', RT.serial, v.serialList, { help: RT.serialHelp })
    + f.sel(C.RX_CONFIG, 'spiProtocol', RT.spi, VKT.RX_SPI), 3)
    + f.grid(f.tog(C.FEATURE_CONFIG, 'mask', RT.telemetry, { sub: RT.telemetrySub, bit: 10 })
      + f.tog(C.FEATURE_CONFIG, 'mask', RT.rssiAdc, { bit: 15 }), 2)
    + f.grid(f.num(C.RX_CONFIG, 'modelId', RT.modelId, { min: 0, max: 255 })
      + f.num(C.RX_CONFIG, 'spektrumBind', RT.spektrum, { min: 0, max: 15 }), 2)
    + `<div class="vk-btns">${btn('rxBind', RT.bind, v.canBind ? {} : { disabled: true, title: RT.noBind })}</div>`
    + failNote('Qabul qilgich', v.rx));
  // These fields belong to RX_CONFIG too, so they are written together with the receiver settings.
  const smoothing = f.card(RT.smoothing,
    f.tog(C.RX_CONFIG, 'rcSmoothing', RT.smoothingOn, { sub: RT.smoothingSub })
    + f.grid(f.num(C.RX_CONFIG, 'rcSmoothAutoRpy', 'Setpoint avto omili', { min: 0, max: 250, help: '30 standart; katta = silliqroq, kechroq' })
      + f.num(C.RX_CONFIG, 'rcSmoothAutoThrottle', 'Gaz avto omili', { min: 0, max: 250 })
      + f.num(C.RX_CONFIG, 'rcSmoothSetpointCutoff', 'Setpoint cutoff', { min: 0, max: 255, unit: 'Hz', help: '0 = avto' })
      + f.num(C.RX_CONFIG, 'rcSmoothThrottleCutoff', 'Gaz cutoff', { min: 0, max: 255, unit: 'Hz', help: '0 = avto' }), 2));
  return receiver + smoothing;
}

export function rxPageHtml(v: RxView, saveBar: string): string {
  return cols(leftHtml(v), rightHtml(v)) + saveBar;
}
