// The autopilot's own decisions: arming and its checks, mode changes, take-off, flying to a point,
// return and landing, running the uploaded mission item by item, and the battery that drains in flight.
import { CMD } from './enums.ts';
import { Flight, offset, type Point, type Speeds } from './flight.ts';
import type { Missions } from './missions.ts';
import { Battery } from './battery.ts';
import { MODE_OF, MODES, PX4_SWITCH, type Behaviour, type ModeInfo } from './modes.ts';
import { Radio } from './radio.ts';
import { SEV, type Sim } from './sim.ts';

/** Why an action was refused: the text the vehicle reports and the command result it answers. */
export class Refusal {
  readonly text: string;
  readonly result: 'FAILED' | 'DENIED' | 'TEMPORARILY_REJECTED';

  /**
   * Not an Error subclass, so whoever catches it must test with instanceof, as followSwitch()
   * does, and rethrow the rest.
   */
  constructor(text: string, result: 'FAILED' | 'DENIED' | 'TEMPORARILY_REJECTED' = 'FAILED') {
    this.text = text;
    this.result = result;
  }
}

export interface Sticks {
  /** -1 to 1; throttle 0 to 1. */
  roll: number;
  pitch: number;
  throttle: number;
  yaw: number;
}

/**
 * MAVLink's global frames, whose height is above mean sea level. point() reads the height of an
 * item in another frame as above home.
 */
const FRAME_AMSL = [0, 5];
/** Motors of each ArduPilot FRAME_CLASS that has a fixed number. */
const FRAME_MOTORS: Record<number, number> = { 1: 4, 2: 6, 3: 8, 4: 8, 5: 6, 7: 3, 9: 2, 10: 2, 12: 12, 13: 4, 14: 10 };

/**
 * Decisions become a `flight.goal`, and step() moves the flight towards it. When the flight
 * reports an arrival, the first entry of `legs` is taken off and run, usually setting the next
 * goal. A new action therefore has to replace `legs` along with the goal, or a step left from the
 * old action would run at the new arrival.
 */
export class Pilot {
  readonly flight: Flight;
  armed = false;
  mode: number;
  /** The vehicle is busy calibrating: no arming, no flight. */
  calibrating = false;
  /**
   * Read here but set from outside; boot() leaves it as it is.
   */
  gpsReady = false;
  readonly radio: Radio;
  /** Ground speed asked by DO_CHANGE_SPEED, m/s; 0 for the parameter's. */
  speedMs = 0;
  readonly battery: Battery;
  /** Motors of the frame the autopilot booted with. */
  motorCount = 4;
  /** Mission item being flown, and what the vehicle waits for before the next one. */
  private missionSeq = -1;
  /**
   * Clock time in milliseconds. It counts just while a mission item is active, no legs are left
   * and the goal is a hold.
   */
  private holdUntil = 0;
  /**
   * DO_JUMP item to the repeats it has left. startMission() clears it; jumpTo() does not.
   */
  private jumps = new Map<number, number>();
  /** The steps of a return: each one when the last arrived. */
  private legs: Array<() => void> = [];

  private readonly sim: Sim;
  private readonly missions: Missions;

  constructor(sim: Sim, home: Point, missions: Missions) {
    this.sim = sim;
    this.missions = missions;
    this.flight = new Flight(home, sim.isPlane);
    this.mode = MODE_OF[sim.flavour].boot;
    this.radio = new Radio(sim.params, sim.isPx4);
    this.battery = new Battery(sim.params, sim.isPx4);
    // Comes last because boot() uses the flight and the parameters set up above.
    this.boot();
  }

  /** What a restart resets: on the ground, disarmed, in the boot mode, with the frame now set. */
  boot(): void {
    this.armed = false;
    this.calibrating = false;
    this.legs = [];
    this.missionSeq = -1;
    this.speedMs = 0;
    this.mode = MODE_OF[this.sim.flavour].boot;
    this.flight.goal = { kind: 'ground' };
    this.flight.pos = { ...this.flight.home };
    this.flight.airborne = false;
    // Read at boot, so a changed frame parameter takes effect at the next restart. FRAME_CLASS 2
    // gives 6 motors; a class missing from the table gives 4.
    this.motorCount = this.sim.isPx4 ? this.sim.params.value('CA_ROTOR_COUNT', 4) : FRAME_MOTORS[this.sim.params.value('FRAME_CLASS', 1)] ?? 4;
  }

  get modeInfo(): ModeInfo {
    return MODES[this.sim.flavour].get(this.mode) ?? { name: `MODE_${this.mode}`, behaviour: 'manual', needsGps: false, armable: true };
  }

  get behaviour(): Behaviour {
    return this.modeInfo.behaviour;
  }

  /**
   * Called on every step, so a changed parameter or speed acts at once, even in mid-flight.
   */
  private speeds(): Speeds {
    const p = (id: string, fallback: number) => this.sim.params.value(id, fallback);
    if (this.sim.isPx4) {
      return { cruise: this.speedMs || p('MPC_XY_CRUISE', 5), up: p('MPC_Z_V_AUTO_UP', 3), down: p('MPC_Z_V_AUTO_DN', 1.5), land: p('MPC_LAND_SPEED', 0.7), loiterRadiusM: 0 };
    }
    if (this.sim.isPlane) {
      return { cruise: this.speedMs || p('AIRSPEED_CRUISE', 18), up: 4, down: 3, land: 1.5, loiterRadiusM: Math.abs(p('WP_LOITER_RAD', 60)) };
    }
    // These parameters are in centimetres per second: 1000 becomes 10 m/s. PX4's above are already
    // in metres.
    return { cruise: this.speedMs || p('WPNAV_SPEED', 1000) / 100, up: p('WPNAV_SPEED_UP', 250) / 100, down: p('WPNAV_SPEED_DN', 150) / 100, land: p('LAND_SPEED', 50) / 100, loiterRadiusM: 0 };
  }

  // --- arming -------------------------------------------------------------------------------------

  arm(force: boolean): void {
    if (this.armed) return;
    // Tested before `force` is looked at, so a forced arming is refused too while calibrating.
    if (this.calibrating) throw new Refusal('PreArm: Calibration in progress', 'TEMPORARILY_REJECTED');
    if (!force) {
      const checks = this.sim.isPx4 ? 1 : this.sim.params.value('ARMING_CHECK', 1);
      // ArduPilot needs a fix in whatever mode unless ARMING_CHECK is 0; PX4 needs one just for
      // modes that use position.
      if (checks !== 0 && !this.gpsReady && (this.sim.isPx4 ? this.modeInfo.needsGps : true)) {
        throw new Refusal(this.sim.isPx4 ? 'Preflight Fail: GPS fix too low' : 'PreArm: Need 3D Fix', this.sim.isPx4 ? 'DENIED' : 'FAILED');
      }
      if (!this.modeInfo.armable) throw new Refusal(this.sim.isPx4 ? 'Arming denied: mode not armable' : 'Arm: Mode not armable');
    }
    // Has to be set before startMission(), which returns at once while disarmed.
    this.armed = true;
    this.sim.text(SEV.info, this.sim.isPx4 ? 'Armed by external command' : 'Arming motors');
    if (this.behaviour === 'auto') this.startMission();
  }

  disarm(force: boolean): void {
    if (!this.armed) return;
    if (this.flight.airborne && !force) throw new Refusal(this.sim.isPx4 ? 'Disarming denied: not landed' : 'Disarm: not landed');
    this.armed = false;
    this.legs = [];
    // A forced disarm in the air makes the vehicle fall; step() then sees it land already disarmed
    // and reports no second disarming.
    this.flight.goal = this.flight.airborne ? { kind: 'fall' } : { kind: 'ground' };
    this.sim.text(SEV.info, this.sim.isPx4 ? 'Disarmed by external command' : 'Disarming motors');
  }

  // --- modes --------------------------------------------------------------------------------------

  setMode(mode: number, quiet = false): void {
    const info = MODES[this.sim.flavour].get(mode);
    if (!info) throw new Refusal(`Unknown mode ${mode}`, 'DENIED');
    // Every refusal comes before `mode` is changed, so a refused change leaves the present flight
    // undisturbed.
    if (info.needsGps && !this.gpsReady) throw new Refusal(`Mode change to ${info.name} failed: requires position`);
    if (this.sim.isPx4 && info.behaviour === 'takeoff' && !this.armed) throw new Refusal('Takeoff denied: disarmed', 'DENIED');
    this.mode = mode;
    if (!quiet && this.sim.isPx4) this.sim.text(SEV.info, `Flight mode: ${info.name}`);
    this.enter(info.behaviour);
  }

  /** What the vehicle starts doing when a mode begins. */
  private enter(b: Behaviour): void {
    // Cleared even when disarmed, so leaving a mission drops its pending steps and its active
    // item.
    this.legs = [];
    this.missionSeq = -1;
    // A copy, so the hold point does not move along with the vehicle.
    const here = { ...this.flight.pos };
    // On a disarmed vehicle the mode is just recorded. arm() later starts the mission if the mode
    // is an automatic one.
    if (!this.armed) return;
    switch (b) {
      case 'hold':
      case 'guided':
      case 'manual':
        this.flight.goal = this.flight.airborne ? { kind: 'hold', at: here } : { kind: 'ground' };
        break;
      case 'auto':
        this.startMission();
        break;
      case 'rtl':
        this.returnHome();
        break;
      case 'land':
        this.flight.goal = this.flight.airborne ? { kind: 'land' } : { kind: 'ground' };
        break;
      case 'takeoff':
        this.climb(this.sim.isPx4 ? this.sim.params.value('MIS_TAKEOFF_ALT', 2.5) : this.sim.params.value('TKOFF_ALT', 50));
        break;
      case 'circle':
      case 'orbit': {
        const radius = this.sim.isPx4 ? 10 : this.sim.params.value('CIRCLE_RADIUS', 1000) / 100;
        const rate = this.sim.isPx4 ? 10 : this.sim.params.value('CIRCLE_RATE', 20);
        // Degrees per second become speed along the circle: the defaults of 1000 cm and 20 deg/s
        // give 10 m and about 3.5 m/s.
        this.orbit(here, radius, (rate * Math.PI / 180) * radius);
        break;
      }
    }
  }

  // --- flying -------------------------------------------------------------------------------------

  /** Take-off to a height above home. */
  takeoff(relAltM: number): void {
    if (!this.armed) throw new Refusal(this.sim.isPx4 ? 'Takeoff denied: disarmed' : 'Arm first', this.sim.isPx4 ? 'DENIED' : 'FAILED');
    if (this.flight.airborne) throw new Refusal('Already flying');
    // Assigned directly, because setMode() would run enter() and its own checks; the height here
    // comes from the caller.
    if (this.sim.isPx4 || this.sim.isPlane) this.mode = MODE_OF[this.sim.flavour].takeoff;
    else if (this.behaviour !== 'guided') throw new Refusal('Takeoff: not in GUIDED mode');
    this.climb(relAltM);
  }

  private climb(relAltM: number): void {
    this.legs = [() => {
      if (this.sim.isPx4 || this.sim.isPlane) this.mode = MODE_OF[this.sim.flavour].hold;
      this.flight.goal = { kind: 'hold', at: { ...this.flight.pos } };
    }];
    const p = this.flight.pos;
    // A plane cannot rise on the spot, so its target lies 300 m ahead along its heading; the
    // others go straight up.
    const to = this.sim.isPlane ? offset(p, Math.cos(this.flight.yaw) * 300, Math.sin(this.flight.yaw) * 300) : { ...p };
    // At least 1 m above home: with home at 488 m, a request for 0.5 m climbs to 489 m.
    this.flight.goal = { kind: 'goto', to: { ...to, alt: this.flight.home.alt + Math.max(1, relAltM) } };
  }

  /** Flies to a point and stays there (guided, reposition). */
  goto(to: Point): void {
    // Unlike orbit(), which quietly stays grounded, this refuses. The point's height is absolute,
    // on the same scale as `flight.pos`.
    if (!this.armed || !this.flight.airborne) throw new Refusal('Not flying');
    this.legs = [() => { this.flight.goal = { kind: 'hold', at: { ...to } }; }];
    this.flight.goal = { kind: 'goto', to };
  }

  orbit(centre: Point, radiusM: number, speedMs: number): void {
    this.legs = [];
    // A centre height of 0 means the present height.
    this.flight.goal = this.flight.airborne ? { kind: 'orbit', centre: { ...centre, alt: centre.alt || this.flight.pos.alt }, radiusM, speedMs } : { kind: 'ground' };
  }

  private returnHome(): void {
    const f = this.flight;
    if (!f.airborne) {
      this.flight.goal = { kind: 'ground' };
      return;
    }
    const p = (id: string, fallback: number) => this.sim.params.value(id, fallback);
    const rtlAlt = this.sim.isPx4 ? p('RTL_RETURN_ALT', 60) : this.sim.isPlane ? p('ALT_HOLD_RTL', 10000) / 100 : p('RTL_ALT', 1500) / 100;
    // A return does not descend first: with RTL_ALT at 1500 (15 m), a vehicle at 5 m climbs to 15
    // m and one at 20 m stays at 20 m.
    const alt = f.home.alt + Math.max(f.relAlt, rtlAlt);
    const home = { ...f.home, alt };
    const land = () => { f.goal = this.sim.isPlane ? { kind: 'hold', at: home } : { kind: 'land' }; };
    // Three stages: climb on the spot, fly home at that height, then land. A plane holds over home
    // instead of landing.
    this.legs = [() => { f.goal = { kind: 'goto', to: home }; }, land];
    f.goal = { kind: 'goto', to: { ...f.pos, alt } };
  }

  // --- mission ------------------------------------------------------------------------------------

  startMission(from?: number): void {
    if (!this.armed) return;
    const first = this.missions.firstSeq;
    // Items below `firstSeq` are not flown, so with a first of 1, a list of one item counts as
    // empty.
    if (this.missions.count(0) <= first) {
      this.flight.goal = this.flight.airborne ? { kind: 'hold', at: { ...this.flight.pos } } : { kind: 'ground' };
      return;
    }
    this.jumps.clear();
    // Without `from` the mission resumes at its current item. With a first of 1, a current of 3
    // starts at 3, and a `from` of 0 starts at 1.
    this.runItem(Math.max(first, from ?? (this.missions.current >= first ? this.missions.current : first)));
  }

  /** MISSION_SET_CURRENT while flying the mission flies that item next. */
  jumpTo(seq: number): void {
    // A number past the end of the list finishes the mission through runItem().
    if (this.armed && this.behaviour === 'auto') this.runItem(seq);
  }

  private point(it: { frame: number; x: number; y: number; z: number }): Point {
    const here = this.flight.pos;
    // Zero in both coordinates means "where the vehicle is now". Otherwise they are degrees times
    // 1e7: 473977420 is 47.397742.
    const hasPos = it.x !== 0 || it.y !== 0;
    const alt = FRAME_AMSL.includes(it.frame) ? it.z : this.flight.home.alt + it.z;
    return { lat: hasPos ? it.x / 1e7 : here.lat, lon: hasPos ? it.y / 1e7 : here.lon, alt };
  }

  /**
   * Navigation items set a goal and wait for step(); other commands act at once and call this
   * again for the next item, without reporting it as reached.
   */
  private runItem(seq: number): void {
    const items = this.missions.list(0);
    const it = items[seq];
    this.legs = [];
    if (!it) {
      this.missionDone();
      return;
    }
    this.missionSeq = seq;
    // Kept up to date so that startMission() can resume from here.
    this.missions.current = seq;
    const next = () => {
      this.sim.send('MISSION_ITEM_REACHED', { seq });
      this.runItem(seq + 1);
    };
    const f = this.flight;
    switch (it.command) {
      case CMD.NAV_TAKEOFF:
        if (f.airborne) return next();
        this.legs = [next];
        f.goal = { kind: 'goto', to: { ...f.pos, alt: this.point(it).alt } };
        return;
      case CMD.NAV_WAYPOINT:
      case CMD.NAV_SPLINE_WAYPOINT:
      case CMD.NAV_LOITER_TIME:
      case CMD.NAV_LOITER_TURNS:
      case CMD.NAV_LOITER_UNLIM: {
        if (!f.airborne) {
          // A mission that starts on the ground climbs to its first point's height first.
          this.legs = [() => this.runItem(seq)];
          f.goal = { kind: 'goto', to: { ...f.pos, alt: this.point(it).alt } };
          return;
        }
        const to = this.point(it);
        // A turn is counted as 5 seconds, so 3 turns hold for 15. Infinity is a time the clock
        // does not reach, so an unlimited loiter lasts until something else takes over.
        const holdS = it.command === CMD.NAV_LOITER_UNLIM ? Infinity : it.command === CMD.NAV_LOITER_TURNS ? it.param1 * 5 : it.param1;
        // The hold is timed from arrival, not from departure. With a time of 0, step() moves on
        // within the same call.
        this.legs = [() => {
          f.goal = { kind: 'hold', at: to };
          this.holdUntil = this.sim.clock.now + holdS * 1000;
        }];
        f.goal = { kind: 'goto', to };
        return;
      }
      case CMD.NAV_RETURN_TO_LAUNCH:
        this.sim.send('MISSION_ITEM_REACHED', { seq });
        // Ends the mission before the return; otherwise a plane's final hold over home would look
        // like a finished item and start the next one.
        this.missionSeq = -1;
        this.returnHome();
        return;
      case CMD.NAV_LAND: {
        // Flies over at the present height; the descent starts once it is above the point.
        const to = { ...this.point(it), alt: f.pos.alt };
        this.legs = [() => { f.goal = { kind: 'land' }; }];
        f.goal = { kind: 'goto', to };
        this.missionSeq = -1;
        return;
      }
      case CMD.DO_JUMP: {
        // With param2 at 2 it jumps twice (left 2, then 1) and goes on at the third pass (left 0).
        // A negative count does not reach 0, so it keeps jumping.
        const left = this.jumps.get(seq) ?? it.param2;
        if (left === 0) return this.runItem(seq + 1);
        this.jumps.set(seq, left - 1);
        return this.runItem(Math.round(it.param1));
      }
      case CMD.DO_CHANGE_SPEED:
        // Stays in force after the mission until another speed or a restart replaces it.
        if (it.param2 > 0) this.speedMs = it.param2;
        return this.runItem(seq + 1);
      default:
        return this.runItem(seq + 1);
    }
  }

  private missionDone(): void {
    this.missionSeq = -1;
    // PX4 changes to its hold mode, while ArduPilot stays in its mission mode and holds there.
    if (this.sim.isPx4) this.mode = MODE_OF.px4.hold;
    this.flight.goal = this.flight.airborne ? { kind: 'hold', at: { ...this.flight.pos } } : { kind: 'ground' };
  }

  // --- time ---------------------------------------------------------------------------------------

  step(dt: number): void {
    // The switch comes first, so the sticks and the flight step already act in the newly selected
    // mode.
    this.followSwitch();
    if (this.armed && this.radio.isLive) this.applySticks(dt);
    const event = this.flight.step(dt, this.speeds());
    // The leg is removed before it runs, so a leg that installs new ones does not lose them.
    if (event === 'arrived') this.legs.shift()?.();
    if (event === 'landed' && this.armed) {
      this.armed = false;
      this.legs = [];
      this.missionSeq = -1;
      this.sim.text(SEV.info, this.sim.isPx4 ? 'Landing detected' : 'Disarming motors');
    }
    // A hold that ends moves the mission on.
    if (this.missionSeq >= 0 && this.legs.length === 0 && this.flight.goal.kind === 'hold' && this.sim.clock.now >= this.holdUntil) {
      const seq = this.missionSeq;
      this.sim.send('MISSION_ITEM_REACHED', { seq });
      this.runItem(seq + 1);
    }
    this.drain(dt);
  }

  /** A moved mode switch selects the mode set for its position; a mode refused now is skipped. */
  private followSwitch(): void {
    const slot = this.radio.movedSlot();
    if (!slot) return;
    // PX4's parameter is an index into a table of modes; ArduPilot's is the mode number itself.
    const mode = this.sim.isPx4 ? PX4_SWITCH[this.sim.params.value(`COM_FLTMODE${slot}`, -1)] : this.sim.params.get(`FLTMODE${slot}`)?.value;
    if (mode === undefined || mode === this.mode) return;
    try {
      this.setMode(mode);
    } catch (err) {
      // A refusal becomes a warning to the pilot; any other error is passed on.
      if (!(err instanceof Refusal)) throw err;
      this.sim.text(SEV.warning, err.text);
    }
  }

  /** Sticks fly the vehicle in its manual modes and nudge a hold. */
  private applySticks(dt: number): void {
    const s = this.radio.sticks;
    const f = this.flight;
    if (this.behaviour !== 'manual' && this.behaviour !== 'hold') return;
    const climb = (s.throttle - 0.5) * 2;
    // Raising throttle above 0.6 on the ground lifts off by asking for a hold 1 m higher.
    if (!f.airborne && s.throttle > 0.6 && this.behaviour === 'manual') f.goal = { kind: 'hold', at: { ...f.pos, alt: f.pos.alt + 1 } };
    // Sticks work by moving the hold point, so a goal of another kind ignores them.
    if (f.goal.kind !== 'hold') return;
    const at = f.goal.at;
    const v = 5 * dt;
    const moved = offset(at, (s.pitch * Math.cos(f.yaw) - s.roll * Math.sin(f.yaw)) * v, (s.pitch * Math.sin(f.yaw) + s.roll * Math.cos(f.yaw)) * v);
    // Mid throttle keeps the height: 0.45 to 0.55 is a dead band, and full throttle climbs at 2.5
    // m/s.
    moved.alt = Math.abs(climb) > 0.1 ? at.alt + climb * 2.5 * dt : at.alt;
    f.goal = { kind: 'hold', at: moved };
    f.yaw += s.yaw * dt;
  }

  private drain(dt: number): void {
    const f = this.flight;
    // `vd` is positive downwards, so just climbing adds load. Climbing at 3 m/s and moving at 5
    // m/s gives 14 + 9 + 2 = 25.
    this.battery.step(dt, !this.armed ? 0.4 : f.airborne ? 14 + Math.max(0, -f.vd) * 3 + f.groundSpeed * 0.4 : 3);
  }

  /** Throttle percent, for VFR_HUD and the motor outputs. */
  get throttlePct(): number {
    if (!this.armed) return 0;
    // On the ground a goto means a take-off has begun, so the motors already show power.
    if (!this.flight.airborne) return this.flight.goal.kind === 'goto' ? 60 : 0;
    // Climbing at 3 m/s and moving at 5 m/s gives 38 + 18 + 5 = 61 percent, which Motors turns
    // into a pulse of 1588.
    return Math.round(Math.min(100, 38 + Math.max(0, -this.flight.vd) * 6 + this.flight.groundSpeed));
  }
}
