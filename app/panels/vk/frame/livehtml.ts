// The live pane's skeleton and the values rewritten into it on every draw, and the geometry of its
// voltage and current sparkline. Pure.
import { esc } from '../../shell/esc.ts';
import { VKT } from '../tables/vkt.ts';
import type { MspRecord } from '../msp/msp.ts';
import { barPct } from './livetext.ts';
import { batterySvg, cellFill, cellState, cellsOf, cellVolts, num, reasonsOf, rssiPct } from './status.ts';
import { VT } from './text.ts';

/**
 * The cap counts samples, not time: the pane adds one at each connected draw, so the span shown
 * depends on how often it is drawn.
 */
export const HIST_MAX = 90;
/**
 * The two arrays stay equally long, and one index means the same draw in both. Null marks a value
 * that was missing then. sparkLines relies on this, taking the sample count from v alone.
 */
export interface History { v: Array<number | null>; a: Array<number | null> }

/** Appends one voltage and one current sample, dropping the oldest of both beyond 90. */
export function addSample(h: History, L: MspRecord): void {
  // A missing value still takes a slot, which keeps the two series aligned and leaves a visible
  // gap in the line.
  h.v.push(num(L.vbat) ?? null);
  h.a.push(num(L.amperage) ?? null);
  // Testing v is enough, because both arrays are pushed and shifted together.
  while (h.v.length > HIST_MAX) {
    h.v.shift();
    h.a.shift();
  }
}

/** A stick dot's place in its box, in percent from the left and the top; a missing channel is centred. */
export function stickDot(across: number | undefined, up: number | undefined): [left: number, top: number] {
  // 500 units from the middle value 1500 are 50 percent, so 2000 gives +50 and 900 would give -60
  // but stops at -50. The vertical share is subtracted below because top grows downwards.
  const off = (v: number | undefined) => (v === undefined ? 0 : Math.min(50, Math.max(-50, (v - 1500) / 10)));
  return [50 + off(across), 50 - off(up)];
}

/**
 * The sparkline's strokes in canvas pixels: each run of known samples is one polyline, a missing sample
 * lifting the pen. Voltage spans its own range ± 0.2 V, current 0 to 1.1 × the larger of 1 A and its peak.
 */
export function sparkLines(h: History, w: number, height: number): { v: Array<Array<[number, number]>>; a: Array<Array<[number, number]>> } {
  const n = h.v.length;
  // The samples spread over x = 1 to w - 1 however few there are. The lower bound of 1 on the
  // divisor keeps a single sample from dividing 0 by 0; it lands at x = 1.
  const xAt = (i: number) => (i / Math.max(1, n - 1)) * (w - 2) + 1;
  // Maps a share of the range to a height with 3 px of margin: on a 44 px canvas 0 lies at y = 41
  // and 1 at y = 3. Shares outside 0 to 1 are held at the edges.
  const yAt = (f: number) => height - 3 - Math.min(1, Math.max(0, f)) * (height - 6);
  // Builds the polylines of one series. A null closes the current run, and the next known value
  // opens another, so [16, null, 15.8] gives two runs of one point. The x position comes from the
  // index in the full history, so a gap keeps its width.
  const runs = (vals: ReadonlyArray<number | null>, lo: number, hi: number) => {
    const out: Array<Array<[number, number]>> = [];
    let cur: Array<[number, number]> | null = null;
    vals.forEach((v, i) => {
      if (v === null) {
        cur = null;
        return;
      }
      if (!cur) out.push((cur = []));
      cur.push([xAt(i), yAt(hi > lo ? (v - lo) / (hi - lo) : 0.5)]);
    });
    return out;
  };
  // With no known voltage the minimum is Infinity and the maximum -Infinity. That does no harm,
  // since runs then meets nothing but nulls and returns an empty list.
  const vs = h.v.filter((v): v is number => v !== null);
  const as = h.a.filter((v): v is number => v !== null);
  return {
    v: runs(h.v, Math.min(...vs) - 0.2, Math.max(...vs) + 0.2),
    a: runs(h.a, 0, 1.1 * Math.max(1, ...as)),
  };
}

/**
 * This markup has no element with the id vkRp, so the first draw after a connection finds no
 * skeleton and builds it afresh.
 */
export function offlineHtml(): string {
  return `<h4 class="vk-rph">${VT.liveTitle} <small>—</small></h4><div class="hoc-empty-line">${VT.noBoard}<br><small>${VT.noBoardSub}</small></div>`;
}

/** The pane's fixed parts; the values go into the elements with data-lv. */
export function skeletonHtml(): string {
  // The key must match a key of LiveValues.text; an element with an unknown key would keep its
  // dash.
  const v = (k: string) => `<b data-lv="${k}">—</b>`;
  // The data-lv names tie this markup to liveValues: glyph, motors, modes and arm are filled as
  // markup, while stickL, stickR and eeprom are in neither map and are handled by name in the
  // pane. The data-vk names must match the actions registered for the frame's buttons.
  return `<div id="vkRp" class="vk-rp"><h4 class="vk-rph">${VT.liveTitle} <small data-lv="count">—</small></h4>`
    + `<div class="vk-rpatt"><canvas id="vkRpHz" width="120" height="120"></canvas><div class="vk-kv">`
    + `<span>roll</span>${v('roll')}<span>pitch</span>${v('pitch')}<span>yaw</span>${v('yaw')}<span>balandlik</span>${v('alt')}</div></div>`
    + `<div class="vk-rpbat"><span data-lv="glyph"></span><div>${v('vbat')}<small data-lv="cells">—</small></div>`
    + `<div class="vk-kv"><span>tok</span>${v('amps')}<span>mAh</span>${v('mah')}<span>quvvat</span>${v('watts')}</div></div>`
    + '<canvas id="vkRpSpark" width="280" height="44"></canvas>'
    + `<div class="vk-kv">${['loop', 'cpu', 'mcu', 'rssi', 'gps', 'i2c xato'].map((k) => `<span>${k}</span>${v(k)}`).join('')}</div>`
    + `<h5>${VT.sticks}</h5><div class="vk-sticks"><i class="vk-stick"><s data-lv="stickL"></s></i><i class="vk-stick"><s data-lv="stickR"></s></i>`
    + '<div class="vk-mbars" data-lv="motors"></div></div>'
    + `<h5>${VT.modes}</h5><div class="vk-chips" data-lv="modes"></div>`
    + `<h5>${VT.armState}</h5><div data-lv="arm"></div>`
    + `<div class="vk-rpact"><button class="btn" type="button" data-vk="reread">${VT.reread}</button>`
    + '<button class="btn" type="button" data-vk="eeprom" data-lv="eeprom" hidden>EEPROM</button>'
    + '<button class="btn" type="button" data-vk="cli">CLI</button>'
    + `<button class="btn" type="button" data-vk="disconnect">${VT.disconnect}</button></div></div>`;
}

/**
 * One draw's worth of values, keyed by data-lv name. A key belongs in text or in html, not both,
 * since the pane looks in text first.
 */
export interface LiveValues {
  /**
   * Written through textContent, so these strings are not escaped here.
   */
  text: Record<string, string>;
  /** Markup for data-lv elements that hold more than text; every board value in it is escaped. */
  html: Record<string, string>;
  /**
   * Percent from the left and from the top of the stick's box, as stickDot returns them.
   */
  stickL: [number, number];
  stickR: [number, number];
}

/**
 * Turns the live record into display values. The remote flag affects just the count text, and
 * modes and armed come from the caller, so they must describe the same moment as the record.
 */
export function liveValues(L: MspRecord, o: { remote: boolean; motorCount: number; modes: readonly string[]; armed: boolean }): LiveValues {
  const deg = (v: unknown, d: number) => (num(v) === undefined ? '—' : `${num(v)!.toFixed(d)}°`);
  const vbat = num(L.vbat);
  const cells = cellsOf(L);
  const vc = cellVolts(L);
  const amps = num(L.amperage);
  const cycle = num(L.cycleTime);
  const rssi = num(L.rssi);
  const sats = num(L.sats);
  // Tests for undefined and not for falsy, so a real 0 shows as 0 and not as a dash.
  const dash = (v: number | undefined, unit = '') => (v === undefined ? '—' : `${v}${unit}`);
  const ch = Array.isArray(L.channels) ? (L.channels as number[]) : [];
  // The board may report more motor slots than it drives; eight values with a motorCount of 4 give
  // four bars.
  const motors = (Array.isArray(L.motors) ? (L.motors as number[]) : []).slice(0, o.motorCount);
  const reasons = reasonsOf(L);
  const st = cellState(vc);
  // Power needs both voltage and current, or it shows a dash. A loop time of 0 counts as unknown.
  // In the arm block the armed banner wins over any reasons, and the ready text appears when
  // neither applies.
  return {
    text: {
      count: o.remote ? VT.remoteCount : VT.localCount,
      roll: deg(L.roll, 1), pitch: deg(L.pitch, 1), yaw: num(L.yaw) === undefined ? '—' : `${num(L.yaw)}°`,
      alt: num(L.altitude) === undefined ? '—' : `${num(L.altitude)!.toFixed(1)} m`,
      vbat: vbat === undefined ? '—' : `${vbat.toFixed(2)}V`,
      cells: cells === undefined ? VT.noBattery : `${cells}S · ${vc === undefined ? '—' : vc.toFixed(2)} V/hujayra`,
      amps: amps === undefined ? '—' : `${amps.toFixed(1)}A`,
      mah: dash(num(L.mahDrawn)),
      watts: vbat === undefined || amps === undefined ? '—' : `${Math.round(vbat * amps)}W`,
      loop: cycle ? VKT.fmtHz(cycle) : '—',
      cpu: dash(num(L.cpuLoad), ' %'),
      mcu: dash(num(L.coreTemp), ' °C'),
      rssi: dash(rssiPct(rssi), ' %'),
      gps: sats === undefined ? '—' : `${num(L.fix) ? 'fix · ' : ''}${sats} sat`,
      'i2c xato': dash(num(L.i2cErrors)),
    },
    html: {
      glyph: batterySvg(cellFill(vc), st),
      motors: motors.map((m, i) => `<span><i><s style="height:${barPct(m).toFixed(1)}%"></s></i><small>${i + 1}</small></span>`).join(''),
      modes: o.modes.length
        ? o.modes.map((m) => `<span class="vk-chip" title="${esc(VKT.BOX_WHY[m] ?? '')}">${esc(m)}</span>`).join('')
        : `<span class="vk-chip off">${VT.noMode}</span>`,
      arm: o.armed ? `<div class="vk-armed">${VT.armedBanner}</div>`
        : reasons.length ? reasons.map((r) => `<div class="vk-why"><b>${esc(r)}</b> ${esc(VKT.ARM_WHY[r] ?? '')}</div>`).join('')
        : `<div class="vk-ok">${VT.canArm}</div>`,
    },
    stickL: stickDot(ch[2], ch[3]),
    stickR: stickDot(ch[0], ch[1]),
  };
}
