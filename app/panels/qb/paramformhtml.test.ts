/*
 * Checks the HTML that parameter rows turn into, in two views: the settings form, with one field
 * per row, and the searchable table of all parameters. Both take values and documentation through
 * small lookups, so plain objects and maps replace the vehicle here. The form cases follow a row
 * from choosing its name, through caption and tooltip, to the kind of control. The table cases
 * check which rows are picked before checking how they are drawn. Documentation comes from
 * outside, so both views are also checked for markup getting through.
 */
import { describe, expect, it } from 'vitest';
import { flattenPdef, type ParamDoc } from './pdefdoc.ts';
import { fieldHtml, formHtml, hintOf, rowName, type FormSource } from './paramformhtml.ts';
import { listHtml, listRows, type StoreEntry } from './paramshtml.ts';

/**
 * 166 characters, so a cut at 160 falls right after the digit 9 and drops "ABCDEF".
 */
const LONG = `${'x'.repeat(150)}0123456789ABCDEF`;
/**
 * The input is nested by group, as under G; after flattening, the tests look entries up by
 * parameter name alone.
 */
const DOCS = flattenPdef({
  G: {
    RTL_ALT: { DisplayName: 'RTL Altitude', Description: 'Height to return at', Range: { low: 200, high: 300000 }, Units: 'cm' },
    FS_THR_ENABLE: { DisplayName: 'Throttle Failsafe', Values: { 0: 'Disabled', 1: 'Enabled always RTL' } },
    FS_OPTIONS: { DisplayName: 'Failsafe options', Values: { 0: 'None' }, Bitmask: { 0: 'Continue auto' } },
    WPNAV_SPEED: { DisplayName: 'Waypoint speed', Description: LONG },
    EVIL: { DisplayName: '<img src=x onerror=alert(1)>', Description: 'a "quoted" & <b>', Values: { '1"><script>': '<i>x</i>' } },
  },
});

/**
 * An undefined value means that the vehicle lacks the parameter, and a null doc that it is
 * undocumented. hasOwn keeps inherited names such as "constructor" from passing as entries.
 */
function source(values: Record<string, number>): FormSource {
  return { value: (n) => (Object.hasOwn(values, n) ? values[n] : undefined), doc: (n) => (Object.hasOwn(DOCS, n) ? DOCS[n]! : null) };
}

/**
 * Values picked for their edges: 7 and EVIL's 2 have no label in the documentation, and
 * fround(0.3) is really 0.30000001192092896.
 */
const VALUES = { RTL_ALT: 1500, FS_THR_ENABLE: 7, FS_OPTIONS: 1, WPNAV_SPEED: Math.fround(0.3), EVIL: 2 };

describe('parameter form rows', () => {
  // A row may list several names split by "|", for parameters renamed between firmware versions;
  // the first one the vehicle has wins, whatever its value.
  it.each([
    ['the newer name when the vehicle has it', { RTL_ALT_M: 15, RTL_ALT: 1500 }, 'RTL_ALT_M'],
    ['the older one otherwise', { RTL_ALT: 1500 }, 'RTL_ALT'],
    ['none when it has neither', {}, null],
  ])('binds "RTL_ALT_M|RTL_ALT" to %s', (_, values, want) => expect(rowName('RTL_ALT_M|RTL_ALT', source(values))).toBe(want));

  it('leaves out a row the vehicle lacks, or shows it disabled with the name and " yo\'q"', () => {
    // A row is name, caption, own choices and an optional hint; the last argument says whether
    // missing parameters are shown.
    expect(fieldHtml(['MNT1_TYPE', 'Gimbal 1 turi', { 0: "Yo'q" }], source(VALUES), false)).toBe('');
    const shown = fieldHtml(['MNT1_TYPE|MNT_TYPE', 'Gimbal 1 turi', null], source(VALUES), true);
    // With neither name on the vehicle, the placeholder shows the first alternative.
    expect(shown).toContain('placeholder="MNT1_TYPE yo\'q"');
    expect(shown).toMatch(/<input class="vk-in" disabled/);
  });

  it('makes a number field with the range, the units after the caption and the hint in the tooltip', () => {
    const html = fieldHtml(['RTL_ALT', '', null, 'uyga qaytish'], source(VALUES), false);
    // The tooltip goes name, description, range, unit, then the row's own hint.
    expect(html).toContain('title="RTL_ALT — Height to return at · diapazon 200…300000 · birlik cm · uyga qaytish"');
    expect(html).toContain('RTL Altitude <small class="qb-unit">cm</small> <i class="vk-q">?</i>');
    expect(html).toContain('type="number" step="any" data-p="RTL_ALT" value="1500" min="200" max="300000"');
  });

  it('takes the caption from the row, else the display name, else the parameter name', () => {
    expect(fieldHtml(['RTL_ALT', 'RTL balandligi', null], source(VALUES), false)).toContain('>RTL balandligi <small');
    expect(fieldHtml(['NOT_DOCUMENTED', '', null], source({ NOT_DOCUMENTED: 4 }), false)).toContain('<span class="vk-l">NOT_DOCUMENTED <i');
    expect(fieldHtml(['NOT_DOCUMENTED', '', null], source({ NOT_DOCUMENTED: 4 }), false)).toContain('title="NOT_DOCUMENTED"');
  });

  it('makes a select of the documentation\'s labels, adding a value without a label last, bare and selected', () => {
    const html = fieldHtml(['FS_THR_ENABLE', '', null], source(VALUES), false);
    // The value 7 is not among the labels 0 and 1. Without the extra option nothing would be
    // selected, and the browser would show "Disabled" for a parameter that holds 7.
    expect(html.match(/<option[^>]*>[^<]*<\/option>/g)).toEqual([
      '<option value="0">Disabled</option>', '<option value="1">Enabled always RTL</option>', '<option value="7" selected>7</option>',
    ]);
  });

  it("prefers the row's own choices, in the table's order", () => {
    const html = fieldHtml(['FS_THR_ENABLE', 'Pult', { 0: "O'chiq", 1: 'RTL', 2: 'Land' }], source({ FS_THR_ENABLE: 1 }), false);
    // The documentation knows only 0 and 1, so the third option proves that the row's table
    // replaced it; 1 is in that table, so no bare option is added.
    expect(html.match(/<option[^>]*>/g)).toEqual(['<option value="0">', '<option value="1" selected>', '<option value="2">']);
  });

  // Bits can be combined, and a list of single values could not show every combination.
  it('gives a parameter with both value and bit labels a number field', () => {
    expect(fieldHtml(['FS_OPTIONS', '', null], source(VALUES), false)).toMatch(/<input class="vk-in" type="number"/);
  });

  it('shows a float stored as the nearest to 0.3 as 0.3, and the whole description in the tooltip', () => {
    const html = fieldHtml(['WPNAV_SPEED', '', null], source(VALUES), false);
    expect(html).toContain('value="0.3"');
    // The form's tooltip keeps all 166 characters, unlike the table further down.
    expect(html).toContain(LONG);
  });

  it('escapes the documentation server\'s texts everywhere, option values too', () => {
    const html = formHtml([['EVIL', '', null]], source(VALUES));
    // EVIL carries markup in its display name, description, option value and option label, so each
    // place where documentation enters the page is covered.
    expect(html).not.toMatch(/<img|<script|<b>|<i>x/);
    expect(html).toContain('value="1&quot;&gt;&lt;script&gt;"');
    expect(html).toContain('title="EVIL — a &quot;quoted&quot; &amp; &lt;b&gt;"');
  });

  it('joins only the parts of the hint that are known', () => {
    expect(hintOf(null)).toBe('');
    // Of the doc's members only one is set, so the result is that part and the row's hint, with no
    // separators left over from the empty ones.
    expect(hintOf({ r: null, v: null, u: 'm', b: null, i: null } as ParamDoc, 'yordam')).toBe('birlik m · yordam');
  });
});

describe('parameter table', () => {
  // Names are padded to four digits so that sorting them as text follows their number; unpadded,
  // P10 would come before P2.
  const store = (n: number) => new Map<string, StoreEntry>(Array.from({ length: n }, (_, i) => [`P${String(i).padStart(4, '0')}`, { value: i, type: 9 }]));

  it('finds names by a search without case, sorted, at most 400 with the note', () => {
    const params = new Map<string, StoreEntry>([['RTL_ALT', { value: 1, type: 6 }], ['FS_THR_ENABLE', { value: 1, type: 2 }], ['ARTL', { value: 1, type: 9 }]]);
    // The search matches anywhere in the name, so ARTL is found too, and it sorts first although
    // it was added last.
    expect(listRows(params, new Map(), 'rtl', false).map((r) => r.name)).toEqual(['ARTL', 'RTL_ALT']);
    const many = listRows(store(1200), new Map(), '', false);
    expect([many.length, many[0]!.name, many[399]!.name]).toEqual([400, 'P0000', 'P0399']);
    // The note depends on the number of rows handed over: 400 brings it up and 399 does not.
    expect(listHtml(many, () => null)).toContain("400 tadan ko'p — qidiruvni toraytiring");
    expect(listHtml(many.slice(0, 399), () => null)).not.toContain('400 tadan');
  });

  it('shows nothing changed right after the first read, then what differs from the first value seen', () => {
    const params = store(3);
    // The first values are copied out as bare numbers, so the later set on params leaves them
    // alone.
    const orig = new Map([...params].map(([k, p]) => [k, p.value]));
    expect(listRows(params, orig, '', true)).toEqual([]);
    params.set('P0001', { value: 5, type: 9 });
    expect(listRows(params, orig, '', true)).toEqual([{ name: 'P0001', value: 5, type: 9, isChanged: true }]);
  });

  it('notes the documentation, the description cut at 160 characters, and a select for value labels only', () => {
    const rows = listRows(new Map(Object.entries(VALUES).map(([k, v]) => [k, { value: v, type: 9 }])), new Map(), '', false);
    const html = listHtml(rows, (n) => (Object.hasOwn(DOCS, n) ? DOCS[n]! : null));
    // The table cuts the description at 160 characters to keep its rows short.
    expect(html).toContain(`Waypoint speed — ${LONG.slice(0, 160)}</div>`);
    expect(html).toContain('RTL Altitude — Height to return at [200…300000 cm]');
    // The table puts the number before the label, "0 · Disabled", where the form shows the label
    // alone.
    expect(html).toContain('<select class="qb-psel" data-p="FS_THR_ENABLE"><option value="0">0 · Disabled</option>');
    // FS_OPTIONS also has bit labels, so it gets an input here as it does in the form.
    expect(html).toContain('<input class="qb-pin" data-p="FS_OPTIONS" value="1"');
    expect(html).not.toMatch(/<img|<script/);
  });
});
