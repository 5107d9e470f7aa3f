// The calibration tab: the six-position accelerometer wizard, level and simple accelerometer, compass
// with its live progress, gyroscope, barometer, radio, motor test and ESC calibration.
import { MAV } from '../mav/mav.ts';
import type { MavMessage } from '../mav/types.ts';
import { esc } from '../shell/esc.ts';
import { errorText } from '../shell/errors.ts';
import { Modal } from '../shell/modal.ts';
import { Timers } from '../shell/timers.ts';
import { toast } from '../shell/toast.ts';
import { calibHtml } from './calibhtml.ts';
import { T } from './calibtext.ts';
import { Pages } from './pages.ts';
import { numberOf } from './paramvalues.ts';
import { Px4 } from './px4.ts';
import { QB } from './qb.ts';

declare module './px4.ts' {
  interface Px4Overrides {
    /** The compass progress on a PX4 vehicle; `base` writes the line as ArduPilot reports it. */
    magCalMsg?: (m: MavMessage, base: (m: MavMessage) => void) => void;
  }
}

const STEP_PAUSE_MS = 1200;
const MAG_START_MS = 3000;
const MAG_DONE = 4;
const MOTORS_IN_TURN = 4;
const DEFAULT_THROTTLE = 8;
const DEFAULT_SECONDS = 2;

const byId = (id: string) => document.getElementById(id);
const sleep = (name: string, ms: number) => new Promise<void>((ok) => Timers.after(name, ms, ok));

/** Single calibrations by button: the calibration kind and the label its answer is told with. */
const SINGLE: Readonly<Record<string, string>> = {
  level: T.levelLabel, accel_simple: T.simpleLabel, gyro: T.gyroLabel, baro: T.baroLabel,
  rc_start: T.rcStartLabel, rc_end: T.rcEndLabel, esc: T.escLabel,
};

/** One wizard step's dialog: true on "Keyingi", false when it closes any other way. */
function step(position: number): Promise<boolean> {
  return new Promise((answer) => {
    const body = `<b>${esc(T.positions[position - 1])}</b>${esc(T.wizardStep)}`;
    Modal.open(T.wizardTitle(position), body, () => answer(true), () => answer(false));
    const ok = byId('mOk');
    if (ok) ok.textContent = T.wizardNext;
  });
}

export const Calib = {
  page(body: HTMLElement): void {
    body.innerHTML = calibHtml();
    body.querySelector('.qb-cards')?.addEventListener('click', (ev) => {
      const btn = (ev.target as Element | null)?.closest<HTMLElement>('[data-cal]');
      const act = btn?.dataset.cal ?? '';
      if (act === 'wizard') void Calib.accelWizard();
      else if (act === 'mag') void Calib.magCal();
      else if (act === 'magAccept' || act === 'magCancel') void Calib.magDecide(act === 'magAccept');
      else if (act === 'motor') Calib.motorTest(Number(btn?.dataset.m));
      else if (Object.hasOwn(SINGLE, act)) void Calib.cal(act, SINGLE[act]!);
    });
  },

  async cal(kind: string, label: string): Promise<void> {
    try {
      await MAV.calibrate(kind);
      toast(T.accepted(label));
      QB.journal(T.accepted(label), 'nominal');
    } catch (e) {
      toast(T.failed(label, errorText(e)));
    }
  },

  /** Six positions, each sent after its "Keyingi"; a closed dialog ends the wizard without a word. */
  async accelWizard(): Promise<void> {
    try {
      await MAV.calibrate('accel');
    } catch (e) {
      toast(T.notStarted(errorText(e)));
      return;
    }
    for (let position = 1; position <= T.positions.length; position++) {
      if (!(await step(position))) return;
      try {
        await MAV.accelPos(position);
      } catch (e) {
        toast(T.positionFailed(position, errorText(e)));
      }
      await sleep('qb.accel', STEP_PAUSE_MS);
    }
    const text = MAV.log[0]?.text;
    toast(text || T.wizardSent);
    QB.journal(T.wizardLog(text || T.wizardDone), 'nominal');
  },

  async magCal(): Promise<void> {
    try {
      await MAV.command('DO_START_MAG_CAL', [0, 1, 1, 0, 0, 0, 0], { timeout: MAG_START_MS });
      toast(T.magStarted);
    } catch (e) {
      toast(T.notStarted(errorText(e)));
    }
  },

  /** Accepts or cancels the compass result; a refusal is told, not taken for done. */
  async magDecide(accept: boolean): Promise<void> {
    const label = accept ? T.magAccept : T.magCancel;
    try {
      await MAV.command(accept ? 'DO_ACCEPT_MAG_CAL' : 'DO_CANCEL_MAG_CAL');
      toast(accept ? T.magAccepted : T.magCancelled);
    } catch (e) {
      toast(T.failed(label, errorText(e)));
    }
  },

  magCalMsg(m: MavMessage): void {
    const px4 = Px4.get('magCalMsg');
    if (px4) px4(m, Calib.magCalMsgBase);
    else Calib.magCalMsgBase(m);
  },

  magCalMsgBase(m: MavMessage): void {
    const line = byId('qbMagProg');
    if (!line) return;
    if (m._name === 'MAG_CAL_PROGRESS') line.textContent = T.magProgress(m.compass_id, m.completion_pct, m.cal_status);
    else if (m._name === 'MAG_CAL_REPORT') {
      line.textContent = Number(m.cal_status) === MAG_DONE
        ? T.magDone(m.compass_id, Number(m.fitness).toFixed(1))
        : T.magFailed(m.compass_id, m.cal_status);
    }
  },

  /** One motor, or 0 for motors 1 to 4 in turn; asks first, props off. */
  motorTest(motor: number): void {
    const field = (id: string) => numberOf((byId(id) as HTMLInputElement | null)?.value ?? '');
    const throttle = field('qbMtThr') ?? DEFAULT_THROTTLE;
    const seconds = field('qbMtSec') ?? DEFAULT_SECONDS;
    const what = motor ? T.motorOne(motor) : T.motorAll;
    const body = `${esc(T.motorBody(what, throttle, seconds))}<b>${esc(T.propsOff)}</b>${esc(T.propsOffTail)}`;
    Modal.open(T.motorTitle, body, async () => {
      try {
        if (motor) await MAV.motorTest(motor, throttle, seconds);
        else {
          for (let n = 1; n <= MOTORS_IN_TURN; n++) {
            await MAV.motorTest(n, throttle, seconds);
            await sleep('qb.motors', (seconds + 0.5) * 1000);
          }
        }
        QB.journal(T.motorLog(motor ? String(motor) : `1-${MOTORS_IN_TURN}`), 'caution');
      } catch (e) {
        toast(errorText(e));
      }
    });
  },
};

QB.hooks.magCal.push((m) => Calib.magCalMsg(m));
Pages.register('calib', (body) => Calib.page(body));
