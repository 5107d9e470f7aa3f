// The 10 Hz telemetry poll into `live`: a divisor schedule per block, standing aside while a request
// is on the wire, in command-line mode and for a remote link.
import { MSP } from '../vk/msp/msp.ts';
import { Timers } from '../shell/timers.ts';
import { runHooks } from '../shell/logged.ts';
import { Link } from './link.ts';
import { Motors } from './motors.ts';

export type Job = readonly [cmd: number, divisor: number];

export const NORMAL_JOBS: readonly Job[] = [
  [MSP.ATTITUDE, 1], [MSP.RC, 2], [MSP.MOTOR, 2], [MSP.ANALOG, 4], [MSP.BATTERY_STATE, 4], [MSP.STATUS_EX, 5],
  [MSP.RAW_IMU, 2], [MSP.ALTITUDE, 5], [MSP.RAW_GPS, 10], [MSP.COMP_GPS, 20],
];
/** While the motor stream runs the poll makes room for it. */
export const MOTOR_TEST_JOBS: readonly Job[] = [[MSP.MOTOR, 2], [MSP.ANALOG, 6], [MSP.STATUS_EX, 10]];

export const TICK_MS = 100;
const JOB_MS = 400;

/** The commands a tick polls, in order. */
export function jobsFor(tick: number, motorTest: boolean): number[] {
  return (motorTest ? MOTOR_TEST_JOBS : NORMAL_JOBS).filter(([, d]) => tick % d === 0).map(([c]) => c);
}

export const Poll = {
  /** Advances only on ticks that run; never reset for the page's life. */
  tick: 0,
  /** Called after every tick that ran (the live paint). */
  onPaint: [] as Array<() => void>,
  running: false,

  /** (Re)starts the poll; starting the name again replaces a running one. */
  start(): void {
    Timers.every('bf.poll', TICK_MS, () => Poll.runTick());
  },

  stop(): void {
    Timers.stop('bf.poll');
  },

  /** The live paint: hands `live` to whoever draws it. */
  paint(): void {
    runHooks('live paint', Poll.onPaint);
  },

  async runTick(): Promise<void> {
    if (!Link.connected || Link.cli || Link.link === 'remote' || Link.queue.pending || Poll.running) return;
    Poll.running = true;
    try {
      Poll.tick += 1;
      for (const cmd of jobsFor(Poll.tick, Motors.motorTest)) {
        try {
          Object.assign(Link.live, MSP.decode(cmd, await Link.request(cmd, null, JOB_MS)));
        } catch {
          // the older values of this block stay
        }
      }
      Link.live.at = Date.now();
      Poll.paint();
    } finally {
      Poll.running = false;
    }
  },
};

Link.hooks.online.push(() => Poll.start());
// First of the closing steps, so no poll request queues up behind the motor stop frames.
Link.hooks.closing.unshift(() => Poll.stop());
