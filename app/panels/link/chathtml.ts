// The session chat box's markup: the last messages of the room, or a waiting note. Pure.
import { esc } from '../shell/esc.ts';
import { LT } from './text.ts';

export interface ChatLine {
  sender: string;
  body: string;
  own: boolean;
}

/** Messages shown: the room's last ones. */
export const CHAT_LINES = 30;

export const chatNoteHtml = (note: string): string => `<div class="vk-note">${esc(note)}</div>`;

export function chatHtml(lines: readonly ChatLine[], draft: string): string {
  const list = lines.length
    ? lines.map((l) => `<div class="sc-line${l.own ? ' own' : ''}"><b>${esc(l.sender)}</b> ${esc(l.body)}</div>`).join('')
    : chatNoteHtml(LT.noMessages);
  return `<div class="sc-list">${list}</div><div class="sc-form">`
    + `<input id="scIn" type="text" placeholder="${esc(LT.msgPlaceholder)}" value="${esc(draft)}" autocomplete="off">`
    + `<button class="btn" type="button" data-sc="send">${esc(LT.send)}</button>`
    + `<button class="btn sm" type="button" data-sc="open" title="${esc(LT.openInChats)}">↗</button></div>`;
}
