/*
 * Checks the station pane's markup as plain strings, without a DOM: the pane functions get their
 * input directly, and the HTML they return is searched for fragments. Where a vehicle is needed,
 * `vstate` supplies a state and the case overrides just the fields it is about. Class names,
 * attribute order and label texts are matched literally, so rewording one breaks its case.
 */
import { describe, expect, it } from 'vitest';
import { vstate } from '../../../test/support/vstate.ts';
import { headerHtml, msgsHtml, navHtml, rcHtml, rightHtml, treeRow } from './framehtml.ts';
import { NAV } from './nav.ts';

const HOSTILE = '<img src=x onerror=alert(1)>"';

describe('station pane markup', () => {
  it('escapes what the vehicle and the link name', () => {
    // Connected and not armed on purpose: offline the header shows a fixed subtitle, and when
    // armed the pill replaces the mode, so hostile text would never reach the output.
    const s = vstate({ mode: HOSTILE, autopilot: HOSTILE, type: HOSTILE });
    const html = headerHtml({ connected: true, portName: HOSTILE, s })
      + rightHtml({ connected: true, portName: HOSTILE, s, homeM: null, log: [{ at: 0, sev: 2, text: HOSTILE }] })
      + msgsHtml([{ at: 0, sev: 6, text: HOSTILE }], () => HOSTILE);
    expect(html).not.toContain('<img');
    expect(html).not.toMatch(/"\s*onerror/);
  });

  it('shows ARMED as a fault pill instead of the mode', () => {
    expect(headerHtml({ connected: true, portName: 'p', s: vstate({ armed: true, mode: 'GUIDED' }) })).toContain('hoc-pill fault">ARMED');
    expect(headerHtml({ connected: true, portName: 'p', s: vstate({ mode: 'GUIDED' }) })).toContain('hoc-pill nominal">GUIDED');
    expect(headerHtml({ connected: false, portName: '', s: vstate() })).toContain('data-qb="connect"');
  });

  it('marks the current tab and keeps icon-only navigation apart', () => {
    const html = navHtml(NAV, 'mission', true);
    expect(html).toContain('qb-nav mini');
    expect(html.match(/bf-tab on/g)).toHaveLength(1);
    // `[^>]*` keeps the match inside one opening tag, so the highlighted button itself must carry
    // the id.
    expect(html).toMatch(/bf-tab on"[^>]*data-id="mission"/);
  });

  it('lists the newest messages first, at most 40, shaded by severity', () => {
    // The list is taken from the front without sorting, so m0 counts as newest although its `at`
    // is smallest.
    const log = Array.from({ length: 45 }, (_, i) => ({ at: i, sev: i % 8, text: `m${i}` }));
    const html = msgsHtml(log, (at) => String(at));
    expect(html.match(/qb-msg/g)).toHaveLength(40);
    expect(html.indexOf('m0')).toBeLessThan(html.indexOf('m1<'));
    expect(html).toContain('qb-msg fault"><span>3</span> m3');
    expect(html).toContain('qb-msg caution"><span>5</span> m5');
    expect(html).toContain('qb-msg nominal"><span>6</span> m6');
    expect(msgsHtml([], String)).toContain("xabar yo'q");
  });

  it('keeps six messages in the right pane and shows what is absent as "—"', () => {
    const log = Array.from({ length: 9 }, (_, i) => ({ at: i, sev: 6, text: `t${i}` }));
    // 12.6 rounds to 13, and a waypoint without a known total reads 2/?.
    const html = rightHtml({ connected: true, portName: 'COM3 @ 57600', s: vstate({ wpSeq: 2 }), homeM: 12.6, log });
    expect(html.match(/qb-msg/g)).toHaveLength(6);
    expect(html).toContain('<span>uygacha</span><b>13 m</b>');
    expect(html).toContain('<span>WP</span><b>2/?</b>');
    expect(html).toContain('<span>balandlik</span><b>—</b>');
    expect(rightHtml({ connected: false, portName: '', s: vstate(), homeM: null, log })).toContain('Dron ulanmagan.');
  });

  it.each([
    ['eight bars when the count is missing', null, 8],
    ['the reported count', 5, 5],
    ['at most sixteen', 18, 16],
  ])('RC bars: %s', (_, count, bars) => {
    // Width is (v - 1000) / 10 clamped to 0–100: 900 gives -10, so 0; 1500 gives 50; 2100 gives
    // 110, so 100.
    const html = rcHtml([900, 1500, 2100], count);
    expect(html.match(/qb-rc"/g)).toHaveLength(bars);
    expect(html).toContain('width:0.0%');
    expect(html).toContain('width:50.0%');
    expect(html).toContain('width:100.0%');
  });

  // Arming only extends the text; silence alone turns a linked row to caution.
  it.each([
    ['no link', false, {}, { sub: 'ulanmagan', st: 'offline' }],
    ['a live vehicle', true, { mode: 'LOITER' }, { sub: 'ArduPilot · LOITER', st: 'nominal' }],
    ['armed', true, { mode: 'GUIDED', armed: true }, { sub: 'ArduPilot · GUIDED · ARMED', st: 'nominal' }],
    ['a silent vehicle', true, { alive: false, mode: 'LOITER' }, { sub: 'ArduPilot · LOITER', st: 'caution' }],
  ] as const)('tree row: %s', (_, connected, over, want) => {
    expect(treeRow(connected, vstate(over))).toEqual(want);
  });
});
