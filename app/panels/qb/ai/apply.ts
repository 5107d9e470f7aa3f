// The review of proposed actions and their run: the one-time confirmation of firmware, settings, link
// and shell changes, the one-time flight confirmation, the plain review, and the run in order with its
// summary turn and journal lines. Nothing runs before the dialog that the list needs says "Ha".
import type { AiAction, AssistTurn } from '../../assist/types.ts';
import { errorText } from '../../shell/errors.ts';
import { esc } from '../../shell/esc.ts';
import { Modal } from '../../shell/modal.ts';
import { QB } from '../qb.ts';
import { Actions } from './actions.ts';
import { AIT } from './aitext.ts';
import { confirmPlan } from './rules.ts';

/** The operator's marks and history, as the review and the run change them. */
export interface Operator {
  ok: boolean;
  ok2: boolean;
  history: AssistTurn[];
  paint(): void;
}

const JOURNAL = 'Quenby AI';

const listHtml = (list: readonly AiAction[]) =>
  list.map((a) => `<div>${esc(`• ${Actions.describe(a)}`)}</div>`).join('');

function flightHtml(list: readonly AiAction[]): string {
  const [lead, bold, tail] = AIT.flightWarn;
  return `${listHtml(list)}<div class="qb-ai-warn"><b class="qb-ai-bang">!</b> ${esc(lead)}<b>${esc(bold)}</b>${esc(tail)}</div>`;
}

/** Runs every action in order; one that fails is listed and journalled, and the rest still run. */
export async function runList(op: Operator, list: readonly AiAction[]): Promise<void> {
  const done: string[] = [];
  const failed: string[] = [];
  for (const a of list) {
    const line = Actions.describe(a);
    try {
      const r = await Actions.exec(a);
      done.push(r.note ? `${line} — ${r.note}` : line);
    } catch (e) {
      const msg = errorText(e);
      failed.push(`${line}: ${msg}`);
      QB.journal(`${line} — ${msg}`, 'fault', JOURNAL);
    }
  }
  QB.journal(AIT.count(done.length, failed.length), failed.length ? 'caution' : 'nominal', JOURNAL);
  let text = done.length ? AIT.done + done.join('\n• ') : AIT.nothingDone;
  if (failed.length) text += AIT.failedHead + failed.join('\n• ');
  op.history.push({ role: 'ai', text, actions: [] });
  op.paint();
}

/** Opens the dialogs the list needs, then runs it; a cancel at any step runs nothing. */
export function applyList(op: Operator, list: readonly AiAction[], auto: boolean): void {
  if (!list.length) return;
  const plan = confirmPlan(list, auto, op.ok, op.ok2);
  if (plan.ask2) {
    Modal.open(AIT.confirm2Title, listHtml(plan.ask2) + `<p>${esc(AIT.confirm2Note)}</p>`, () => {
      op.ok2 = true;
      applyList(op, list, auto);
    });
    return;
  }
  const run = () => void runList(op, list);
  if (plan.then === 'run') run();
  else if (plan.then === 'flight') {
    Modal.open(AIT.flightTitle, flightHtml(list), () => {
      op.ok = true;
      run();
    });
    const ok = document.getElementById('mOk');
    if (ok) ok.textContent = AIT.flightOk;
  } else Modal.open(AIT.applyTitle, listHtml(list), run);
}

