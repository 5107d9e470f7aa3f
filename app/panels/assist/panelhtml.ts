// The assistant panel's markup: the head, the conversation with each answer's actions, its "Qo'llash"
// button and risk mark, the thinking line, the suggestions and the input row. Every text from the model,
// the board or the pilot is escaped; turns and suggestions are named by their index in data attributes.
// Pure.
import { esc } from '../shell/esc.ts';
import { AT } from './text.ts';
import type { AssistTurn, Describe } from './types.ts';

export interface PanelView {
  /** The line under the title: the board and its port, or that none is connected. */
  sub: string;
  turns: readonly AssistTurn[];
  busy: boolean;
  describe: Describe;
}

const MARK = '<span class="as-mark">✧</span>';

function actionsHtml(t: AssistTurn, i: number, describe: Describe): string {
  const acts = t.actions ?? [];
  if (!acts.length) return '';
  const lines = acts.map((a) => {
    const why = a.why === undefined || a.why === null || a.why === '' ? '' : ` — <i>${esc(a.why)}</i>`;
    return `<li>${esc(describe(a))}${why}</li>`;
  }).join('');
  const risk = t.risk && t.risk !== 'low'
    ? `<span class="as-risk ${t.risk === 'high' ? 'fault' : 'caution'}">▲ ${esc(AT.risk(t.risk))}</span>` : '';
  return `<ul class="as-acts">${lines}</ul><div class="as-actrow"><button class="btn primary small" type="button" data-as="apply" data-turn="${i}">${esc(AT.apply(acts.length))}</button>${risk}</div>`;
}

function turnHtml(t: AssistTurn, i: number, describe: Describe): string {
  return `<div class="as-turn ${t.role}">${t.role === 'ai' ? MARK : ''}<div class="as-text">${esc(t.text)}</div>${actionsHtml(t, i, describe)}</div>`;
}

export function logHtml(v: PanelView): string {
  const turns = v.turns.length ? v.turns.map((t, i) => turnHtml(t, i, v.describe)).join('') : `<div class="as-empty">${esc(AT.empty)}</div>`;
  const busy = v.busy ? `<div class="as-turn ai busy">${MARK}<span class="as-spin"></span>${esc(AT.thinking)}</div>` : '';
  return turns + busy;
}

export function panelHtml(v: PanelView): string {
  const suggest = AT.suggest.map((s, i) => `<button class="btn small" type="button" data-as="suggest" data-i="${i}"${v.busy ? ' disabled' : ''}>${esc(s)}</button>`).join('');
  const off = v.busy ? ' disabled' : '';
  return `<header class="as-head">${MARK}<div><h3>${esc(AT.title)}</h3><p>${esc(v.sub)}</p></div></header>`
    + `<div class="as-log" id="asLog">${logHtml(v)}</div>`
    + `<div class="as-suggest">${suggest}</div>`
    + `<div class="as-inrow"><input id="asIn" autocomplete="off" placeholder="${esc(AT.placeholder)}"${off}>`
    + `<button class="btn primary" type="button" id="asSend" data-as="send"${off}>${esc(AT.send)}</button></div>`;
}
