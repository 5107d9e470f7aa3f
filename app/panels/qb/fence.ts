// The fence tab (a planning tab): an inclusion circle and polygon and the rally points drawn on the map,
// read from and written to the vehicle as mission lists 1 and 2, the fence and rally parameters as a
// form, and the plan drawn on every station map.
import { MAV } from '../mav/mav.ts';
import { MavError } from '../mav/errors.ts';
import { inverse } from '../mav/modes.ts';
import { T as MT } from '../mav/text.ts';
import type { MavMessage } from '../mav/types.ts';
import { errorText } from '../shell/errors.ts';
import { toast } from '../shell/toast.ts';
import { f } from '../vk/frame/builders.ts';
import { fieldNumber } from './actrules.ts';
import { fenceItems, fenceOverlayHtml, fenceSummary, fenceType, isPolygonShort, rallyItems, rallySummary, readFence, readRally, type FencePlan } from './fenceplan.ts';
import { numField } from './flighthtml.ts';
import { Forms, type ParamRow } from './forms.ts';
import { homePlace, vehiclePlace } from './geo.ts';
import { metresPerPixel } from './mapgeo.ts';
import { Pages } from './pages.ts';
import { ParamWrite } from './paramwrite.ts';
import { Px4 } from './px4.ts';
import { QB } from './qb.ts';
import { TileMap } from './tilemap.ts';

/**
 * Mission list numbers in MAVLink: 0 is the flight mission, 1 the fence and 2 the rally points. A
 * wrong number here would overwrite or clear another list.
 */
const FENCE = 1;
const RALLY = 2;
const RADIUS_M = 100;
const RALLY_ALT_M = 30;
const TOOLS: ReadonlyArray<readonly [FencePlan['tool'], string]> = [['poly', 'Polygon nuqtasi'], ['circle', 'Aylana markazi'], ['rally', 'Rally nuqtasi']];
/**
 * Looked up by result number to name a refusal; clearList falls back to the bare number for a code
 * it lacks.
 */
const MISSION_RESULTS = inverse('MAV_MISSION_RESULT', 'MAV_MISSION_');

/**
 * Each row is the parameter, its label, the choices by value or null for a free value, and an
 * optional hint. The parameter form on this tab is built from these rows.
 */
export const FENCE_ROWS: readonly ParamRow[] = [
  ['FENCE_ENABLE', 'Fence yoqiq', { 0: "O'chiq", 1: 'Yoqiq' }],
  ['FENCE_TYPE', 'Fence turi (bitmask)', null, '1 balandlik, 2 aylana, 4 polygon, 8 min balandlik'],
  ['FENCE_ACTION', 'Buzilganda', { 0: 'Faqat xabar', 1: 'RTL/Land', 2: 'Land', 3: 'SmartRTL', 4: 'Brake', 5: 'SmartRTL→Land' }],
  ['FENCE_ALT_MAX', 'Maks balandlik', null],
  ['FENCE_ALT_MIN', 'Min balandlik', null],
  ['FENCE_RADIUS', 'Radius (oddiy aylana)', null],
  ['FENCE_MARGIN', 'Chegara zaxirasi', null],
  ['FENCE_AUTOENABLE', 'Avto yoqish', null],
  ['RALLY_LIMIT_KM', 'Rally chegarasi (km)', null],
  ['RALLY_INCL_HOME', 'Uy ham rally', { 0: "Yo'q", 1: 'Ha' }],
];

const byId = (id: string) => document.getElementById(id);

/** A field's positive number, else its default (an empty or zero field). */
function fieldOr(id: string, dflt: number): number {
  // A negative number or text that gives no number falls back to the default too, and so does a
  // field that is not on the page.
  const v = fieldNumber((byId(id) as HTMLInputElement | null)?.value);
  return v !== null && v > 0 ? v : dflt;
}

/** Clears a list; a refusal in the vehicle's acknowledgement is a failure. */
export async function clearList(type: number): Promise<void> {
  // The acknowledgement arrives as an ordinary reply even when the vehicle refuses, so its type
  // has to be checked here. Zero means accepted, and an absent type is read as zero. Throwing lets
  // the write methods report a refused clear through the same catch as a failed upload.
  const ack: MavMessage = await MAV.missionClear(type);
  const result = Number(ack.type ?? 0);
  if (result !== 0) throw new MavError('missionRefused', MT.missionRefused(MISSION_RESULTS.get(result) ?? String(result)), result);
}

/** Writes one of the fence's own parameters; an echo unlike the value is told by the write itself. */
const setParam = (id: string, value: number) => ParamWrite.write(id, value, { isToasted: false, isJournalled: false });

/**
 * The data-tool and data-fn values are the keys the click handler in render acts on. The summary
 * boxes and the parameter box are left empty here and filled after the markup is in the page.
 */
function pageHtml(plan: FencePlan): string {
  const tools = TOOLS.map(([tool, label]) => `<button class="btn${plan.tool === tool ? ' primary' : ''}" type="button" data-tool="${tool}">${label}</button>`).join('');
  const b = (what: string, label: string) => `<button class="btn" type="button" data-fn="${what}">${label}</button>`;
  const left = '<div class="qb-col"><div class="qb-map" id="qbMap"></div>'
    + `<div class="vk-btns" id="qbFTools">${tools}</div><div class="vk-btns">`
    + numField({ id: 'qbFRad', label: 'Radius', value: RADIUS_M, min: 10, max: 5000, unit: 'm' })
    + `<label class="vk-f qb-num">Rally bal.<span class="vk-iu"><input class="vk-in" id="qbRAlt" type="number" step="any" value="${RALLY_ALT_M}"><small>m</small></span></label>`
    + '</div></div>';
  const fence = f.card('Geofence', '<div class="vk-btns">' + b('read', "Drondan o'qish") + b('write', 'Dronga yozish') + b('clear', 'Tozalash') + b('home', 'Uy atrofida aylana') + '</div>'
    + '<div class="qb-sum" id="qbFenceList"></div><div class="qb-form2" id="qbFenceP"></div>'
    + f.note('Xaritani bosib polygon nuqtalarini qo\'ying (kamida 3), yoki aylana markazini tanlang. Yozilgach FENCE_ENABLE = 1 va FENCE_TYPE mos bitlar qo\'yiladi.'));
  const rally = f.card('Rally nuqtalari', '<div class="vk-btns">' + b('rread', "O'qish") + b('rwrite', 'Yozish') + b('rclear', 'Tozalash') + '</div>'
    + '<div class="qb-sum" id="qbRallyList"></div>' + f.note('RTL da dron eng yaqin rally nuqtasiga qaytadi (RALLY_TOTAL, RALLY_LIMIT_KM).'));
  return `<div class="qb-flight qb-fence">${left}<div class="qb-col">${fence}${rally}</div></div>`;
}

/**
 * The map and the summaries both show QB.fence, so a change to the plan has to end here or one of
 * them would stay behind.
 */
function repaint(): void {
  QB.map?.paint();
  Fence.fenceList();
}

export const Fence = {
  async render(body: HTMLElement): Promise<void> {
    // The handlers below keep this reference, while the read and home actions go through QB.fence.
    // Both reach one object only as long as the plan is changed in place, so replace its fields
    // and never the object itself.
    const plan = QB.fence;
    body.innerHTML = pageHtml(plan);
    const host = byId('qbMap');
    if (host) {
      QB.map = new TileMap(host, {
        // A click appends a polygon or rally point but replaces the circle, as the plan holds just
        // one. Radius and altitude are read at the click, so changing a field later does not alter
        // what is already placed.
        onClick: (lat, lon) => {
          if (plan.tool === 'poly') plan.poly.push({ lat, lon });
          else if (plan.tool === 'circle') plan.circle = { lat, lon, r: fieldOr('qbFRad', RADIUS_M) };
          else plan.rally.push({ lat, lon, alt: fieldOr('qbRAlt', RALLY_ALT_M) });
          repaint();
        },
      });
    }
    body.addEventListener('click', (ev) => {
      const el = (ev.target as Element | null)?.closest<HTMLElement>('[data-tool],[data-fn]');
      // The closest search can climb past the page body, so a match outside it is dropped.
      if (!el || !body.contains(el)) return;
      if (el.dataset.tool) {
        // The tool is stored in the plan, so it is still selected when the page is drawn again.
        // Only the button classes are switched, which keeps the map and the typed values in place.
        plan.tool = el.dataset.tool as FencePlan['tool'];
        byId('qbFTools')?.querySelectorAll<HTMLElement>('[data-tool]').forEach((t) => t.classList.toggle('primary', t === el));
        return;
      }
      switch (el.dataset.fn) {
        case 'read': void Fence.fenceRead(); break;
        case 'write': void Fence.fenceWrite(); break;
        // Clearing empties the edited plan alone. The vehicle keeps its fence until a write, which
        // then finds no items and sends a clear.
        case 'clear':
          plan.circle = null;
          plan.poly = [];
          repaint();
          break;
        case 'home': Fence.fenceHome(); break;
        case 'rread': void Fence.rallyRead(); break;
        case 'rwrite': void Fence.rallyWrite(); break;
        case 'rclear':
          plan.rally = [];
          repaint();
          break;
      }
    });
    Fence.fenceList();
    const forms = Forms.impl;
    // Without a form implementation the map, the lists and the buttons still work; only the
    // parameter form is left out.
    if (!forms) return;
    await forms.ensureParams();
    // Looked up after the wait, since the user may have changed tabs meanwhile; with the box gone,
    // nothing is drawn.
    const box = byId('qbFenceP');
    if (box) forms.paramForm(box, FENCE_ROWS);
  },

  // Either box may be absent, for instance when a download ends after the tab was left, so each is
  // filled only if found.
  fenceList(): void {
    const fence = byId('qbFenceList');
    if (fence) fence.innerHTML = fenceSummary(QB.fence);
    const rally = byId('qbRallyList');
    if (rally) rally.innerHTML = rallySummary(QB.fence);
  },

  /** A circle around home (else the vehicle) with the radius field's value; nothing goes to the vehicle. */
  fenceHome(): void {
    const s = MAV.state();
    // Home comes first because the vehicle may already have flown away from it.
    const at = homePlace(s) ?? vehiclePlace(s);
    if (!at) {
      toast("joylashuv yo'q");
      return;
    }
    QB.fence.circle = { ...at, r: fieldOr('qbFRad', RADIUS_M) };
    repaint();
  },

  // A PX4 override, when there is one, takes over the write and receives the base version, so it
  // can still call it.
  fenceWrite(): Promise<void> {
    const px4 = Px4.get('fenceWrite');
    return px4 ? px4(Fence.fenceWriteBase) : Fence.fenceWriteBase();
  },

  /** The ArduPilot write: the list (or a clear), then FENCE_TYPE and FENCE_ENABLE when there is a fence. */
  async fenceWriteBase(): Promise<void> {
    const plan = QB.fence;
    // A polygon that is too short stops the whole write before anything is sent, even if the plan
    // also has a circle.
    if (isPolygonShort(plan)) {
      toast('polygon uchun kamida 3 nuqta');
      return;
    }
    const items = fenceItems(plan);
    try {
      if (items.length) {
        // The order matters: the upload throws on failure, so the fence is not enabled over a list
        // that never arrived. FENCE_TYPE is worked out from the value last known, or 0 when it has
        // not been read, and is set before enabling so the fence does not come on with the old
        // type.
        await MAV.missionUpload(items, FENCE);
        await setParam('FENCE_TYPE', fenceType(MAV.params.get('FENCE_TYPE')?.value ?? 0, plan));
        await setParam('FENCE_ENABLE', 1);
      } else {
        // An empty plan clears the vehicle's list and leaves FENCE_TYPE and FENCE_ENABLE as they
        // are.
        await clearList(FENCE);
      }
      toast(`Fence yozildi: ${items.length} element`);
      QB.journal(`geofence yozildi (${items.length})`, 'nominal');
    } catch (e) {
      toast(`Yozilmadi: ${errorText(e)}`);
    }
  },

  async fenceRead(): Promise<void> {
    try {
      // The plan is touched only after the download and its reading succeed, so a failure keeps
      // the user's edits. On success the circle and polygon are replaced, not merged, and the
      // rally points stay. Items the plan cannot hold are counted in dropped and told in the
      // toast.
      const items = await MAV.missionDownload(FENCE);
      const got = readFence(items);
      QB.fence.circle = got.circle;
      QB.fence.poly = got.poly;
      repaint();
      toast(`${items.length} element` + (got.dropped ? ` · ${got.dropped} tasi yuklanmadi (faqat bitta aylana va birinchi polygon)` : ''));
    } catch (e) {
      toast(errorText(e));
    }
  },

  async rallyWrite(): Promise<void> {
    const items = rallyItems(QB.fence);
    try {
      // Rally points have their own list, so this write leaves the fence on the vehicle alone.
      // With no points left it clears the list, and a refusal of that also ends in the catch.
      if (items.length) await MAV.missionUpload(items, RALLY);
      else await clearList(RALLY);
      toast(`Rally yozildi: ${items.length}`);
    } catch (e) {
      toast(`Yozilmadi: ${errorText(e)}`);
    }
  },

  async rallyRead(): Promise<void> {
    try {
      // The downloaded points replace the edited ones, so rally points not yet written are lost on
      // a successful read.
      QB.fence.rally = readRally(await MAV.missionDownload(RALLY));
      repaint();
      toast(`${QB.fence.rally.length} rally`);
    } catch (e) {
      toast(errorText(e));
    }
  },
};

Pages.register('fence', (body) => Fence.render(body));
// Registered once at load for the station's maps, not just this tab's. The projection and the
// scale are taken from the map being drawn, because metres per pixel change with latitude and
// zoom, and the circle's radius is held in metres.
TileMap.overlays.push((map) => fenceOverlayHtml(QB.fence, (lat, lon) => map.project(lat, lon), metresPerPixel(map.lat, map.z)));
