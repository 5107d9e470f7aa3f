// The map's own vector overlay as markup: the edited mission's markers joined by a dashed line, home,
// and the vehicle's arrow with a thin line to the item it flies to. Pure; it holds numbers only.
import type { MissionItem } from '../mav/missions.ts';
import { isPlaced, type LatLon } from './geo.ts';

export const AMBER = '#F0B95C';
export const CYAN = '#19D2C7';
const GREEN = '#2ECC71';
const RED = '#FF5C5F';
const DARK = '#06101C';

export interface OverlayInput {
  mission: readonly MissionItem[];
  sel: number;
  /** Home and the vehicle where they are reported (`placeOf`). */
  home: LatLon | null;
  vehicle: (LatLon & { heading: number; isArmed: boolean }) | null;
  /** The index of the mission item the vehicle flies to, when it reports a distance to one. */
  target: number | null;
  project(lat: number, lon: number): readonly [number, number];
}

const f1 = (n: number) => n.toFixed(1);

export function overlayHtml(o: OverlayInput): string {
  const placed = o.mission.map((it, i) => ({ it, i })).filter(({ it }) => isPlaced(it));
  const pts = placed.map(({ it }) => o.project(it.lat, it.lon));
  let html = '';
  if (pts.length > 1) {
    html += `<polyline points="${pts.map(([x, y]) => `${f1(x)},${f1(y)}`).join(' ')}" fill="none" stroke="${AMBER}" stroke-width="2" stroke-dasharray="6 4"/>`;
  }
  placed.forEach(({ i }, k) => {
    const [x, y] = pts[k]!;
    html += `<g class="qb-wp" data-wp="${i}" transform="translate(${f1(x)} ${f1(y)})">`
      + `<circle r="11" fill="${i === o.sel ? CYAN : AMBER}" stroke="${DARK}" stroke-width="2"/>`
      + `<text text-anchor="middle" dy="4" font-size="11" font-weight="bold" fill="${DARK}">${i + 1}</text></g>`;
  });
  if (o.home) {
    const [x, y] = o.project(o.home.lat, o.home.lon);
    html += `<g transform="translate(${f1(x)} ${f1(y)})"><circle r="9" fill="${GREEN}" stroke="${DARK}" stroke-width="2"/>`
      + `<text text-anchor="middle" dy="4" font-size="10" font-weight="bold" fill="${DARK}">H</text></g>`;
  }
  const v = o.vehicle;
  if (v) {
    const [x, y] = o.project(v.lat, v.lon);
    const goal = o.target === null ? undefined : o.mission[o.target];
    if (goal && isPlaced(goal)) {
      const [gx, gy] = o.project(goal.lat, goal.lon);
      html += `<line x1="${f1(x)}" y1="${f1(y)}" x2="${f1(gx)}" y2="${f1(gy)}" stroke="${CYAN}" stroke-width="1.5" stroke-dasharray="3 3"/>`;
    }
    html += `<polygon class="qb-veh" points="0,-16 10,12 0,6 -10,12" transform="translate(${f1(x)} ${f1(y)}) rotate(${f1(v.heading)})"`
      + ` fill="${v.isArmed ? RED : CYAN}" stroke="${DARK}" stroke-width="1.5"/>`;
  }
  return html;
}
