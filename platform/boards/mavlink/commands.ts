// COMMAND_LONG and COMMAND_INT: each command the station sends, with the answer a real autopilot gives.
// A refusal says why in a status text first, as autopilots do.
import type { Calibrations } from './calibration.ts';
import { CMD, COPTER_MODE, RESULT } from './enums.ts';
import type { Point } from './flight.ts';
import { MODE_OF, px4Custom, requestedMode } from './modes.ts';
import type { Motors } from './motors.ts';
import { Refusal, type Pilot } from './pilot.ts';
import { SEV, type Sim } from './sim.ts';
import type { Streams } from './telemetry.ts';
import type { Frame } from './wire.ts';

export interface CommandParts {
  sim: Sim;
  pilot: Pilot;
  cal: Calibrations;
  streams: Streams;
  motors: Motors;
  /** Restarts the autopilot after the acknowledgement (param1 1), or into its bootloader (3). */
  reboot(how: number): void;
  /** Sends one message now, by id (REQUEST_MESSAGE). */
  sendNow(id: number): void;
}

/**
 * An arm or disarm command is forced when its param2 rounds to exactly this value; any other value
 * goes through the normal path.
 */
const FORCE_MAGIC = 21196;
type Result = keyof typeof RESULT;
/** `undefined`: the handler answered by itself. */
type Handler = (p: readonly number[], f: Frame, at: Point | null) => Result | undefined;

/** A point given in a command's params 5 to 7 (COMMAND_INT's x and y already turned into degrees). */
function pointOf(p: readonly number[]): Point | null {
  // Only a pair of zeros counts as no position: lat 0 with lon 7.5 is still a point. The altitude
  // is passed on unchecked, so it can be NaN.
  if (!Number.isFinite(p[4]) || !Number.isFinite(p[5]) || (!p[4] && !p[5])) return null;
  return { lat: p[4]!, lon: p[5]!, alt: p[6]! };
}

/** Heights in commands: absolute on PX4, above home on ArduPilot. */
function altOf(parts: CommandParts, f: Frame, value: number): number {
  const home = parts.pilot.flight.home.alt;
  if (f.name === 'COMMAND_INT') {
    // COMMAND_INT names its own frame, which outranks the autopilot's habit. With home at 120 m, a
    // value of 30 stays 30 in frame 0 or 5 and becomes 150 in any other.
    const frame = Number(f.fields.frame);
    return frame === 0 || frame === 5 ? value : home + value;
  }
  return parts.sim.isPx4 ? value : home + value;
}

/**
 * Builds the table that `handle` looks commands up in, keyed by command number. A handler returns
 * the name of its result, returns undefined once the answer is taken care of, or throws a Refusal
 * that `handle` turns into a text and a result.
 */
function handlers(parts: CommandParts): Record<number, Handler> {
  const { sim, pilot, cal, streams, motors } = parts;
  // A function rather than a value, because the table is built once and the state must be read
  // afresh at each command.
  const flying = () => pilot.armed && pilot.flight.airborne;
  return {
    [CMD.COMPONENT_ARM_DISARM!]: (p) => {
      const force = Math.round(p[1] ?? 0) === FORCE_MAGIC;
      if (Math.round(p[0] ?? 0) === 1) pilot.arm(force);
      else pilot.disarm(force);
      return 'ACCEPTED';
    },
    [CMD.DO_SET_MODE!]: (p) => {
      // Bit 0 of the base mode says that a custom mode is given; without it params 2 and 3 aren't
      // read.
      if (!(Math.round(p[0] ?? 0) & 1)) return 'DENIED';
      pilot.setMode(requestedMode(sim.flavour, p[1] ?? 0, p[2] ?? 0));
      return 'ACCEPTED';
    },
    [CMD.NAV_TAKEOFF!]: (p, f) => {
      const given = p[6] ?? NaN;
      // `rel` is a height above home. On PX4 a COMMAND_LONG asking for 150 with home at 120 gives
      // 30, and NaN falls back to the parameter. ArduPilot takes a positive height as it is,
      // otherwise the plane's parameter or 1 m.
      const rel = sim.isPx4
        ? (Number.isFinite(given) ? altOf(parts, f, given) - pilot.flight.home.alt : sim.params.value('MIS_TAKEOFF_ALT', 2.5))
        : (Number.isFinite(given) && given > 0 ? given : sim.isPlane ? sim.params.value('TKOFF_ALT', 50) : 1);
      pilot.takeoff(rel);
      return 'ACCEPTED';
    },
    [CMD.NAV_RETURN_TO_LAUNCH!]: () => {
      pilot.setMode(MODE_OF[sim.flavour].rtl);
      return 'ACCEPTED';
    },
    [CMD.NAV_LAND!]: () => {
      pilot.setMode(MODE_OF[sim.flavour].land);
      return 'ACCEPTED';
    },
    [CMD.DO_REPOSITION!]: (p, f, at) => {
      if (!at || !flying()) return 'FAILED';
      // A NaN altitude means keep the present height.
      const alt = Number.isFinite(at.alt) ? altOf(parts, f, at.alt) : pilot.flight.pos.alt;
      if (sim.isPx4) pilot.mode = MODE_OF.px4.hold;
      else if (pilot.behaviour !== 'guided') pilot.setMode(MODE_OF[sim.flavour].guided, true);
      if ((p[0] ?? -1) > 0) pilot.speedMs = p[0]!;
      pilot.goto({ ...at, alt });
      return 'ACCEPTED';
    },
    [CMD.DO_ORBIT!]: (p, f, at) => {
      if (!flying()) return 'FAILED';
      // Zero or NaN selects the default radius. The sign carries the direction: radius -30 with
      // speed 5 reaches the pilot as radius 30 and speed -5.
      const radius = Number.isFinite(p[0]) && p[0] ? p[0]! : 10;
      const speed = Number.isFinite(p[1]) && p[1] ? p[1]! : 2;
      const here = pilot.flight.pos;
      // Without a point the circle is centred on the vehicle itself; an altitude of 0 or NaN keeps
      // the present height.
      const centre = at ? { ...at, alt: Number.isFinite(at.alt) && at.alt ? altOf(parts, f, at.alt) : here.alt } : { ...here };
      pilot.mode = sim.isPx4 ? px4Custom(3, 2) : sim.isPlane ? MODE_OF.plane.hold : COPTER_MODE.CIRCLE!;
      pilot.orbit(centre, Math.abs(radius), Math.sign(radius || 1) * Math.abs(speed));
      return 'ACCEPTED';
    },
    [CMD.DO_CHANGE_SPEED!]: (p) => {
      if ((p[1] ?? 0) <= 0) return 'DENIED';
      pilot.speedMs = p[1]!;
      return 'ACCEPTED';
    },
    [CMD.MISSION_START!]: (p) => {
      pilot.setMode(MODE_OF[sim.flavour].auto);
      // Item 0 becomes undefined, so the pilot sees it as no start item given.
      pilot.startMission(Math.round(p[0] ?? 0) || undefined);
      return 'ACCEPTED';
    },
    [CMD.DO_SET_HOME!]: (p, _f, at) => {
      const f = pilot.flight;
      // Copied, so that home doesn't share an object with the moving position.
      f.home = Math.round(p[0] ?? 0) === 1 || !at ? { ...f.pos } : { ...at };
      return 'ACCEPTED';
    },
    [CMD.PREFLIGHT_REBOOT_SHUTDOWN!]: (p, f) => {
      const how = Math.round(p[0] ?? 0);
      if (how !== 1 && how !== 3) return 'UNSUPPORTED';
      if (pilot.armed) {
        sim.text(SEV.critical, 'Reboot refused: vehicle is armed');
        return 'DENIED';
      }
      // Acknowledged before the restart, and undefined is returned so that `handle` doesn't answer
      // a second time.
      sim.ack(f, CMD.PREFLIGHT_REBOOT_SHUTDOWN!, RESULT.ACCEPTED!);
      parts.reboot(how);
      return undefined;
    },
    [CMD.PREFLIGHT_CALIBRATION!]: (p, f) => {
      cal.preflight(f, CMD.PREFLIGHT_CALIBRATION!, p);
      return undefined;
    },
    [CMD.ACCELCAL_VEHICLE_POS!]: (p) => cal.accelPos(Math.round(p[0] ?? 0)),
    [CMD.DO_START_MAG_CAL!]: () => {
      // PX4 calibrates its compass by PREFLIGHT_CALIBRATION alone.
      if (sim.isPx4) return 'UNSUPPORTED';
      // `startMag` doesn't look at arming itself, unlike `preflight`, so the check has to stand
      // here.
      if (pilot.armed) return 'DENIED';
      cal.startMag();
      return 'ACCEPTED';
    },
    [CMD.DO_ACCEPT_MAG_CAL!]: () => cal.magAccept(),
    [CMD.DO_CANCEL_MAG_CAL!]: () => cal.magCancel(),
    [CMD.DO_MOTOR_TEST!]: (p) => {
      if (pilot.armed) {
        sim.text(SEV.critical, 'Motor Test: vehicle is armed');
        return 'DENIED';
      }
      if (sim.isPx4 && sim.params.value('COM_MOT_TEST_EN', 1) !== 1) return 'DENIED';
      const motor = Math.round(p[0] ?? 0);
      if (motor < 1 || motor > pilot.motorCount) {
        sim.text(SEV.critical, `Motor Test: motor ${motor} not in this frame`);
        return 'FAILED';
      }
      motors.start(motor, Math.round(p[1] ?? 0), p[2] ?? 0, p[3] ?? 0);
      return 'ACCEPTED';
    },
    [CMD.SET_MESSAGE_INTERVAL!]: (p) => (streams.setInterval(Math.round(p[0] ?? 0), p[1] ?? 0) ? 'ACCEPTED' : 'UNSUPPORTED'),
    [CMD.REQUEST_MESSAGE!]: (p, f) => {
      const id = Math.round(p[0] ?? 0);
      // Checked before acknowledging, so an id that can't be built gets a single UNSUPPORTED and
      // nothing is sent.
      if (!streams.canBuild(id)) return 'UNSUPPORTED';
      sim.ack(f, CMD.REQUEST_MESSAGE!, RESULT.ACCEPTED!);
      parts.sendNow(id);
      return undefined;
    },
    [CMD.REQUEST_AUTOPILOT_CAPABILITIES!]: (_p, f) => {
      sim.ack(f, CMD.REQUEST_AUTOPILOT_CAPABILITIES!, RESULT.ACCEPTED!);
      parts.sendNow(148);
      return undefined;
    },
    [CMD.DO_FENCE_ENABLE!]: (p) => {
      sim.params.set('FENCE_ENABLE', Math.round(p[0] ?? 0) ? 1 : 0);
      return 'ACCEPTED';
    },
    [CMD.DO_SET_SERVO!]: () => 'ACCEPTED',
    [CMD.DO_SET_RELAY!]: () => 'ACCEPTED',
    [CMD.DO_DIGICAM_CONTROL!]: () => 'ACCEPTED',
    [CMD.DO_MOUNT_CONTROL!]: () => 'ACCEPTED',
    [CMD.DO_SET_ROI_LOCATION!]: () => 'ACCEPTED',
    [CMD.CONDITION_YAW!]: (p) => {
      if (!flying()) return 'FAILED';
      pilot.flight.yaw = ((p[0] ?? 0) * Math.PI) / 180;
      return 'ACCEPTED';
    },
  };
}

export interface CommandRouter {
  handle(f: Frame): void;
}

export function createCommands(parts: CommandParts): CommandRouter {
  const table = handlers(parts);
  return {
    handle(f) {
      const command = Number(f.fields.command);
      // A field the frame lacks becomes NaN, not undefined, which is why handlers test with
      // `Number.isFinite`.
      const n = (k: string) => Number(f.fields[k]);
      // Both forms end as the same seven params; an x of 473977420 becomes 47.397742 degrees.
      const p = f.name === 'COMMAND_INT'
        ? [n('param1'), n('param2'), n('param3'), n('param4'), n('x') / 1e7, n('y') / 1e7, n('z')]
        : [1, 2, 3, 4, 5, 6, 7].map((i) => n(`param${i}`));
      const h = table[command];
      let result: Result | undefined;
      try {
        result = h ? h(p, f, pointOf(p)) : 'UNSUPPORTED';
      } catch (err) {
        // Only a Refusal is an answer to the station; any other error is passed up and no
        // acknowledgement goes out.
        if (!(err instanceof Refusal)) throw err;
        parts.sim.text(SEV.critical, err.text);
        result = err.result;
      }
      if (result) parts.sim.ack(f, command, RESULT[result]!);
    },
  };
}
