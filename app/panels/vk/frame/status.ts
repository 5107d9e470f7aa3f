// What the status footer and the live pane show of the link and the live record: the cell state, the
// battery glyph, the line icons and each footer item's value, caption and state. Pure.
import { STATES } from '../../hoc/states.ts';
import type { StateKey } from '../../hoc/types.ts';
import { esc } from '../../shell/esc.ts';
import { VKT } from '../tables/vkt.ts';
import type { MspRecord } from '../msp/msp.ts';
import { VT } from './text.ts';

/** A finite number, else undefined. */
export const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** The cell count when the board reports one; 0 or less (no pack detected) is unknown. */
export const cellsOf = (live: MspRecord): number | undefined => {
  const c = num(live.cells);
  return c !== undefined && c > 0 ? c : undefined;
};

/** Per-cell voltage, when both the voltage and the cell count are known. */
export function cellVolts(live: MspRecord): number | undefined {
  const v = num(live.vbat);
  const c = cellsOf(live);
  return v === undefined || c === undefined ? undefined : v / c;
}

export function cellState(vc: number | undefined): StateKey {
  if (vc === undefined || !Number.isFinite(vc)) return 'offline';
  return vc < 3.3 ? 'fault' : vc < 3.55 ? 'caution' : 'nominal';
}

/** The glyph's fill: 3.3 V a cell empty, 4.2 V full. */
export const cellFill = (vc: number | undefined): number => (vc === undefined ? 0 : (vc - 3.3) / 0.9);

export function batterySvg(frac: number | undefined, st: string): string {
  const f = frac === undefined || !Number.isFinite(frac) ? 0 : Math.min(1, Math.max(0, frac));
  const colour = STATES[st as StateKey]?.colour ?? STATES.offline.colour;
  return `<svg class="vk-batg" viewBox="0 0 22 12" width="22" height="12" aria-hidden="true">`
    + `<rect x="0.5" y="0.5" width="19" height="11" rx="2" fill="none" stroke="${colour}"/>`
    + `<rect x="20" y="3.5" width="1.5" height="5" fill="${colour}"/>`
    + `<rect x="2" y="2" width="${(16 * f).toFixed(1)}" height="8" rx="1" fill="${colour}"/></svg>`;
}

const svg = (d: string) => `<svg class="vk-ic" viewBox="0 0 16 16" width="14" height="14" fill="none" stroke="currentColor" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${d}</svg>`;

/** Small line icons in the current text colour, by role. */
export const ICON = {
  link: svg('<path d="M6.5 9.5l3-3M5 11a2.5 2.5 0 010-3.5l1.5-1.5M11 5a2.5 2.5 0 010 3.5L9.5 10"/>'),
  clock: svg('<circle cx="8" cy="8" r="6"/><path d="M8 4.5V8l2.5 1.5"/>'),
  loop: svg('<path d="M12.5 8a4.5 4.5 0 11-1.3-3.2M12.5 2.5v2.8H9.7"/>'),
  cpu: svg('<rect x="4" y="4" width="8" height="8" rx="1"/><path d="M6 1.5v2.5M10 1.5v2.5M6 12v2.5M10 12v2.5M1.5 6H4M1.5 10H4M12 6h2.5M12 10h2.5"/>'),
  temp: svg('<path d="M9.5 9.5V3a1.5 1.5 0 00-3 0v6.5a3 3 0 103 0z"/>'),
  lock: svg('<rect x="3.5" y="7" width="9" height="7" rx="1"/><path d="M5.5 7V5a2.5 2.5 0 015 0v2"/>'),
  unlock: svg('<rect x="3.5" y="7" width="9" height="7" rx="1"/><path d="M5.5 7V5a2.5 2.5 0 014.8-1"/>'),
  chip: svg('<rect x="3" y="3" width="10" height="10" rx="1.5"/><rect x="6" y="6" width="4" height="4"/>'),
  profile: svg('<path d="M3 4h10M3 8h10M3 12h10"/><circle cx="6" cy="4" r="1.2"/><circle cx="10" cy="8" r="1.2"/><circle cx="5" cy="12" r="1.2"/>'),
  signal: svg('<path d="M3 13v-2M6.5 13V9M10 13V6M13.5 13V3"/>'),
  gps: svg('<path d="M8 14s4.5-4.2 4.5-7.5a4.5 4.5 0 00-9 0C3.5 9.8 8 14 8 14z"/><circle cx="8" cy="6.5" r="1.5"/>'),
  modes: svg('<circle cx="8" cy="8" r="5.5"/><path d="M8 2.5v11"/>'),
  save: svg('<path d="M3 3h8l2 2v8H3z"/><path d="M5.5 3v3h4V3M5.5 13v-4h5v4"/>'),
  current: svg('<path d="M9 1.5L4 9h4l-1 5.5L12 7H8z"/>'),
} as const;


/** One footer item: its bold value, its caption, and its state (undefined leaves it, "" clears it). */
export interface Item { v: string; cap?: string; st?: StateKey | '' }

export interface StatusInput {
  connected: boolean;
  remote: boolean;
  /** Requests waiting in the link's queue. */
  waiting: number;
  /** When the last connection was made (epoch ms), 0 before any. */
  connectedAt: number;
  now: number;
  live: MspRecord;
  info: MspRecord;
  armed: boolean;
}

export interface StatusItems {
  load: Item; time: Item; cycle: Item; cpu: Item; temp: Item; bat: Item; cur: Item; rssi: Item; prof: Item; arm: Item; board: Item;
  /** The sensor chips lit by the live sensor names. */
  sens: Record<(typeof SENSOR_CHIPS)[number], boolean>;
  batFrac: number;
  /** Every blocking reason with its explanation, one a line. */
  armTip: string;
}

export const SENSOR_CHIPS = ['GYRO', 'ACC', 'MAG', 'BARO', 'GPS'] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds since the connection was made, minutes going past 59. */
export function since(connectedAt: number, now: number): string {
  if (!connectedAt) return '00:00';
  const s = Math.max(0, Math.floor((now - connectedAt) / 1000));
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** The arming-disable reasons while connected, as the board names them. */
export const reasonsOf = (live: MspRecord): string[] => (Array.isArray(live.armingDisabled) ? (live.armingDisabled as string[]) : []);

/** A reason as the footer writes it: a known one in lower case, an unknown one as the board sent it. */
const reasonWord = (r: string) => (Object.hasOwn(VKT.ARM_WHY, r) ? r.toLowerCase() : r);

export const rssiPct = (rssi: number | undefined): number | undefined => (rssi === undefined ? undefined : Math.round(rssi / 10.23));

export function statusItems(s: StatusInput): StatusItems {
  const L = s.live;
  const waiting = s.connected ? s.waiting : 0;
  const cycle = num(L.cycleTime);
  const cpu = num(L.cpuLoad);
  const temp = num(L.coreTemp);
  const vbat = num(L.vbat);
  const cells = cellsOf(L);
  const vc = cellVolts(L);
  const amps = num(L.amperage);
  const mah = num(L.mahDrawn);
  const rssi = num(L.rssi);
  const pidProfile = num(L.pidProfile);
  const rateProfile = num(L.rateProfile);
  const batteryProfile = num(L.batteryProfile);
  const reasons = s.connected ? reasonsOf(L) : [];
  const names = Array.isArray(L.sensorNames) ? (L.sensorNames as string[]) : [];
  const str = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
  const firmware = str(s.info.variant) || str(s.info.version) ? [str(s.info.variant), str(s.info.version)].filter(Boolean).join(' ') : undefined;

  const shown = reasons.slice(0, 3).map(reasonWord).join(', ') + (reasons.length > 3 ? ` +${reasons.length - 3}` : '');
  return {
    load: {
      v: s.remote ? 'masofa' : s.connected ? 'MSP' : '—',
      cap: s.connected ? (waiting > 3 ? `${waiting} navbat` : '10 Hz') : 'ulanmagan',
      st: waiting > 6 ? 'caution' : '',
    },
    time: { v: since(s.connectedAt, s.now), cap: 'ulanish' },
    cycle: { v: cycle ? VKT.fmtHz(cycle) : '—', cap: cycle ? `${cycle} µs` : 'loop' },
    cpu: { v: cpu === undefined ? '—' : `${cpu} %`, cap: 'CPU', st: cpu === undefined ? '' : cpu > 85 ? 'fault' : cpu > 65 ? 'caution' : '' },
    temp: { v: temp === undefined ? '—' : `${temp} °C`, cap: 'MCU', st: temp === undefined ? '' : temp > 80 ? 'fault' : temp > 65 ? 'caution' : '' },
    bat: {
      v: vbat === undefined ? '—' : `${vbat.toFixed(2)} V`,
      cap: cells !== undefined ? `${cells}S · ${vc === undefined ? '—' : vc.toFixed(2)} V/hujayra`
        : vbat !== undefined && vbat < 6 ? 'USB quvvati' : 'batareya',
      st: cellState(vc),
    },
    cur: { v: amps === undefined ? '—' : `${amps.toFixed(1)} A`, cap: mah === undefined ? 'tok' : `${mah} mAh` },
    rssi: { v: rssi === undefined ? '—' : `${rssiPct(rssi)} %`, cap: 'RSSI', st: rssi !== undefined && rssi < 300 ? 'caution' : '' },
    prof: {
      v: pidProfile === undefined ? '—' : `PID ${pidProfile + 1} · Rate ${(rateProfile ?? 0) + 1}`,
      cap: batteryProfile === undefined ? 'profillar' : `Batareya ${batteryProfile + 1}`,
    },
    arm: !s.connected ? { v: '—', cap: 'disarmed', st: 'nominal' }
      : s.armed ? { v: 'ARMED', cap: 'motorlar yoqiq', st: 'fault' }
      : reasons.length ? { v: 'bloklangan', cap: shown, st: 'caution' }
      : { v: 'arm mumkin', cap: 'disarmed', st: 'nominal' },
    board: {
      v: str(s.info.board) ?? str(s.info.boardId) ?? '—',
      cap: [str(s.info.target), firmware, str(s.info.mcu)].filter(Boolean).join(' · '),
    },
    sens: Object.fromEntries(SENSOR_CHIPS.map((n) => [n, names.includes(n)])) as StatusItems['sens'],
    batFrac: cellFill(vc),
    armTip: reasons.map((r) => `${r} — ${VKT.ARM_WHY[r] ?? r}`).join('\n'),
  };
}

/** One footer item; `cap` marks the items whose caption shows (the others keep it as their tooltip). */
function item(id: string, icon: string, cap = false): string {
  return `<span class="vk-st${cap ? ' cap' : ''}" id="${id}"><i class="vk-sti">${icon}</i><span><b>—</b><small></small></span></span>`;
}

/** The footer's markup; values start as "—" until `paintStatus` fills them. */
export function statusHtml(): string {
  const chips = SENSOR_CHIPS.map((n) => `<em data-sens="${n}">${n}</em>`).join('');
  return '<footer class="bf-foot vk" id="bfStatus">'
    + item('bfStLoad', ICON.link) + item('bfStTime', ICON.clock) + item('bfStCycle', ICON.loop) + item('bfStCpu', ICON.cpu)
    + item('bfStTemp', ICON.temp) + `<span class="vk-sens" id="bfStSens">${chips}</span>`
    + item('bfStBat', `<span id="bfStBatAv">${batterySvg(0, 'offline')}</span>`, true)
    + item('bfStCur', ICON.current) + item('bfStRssi', ICON.signal) + item('bfStProf', ICON.profile) + item('bfStArm', ICON.lock, true)
    + `<label class="vk-armsw" id="bfStArmSw" title="${esc(VT.armTip)}"><input type="checkbox" id="bfArmAllow" data-vk="armAllow"><span>${VT.armAllow}</span></label>`
    + '<span class="vk-gap"></span>'
    + `<button class="vk-st vk-savechip" type="button" id="bfStSave" data-vk="eeprom" title="${VT.saveTip}" hidden><i class="vk-sti">${ICON.save}</i><b>${VT.unsaved}</b></button>`
    + item('bfStBoard', ICON.chip, true)
    + '</footer>';
}
