// What the live paint writes into a page's live elements: the setup view's readouts, the receiver and
// motor bars, and the battery, sensor and GPS blocks. Pure: the live record in, texts and markup out.
import { esc } from '../../shell/esc.ts';
import { BFP } from '../../bf/bfp.ts';
import { chName } from '../../bf/link.ts';
import type { MspRecord } from '../msp/msp.ts';
import { cellsOf, cellVolts, num, reasonsOf, rssiPct } from './status.ts';

const dash = (v: number | string | undefined, unit = '') => (v === undefined ? '—' : `${v}${unit}`);
const fixed = (v: number | undefined, d: number) => (v === undefined ? undefined : v.toFixed(d));
const list = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : []);

/** A bar's fill for an RC or motor value: 1000 empty, 2000 full. */
export const barPct = (v: number): number => Math.min(100, Math.max(0, (v - 1000) / 10));

/** The setup view's readouts by element id. */
export function setupTexts(L: MspRecord, modes: readonly string[], armed: boolean): Record<string, string> {
  const cycle = num(L.cycleTime);
  const cpu = num(L.cpuLoad);
  const vbat = num(L.vbat);
  const cells = cellsOf(L);
  const reasons = reasonsOf(L);
  const sensors = list(L.sensorNames);
  const fix = num(L.fix);
  const coord = (v: unknown) => dash(fixed(num(v), 6));
  return {
    bfRoll: dash(fixed(num(L.roll), 1), '°'),
    bfPitch: dash(fixed(num(L.pitch), 1), '°'),
    bfYaw: dash(num(L.yaw), '°'),
    bfArm: armed ? 'ARMED' : 'disarmed',
    bfArmFlags: reasons.length ? `bloklangan: ${reasons.join(', ')}` : 'arm qilish mumkin',
    bfModesLine: modes.length ? modes.join(', ') : '—',
    bfCycle: cycle ? `${cycle} µs · ${dash(cpu)}%` : '—',
    bfSensors: sensors.length ? sensors.join(', ') : '—',
    bfSiArm: reasons.length ? reasons.join(' ') : armed ? 'ARMED' : "yo'q",
    bfSiVbat: vbat === undefined ? '—' : `${vbat.toFixed(2)} V${cells === undefined ? '' : ` (${cells}S)`}`,
    bfSiMah: `${dash(num(L.mahDrawn))} mAh`,
    bfSiCur: `${dash(fixed(num(L.amperage), 2))} A`,
    bfSiRssi: dash(rssiPct(num(L.rssi)), ' %'),
    bfSiCpu: `${dash(cpu)} %`,
    bfSiLoop: cycle ? `${Math.round(1e6 / cycle / 100) / 10} kHz · ${cycle} µs` : '—',
    bfSiTemp: dash(num(L.coreTemp), ' °C'),
    bfSiFix: fix ? `ha (${fix})` : "yo'q",
    bfSiSat: dash(num(L.sats)),
    bfSiLat: coord(L.lat),
    bfSiLon: coord(L.lon),
    bfSiHome: dash(num(L.distanceHome), ' m'),
  };
}

/** The receiver bars: one per channel, the sticks centred, throttle and AUX channels from the left. */
export function rxHtml(channels: readonly number[]): string {
  return channels.map((v, i) =>
    `<div class="vk-rx${i < 3 ? ' mid' : ''}"><span>${esc(chName(i))}</span><i><s style="width:${barPct(v).toFixed(1)}%"></s></i><b>${esc(v)}</b></div>`,
  ).join('');
}

export function batteryHtml(L: MspRecord): string {
  const vc = cellVolts(L);
  return [
    BFP.ro('kuchlanish', fixed(num(L.vbat), 2), 'V'),
    BFP.ro('tok', fixed(num(L.amperage), 2), 'A'),
    BFP.ro('sarflandi', num(L.mahDrawn), 'mAh'),
    BFP.ro('hujayra', cellsOf(L)),
    BFP.ro('hujayra kuchlanishi', fixed(vc, 2), 'V'),
    BFP.ro('holat', typeof L.stateName === 'string' ? L.stateName : undefined),
    BFP.ro('rssi', rssiPct(num(L.rssi)), '%'),
    BFP.ro("sig'im", num(L.capacity), 'mAh'),
  ].join('');
}

/** x, y and z of a sensor, to `d` decimals (as received without `d`). */
const axes = (v: unknown, d?: number) =>
  (Array.isArray(v) ? v : []).map((x, i) =>
    BFP.ro('xyz'[i] ?? String(i), typeof x === 'number' && d !== undefined ? x.toFixed(d) : x)).join('');

/** The sensor block; undefined while no gyro data is known. */
export function sensorsHtml(L: MspRecord): string | undefined {
  if (!Array.isArray(L.gyro)) return undefined;
  const alt = num(L.altitude) === undefined ? ''
    : `<h5>Balandlik</h5>${BFP.ro('baro', fixed(num(L.altitude), 2), 'm')}${BFP.ro('vario', fixed(num(L.vario), 2), 'm/s')}`;
  return `<h5>Giroskop (°/s)</h5>${axes(L.gyro, 1)}<h5>Akselerometr (g)</h5>${axes(L.acc, 2)}<h5>Magnitometr</h5>${axes(L.mag)}${alt}`;
}

export function gpsHtml(L: MspRecord): string {
  const speed = num(L.speedCms);
  return [
    BFP.ro('3D fix', num(L.fix) ? 'ha' : "yo'q"),
    BFP.ro("sun'iy yo'ldoshlar", num(L.sats)),
    BFP.ro('kenglik', fixed(num(L.lat), 6), '°'),
    BFP.ro('uzunlik', fixed(num(L.lon), 6), '°'),
    BFP.ro('balandlik', num(L.altGps), 'm'),
    BFP.ro('tezlik', speed === undefined ? undefined : (speed / 100).toFixed(1), 'm/s'),
    BFP.ro('kurs', num(L.course), '°'),
    BFP.ro('uygacha', num(L.distanceHome), 'm'),
  ].join('');
}
