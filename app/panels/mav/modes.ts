// Flight modes by name and number: ArduPilot numbers its modes per vehicle type (the table's mode
// enumerations), PX4 packs a main and a sub mode into the heartbeat's custom mode.
import { MAVDEFS } from './mavdefs.ts';

/** ArduPilot vehicle type (MAV_TYPE) to its mode enumeration; other types use the copter's. */
export const MODE_NAMES: Readonly<Record<number, string>> = {
  1: 'PLANE_MODE', 21: 'PLANE_MODE', 22: 'PLANE_MODE',
  10: 'ROVER_MODE', 11: 'ROVER_MODE',
  2: 'COPTER_MODE', 13: 'COPTER_MODE', 14: 'COPTER_MODE', 15: 'COPTER_MODE',
};

export const PX4_MAIN: Readonly<Record<number, string>> = {
  1: 'MANUAL', 2: 'ALTITUDE', 3: 'POSITION', 4: 'AUTO', 5: 'ACRO', 6: 'OFFBOARD', 7: 'STABILIZED', 8: 'RATTITUDE', 9: 'SIMPLE', 10: 'TERMINATION',
};

/** Sub modes of main mode 4. */
export const PX4_AUTO: Readonly<Record<number, string>> = {
  1: 'READY', 2: 'TAKEOFF', 3: 'HOLD', 4: 'MISSION', 5: 'RETURN', 6: 'LAND', 7: 'RTGS', 8: 'FOLLOW', 9: 'PRECLAND', 10: 'VTOL_TAKEOFF',
};

/** Sub modes of main mode 3. */
export const PX4_POSCTL: Readonly<Record<number, string>> = { 2: 'ORBIT', 3: 'POSITION_SLOW' };

/** Names other autopilots use, for the PX4 mode that does the same. */
export const PX4_ALIAS: Readonly<Record<string, string>> = {
  GUIDED: 'HOLD', LOITER: 'HOLD', BRAKE: 'HOLD', LOITER_HOLD: 'HOLD', RTL: 'RETURN', AUTO: 'MISSION', POSHOLD: 'POSITION',
  ALT_HOLD: 'ALTITUDE', ALTHOLD: 'ALTITUDE', STABILIZE: 'STABILIZED', CIRCLE: 'ORBIT', SMART_RTL: 'RETURN', SMARTRTL: 'RETURN',
  FOLLOW_TARGET: 'FOLLOW',
};

export const PX4_MODES = [
  'MANUAL', 'STABILIZED', 'ACRO', 'ALTITUDE', 'POSITION', 'POSITION_SLOW', 'HOLD', 'MISSION', 'RETURN', 'LAND', 'TAKEOFF', 'ORBIT',
  'FOLLOW', 'PRECLAND', 'OFFBOARD',
] as const;

const MAIN_AUTO = 4;
const MAIN_POSCTL = 3;

/** One enumeration's value-to-name map without the prefix; empty for an enumeration the table lacks. */
export function inverse(enumName: string, prefix: string): ReadonlyMap<number, string> {
  const entries = Object.hasOwn(MAVDEFS.enums, enumName) ? MAVDEFS.enums[enumName]! : {};
  const out = new Map<number, string>();
  for (const [name, value] of Object.entries(entries)) if (!out.has(value)) out.set(value, name.startsWith(prefix) ? name.slice(prefix.length) : name);
  return out;
}

const ENUM_PREFIX: Record<string, string> = { COPTER_MODE: 'COPTER_MODE_', PLANE_MODE: 'PLANE_MODE_', ROVER_MODE: 'ROVER_MODE_' };
const MODES_BY_ENUM = new Map(Object.entries(ENUM_PREFIX).map(([e, p]) => [e, inverse(e, p)]));

/** ArduPilot: the vehicle type's modes by number, in rising number order. */
export function arduModes(vehicleType: number | undefined): ReadonlyMap<number, string> {
  const e = (vehicleType !== undefined && MODE_NAMES[vehicleType]) || 'COPTER_MODE';
  return new Map([...MODES_BY_ENUM.get(e)!].sort(([a], [b]) => a - b));
}

export function px4ModeName(customMode: number): string {
  const main = (customMode >>> 16) & 0xff;
  const sub = (customMode >>> 24) & 0xff;
  if (main === MAIN_AUTO) return PX4_AUTO[sub] ?? `AUTO.${sub}`;
  if (main === MAIN_POSCTL && PX4_POSCTL[sub]) return PX4_POSCTL[sub];
  return PX4_MAIN[main] ?? `MODE_${customMode}`;
}

export function modeName(vehicleType: number, customMode: number, px4: boolean): string {
  if (px4) return px4ModeName(customMode);
  return arduModes(vehicleType).get(customMode) ?? `MODE_${customMode}`;
}

const lookup = (table: Readonly<Record<number, string>>, name: string): number | undefined => {
  const hit = Object.entries(table).map(([n, v]) => [Number(n), v] as const).sort(([a], [b]) => a - b).find(([, v]) => v === name);
  return hit?.[0];
};

/** PX4 main and sub mode for a mode name (its own or an alias); undefined when PX4 has no such mode. */
export function px4ModeId(text: string): [main: number, sub: number] | undefined {
  const upper = text.toUpperCase().replace(/[ -]/g, '_');
  const name = PX4_ALIAS[upper] ?? upper;
  const main = lookup(PX4_MAIN, name);
  if (main !== undefined) return [main, 0];
  const auto = lookup(PX4_AUTO, name);
  if (auto !== undefined) return [MAIN_AUTO, auto];
  const pos = lookup(PX4_POSCTL, name);
  return pos !== undefined ? [MAIN_POSCTL, pos] : undefined;
}

/** ArduPilot mode number for a name, matched without case, spaces, underscores or hyphens. */
export function modeId(vehicleType: number | undefined, text: string): number | undefined {
  const want = text.toUpperCase().replace(/[ _-]/g, '');
  for (const [n, name] of arduModes(vehicleType)) if (name.replace(/_/g, '') === want) return n;
  return undefined;
}

/** The modes an operator can pick. */
export function modeList(vehicleType: number | undefined, px4: boolean): string[] {
  return px4 ? [...PX4_MODES] : [...arduModes(vehicleType).values()];
}
