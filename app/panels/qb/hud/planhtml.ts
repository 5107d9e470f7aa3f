// The mission table's plan extras as markup: each row's leg cells, the summary, the radius row and the
// home row. Pure.
import { esc } from '../../shell/esc.ts';
import type { Leg, PlanHome } from './plan.ts';

/**
 * Heads and cells are inserted into the table separately, so this order and count must match what
 * legCells returns.
 */
export const LEG_HEADS = ['Grad %', 'Dist', 'AZ'] as const;

/** A row's three leg cells; dashes for an item without a position. */
export const legCells = (leg: Leg | null, dist: (m: number) => string): string[] =>
  leg ? [leg.grad.toFixed(1), dist(leg.d), `${Math.round(leg.az)}°`] : ['—', '—', '—'];

/**
 * The three strings arrive already formatted in the operator's units, while the radii stay in
 * metres whatever those units are.
 */
export interface PlanRowView {
  total: string;
  back: string;
  time: string;
  count: number;
  /**
   * Null means the parameter has no value yet, and the field is drawn empty.
   */
  wpRad: number | null;
  loitRad: number | null;
  /** The spline switch, on ArduPilot only; null hides it. */
  spline: boolean | null;
  home: PlanHome | null;
}

/**
 * The test is against null, so a radius of 0 is shown as 0 and only a missing one leaves the
 * placeholder dash. The id goes in unescaped and must be a plain literal.
 */
const radField = (id: string, label: string, v: number | null) =>
  `<label class="vk-f qb-num">${esc(label)}<span class="vk-iu"><input class="vk-in" id="${id}" type="number" step="any" placeholder="—" value="${v === null ? '' : esc(v)}"><small>m</small></span></label>`;

/**
 * The ids here are what planlist.ts looks up to attach its handlers. It skips an id it can't find,
 * so a rename on one side leaves a dead control without an error.
 */
export function planExtrasHtml(v: PlanRowView): string {
  const sum = `<div class="vk-kv" id="qbPlanSum"><span>Masofa</span><b>${esc(v.total)}</b><span>+ uyga</span><b>${esc(v.back)}</b>`
    + `<span>Vaqt (≈)</span><b>${esc(v.time)}</b><span>WP</span><b>${v.count}</b></div>`;
  // False draws the switch unchecked; only null leaves it out.
  const spline = v.spline === null ? ''
    : `<label class="vk-tog"><input type="checkbox" id="qbSpline"${v.spline ? ' checked' : ''}><span class="vk-sw"></span><span><b>Spline WP</b></span></label>`;
  const radius = `<div class="vk-btns qb-planrow">${radField('qbWpRad', 'WP radiusi', v.wpRad)}${radField('qbLoitRad', 'Loiter radiusi', v.loitRad)}${spline}`
    + '<label class="vk-f qb-num">Barcha bal.<span class="vk-iu"><input class="vk-in" id="qbAllAlt" type="number" step="any" placeholder="m"></span></label>'
    + '<button class="btn" type="button" id="qbAllAltGo">Qo\'llash</button></div>';
  // Seven decimals keep about a centimetre of latitude. That matters because editing one
  // coordinate reads the other back from its field, rounded as shown.
  const h = v.home;
  const home = '<div class="vk-btns qb-planrow"><span class="qb-pill">Uy</span>'
    + `<input class="vk-in" id="qbHomeLat" type="number" step="any" placeholder="lat" value="${h ? h.lat.toFixed(7) : ''}">`
    + `<input class="vk-in" id="qbHomeLon" type="number" step="any" placeholder="lon" value="${h ? h.lon.toFixed(7) : ''}">`
    + '<button class="btn" type="button" id="qbHomeDrone">Uy = dron</button><button class="btn" type="button" id="qbHomeMap">Uy = xarita markazi</button></div>';
  return sum + radius + home;
}
