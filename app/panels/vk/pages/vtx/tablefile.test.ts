import { describe, expect, it } from 'vitest';
import { exportTable, importTable, type VtxTable } from './tablefile.ts';

const table: VtxTable = {
  bands: [
    { band: 1, name: 'BOSCAM_A', letter: 'A', factory: 1, freqs: [5865, 5845, 5825, 5805, 5785, 5765, 5745, 5725] },
    { band: 2, name: 'RACEBAND', letter: 'R', factory: 0, freqs: [5658, 5695, 5732, 5769, 5806, 5843, 5880, 5917] },
  ],
  powers: [{ level: 1, value: 25, label: '25' }, { level: 2, value: 200, label: '200' }],
};

describe('VTX table file', () => {
  it('writes the keys in order, indented by two spaces', () => {
    const text = exportTable(table, 8);
    expect(Object.keys(JSON.parse(text))).toEqual(['description', 'version', 'vtx_table']);
    expect(Object.keys(JSON.parse(text).vtx_table)).toEqual(['bands_list', 'channels_count', 'powerlevels_list']);
    expect(text.split('\n')[1]).toBe('  "description": "Velkor VTX table",');
    expect(JSON.parse(text).vtx_table.bands_list[0]).toEqual({
      name: 'BOSCAM_A', letter: 'A', is_factory_band: true, frequencies: table.bands[0]!.freqs,
    });
  });

  it('an exported file imports as the same rows, every one marked for writing', () => {
    const back = importTable(exportTable(table, 8));
    expect(back.counts).toEqual({ bands: 2, channels: 8, powerLevels: 2 });
    expect(back.bands).toEqual(table.bands.map((b) => ({ ...b, _dirty: true })));
    expect(back.powers).toEqual(table.powers.map((p) => ({ ...p, _dirty: true })));
  });

  it('reads the short key names and takes the channel count from the first band', () => {
    const back = importTable(JSON.stringify({
      bands: [{ name: 'X', letter: 'X', freqs: [5800, 5810, 5820] }, { name: 'Y', freqs: [5900, 5910, 5920, 5930] }],
      powerlevels: [{ value: 1, label: 1 }],
    }));
    expect(back.counts).toEqual({ bands: 2, channels: 3, powerLevels: 1 });
    expect(back.bands[1]).toEqual({ band: 2, name: 'Y', letter: ' ', factory: 0, freqs: [5900, 5910, 5920], _dirty: true });
    expect(back.powers[0]!.label).toBe('1');
  });

  it.each([
    ['not JSON', '{', 'JSON emas'],
    ['bands that are not a list', '{"vtx_table":{"bands_list":{},"powerlevels_list":[]}}', "bands yo'q"],
    ['no power levels', '{"bands_list":[]}', "powerlevels yo'q"],
    ['nine bands', JSON.stringify({ bands_list: Array(9).fill({ frequencies: [] }), powerlevels_list: [] }), 'band soni 9 — 0..8 bo\'lsin'],
    ['a channel count past 8', JSON.stringify({ bands_list: [], channels_count: 200, powerlevels_list: [] }), 'kanal soni 200 — 0..8 bo\'lsin'],
    ['a frequency past 5999', JSON.stringify({ bands_list: [{ frequencies: [7000] }], powerlevels_list: [] }), 'band 1: chastota 7000 — 0..5999 MHz bo\'lsin'],
    ['a frequency that is text', JSON.stringify({ bands_list: [{ frequencies: ['5800'] }], powerlevels_list: [] }), 'band 1: chastota 5800 — 0..5999 MHz bo\'lsin'],
    ['a name past 8 characters', JSON.stringify({ bands_list: [{ name: 'ABCDEFGHI' }], powerlevels_list: [] }), 'band 1: nomi 8 belgidan uzun'],
    ['a two-character letter', JSON.stringify({ bands_list: [{ letter: 'AB' }], powerlevels_list: [] }), "band 1: harf bitta belgi bo'lsin"],
    ['a power value past 65535', JSON.stringify({ bands_list: [], powerlevels_list: [{ value: 70000 }] }), "quvvat 1: qiymat 70000 — 0..65535 bo'lsin"],
    ['a label past 3 characters', JSON.stringify({ bands_list: [], powerlevels_list: [{ value: 1, label: '<img>' }] }), 'quvvat 1: yorliq 3 belgidan uzun'],
  ])('refuses %s', (_, text, message) => {
    expect(() => importTable(text)).toThrow(message);
  });
});
