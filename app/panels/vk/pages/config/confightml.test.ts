/*
 * Checks the loop-rate labels, the gyro-rate fallback and the finished page markup by calling the
 * pure builders directly, so no board or bound page is needed.
 */
import { describe, expect, it } from 'vitest';
import { MSP } from '../../msp/msp.ts';
import { configHtml, gyroHz, loopChoices } from './confightml.ts';

describe('PID loop choices', () => {
  it.each([
    [3200, 1, '3.2 kHz (gyro / 1)'],
    [3200, 10, '0.32 kHz (gyro / 10)'],
    [8000, 1, '8 kHz (gyro / 1)'],
    [8000, 3, '2.67 kHz (gyro / 3)'],
    [8000, 16, '0.5 kHz (gyro / 16)'],
  ])('%i Hz over %i reads %s', (hz, d, want) => expect(loopChoices(hz)[d]).toBe(want));

  it('counts from an 8 kHz gyro when the board does not say', () => {
    // A missing rate and a rate of 0 both give 8000; 3200 passes through unchanged.
    expect([gyroHz(undefined), gyroHz(0), gyroHz(3200)]).toEqual([8000, 8000, 3200]);
  });
});

describe('configuration markup', () => {
  it('escapes the names a board sends and offers no receiver-mode feature', () => {
    const html = configHtml({
      gyroHz: 8000, craft: '"><img src=x>', pilot: '', pilotUnknown: true,
      advanced: {}, arming: {}, features: {}, beeper: { __error: 'timeout <cmd>' },
    }, '');
    // The quote has to be escaped as well, since a bare one would end the value attribute.
    expect(html).toContain('value="&quot;&gt;&lt;img src=x&gt;"');
    expect(html).not.toContain('<img');
    expect(html).toMatch(/id="afPilot"[^>]*disabled/);
    expect(html).toContain('<b>Beeper</b> bloki FC dan o\'qilmadi: timeout &lt;cmd&gt;');
    // The search includes the closing tag because the features note names RX_SERIAL as plain text.
    expect(html).not.toContain('RX_SERIAL</b>');
    expect(html).toContain(`data-c="${MSP.FEATURE_CONFIG}" data-k="mask" data-bit="4"`);
  });
});
