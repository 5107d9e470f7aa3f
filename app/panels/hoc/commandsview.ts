// The commands tab and the command watches: sending, confirming, the history list, and the 2500 ms poll
// that turns a watch to done or failed once the device answers (or stays silent for 90 s).
import { esc } from '../shell/esc.ts';
import { gw } from '../shell/gw.ts';
import { Modal } from '../shell/modal.ts';
import { fmtTime } from '../shell/time.ts';
import { toast } from '../shell/toast.ts';
import { ACTION_CATALOG } from './catalog.ts';
import { commandsHtml, confirmHtml, confirmOwnHtml, historyHtml, parseOwn, pollWatches, sendBody, watchFor, type Watch } from './commands.ts';
import { Devices } from './devices.ts';
import { JournalView } from './journalview.ts';
import { Selection } from './selection.ts';
import type { DeviceCommand, DeviceRecord } from './types.ts';
import { devName, seg } from './types.ts';
import { errorText } from '../shell/errors.ts';

const byId = (id: string) => document.getElementById(id);

const listCommands = async (id: string): Promise<DeviceCommand[]> => {
  const answer = await gw<{ commands?: unknown }>(`/devices/${seg(id)}/commands`);
  return Array.isArray(answer.commands) ? (answer.commands as DeviceCommand[]) : [];
};

let histSeq = 0;

/** Draws the tab again when this device is on it. */
function redrawIfShown(d: DeviceRecord): void {
  const body = byId('hocBody');
  if (body && Selection.isOn(d.id, 'commands')) Commands.commandsInto(body, d);
}

export const Commands = {
  /** At most one watch per device id. */
  watch: new Map<string, Watch>(),

  /** The engineer is in the own-command form: periodic redraws leave the tab, and what is typed, alone. */
  typingOwn(): boolean {
    return document.activeElement?.closest('#hocOwnForm') != null;
  },

  commandsInto(body: HTMLElement, d: DeviceRecord): void {
    body.innerHTML = commandsHtml(Devices.allowedActions(d), Devices.mode, Commands.watch.get(d.id));
    body.onclick = (ev) => {
      const btn = (ev.target as Element | null)?.closest<HTMLButtonElement>('button[data-cmd]');
      if (!btn || btn.disabled) return;
      const action = ACTION_CATALOG.find((a) => a.cmd === btn.dataset.cmd);
      if (!action) return;
      if (action.level === 'safe') void Commands.sendCommand(d, action.cmd);
      else Modal.open('Buyruqni tasdiqlang', confirmHtml(d, action), () => Commands.sendCommand(d, action.cmd));
    };
    const form = byId('hocOwnForm');
    if (form) {
      form.onsubmit = (ev) => {
        ev.preventDefault();
        const own = parseOwn((byId('hocOwnCmd') as HTMLInputElement).value, (byId('hocOwnArg') as HTMLInputElement).value);
        if (!own.ok) {
          toast(own.error);
          return;
        }
        Modal.open('Buyruqni tasdiqlang', confirmOwnHtml(d, own.name, own.argText), () => Commands.sendCommand(d, own.name, own.payload));
      };
    }
    void Commands.loadCmdHist(d);
  },

  async loadCmdHist(d: DeviceRecord): Promise<void> {
    const mine = ++histSeq;
    let html: string;
    try {
      html = historyHtml(await listCommands(d.id), (t) => fmtTime(t));
    } catch (e) {
      html = `<span class="hoc-err">${esc(errorText(e))}</span>`;
    }
    // A later load, or another device's tab, owns the list by now.
    if (mine !== histSeq || !Selection.isOn(d.id, 'commands')) return;
    const box = byId('hocCmdHist');
    if (box) box.innerHTML = html;
  },

  /** Queues a command; `payload` undefined sends {}. */
  async sendCommand(d: DeviceRecord, name: string, payload?: unknown): Promise<void> {
    let answer: unknown;
    try {
      answer = await gw(`/devices/${seg(d.id)}/commands`, { method: 'POST', body: JSON.stringify(sendBody(name, payload)) });
    } catch (e) {
      const msg = errorText(e);
      toast(`Xatolik: ${msg}`);
      JournalView.push(d.id, devName(d), `buyruq rad etildi: ${name} — ${msg}`, 'fault');
      return;
    }
    const w = watchFor(answer, name, Date.now());
    if (w) Commands.watch.set(d.id, w);
    JournalView.push(d.id, devName(d), `buyruq yuborildi: ${name}`, 'nominal');
    toast(`Buyruq navbatga qo'yildi: ${name}`);
    redrawIfShown(d);
  },

  pollWatches(): Promise<void> {
    return pollWatches(Commands.watch, {
      list: listCommands,
      now: Date.now,
      changed(id, step) {
        const d = Devices.all.find((x) => x.id === id) ?? { id };
        if (step.kind === 'change') JournalView.push(id, devName(d), step.text, step.st);
        if (!Commands.typingOwn()) redrawIfShown(d);
        if (step.kind === 'change') void Devices.load();
      },
    });
  },
};
