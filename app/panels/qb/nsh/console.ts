// The "console" tab: the shell's output pane, the input line with its history, the quick commands.
import { MAV } from '../../mav/mav.ts';
import { esc } from '../../shell/esc.ts';
import { f } from '../../vk/frame/builders.ts';
import { Tabs } from '../nav.ts';
import { Pages } from '../pages.ts';
import { NT } from './nshtext.ts';
import { Shell } from './shell.ts';

/** The tab's markup: on a vehicle that is not PX4 the input is disabled. Pure. */
export function consoleHtml(isPx4: boolean): string {
  // The disabled input keeps the same id, so consolePage finds it on any vehicle.
  const input = isPx4
    ? `<input id="qbConIn" class="vk-in" autocomplete="off" spellcheck="false" placeholder="${esc(NT.placeholder)}">`
    : `<input id="qbConIn" class="vk-in" disabled placeholder="${esc(NT.disabled)}">`;
  const quick = NT.quick.map((c) => `<button class="btn" type="button" data-con="cmd" data-cmd="${esc(c)}">${esc(c)}</button>`).join('');
  return f.card('', '<pre id="qbConOut" class="qb-con-out"></pre>'
    + `<div class="qb-con-line"><b>${esc(NT.prompt)}</b>${input}`
    + `<button class="btn primary" type="button" data-con="send">${esc(NT.send)}</button>`
    + `<button class="btn" type="button" data-con="clear">${esc(NT.clear)}</button></div>`
    + `<div class="qb-con-quick">${quick}</div>` + f.note(esc(NT.note)), { cls: 'qb-con' });
}

/**
 * The markup is written first, because the input lookup and the first paint both need its elements
 * in place. Output gathered while another tab was open appears at that paint.
 */
export function consolePage(body: HTMLElement): void {
  const isPx4 = MAV.px4();
  body.innerHTML = consoleHtml(isPx4);
  const input = body.querySelector<HTMLInputElement>('#qbConIn')!;
  const send = () => {
    // Only the blank check trims; the text goes to the shell as typed, with its inner and outer
    // spaces.
    const text = input.value;
    if (!text.trim()) return;
    Shell.shellSend(text);
    input.value = '';
  };
  // One listener on the body serves all the buttons: closest finds the button even when the click
  // lands on something inside it. The quick buttons stay enabled without PX4, where shellSend
  // refuses with a toast.
  body.addEventListener('click', (ev) => {
    const el = (ev.target as Element | null)?.closest<HTMLElement>('[data-con]');
    if (el?.dataset.con === 'send') send();
    else if (el?.dataset.con === 'clear') Shell.clear();
    else if (el?.dataset.con === 'cmd') Shell.shellSend(el.dataset.cmd ?? '');
  });
  input.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter') send();
    else if (ev.key === 'ArrowUp' || ev.key === 'ArrowDown') {
      // Without this the browser would also move the caret to the start or end of the line.
      ev.preventDefault();
      // After sending "ver all" and then "help", two presses up show "help" and "ver all". Going
      // down past the newest command empties the input.
      input.value = Shell.history.step(ev.key === 'ArrowUp' ? 1 : -1);
    }
  });
  Shell.shellPaint();
  // An empty pane asks the shell for its prompt.
  if (isPx4 && !Shell.out) Shell.shellSend('');
}

// This runs when the module loads; a second insert of the same id would throw.
Tabs.insertBefore({ id: 'console', label: NT.tab, icon: '⌨' }, 'status');
Pages.register('console', (body) => consolePage(body));
