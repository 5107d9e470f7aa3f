/*
 * Checks the OSD page's HTML builders as strings: the tools row, the screen, the element list and
 * the warnings. Position words come from the real codec, so the markup is tested against the same
 * bit layout the page uses.
 */
import { describe, expect, it } from 'vitest';
import { MSP } from '../../msp/msp.ts';
import { listHtml, screenHtml, toolsHtml, warningsHtml } from './osdhtml.ts';

const { pos } = MSP.osd;
const PAL = { cols: 30, rows: 16 };

describe('OSD page markup', () => {
  it('escapes the OSD hardware\'s name and tells whether it was found', () => {
    const html = toolsHtml({ profile: 0, profileCount: 3, dims: PAL, onlyOn: true, hw: '<b>X</b>', detected: false });
    expect(html).toContain('&lt;b&gt;X&lt;/b&gt; · topilmadi');
    expect(html).toContain('30×16');
  });

  it('puts on the screen only the elements of the profile shown, at their cells', () => {
    const items = [pos(2, 3, 0b001, 0), pos(5, 1, 0b010, 0)];
    // Profile 1 is one-based here, so the element with mask 0b010 is left out. At 600 px over 30
    // columns a cell is 20 px wide and 30 px high, which puts 2,3 at 40,90.
    const html = screenHtml(items, 1, PAL, 600, 0);
    expect(html.match(/data-vk="osdCell"/g)).toHaveLength(1);
    expect(html).toContain('class="vk-osdc sel" data-vk="osdCell" data-i="0" style="left:40px;top:90px"');
    expect(html).toContain('title="RSSI (RSSI_VALUE) · 2,3"');
  });

  it('marks the rows shown in a profile, the selected row and each profile button', () => {
    // The last two arguments are the profile count and the selected index, so row 0 is "on"
    // through profile 2 and row 1 is merely selected.
    const html = listHtml([pos(1, 1, 0b010, 0), 0], [0, 1], 3, 1);
    expect(html).toContain('<div class="vk-osdr on" data-vk="osdSel" data-i="0">');
    expect(html).toContain('<div class="vk-osdr sel" data-vk="osdSel" data-i="1">');
    expect(html).toContain('class="vk-osdp on" data-vk="osdProf" data-i="0" data-p="2"');
    expect(listHtml([], [], 3, -1)).toContain("Mos element yo'q");
  });

  it('shows as many warnings as the board counts, all without a count', () => {
    expect(warningsHtml({ warningCount: 3 }).match(/data-bit=/g)).toHaveLength(3);
    expect(warningsHtml({}).match(/data-bit=/g)!.length).toBeGreaterThan(10);
  });
});
