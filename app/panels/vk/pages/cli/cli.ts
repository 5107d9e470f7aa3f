// The CLI page ("CLI"): a terminal on the board's command line with history and completion, quick
// commands, command files, and saving, copying and clearing the output. A shared-session guest gets
// only the refusal text. Entering, sending and the terminal itself are the board link's (`Cli`).
import { errorText } from '../../../shell/errors.ts';
import { toast } from '../../../shell/toast.ts';
import { BFP } from '../../../bf/bfp.ts';
import { Cli } from '../../../bf/cli.ts';
import { Link } from '../../../bf/link.ts';
import { Actions } from '../../frame/actions.ts';
import { Files } from '../../frame/files.ts';
import { CT, completionHtml, fileConfirmHtml, pageHtml, remoteHtml, terminalHtml } from './clihtml.ts';
import { CMDS, commandLines, completions, History, NameLearner } from './complete.ts';

const FILE_LINE_MS = 120;
const sleep = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));

const learner = new NameLearner();
let learning = false;

/** The completion list shown under the input: its entries and the marked one. */
let shown: string[] = [];
let mark = 0;

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

function hideList(): void {
  shown = [];
  const list = byId('vkCliComp');
  if (list) list.hidden = true;
}

function showList(entries: string[]): void {
  shown = entries;
  mark = 0;
  const list = byId('vkCliComp');
  if (!list) return;
  list.innerHTML = completionHtml(entries, mark);
  list.hidden = entries.length === 0;
}

function moveMark(step: number): void {
  mark = Math.min(shown.length - 1, Math.max(0, mark + step));
  byId('vkCliComp')?.querySelectorAll('.vk-compi').forEach((b, i) => b.classList.toggle('on', i === mark));
}

function take(entry: string): void {
  const input = byId<HTMLInputElement>('bfCliIn');
  if (!input) return;
  input.value = entry;
  hideList();
  input.focus();
}

export const CliPage = {
  CMDS,
  /** Setting names learned from the board's output during this page life. */
  SETTINGS: learner.names as readonly string[],
  hist: new History(),

  /** The terminal into its container (`cliInto of BF`). */
  cliInto(el: HTMLElement): void {
    el.innerHTML = terminalHtml({ open: Link.cli, termHtml: Cli.term.html() });
  },

  load(body: HTMLElement): void {
    if (Link.link === 'remote') {
      body.innerHTML = remoteHtml();
      return;
    }
    if (!learning) {
      learning = true;
      Cli.onOutput.push((text) => learner.push(text));
    }
    body.innerHTML = pageHtml({ open: Link.cli, termHtml: Cli.term.html() });
    CliPage.wire(body);
  },

  /** Wires the input row of the terminal now drawn: sending, history and completion. */
  wire(container: HTMLElement): void {
    const input = container.querySelector<HTMLInputElement>('#bfCliIn');
    if (!input) return;
    hideList();
    input.addEventListener('input', () => CliPage.complete(input.value));
    input.addEventListener('keydown', (ev) => CliPage.key(ev, input));
    byId('bfTerm')?.scrollTo({ top: Number.MAX_SAFE_INTEGER });
  },

  complete(value: string): void {
    showList(completions(value, learner.names));
  },

  key(ev: KeyboardEvent, input: HTMLInputElement): void {
    const listed = shown.length > 0;
    switch (ev.key) {
      case 'Enter':
        ev.preventDefault();
        void CliPage.send();
        return;
      case 'Tab':
        ev.preventDefault();
        if (listed) take(shown[mark] ?? shown[0]!);
        else CliPage.complete(input.value);
        return;
      case 'ArrowUp': {
        ev.preventDefault();
        if (listed) {
          moveMark(-1);
          return;
        }
        const older = CliPage.hist.older();
        if (older !== null) input.value = older;
        return;
      }
      case 'ArrowDown':
        ev.preventDefault();
        if (listed) moveMark(1);
        else input.value = CliPage.hist.newer();
        return;
      case 'Escape':
        hideList();
    }
  },

  /** Sends the input's line; an empty or blank line is ignored. */
  async send(): Promise<void> {
    const input = byId<HTMLInputElement>('bfCliIn');
    if (!input || input.value.trim() === '') return;
    const line = input.value;
    CliPage.hist.add(line);
    input.value = '';
    hideList();
    await Cli.send(line).catch((e: unknown) => toast(errorText(e)));
  },

  /** Enters the command line when it is closed and draws the terminal open; false when it stays closed. */
  async open(): Promise<boolean> {
    if (Link.cli) return true;
    try {
      await Cli.enter();
    } catch (e) {
      toast(errorText(e));
      return false;
    }
    const term = byId('vkCliTerm');
    if (term) {
      CliPage.cliInto(term);
      CliPage.wire(term);
    }
    return Link.cli;
  },

  async button(): Promise<void> {
    if (Link.cli) {
      await CliPage.send();
      return;
    }
    if (await CliPage.open()) byId('bfCliIn')?.focus();
  },

  async quick(cmd: string): Promise<void> {
    if (await CliPage.open()) await Cli.send(cmd).catch((e: unknown) => toast(errorText(e)));
  },

  /** Sends a command file's lines after a confirmation, 120 ms apart, until the link closes. */
  runFile(): Promise<void> {
    return Files.runLines(commandLines, { title: CT.fileTitle, body: fileConfirmHtml }, async (lines) => {
      if (!(await CliPage.open())) return;
      for (const l of lines) {
        if (!Link.cli) return;
        await Cli.send(l).catch((e: unknown) => toast(errorText(e)));
        await sleep(FILE_LINE_MS);
      }
    });
  },

  saveOutput(): void {
    Files.dl(`cli-${Files.stamp()}.txt`, Cli.term.text());
  },

  copy(): void {
    navigator.clipboard.writeText(Cli.term.text()).then(() => toast(CT.copied), () => undefined);
  },

  clear(): void {
    Cli.term.clear();
    if (Link.cli) Cli.paint();
  },
};

Actions.on('cliBtn', { click: () => CliPage.button() });
Actions.on('cliQuick', { click: (el) => CliPage.quick(el.dataset.cmd ?? '') });
Actions.on('cliPick', { click: (el) => take(el.dataset.entry ?? '') });
Actions.on('cliFile', { click: () => CliPage.runFile() });
Actions.on('cliSaveOut', { click: () => CliPage.saveOutput() });
Actions.on('cliCopy', { click: () => CliPage.copy() });
Actions.on('cliClear', { click: () => CliPage.clear() });

BFP.register('cli', CliPage);
