// The VTX page's markup: the device card, the chosen band, channel, frequency and power, and the table
// editor with its bands and power levels. Band names, letters and labels are escaped here. Pure.
import { esc } from '../../../shell/esc.ts';
import { f } from '../../frame/builders.ts';
import { MSP } from '../../msp/msp.ts';
import { VKT } from '../../tables/vkt.ts';
import { VTX_LIMITS, type BandRow, type PowerRow, type VtxTable } from './tablefile.ts';

/**
 * Page texts. The loaded message tells the user to press save because an import changes only the
 * cached table and counts; the board is written by VtxPage.save.
 */
export const XP = {
  notReady: "VTX javob bermayapti — Portlar sahifasida UART ga VTX (SmartAudio/Tramp/MSP) vazifasini bering va sim ulanganini tekshiring.",
  noTable: 'Bu firmware VTX jadvalini bermaydi.',
  loaded: (bands: number, powers: number) => `Jadval yuklandi: ${bands} band, ${powers} quvvat — Saqlashni bosing`,
  unreadable: (msg: string) => `Fayl o'qilmadi: ${msg}`,
} as const;

type Rec = Readonly<Record<string, unknown>>;
/**
 * Record fields are untyped, so a missing, non-numeric or non-finite one becomes 0 and never
 * prints as "undefined" or "NaN".
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const V = MSP.VTX_CONFIG;
/**
 * A letter's place plus one is its band number: A is 1 and R is 5. Number 0 stays free for the
 * direct frequency choice.
 */
const DEFAULT_BANDS = ['A', 'B', 'E', 'F', 'R'];

/** The channel count of the block: 8 when it gives none. */
export const channelsOf = (rec: Rec): number => num(rec.channels) || 8;

/** A band that could not be read: its number, no name, a blank letter and zero frequencies. */
export const emptyBand = (band: number, channels: number): BandRow => ({ band, name: '', letter: ' ', factory: 0, freqs: new Array<number>(channels).fill(0) });
/**
 * Stands in for a level whose read failed, so that later levels keep their place in the list. It
 * carries no _dirty mark, so an ordinary save skips it until it is edited.
 */
export const emptyPower = (level: number): PowerRow => ({ level, value: 0, label: '' });

/**
 * The keys are the band, channel and power numbers, the values the texts shown for them.
 */
export interface Choices { bands: Record<number, string>; channels: Record<number, string>; powers: Record<number, string> }

/** The band, channel and power choices: from the table, else bands A, B, E, F, R and powers 1 to 5. */
export function choices(rec: Rec, t: VtxTable | null): Choices {
  // Band 0 means that no band is chosen and the frequency field applies directly, so it is offered
  // with or without a table.
  const bands: Record<number, string> = { 0: "Chastota (band yo'q)" };
  // An empty band list falls back to the default letters just as a null table does. A band with
  // letter X, number 2 and no name reads "X · Band 2".
  if (t?.bands.length) for (const b of t.bands) bands[b.band] = `${b.letter} · ${b.name || `Band ${b.band}`}`;
  else DEFAULT_BANDS.forEach((l, i) => { bands[i + 1] = l; });
  // Channel numbers start at 1: a count of 4 gives keys 1 to 4, and a count of 0 gives 1 to 8
  // through channelsOf.
  const channels = Object.fromEntries(Array.from({ length: channelsOf(rec) }, (_, i) => [i + 1, String(i + 1)]));
  const powers: Record<number, string> = {};
  // Bands and powers fall back separately, so a table with bands but no levels still offers powers
  // 1 to 5.
  if (t?.powers.length) for (const p of t.powers) powers[p.level] = `${p.label} (${p.value})`;
  else for (let i = 1; i <= 5; i++) powers[i] = String(i);
  return { bands, channels, powers };
}

/** What the device answered: band and channel, power, frequency and pit mode where it gave them. */
export function deviceText(s: Rec | null): string {
  // VtxPage.load passes null when the status request fails, which reads the same as a device that
  // is not present.
  if (!s?.present) return '—';
  const parts: string[] = [];
  // A value is shown only when its own flag is set, because num would otherwise turn a missing
  // field into a believable 0. With only fAvail and a frequency of 5800 the result is "5800 MHz".
  if (s.bcAvail) parts.push(`band ${num(s.band)} · kanal ${num(s.channel)}`);
  if (s.pAvail) parts.push(`quvvat ${num(s.powerIndex)}`);
  if (s.fAvail) parts.push(`${num(s.freq)} MHz`);
  if (s.pitmode) parts.push('PIT');
  // A device that is present but gave no values leaves the list empty, and the dash keeps the line
  // from being blank.
  return parts.join(' · ') || '—';
}

/**
 * Escapes both arguments, so callers hand over plain text and must not escape it first.
 */
const ro = (k: string, v: string) => `<div class="bf-ro"><span>${esc(k)}</span><b>${esc(v)}</b></div>`;

/**
 * failNote goes into the card as it is, so the caller must pass finished markup, or an empty
 * string for no note.
 */
export function deviceCardHtml(rec: Rec, status: Rec | null, failNote: string): string {
  // A type number without an entry in VKT.VTX_TYPE is shown as the bare number.
  const type = num(rec.type);
  const table = rec.tableAvailable ? `${num(rec.bands)} band × ${num(rec.channels)} kanal, ${num(rec.powerLevels)} quvvat` : "yo'q";
  return f.card('VTX qurilmasi',
    ro('Turi', VKT.VTX_TYPE[type] ?? String(type)) + ro('Tayyor', rec.ready ? 'ha' : "yo'q")
    + ro('Qurilma javobi', deviceText(status)) + ro('Jadval', table)
    + (rec.ready ? '' : f.warn(esc(XP.notReady))) + failNote);
}

/**
 * Takes no record: the controls get only the block V and a field name, and VtxPage.load calls
 * Binder.bind once the markup is in the page.
 */
export function modeCardHtml(c: Choices): string {
  return f.card('Tanlangan rejim',
    f.sel(V, 'band', 'Band', c.bands) + f.sel(V, 'channel', 'Kanal', c.channels)
    + f.num(V, 'freq', 'Chastota', { min: 0, max: VTX_LIMITS.freq, unit: 'MHz', help: 'Band 0 bo\'lsa bevosita chastota' })
    + f.sel(V, 'power', 'Quvvat', c.powers)
    + f.tog(V, 'pitmode', 'Pit rejimi', { sub: 'eng past quvvat (pitda)' })
    + f.sel(V, 'lowPowerDisarm', 'Disarm da past quvvat', VKT.VTX_LOW_POWER)
    + f.num(V, 'pitModeFreq', 'Pit rejimi chastotasi', { min: 0, max: VTX_LIMITS.freq, unit: 'MHz' }));
}

/**
 * data-row is the row's index in the table's list, not the band number, and data-f names the
 * edited field. VtxPage.band looks the row up by both, so they must change together with it.
 */
function bandRowHtml(b: BandRow, i: number, channels: number): string {
  // The cell count follows the channel count, not the stored list: frequencies [5800] with 4
  // channels give 5800, 0, 0, 0. data-ch counts from 0, while the header above the cell shows one
  // more.
  const freqs = Array.from({ length: channels }, (_, ch) => `<td><input class="vk-in vk-vtxf" type="number" min="0" max="${VTX_LIMITS.freq}" step="1"`
    + ` data-vk="vtxBand" data-row="${i}" data-f="freq" data-ch="${ch}" value="${esc(b.freqs[ch] ?? 0)}"></td>`).join('');
  return `<tr><th>${b.band}</th>`
    + `<td><input class="vk-in" type="text" maxlength="${VTX_LIMITS.name}" data-vk="vtxBand" data-row="${i}" data-f="name" value="${esc(b.name)}"></td>`
    + `<td><input class="vk-in vk-vtxl" type="text" maxlength="1" data-vk="vtxBand" data-row="${i}" data-f="letter" value="${esc(b.letter)}"></td>`
    + `<td><input type="checkbox" data-vk="vtxBand" data-row="${i}" data-f="factory"${b.factory ? ' checked' : ''}></td>${freqs}</tr>`;
}

/**
 * Uses the same index scheme as the band rows. VtxPage.power treats a data-f other than "value" as
 * the label, so a further input here would need its own case there.
 */
function powerRowHtml(p: PowerRow, i: number): string {
  return `<tr><th>${p.level}</th>`
    + `<td><input class="vk-in" type="number" min="0" max="${VTX_LIMITS.value}" step="1" data-vk="vtxPower" data-row="${i}" data-f="value" value="${esc(p.value)}"></td>`
    + `<td><input class="vk-in" type="text" maxlength="${VTX_LIMITS.label}" data-vk="vtxPower" data-row="${i}" data-f="label" value="${esc(p.label)}"></td></tr>`;
}

/**
 * Draws the editor only when the board offers a table and one has been loaded; otherwise a note
 * takes its place, without the import and export buttons.
 */
export function tableCardHtml(rec: Rec, t: VtxTable | null): string {
  if (!rec.tableAvailable || !t) return f.card('VTX jadvali', f.note(esc(XP.noTable)));
  // Taken once for the header and the band rows, so both get the same number of channel columns.
  const channels = channelsOf(rec);
  const chHead = Array.from({ length: channels }, (_, ch) => `<th>${ch + 1}</th>`).join('');
  return f.card('VTX jadvali',
    f.row(f.num(V, 'bands', 'Bandlar', { min: 0, max: VTX_LIMITS.count }) + f.num(V, 'channels', 'Kanallar', { min: 0, max: VTX_LIMITS.count })
      + f.num(V, 'powerLevels', 'Quvvat darajalari', { min: 0, max: VTX_LIMITS.count })
      + '<button class="btn" type="button" data-vk="vtxImport">Fayldan</button><button class="btn" type="button" data-vk="vtxExport">Faylga</button>')
    + `<table class="vk-vtxt"><thead><tr><th>#</th><th>Nomi</th><th>Harf</th><th>Zavod</th>${chHead}</tr></thead>`
    + `<tbody>${t.bands.map((b, i) => bandRowHtml(b, i, channels)).join('')}</tbody></table>`
    + '<table class="vk-vtxt"><thead><tr><th>Quvvat</th><th>Qiymat</th><th>Yorliq</th></tr></thead>'
    + `<tbody>${t.powers.map(powerRowHtml).join('')}</tbody></table>`);
}
