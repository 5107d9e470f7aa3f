// The video transmitter's table on the board: bands of channel frequencies and power levels. The
// table's counts in VTX_CONFIG size it, its clear flag empties it, and the frequency in use follows
// the band and channel chosen.
import { ByteReader, ByteWriter } from './bytes.ts';
import { CMD as C } from './codes.ts';
import { REFUSE, type Handler } from './handlers.ts';
import { num, type Block } from './layouts.ts';
import { blockOf, type BoardConfig, type BoardModel } from './state.ts';

/** Names arrive zero-padded to their fixed width. */
const unpad = (text: string | undefined) => (text ?? '').replace(/\0+$/, '');

/** The frequency of band b (from 1) and channel c (from 1), or `freq` when no band is chosen. */
function frequency(c: BoardConfig, vtx: Block): number {
  const band = num(vtx, 'band');
  if (band < 1) return num(vtx, 'freq');
  return c.vtxBands.find((x) => x.band === band)?.freqs[num(vtx, 'channel') - 1] ?? 0;
}

/** What VTX_CONFIG reports from the table rather than from the stored block. */
export function vtxRunning(m: BoardModel): Block {
  const vtx = blockOf(m.config, 'VTX_CONFIG');
  return { freq: frequency(m.config, vtx), tableAvailable: 1 };
}

/** After a VTX_CONFIG write: its clear flag empties the table, and its counts give the table its size. */
export function afterVtxWrite(m: BoardModel, written: Block): void {
  const c = m.config;
  const vtx = blockOf(c, 'VTX_CONFIG');
  if (num(written, 'clearTable')) {
    c.vtxBands = [];
    c.vtxPowers = [];
  }
  const channels = num(vtx, 'channels');
  c.vtxBands = Array.from({ length: num(vtx, 'bands') }, (_, i) => {
    const old = c.vtxBands.find((x) => x.band === i + 1) ?? { band: i + 1, name: '', letter: ' ', factory: 0, freqs: [] };
    return { ...old, freqs: Array.from({ length: channels }, (_, k) => old.freqs[k] ?? 0) };
  });
  c.vtxPowers = Array.from({ length: num(vtx, 'powerLevels') }, (_, i) =>
    c.vtxPowers.find((x) => x.level === i + 1) ?? { level: i + 1, value: 0, label: '' });
}

export const VTX_READS: Record<number, Handler> = {
  [C.VTXTABLE_BAND]: (m, p) => {
    const band = m.config.vtxBands.find((x) => x.band === p[0]);
    if (!band) return REFUSE;
    const b = new ByteWriter().u8(band.band).text(band.name).u8(band.letter.charCodeAt(0) || 0).u8(band.factory)
      .u8(band.freqs.length);
    for (const f of band.freqs) b.u16(f);
    return b.done();
  },
  [C.VTXTABLE_POWERLEVEL]: (m, p) => {
    const lvl = m.config.vtxPowers.find((x) => x.level === p[0]);
    if (!lvl) return REFUSE;
    return new ByteWriter().u8(lvl.level).u16(lvl.value).text(lvl.label).done();
  },
  [C.VTX_DEVICE_STATUS]: (m) => {
    const vtx = blockOf(m.config, 'VTX_CONFIG');
    const v = (f: string) => num(vtx, f);
    const b = new ByteWriter().u8(v('type')).u8(1).u8(1).u8(v('band')).u8(v('channel')).u8(1).u8(v('power')).u8(1)
      .u16(frequency(m.config, vtx)).u8(1).u32(v('pitmode') ? 1 : 0).u8(m.config.vtxPowers.length);
    for (const p of m.config.vtxPowers) b.u16(p.value);
    return b.done();
  },
};

export const VTX_WRITES: Record<number, Handler> = {
  // A row outside the table's counts is refused: the counts come first, with SET_VTX_CONFIG.
  [C.SET_VTXTABLE_BAND]: (m, p) => {
    const r = new ByteReader(p);
    const band = r.u8();
    const name = unpad(r.text());
    const letter = String.fromCharCode(r.u8() ?? 32);
    const factory = r.u8() ?? 0;
    const n = r.u8() ?? 0;
    const freqs = Array.from({ length: n }, () => r.u16() ?? 0);
    const i = m.config.vtxBands.findIndex((x) => x.band === band);
    if (band === undefined || i < 0) return REFUSE;
    m.config.vtxBands[i] = { band, name, letter, factory, freqs };
    return undefined;
  },
  [C.SET_VTXTABLE_POWERLEVEL]: (m, p) => {
    const r = new ByteReader(p);
    const level = r.u8();
    const value = r.u16();
    const label = unpad(r.text());
    const i = m.config.vtxPowers.findIndex((x) => x.level === level);
    if (level === undefined || value === undefined || i < 0) return REFUSE;
    m.config.vtxPowers[i] = { level, value, label };
    return undefined;
  },
};
