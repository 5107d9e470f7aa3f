// What the motor tools conclude: the check's line per motor and its verdict from the current and RPM
// each pulse gave, and the wizard's new motor order and wrong spins from the pilot's answers. Pure.
import { AT } from './text.ts';
import type { Spin } from './types.ts';

/** The corners of a quad X, logical motors 1 to 4, seen from above. */
export const CORNERS: readonly string[] = ["orqa o'ng (M1)", "old o'ng (M2)", "orqa chap (M3)", "old chap (M4)"];

const SPIN: readonly Spin[] = ['CW', 'CCW', 'CCW', 'CW'];
const flip = (s: Spin): Spin => (s === 'CW' ? 'CCW' : 'CW');

/** The spin each corner should have; props-out turns every one round. */
export const expectedSpins = (propsOut: boolean): Spin[] => SPIN.map((s) => (propsOut ? flip(s) : s));

export interface MotorSample { aMax: number; rpm: number }

const ANSWER_A = 0.06;
const SHOWN_A = 0.02;
const CHECK_THROTTLE = { none: 1090, min: 1040, max: 1300 } as const;

export const answers = (s: MotorSample): boolean => s.aMax > ANSWER_A || s.rpm > 0;

/** The check's throttle: the action's, 1090 when absent or 0, held within 1040 and 1300. */
export function checkThrottle(v: number | undefined): number {
  const t = v === undefined || v === 0 ? CHECK_THROTTLE.none : Math.round(v);
  return Math.min(CHECK_THROTTLE.max, Math.max(CHECK_THROTTLE.min, t));
}

const CT = AT.motorCheck;

export interface CheckReport { note: string; verdict: string; anySilent: boolean }

/** The check's report over the samples of motors 1 to n, in order. */
export function checkReport(samples: readonly MotorSample[]): CheckReport {
  const answering = samples.filter(answers);
  const avg = answering.length ? answering.reduce((sum, s) => sum + s.aMax, 0) / answering.length : 0;
  const texts = samples.map((s, i) => {
    const odd = answering.length > 1 && s.aMax > ANSWER_A && (s.aMax < avg / 2 || s.aMax > avg * 1.8);
    return `M${i + 1} ${answers(s) ? '✓' : '✗'}${s.aMax > SHOWN_A ? ` +${s.aMax.toFixed(2)}A` : " tok yo'q"}`
      + `${s.rpm > 0 ? ` ${s.rpm}rpm` : ''}${odd ? ' (boshqalardan farq qiladi)' : ''}`;
  });
  const silent = samples.map((s, i) => (answers(s) ? '' : `M${i + 1}`)).filter(Boolean);
  const verdict = !answering.length ? CT.noneAnswer : silent.length ? CT.silent(silent.join(', ')) : CT.allAnswer;
  const note = `${texts.join(' · ')} → ${verdict}${samples.some((s) => s.rpm > 0) ? '' : CT.noRpm}`;
  return { note, verdict, anySilent: silent.length > 0 };
}

export const WT = AT.wizard;

export interface WizardPlan { order: number[]; changed: boolean; wrong: number[] }

/**
 * The fix from the answers: output i sits at corner pos[i] and spins dir[i]. The logical motor of a
 * corner is driven by the output that sits there; a spin other than its corner's is wrong. A corner
 * named twice has no fix.
 */
export function wizardPlan(pos: readonly number[], dir: readonly Spin[], current: readonly number[], expected: readonly Spin[]): WizardPlan {
  if (new Set(pos).size !== pos.length) throw new Error(WT.twice);
  const order = [...current];
  pos.forEach((corner, i) => { order[corner] = current[i]!; });
  const wrong = pos.map((corner, i) => (dir[i] !== expected[corner] ? i : -1)).filter((i) => i >= 0);
  return { order, changed: order.some((o, k) => o !== current[k]), wrong };
}
