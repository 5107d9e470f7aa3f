/*
 * Checks the pane builders as plain strings, without a page: each is given a state and its markup
 * is searched for the pieces that state must or must not show. The visible texts and the data-sim
 * action names are therefore part of what these tests hold fixed. Escaping is tested with text
 * that would become a tag if it were inserted as it stands.
 */
import { describe, expect, it } from 'vitest';
import { eventsHtml, flyHtml, headerHtml, pidHtml, rightHtml, teleHtml } from './templates.ts';
import { linkLineHtml, linkTabHtml, removeText } from './linkhtml.ts';
import { rig } from './testkit.ts';

describe('pane markup', () => {
  it.each([
    ['stopped', false, false, 'offline', "to'xtagan", 'data-sim="start"'],
    ['running', true, false, 'nominal', 'tayyor', 'data-sim="stop"'],
    ['armed', true, true, 'caution', 'ARMED', 'data-sim="stop"'],
  ])('header pill and button when %s', (_, running, armed, st, label, btn) => {
    // Being armed changes the pill but not the button: the armed row still offers stop, as the
    // running one does.
    const h = headerHtml({ running, armed });
    expect(h).toContain(`hoc-pill ${st}`);
    expect(h).toContain(label);
    expect(h).toContain(btn);
  });

  it('escapes the notes and shows a dash when there are none', () => {
    expect(eventsHtml([])).toContain('—');
    const html = eventsHtml([{ t: 0, m: '<img src=x onerror=alert(1)> "q"' }]);
    expect(html).not.toContain('<img');
    // The quotes must be escaped as well as the angle brackets, since the same text could
    // otherwise end an attribute.
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt; &quot;q&quot;');
  });

  it('offers the board copy buttons only while a board is connected', () => {
    const s = rig().sim;
    expect(pidHtml(s, true)).toContain('data-sim="toFc"');
    const none = pidHtml(s, false);
    expect(none).not.toContain('data-sim="fromFc"');
    expect(none).toContain("FC ulansa PID'ni ikki tomonga ko'chirish mumkin.");
  });

  it('shows the pad state and the arm or disarm button', () => {
    const s = rig().sim;
    // The pattern also fixes the order, button before pad state, on one line, because the dot does
    // not match a line break.
    expect(flyHtml(s, false)).toMatch(/data-sim="arm">ARM<.*ulanmagan/);
    s.armed = true;
    expect(flyHtml(s, true)).toMatch(/data-sim="arm">DISARM<.*ulangan/);
  });

  it('prints motors on the pulse scale and sixteen readouts with units', () => {
    const s = rig().sim;
    s.mot = [0, 0.5, 1, 0.362];
    const html = teleHtml(s.tele(), s.mot);
    // An output from 0 to 1 is shown as 1000 plus a thousand times its value, so 0.362 reads 1362.
    // The pattern picks only spans that hold nothing but digits.
    expect([...html.matchAll(/<span>(\d+)<\/span>/g)].map((m) => m[1])).toEqual(['1000', '1500', '2000', '1362']);
    expect(html.match(/class="hoc-ro"/g)?.length).toBe(16);
    expect(html).toContain('16.8 <small>V</small>');
    expect(html).toContain('disarmed');
  });

  it('right pane: 500 Hz while running, holat off, and a gateway section only with its module', () => {
    const s = rig().sim;
    const stopped = rightHtml(s.tele(), false, undefined);
    expect(stopped).toContain('—');
    expect(stopped).toContain('>off<');
    expect(stopped).not.toContain('Gateway');
    // The third argument is placed in the section as ready markup, so its escaping belongs to the
    // builder that made it.
    expect(rightHtml(s.tele(), true, 'line')).toMatch(/500 Hz.*<h4>Gateway<\/h4><div class="sim-link">line/);
  });
});

describe('gateway tab', () => {
  const hostile = '<img src=x onerror="x">&';
  it('escapes the device id and the error text it shows', () => {
    const line = linkLineHtml({ on: true, id: hostile, ingests: 3, cmds: 1, err: hostile });
    // With no live link the tab has only the saved id to show, so this covers that path, while the
    // line above covers the live id and the error.
    const tab = linkTabHtml({ on: false, id: null, ingests: 0, cmds: 0, err: null }, hostile);
    for (const html of [line, tab, removeText(hostile)]) {
      expect(html).not.toContain('<img');
      expect(html).toContain('&lt;img src=x onerror=&quot;x&quot;&gt;&amp;');
    }
  });

  it.each([
    ['not linked, nothing saved', { on: false, id: null }, null, ["Gateway'ga ulash"], ['Uzish', "Qurilmani o'chirish", 'Qurilma']],
    ['not linked, a saved device', { on: false, id: null }, 'sim_1', ["Gateway'ga ulash", "Qurilmani o'chirish", 'sim_1'], ['Uzish']],
    ['linked', { on: true, id: 'sim_1' }, 'sim_1', ['Uzish', 'Kamera kadrini yuborish', "Qurilmani o'chirish"], ["Gateway'ga ulash"]],
  ])('offers the buttons of its state: %s', (_, state, savedId, shown, hidden) => {
    const html = linkTabHtml({ ingests: 0, cmds: 0, err: null, ...state }, savedId);
    for (const s of shown) expect(html).toContain(s);
    // The hidden list matters as much as the shown one: a row passes only if the buttons of the
    // other states are absent.
    for (const s of hidden) expect(html).not.toContain(s);
  });
});
