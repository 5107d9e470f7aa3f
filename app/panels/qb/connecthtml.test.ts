/*
 * Vitest checks of the connect dialog's markup as plain strings, with no DOM. Stored settings go
 * through linkChoices before connectHtml, as partial or full records, so the cases cover the two
 * together. The port list is checked apart, since portsHtml builds it on its own.
 */
import { describe, expect, it } from 'vitest';
import { connectHtml, portsHtml } from './connecthtml.ts';
import { linkChoices } from './linksettings.ts';

describe('connect dialog markup', () => {
  it('starts on the COM pane with the stored baud selected and the others hidden', () => {
    // No second argument is given, so the COM pane is shown by default.
    const html = connectHtml(linkChoices({ baud: 921600, host: 'sitl', port: 5762, udp: 14551 }));
    expect(html).toContain('<button class="qb-tab on" type="button" data-link="bridge">COM / telemetriya</button>');
    expect(html).toContain('<option value="921600" selected>');
    expect(html).toMatch(/data-pane="tcp" hidden/);
    expect(html).toMatch(/data-pane="udp" hidden/);
    expect(html).toContain('value="sitl"');
    expect(html).toContain('portlar o\'qilmoqda…');
    // The rates must keep the order of BAUDS, which is not ascending.
    expect([...html.matchAll(/<option value="(\d+)"/g)].map((m) => Number(m[1]))).toEqual([57600, 115200, 921600, 38400, 230400]);
  });

  it('escapes a stored host', () => {
    // The host opens with a quote and a bracket, which would end the value attribute and start a
    // tag if left raw.
    expect(connectHtml(linkChoices({ host: '"><img src=x onerror=alert(1)>' }))).toContain('value="&quot;&gt;&lt;img src=x onerror=alert(1)&gt;"');
  });

  it('lists the ports with their names, the chosen one outlined, each escaped', () => {
    const html = portsHtml([
      { port: 'COM3', name: 'SiK radio', pnp: '' },
      { port: '/dev/ttyACM0', name: '<b>Cube</b> "orange"', pnp: '' },
    ], '/dev/ttyACM0');
    expect(html).toBe('<button class="qb-port" type="button" data-port="COM3">COM3 · SiK radio</button>'
      + '<button class="qb-port on" type="button" data-port="/dev/ttyACM0">/dev/ttyACM0 · &lt;b&gt;Cube&lt;/b&gt; &quot;orange&quot;</button>');
  });

  it('says no port was found for an empty list', () => {
    expect(portsHtml([], '')).toContain('COM port topilmadi — TCP/UDP ni tanlang');
  });
});
