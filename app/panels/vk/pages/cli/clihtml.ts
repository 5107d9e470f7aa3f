// The CLI page's markup: the terminal (note, output pane, input row), the tool row above it, the
// completion list, the command file's confirmation and a guest's refusal. Every board, file and user
// text is escaped here. Pure.
import { esc } from '../../../shell/esc.ts';

export const CT = {
  note: "CLI rejimida MSP so'rovlari to'xtaydi. <code>save</code> va <code>exit</code> FC'ni qayta yuklaydi (USB uziladi). "
    + 'Yordam: <code>help</code>, <code>dump</code>, <code>diff all</code>, <code>status</code>.',
  closed: "CLI hali ochilmagan — «CLI'ga kirish»ni bosing.",
  placeholder: 'buyruq… (Enter)',
  send: 'Yuborish',
  enter: "CLI'ga kirish",
  remote: "CLI masofadan ochilmaydi — Velkor AI orqali <b>set …</b> buyruqlarini so'rang, ular hostda bajariladi.",
  fromFile: 'Fayldan bajarish',
  saveOut: 'Chiqishni saqlash',
  copy: 'Nusxalash',
  clear: 'Tozalash',
  copied: 'Nusxalandi',
  fileTitle: 'Fayldan bajarish',
} as const;

export const QUICK: readonly string[] = ['status', 'version', 'diff all', 'dump', 'tasks', 'resource'];
/** Lines of a command file the confirmation shows. */
export const PREVIEW_LINES = 8;

export interface TerminalState { open: boolean; termHtml: string }

/** The terminal as `cliInto` draws it: the output pane shows the terminal while the command line is open. */
export function terminalHtml(s: TerminalState): string {
  const pane = s.open ? s.termHtml : esc(CT.closed);
  return `<div class="vk-note">${CT.note}</div>`
    + `<pre class="bf-term" id="bfTerm">${pane}</pre>`
    + '<div class="vk-cliin"><div class="vk-clifield">'
    + `<input class="vk-in" type="text" id="bfCliIn" autocomplete="off" spellcheck="false" placeholder="${esc(CT.placeholder)}"${s.open ? '' : ' disabled'}>`
    + '<div class="vk-comp" id="vkCliComp" hidden></div></div>'
    + `<button class="btn${s.open ? '' : ' primary'}" type="button" id="bfCliBtn" data-vk="cliBtn">${s.open ? CT.send : CT.enter}</button></div>`;
}

/** The tool row: the quick commands, then the file and output buttons. */
export function toolsHtml(): string {
  const quick = QUICK.map((c) => `<button class="btn" type="button" data-vk="cliQuick" data-cmd="${esc(c)}">${esc(c)}</button>`).join('');
  const tools: Array<[string, string]> = [['cliFile', CT.fromFile], ['cliSaveOut', CT.saveOut], ['cliCopy', CT.copy], ['cliClear', CT.clear]];
  return `<div class="vk-clitools">${quick}<span class="vk-sep"></span>`
    + tools.map(([a, t]) => `<button class="btn" type="button" data-vk="${a}">${t}</button>`).join('') + '</div>';
}

export const pageHtml = (s: TerminalState): string => `<div class="vk-cli">${toolsHtml()}<div id="vkCliTerm">${terminalHtml(s)}</div></div>`;

/** The completion list's entries, the marked one first marked. */
export function completionHtml(entries: readonly string[], mark: number): string {
  return entries.map((e, i) => `<button type="button" class="vk-compi${i === mark ? ' on' : ''}" data-vk="cliPick" data-entry="${esc(e)}">${esc(e)}</button>`).join('');
}

/** The command file's confirmation: how many lines, the first eight, and what a closing "save" does. */
export function fileConfirmHtml(lines: readonly string[]): string {
  const shown = lines.slice(0, PREVIEW_LINES).map((l) => `<code>${esc(l)}</code>`).join('<br>');
  const more = lines.length > PREVIEW_LINES ? '<br>…' : '';
  return `<b>${lines.length} qator</b> CLI ga yuboriladi:<br><br>${shown}${more}<br><br>`
    + 'Oxirida <code>save</code> bo\'lsa FC qayta yuklanadi.';
}

export const remoteHtml = (): string => `<div class="bf-empty">${CT.remote}</div>`;
