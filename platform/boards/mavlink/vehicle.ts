// The simulated MAVLink vehicle as a model: bytes in from any number of links, frames out to all of
// them, time passed in by whoever runs it. It keeps an ArduPilot copter or plane, or a PX4 quadrotor,
// with their parameters, lists, commands, flight and telemetry, and the faults a test switches on.
//
// Test controls (all on the returned object, safe to call while it runs):
//   setFaults({...})      faults on and off (see faults.ts); `faults` reads them
//   setGps(ready)         GPS fix now (true) or lost (false); otherwise it comes `gpsReadyMs` after boot
//   setSticks({...})      roll, pitch, yaw -1..1 and throttle 0..1 of the pilot's transmitter (RC_CHANNELS)
//   setChannel(n, us)     one receiver channel; the mode switch's (FLTMODE_CH / RC_MAP_FLTMODE) selects modes
//   setBattery(pct)       the pack's charge left
//   setSide(side)         the side it rests on (PX4 accelerometer calibration: down, up, left, right, front, back)
//   shellFrom(sys, text)  NSH output from another system; restart() boots it again after the bootloader
//   received(name?)       what it heard from the station, oldest first; `clearReceived()` forgets it
//   state()               armed, mode, position, battery, calibration, motor test and reboot state
//   param(id), setParam(id, value)   a parameter as stored, and a change made on board
//   mission(type)         the mission (0), fence (1) or rally (2) list as a download gives it
//   logs                  its onboard logs: `list`, `bytes(id)`, `requests`
//   statusText(sev, text) a status text sent now; `texts()` the latest it said
import { Calibrations } from './calibration.ts';
import { Clock, seeded } from './clock.ts';
import { createCommands } from './commands.ts';
import { NO_FAULTS, type Faults } from './faults.ts';
import type { Point } from './flight.ts';
import { Logs, type OnboardLog } from './logs.ts';
import { Missions, type MissionItem, type MissionType } from './missions.ts';
import type { Flavour } from './modes.ts';
import { Motors } from './motors.ts';
import { Nsh, SHELL_DEVICE } from './nsh.ts';
import { ParamService, ParamStore } from './params.ts';
import { COPTER_ROWS, PLANE_ROWS } from './ardupilot-params.ts';
import { AIRFRAMES, PX4_ROWS } from './px4-params.ts';
import type { Side } from './px4cal.ts';
import { Pilot, type Sticks } from './pilot.ts';
import { createOutbound } from './outbound.ts';
import { SEV, type Sim } from './sim.ts';
import { FIRMWARE, Streams, heartbeat } from './telemetry.ts';
import { Deframer, msgName, type Fields, type Frame } from './wire.ts';

export type { Flavour };

export interface VehicleOptions {
  flavour?: Flavour;
  sysid?: number;
  compid?: number;
  /** Seed of the fault dice, so that a lossy run repeats. */
  seed?: number;
  home?: Point;
  /** Where the nose points at start, degrees from north. */
  headingDeg?: number;
  /** Time from boot until the GPS has its fix, ms. */
  gpsReadyMs?: number;
  /** How long a reboot keeps the vehicle silent, ms. */
  rebootGapMs?: number;
  faults?: Partial<Faults>;
  logs?: readonly OnboardLog[];
  /** Start time, ms since the epoch. */
  now?: number;
  /** A reboot into the bootloader (PREFLIGHT_REBOOT_SHUTDOWN 3); without it the vehicle reboots normally. */
  onBootloader?: () => void;
}

export interface Received {
  at: number;
  name: string;
  sys: number;
  comp: number;
  fields: Fields;
  /** The zero-extended payload, for raw parameter bits. */
  payload: Uint8Array;
}

export interface VehicleLink {
  /** Hands over bytes that arrived on this link. */
  feed(bytes: Uint8Array, now: number): void;
  close(): void;
}

export interface VehicleState {
  flavour: Flavour;
  armed: boolean;
  mode: number;
  modeName: string;
  lat: number;
  lon: number;
  /** Metres above mean sea level and above home. */
  alt: number;
  relAlt: number;
  headingDeg: number;
  groundSpeed: number;
  isAirborne: boolean;
  gpsReady: boolean;
  batteryPct: number;
  /** The pack's true voltage, and what the vehicle reports of it (off while its multiplier is). */
  voltage: number;
  reportedVoltage: number;
  isRebooting: boolean;
  reboots: number;
  calibration: { kind: string; positions: number[]; done: boolean } | null;
  /** Motors held by a motor test, and their outputs, µs. */
  motorTests: Array<{ motor: number; pwm: number }>;
  /** The sticks as the transmitter or MANUAL_CONTROL last set them. */
  sticks: Sticks;
  missionSeq: number;
}

export const CAMERA_COMP = 100;
export const OTHER_STATION = { sys: 254, comp: 190 } as const;
const HEARTBEAT_MS = 1000;
const RECEIVED_KEEP = 20_000;
const TEXTS_KEEP = 50;
const DEFAULT_HOME: Point = { lat: 41.311081, lon: 69.240562, alt: 455 };

const ROWS: Record<Flavour, typeof COPTER_ROWS> = { copter: COPTER_ROWS, plane: PLANE_ROWS, px4: PX4_ROWS };

export type MavVehicle = ReturnType<typeof createVehicle>;

export function createVehicle(opts: VehicleOptions = {}) {
  const flavour = opts.flavour ?? 'copter';
  const sysid = opts.sysid ?? 1;
  const compid = opts.compid ?? 1;
  const rand = seeded(opts.seed ?? 1);
  const clock = new Clock();
  clock.now = opts.now ?? 0;
  const faults: Faults = { ...NO_FAULTS, ...opts.faults };
  const gpsReadyMs = opts.gpsReadyMs ?? 3000;
  const rebootGapMs = opts.rebootGapMs ?? 3000;
  let bootAt = clock.now;
  let gpsOverride: boolean | null = null;
  let rebootingUntil = 0;
  let reboots = 0;
  let lastBeat = -Infinity;
  let lastStep = clock.now;
  const received: Received[] = [];
  const texts: string[] = [];

  const isQuiet = () => faults.isSilent || clock.now < rebootingUntil;
  const outbound = createOutbound({ sysid, compid, faults, clock, rand, isQuiet });

  const sim: Sim = {
    flavour, isPx4: flavour === 'px4', isPlane: flavour === 'plane', sysid, compid, clock,
    params: new ParamStore(ROWS[flavour], flavour === 'px4'),
    bootMs: () => Math.max(0, Math.round(clock.now - bootAt)),
    send: (name, fields, o) => outbound.send(name, fields, o),
    text(severity, text) {
      texts.push(text);
      if (texts.length > TEXTS_KEEP) texts.shift();
      sim.send('STATUSTEXT', { severity, text: text.slice(0, 50) });
    },
    ack(to, command, result, progress = 0) {
      sim.send('COMMAND_ACK', { command, result, progress, result_param2: 0, target_system: to.sys, target_component: to.comp });
    },
  };

  const missions: Missions = new Missions(sim, {
    home: () => pilot.flight.home,
    isFull: () => faults.isFull,
    refusesClear: () => faults.refusesClear,
    jumped: (seq) => pilot.jumpTo(seq),
  });
  const pilot = new Pilot(sim, opts.home ?? DEFAULT_HOME, missions);
  pilot.flight.yaw = ((opts.headingDeg ?? 0) * Math.PI) / 180;
  const cal = new Calibrations(sim, pilot);
  const motors = new Motors(pilot, () => clock.now);
  const logs = new Logs(sim, opts.logs);
  const nsh = sim.isPx4 ? new Nsh(sim, pilot) : null;
  const params = new ParamService(sim, () => faults.clampsEcho);
  const streams = new Streams({ sim, pilot, missions, motorPwm: () => motors.pwm(), unixMs: () => clock.now });

  /** One message by id, now (REQUEST_MESSAGE). */
  function sendNow(id: number): void {
    const name = msgName(id);
    if (name === 'HEARTBEAT') return sim.send(name, heartbeat(sim, pilot));
    if (name) for (const fields of streams.build(name)) sim.send(name, fields);
  }

  const commands = createCommands({ sim, pilot, cal, streams, motors, reboot, sendNow });

  function banner(): void {
    const fw = FIRMWARE[flavour];
    const v = fw.version.join('.');
    sim.text(SEV.info, flavour === 'px4' ? `PX4 v${v} (${fw.git})` : `${flavour === 'plane' ? 'ArduPlane' : 'ArduCopter'} V${v} (${fw.git})`);
  }

  /** PX4 with SYS_AUTOCONFIG 1: the airframe's defaults over a reset store; calibrations stay. */
  function autoconfig(): void {
    const p = sim.params;
    if (!sim.isPx4 || p.value('SYS_AUTOCONFIG') !== 1) return;
    const id = p.value('SYS_AUTOSTART');
    p.reset((name) => name === 'SYS_AUTOSTART' || name.startsWith('CAL_'));
    const airframe = AIRFRAMES[id];
    for (const [name, v] of Object.entries(airframe?.params ?? {})) p.set(name, v);
    if (airframe) p.set('MAV_TYPE', airframe.mavType);
    sim.text(SEV.info, `[autostart] airframe ${id} defaults applied`);
  }

  function boot(): void {
    bootAt = clock.now;
    rebootingUntil = 0;
    banner();
    autoconfig();
    pilot.boot();
    motors.stop();
    params.stop();
    lastBeat = -Infinity;
  }

  function reboot(how: number): void {
    reboots++;
    if (how === 3 && opts.onBootloader) {
      clock.after(100, () => {
        rebootingUntil = Infinity;
        opts.onBootloader!();
      });
      return;
    }
    clock.after(100, () => {
      rebootingUntil = clock.now + rebootGapMs;
      clock.after(rebootGapMs, boot);
    });
  }

  function isForUs(f: Frame): boolean {
    const ts = f.fields.target_system;
    const tc = f.fields.target_component;
    if (ts !== undefined && Number(ts) !== 0 && Number(ts) !== sysid) return false;
    // MAVLink's broadcast component (0) and our own; the camera's commands are not the autopilot's.
    return tc === undefined || Number(tc) === 0 || Number(tc) === compid;
  }

  function foreignAcks(f: Frame): void {
    const command = Number(f.fields.command);
    sim.send('COMMAND_ACK', { command, result: 0, target_system: f.sys, target_component: f.comp }, { comp: CAMERA_COMP });
    sim.send('COMMAND_ACK', { command, result: 0, target_system: 42, target_component: 190 });
  }

  function dispatch(f: Frame): void {
    received.push({ at: clock.now, name: f.name, sys: f.sys, comp: f.comp, fields: f.fields, payload: f.payload });
    if (received.length > RECEIVED_KEEP) received.splice(0, received.length - RECEIVED_KEEP);
    if (!isForUs(f)) return;
    switch (f.name) {
      case 'HEARTBEAT':
        return;
      case 'COMMAND_LONG':
      case 'COMMAND_INT':
        if (faults.hasForeignAck) foreignAcks(f);
        return commands.handle(f);
      case 'SET_POSITION_TARGET_GLOBAL_INT': {
        if (pilot.behaviour !== 'guided' || !pilot.flight.airborne) return;
        const frame = Number(f.fields.coordinate_frame);
        const alt = Number(f.fields.alt);
        const lat = Number(f.fields.lat_int) / 1e7;
        const lon = Number(f.fields.lon_int) / 1e7;
        if (!Number.isFinite(alt) || (!lat && !lon)) return;
        pilot.goto({ lat, lon, alt: frame === 5 || frame === 0 ? alt : pilot.flight.home.alt + alt });
        return;
      }
      case 'REQUEST_DATA_STREAM':
        if (!sim.isPx4) streams.requestStream(Number(f.fields.req_stream_id), Number(f.fields.req_message_rate), Number(f.fields.start_stop) === 1);
        return;
      case 'SERIAL_CONTROL':
        if (nsh && Number(f.fields.device) === SHELL_DEVICE) nsh.input(Uint8Array.from((f.fields.data as number[]).slice(0, Number(f.fields.count))), f);
        return;
      case 'MANUAL_CONTROL': {
        const k = (v: unknown) => Number(v) / 1000;
        pilot.radio.manual = { pitch: k(f.fields.x), roll: k(f.fields.y), throttle: k(f.fields.z), yaw: k(f.fields.r) };
        return;
      }
      default:
        if (params.handle(f) || missions.handle(f)) return;
        logs.handle(f);
    }
  }

  function beat(): void {
    sim.send('HEARTBEAT', heartbeat(sim, pilot));
    if (faults.hasCamera) sim.send('HEARTBEAT', { type: 30, autopilot: 8, base_mode: 0, custom_mode: 0, system_status: 4, mavlink_version: 3 }, { comp: CAMERA_COMP });
    if (faults.hasSecondStation) sim.send('HEARTBEAT', { type: 6, autopilot: 8, base_mode: 0, custom_mode: 0, system_status: 4, mavlink_version: 3 }, { ...OTHER_STATION });
  }

  function tick(now: number): void {
    clock.advance(now);
    const dt = Math.min(0.25, Math.max(0, (clock.now - lastStep) / 1000));
    lastStep = clock.now;
    pilot.gpsReady = gpsOverride ?? clock.now - bootAt >= gpsReadyMs;
    if (clock.now < rebootingUntil) return;
    pilot.step(dt);
    if (clock.now - lastBeat >= HEARTBEAT_MS) {
      lastBeat = lastBeat === -Infinity ? clock.now : lastBeat + HEARTBEAT_MS * Math.floor((clock.now - lastBeat) / HEARTBEAT_MS);
      beat();
    }
    streams.tick(clock.now);
    params.tick();
  }

  banner();

  return {
    flavour, sysid, compid,
    get faults(): Readonly<Faults> {
      return { ...faults };
    },
    logs,

    /** A new link: frames go out to it, and bytes fed in are heard. */
    connect(out: (bytes: Uint8Array) => void): VehicleLink {
      const deframer = new Deframer();
      outbound.links.add(out);
      return {
        feed(bytes, now) {
          clock.advance(now);
          for (const f of deframer.push(bytes)) {
            if (isQuiet() || rand() < faults.lossIn) continue;
            dispatch(f);
            if (rand() < faults.dupIn) dispatch(f);
          }
        },
        close() {
          outbound.links.delete(out);
        },
      };
    },

    /** Moves the vehicle's time on: flight, heartbeat, streams, a parameter list in progress. */
    tick,

    setFaults(patch: Partial<Faults>): void {
      Object.assign(faults, patch);
    },
    setGps(ready: boolean | null): void {
      gpsOverride = ready;
      pilot.gpsReady = ready ?? clock.now - bootAt >= gpsReadyMs;
    },
    setSticks(s: Partial<Sticks>): void {
      pilot.radio.setSticks(s);
    },
    /** One receiver channel (1 to 16), µs: the mode switch's channel changes the mode as its position does. */
    setChannel(channel: number, pwm: number): void {
      pilot.radio.setChannel(channel, pwm);
    },
    /** The side the vehicle rests on, for PX4's accelerometer calibration. */
    setSide(side: Side): void {
      cal.px4.turn(side);
    },
    /** Shell output from another system (a second vehicle) toward the station. */
    shellFrom(sys: number, text: string): void {
      nsh?.print(text, { sys: 255, comp: 190 }, { sys, comp: 1 });
    },
    /** Stops, as a board whose application has left for its bootloader; `restart()` boots it again. */
    halt(): void {
      rebootingUntil = Infinity;
    },
    /** Comes back from the bootloader (or any silence of a reboot) with a fresh boot. */
    restart(): void {
      boot();
    },
    /** Percent of the pack left. */
    setBattery(pct: number): void {
      pilot.battery.setRemaining(pct);
    },
    received(name?: string): Received[] {
      return name ? received.filter((r) => r.name === name) : [...received];
    },
    clearReceived(): void {
      received.length = 0;
    },
    param(id: string): number | undefined {
      return sim.params.get(id)?.value;
    },
    setParam(id: string, value: number): void {
      if (sim.params.set(id, value)) params.announce(id);
    },
    mission(type: MissionType): MissionItem[] {
      return missions.list(type);
    },
    /** The message intervals in force, ms by message name. */
    streamIntervals(): Record<string, number> {
      return Object.fromEntries(streams.intervals);
    },
    statusText(severity: number, text: string): void {
      sim.text(severity, text);
    },
    /** Its latest status texts, oldest first (also those said while no link listened). */
    texts(): string[] {
      return [...texts];
    },
    state(): VehicleState {
      const f = pilot.flight;
      return {
        flavour, armed: pilot.armed, mode: pilot.mode, modeName: pilot.modeInfo.name, lat: f.pos.lat, lon: f.pos.lon, alt: f.pos.alt,
        relAlt: f.relAlt, headingDeg: ((f.yaw * 180) / Math.PI + 360) % 360, groundSpeed: f.groundSpeed, isAirborne: f.airborne,
        gpsReady: pilot.gpsReady, batteryPct: pilot.battery.pct, voltage: pilot.battery.voltage, reportedVoltage: pilot.battery.reportedVoltage, isRebooting: clock.now < rebootingUntil,
        reboots, calibration: cal.last ? { ...cal.last, positions: [...cal.last.positions] } : null, motorTests: motors.running(), missionSeq: missions.current,
        sticks: pilot.radio.sticks,
      };
    },
  };
}
