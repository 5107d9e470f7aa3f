/*
 * Checks the markup strings of the motors page without a browser: every builder is called with
 * plain values and its HTML is searched or compared whole. The first group covers the ESC card,
 * the mixer and the motor reorder, with the repeat check that goes with it; the second covers the
 * telemetry cell. No state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { escCardHtml, mixerCardHtml, reorderCardHtml, reorderOk, telemetryCellHtml } from './motorshtml.ts';

describe('motors page markup', () => {
  it.each([
    ['DSHOT600 has no PWM rows', 7, false],
    ['ONESHOT125 shows them', 1, true],
    ['a missing protocol shows none', undefined, false],
  ])('%s', (_, protocol, shown) => {
    // Protocols 0 to 4 take a PWM rate, so 7 gets no such rows and 1 does; undefined fails the
    // number check.
    const html = escCardHtml({ protocol, has3d: false, failNote: '' });
    expect(html.includes('data-k="motorPwmRate"')).toBe(shown);
    expect(html.includes('data-k="unsyncedPwm"')).toBe(shown);
  });

  it('shows the 3D rows only when that block was read, and motor idle in percent', () => {
    expect(escCardHtml({ protocol: 6, has3d: true, failNote: '' })).toContain('data-k="deadbandLow"');
    // Searches for the row label, since the card keeps its "3D rejim" switch either way and a bare
    // "3D" would match that.
    expect(escCardHtml({ protocol: 6, has3d: false, failNote: '' })).not.toContain('3D deadband');
    expect(escCardHtml({ protocol: 6, has3d: false, failNote: '' })).toContain('data-k="motorIdle" data-scale="100" min="0" max="30" step="0.05"');
  });

  it('offers every named mixer but type 0, the board\'s selected', () => {
    const html = mixerCardHtml(3, false);
    expect(html).not.toContain('<option value="0"');
    expect(html).toContain('<option value="3" selected>QUAD X</option>');
  });

  it('offers each output the motors 1 to the count, its own chosen', () => {
    const html = reorderCardHtml([1, 0, 3, 2], 4);
    expect(html.match(/data-vk="reorder"/g)).toHaveLength(4);
    // Motors are zero-based in the order and one-based on screen: output 0 holds 1, so Motor 2 is
    // selected.
    expect(html).toContain('data-out="0"><option value="0">Motor 1</option><option value="1" selected>Motor 2</option>');
  });

  // The count is 4, so the two trailing zeros of the last case are cut off before repeats are
  // looked for.
  it.each([
    ['1, 2, 2, 4 repeats a motor', [0, 1, 1, 3], false],
    ['2, 1, 4, 3 names each once', [1, 0, 3, 2], true],
    ['outputs past the motor count do not count', [1, 0, 3, 2, 0, 0], true],
  ])('%s', (_, order, ok) => expect(reorderOk(order, 4)).toBe(ok));
});

describe('ESC telemetry cell', () => {
  it('shows "— RPM" and no error rate for a motor at rest', () => {
    // Zero voltage and current are left out, and the separator after the temperature stays because
    // it belongs to that part.
    expect(telemetryCellHtml({ rpm: 0, invalidPct: 0, temp: 31, voltage: 0, current: 0 }, 0))
      .toBe('<div class="vk-escc"><small>MOTOR 1</small><b>— RPM</b><span>31 °C · </span></div>');
  });

  it('shows the known values of a turning motor with one decimal', () => {
    expect(telemetryCellHtml({ rpm: 12000, invalidPct: 1.25, temp: 40, voltage: 16.04, current: 3.26 }, 2))
      .toBe('<div class="vk-escc"><small>MOTOR 3</small><b>12000 RPM</b><span>40 °C · 16.0 V · 3.3 A · xato 1.3 %</span></div>');
  });
});
