// The AI operator's actions on the map layers, place search and offline area, the station settings, the
// GPS track, the spline switch of the mission table, the simulator and the PX4 airframe and radio wizard,
// each changing the feature exactly as its own controls do (stored settings too).
import type { AiAction } from '../../assist/types.ts';
import { MAV } from '../../mav/mav.ts';
import { Frame } from '../frame.ts';
import { Gcs } from '../gcs/gcs.ts';
import { isPoint } from '../geo.ts';
import { layerOf } from '../map/layerdefs.ts';
import { MapLayers } from '../map/layers.ts';
import { Video } from '../gcs/video.ts';
import { Plan } from '../hud/planlist.ts';
import { Quick } from '../hud/quick.ts';
import { FIELDS, saveQuick } from '../hud/quickfields.ts';
import { Units } from '../hud/unitstore.ts';
import type { DisplayUnits } from '../hud/units.ts';
import { Px4Meta } from '../px4/meta.ts';
import { Px4Setup } from '../px4/setup.ts';
import { QB } from '../qb.ts';
import { Sim } from '../sitl/sitl.ts';
import { DEFAULT_HOME, type SimKind } from '../sitl/sitlrules.ts';
import { Actions, text, type ActionDef, type ExecResult } from './actions.ts';
import { AIT } from './aitext.ts';
import { LT } from './layertext.ts';
import { wait } from './base.ts';
import { ActionRefusedError, num, within } from './rules.ts';

const QUICK_SLOTS = 6;
/** How long a map page drawn for the operator is given before it searches on it. */
const MAP_WAIT_MS = 600;
/**
 * Longest place name kept in the note of map_goto.
 */
const NOTE_CHARS = 60;
/** Names the model may give a layer, beside the layers' own ids. */
const LAYER_NAMES = new Map([['satellite', 'sat'], ['osm', 'street'], ['night', 'dark'], ['terrain', 'topo']]);
/** The settings tab's rate fields (messages per second). */
const RATES = { att: { lo: 1, hi: 50 }, pos: { lo: 1, hi: 20 }, rc: { lo: 0, hi: 20 }, imu: { lo: 0, hi: 20 } } as const;

/**
 * Stops the action by throwing; its never type lets it end a ?? expression.
 */
const refuse = (message: string): never => {
  throw new ActionRefusedError(message);
};
/**
 * Only the literal false switches something off, so an action without the field switches it on.
 */
const off = (a: AiAction) => a.on === false;
/**
 * Undefined outside a browser, where merely naming localStorage would throw.
 */
const storage = () => (typeof localStorage === 'undefined' ? undefined : localStorage);

/** Redraws a tab when it is on screen, so it shows what the action changed. */
function redraw(tab: string): void {
  if (QB.tab === tab) Frame.setTab(tab);
}

function mapLayer(a: AiAction): ExecResult {
  const asked = text(a.layer) || 'hybrid';
  const name = asked.toLowerCase();
  // Common names are translated first and anything else is tried as a layer id: "Satellite"
  // becomes "satellite" and then "sat". The refusal repeats the name as it was asked.
  const layer = layerOf(LAYER_NAMES.get(name) ?? name) ?? refuse(LT.noLayer(asked));
  MapLayers.setLayer(layer.id);
  return { note: layer.name };
}

async function mapGoto(a: AiAction): Promise<ExecResult> {
  // Coordinates become text and take the same search path as a place name.
  const query = text(a.query).trim() || `${text(a.lat)}, ${text(a.lon)}`;
  // Without a map the flight tab is opened and given 600 ms to draw one. QB.map is then read
  // again, and the action is refused if it is still missing.
  if (!QB.map) {
    Frame.setTab('flight');
    await wait('qb ai map', MAP_WAIT_MS);
  }
  const map = QB.map ?? refuse(LT.noMap);
  const found = await MapLayers.mapGo(map, query);
  // The search hands back its failure as a value, so it has to be turned into a refusal here.
  if (found instanceof Error) throw new ActionRefusedError(found.message);
  return { note: found.name.slice(0, NOTE_CHARS) };
}

async function offlineMap(a: AiAction): Promise<ExecResult> {
  const map = QB.map ?? refuse(LT.noMap);
  const { top, pre } = MapLayers.offlineReach(map);
  // The last zoom is held between the map's present zoom and the layer's top. With the map at 12
  // and a top of 17, asking for 20 gives 17 and asking for 5 gives 12.
  const z1 = Math.max(map.z, Math.min(top, Math.round(num(a, 'zoom', pre))));
  await MapLayers.offlineDownload(map, map.z, z1);
  return {};
}

function setUnits(a: AiAction): void {
  // Holds only the units that were named, so the others are not passed on as changes.
  const change: Partial<DisplayUnits> = {};
  const dist = (v: unknown) => (text(v).toLowerCase() === 'ft' ? 'ft' : 'm');
  if (a.dist !== undefined) change.dist = dist(a.dist);
  if (a.alt !== undefined) change.alt = dist(a.alt);
  if (a.speed !== undefined) {
    const s = text(a.speed).toLowerCase();
    // Several spellings are accepted, and an unknown one falls back to metres per second.
    change.speed = s === 'kmh' || s === 'km/h' ? 'kmh' : s === 'kn' || s === 'knots' ? 'kn' : s === 'mph' ? 'mph' : 'ms';
  }
  Units.set(change);
  redraw('gcs');
}

function quick(a: AiAction): void {
  // Unknown ids are dropped. hasOwn keeps inherited names such as "constructor" from passing as
  // fields.
  const ids = (Array.isArray(a.fields) ? a.fields : []).map((f) => text(f).toLowerCase()).filter((id) => Object.hasOwn(FIELDS, id));
  if (!ids.length) refuse(LT.quickFields(Object.keys(FIELDS)));
  // At most six ids are used. Fewer replace only the first slots: two ids change slots 0 and 1 and
  // leave the rest.
  ids.slice(0, QUICK_SLOTS).forEach((id, i) => { Quick.sel[i] = id; });
  saveQuick(storage(), Quick.sel);
  redraw('flight');
}

function rates(a: AiAction): void {
  const r = Gcs.s.rates;
  // A rate left out keeps its present value. The object is completed before it is stored, so one
  // value out of range leaves the saved rates unchanged.
  const next = {
    att: within(num(a, 'attitude', r.att), RATES.att.lo, RATES.att.hi, 'attitude'),
    pos: within(num(a, 'position', r.pos), RATES.pos.lo, RATES.pos.hi, 'position'),
    rc: within(num(a, 'rc', r.rc), RATES.rc.lo, RATES.rc.hi, 'rc'),
    imu: within(num(a, 'sensors', r.imu), RATES.imu.lo, RATES.imu.hi, 'sensors'),
  };
  Gcs.s.rates = next;
  Gcs.save();
  // Without a link the rates are only saved.
  if (QB.connected) Gcs.applyRates();
}

/**
 * Finds the simulator's start point in order of preference: coordinates in the action, the home
 * already set for the simulator, the connected vehicle, the map's centre and last a fixed default.
 */
function simHome(a: AiAction): { lat: number; lon: number } {
  if (a.lat !== undefined && a.lat !== null) {
    const lat = Number(a.lat);
    const lon = Number(a.lon);
    // Coordinates that are not finite numbers count as 0 before the point is checked.
    const p = { lat: Number.isFinite(lat) ? lat : 0, lon: Number.isFinite(lon) ? lon : 0 };
    if (!isPoint(p.lat, p.lon)) refuse(LT.badPoint);
    return p;
  }
  const s = QB.connected ? MAV.state() : null;
  if (Sim.home) return Sim.home;
  if (s && s.lat !== null && s.lon !== null) return { lat: s.lat, lon: s.lon };
  if (QB.map) return { lat: QB.map.lat, lon: QB.map.lon };
  return DEFAULT_HOME;
}

async function simStart(a: AiAction): Promise<ExecResult> {
  // Worked out first, so a bad point is refused before the simulator is started.
  const home = simHome(a);
  await Sim.start({
    vehicle: (text(a.vehicle) || 'copter') as SimKind, ...home, alt: num(a, 'alt', 450), yaw: num(a, 'yaw', 0),
    speedup: num(a, 'speedup', 1), wipe: a.wipe === true, connect: a.connect !== false,
  });
  // Read after the start has finished, so the note tells whether it is really running.
  return { note: Sim.st?.running ? LT.simRunning : LT.simFailed };
}

const DEFS: Record<string, ActionDef> = {
  map_layer: { describe: (a) => `Xarita qatlami → ${text(a.layer)}`, exec: async (a) => mapLayer(a) },
  map_goto: { describe: (a) => `Xarita → ${text(a.query) || `${text(a.lat)}, ${text(a.lon)}`}`, exec: mapGoto },
  offline_map: { describe: () => 'Oflayn xarita yuklab olish', exec: offlineMap },
  spline: {
    describe: (a) => `Spline WP ${a.on === true ? 'yoqish' : "o'chirish"}`,
    exec: async (a) => {
      // Here a missing field means off, the opposite of the switches that use off.
      Plan.spline = a.on === true;
      redraw('mission');
    },
  },
  track_clear: { describe: () => 'GPS izini tozalash', exec: async () => { Gcs.clearTrack(); QB.map?.paint(); } },
  set_units: { describe: () => 'Birliklar', exec: async (a) => setUnits(a) },
  speech: {
    describe: (a) => `Ovoz ${off(a) ? "o'chirish" : 'yoqish'}`,
    exec: async (a) => {
      Gcs.s.speech.on = !off(a);
      if (a.severity !== undefined) {
        const sev = Number(a.severity);
        // A severity that is not a number falls back to 4.
        Gcs.s.speech.sev = Number.isFinite(sev) ? sev : 4;
      }
      Gcs.save();
      // Spoken last, after the new speech settings are in place.
      if (a.say !== undefined) Gcs.say(text(a.say));
    },
  },
  say: { describe: (a) => `Aytish: ${text(a.text)}`, exec: async (a) => Gcs.say(text(a.text)) },
  rates: { describe: () => 'Telemetriya tezliklari', exec: async (a) => rates(a) },
  joystick: {
    describe: (a) => `Joystick ${off(a) ? "o'chirish" : 'YOQISH'}`,
    exec: async (a) => {
      Gcs.s.joy.on = !off(a);
      Gcs.save();
      redraw('gcs');
      return { note: Gcs.s.joy.on ? LT.joyOn : LT.joyOff };
    },
  },
  video: {
    describe: (a) => `Video ${off(a) ? "o'chirish" : 'yoqish'}`,
    exec: async (a) => {
      Gcs.s.video.onFlight = !off(a);
      // Anything but true or false leaves the overlay setting alone.
      if (typeof a.overlay === 'boolean') Gcs.s.video.overlay = a.overlay;
      Gcs.save();
      // Switching off also stops the video itself, not just its place on the flight page.
      if (off(a)) Video.stop();
      redraw('flight');
    },
  },
  quick: { describe: () => 'Quick maydonlar', exec: async (a) => quick(a) },
  map_follow: {
    describe: (a) => `Dronni kuzatish ${off(a) ? "o'chiq" : 'yoqiq'}`,
    exec: async (a) => {
      Gcs.s.map.follow = !off(a);
      Gcs.save();
      const map = QB.map as { follow?: boolean } | null;
      // The saved setting is also copied to an open map, but only to one that has a follow field,
      // so none is added to other kinds.
      if (map && 'follow' in map) map.follow = Gcs.s.map.follow;
    },
  },
  sim_start: { describe: (a) => `Simulyatorni ishga tushirish${a.vehicle ? ` (${text(a.vehicle)})` : ''}`, exec: simStart },
  sim_stop: { describe: () => "Simulyatorni to'xtatish", exec: () => Sim.stop() },
  sim_connect: {
    describe: () => 'Simulyatorga ulanish',
    exec: async () => {
      // The simulator's status is refreshed before connecting to it.
      await Sim.status();
      await Sim.connect();
    },
  },
  airframe: {
    describe: (a) => `Airframe → ${text(a.id)}`,
    // The general form only refuses; the PX4 form below does the work.
    exec: async () => refuse(LT.airframePx4),
    px4: async (a) => {
      const id = num(a, 'id', 0);
      // A missing id reads as 0, so 0 is refused as no choice.
      if (!id) refuse(LT.airframeId);
      if (!QB.connected) refuse(AIT.notConnected);
      Px4Setup.setAirframe(id);
      return { note: `${Px4Meta.airframeName(id)} — tasdiq` };
    },
  },
};

// Runs on import, adding these actions to the shared registry.
for (const [type, def] of Object.entries(DEFS)) Actions.register(type, def);
