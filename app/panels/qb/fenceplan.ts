// The geofence and rally plan: the mission items they travel as (fence list 1, rally list 2), the fence
// type bits a write sets, what a read keeps, the summaries and the overlay drawn on every map. Pure.
import type { MissionItem } from '../mav/missions.ts';
import type { LatLon } from './geo.ts';
import { FRAME_GLOBAL, FRAME_RELATIVE } from './missionfile.ts';

export interface FencePlan {
  circle: (LatLon & { r: number }) | null;
  poly: LatLon[];
  rally: Array<LatLon & { alt: number }>;
  /** What a click on the fence page's map adds. */
  tool: 'poly' | 'circle' | 'rally';
}

export const CIRCLE_INCLUSION = 5003;
export const POLYGON_INCLUSION = 5001;
export const RALLY_POINT = 5100;
const CIRCLE_BIT = 2;
const POLYGON_BIT = 4;
export const MIN_VERTICES = 3;

export const emptyPlan = (): FencePlan => ({ circle: null, poly: [], rally: [], tool: 'poly' });

const item = (command: number, frame: number, p: LatLon, alt: number, p1: number): MissionItem =>
  ({ command, frame, lat: p.lat, lon: p.lon, alt, p1, p2: 0, p3: 0, p4: 0 });

/** The fence list: the circle first, then the polygon's vertices, each carrying the vertex count. */
export function fenceItems(plan: FencePlan): MissionItem[] {
  return [
    ...(plan.circle ? [item(CIRCLE_INCLUSION, FRAME_GLOBAL, plan.circle, 0, plan.circle.r)] : []),
    ...plan.poly.map((v) => item(POLYGON_INCLUSION, FRAME_GLOBAL, v, 0, plan.poly.length)),
  ];
}

export const rallyItems = (plan: FencePlan): MissionItem[] => plan.rally.map((p) => item(RALLY_POINT, FRAME_RELATIVE, p, p.alt, 0));

/** Whether the polygon is drawn but cannot be written yet (one or two vertices). */
export const isPolygonShort = (plan: FencePlan): boolean => plan.poly.length > 0 && plan.poly.length < MIN_VERTICES;

/** FENCE_TYPE after a write: the vehicle's bits, with the circle's and the polygon's added. */
export function fenceType(current: number, plan: FencePlan): number {
  return (current >>> 0) | (plan.circle ? CIRCLE_BIT : 0) | (plan.poly.length >= MIN_VERTICES ? POLYGON_BIT : 0);
}

export interface ReadFence {
  circle: FencePlan['circle'];
  poly: LatLon[];
  /** Items the plan cannot hold: exclusion zones, a return point, further polygons, earlier circles. */
  dropped: number;
}

/**
 * What a downloaded fence list gives the plan: the last inclusion circle and the first inclusion
 * polygon, cut from the list by the vertex count its items carry, so a second polygon is not merged in.
 */
export function readFence(items: readonly MissionItem[]): ReadFence {
  let circle: FencePlan['circle'] = null;
  let poly: LatLon[] | null = null;
  let dropped = 0;
  for (let i = 0; i < items.length; i++) {
    const it = items[i]!;
    if (it.command === CIRCLE_INCLUSION) {
      if (circle) dropped++;
      circle = { lat: it.lat, lon: it.lon, r: it.p1 ?? 0 };
      continue;
    }
    if (it.command !== POLYGON_INCLUSION) {
      dropped++;
      continue;
    }
    let run = 0;
    while (i + run < items.length && items[i + run]!.command === POLYGON_INCLUSION) run++;
    const count = Number(it.p1);
    const n = Number.isInteger(count) && count >= 1 && count <= run ? count : run;
    const vertices = items.slice(i, i + n).map((v) => ({ lat: v.lat, lon: v.lon }));
    if (poly) dropped += n;
    else poly = vertices;
    i += n - 1;
  }
  return { circle, poly: poly ?? [], dropped };
}

export const readRally = (items: readonly MissionItem[]): FencePlan['rally'] =>
  items.filter((it) => it.command === RALLY_POINT).map((it) => ({ lat: it.lat, lon: it.lon, alt: it.alt ?? 0 }));

const at5 = (p: LatLon) => `${p.lat.toFixed(5)}, ${p.lon.toFixed(5)}`;

export function fenceSummary(plan: FencePlan): string {
  let html = plan.circle ? `Aylana: ${at5(plan.circle)} · r ${plan.circle.r} m<br>` : '';
  if (plan.poly.length) html += `Polygon: ${plan.poly.length} nuqta`;
  return html || "fence yo'q";
}

export function rallySummary(plan: FencePlan): string {
  return plan.rally.map((p, i) => `R${i + 1}: ${at5(p)} · ${p.alt} m`).join('<br>') || "rally nuqtasi yo'q";
}

const f1 = (n: number) => n.toFixed(1);
const FILL = 'rgba(255,92,95,0.15)';
const RED = '#FF5C5F';
const BLUE = '#5AA9FF';
const DARK = '#06101C';

/** The plan on a map: `project` gives pixels, `mpp` the metres per pixel at the map's centre. */
export function fenceOverlayHtml(plan: FencePlan, project: (lat: number, lon: number) => readonly [number, number], mpp: number): string {
  let html = '';
  if (plan.circle) {
    const [x, y] = project(plan.circle.lat, plan.circle.lon);
    html += `<circle class="qb-fc" cx="${f1(x)}" cy="${f1(y)}" r="${f1(plan.circle.r / mpp)}" fill="${FILL}" stroke="${RED}" stroke-width="2"/>`;
  }
  if (plan.poly.length) {
    const pts = plan.poly.map((v) => project(v.lat, v.lon));
    html += `<polygon class="qb-fp" points="${pts.map(([x, y]) => `${f1(x)},${f1(y)}`).join(' ')}" fill="${FILL}" stroke="${RED}" stroke-width="2"/>`;
    html += pts.map(([x, y]) => `<circle cx="${f1(x)}" cy="${f1(y)}" r="4" fill="${RED}"/>`).join('');
  }
  plan.rally.forEach((p, i) => {
    const [x, y] = project(p.lat, p.lon);
    html += `<g class="qb-rally" transform="translate(${f1(x)} ${f1(y)})"><rect x="-8" y="-8" width="16" height="16" rx="4" fill="${BLUE}" stroke="${DARK}" stroke-width="1.5"/>`
      + `<text text-anchor="middle" dy="3.5" font-size="10" font-weight="bold" fill="${DARK}">R${i + 1}</text></g>`;
  });
  return html;
}
