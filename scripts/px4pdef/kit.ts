// The small builders the PX4 documentation table is written with: one entry per parameter in the form
// the station reads (n, d, r, v, u, b, i), and the value lists several parameters share.

import type { ParamDoc } from '../../app/panels/qb/pdefdoc.ts';

/** Every entry of the table has its display name. */
export type Doc = ParamDoc & { n: string };

export interface More {
  d?: string;
  r?: [number, number];
  v?: Record<number, string>;
  u?: string;
  b?: Record<number, string>;
  i?: number;
}

export type Docs = Record<string, Doc>;

const texts = (o: Record<number, string> | undefined): Record<string, string> | null =>
  o ? Object.fromEntries(Object.entries(o).map(([k, v]) => [String(k), v])) : null;

export function doc(n: string, more: More = {}): Doc {
  const out: Doc = { n, r: more.r ?? null, v: texts(more.v), u: more.u ?? '', b: texts(more.b), i: more.i ?? null };
  if (more.d) out.d = more.d;
  return out;
}

export const ON_OFF: Record<number, string> = { 0: 'Disabled', 1: 'Enabled' };

/** Receiver channel choices: unassigned, then channels 1 to 18. */
export const CHANNELS: Record<number, string> = { 0: 'Unassigned', ...Object.fromEntries(Array.from({ length: 18 }, (_, i) => [i + 1, `Channel ${i + 1}`])) };

/** AUX passthrough choices of the gimbal inputs. */
export const AUX_IN: Record<number, string> = { 0: 'Disable', 1: 'AUX1', 2: 'AUX2', 3: 'AUX3', 4: 'AUX4', 5: 'AUX5', 6: 'AUX6' };

export const FLIGHT_MODES: Record<number, string> = {
  [-1]: 'Unassigned', 0: 'Manual', 1: 'Altitude', 2: 'Position', 3: 'Mission', 4: 'Hold', 5: 'Return', 6: 'Acro', 7: 'Offboard',
  8: 'Stabilized', 10: 'Takeoff', 11: 'Land', 12: 'Follow Me', 13: 'Precision Land',
};

export const ROTATIONS: Record<number, string> = {
  0: 'No rotation', 1: 'Yaw 45°', 2: 'Yaw 90°', 3: 'Yaw 135°', 4: 'Yaw 180°', 5: 'Yaw 225°', 6: 'Yaw 270°', 7: 'Yaw 315°', 8: 'Roll 180°',
  9: 'Roll 180°, Yaw 45°', 10: 'Roll 180°, Yaw 90°', 11: 'Roll 180°, Yaw 135°', 12: 'Pitch 180°', 13: 'Roll 180°, Yaw 225°', 14: 'Roll 180°, Yaw 270°',
  15: 'Roll 180°, Yaw 315°', 16: 'Roll 90°', 17: 'Roll 90°, Yaw 45°', 18: 'Roll 90°, Yaw 90°', 19: 'Roll 90°, Yaw 135°', 20: 'Roll 270°',
  21: 'Roll 270°, Yaw 45°', 22: 'Roll 270°, Yaw 90°', 23: 'Roll 270°, Yaw 135°', 24: 'Pitch 90°', 25: 'Pitch 270°',
};

/** Serial ports a function can be given. */
export const SERIAL_PORTS: Record<number, string> = {
  0: 'Disabled', 6: 'UART 6', 101: 'TELEM 1', 102: 'TELEM 2', 103: 'TELEM 3', 104: 'TELEM/SERIAL 4', 201: 'GPS 1', 202: 'GPS 2', 300: 'Radio Controller', 301: 'Wifi Port',
};

export const OUTPUT_FUNCTIONS: Record<number, string> = {
  0: 'Disabled', 1: 'Constant Min', 2: 'Constant Max',
  ...Object.fromEntries(Array.from({ length: 12 }, (_, i) => [101 + i, `Motor ${i + 1}`])),
  ...Object.fromEntries(Array.from({ length: 8 }, (_, i) => [201 + i, `Servo ${i + 1}`])),
  400: 'Landing Gear', 401: 'Parachute', 402: 'RC Roll', 403: 'RC Pitch', 404: 'RC Throttle', 405: 'RC Yaw', 406: 'RC Flaps',
  407: 'RC AUX 1', 408: 'RC AUX 2', 420: 'Gimbal Roll', 421: 'Gimbal Pitch', 422: 'Gimbal Yaw', 430: 'Gripper', 2000: 'Camera Trigger', 2032: 'Camera Capture',
};

export const FAILSAFE_ACTIONS: Record<number, string> = { 0: 'Disabled', 1: 'Hold mode', 2: 'Return mode', 3: 'Land mode', 5: 'Terminate', 6: 'Disarm' };

/** A block of entries with the same value list, named by a pattern. */
export const many = (count: number, from: number, name: (i: number) => string, make: (i: number) => Doc): Docs =>
  Object.fromEntries(Array.from({ length: count }, (_, k) => [name(from + k), make(from + k)]));
