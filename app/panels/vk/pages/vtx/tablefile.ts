// The VTX table file: the board's bands and power levels as indented JSON, and the checked reading of
// such a file back into table rows. A file that does not fit what the board can hold is refused whole,
// so an import never leaves half a table. Pure.

// Types rather than interfaces, so that a row goes to the block encoders as a plain record.
export type BandRow = { band: number; name: string; letter: string; factory: number; freqs: number[]; _dirty?: boolean };
export type PowerRow = { level: number; value: number; label: string; _dirty?: boolean };
export interface VtxTable { bands: BandRow[]; powers: PowerRow[] }

/** What an import sets: the block's three counts and the rows. */
export interface ImportedTable extends VtxTable { counts: { bands: number; channels: number; powerLevels: number } }

export const VTX_LIMITS = { count: 8, freq: 5999, value: 65535, label: 3, name: 8 } as const;

/** The file does not hold a table the board can take; the message says what is wrong. */
export class VtxFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VtxFileError';
  }
}

export const VF = {
  notJson: 'JSON emas',
  noBands: "bands yo'q",
  noPowers: "powerlevels yo'q",
  count: (what: string, n: unknown) => `${what} soni ${String(n)} — 0..${VTX_LIMITS.count} bo'lsin`,
  freq: (band: number, f: unknown) => `band ${band}: chastota ${String(f)} — 0..${VTX_LIMITS.freq} MHz bo'lsin`,
  name: (band: number) => `band ${band}: nomi ${VTX_LIMITS.name} belgidan uzun`,
  letter: (band: number) => `band ${band}: harf bitta belgi bo'lsin`,
  value: (level: number, v: unknown) => `quvvat ${level}: qiymat ${String(v)} — 0..${VTX_LIMITS.value} bo'lsin`,
  label: (level: number) => `quvvat ${level}: yorliq ${VTX_LIMITS.label} belgidan uzun`,
} as const;

export const FILE_DESCRIPTION = 'Velkor VTX table';

/** The table file's text for the rows and the block's channel count. */
export function exportTable(t: VtxTable, channels: number): string {
  return JSON.stringify({
    description: FILE_DESCRIPTION,
    version: '1.0',
    vtx_table: {
      bands_list: t.bands.map((b) => ({ name: b.name, letter: b.letter, is_factory_band: b.factory === 1, frequencies: [...b.freqs] })),
      channels_count: channels,
      powerlevels_list: t.powers.map((p) => ({ value: p.value, label: p.label })),
    },
  }, null, 2);
}

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const chars = (s: string) => [...s].length;
const isWhole = (v: unknown, hi: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= hi;

function countOf(what: string, n: unknown): number {
  if (!isWhole(n, VTX_LIMITS.count)) throw new VtxFileError(VF.count(what, n));
  return n;
}

/** The first of the keys that the object has (and is not null). */
const either = (o: Obj, ...keys: string[]): unknown => keys.map((k) => o[k]).find((v) => v !== undefined && v !== null);

function bandRow(raw: unknown, i: number, channels: number): BandRow {
  const b = isObj(raw) ? raw : {};
  const band = i + 1;
  const name = b.name === undefined || b.name === null ? '' : String(b.name);
  if (chars(name) > VTX_LIMITS.name) throw new VtxFileError(VF.name(band));
  const given = b.letter === undefined || b.letter === null || b.letter === '' ? ' ' : String(b.letter);
  if (chars(given) !== 1) throw new VtxFileError(VF.letter(band));
  const list = either(b, 'frequencies', 'freqs');
  const freqs = (Array.isArray(list) ? list : []).slice(0, channels);
  for (const f of freqs) if (!isWhole(f, VTX_LIMITS.freq)) throw new VtxFileError(VF.freq(band, f));
  return { band, name, letter: given, factory: b.is_factory_band === true ? 1 : 0, freqs: freqs as number[], _dirty: true };
}

function powerRow(raw: unknown, i: number): PowerRow {
  const p = isObj(raw) ? raw : {};
  const level = i + 1;
  if (!isWhole(p.value, VTX_LIMITS.value)) throw new VtxFileError(VF.value(level, p.value));
  const label = p.label === undefined || p.label === null ? '' : String(p.label);
  if (chars(label) > VTX_LIMITS.label) throw new VtxFileError(VF.label(level));
  return { level, value: p.value, label, _dirty: true };
}

/** Reads a table file (its `vtx_table`, or the whole object) into counts and rows, every row marked for writing. */
export function importTable(text: string): ImportedTable {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new VtxFileError(VF.notJson);
  }
  const root = isObj(parsed) ? parsed : {};
  const t = isObj(root.vtx_table) ? root.vtx_table : root;
  const bands = either(t, 'bands_list', 'bands');
  if (!Array.isArray(bands)) throw new VtxFileError(VF.noBands);
  const powers = either(t, 'powerlevels_list', 'powerlevels');
  if (!Array.isArray(powers)) throw new VtxFileError(VF.noPowers);
  const first = isObj(bands[0]) ? either(bands[0], 'frequencies', 'freqs') : undefined;
  const channels = countOf('kanal', either(t, 'channels_count', 'channels') ?? (Array.isArray(first) ? first.length : 0));
  const counts = { bands: countOf('band', bands.length), channels, powerLevels: countOf('quvvat', powers.length) };
  return { counts, bands: bands.map((b, i) => bandRow(b, i, channels)), powers: powers.map((p, i) => powerRow(p, i)) };
}
