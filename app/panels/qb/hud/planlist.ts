// The mission table's plan figures: each leg's gradient, distance and bearing, the totals and the time
// at the cruise speed, the waypoint and loiter radius, spline waypoints from map clicks, a bulk altitude
// and the plan's home, and the home marker on the mission page's map.
import { MAV } from '../../mav/mav.ts';
import { errorText } from '../../shell/errors.ts';
import { toast } from '../../shell/toast.ts';
import { Mission } from '../mission.ts';
import { Pages } from '../pages.ts';
import { LAND, RTL, WAYPOINT } from '../missionfile.ts';
import { QB } from '../qb.ts';
import { TileMap } from '../tilemap.ts';
import { legs, planHome, planTime, planTotals } from './plan.ts';
import { LEG_HEADS, legCells, planExtrasHtml } from './planhtml.ts';
import { Units } from './unitstore.ts';

/**
 * The type parameter is only a cast: nothing checks at run time that the element is an input.
 */
const byId = <E extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as E | null;
const param = (name: string) => MAV.params.get(name)?.value;

/** The radius parameters and the factor from metres: PX4 in metres, ArduPilot's waypoint radius in cm. */
const radii = () => (MAV.px4()
  ? { wp: ['NAV_ACC_RAD', 1], loit: ['NAV_LOITER_RAD', 1] } as const
  : { wp: ['WPNAV_RADIUS', 100], loit: ['WP_LOITER_RAD', 1] } as const);

/**
 * ArduPilot's speed is in cm/s, so 500 gives 5 m/s. A missing parameter gives 0, which planTotals
 * turns into no estimate and planTime into a dash.
 */
const cruise = (): number => (MAV.px4() ? param('MPC_XY_CRUISE') ?? 0 : (param('WPNAV_SPEED') ?? 0) / 100);

const SPLINE_WAYPOINT = 82;

export const Plan = {
  /** Map clicks on ArduPilot add spline waypoints; for the page's life. */
  spline: false,

  // Worked out afresh on each call, so it follows the vehicle as long as the plan has no placed
  // home item of its own.
  home() {
    return planHome(QB.homeItem, MAV.state());
  },

  // Replaces the whole home item, so an altitude it had is lost and the first leg's gradient is
  // measured from 0. The item is stored before the list is redrawn, so that the redraw can use it.
  setHome(lat: number, lon: number): void {
    QB.homeItem = { command: WAYPOINT, frame: 0, lat, lon, alt: 0 };
    Mission.missionList();
  },
};

/**
 * Adds to a table that is already drawn. It needs a fresh table each time, as a second run on the
 * same one would insert the leg columns and the extras twice.
 */
function extendTable(): void {
  const box = byId('qbWpList');
  if (!box) return;
  const home = Plan.home();
  const l = legs(QB.mission, home);
  const table = box.querySelector('table');
  if (table) {
    const head = table.querySelector('thead tr');
    head?.lastElementChild?.insertAdjacentHTML('beforebegin', LEG_HEADS.map((h) => `<th>${h}</th>`).join(''));
    // Rows and legs are matched by index, so the table body must hold one row per mission item in
    // mission order. A row past the end gets dashes. Heads and cells both go in before the last
    // column, which keeps them aligned.
    table.querySelectorAll<HTMLTableRowElement>('tbody tr').forEach((tr, i) => {
      tr.lastElementChild?.insertAdjacentHTML('beforebegin', legCells(l[i] ?? null, Units.fmtDist).map((c) => `<td class="qb-leg">${c}</td>`).join(''));
    });
  }
  const t = planTotals(QB.mission, home, cruise());
  const r = radii();
  // Turns the parameter's unit into metres: an ArduPilot waypoint radius of 200 cm is divided by
  // 100 and shown as 2.
  const value = ([name, k]: readonly [string, number]) => {
    const v = param(name);
    return v === undefined ? null : v / k;
  };
  // Appending leaves the table's existing nodes and their listeners in place, which rewriting
  // innerHTML would not.
  box.insertAdjacentHTML('beforeend', planExtrasHtml({
    total: Units.fmtDist(t.total), back: Units.fmtDist(t.back), time: planTime(t.secs), count: QB.mission.length,
    wpRad: value(r.wp), loitRad: value(r.loit), spline: MAV.px4() ? null : Plan.spline, home,
  }));
  // Has to come after the markup is inserted: bind finds its controls by id and quietly skips
  // those that don't exist.
  bind();
}

/**
 * Listeners go on the controls just created, so they vanish with them at the next drawing and
 * don't pile up.
 */
function bind(): void {
  const r = radii();
  const radius = (id: string, [name, k]: readonly [string, number]) => {
    byId(id)?.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter') return;
      const v = Number(byId(id)?.value);
      if (!Number.isFinite(v)) return;
      // Converts back to the parameter's unit, so 2 m goes out as 200 on ArduPilot. The toast
      // shows the echoed value in that same unit, 200 and not 2.
      MAV.paramSet(name, v * k).then((echo) => toast(`${name} = ${echo}`), (err: unknown) => toast(errorText(err)));
    });
  };
  radius('qbWpRad', r.wp);
  radius('qbLoitRad', r.loit);
  // Only later map clicks read the switch; waypoints already in the plan keep their command.
  byId('qbSpline')?.addEventListener('change', () => {
    Plan.spline = byId('qbSpline')?.checked === true;
  });
  byId('qbAllAltGo')?.addEventListener('click', () => {
    const alt = Number(byId('qbAllAlt')?.value);
    // Written as a negation so that NaN is refused along with zero, negatives and an empty field,
    // which reads as 0.
    if (!(alt > 0)) return;
    // Return and landing items keep the altitude they have.
    for (const it of QB.mission) if (it.command !== RTL && it.command !== LAND) it.alt = alt;
    QB.wpAlt = alt;
    Mission.missionList();
  });
  // A change in either field submits both. A value out of range, such as latitude 91, is ignored
  // without a message and the earlier home stays.
  const fromFields = () => {
    const lat = Number(byId('qbHomeLat')?.value);
    const lon = Number(byId('qbHomeLon')?.value);
    if (Number.isFinite(lat) && Number.isFinite(lon) && Math.abs(lat) <= 90 && Math.abs(lon) <= 180) Plan.setHome(lat, lon);
  };
  byId('qbHomeLat')?.addEventListener('change', fromFields);
  byId('qbHomeLon')?.addEventListener('change', fromFields);
  byId('qbHomeDrone')?.addEventListener('click', () => {
    const s = MAV.state();
    // A latitude of 0 means no position, as in planHome, while a longitude of 0 is accepted.
    if (!s.lat || s.lon === null) toast("Dron joylashuvi yo'q");
    else Plan.setHome(s.lat, s.lon);
  });
  byId('qbHomeMap')?.addEventListener('click', () => {
    // Read at the click, so the home goes where the map is at that moment.
    const m = QB.map as { lat?: number; lon?: number } | null;
    if (m && typeof m.lat === 'number' && typeof m.lon === 'number') Plan.setHome(m.lat, m.lon);
  });
}

Mission.hooks.list.push(extendTable);

// A waypoint the mission map's click adds becomes a spline waypoint while the switch is on.
Pages.extend('mission', () => {
  const map = QB.map as TileMap | null;
  // The page's own handler is kept and called inside the new one, which only adjusts what that
  // handler added.
  const click = map?.o.onClick;
  if (!map || !click) return;
  map.o.onClick = (lat, lon) => {
    // The length before the click shows whether an item was really added. Without it, a click that
    // adds nothing would turn the existing last item into a spline waypoint.
    const n = QB.mission.length;
    click(lat, lon);
    const last = QB.mission[QB.mission.length - 1];
    if (!Plan.spline || MAV.px4() || QB.mission.length <= n || !last) return;
    last.command = SPLINE_WAYPOINT;
    // The command changed after the inner handler had finished, so the list needs another drawing
    // to show it.
    Mission.missionList();
  };
});

// Marks only the home item set in the plan, not the vehicle's reported home that planHome may fall
// back to. An empty string draws nothing.
TileMap.overlays.push((map) => {
  const h = QB.homeItem;
  if (!h?.lat || QB.tab !== 'mission') return '';
  const [x, y] = map.project(h.lat, h.lon);
  // The text's y is its baseline, so 4 px down puts the 11 px letter in the middle of the circle.
  return `<g class="qb-planhome"><circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="9" fill="#2ECC71" stroke="#0b1116" stroke-width="2"/>`
    + `<text x="${x.toFixed(1)}" y="${(y + 4).toFixed(1)}" text-anchor="middle" font-weight="bold" font-size="11" fill="#0b1116">H</text></g>`;
});
