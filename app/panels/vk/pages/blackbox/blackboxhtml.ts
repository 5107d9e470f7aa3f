// The blackbox page's markup: the recorder settings with the recorded fields, the on-board flash with
// its usage, buttons and progress line, and the SD card. Pure.
import { esc } from '../../../shell/esc.ts';
import type { MspRecord } from '../../msp/msp.ts';
import { MSP } from '../../msp/msp.ts';
import { f } from '../../frame/builders.ts';
import { VKT } from '../../tables/vkt.ts';
import { btn, cols, failNote, kv, sub } from '../pagehtml.ts';

/**
 * Interface texts of the page. The entries taking an argument only wrap text that is already
 * formatted.
 */
export const BBT = {
  settings: 'Blackbox sozlamasi',
  device: 'Yozish qurilmasi',
  rate: 'Yozish tezligi',
  rateHelp: 'PID loop tezligiga nisbatan',
  debug: 'Debug rejimi',
  fields: 'Yoziladigan maydonlar',
  flash: 'Platadagi flash',
  noFlash: 'Platada flash chip topilmadi.',
  ready: 'tayyor',
  notReady: 'tayyor emas',
  download: 'Faylga yuklab olish',
  erase: "Flashni o'chirish",
  msc: 'Mass storage (MSC)',
  flashNote: "Yuklab olish MSP orqali sekin (≈ 30–60 KB/s): 8 MB uchun 3–4 daqiqa. MSC rejimida FC kompyuterga disk sifatida ulanadi — tezroq.",
  sd: 'SD karta',
  noSd: "SD karta sloti yo'q yoki yoqilmagan.",
  eraseTitle: "Flashni o'chirish",
  eraseBody: "Blackbox xotirasidagi barcha loglar o'chiriladi. Bir necha soniya davom etadi.",
  erasing: "dataflash o'chirilmoqda",
  erasingToast: "O'chirilmoqda…",
  mscTitle: 'Mass storage rejimi',
  mscBody: 'FC qayta yuklanadi va kompyuterga USB disk sifatida ulanadi (loglarni nusxalash uchun). Qaytish uchun USB ni qayta ulang.',
  mscLog: 'MSC rejimi',
  // The unit is added here, so callers pass a bare number: done('1.50') gives 'Yuklab olindi: 1.50
  // MB'. A result of mbText already ends in MB.
  done: (mb: string) => `Yuklab olindi: ${mb} MB`,
  doneLog: (mb: string) => `blackbox log yuklab olindi (${mb} MB)`,
  stopped: (msg: string) => `To'xtadi: ${msg}`,
  failed: (msg: string) => `Xato: ${msg}`,
} as const;

/**
 * Bit masks for the flash record's flags: 3 means supported and ready, 2 supported but not ready.
 */
const READY = 1;
const SUPPORTED = 2;
/**
 * Tested against the SD record's own flags, where bit 0 means supported; in the flash flags that
 * same bit means ready.
 */
const SD_SUPPORTED = 1;
const mbText = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;

/** The sample-rate choices, each with its rate in Hz once the loop's cycle time is known. */
export function rateChoices(cycleUs: number | undefined): string[] {
  // Each step down the list halves the rate: a cycle time of 125 µs gives 8000, 4000, 2000 Hz and
  // so on. An undefined or zero cycle time leaves the bare names, which also avoids dividing by
  // zero.
  return VKT.BB_RATE.map((_, i) => {
    const t = VKT.key(VKT.BB_RATE, i);
    return cycleUs ? `${t} (${Math.round(1e6 / cycleUs / 2 ** i)} Hz)` : t;
  });
}

export interface FlashState { supported: boolean; ready: boolean; total: number; used: number }

/**
 * Turns a loose record into definite values: a field that is not a number counts as 0, so an
 * object without flags reads as unsupported and not ready.
 */
export function flashState(d: MspRecord): FlashState {
  const flags = typeof d.flags === 'number' ? d.flags : 0;
  return {
    supported: (flags & SUPPORTED) !== 0, ready: (flags & READY) !== 0,
    total: typeof d.totalSize === 'number' ? d.totalSize : 0, used: typeof d.usedSize === 'number' ? d.usedSize : 0,
  };
}

function flashHtml(read: boolean, rec: unknown, busy: boolean): string {
  const s = flashState(rec as MspRecord);
  // An unread flash and an unsupported one show the same note; failNote also gets the raw record.
  if (!read || !s.supported) return f.note(esc(BBT.noFlash)) + failNote('Dataflash', rec);
  // A total of 0 gives 0 instead of NaN. The text keeps the true percentage while the bar's width
  // stops at 100: 3 of 8 MB shows 38 % with a bar of 37.5%.
  const pct = s.total ? Math.round((s.used / s.total) * 100) : 0;
  const fill = s.total ? Math.min(100, (s.used / s.total) * 100) : 0;
  // Free space stops at 0 even if used exceeds total. Downloading is disabled when nothing is
  // stored or the view is busy; the other two buttons ignore both.
  return kv([
    ['Holat', s.ready ? BBT.ready : BBT.notReady], ['Hajmi', mbText(s.total)], ['Band', `${mbText(s.used)} (${pct} %)`],
    ["Bo'sh", mbText(Math.max(0, s.total - s.used))],
  ]) + `<div class="vk-usage"><s style="width:${fill.toFixed(1)}%"></s></div>`
    + `<div class="vk-btns">${btn('bbDownload', BBT.download, { id: 'afBbDownload', disabled: s.used === 0 || busy, cls: 'primary' })}`
    + `${btn('bbErase', BBT.erase)}${btn('bbMsc', BBT.msc)}</div>`
    + '<div class="vk-note" id="afBbProgress"></div>' + f.note(esc(BBT.flashNote));
}

function sdHtml(read: boolean, rec: MspRecord): string {
  const flags = typeof rec.flags === 'number' ? rec.flags : 0;
  if (!read || !(flags & SD_SUPPORTED)) return f.note(esc(BBT.noSd));
  const state = typeof rec.state === 'number' ? VKT.opt(VKT.SDCARD_STATE, rec.state) : '—';
  // The card reports kilobytes, so one division by 1024 gives megabytes: 1048576 becomes 1024 MB.
  // A missing value shows as 0 MB.
  const mb = (kb: unknown) => `${Math.round((typeof kb === 'number' ? kb : 0) / 1024)} MB`;
  const rows: Array<[string, string]> = [['Holat', state], ["Bo'sh", mb(rec.freeKb)], ['Jami', mb(rec.totalKb)]];
  // The error row appears only for a non-zero code.
  if (typeof rec.lastError === 'number' && rec.lastError !== 0) rows.push(['Xato', String(rec.lastError)]);
  return kv(rows);
}

export interface BlackboxView {
  config: unknown;
  flash: unknown;
  flashRead: boolean;
  sd: MspRecord;
  sdRead: boolean;
  cycleUs: number | undefined;
  busy: boolean;
}

export function blackboxHtml(v: BlackboxView, saveBar: string): string {
  const B = MSP.BLACKBOX_CONFIG;
  // A field's position in BB_FIELDS is its bit in disabledMask, so reordering that table would tie
  // toggles to other bits. The mask marks fields left out, hence the inversion.
  const fields = VKT.BB_FIELDS.map((_, i) => f.tog(B, 'disabledMask', VKT.key(VKT.BB_FIELDS, i), { bit: i, inv: true })).join('');
  // The debug mode belongs to ADVANCED_CONFIG, so this one card edits two records.
  const settings = f.card(BBT.settings, f.grid(
    f.sel(B, 'device', BBT.device, VKT.BB_DEVICE)
    + f.sel(B, 'sampleRate', BBT.rate, rateChoices(v.cycleUs), { help: BBT.rateHelp })
    + f.sel(MSP.ADVANCED_CONFIG, 'debugMode', BBT.debug, VKT.DEBUG), 3)
    + sub(BBT.fields) + f.grid(fields, 3) + failNote('Blackbox', v.config));
  const right = f.card(BBT.flash, flashHtml(v.flashRead, v.flash, v.busy)) + f.card(BBT.sd, sdHtml(v.sdRead, v.sd));
  return cols(settings, right) + saveBar;
}
