// The two motor tools: the check spins each motor alone and reads the board's current and the ESC's
// RPM; the wizard spins each output while the pilot names its corner and spin, then writes the motor
// order and reverses the wrong ESCs. Both are assistant actions and buttons on the motors page.
import { Link } from '../bf/link.ts';
import { Motors } from '../bf/motors.ts';
import { errorText } from '../shell/errors.ts';
import { esc } from '../shell/esc.ts';
import { Save } from '../vk/frame/save.ts';
import { MSP } from '../vk/msp/msp.ts';
import { MotorsPage } from '../vk/pages/motors/motors.ts';
import { ActionTable } from './actions.ts';
import { Dialogs, type Choice } from './dialogs.ts';
import { measurePulse } from './execboard.ts';
import { journal, motorGuard, needBlock, numberOf } from './execkit.ts';
import { Gate } from './gate.ts';
import { checkReport, checkThrottle, CORNERS, expectedSpins, WT, wizardPlan, type MotorSample } from './motorplan.ts';
import { AT } from './text.ts';
import type { ActionResult, AiAction, Spin } from './types.ts';

const CHECK_PULSE_MS = 1300;
const CHECK_TIMING = { tickMs: 200, tailMs: 250, rpmAfterMs: 700, telemetryMs: 300 } as const;
const SETTLE_MS = 500;
const WIZARD = { throttle: 1090, pulseMs: 2500, orderMs: 600 } as const;
const QUAD = 4;
const AGAIN = 'again';

const sleep = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));

/** The motor order as the board has it (logical motor k on output order[k]); the identity when it cannot be read. */
async function currentOrder(): Promise<number[]> {
  try {
    const r = MSP.decode(MSP.MOTOR_REORDER, await Link.request(MSP.MOTOR_REORDER, null, WIZARD.orderMs));
    const order = Array.isArray(r.order) ? (r.order as unknown[]).slice(0, QUAD).map((v) => numberOf(v) ?? -1) : [];
    if (order.length === QUAD && order.every((o) => o >= 0)) return order;
  } catch {
    // read failures leave the identity
  }
  return [0, 1, 2, 3];
}

/** Pulses an output and asks until a choice other than "again" is made; none when the dialog closed without one. */
async function askWhileSpinning(i: number, title: string, question: string, choices: readonly Choice[]): Promise<string | null> {
  for (;;) {
    Motors.testThrottle = WIZARD.throttle;
    Motors.pulse(i, WIZARD.pulseMs);
    const got = await Dialogs.holding(() => Dialogs.choose(title, question, [...choices, { value: AGAIN, label: WT.again, small: true }]));
    if (got !== AGAIN) return got;
  }
}

const CORNER_CHOICES: readonly Choice[] = CORNERS.map((label, k) => ({ value: String(k), label }));
const SPIN_CHOICES: readonly Choice[] = [{ value: 'CW', label: WT.cw }, { value: 'CCW', label: WT.ccw }];

export const MotorTools = {
  /** `motorCheck of VK`: every motor alone for a moment; the note names the silent ones. */
  async motorCheck(a: AiAction): Promise<ActionResult> {
    motorGuard();
    const count = Link.motorCount() || QUAD;
    const throttle = checkThrottle(numberOf(a.throttle));
    journal(AT.motorCheck.start(count, throttle), 'caution');
    const samples: MotorSample[] = [];
    Motors.start();
    try {
      for (let i = 0; i < count; i++) {
        Motors.testThrottle = throttle;
        samples.push(await measurePulse(i, CHECK_PULSE_MS, CHECK_TIMING));
        await sleep(SETTLE_MS);
      }
    } finally {
      await Motors.stop(false);
    }
    const report = checkReport(samples);
    journal(AT.motorCheck.journal(report.verdict), report.anySilent ? 'fault' : 'nominal');
    return { note: report.note };
  },

  /** `motorWizard of VK`: the pilot names each output's corner and spin; the order and the ESCs are mended. */
  async motorWizard(): Promise<ActionResult> {
    motorGuard();
    if (Link.motorCount() !== QUAD) throw new Error(WT.only4);
    const mixer = await needBlock(MSP.MIXER_CONFIG);
    const expected = expectedSpins(mixer.yawReversed === 1);
    const current = await currentOrder();
    const pos: number[] = [];
    const dir: Spin[] = [];
    Motors.start();
    try {
      for (let i = 0; i < QUAD; i++) {
        const corner = await askWhileSpinning(i, WT.posTitle(i + 1), WT.posAsk(i + 1), CORNER_CHOICES);
        if (corner === null) throw new Error(WT.unfinished);
        pos[i] = Number(corner);
        const spin = await askWhileSpinning(i, WT.dirTitle(i + 1), WT.dirAsk(esc(CORNERS[pos[i]!]!), expected[pos[i]!]!), SPIN_CHOICES);
        if (spin === null) throw new Error(WT.unfinished);
        dir[i] = spin === 'CW' ? 'CW' : 'CCW';
      }
    } finally {
      await Motors.stop(false);
    }
    const plan = wizardPlan(pos, dir, current, expected);
    const lines: string[] = [];
    if (plan.changed) {
      await Save.put(MSP.SET_MOTOR_REORDER, MSP.ENC.motorReorder(plan.order), WT.order);
      lines.push(WT.orderLine(plan.order));
    } else {
      lines.push(WT.orderOk);
    }
    for (const i of plan.wrong) {
      try {
        await Motors.escDirection(i, true);
        lines.push(WT.reversed(i + 1));
      } catch (e) {
        lines.push(WT.notReversed(i + 1, errorText(e)));
      }
    }
    lines.push(plan.wrong.length ? WT.recheck : WT.spinsOk);
    return { save: plan.changed, reboot: plan.changed, note: lines.join(' · ') };
  },
};

ActionTable.register('motor_check', { describe: () => AT.motorCheck.line, danger: () => true, run: (a) => MotorTools.motorCheck(a) });
ActionTable.register('motor_wizard', { describe: () => AT.wizard.line, danger: () => true, run: () => MotorTools.motorWizard() });

const TOOLS_ID = 'vkMcTools';

// The motors page offers both tools just above its ESC grid; the props-off question comes once per window.
MotorsPage.afterLoad.push((body) => {
  const grid = body.querySelector('#vkEsc');
  if (!grid || body.querySelector(`#${TOOLS_ID}`)) return;
  grid.insertAdjacentHTML('beforebegin', `<div class="as-mc" id="${TOOLS_ID}">`
    + `<button class="btn small" type="button" id="vkMcAuto">${esc(AT.motorCheck.button)}</button>`
    + `<button class="btn small primary" type="button" id="vkMcWiz">${esc(AT.wizard.button)}</button></div>`);
  body.querySelector('#vkMcAuto')?.addEventListener('click', () => void Gate.applyAll([{ type: 'motor_check' }], true));
  body.querySelector('#vkMcWiz')?.addEventListener('click', () => void Gate.applyAll([{ type: 'motor_wizard' }], true));
});
