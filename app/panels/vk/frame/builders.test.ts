/*
 * Checks the form builders by comparing the strings they return, with no page or binder involved.
 * The cases cover escaping of caller text, the data attributes the binder later reads, the
 * numbering of select options and a card without a title. Most expectations are exact fragments,
 * so reordering attributes in a builder fails them even where a browser would see no difference.
 */
import { describe, expect, it } from 'vitest';
import { f } from './builders.ts';

/**
 * Holds an angle bracket, a double quote and an ampersand, so it would show in either text or an
 * attribute.
 */
const HOSTILE = '<img src=x onerror="alert(1)">&';

describe('form builders', () => {
  it('escapes labels, help, units and sub lines', () => {
    const html = f.num(9001, 'scale', HOSTILE, { help: HOSTILE, unit: HOSTILE }) + f.tog(32, 'k', HOSTILE, { sub: HOSTILE, help: HOSTILE })
      + f.txt(10, 'name', HOSTILE, { ph: HOSTILE }) + f.card(HOSTILE, '', { note: HOSTILE });
    expect(html).not.toContain('<img');
    expect(html).not.toMatch(/"alert/);
    // Three from num, three from tog, two from txt and two from card make 10; a new escaped
    // argument here changes the count.
    expect(html.match(/&lt;img src=x onerror=&quot;alert\(1\)&quot;&gt;&amp;/g)!.length).toBe(10);
  });

  it('names the block and field and carries the conversion attributes', () => {
    expect(f.num(32, 'vbatScale', 'V', { scale: 100, off: 5, min: 1, max: 5, step: 0.01 }))
      .toContain('<input class="vk-in" type="number" data-c="32" data-k="vbatScale" data-scale="100" data-off="5" min="1" max="5" step="0.01">');
    expect(f.tog(36, 'mask', 'X', { bit: 3, inv: true })).toContain('data-c="36" data-k="mask" data-bit="3" data-inv="1"');
    expect(f.txt(10, 'name', 'Nom')).toContain('maxlength="16"');
  });

  it.each([
    ['an array by index', ['OFF', 'ON'], {}, '<option value="0">OFF</option><option value="1">ON</option>'],
    ['pairs show their second item', [['a', 'Birinchi'], ['b', 'Ikkinchi']], {}, '<option value="0">Birinchi</option><option value="1">Ikkinchi</option>'],
    ['an object by numeric key', { 3: 'UCH', 10: "O'N" }, {}, '<option value="3">UCH</option><option value="10">O\'N</option>'],
    ['skipped values', ['A', 'B', 'C'], { skip: [1] }, '<option value="0">A</option><option value="2">C</option>'],
  ] as const)('builds select options from %s', (_, opts, o, want) => expect(f.sel(1, 'k', 'L', opts, o)).toContain(want));

  it('leaves the title row out of a card without a title', () => {
    expect(f.card('', '<p>x</p>', { id: 'c1', cls: 'wide' })).toBe('<section class="vk-card wide" id="c1"><p>x</p></section>');
  });
});
