/*
 * Calls the pane's HTML builders with plain view objects and matches on the strings they return.
 * The cases cover escaping of text from outside, the state of the write button, and the texts
 * shown when there is no image or no board.
 */
import { describe, expect, it } from 'vitest';
import type { HexImage } from './hex.ts';
import { confirmHtml, dropHtml, paneHtml, type FlashView } from './pane.ts';

const img: HexImage = { segments: [{ addr: 0x08000000, data: new Uint8Array(2048) }], size: 2048, min: 0x08000000, max: 0x08000800, name: '<img src=x>.hex' };
/**
 * The defaults describe an idle pane with no image and no board; the overrides are spread last, so
 * a case names only what differs.
 */
const view = (over: Partial<FlashView>): FlashView => ({ img: null, busy: false, pct: 0, stage: '', lines: [], fc: null, usb: true, ...over });

describe('firmware pane', () => {
  it('escapes the file name, the board identity and the log, which come from outside', () => {
    const html = paneHtml(view({ img, fc: 'SIMF <b>4.5</b> · "T"', lines: ['12:00  DFU: <script>'] }));
    // The pattern looks for "<b>4" and not "<b>", because the pane's own markup contains plain
    // bold tags.
    expect(html).not.toMatch(/<img|<script|<b>4/);
    expect(html).toContain('<b>&lt;img src=x&gt;.hex</b><span>2.0 KB · 0x8000000 – 0x8000800 · 1 segment</span>');
    expect(html).toContain('SIMF &lt;b&gt;4.5&lt;/b&gt; · &quot;T&quot; — DFU\'ga o\'zi o\'tadi');
    expect(confirmHtml(img.name)).toMatch(/^<b>&lt;img src=x&gt;\.hex<\/b> FC'ga yoziladi\./);
  });

  it.each([
    ['no image', view({}), true, "Firmware'ni yozish"],
    ['an image', view({ img }), false, "Firmware'ni yozish"],
    ['a job running', view({ img, busy: true }), true, 'Yozilmoqda…'],
  ])('enables the write button only with an image and no job: %s', (_, v, disabled, label) => {
    // Group 0 is the opening tag with its label, searched for the disabled attribute; group 1 is
    // the label alone.
    const button = /<button[^>]*id="fwGo"[^>]*>([^<]*)</.exec(paneHtml(v))!;
    expect([button[0].includes(' disabled'), button[1]]).toEqual([disabled, label]);
  });

  it('says what to do without an image and without a board', () => {
    const html = paneHtml(view({ usb: false }));
    expect(dropHtml(null)).toContain('.hex faylni shu yerga tashlang');
    expect(html).toContain("ulanmagan — FC DFU rejimida bo'lsin (BOOT tugmasini bosib USB'ga ulang)");
    expect(html).toContain("<span>WebUSB</span><b>yo'q</b>");
    expect(html).toContain('Fayl tanlang, keyin bitta tugma.');
  });
});
