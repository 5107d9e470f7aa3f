/*
 * Checks the HUD's geometry and texts as plain numbers and strings, without a canvas. The states
 * are partial objects cast to `VehicleState`, holding just the fields the called function reads,
 * so a function that starts reading another field needs it added here.
 */
import { describe, expect, it } from 'vitest';
import type { VehicleState } from '../../mav/state.ts';
import { bottomLine, flightTime, headingMarks, readiness, speedTape, tapeMarks, tapeStep } from './hudmath.ts';
import type { DisplayUnits } from './units.ts';

const W = 600;
/**
 * Same scale as `headingMarks`, which spreads 120° over the width: 5 px per degree here.
 */
const perDeg = W / 120;

describe('heading band', () => {
  it('puts 120° 3.4° left and 150° 26.6° right of the centre at 123.4°', () => {
    const marks = headingMarks(123.4, W);
    const at = (label: string) => marks.find((m) => m.label === label)!.at;
    expect(at('120')).toBeCloseTo(W / 2 - 3.4 * perDeg, 6);
    expect(at('150')).toBeCloseTo(W / 2 + 26.6 * perDeg, 6);
    // The tick at 125° is 1.6° or 8 px right of the centre; as an odd multiple of 5 it is short
    // and has no label.
    expect(marks.find((m) => Math.abs(m.at - (W / 2 + 1.6 * perDeg)) < 1e-6)!.len).toBe(5);
  });

  it('shows N 1° right of the centre at 359°', () => {
    const n = headingMarks(359, W).filter((m) => m.label === 'N');
    expect(n).toHaveLength(1);
    expect(n[0]!.at).toBeCloseTo(W / 2 + perDeg, 6);
    // Ticks run past 360 up to 415: 360 is labelled N and 390 is labelled 30.
    expect(headingMarks(359, W).map((m) => m.label).filter(Boolean)).toEqual(['300', '330', 'N', '30']);
  });
});

describe('tapes', () => {
  const s = { groundSpeed: 10, relAlt: 0 } as VehicleState;
  it.each([
    ['m/s', { dist: 'm', alt: 'm', speed: 'ms' }, 1, 2],
    ['km/h', { dist: 'm', alt: 'm', speed: 'kmh' }, 5, 10],
  ] as const)('steps in %s and labels every other step', (_, u, step, every) => {
    const t = speedTape(s, u as DisplayUnits);
    expect(t.step).toBe(step);
    const labels = tapeMarks(t.value, t.step, 300).filter((m) => m.label).map((m) => Number(m.label));
    expect(labels.length).toBeGreaterThan(2);
    // `Math.abs` is needed because the km/h tape, centred on 36, reaches down to −10, and −10 % 10
    // is −0, which `toBe` tells apart from 0.
    for (const l of labels) expect(Math.abs(l % every)).toBe(0);
  });

  it('puts the value at the centre and keeps marks inside the band', () => {
    const h = 300;
    const marks = tapeMarks(12, 1, h);
    expect(marks.find((m) => m.label === '12')!.at).toBeCloseTo(h / 2, 6);
    // At 12.6 px per step, 12 steps each way would reach 151 px from the centre, so the outermost
    // ones must be dropped.
    for (const m of marks) {
      expect(m.at).toBeGreaterThanOrEqual(32);
      expect(m.at).toBeLessThanOrEqual(h - 28);
    }
    expect(tapeStep('ft')).toBe(5);
  });
});

describe('readiness line', () => {
  const now = 100_000;
  // The window is 30 s. In the third row the link is dead too, yet the denial wins because the log
  // is looked at first.
  it.each([
    ['a PreArm 29 s old', [{ at: now - 29_000, sev: 3, text: 'PreArm: Throttle below failsafe' }], true, 'Not Ready to Arm'],
    ['a PreArm 31 s old', [{ at: now - 31_000, sev: 3, text: 'PreArm: Throttle below failsafe' }], true, 'Ready to Arm'],
    ['a denial in any case', [{ at: now - 1000, sev: 3, text: 'ARMING DENIED: no gps' }], false, 'Not Ready to Arm'],
    ['no link', [], false, 'No link'],
  ])('%s', (_, log, alive, want) => {
    expect(readiness({ alive }, log, now).text).toBe(want);
  });
});

describe('bottom line and timer', () => {
  const base = { airSpeed: null, groundSpeed: null, vbat: null, amp: null, batPct: null, ekfOk: null, fix: 0, sats: null, climb: null } as unknown as VehicleState;
  const u: DisplayUnits = { dist: 'm', alt: 'm', speed: 'ms' };
  it('reads dashes and red where nothing is known', () => {
    // An unknown ground speed reads 0.0 while an unknown air speed is a dash, and EKF turns red on
    // an explicit false, not on null.
    expect(bottomLine(base, u).map((p) => `${p.text}|${p.tone}`)).toEqual([
      'AS —  GS 0.0 m/s|plain', 'Bat —|bad', 'EKF|ok', 'GPS: No GPS|bad', 'VS — m/s|plain',
    ]);
  });

  it('reads the battery, the fix and a climb', () => {
    const s = { ...base, vbat: 12.345, amp: 3.21, batPct: 80, fix: 5, sats: 14, climb: 0, ekfOk: false } as VehicleState;
    expect(bottomLine(s, u).slice(1).map((p) => p.text)).toEqual(['Bat 12.35V 3.2A 80%', 'EKF', 'GPS: RTK 14', 'VS +0.0 m/s']);
    expect(bottomLine(s, u)[2]!.tone).toBe('bad');
  });

  it.each([
    [null, 5000, '00:00'],
    [0, 125_400, '02:05'],
  ])('counts from %s', (armedAt, now, want) => {
    expect(flightTime(armedAt, now)).toBe(want);
  });
});
