// The VTX page ("Video uzatgich"): the transmitter's state, its band, channel, frequency and power, and
// the board's VTX table, edited here and exported to or imported from a table file. An import replaces
// the whole table: the next save clears the board's table first and writes every row.
import { HOC } from '../../../hoc/console.ts';
import { errorText } from '../../../shell/errors.ts';
import { toast } from '../../../shell/toast.ts';
import { BFP, StaleRenderError } from '../../../bf/bfp.ts';
import { Link } from '../../../bf/link.ts';
import { MSP, type MspRecord } from '../../msp/msp.ts';
import { Actions } from '../../frame/actions.ts';
import { Binder } from '../../frame/binder.ts';
import { Dirty } from '../../frame/dirty.ts';
import { Files } from '../../frame/files.ts';
import { Save } from '../../frame/save.ts';
import { PageOps } from '../pageops.ts';
import { exportTable, importTable, VTX_LIMITS, type BandRow, type PowerRow, type VtxTable } from './tablefile.ts';
import { channelsOf, choices, deviceCardHtml, emptyBand, emptyPower, modeCardHtml, tableCardHtml, XP } from './vtxhtml.ts';

const ASK_MS = 600;
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const touch = () => Dirty.touch('vtx', '__vtxTable');
const table = (): VtxTable | null => Link.cfg.__vtxTable ?? null;
/** A whole number of the entry (a non-number is 0), held within 0..max. */
const whole = (text: string, max: number) => {
  const n = Math.round(Number(text));
  return PageOps.clamp(Number.isFinite(n) ? n : 0, 0, max);
};

/** Reads the board's table row by row; a row that cannot be read stands as an empty one. */
async function readTable(body: HTMLElement, rec: MspRecord): Promise<VtxTable> {
  const soft = async <T>(ask: () => Promise<MspRecord>, make: (r: MspRecord) => T, empty: () => T): Promise<T> => {
    try {
      return make(await ask());
    } catch (e) {
      if (e instanceof StaleRenderError) throw e;
      return empty();
    }
  };
  const bands: BandRow[] = [];
  for (let b = 1; b <= num(rec.bands); b++) {
    bands.push(await soft(() => PageOps.ask(body, MSP.VTXTABLE_BAND, [b], ASK_MS), (r) => ({
      band: b, name: String(r.name ?? ''), letter: String(r.letter ?? ' '), factory: num(r.factory), freqs: Array.isArray(r.freqs) ? [...(r.freqs as number[])] : [],
    }), () => emptyBand(b, channelsOf(rec))));
  }
  const powers: PowerRow[] = [];
  for (let l = 1; l <= num(rec.powerLevels); l++) {
    powers.push(await soft(() => PageOps.ask(body, MSP.VTXTABLE_POWERLEVEL, [l], ASK_MS),
      (r) => ({ level: l, value: num(r.value), label: String(r.label ?? '') }), () => emptyPower(l)));
  }
  return { bands, powers };
}

export const VtxPage = {
  async load(body: HTMLElement): Promise<void> {
    const rec = (await PageOps.need(body, [MSP.VTX_CONFIG]))[0]!;
    const status = await PageOps.ask(body, MSP.VTX_DEVICE_STATUS, null, ASK_MS).catch((e: unknown) => {
      if (e instanceof StaleRenderError) throw e;
      return null;
    });
    // An imported or edited table stays until a save or discard empties the cache.
    if (rec.tableAvailable && !Link.cfg.__vtxTable) Link.cfg.__vtxTable = await readTable(body, rec);
    const t = rec.tableAvailable ? table() : null;
    body.innerHTML = deviceCardHtml(rec, status, PageOps.failNote('VTX', Link.cfg[MSP.VTX_CONFIG]))
      + modeCardHtml(choices(rec, t)) + tableCardHtml(rec, t) + Save.saveBar('vtx');
    Binder.bind(body);
  },

  /** A band cell: a frequency held to 0..5999, the factory mark, or the name or letter as typed. */
  band(el: HTMLInputElement): void {
    const row = table()?.bands[Number(el.dataset.row)];
    if (!row) return;
    const field = el.dataset.f;
    if (field === 'freq') row.freqs[Number(el.dataset.ch)] = whole(el.value, VTX_LIMITS.freq);
    else if (field === 'factory') row.factory = el.checked ? 1 : 0;
    else if (field === 'name' || field === 'letter') row[field] = el.value;
    row._dirty = true;
    touch();
  },

  power(el: HTMLInputElement): void {
    const row = table()?.powers[Number(el.dataset.row)];
    if (!row) return;
    if (el.dataset.f === 'value') row.value = whole(el.value, VTX_LIMITS.value);
    else row.label = el.value;
    row._dirty = true;
    touch();
  },

  exportFile(): void {
    const t = table();
    if (t) Files.dl(`vtxtable-${Files.stamp()}.json`, exportTable(t, num(PageOps.block(MSP.VTX_CONFIG).channels)), 'application/json');
  },

  /** Reads a table file; one that does not fit the board changes nothing. */
  async importFile(): Promise<void> {
    const file = await Files.pick('.json');
    if (!file) return;
    try {
      const got = importTable(await file.text());
      Object.assign(PageOps.block(MSP.VTX_CONFIG), got.counts);
      Link.cfg.__vtxTable = { bands: got.bands, powers: got.powers };
      Link.cfg.__vtxClear = true;
      Dirty.touch('vtx', MSP.VTX_CONFIG);
      Dirty.touch('vtx', '__vtxClear');
      touch();
      toast(XP.loaded(got.bands.length, got.powers.length));
      HOC.renderMain();
    } catch (e) {
      toast(XP.unreadable(errorText(e)));
    }
  },

  async save(): Promise<void> {
    if (!PageOps.isRead(Link.cfg[MSP.VTX_CONFIG])) return;
    const clear = Link.cfg.__vtxClear === true;
    await PageOps.put(MSP.SET_VTX_CONFIG, MSP.ENC.vtx(PageOps.block(MSP.VTX_CONFIG), clear), 'VTX');
    const t = table();
    for (const b of t?.bands ?? []) {
      if (!clear && !b._dirty) continue;
      await PageOps.put(MSP.SET_VTXTABLE_BAND, MSP.ENC.vtxBand(b), `band ${b.band}`);
      b._dirty = false;
    }
    for (const p of t?.powers ?? []) {
      if (!clear && !p._dirty) continue;
      await PageOps.put(MSP.SET_VTXTABLE_POWERLEVEL, MSP.ENC.vtxPower(p), `quvvat ${p.level}`);
      p._dirty = false;
    }
    delete Link.cfg.__vtxClear;
  },
};

Actions.on('vtxBand', { input: (el) => VtxPage.band(el), change: (el) => VtxPage.band(el as HTMLInputElement) });
Actions.on('vtxPower', { input: (el) => VtxPage.power(el) });
Actions.on('vtxExport', { click: () => VtxPage.exportFile() });
Actions.on('vtxImport', { click: () => VtxPage.importFile() });

BFP.register('vtx', VtxPage);
