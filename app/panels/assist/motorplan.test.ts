/*
 * Checks the arithmetic and wording of the motor check and the reorder plan of the motor position
 * wizard. Samples carry a current rise and an RPM; the reports are compared as exact text, so a
 * change of wording shows up here. The wizard cases feed in the corner and spin seen for each
 * output and expect a new order plus the motors that turn the wrong way.
 */
import { describe, expect, it } from 'vitest';
import { checkReport, checkThrottle, expectedSpins, wizardPlan, type MotorSample } from './motorplan.ts';
import type { Spin } from './types.ts';

const s = (aMax: number, rpm = 0): MotorSample => ({ aMax, rpm });

describe('the motor check', () => {
  // The throttle is held between 1040 and 1300 and rounded. Zero counts as not given and yields
  // 1090, not the lower limit.
  it.each([
    [2000, 1300],
    [1000, 1040],
    [undefined, 1090],
    [0, 1090],
    [1150.4, 1150],
  ])('throttle %s is run at %s', (given, want) => {
    expect(checkThrottle(given)).toBe(want);
  });

  it('blames power or protocol when no motor answers', () => {
    const r = checkReport([s(0), s(0.01), s(0), s(0)]);
    expect(r.verdict).toBe('hech bir motor javob bermadi — batareya/ESC quvvati yoki motor protokoli (DShot) ni tekshiring');
    expect(r.anySilent).toBe(true);
    expect(r.note.startsWith("M1 ✗ tok yo'q · M2 ✗ tok yo'q")).toBe(true);
  });

  it('shows a small rise but counts the motor silent unless it gave an RPM', () => {
    // M2 and M4 show the same 0.03 A rise, but M4 counts as answering because it reported 900 rpm.
    const r = checkReport([s(0.5), s(0.03), s(0.5), s(0.03, 900)]);
    expect(r.note).toBe('M1 ✓ +0.50A · M2 ✗ +0.03A · M3 ✓ +0.50A · M4 ✓ +0.03A 900rpm → M2 javob bermadi — sim/ESC ni tekshiring');
  });

  it.each([
    ['0.2 among 1.0s (average 0.733) differs', [0.2, 1.0, 1.0], [true, false, false]],
    ['0.5, 0.5 and 1.0 (average 0.667): none', [0.5, 0.5, 1.0], [false, false, false]],
    ['a single answering motor never differs', [0.9, 0, 0], [false, false, false]],
  ])('marks a motor apart from the others: %s', (_n, amps, want) => {
    // The part after the arrow is cut off first, because the RPM hint there also contains the
    // separator and would add a false motor.
    const texts = checkReport(amps.map((a) => s(a))).note.split(' → ')[0]!.split(' · ');
    expect(texts.map((t) => t.includes('(boshqalardan farq qiladi)'))).toEqual(want);
  });

  it('all answering: the note ends with the RPM hint only when no RPM came', () => {
    expect(checkReport([s(0.4), s(0.4)]).note).toBe("M1 ✓ +0.40A · M2 ✓ +0.40A → hamma motor javob beradi · RPM yo'q (bidirectional DShot o'chiq — yoqsam RPM ham ko'raman)");
    expect(checkReport([s(0.4, 5000), s(0.4, 5100)]).note).toBe('M1 ✓ +0.40A 5000rpm · M2 ✓ +0.40A 5100rpm → hamma motor javob beradi');
  });
});

describe('the motor position wizard', () => {
  const ID = [0, 1, 2, 3];
  const normal = expectedSpins(false);

  it('expects M1 CW normally and CCW on a props-out frame', () => {
    expect([normal, expectedSpins(true)]).toEqual([['CW', 'CCW', 'CCW', 'CW'], ['CCW', 'CW', 'CW', 'CCW']]);
  });

  // Each output's current entry moves to the corner where it was seen. With [1, 2, 3, 0] output 3
  // was seen at corner 0, so the order starts with 3. Spin is judged against the corner reached,
  // so a swap alone reports no wrong spin.
  it.each<[string, number[], Spin[], number[], number[], boolean, number[]]>([
    ['a correct board changes nothing', [0, 1, 2, 3], ['CW', 'CCW', 'CCW', 'CW'], ID, ID, false, []],
    ['outputs 1 and 2 swapped', [1, 0, 2, 3], ['CCW', 'CW', 'CCW', 'CW'], ID, [1, 0, 2, 3], true, []],
    ['every output one corner on', [1, 2, 3, 0], ['CCW', 'CCW', 'CW', 'CW'], ID, [3, 0, 1, 2], true, []],
    ['on top of an earlier reorder', [1, 0, 2, 3], ['CCW', 'CW', 'CCW', 'CW'], [2, 3, 0, 1], [3, 2, 0, 1], true, []],
    ['two wrong spins, order kept', [0, 1, 2, 3], ['CCW', 'CCW', 'CW', 'CW'], ID, ID, false, [0, 2]],
  ])('%s', (_n, pos, dir, current, order, changed, wrong) => {
    expect(wizardPlan(pos, dir, current, normal)).toEqual({ order, changed, wrong });
  });

  // With corner 0 named twice, corner 1 would have no output, so the plan throws instead of
  // returning an order.
  it('refuses a corner named twice', () => {
    expect(() => wizardPlan([0, 0, 2, 3], ['CW', 'CW', 'CCW', 'CW'], ID, normal)).toThrow('bitta burchak ikki marta tanlandi — qaytadan boshlang');
  });
});
