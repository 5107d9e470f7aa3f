// The console as the craft's transmitter over MSP: RC frames every 50 ms at the head of the link's
// queue while it holds the craft armed, and the stop that lowers throttle and takes the ARM switch out
// of its range, five times so that one lost frame cannot leave the craft armed. Escape anywhere in the
// page stops it; so do a disconnect and the page going away, while the port is still open.
import { Link } from '../bf/link.ts';
import { Timers } from '../shell/timers.ts';
import { toast } from '../shell/toast.ts';
import { MSP } from '../vk/msp/msp.ts';
import { journal } from './execkit.ts';
import { rcPayload, stopChannels, type ArmSwitch } from './rcframe.ts';
import { AT } from './text.ts';

const TICK_MS = 50;
const FRAME_MS = 300;
const STOP_FRAMES = 5;
const STATUS_MS = 500;
const TIMER = 'vk.rc';

const quiet = () => undefined;

/** Reads the board's status now, so that its armed state is this moment's and not the poll's last. */
export async function readStatus(): Promise<void> {
  try {
    Object.assign(Link.live, MSP.decode(MSP.STATUS_EX, await Link.requestFirst(MSP.STATUS_EX, null, STATUS_MS)));
  } catch {
    // the poll's values stay
  }
}

export const RC = {
  /** `rc of VK`: frames are going out, the timer that sends them, and the channels sent. */
  state: { on: false, t: null as string | null, ch: null as number[] | null },
  /** The ARM switch the channels hold, noted at arming for the stop. */
  sw: null as ArmSwitch | null,

  start(ch: number[], sw: ArmSwitch): void {
    RC.state.ch = ch;
    RC.sw = sw;
    RC.state.on = true;
    RC.state.t = TIMER;
    Timers.every(TIMER, TICK_MS, RC.tick);
  },

  tick(): void {
    if (!Link.connected || !RC.state.on || !RC.state.ch) {
      void RC.stop();
      return;
    }
    Link.queue.dropWaiting(MSP.SET_RAW_RC, 'superseded');
    Link.requestFirst(MSP.SET_RAW_RC, rcPayload(RC.state.ch), FRAME_MS).catch(quiet);
  },

  /** `rcStop of VK`: no more frames; a connected board gets the stop frames, then is checked for still being armed. */
  async stop(): Promise<void> {
    Timers.stop(TIMER);
    RC.state.t = null;
    const was = RC.state.on;
    RC.state.on = false;
    if (!was || !Link.connected || !RC.state.ch || !RC.sw) return;
    const payload = rcPayload(stopChannels(RC.state.ch, RC.sw));
    Link.queue.dropWaiting(MSP.SET_RAW_RC, 'superseded');
    const sent: Array<Promise<unknown>> = [];
    for (let i = 0; i < STOP_FRAMES; i++) sent.push(Link.requestFirst(MSP.SET_RAW_RC, payload, FRAME_MS).catch(quiet));
    await Promise.all(sent);
    await readStatus();
    if (Link.connected && Link.armed()) journal(AT.stillArmed, 'fault');
  },

  /** The page is going away: the stop frames go straight to the port, since nothing can be awaited now. */
  stopNow(): Promise<void> {
    Timers.stop(TIMER);
    RC.state.t = null;
    const was = RC.state.on;
    RC.state.on = false;
    if (!was || !Link.port || Link.cli || !RC.state.ch || !RC.sw) return Promise.resolve();
    const frame = MSP.encode(MSP.SET_RAW_RC, rcPayload(stopChannels(RC.state.ch, RC.sw)));
    const all = new Uint8Array(frame.length * STOP_FRAMES);
    for (let i = 0; i < STOP_FRAMES; i++) all.set(frame, i * frame.length);
    return Link.send(all).catch(quiet);
  },
};

Link.hooks.closing.push(() => RC.stop());
Link.hooks.leaving.push(() => RC.stopNow());

// Escape disarms wherever the focus is, also while a dialog is open (the dialog closes too).
if (typeof window !== 'undefined') {
  window.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Escape' || !RC.state.on) return;
    void RC.stop();
    toast(AT.escDisarm);
  }, true);
}
