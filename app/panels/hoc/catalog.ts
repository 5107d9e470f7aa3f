// The device catalogue: commands with their levels, what each capability enables, the kinds offered when
// a device is added, and the device's telemetry as numbers with its short history. Pure.
import type { DeviceRecord, History, Mode } from './types.ts';
import { errorText } from '../shell/errors.ts';

export type Level = 'safe' | 'cautious' | 'danger';

export interface Action { cmd: string; label: string; level: Level }

export const ACTION_CATALOG: readonly Action[] = [
  { cmd: 'refresh_state', label: 'Holatni yangilash', level: 'safe' },
  { cmd: 'request_meter_report', label: "Hisobot so'rash", level: 'safe' },
  { cmd: 'run_diagnostics', label: 'Diagnostika', level: 'safe' },
  { cmd: 'check_firmware', label: 'Firmware tekshirish', level: 'safe' },
  { cmd: 'capture_snapshot', label: 'Kadr olish', level: 'safe' },
  { cmd: 'relay_on', label: 'Rele yoqish', level: 'cautious' },
  { cmd: 'relay_off', label: "Rele o'chirish", level: 'cautious' },
  { cmd: 'request_stream', label: "Stream so'rash", level: 'cautious' },
  { cmd: 'start_vision', label: 'Vision start', level: 'cautious' },
  { cmd: 'stop_vision', label: 'Vision stop', level: 'cautious' },
  { cmd: 'start_ai_inference', label: 'AI inference start', level: 'cautious' },
  { cmd: 'stop_ai_inference', label: 'AI inference stop', level: 'cautious' },
  { cmd: 'start_charging', label: 'Quvvatlash start', level: 'cautious' },
  { cmd: 'stop_charging', label: 'Quvvatlash stop', level: 'cautious' },
  { cmd: 'modbus_probe', label: 'Modbus probe', level: 'cautious' },
  { cmd: 'rs485_ping', label: 'RS485 ping', level: 'cautious' },
  { cmd: 'can_bus_scan', label: 'CAN skan', level: 'cautious' },
  { cmd: 'safe_mode', label: 'Safe mode', level: 'danger' },
  { cmd: 'resume_operations', label: 'Ishni davom ettirish', level: 'danger' },
  { cmd: 'restart', label: 'Restart', level: 'danger' },
  { cmd: 'stop_motor', label: "Motorni to'xtatish", level: 'danger' },
  { cmd: 'arm_motors', label: 'Motor ARM', level: 'danger' },
  { cmd: 'disarm_motors', label: 'Motor DISARM', level: 'danger' },
  { cmd: 'return_home', label: 'Return home', level: 'danger' },
];

export const LEVEL_NAMES: Record<Level, string> = { safe: 'xavfsiz', cautious: 'ehtiyot', danger: 'xavfli' };

// A Map, so that a capability named like an object member ("constructor") enables nothing.
export const CAP_COMMANDS: ReadonlyMap<string, readonly string[]> = new Map([
  ['relay', ['relay_on', 'relay_off']],
  ['gpio', ['relay_on', 'relay_off']],
  ['snapshot', ['capture_snapshot']],
  ['stream', ['request_stream']],
  ['vision_pipeline', ['start_vision', 'stop_vision']],
  ['ai_inference', ['start_ai_inference', 'stop_ai_inference']],
  ['charging', ['start_charging', 'stop_charging']],
  ['metering', ['request_meter_report']],
  ['modbus', ['modbus_probe']],
  ['rs485', ['rs485_ping']],
  ['can_bus', ['can_bus_scan']],
  ['motion', ['stop_motor']],
  ['motor_control', ['stop_motor']],
  ['arm', ['arm_motors', 'disarm_motors']],
  ['resume', ['resume_operations']],
]);

export interface DeviceType { key: string; name: string; profile: string; capabilities: readonly string[] }

const BASIC = ['live_status', 'relay', 'snapshot', 'safe_mode', 'restart'];

export const DEVICE_TYPES: readonly DeviceType[] = [
  { key: 'esp32', name: 'ESP32 / ESP8266', profile: 'esp32', capabilities: BASIC },
  { key: 'linux_gateway', name: 'Raspberry Pi yoki Linux kompyuter', profile: 'linux_gateway', capabilities: BASIC },
  { key: 'jetson', name: 'Jetson / AI kamera', profile: 'edge_ai', capabilities: ['live_status', 'vision_pipeline', 'ai_inference', 'snapshot', 'stream', 'safe_mode', 'restart'] },
  { key: 'camera', name: 'Kamera', profile: 'vision_camera', capabilities: ['live_status', 'snapshot', 'stream', 'restart'] },
  { key: 'sensor_hub', name: 'Datchiklar', profile: 'sensor_hub', capabilities: ['live_status', 'restart'] },
  { key: 'robot', name: 'Robot / rover', profile: 'robotics', capabilities: ['live_status', 'motion', 'safe_mode', 'resume', 'restart'] },
  { key: 'ev_charger', name: 'Quvvatlash stansiyasi', profile: 'ev_charger', capabilities: ['live_status', 'charging', 'metering', 'safe_mode', 'restart'] },
  { key: 'rs485_gateway', name: 'RS485 / Modbus shlyuz', profile: 'rs485_gateway', capabilities: ['live_status', 'modbus', 'rs485', 'restart'] },
  { key: 'can_gateway', name: 'CAN shlyuz', profile: 'can_gateway', capabilities: ['live_status', 'can_bus', 'restart'] },
  { key: 'industrial_controller', name: 'Sanoat kontrolleri', profile: 'industrial_controller', capabilities: ['live_status', 'modbus', 'safe_mode', 'restart'] },
  { key: 'controller', name: 'Boshqa qurilma', profile: 'generic', capabilities: ['live_status', 'safe_mode', 'restart'] },
];

/** The kind of a key; "controller" for a key that is not in the table. */
export const deviceType = (key: string): DeviceType =>
  DEVICE_TYPES.find((t) => t.key === key) ?? DEVICE_TYPES[DEVICE_TYPES.length - 1];

export const TELE_KEYS: readonly string[] = [
  'temperature_c', 'humidity_percent', 'wifi_rssi_dbm', 'voltage', 'current', 'power_w', 'cpu', 'gpu', 'temperature', 'fps', 'rssi',
];

const ALWAYS = new Set(['refresh_state', 'run_diagnostics', 'request_meter_report', 'check_firmware']);

const LEVELS: Record<Mode, ReadonlySet<Level>> = {
  engineer: new Set(['safe', 'cautious', 'danger']),
  operator: new Set(['safe', 'cautious']),
  simple: new Set(['safe']),
};

/** The catalogue entries a device may be sent in a mode, in catalogue order. */
export function allowedActions(d: DeviceRecord, mode: string): Action[] {
  const levels = Object.hasOwn(LEVELS, mode) ? LEVELS[mode as Mode] : LEVELS.simple;
  const caps = Array.isArray(d.capabilities) ? d.capabilities.map(String) : [];
  const set = new Set<string>();
  for (const c of caps) {
    set.add(c);
    for (const cmd of CAP_COMMANDS.get(c) ?? []) set.add(cmd);
  }
  return ACTION_CATALOG.filter((a) => levels.has(a.level) && (caps.length === 0 || set.has(a.cmd) || ALWAYS.has(a.cmd)));
}

export const NUMERIC_TEXT = /^-?\d+(?:\.\d+)?$/;
const SUMMARY_PAIR = /([A-Za-z_]+):\s*(-?\d+(?:\.\d+)?)/g;

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** metrics, then state over it (a key in both takes the state's value, keeping its first place). */
export function mergedFields(d: DeviceRecord): Array<[string, unknown]> {
  return Object.entries({ ...(isObj(d.metrics) ? d.metrics : {}), ...(isObj(d.state) ? d.state : {}) });
}

/** name:number pairs of a free-text report. */
export function summaryPairs(text: string | undefined): Array<[string, number]> {
  if (typeof text !== 'string') return [];
  return [...text.matchAll(SUMMARY_PAIR)].map((m) => [m[1], Number(m[2])]);
}

export function asNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && NUMERIC_TEXT.test(v)) return Number(v);
  return undefined;
}

export const TELE_MAX_KEYS = 24;

/** The device's numeric telemetry: preferred keys first, then the rest as they came, at most 24. */
export function teleValues(d: DeviceRecord): Map<string, number> {
  let pairs: Array<[string, number]> = [];
  for (const [k, v] of mergedFields(d)) {
    const n = asNumber(v);
    if (n !== undefined) pairs.push([k, n]);
  }
  if (pairs.length === 0) pairs = summaryPairs(d.latestSummary);
  const rank = (k: string) => {
    const i = TELE_KEYS.indexOf(k);
    return i < 0 ? TELE_KEYS.length : i;
  };
  // Array sort is stable, so keys outside the preferred list keep their order.
  pairs.sort((a, b) => rank(a[0]) - rank(b[0]));
  return new Map(pairs.slice(0, TELE_MAX_KEYS));
}

export const HIST_MAX = 80;
const RESAMPLE_MS = 14_000;

/** Appends one pass of samples, all at time t: a new key, a changed value, or an old last sample. */
export function sampleHistory(hist: History, devices: readonly DeviceRecord[], t: number): void {
  for (const d of devices) {
    const values = teleValues(d);
    if (values.size === 0) continue;
    let keys = hist.get(d.id);
    if (!keys) hist.set(d.id, (keys = new Map()));
    for (const [k, v] of values) {
      let list = keys.get(k);
      if (!list) keys.set(k, (list = []));
      const last = list[list.length - 1];
      if (!last || last.v !== v || t - last.t > RESAMPLE_MS) list.push({ t, v });
      if (list.length > HIST_MAX) list.splice(0, list.length - HIST_MAX);
    }
  }
}

/** Values of one key's history, oldest first. */
export const histValues = (hist: History, id: string, key: string): number[] =>
  (hist.get(id)?.get(key) ?? []).map((s) => s.v);

/** The reason shown for a failed device request. */
export function why(e: unknown): string {
  const msg = errorText(e);
  return /HTTP 404|not found/i.test(msg) ? 'bu imkoniyat serverda hali yoqilmagan' : msg;
}

/**
 * Orders overlapping loads: each load takes a ticket when it starts, and its answer is applied only when
 * no load started after it has been applied already, so the load started last always wins.
 */
export function createLatest(): { begin(): number; accept(ticket: number): boolean } {
  let issued = 0;
  let applied = 0;
  return {
    begin: () => ++issued,
    accept(ticket) {
      if (ticket < applied) return false;
      applied = ticket;
      return true;
    },
  };
}
