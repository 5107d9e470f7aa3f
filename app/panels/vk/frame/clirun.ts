// Work done through the board's command line on behalf of a page: capturing one command's output (the
// backup's "diff all") and running a list of lines that end in "save" (a restore, the assistant's batch).
// Both leave the command line, which restarts the board, and reopen a COM bridge port afterwards.
import { HOC } from '../../hoc/console.ts';
import { Timers } from '../../shell/timers.ts';
import { Cli } from '../../bf/cli.ts';
import { Link } from '../../bf/link.ts';
import { utf8Bytes } from '../msp/text.ts';
import { answerOf, CAPTURE, waitComplete, type CaptureClock } from './capture.ts';
import { AFTER_CLI } from './reconnect.ts';
import { Save } from './save.ts';
import { VT } from './text.ts';

const LINE_GAP_MS = 250;
const SAVE_WAIT_MS = 1200;
const EXIT_WAIT_MS = 600;
const LEAVE_TIMER = 'vk.cliLeave';

const clock: CaptureClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise<void>((ok) => setTimeout(ok, ms)),
};

const sendLine = (text: string) => Link.send(Uint8Array.from([...utf8Bytes(text), 10]));

/** The link as it was before the command line restarts the board: what a reopen needs. */
function noteLink() {
  return { name: Link.portName, bridge: Link.link === 'bridge', tab: HOC.tab };
}

/** A COM bridge port opened again once the restarted board is back; page serial ports and remote links are not. */
function reopenLater(was: ReturnType<typeof noteLink>): void {
  if (was.bridge) Save.reopen(was.name, was.tab, AFTER_CLI);
}

/** Enters the command line (refused while armed) and fails when the link could not enter it. */
async function enter(): Promise<void> {
  await Cli.enter();
  if (!Link.cli) throw new Error(VT.cliNotOpen);
}

export const CliRun = {
  /** The output of one command, read through the command line; the board then leaves it and restarts. */
  async cliCapture(command: string, limitMs: number = CAPTURE.limitMs): Promise<string> {
    if (/[\r\n]/.test(command)) throw new Error(VT.oneLine);
    const was = noteLink();
    await enter();
    let text = '';
    const record = (t: string) => { text += t; };
    Cli.onOutput.unshift(record);
    try {
      await clock.sleep(CAPTURE.settleMs);
      text = '';
      await sendLine(command);
      await waitComplete(() => text, clock, limitMs);
      return answerOf(text);
    } finally {
      Cli.onOutput.splice(Cli.onOutput.indexOf(record), 1);
      // Whatever happened, the board leaves the command line, so the link does not stay stuck in it.
      await sendLine('exit').catch(() => undefined);
      Timers.after(LEAVE_TIMER, EXIT_WAIT_MS, async () => {
        await Link.disconnect(true);
        reopenLater(was);
      });
    }
  },

  /** Sends the lines through the command line a quarter second apart, then "save"; resolves once the link is closed. */
  async runCli(lines: readonly string[]): Promise<void> {
    if (Link.link === 'remote') throw new Error(VT.cliRemote);
    // A line break inside one line would run a command the operator was not shown.
    if (lines.some((l) => /[\r\n]/.test(l))) throw new Error(VT.oneLine);
    const was = noteLink();
    await enter();
    for (const l of lines) {
      await sendLine(l);
      await clock.sleep(LINE_GAP_MS);
    }
    await sendLine('save');
    Link.journal(VT.cliRun(lines), 'caution');
    await clock.sleep(SAVE_WAIT_MS);
    await Link.disconnect(true);
    reopenLater(was);
  },
};
