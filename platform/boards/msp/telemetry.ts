// Live values of the simulated board as smooth functions of time, so that polls see them move.
import { boardChannels } from './receiver.ts';
import { num } from './layouts.ts';
import { drawAmps } from './motors.ts';
import { blockOf, type BoardModel } from './state.ts';

export interface Live {
  roll: number; pitch: number; yaw: number;
  channels: number[]; motors: number[];
  accRaw: [number, number, number]; gyroRaw: [number, number, number]; mag: [number, number, number];
  vbat: number; mahDrawn: number; rssi: number; amperage: number;
  altitudeCm: number; varioCms: number;
  lat: number; lon: number; sats: number; fix: number; speedCms: number; courseDeg: number; altGpsM: number;
  distanceHome: number; directionHome: number;
}


// The meter settings at which the board's readings equal the true values.
const TRUE_VOLTAGE = { scale: 110, divider: 10, multiplier: 1 };
const TRUE_CURRENT_SCALE = 400;
const SOURCE_NONE = 0;
const SOURCE_ADC = 1;

/** Volts as the board measures them: through its voltage meter's scale, divider and multiplier. */
function measuredVolts(m: BoardModel, volts: number): number {
  const source = num(blockOf(m.config, 'BATTERY_CONFIG'), 'voltageSource');
  const meter = m.config.voltageMeters.find((v) => v.type === 0) ?? m.config.voltageMeters[0];
  if (source === SOURCE_NONE) return 0;
  if (source !== SOURCE_ADC || !meter || meter.divider === 0) return volts;
  const t = TRUE_VOLTAGE;
  return (volts * (meter.scale * meter.multiplier) / meter.divider) / ((t.scale * t.multiplier) / t.divider);
}

/** Amperes as the board measures them: inversely to its current meter's scale, plus its offset (mA). */
function measuredAmps(m: BoardModel, amps: number): number {
  const source = num(blockOf(m.config, 'BATTERY_CONFIG'), 'currentSource');
  const meter = m.config.currentMeters.find((c) => c.id === 10) ?? m.config.currentMeters[0];
  if (source === SOURCE_NONE) return 0;
  if (source !== SOURCE_ADC || !meter || meter.scale === 0) return amps;
  return (amps * TRUE_CURRENT_SCALE) / meter.scale + meter.offset / 1000;
}

export function live(m: BoardModel, nowMs: number): Live {
  const t = nowMs / 1000;
  const s = (period: number, amp: number, phase = 0) => amp * Math.sin((2 * Math.PI * t) / period + phase);
  const armed = m.live.armed;
  const channels = boardChannels(m, nowMs);
  const count = m.running.motorCount;
  // Armed, the outputs follow the throttle stick from the idle output up, with a little correction on top.
  const idle = 1000 + num(blockOf(m.config, 'ADVANCED_CONFIG'), 'motorIdle') / 100 * 10;
  const throttle = Math.max(idle, channels[3] ?? 1000);
  const motors = armed
    ? Array.from({ length: count }, (_, i) => Math.round(Math.min(2000, throttle + s(3, 10, i))))
    : m.live.motorTest.slice(0, count);
  const fix = m.world.gpsFix;
  const home = m.world.home;
  // The craft wanders about 50 m around home.
  const lat = home.lat + (fix ? s(120, 0.0005) : 0);
  const lon = home.lon + (fix ? s(120, 0.0005, Math.PI / 2) : 0);
  const dLat = (lat - home.lat) * 111_320;
  const dLon = (lon - home.lon) * 111_320 * Math.cos((home.lat * Math.PI) / 180);
  return {
    roll: s(8, 12), pitch: s(11, 6, 1), yaw: Math.round((t * 9) % 360),
    channels, motors,
    // Near rest: about 2048 counts per g on z and a gyro well under 6 °/s, so the scale can be learned.
    accRaw: [Math.round(s(3, 12)), Math.round(s(4, 10)), Math.round(2048 + s(2, 6))],
    gyroRaw: [Math.round(s(2, 4)), Math.round(s(3, 4)), Math.round(s(5, 3))],
    mag: [Math.round(200 + s(20, 30)), Math.round(-80 + s(25, 30)), 420],
    vbat: measuredVolts(m, Math.max(0, m.world.vbat - (armed ? 0.2 + s(2, 0.05) : 0))),
    mahDrawn: Math.round(armed ? t * 2 : 0), rssi: Math.round(900 + s(10, 50)),
    amperage: measuredAmps(m, drawAmps(m, motors)),
    altitudeCm: Math.round(armed ? 500 + s(15, 200) : s(30, 20)), varioCms: Math.round(s(15, 30)),
    lat, lon, sats: fix ? 12 : 3, fix: fix ? 2 : 0,
    speedCms: Math.round(Math.abs(s(60, 300))), courseDeg: Math.round((t * 3) % 360), altGpsM: Math.round(450 + s(30, 2)),
    distanceHome: Math.round(Math.hypot(dLat, dLon)),
    directionHome: Math.round(((Math.atan2(-dLon, -dLat) * 180) / Math.PI + 360) % 360),
  };
}
