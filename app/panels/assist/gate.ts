// Between a proposal and the board: the gate decides whether a list of actions runs at once, after the
// one-time props-off confirmation, or after a review; the batch then runs them in order, ends in one
// step that writes them for good (a command-line run, or an EEPROM save with a reboot or a fresh read)
// and reports in the chat and the journal. One batch runs at a time.
import { Link } from '../bf/link.ts';
import { HOC } from '../hoc/console.ts';
import { errorText } from '../shell/errors.ts';
import { esc } from '../shell/esc.ts';
import { toast } from '../shell/toast.ts';
import { CliRun } from '../vk/frame/clirun.ts';
import { Dirty } from '../vk/frame/dirty.ts';
import { Save } from '../vk/frame/save.ts';
import { ActionTable } from './actions.ts';
import { Conversation } from './conversation.ts';
import { Dialogs } from './dialogs.ts';
import { journal } from './execkit.ts';
import { AT } from './text.ts';
import type { AiAction } from './types.ts';

const listHtml = (list: readonly AiAction[]) => list.map((a) => `• ${esc(ActionTable.describe(a))}`).join('<br>');

/** The report of a batch as the chat shows it. */
export function reportText(done: readonly string[], failed: readonly string[], rebooted: boolean): string {
  const lines = (head: string, items: readonly string[]) => [head, ...items.map((l) => `• ${l}`)].join('\n');
  const parts = [done.length ? lines(AT.done, done) : AT.nothingDone];
  if (failed.length) parts.push(lines(AT.notDone, failed));
  if (rebooted) parts.push(AT.rebootNote);
  return parts.join('\n\n');
}

export const Gate = {
  /** `propsOff of VK`: the pilot confirmed once in this window that the propellers are off. */
  propsOff: false,
  /** A batch is running. */
  running: false,

  /** `applyAll of Assist`: runs the list at once, or after the dialog its danger and the intent call for. */
  async applyAll(list: readonly AiAction[], auto?: boolean): Promise<void> {
    if (Link.viewOnly()) {
      toast(AT.viewOnly);
      return;
    }
    if (Gate.running) {
      toast(AT.batchRunning);
      return;
    }
    const dangerous = ActionTable.dangerous(list);
    if ((auto ?? Conversation.auto) === true && (!dangerous || Gate.propsOff)) {
      void Gate.run(list);
      return;
    }
    if (dangerous && !Gate.propsOff) {
      const body = `${listHtml(list)}<div class="as-warn"><span class="as-bang">!</span>${AT.propsWarn}<b>${AT.propsOff}</b>${AT.propsRest}</div>`;
      if (!(await Dialogs.confirm(AT.propsTitle, body, AT.propsConfirm))) return;
      Gate.propsOff = true;
    } else {
      const body = `<b>${AT.reviewCount(list.length)}</b>${AT.reviewRuns}<br><br>${listHtml(list)}`;
      if (!(await Dialogs.confirm(AT.reviewTitle, body))) return;
    }
    void Gate.run(list);
  },

  /** `run of Assist`: the actions in order, the closing step, the journal summary and the chat report. Never fails. */
  async run(list: readonly AiAction[]): Promise<void> {
    if (Gate.running) {
      toast(AT.batchRunning);
      return;
    }
    Gate.running = true;
    const done: string[] = [];
    const failed: string[] = [];
    const cli: string[] = [];
    let save = false;
    let reboot = false;
    let rebooted = false;
    try {
      for (const a of list) {
        const line = ActionTable.describe(a);
        try {
          const r = await ActionTable.exec(a);
          save ||= r.save === true;
          reboot ||= r.reboot === true;
          if (r.cli) cli.push(r.cli);
          done.push(r.note ? `${line} — ${r.note}` : line);
        } catch (e) {
          failed.push(`${line}: ${errorText(e)}`);
          journal(`${line} — ${errorText(e)}`, 'fault');
        }
      }
      try {
        if (cli.length) {
          await CliRun.runCli(cli);
        } else {
          if (save) await Link.save();
          // The board holds other values now; what an unsaved page edited stays for its own save.
          if (save || reboot) Dirty.emptyCacheFor('');
          if (reboot) {
            await Save.rebootAndReconnect();
            rebooted = true;
          } else if (save) {
            HOC.renderMain();
          }
        }
      } catch (e) {
        failed.push(AT.saveFailed(errorText(e)));
      }
    } finally {
      Gate.running = false;
    }
    journal(AT.summary(done.length, failed.length), failed.length ? 'caution' : 'nominal');
    Conversation.add({ role: 'ai', text: reportText(done, failed, rebooted), actions: [] });
  },
};
