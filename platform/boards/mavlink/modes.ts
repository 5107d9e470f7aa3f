// Flight modes of the three simulated autopilots and what each makes the vehicle do. ArduPilot numbers
// its modes per vehicle type; PX4 packs a main and a sub mode into the heartbeat's custom mode.
import { COPTER_MODE, PLANE_MODE } from './enums.ts';

export type Flavour = 'copter' | 'plane' | 'px4';

/** What a mode does with the vehicle. */
export type Behaviour = 'manual' | 'hold' | 'guided' | 'auto' | 'rtl' | 'land' | 'takeoff' | 'circle' | 'orbit';

export interface ModeInfo {
  name: string;
  behaviour: Behaviour;
  /** The mode needs a position fix to be entered. */
  needsGps: boolean;
  /** Arming is allowed in it. */
  armable: boolean;
}

/** PX4's custom mode from its main and sub mode. */
export const px4Custom = (main: number, sub = 0) => ((main & 0xff) << 16) | ((sub & 0xff) << 24);
export const px4Main = (custom: number) => (custom >>> 16) & 0xff;
export const px4Sub = (custom: number) => (custom >>> 24) & 0xff;

const info = (name: string, behaviour: Behaviour, armable = true): ModeInfo => ({
  name, behaviour, needsGps: !['manual', 'land'].includes(behaviour), armable,
});

const COPTER_BEHAVIOUR: Record<string, Behaviour> = {
  LOITER: 'hold', POSHOLD: 'hold', BRAKE: 'hold', FOLLOW: 'hold', ZIGZAG: 'hold', GUIDED: 'guided', AUTO: 'auto',
  RTL: 'rtl', SMART_RTL: 'rtl', AUTO_RTL: 'rtl', LAND: 'land', CIRCLE: 'circle',
};
const PLANE_BEHAVIOUR: Record<string, Behaviour> = {
  CIRCLE: 'hold', LOITER: 'hold', GUIDED: 'guided', AUTO: 'auto', RTL: 'rtl', TAKEOFF: 'takeoff', QLAND: 'land', QRTL: 'rtl',
  QLOITER: 'hold', AVOID_ADSB: 'hold', THERMAL: 'hold',
};

function ardupilotTable(modes: Record<string, number>, behaviours: Record<string, Behaviour>, unarmable: readonly string[]): Map<number, ModeInfo> {
  const out = new Map<number, ModeInfo>();
  for (const [name, n] of Object.entries(modes)) {
    if (!Number.isNaN(Number(name))) continue;
    out.set(n, info(name, behaviours[name] ?? 'manual', !unarmable.includes(name)));
  }
  return out;
}

const COPTER = ardupilotTable(COPTER_MODE, COPTER_BEHAVIOUR, ['AUTO', 'RTL', 'SMART_RTL', 'AUTO_RTL', 'LAND', 'CIRCLE', 'BRAKE', 'FOLLOW']);
const PLANE = ardupilotTable(PLANE_MODE, PLANE_BEHAVIOUR, []);

/** PX4's modes by custom mode: main 4 (auto) and 3 (position) have sub modes. */
const PX4 = new Map<number, ModeInfo>([
  [px4Custom(1), info('MANUAL', 'manual')],
  [px4Custom(2), info('ALTITUDE', 'manual')],
  [px4Custom(3), info('POSITION', 'hold')],
  [px4Custom(3, 2), info('ORBIT', 'orbit', false)],
  [px4Custom(3, 3), info('POSITION_SLOW', 'hold')],
  [px4Custom(4, 1), info('READY', 'hold')],
  [px4Custom(4, 2), info('TAKEOFF', 'takeoff')],
  [px4Custom(4, 3), info('HOLD', 'hold')],
  [px4Custom(4, 4), info('MISSION', 'auto')],
  [px4Custom(4, 5), info('RETURN', 'rtl', false)],
  [px4Custom(4, 6), info('LAND', 'land', false)],
  [px4Custom(4, 8), info('FOLLOW', 'hold', false)],
  [px4Custom(4, 9), info('PRECLAND', 'land', false)],
  [px4Custom(5), info('ACRO', 'manual')],
  [px4Custom(6), info('OFFBOARD', 'guided', false)],
  [px4Custom(7), info('STABILIZED', 'manual')],
]);

/** PX4's COM_FLTMODEn values (the mode switch's choices) as custom modes. */
export const PX4_SWITCH: Record<number, number> = {
  0: px4Custom(1), 1: px4Custom(2), 2: px4Custom(3), 3: px4Custom(4, 4), 4: px4Custom(4, 3), 5: px4Custom(4, 5), 6: px4Custom(5),
  7: px4Custom(6), 8: px4Custom(7), 10: px4Custom(4, 2), 11: px4Custom(4, 6), 12: px4Custom(4, 8), 13: px4Custom(4, 9), 14: px4Custom(3, 2),
};

export const MODES: Record<Flavour, Map<number, ModeInfo>> = { copter: COPTER, plane: PLANE, px4: PX4 };

/** The custom mode a flavour boots in, and the ones its pilot changes into by itself. */
export const MODE_OF: Record<Flavour, Record<'boot' | 'hold' | 'guided' | 'takeoff' | 'rtl' | 'land' | 'auto', number>> = {
  copter: { boot: COPTER_MODE.STABILIZE!, hold: COPTER_MODE.LOITER!, guided: COPTER_MODE.GUIDED!, takeoff: COPTER_MODE.GUIDED!, rtl: COPTER_MODE.RTL!, land: COPTER_MODE.LAND!, auto: COPTER_MODE.AUTO! },
  plane: { boot: PLANE_MODE.MANUAL!, hold: PLANE_MODE.LOITER!, guided: PLANE_MODE.GUIDED!, takeoff: PLANE_MODE.TAKEOFF!, rtl: PLANE_MODE.RTL!, land: PLANE_MODE.QLAND!, auto: PLANE_MODE.AUTO! },
  px4: { boot: px4Custom(3), hold: px4Custom(4, 3), guided: px4Custom(4, 3), takeoff: px4Custom(4, 2), rtl: px4Custom(4, 5), land: px4Custom(4, 6), auto: px4Custom(4, 4) },
};

/**
 * The custom mode a DO_SET_MODE asks for: ArduPilot gives the number in param2; PX4 its main mode in
 * param2 and sub mode in param3, and a bare main mode of 3 or 4 means its first sub mode.
 */
export function requestedMode(flavour: Flavour, p2: number, p3: number): number {
  if (flavour !== 'px4') return Math.round(p2);
  const main = Math.round(p2);
  const sub = Math.round(p3);
  if (main === 4 && sub === 0) return px4Custom(4, 3);
  return px4Custom(main, sub);
}
