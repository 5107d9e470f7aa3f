// The AI operator's pane: its head, the conversation with each answer's actions, run button and risk,
// the suggestions and the input row. Every text from the model or the vehicle goes through `esc`. Pure.
import type { AiAction, AssistTurn } from '../../assist/types.ts';
import { esc } from '../../shell/esc.ts';
import { AIT } from './aitext.ts';

export interface PaneView {
  /** autopilot · type · link, or null without a vehicle. */
  head: string | null;
  history: readonly AssistTurn[];
  busy: boolean;
  suggestions: readonly string[];
  /** The text being typed, kept across a repaint. */
  typed: string;
}

const why = (a: AiAction) => (a.why === undefined || a.why === null || a.why === '' ? '' : ` — ${String(a.why)}`);

function turnHtml(t: AssistTurn, i: number, describe: (a: AiAction) => string): string {
  const ai = t.role === 'ai';
  let html = `<div class="qb-ai-turn ${ai ? 'ai' : 'user'}">`;
  if (ai) html += `<span class="qb-ai-mark">${AIT.mark}</span>`;
  html += `<div class="qb-ai-text">${esc(t.text)}</div>`;
  const actions = t.actions ?? [];
  if (actions.length) {
    html += '<ul class="qb-ai-acts">' + actions.map((a) => `<li>${esc(describe(a) + why(a))}</li>`).join('') + '</ul>'
      + `<button class="btn primary" type="button" data-ai="run" data-turn="${i}">${esc(AIT.runButton(actions.length))}</button>`;
  }
  if (t.risk !== undefined && t.risk !== 'low') {
    html += `<div class="qb-ai-risk ${t.risk === 'high' ? 'fault' : 'caution'}">▲ ${esc(AIT.risk(t.risk))}</div>`;
  }
  return html + '</div>';
}

export function paneHtml(v: PaneView, describe: (a: AiAction) => string): string {
  const head = `<div class="qb-ai-head"><b>${AIT.mark} ${esc(AIT.title)}</b><small>${esc(v.head ?? AIT.noVehicle)}</small></div>`;
  let log = v.history.length ? v.history.map((t, i) => turnHtml(t, i, describe)).join('') : `<div class="bf-empty">${esc(AIT.empty)}</div>`;
  if (v.busy) log += `<div class="qb-ai-turn ai busy"><span class="qb-ai-mark">${AIT.mark}</span><span class="as-spin"></span>${esc(AIT.thinking)}</div>`;
  const chips = v.suggestions.map((s) => `<button class="btn" type="button" data-ai="ask" data-q="${esc(s)}">${esc(s)}</button>`).join('');
  const off = v.busy ? ' disabled' : '';
  return head
    + `<div class="qb-ai-log" id="qbAiLog">${log}</div>`
    + `<div class="qb-ai-sugg">${chips}</div>`
    + `<div class="qb-ai-in"><input id="qbAiIn" class="vk-in" autocomplete="off" placeholder="${esc(AIT.placeholder)}" value="${esc(v.typed)}"${off}>`
    + `<button class="btn primary" type="button" id="qbAiSend" data-ai="send"${off}>${esc(AIT.send)}</button></div>`;
}
