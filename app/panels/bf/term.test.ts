/*
 * Tests the terminal's size bound and escaping, and the decoder that turns board bytes into text
 * chunk by chunk.
 */
import { describe, expect, it } from 'vitest';
import { StreamText, Terminal } from './term.ts';

describe('terminal text', () => {
  it('keeps the last 50000 characters once an append crosses 60000', () => {
    const t = new Terminal();
    t.out('a'.repeat(59_999));
    expect(t.length).toBe(59_999);
    // The total reaches 70000, so 20000 characters go from the front, leaving 39999 of "a" and
    // 10001 of "b".
    t.out('b'.repeat(10_001));
    expect(t.length).toBe(50_000);
    expect(t.text().endsWith('b'.repeat(10_001))).toBe(true);
  });

  it('escapes board output and echoed lines, and the bound never cuts through markup', () => {
    const t = new Terminal();
    t.out('<b>&"x"</b>\n');
    t.echo('set name = <i>');
    expect(t.html()).toBe('&lt;b&gt;&amp;&quot;x&quot;&lt;/b&gt;\n<span class="bf-in"># set name = &lt;i&gt;</span>\n');
    // The 29 earlier characters make 60029; dropping 10029 removes both older pieces whole and
    // leaves 50000 raw ampersands, escaped only on output.
    t.out('&'.repeat(60_000));
    expect(t.html()).toMatch(/^(&amp;)+$/);
  });
});

describe('board text stream', () => {
  const bytes = (s: string) => new TextEncoder().encode(s);

  it.each([
    ['a character split across chunks', [bytes('né').subarray(0, 2), bytes('né').subarray(2)], 'né'],
    ['a four-byte character in three chunks', [bytes('😀').subarray(0, 1), bytes('😀').subarray(1, 3), bytes('😀').subarray(3)], '😀'],
    ['bytes that are not UTF-8, one character each', [new Uint8Array([0x41, 0xff, 0x42])], 'A\u00ffB'],
  ])('%s', (_, chunks, want) => {
    // One decoder takes all chunks of a case, since it holds the unfinished bytes between calls.
    const d = new StreamText();
    expect(chunks.map((c) => d.push(c)).join('')).toBe(want);
  });
});
