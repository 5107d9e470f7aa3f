/*
 * Calls the markup functions directly and checks the returned strings, with no DOM, for escaping,
 * the file preview's limit and the closed terminal.
 */
import { describe, expect, it } from 'vitest';
import { completionHtml, fileConfirmHtml, terminalHtml } from './clihtml.ts';

describe('CLI page markup', () => {
  it('escapes completion entries in their text and their data attribute', () => {
    // An unescaped quote would end the data-entry attribute and let the rest become an element.
    const html = completionHtml(['set a"><img src=x>'], 0);
    expect(html).toContain('data-entry="set a&quot;&gt;&lt;img src=x&gt;"');
    expect(html).not.toContain('<img');
  });

  it('previews the first eight lines of a command file, escaped, with "…" for more', () => {
    // Ten lines in all, two over the preview's limit.
    const lines = ['<b>x</b>', ...Array.from({ length: 9 }, (_, i) => `set s${i} = ${i}`)];
    const html = fileConfirmHtml(lines);
    expect(html).toContain('<b>10 qator</b> CLI ga yuboriladi:');
    expect(html).toContain('<code>&lt;b&gt;x&lt;/b&gt;</code>');
    // Eight previewed lines plus the code element around the closing "save" hint.
    expect(html.match(/<code>/g)).toHaveLength(8 + 1);
    expect(html).toContain('<br>…<br><br>Oxirida <code>save</code>');
    expect(fileConfirmHtml(['status'])).not.toContain('…');
  });

  it('a closed command line shows its hint, a disabled input and the enter button', () => {
    // Output is passed in to show that a closed terminal leaves it out.
    const html = terminalHtml({ open: false, termHtml: 'old output' });
    expect(html).toContain("CLI hali ochilmagan — «CLI'ga kirish»ni bosing.");
    expect(html).not.toContain('old output');
    expect(html).toMatch(/id="bfCliIn"[^>]* disabled>/);
    expect(html).toContain('class="btn primary" type="button" id="bfCliBtn" data-vk="cliBtn">CLI\'ga kirish<');
  });
});
