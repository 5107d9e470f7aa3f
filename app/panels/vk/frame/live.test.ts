/*
 * Feeds small live records to the pure functions behind the setup view and the live pane and
 * checks the texts, markup and coordinates they return. The setup half goes through setupTexts and
 * rxHtml. The pane half follows a sample from addSample into the history and on to sparkLines,
 * then checks the values meant for the skeleton. No DOM is used, so the markup is matched as
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { addSample, liveValues, sparkLines, stickDot, type History } from './livehtml.ts';
import { rxHtml, setupTexts } from './livetext.ts';

// toMatchObject compares just the listed ids, so a row names the readouts it is about. For a 125
// µs loop, 1e6 / 125 / 100 = 80, and a tenth of that gives 8 kHz.
describe('setup view readouts', () => {
  it.each([
    ['a 125 µs loop', { cycleTime: 125, cpuLoad: 12 }, { bfSiLoop: '8 kHz · 125 µs', bfCycle: '125 µs · 12%' }],
    ['a 250 µs loop', { cycleTime: 250 }, { bfSiLoop: '4 kHz · 250 µs', bfCycle: '250 µs · —%' }],
    ['RSSI 1023', { rssi: 1023 }, { bfSiRssi: '100 %' }],
    ['a pack with its cells', { vbat: 16.4, cells: 4 }, { bfSiVbat: '16.40 V (4S)' }],
    ['no cell count', { vbat: 5, cells: 0 }, { bfSiVbat: '5.00 V' }],
    ['missing values', {}, { bfSiMah: '— mAh', bfSiCur: '— A', bfSiCpu: '— %', bfSiRssi: '—', bfSiLoop: '—', bfSiFix: "yo'q" }],
    ['a fix', { fix: 2, sats: 12, lat: 41.3111, lon: 69.2797, distanceHome: 14 },
      { bfSiFix: 'ha (2)', bfSiSat: '12', bfSiLat: '41.311100', bfSiLon: '69.279700', bfSiHome: '14 m' }],
    ['arming reasons', { armingDisabled: ['MSP', 'RXLOSS'] }, { bfSiArm: 'MSP RXLOSS', bfArmFlags: 'bloklangan: MSP, RXLOSS' }],
    ['attitude', { roll: -3.04, pitch: 12.25, yaw: 359 }, { bfRoll: '-3.0°', bfPitch: '12.3°', bfYaw: '359°' }],
  ])('%s', (_, live, want) => expect(setupTexts(live, [], false)).toMatchObject(want));

  // The arm readout puts blocking reasons first; with none, the armed flag decides between the two
  // texts.
  it('reads an armed board without reasons as ARMED and lists the active modes', () => {
    expect(setupTexts({}, ['ARM', 'ANGLE'], true)).toMatchObject({ bfSiArm: 'ARMED', bfArm: 'ARMED', bfModesLine: 'ARM, ANGLE' });
    expect(setupTexts({}, [], false)).toMatchObject({ bfSiArm: "yo'q", bfArm: 'disarmed', bfModesLine: '—' });
  });

  // Seventeen channels: 2100 would fill 110% and 900 would fill -10%, so the two ends of the clamp
  // are both hit.
  it('centres the stick bars, names channels past the sixteenth by number, and clamps the fill', () => {
    const html = rxHtml([1500, 1500, 1500, 1000, ...new Array(12).fill(900), 2100]);
    expect(html.match(/class="vk-rx mid"/g)).toHaveLength(3);
    expect(html).toContain('<span>CH17</span><i><s style="width:100.0%"></s></i><b>2100</b>');
    expect(html).toContain('<span>AUX1</span><i><s style="width:0.0%"></s></i>');
  });
});

describe('live pane', () => {
  it.each([
    ['full right and up', 2000, 2000, [100, 0]],
    ['below the range', 900, 900, [0, 100]],
    ['missing', undefined, undefined, [50, 50]],
  ])('puts a stick dot %s', (_, across, up, want) => expect(stickDot(across, up)).toEqual(want));

  // The values 0 to 90 make 91 samples, so the first one drops out and 1 becomes the oldest.
  it('keeps the last 90 samples of each history', () => {
    const h: History = { v: [], a: [] };
    for (let i = 0; i < 91; i++) addSample(h, { vbat: i, amperage: i / 10 });
    expect([h.v.length, h.a.length, h.v[0], h.v[89]]).toEqual([90, 90, 1, 90]);
  });

  // The gap splits the voltage into two runs of one point, while the current stays one run of
  // three.
  it('lifts the pen at a missing voltage while the current line goes on', () => {
    const h: History = { v: [], a: [] };
    for (const s of [{ vbat: 16, amperage: 1 }, { amperage: 2 }, { vbat: 15.8, amperage: 3 }]) addSample(h, s);
    const lines = sparkLines(h, 280, 44);
    expect(lines.v.map((run) => run.length)).toEqual([1, 1]);
    expect(lines.a.map((run) => run.length)).toEqual([3]);
    // Current spans 0 to 1.1 × 3 A; voltage 15.6 to 16.2 V.
    expect(lines.a[0]![2]![1]).toBeCloseTo(44 - 3 - (3 / 3.3) * 38, 6);
    expect(lines.v[0]![0]![1]).toBeCloseTo(44 - 3 - (0.4 / 0.6) * 38, 6);
  });

  // Eight motor values come in but motorCount is 4. The power is 16 × 2.26 = 36.16, shown as 36W.
  it('draws only the board\'s motors and escapes mode names', () => {
    const v = liveValues({ motors: [1000, 1500, 2000, 1200, 1000, 1000, 1000, 1000], vbat: 16, amperage: 2.26 },
      { remote: false, motorCount: 4, modes: ['<ANGLE>'], armed: false });
    expect(v.html.motors.match(/<span>/g)).toHaveLength(4);
    expect(v.html.modes).toContain('&lt;ANGLE&gt;');
    expect(v.text).toMatchObject({ count: 'MSP 10 Hz', watts: '36W', amps: '2.3A', cells: "batareya yo'q" });
  });
});
