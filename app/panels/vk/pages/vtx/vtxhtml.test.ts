/*
 * Runs the markup helpers on small hand-made records and compares the returned strings and maps,
 * with no page or board involved. The choices are built once without a table and once from one, so
 * both the fallback lists and the table's own labels are covered. The device text is tried on a
 * null answer, a full one and a frequency-only one, and the table card on texts full of HTML
 * characters.
 */
import { describe, expect, it } from 'vitest';
import { choices, deviceText, tableCardHtml } from './vtxhtml.ts';

describe('VTX page markup', () => {
  it('offers bands A, B, E, F, R and powers 1 to 5 without a table', () => {
    // A channel count of 0 counts as none given, so the block's default of 8 channels applies
    // below.
    const c = choices({ channels: 0 }, null);
    expect(Object.values(c.bands)).toEqual(["Chastota (band yo'q)", 'A', 'B', 'E', 'F', 'R']);
    expect(Object.values(c.powers)).toEqual(['1', '2', '3', '4', '5']);
    expect(Object.keys(c.channels)).toHaveLength(8);
  });

  it('offers the table\'s bands and powers, an unnamed band by its number', () => {
    const c = choices({ channels: 4 }, {
      bands: [{ band: 1, name: 'BOSCAM_A', letter: 'A', factory: 1, freqs: [] }, { band: 2, name: '', letter: 'X', factory: 0, freqs: [] }],
      powers: [{ level: 1, value: 25, label: '25' }],
    });
    expect(c.bands).toEqual({ 0: "Chastota (band yo'q)", 1: 'A · BOSCAM_A', 2: 'X · Band 2' });
    expect(c.powers).toEqual({ 1: '25 (25)' });
    expect(Object.keys(c.channels)).toEqual(['1', '2', '3', '4']);
  });

  it.each([
    ['no device', null, '—'],
    ['band, channel, power, frequency and pit mode', { present: true, bcAvail: 1, band: 2, channel: 3, pAvail: 1, powerIndex: 1, fAvail: 1, freq: 5732, pitmode: true }, 'band 2 · kanal 3 · quvvat 1 · 5732 MHz · PIT'],
    ['only a frequency', { present: true, fAvail: 1, freq: 5800 }, '5800 MHz'],
  ])('tells what the device answered: %s', (_, status, want) => expect(deviceText(status)).toBe(want));

  it('escapes band names, letters and power labels in the table', () => {
    const html = tableCardHtml({ tableAvailable: 1, channels: 1 }, {
      bands: [{ band: 1, name: '"><b>', letter: '<', factory: 0, freqs: [5800] }], powers: [{ level: 1, value: 25, label: '&"' }],
    });
    expect(html).toContain('value="&quot;&gt;&lt;b&gt;"');
    expect(html).toContain('data-f="letter" value="&lt;"');
    expect(html).toContain('data-f="label" value="&amp;&quot;"');
    // Raw, the name `"><b>` would be followed by the attribute's closing quote, which is the
    // sequence looked for here.
    expect(html).not.toContain('<b>"');
  });
});
