// The motor test section of the Motors tab: draws the section into its container, keeps its controls
// in step with the test (`motorInputs`), and runs the test, pulse, direction and beep operations.
import { Devices } from '../../hoc/devices.ts';
import { Modal } from '../../shell/modal.ts';
import { toast } from '../../shell/toast.ts';
import { Link } from '../../bf/link.ts';
import { Motors } from '../../bf/motors.ts';
import { T } from '../../bf/text.ts';
import { Actions } from '../frame/actions.ts';
import { num } from '../frame/status.ts';
import { motorSectionHtml, MT } from './motorhtml.ts';

/**
 * A cell with index 8 or higher is not given the live class, whatever its output.
 */
const LIVE_CELLS = 8;
/**
 * The container last drawn into, null until the first motorsInto. It may have left the page since,
 * hence the isConnected checks before redrawing or syncing.
 */
let box: HTMLElement | null = null;

/**
 * A running test counts as a ticked gate; without a container or checkbox the answer is false
 * unless the test runs.
 */
const gateTicked = () => (box?.querySelector<HTMLInputElement>('[data-vk="gate"]')?.checked ?? false) || Motors.motorTest;
const motorOf = (el: HTMLElement) => Number(el.dataset.motor);

export const MotorTest = {
  motorsInto(container: HTMLElement): void {
    box = container;
    const simple = Devices.mode === 'simple';
    // The simple view has no stop button, so a test still running is ended on entry. The call is
    // not awaited, and drawing goes on at once.
    if (simple && Motors.motorTest) void Motors.stop(false);
    container.innerHTML = motorSectionHtml({
      viewOnly: Link.viewOnly(), count: Link.motorCount(), running: Motors.motorTest, values: Motors.motorVals,
      testThrottle: Motors.testThrottle, escDir: Motors.escDir, motorCfg: Link.motorCfg, simple, vbat: num(Link.live.vbat),
    });
    // The markup does not carry the live class, so a fresh draw needs this pass to mark spinning
    // motors.
    MotorTest.motorInputs();
  },

  /** Brings the controls in step with the test: enabled while it runs, each slider at its output, live cells and set directions marked. */
  motorInputs(): void {
    // Also called on each Motors change, which can happen after the tab's container was removed.
    if (!box?.isConnected) return;
    const on = Motors.motorTest;
    for (const el of box.querySelectorAll<HTMLInputElement | HTMLButtonElement>('[data-vk="motor"],[data-vk="pulse"],[data-vk="master"]')) {
      el.disabled = !on;
    }
    // Setting value from code fires no input event, so this does not loop back into
    // Motors.setMotor.
    for (const s of box.querySelectorAll<HTMLInputElement>('[data-vk="motor"]')) s.value = String(Motors.motorVals[motorOf(s)] ?? 1000);
    for (const c of box.querySelectorAll<HTMLElement>('.vk-mcell')) {
      const i = motorOf(c);
      c.classList.toggle('live', on && i < LIVE_CELLS && (Motors.motorVals[i] ?? 1000) > 1000);
    }
    for (const b of box.querySelectorAll<HTMLElement>('[data-vk="dir"]')) {
      b.classList.toggle('primary', Motors.escDir[motorOf(b)] === b.dataset.dir);
    }
    // The master slider returns to 1000 only when the test is off; during a test it stays where
    // the user left it.
    if (!on) {
      const master = box.querySelector<HTMLInputElement>('[data-vk="master"]');
      if (master) master.value = '1000';
      const shown = box.querySelector('#vkMaster');
      if (shown) shown.textContent = '1000';
    }
  },

  // Replaces the whole markup, so after a stop the gate comes back unticked and must be confirmed
  // again.
  redraw(): void {
    if (box?.isConnected) MotorTest.motorsInto(box);
  },

  // The gate check is silent because the start button stays disabled until the gate is ticked. An
  // armed board is refused before Motors.start is reached, and the redraw then swaps start for
  // stop.
  start(): void {
    if (!gateTicked()) return;
    if (Link.armed()) {
      toast(T.armed);
      return;
    }
    Motors.start();
    MotorTest.redraw();
  },

  // The direction buttons are never disabled, so an unticked gate is answered with a toast here.
  // The dialog text gets i + 1, while setEscDirection gets the zero-based index.
  direction(i: number, reversed: boolean): void {
    if (!gateTicked()) {
      toast(MT.gateFirst);
      return;
    }
    Modal.open(MT.dirTitle, MT.dirBody(i + 1, reversed), () => Motors.setEscDirection(i, reversed));
  },

  // Cancels a pulse first and then writes v to each motor in turn; with four motors, 1100 becomes
  // four setMotor calls.
  master(v: number): void {
    const shown = box?.querySelector('#vkMaster');
    if (shown) shown.textContent = String(v);
    Motors.cancelPulse();
    for (let i = 0; i < Link.motorCount(); i++) Motors.setMotor(i, v);
  },
};

// The start button is absent while a test runs, since stop is drawn in its place, so the lookup
// may find nothing.
Actions.on('gate', { change: (el) => {
  const start = box?.querySelector<HTMLButtonElement>('[data-vk="motorStart"]');
  if (start) start.disabled = !(el as HTMLInputElement).checked;
} });
Actions.on('motorStart', { click: () => MotorTest.start() });
// Waits for the stop to finish, so the redraw reads the state it left behind.
Actions.on('motorStop', { click: async () => { await Motors.stop(false); MotorTest.redraw(); } });
Actions.on('motorZero', { click: () => Motors.stopAll() });
// An empty field would convert to 0, so it is made NaN, which fails both comparisons. Values
// outside the range are ignored while typing: for 1200, the steps 1, 12 and 120 leave the old
// throttle and only 1200 is stored.
Actions.on('throttle', { input: (el) => {
  const v = el.value.trim() === '' ? NaN : Number(el.value);
  if (v >= 1010 && v <= 1400) Motors.testThrottle = v;
} });
Actions.on('motor', { input: (el) => Motors.setMotor(motorOf(el), el.value) });
Actions.on('pulse', { click: (el) => Motors.pulse(motorOf(el), 3000) });
Actions.on('master', { input: (el) => MotorTest.master(Number(el.value)) });
Actions.on('dir', { click: (el) => MotorTest.direction(motorOf(el), el.dataset.dir === 'reversed') });
Actions.on('beep', { click: (el) => Motors.beep(motorOf(el)) });

// Subscribed once when the module loads, not per draw, so redrawing adds no further listeners.
Motors.onChange.push(() => MotorTest.motorInputs());
