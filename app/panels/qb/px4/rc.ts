// `Px4Rc`: the radio calibration wizard on the shared dialog. Each step waits for "Keyingi"; a dialog
// closed any other way ends the run and its live line, and nothing is written before the result's "Ha".
import { MAV } from '../../mav/mav.ts';
import { esc } from '../../shell/esc.ts';
import { Modal } from '../../shell/modal.ts';
import { Timers } from '../../shell/timers.ts';
import { toast } from '../../shell/toast.ts';
import { QB } from '../qb.ts';
import { Setup } from '../setup.ts';
import { RT, runRcWizard, type WizardIo } from './rcwizard.ts';

const LIVE = 'qb.px4.rc.live';
const LIVE_MS = 250;
const MAX_CHANNELS = 18;

/** The receiver's values now, channel 1 first; null before the vehicle sent any. */
function values(): number[] | null {
  const m = MAV.last.RC_CHANNELS;
  if (!m) return null;
  return Array.from({ length: MAX_CHANNELS }, (_, i) => Number(m[`chan${i + 1}_raw`] ?? 0));
}

function paintLive(n: number): void {
  const box = document.getElementById('qbRcLive');
  const v = values();
  if (box && v) box.innerHTML = v.slice(0, n).map((x, i) => `<span class="vk-chip">CH${i + 1} ${x}</span>`).join('');
}

/** Opens the dialog; true on its confirm button, false when it closed otherwise. */
function ask(title: string, html: string, okText: string): Promise<boolean> {
  return new Promise((done) => {
    Modal.open(title, html, () => done(true), () => done(false));
    const ok = document.getElementById('mOk');
    if (ok) ok.textContent = okText;
  });
}

export const Px4Rc = {
  running: false,

  async rcWizard(): Promise<void> {
    if (Px4Rc.running) return;
    Px4Rc.running = true;
    const n = () => Math.min(MAX_CHANNELS, Number(MAV.last.RC_CHANNELS?.chancount) || 8);
    const io: WizardIo = {
      values,
      chancount: () => {
        const c = MAV.last.RC_CHANNELS?.chancount;
        return typeof c === 'number' ? c : null;
      },
      step: (title, text) => ask(title, `<b>${esc(text)}</b><div id="qbRcLive" class="vk-chips qb-rclive"></div>`, RT.next),
      confirm: (line, list) => ask(RT.resultTitle, `${esc(line)}<pre class="qb-code">${esc(list.map(([k, v]) => `${k} = ${v}`).join('\n'))}</pre>`, 'Ha'),
      write: (name, value) => MAV.paramSet(name, value),
      toast,
      sleep: (ms) => MAV.pause(ms, MAV.epoch),
      live: (on) => {
        if (on) Timers.every(LIVE, LIVE_MS, () => paintLive(n()));
        else Timers.stop(LIVE);
      },
      done: (ok, total) => {
        toast(RT.written(ok, total));
        QB.journal(RT.journal(ok), 'nominal');
        if (QB.tab === 'setup') Setup.setupPaint();
      },
    };
    try {
      await runRcWizard(io);
    } finally {
      Px4Rc.running = false;
    }
  },
};
