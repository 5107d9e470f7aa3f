// The console's frame as markup: top bar, the three panes and the journal strip. Pure.
import { esc } from '../shell/esc.ts';

/**
 * `kind` travels in the button's `data-sel` attribute for the click handling, and `caption` is the
 * text on the button.
 */
export interface ToolButton { kind: string; caption: string }

/**
 * Pairs of mode key and button text, in the order drawn. Both go into the markup unescaped, so
 * keep them plain constants.
 */
const MODES: ReadonlyArray<[string, string]> = [['simple', 'Oddiy'], ['operator', 'Operator'], ['engineer', 'Muhandis']];

/**
 * Both fields are escaped, as `kind` lands inside a quoted attribute. An empty list gives an empty
 * string.
 */
export const toolButtonsHtml = (tools: readonly ToolButton[]): string =>
  tools.map((t) => `<button class="btn" type="button" data-sel="${esc(t.kind)}">${esc(t.caption)}</button>`).join('');

/** The frame; `pill` is the gateway pill's current text and class, kept across the take-over. */
export function frameHtml(mode: string, pill: { text: string; cls: string }): string {
  // A mode that matches none of the keys leaves every button without `on`.
  const modes = MODES.map(([m, c]) => `<button class="hoc-mode${m === mode ? ' on' : ''}" type="button" data-mode="${m}">${c}</button>`).join('');
  // The ids are a contract with the code that fills the frame: `hocLog`, for one, is left empty
  // here and `JournalView.logInit` looks it up by id, so the frame must be in the page first.
  return `<div class="hoc${mode === 'simple' ? ' simple' : ''}" id="hocRoot">`
    + '<header class="hoc-top"><div class="hoc-title"><h1>Hardware</h1><p>Qurilmalar, dronlar va simulyator — bitta operator konsoli.</p></div>'
    + `<span class="${esc(pill.cls)}" id="gwPill">${esc(pill.text)}</span>`
    + `<div class="hoc-modes" id="hocModes">${modes}</div>`
    + '<div class="hoc-topbtns"><span id="hocToolBtns"></span><button class="btn primary" type="button" data-act="add">+ Qurilma</button></div></header>'
    + `<div class="hoc-work${mode === 'simple' ? ' simple' : ''}" id="hocWork">`
    + '<aside class="hoc-side"><label class="hoc-search"><span>⌕</span><input id="hocQ" placeholder="ID yoki nom bo\'yicha…" autocomplete="off"><kbd>/</kbd></label>'
    + '<div class="hoc-mini" id="hocMini"></div><div class="hoc-tree" id="hocTree"></div></aside>'
    + '<main class="hoc-main" id="hocMain"></main>'
    + '<aside class="hoc-right" id="hocRight"></aside></div>'
    + '<section class="hoc-log" id="hocLog"></section></div>';
}
