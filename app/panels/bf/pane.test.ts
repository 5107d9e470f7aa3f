/*
 * Checks the HTML strings that the board pane's header and connect card return, with no DOM or
 * live link involved. Header cases start from one connected state and override only the fields
 * under test; the card takes two flags for the available port paths.
 */
import { describe, expect, it } from 'vitest';
import { connectCardHtml, headerHtml, type PaneState } from './pane.ts';

/**
 * `over` is spread last, so its fields replace the defaults.
 */
const state = (over: Partial<PaneState>): PaneState => ({
  connected: true, dirty: false, info: {}, portName: 'COM5', tab: 'setup', bridge: true, pageSerial: false, dirtyPages: new Set(), navMini: false,
  ...over,
});

describe('board pane header', () => {
  it('escapes the board identity and the port name, and falls back to "FC" and the board id', () => {
    // Each value carries a character that is special in HTML, and the expected line shows all
    // three as entities.
    const html = headerHtml(state({ info: { version: '<i>4.5</i>', boardId: 'S"7' }, portName: '<img src=x>' }));
    expect(html).toContain('<p id="bfSub">FC &lt;i&gt;4.5&lt;/i&gt; · S&quot;7 · &lt;img src=x&gt;</p>');
  });

  // Only the badge depends on `dirty`; the disconnect button shows in both cases.
  it.each([
    ['saved', false, '● ulangan'],
    ['unsaved writes', true, '▲ saqlanmagan'],
  ])('shows the link badge with %s', (_, dirty, badge) => {
    const html = headerHtml(state({ dirty }));
    expect(html).toContain(badge);
    expect(html).toContain('data-bf="disconnect">Uzish');
    expect(html).not.toContain('COM ulash');
  });

  it('offers the last port and a new one without a link', () => {
    const html = headerHtml(state({ connected: false }));
    expect(html).toContain('USB orqali uchish kontrollerini ulang — MSP protokoli');
    expect(html).toContain('title="Oldin tanlangan port">Oxirgi port');
    expect(html).toContain('data-bf="connect">COM ulash');
  });
});

describe('connect card', () => {
  // With both paths available the bridge line wins, as the first row shows.
  it.each([
    ['the host bridge', true, true, "Port: Windows COM ro'yxatidan (har qanday drayver)."],
    ['a page serial port alone', false, true, 'Port: Web Serial.'],
    ['neither', false, false, '<span class="bf-fault">Serial port mavjud emas.</span>'],
  ])('names the port path with %s', (_, bridge, serial, line) => {
    expect(connectCardHtml(bridge, serial)).toContain(`<p>${line}</p>`);
  });
});
