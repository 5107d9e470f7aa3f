// `Motors`: the setup page's motor test. A held slider keeps its motors running by renewing the test
// before it runs out; letting go, the gate, STOP, leaving the sub-page, a lost link or a closing page
// stop every motor, and nothing is re-sent while disconnected, so a returning link starts nothing.
import { MAV } from '../../mav/mav.ts';
import { errorText } from '../../shell/errors.ts';
import { Timers } from '../../shell/timers.ts';
import { toast } from '../../shell/toast.ts';
import { mixerSvg } from '../../vk/motors/mixer.ts';
import { Forms } from '../forms.ts';
import { FRAME_CLASS, FRAME_TYPE } from '../paramtables.ts';
import { Px4Meta } from '../px4/meta.ts';
import { mixerTypeOf } from '../px4/airframes.ts';
import { QB } from '../qb.ts';
import { Setup } from '../setup.ts';
import { frameMixer } from '../setuprules.ts';
import { motorsHtml } from './motorshtml.ts';
import { AP_OUTPUT_ROWS, MT, PX4_OUTPUT_ROWS } from './motorstext.ts';
import { motorCount, resendMs, SEC_DEFAULT, secFrom, telemetry, telemetryText } from './motorsrules.ts';

const TELEMETRY = 'qb.motors.telemetry';
const TELEMETRY_MS = 700;
const ACK_MS = 800;
const STOP_ACK_MS = 500;
const SEQ_ACK_MS = 1500;
/**
 * Must stay longer than `SEQ_SEC`: the pause starts after the reply, so a 2 s run ends about 0.6 s
 * before the next motor starts.
 */
const SEQ_GAP_MS = 2600;
const SEQ_PCT = 8;
const SEQ_SEC = 2;

const byId = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E | null;
const param = (name: string) => MAV.params.get(name)?.value;
/**
 * One timer name per slider, with 0 for the "all" slider, so renewing or stopping one leaves the
 * others alone.
 */
const resend = (m: number) => `qb.motors.hold.${m}`;

/**
 * `sec` is how long the motor runs, in seconds; `timeout` is how long to wait for the reply, in
 * milliseconds. Motors count from 1.
 */
const test = (motor: number, pct: number, sec: number, timeout: number) =>
  MAV.command('DO_MOTOR_TEST', [motor, 0, pct, sec, 0, 0, 0], { timeout });

function frameName(px4: boolean): string {
  if (px4) return Px4Meta.airframeName(param('SYS_AUTOSTART'));
  return `${FRAME_CLASS[param('FRAME_CLASS') ?? -1] ?? ''} ${FRAME_TYPE[param('FRAME_TYPE') ?? -1] ?? ''}`;
}

/**
 * Null leaves the page without a frame drawing.
 */
function drawingType(px4: boolean): number | null {
  return px4 ? mixerTypeOf(param('SYS_AUTOSTART')) : frameMixer(param('FRAME_CLASS'), param('FRAME_TYPE'));
}

/**
 * State shared by the page's handlers and timers. `hold` maps a slider number to its percentage, 0
 * being the "all" slider, and has entries only for sliders above zero. `armed` and `sec` live
 * here, not in the DOM, so they survive a repaint.
 */
export const Motors = {
  armed: false,
  hold: new Map<number, number>(),
  sec: SEC_DEFAULT,

  n(): number {
    return motorCount(MAV.px4(), param);
  },

  paint(): void {
    const body = byId('qbSetupBody');
    if (!body) return;
    // A redraw puts every slider back at 0: what they held stops with it.
    if (Motors.hold.size) Motors.stopAll();
    const px4 = MAV.px4();
    const en = param('COM_MOT_TEST_EN');
    const type = drawingType(px4);
    body.innerHTML = motorsHtml({
      n: Motors.n(), gate: Motors.armed, sec: Motors.sec, px4,
      px4Off: px4 && en !== 1 ? (en === undefined ? '?' : String(en)) : null,
      drawing: type ? mixerSvg(type, false) : null,
      frameName: frameName(px4),
    });
    // This box is part of the markup just written, so it can be looked up only after `innerHTML`
    // is set.
    const out = byId('qbMotOut');
    if (out) Forms.impl?.paramForm(out, px4 ? PX4_OUTPUT_ROWS : AP_OUTPUT_ROWS);
    // Each repaint makes a new root element, so binding again does not double the handlers: the
    // old ones went with the old root.
    bind(body);
  },

  // Sets slider `m` to `p` percent: sends at once, then renews while `p` is above 0. With `p` 0 it
  // sends a single stop and leaves no timer.
  set(m: number, p: number): void {
    if (!QB.connected) return;
    // Slider 0 stands for every motor: with four motors it becomes [1, 2, 3, 4].
    const motors = m ? [m] : Array.from({ length: Motors.n() }, (_, i) => i + 1);
    // Ends the renewal of the previous percentage first, since its callback still holds the old
    // `p`.
    Timers.stop(resend(m));
    if (p) Motors.hold.set(m, p);
    else Motors.hold.delete(m);
    const send = () => {
      for (const motor of motors) {
        test(motor, p, p ? Math.max(1, Motors.sec) : 0, ACK_MS).catch((e: unknown) => {
          if (p) toast(MT.motorFail(motor, errorText(e)));
        });
      }
    };
    send();
    if (!p) return;
    // With 3 s tests the renewal comes every 2000 ms, so each one arrives a second before the
    // running test ends and the motor does not pause.
    Timers.every(resend(m), resendMs(Motors.sec), () => {
      if (!QB.connected) {
        // The link went: the vehicle's test runs out by itself, and a returning link starts nothing.
        Motors.stopAll();
        return;
      }
      if (!Motors.hold.get(m)) {
        Timers.stop(resend(m));
        return;
      }
      send();
    });
    // Logged once per call with a percentage, not on each renewal.
    QB.journal(MT.holdLog(m, p), 'caution');
  },

  // Timers go first, while `hold` still has the keys that name them. The stop then goes to every
  // motor, held or not, so it also reaches one started by the sequence.
  stopAll(): void {
    // Only a held slider has a renewal running.
    for (const m of Motors.hold.keys()) Timers.stop(resend(m));
    Motors.hold.clear();
    if (QB.connected) {
      // The stops are sent without waiting for one another, so a motor that fails to answer does
      // not delay the rest.
      for (let m = 1; m <= Motors.n(); m++) void test(m, 0, 0, STOP_ACK_MS).catch(() => undefined);
    }
    // Setting `value` from a script fires no input event, so this does not call `set` again.
    document.querySelectorAll<HTMLInputElement>('.qb-motsl').forEach((s) => {
      s.value = '0';
    });
    document.querySelectorAll('.qb-motv').forEach((l) => {
      l.textContent = '0 %';
    });
  },

  // Runs the motors one after another at 8 % for 2 s. A motor that fails is reported and the loop
  // goes on; with four motors the pauses alone take 10.4 s.
  async sequence(): Promise<void> {
    if (!Motors.armed || !QB.connected) return;
    const n = Motors.n();
    for (let m = 1; m <= n; m++) {
      toast(MT.seqMotor(m));
      await test(m, SEQ_PCT, SEQ_SEC, SEQ_ACK_MS).catch((e: unknown) => toast(MT.seqFail(m, errorText(e))));
      await MAV.pause(SEQ_GAP_MS, MAV.epoch);
    }
    toast(MT.seqDone);
    QB.journal(MT.seqLog(n), 'caution');
  },

  telemetry() {
    return telemetry(MAV.last);
  },

  paintTelemetry(): void {
    // The timer ticks for as long as the module is loaded, so it returns early unless the motors
    // page is showing and connected.
    if (QB.tab !== 'setup' || Setup.setupSub !== 'motors' || !QB.connected) return;
    const esc = Motors.telemetry();
    for (let m = 1; m <= Motors.n(); m++) {
      const t = byId(`qbMotT${m}`);
      // Page ids count motors from 1, telemetry from 0.
      if (t) t.textContent = telemetryText(m - 1, esc, MAV.last);
    }
  },
};

/**
 * Brings the slider and its label to 0 before sending the stop, so a second release event for the
 * same gesture finds nothing held.
 */
function release(s: HTMLInputElement): void {
  s.value = '0';
  const label = byId(`qbMotV${s.dataset.m}`);
  if (label) label.textContent = '0 %';
  Motors.set(Number(s.dataset.m), 0);
}

function bind(body: HTMLElement): void {
  const root = body.firstElementChild as HTMLElement;
  root.addEventListener('change', (e) => {
    const t = e.target as HTMLInputElement;
    if (t.id === 'qbMotArm') {
      Motors.armed = t.checked;
      if (!Motors.armed) Motors.stopAll();
      // Redraws so that the sliders and the sequence button become enabled or disabled with the
      // gate.
      Motors.paint();
    } else if (t.id === 'qbMotSec') {
      Motors.sec = secFrom(t.value);
      // Writes the accepted value back: typing 15 shows 10.
      t.value = String(Motors.sec);
    } else if (t.classList.contains('qb-motsl')) release(t);
  });
  root.addEventListener('input', (e) => {
    const s = e.target as HTMLInputElement;
    if (!s.classList.contains('qb-motsl')) return;
    const label = byId(`qbMotV${s.dataset.m}`);
    if (label) label.textContent = `${s.value} %`;
    Motors.set(Number(s.dataset.m), Number(s.value));
  });
  const letGo = (e: Event) => {
    const s = e.target as HTMLInputElement;
    // Letting go can raise both `pointerup` and `change`; the check for a value above 0 keeps this
    // handler from repeating a stop already sent.
    if (s.classList?.contains('qb-motsl') && Number(s.value) > 0) release(s);
  };
  root.addEventListener('pointerup', letGo);
  root.addEventListener('pointercancel', letGo);
  root.addEventListener('keyup', (e) => {
    if ((e as KeyboardEvent).key === 'Escape') letGo(e);
  });
  root.addEventListener('click', (e) => {
    const t = e.target as HTMLElement;
    if (t.id === 'qbMotSeq') void Motors.sequence();
    else if (t.id === 'qbMotStop') Motors.stopAll();
    else if (t.id === 'qbMotEnable') {
      // Keeps the link's "#" from changing the page address.
      e.preventDefault();
      MAV.paramSet('COM_MOT_TEST_EN', 1).then(
        () => {
          toast(MT.enabled);
          // The warning is drawn from the loaded parameter, so the page is redrawn once the write
          // has succeeded.
          Motors.paint();
        },
        (err: unknown) => toast(errorText(err)),
      );
    }
  });
}

/** Whatever is drawn in the motors sub-tab's place, or a page left, stops what the sliders held. */
Setup.layers.push((_body, next) => {
  // The motors page draws itself and ends the chain here; for another sub-tab the held motors stop
  // before the next layer draws.
  if (Setup.setupSub === 'motors') Motors.paint();
  else {
    if (Motors.hold.size) Motors.stopAll();
    next();
  }
});

/**
 * Checks `hold` first, so a window that loses focus with no slider held sends no commands.
 */
const stopHeld = () => {
  if (Motors.hold.size) Motors.stopAll();
};
QB.hooks.paint.push(() => {
  // Heartbeat lost, or the operator went to another tab: nothing keeps spinning.
  if (Motors.hold.size && (!MAV.state().alive || QB.tab !== 'setup' || Setup.setupSub !== 'motors' || !byId('qbMotArm'))) Motors.stopAll();
});
// Once the window loses focus, the key or pointer release may never reach the page.
window.addEventListener('blur', stopHeld);
window.addEventListener('pagehide', stopHeld);
window.addEventListener('beforeunload', stopHeld);
Timers.every(TELEMETRY, TELEMETRY_MS, () => Motors.paintTelemetry());
