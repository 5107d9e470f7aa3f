// The motor test: an 80 ms SET_MOTOR stream at the head of the queue (stale frames superseded), the
// three all-stop frames, single-motor pulses, DShot commands to one ESC and the mixer write.
import { Timers } from '../shell/timers.ts';
import { toast } from '../shell/toast.ts';
import { MSP } from '../vk/msp/msp.ts';
import { runHooks } from '../shell/logged.ts';
import { isCacheError, Link } from './link.ts';
import { T } from './text.ts';
import { errorText } from '../shell/errors.ts';

const STREAM_MS = 80;
const FRAME_MS = 400;
const STOP = 1000;
const stopped = () => new Array<number>(8).fill(STOP);
const quiet = () => undefined;
const sleep = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));

export const Motors = {
  motorTest: false,
  motorVals: stopped(),
  pulseI: -1,
  testThrottle: 1120,
  escDir: {} as Record<number, 'normal' | 'reversed'>,
  /** Mixer names by type (the motors page fills it); the journal falls back to the number. */
  mixerNames: {} as Record<number, string>,
  /** Redraws the motor controls after every change of the values. */
  onChange: [] as Array<() => void>,

  changed(): void {
    runHooks('motor controls', Motors.onChange);
  },

  start(): void {
    if (Motors.motorTest) return;
    if (Link.armed()) {
      toast(T.armed);
      return;
    }
    Motors.motorTest = true;
    Motors.motorVals = stopped();
    Timers.every('bf.motors', STREAM_MS, Motors.frame);
    Link.journal(T.motorOn, 'caution');
    Motors.changed();
  },

  frame(): void {
    if (!Link.connected || !Motors.motorTest || Link.cli) return;
    // A board that arms while the test runs ends the test.
    if (Link.armed()) {
      void Motors.stop(false);
      return;
    }
    Link.queue.dropWaiting(MSP.SET_MOTOR, 'superseded');
    Link.requestFirst(MSP.SET_MOTOR, MSP.encodeMotors(Motors.motorVals), FRAME_MS).catch(quiet);
  },

  /** Stops the stream; resolves once the three stop frames are on the wire (or could not be sent). */
  async stop(silent = false): Promise<void> {
    Motors.cancelPulse();
    if (!Motors.motorTest) return;
    Motors.motorTest = false;
    Timers.stop('bf.motors');
    Motors.motorVals = stopped();
    const out: Array<Promise<unknown>> = [];
    if (Link.connected && !Link.cli) {
      Link.queue.dropWaiting(MSP.SET_MOTOR, 'superseded');
      const frame = MSP.encodeMotors(stopped());
      for (let i = 0; i < 3; i++) {
        if (Link.link === 'remote') out.push(Link.requestFirst(MSP.SET_MOTOR, frame, FRAME_MS).catch(quiet));
        else {
          const e = Link.queue.requestFirst(MSP.SET_MOTOR, frame, FRAME_MS);
          e.reply.catch(quiet);
          out.push(e.written);
        }
      }
    }
    if (!silent) Link.journal(T.motorOff, 'nominal');
    Motors.changed();
    await Promise.all(out);
  },

  /** The page is going away: the stop frames go straight out, since nothing can be awaited now. Settles once they are written. */
  stopNow(): Promise<void> {
    const wasRunning = Motors.motorTest;
    Motors.cancelPulse();
    Motors.motorTest = false;
    Timers.stop('bf.motors');
    Motors.motorVals = stopped();
    if (!wasRunning || !Link.port || Link.cli) return Promise.resolve();
    const f = MSP.encode(MSP.SET_MOTOR, MSP.encodeMotors(stopped()));
    const three = new Uint8Array(f.length * 3);
    for (let i = 0; i < 3; i++) three.set(f, i * f.length);
    return Link.send(three).catch(quiet);
  },

  cancelPulse(): void {
    Timers.stop('bf.pulse');
    Motors.pulseI = -1;
  },

  setMotor(index: number, value: unknown): void {
    const v = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
    Motors.motorVals[index] = Number.isFinite(v) ? Math.min(2000, Math.max(1000, Math.round(v))) : STOP;
    Motors.changed();
  },

  stopAll(): void {
    Motors.pulseI = -1;
    Motors.motorVals = stopped();
    Motors.changed();
  },

  pulse(index: number, ms = 3000): void {
    if (!Motors.motorTest) {
      toast(T.pulseFirst);
      return;
    }
    if (Link.armed()) {
      toast(T.armed);
      return;
    }
    Motors.cancelPulse();
    Motors.motorVals = stopped();
    Motors.motorVals[index] = Motors.testThrottle;
    Motors.pulseI = index;
    Motors.changed();
    Link.journal(T.pulse(index + 1, Motors.testThrottle, ms / 1000), 'caution');
    Timers.after('bf.pulse', ms, () => {
      Motors.pulseI = -1;
      Motors.stopAll();
    });
  },

  async dshot(index: number, command: number): Promise<Uint8Array> {
    if (!Link.connected) throw new Error(T.notConnected);
    return Link.requestFirst(MSP.SEND_DSHOT, [1, index, 1, command], 1200);
  },

  async beep(index: number): Promise<void> {
    try {
      await Motors.dshot(index, MSP.DSHOT.BEEP);
      Link.journal(T.beeped(index + 1), 'caution');
    } catch (e) {
      toast(T.beepFailed(errorText(e)));
    }
  },

  /** Sets one ESC's spin direction and stores it in the ESC; a failed command is passed on. */
  async escDirection(index: number, reversed: boolean): Promise<void> {
    try {
      await Motors.dshot(index, reversed ? MSP.DSHOT.DIR_REVERSED : MSP.DSHOT.DIR_NORMAL);
      await sleep(350);
      await Motors.dshot(index, MSP.DSHOT.SAVE);
      Motors.escDir[index] = reversed ? 'reversed' : 'normal';
      Link.journal(T.dir(index + 1, reversed), 'nominal');
    } finally {
      Motors.changed();
    }
  },

  /** The motors page's direction buttons: the outcome is told in a toast and goes no further. */
  async setEscDirection(index: number, reversed: boolean): Promise<void> {
    try {
      await Motors.escDirection(index, reversed);
      toast(T.dirToast(index + 1, reversed));
    } catch (e) {
      toast(T.dirFailed(errorText(e)));
    }
  },

  async setMixer(type: number, reversed: boolean): Promise<void> {
    const t = Math.min(255, Math.max(0, Math.round(type) || 0));
    try {
      await Link.request(MSP.SET_MIXER_CONFIG, [t, reversed ? 1 : 0], 900);
      await Link.save();
      const cached = Link.cfg[MSP.MIXER_CONFIG];
      if (cached && !isCacheError(cached)) Object.assign(cached, { mixer: t, yawReversed: reversed ? 1 : 0 });
      Link.journal(T.mixer(Motors.mixerNames[t] ?? String(t), reversed), 'nominal');
      toast(T.mixerToast);
      Link.redraw();
    } catch (e) {
      toast(T.writeFailed(errorText(e)));
    }
  },
};

// The directions set belong to the board they were set on.
Link.hooks.online.unshift(() => { Motors.escDir = {}; });
Link.hooks.closing.push(() => Motors.stop(true));
Link.hooks.leaving.push(() => Motors.stopNow());
