// `Shell`, the PX4 shell console (`shell` of `QB`): a line goes to the vehicle's shell device in
// SERIAL_CONTROL chunks, and what the shell prints is collected from the target system alone, decoded
// by one stream per link, whether or not the console is shown.
import { MAV } from '../../mav/mav.ts';
import type { MavMessage } from '../../mav/types.ts';
import { toast } from '../../shell/toast.ts';
import { QB } from '../qb.ts';
import { History, SHELL_DEVICE, ShellOutput, shellChunks, shellMessage } from './nshcore.ts';
import { NT } from './nshtext.ts';

const RUN_MS = 1500;
const PANE_KEEP = 20_000;

export const Shell = {
  output: new ShellOutput(),
  history: new History(),
  /** The link the decoder's held bytes belong to. */
  epoch: -1,

  get out(): string {
    return Shell.output.out;
  },
  get hist(): string[] {
    return Shell.history.list;
  },
  get hi(): number {
    return Shell.history.hi;
  },

  /** Sends one line to the shell; false when it could not go (no vehicle, not PX4). */
  shellSend(command: string): boolean {
    if (!QB.connected) {
      toast(NT.notConnected);
      return false;
    }
    if (!MAV.px4()) {
      toast(NT.px4Only);
      return false;
    }
    for (const chunk of shellChunks(command)) MAV.tx('SERIAL_CONTROL', shellMessage(chunk, MAV.target()));
    Shell.history.add(command);
    return true;
  },

  /** Sends the line and answers what the shell printed in the next `ms`, counted across the cut of the output. */
  async shellRun(command: string, ms = RUN_MS): Promise<string> {
    const from = Shell.output.end;
    Shell.shellSend(command);
    await MAV.pause(ms, MAV.epoch).catch(() => undefined);
    return Shell.output.since(from);
  },

  shellPaint(): void {
    const pane = document.getElementById('qbConOut');
    if (!pane) return;
    pane.textContent = Shell.output.out.slice(-PANE_KEEP);
    pane.scrollTop = pane.scrollHeight;
  },

  clear(): void {
    Shell.output.clear();
    Shell.shellPaint();
  },

  /** Shell output of the target vehicle; another system on a shared link is no shell of ours. */
  onMessage(m: MavMessage): void {
    if (m._name !== 'SERIAL_CONTROL' || m.device !== SHELL_DEVICE || m._sys !== MAV.tsys) return;
    const count = Math.min(Number(m.count) || 0, 70);
    if (count <= 0 || !Array.isArray(m.data)) return;
    if (Shell.epoch !== MAV.epoch) {
      Shell.epoch = MAV.epoch;
      Shell.output.newLink();
    }
    Shell.output.push(Uint8Array.from(m.data.slice(0, count)));
    Shell.shellPaint();
  },
};

MAV.hooks.handled.push((m) => Shell.onMessage(m));
