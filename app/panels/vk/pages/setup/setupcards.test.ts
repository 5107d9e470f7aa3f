import { describe, expect, it } from 'vitest';
import { cardsHtml, problemRows, problemsHtml, restoreConfirmHtml } from './setupcards.ts';

describe('readiness list', () => {
  it('says the board is ready on a calibrated, powered, unblocked board', () => {
    expect(problemsHtml(problemRows({}, { vbat: 16.4, armingDisabled: [] })))
      .toBe('<div class="vk-prob nominal">Muammo aniqlanmadi — plata tayyor</div>');
  });

  it.each([
    ['an uncalibrated accelerometer', { accNeedsCalibration: true }, {}, 'caution', 'Akselerometr kalibrlanmagan'],
    ['no motor protocol', { motorProtocolDisabled: true }, {}, 'fault', 'Motor protokoli tanlanmagan'],
    ['a pending reboot', {}, { rebootRequired: true }, 'caution', 'Qayta yuklash kerak'],
    ['5.9 V, USB power only', {}, { vbat: 5.9 }, 'offline', 'Batareya ulanmagan — faqat USB quvvati'],
    ['arming blocks, explained or named', {}, { armingDisabled: ['RXLOSS', 'NEWFLAG'] }, 'offline',
      "ARM bloklangan: Pult signali yo'q — pultni yoqing; NEWFLAG"],
  ])('shows %s', (_, info, live, st, text) => {
    const rows = problemRows(info, live);
    expect(rows).toHaveLength(1);
    expect(rows[0]!.st).toBe(st);
    expect(rows[0]!.text).toContain(text);
  });

  it('keeps its order and escapes each row', () => {
    const rows = problemRows({ accNeedsCalibration: true, motorProtocolDisabled: true }, { rebootRequired: true, vbat: 0, armingDisabled: ['<x>'] });
    expect(rows.map((r) => r.st)).toEqual(['caution', 'fault', 'caution', 'offline', 'offline']);
    expect(problemsHtml(rows)).toContain('ARM bloklangan: &lt;x&gt;');
  });
});

describe('setup cards', () => {
  it('shows the MCU from the handshake, else the target, and the gyro rate in kHz', () => {
    expect(cardsHtml({ mcu: 'STM32F7X2', target: 'SIMF7', gyroSampleRateHz: 6664 })).toContain('<span>MCU</span><b>STM32F7X2</b>');
    expect(cardsHtml({ target: '<T>' })).toContain('<span>MCU</span><b>&lt;T&gt;</b>');
    expect(cardsHtml({ gyroSampleRateHz: 6664 })).toContain('<b>6.664 kHz</b>');
    expect(cardsHtml({})).toContain('<span>Gyro tezligi</span><b>—</b>');
  });

  it('announces a restore with its estimate and its first six lines, escaped', () => {
    const lines = Array.from({ length: 100 }, (_, i) => `set s${i} = <${i}>`);
    const html = restoreConfirmHtml(lines);
    expect(html).toContain('<b>100 ta CLI qatori</b> FC ga yuboriladi va saqlanadi (taxminan 25 s).');
    expect(html.match(/<code>/g)).toHaveLength(6);
    expect(html).toContain('<code>set s0 = &lt;0&gt;</code>');
    expect(html.endsWith('<br>…')).toBe(true);
  });
});
