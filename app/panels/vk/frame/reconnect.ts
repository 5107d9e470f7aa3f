// Reopening the board's port after a reboot: tries on a schedule, each listing the host's ports and
// opening the remembered one when it is back. The tries are quiet; only the last failure is reported.
import type { TimerSet } from '../../shell/timers.ts';
import { errorText } from '../../shell/errors.ts';
import { VT } from './text.ts';

export interface ReopenPlan { firstMs: number; everyMs: number; tries: number }

/** After a page save that reboots: the first try 3.5 s on, then every 1.5 s, ten in all (the last near 17 s). */
export const AFTER_SAVE: ReopenPlan = { firstMs: 3500, everyMs: 1500, tries: 10 };
/** After the ports page's save: one try 4.5 s on. */
export const AFTER_PORTS: ReopenPlan = { firstMs: 4500, everyMs: 1500, tries: 1 };
/** After leaving the command line (a capture, a run of lines): one try 4.5 s after the link closed, as after the ports save. */
export const AFTER_CLI: ReopenPlan = AFTER_PORTS;

export interface ReopenSide {
  connected(): boolean;
  /** The port names the host lists now. */
  list(): Promise<readonly string[]>;
  /** Opens the port without any notice of its own: null once open, else why it did not. */
  open(name: string): Promise<string | null>;
  opened(): void;
  /** Every try failed: told once, with the last reason. */
  failed(name: string, why: string): void;
}

export function reopen(name: string, plan: ReopenPlan, side: ReopenSide, timers: TimerSet, timer: string): void {
  let tries = 0;
  const attempt = async (): Promise<void> => {
    if (side.connected()) return;
    tries++;
    let why: string = VT.portGone;
    try {
      if ((await side.list()).includes(name)) {
        const err = await side.open(name);
        if (err === null) {
          side.opened();
          return;
        }
        why = err;
      }
    } catch (e) {
      why = errorText(e);
    }
    if (side.connected()) return;
    if (tries < plan.tries) timers.after(timer, plan.everyMs, attempt);
    else side.failed(name, why);
  };
  timers.after(timer, plan.firstMs, attempt);
}
