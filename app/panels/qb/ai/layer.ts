// The AI operator's actions on the station's other layers: the map, the plan editor, the links, the
// firmware installer, the logs and parameter files, the parameter lookups, a single-motor hold and the
// console tab. Numbers read as the station's own fields do: any number, 0 included, is used; limits are
// then checked, and a value outside them refuses the action.
import type { AiAction } from '../../assist/types.ts';
import { Link as MspLink } from '../../bf/link.ts';
import { native } from '../../bf/transport.ts';
import { MAV } from '../../mav/mav.ts';
import type { MissionItem } from '../../mav/missions.ts';
import { Frame } from '../frame.ts';
import { FW } from '../fw/fw.ts';
import type { FirmwareListing } from '../fw/lists.ts';
import { isPoint } from '../geo.ts';
import { Logs } from '../logs.ts';
import { editorItem, LAND, RTL as RTL_CMD, WAYPOINT } from '../missionfile.ts';
import { Plan } from '../hud/planlist.ts';
import { Mission } from '../mission.ts';
import { Params } from '../params.ts';
import { ParamWrite } from '../paramwrite.ts';
import { loadPdef, Pdef } from '../pdef.ts';
import { Px4Rc } from '../px4/rc.ts';
import { QB } from '../qb.ts';
import { Actions, text, type ActionDef, type ExecResult } from './actions.ts';
import { AIT } from './aitext.ts';
import { LT } from './layertext.ts';
import { ActionRefusedError, commandOf, given, missionItem, num, offset, within } from './rules.ts';
import { Station } from './station.ts';
import { wait } from './base.ts';

/**
 * MAVLink's command number for a spline waypoint, which cmdOf gives for the word "spline".
 */
const SPLINE = 82;
const TAB_WAIT_MS = 500;
const ADD_WAIT_MS = 300;
const FW_NAMES = 12;
const FIND_HITS = 15;
const MOTOR_HOLD_MS = 2000;
const TCP_PORT = 5760;
const BAUD = 115200;
/**
 * Percent and seconds that motor_hold accepts, both ends included.
 */
export const HOLD = { pct: { lo: 1, hi: 40 }, seconds: { lo: 1, hi: 10 } } as const;

/**
 * Throws instead of returning; the never type lets it close a ?? chain and keep the value's type
 * free of null.
 */
const refuse = (message: string): never => {
  throw new ActionRefusedError(message);
};
/**
 * Tells a field that was filled in from one left out. Zero and false count as filled in; only
 * undefined, null and the empty string do not.
 */
const has = (a: AiAction, key: string) => a[key] !== undefined && a[key] !== null && a[key] !== '';

/** The vehicle's position while connected; null otherwise. */
function vehiclePosition(): { lat: number; lon: number } | null {
  // Returns null where other helpers refuse, so each caller can choose its own message or another
  // source.
  if (!QB.connected) return null;
  const s = MAV.state();
  return s.lat === null || s.lon === null ? null : { lat: s.lat, lon: s.lon };
}

/** lat and lon of the action, or north_m/east_m from the vehicle; null when neither can give a point. */
function pointOf(a: AiAction): { lat: number; lon: number } | null {
  let p: { lat: number; lon: number } | null;
  if (has(a, 'lat')) p = { lat: given(a, 'lat') ?? 0, lon: given(a, 'lon') ?? 0 };
  else {
    const from = vehiclePosition();
    // Missing offsets count as 0, so an action with neither lat nor offsets means the vehicle's
    // own position. Without a position the result stays null.
    p = from && offset(from.lat, from.lon, num(a, 'north_m', 0), num(a, 'east_m', 0));
  }
  // Null passes through for the caller to handle; only a point that exists but is not valid is
  // refused here.
  if (p && !isPoint(p.lat, p.lon)) refuse(LT.badPoint);
  return p;
}

/** Switches to a tab, giving it time to draw when it was not on screen. */
async function toTab(id: string, ms: number): Promise<void> {
  if (QB.tab === id) return;
  Frame.setTab(id);
  await wait('qb.ai.tab', ms);
}

/**
 * Turns the operator's number, counted from 1, into the list's own object: 3 gives QB.mission[2].
 * Zero, fractions and numbers past the end are refused. As the object itself is returned and not a
 * copy, callers can find its place again with indexOf.
 */
function item(seq: unknown): MissionItem {
  const n = Number(seq);
  const it = Number.isInteger(n) && n >= 1 ? QB.mission[n - 1] : undefined;
  return it ?? refuse(LT.noWp(text(seq)));
}

function redrawPlan(): void {
  // Items may have moved or gone, so the old selected index is no longer valid.
  QB.wpSel = -1;
  Mission.missionList();
}

const cmdOf = (cmd: unknown) => (typeof cmd === 'string' && cmd.trim().toLowerCase() === 'spline' ? SPLINE : commandOf(cmd, Station.commandNumber));

async function missionAdd(a: AiAction): Promise<ExecResult> {
  const p = pointOf(a) ?? refuse(AIT.noPosition);
  // Without a command the item is a plain waypoint, and without an altitude it takes the plan's
  // current default.
  const it = missionItem(has(a, 'cmd') ? cmdOf(a.cmd) : WAYPOINT, p.lat, p.lon, num(a, 'alt', QB.wpAlt), num(a, 'p1', 0));
  // Without seq the item goes to the end. Otherwise it is inserted before the item with that
  // number, with the place held inside the list: among 5 items, 2 gives index 1, 0 gives index 0
  // and 99 gives index 5, the end.
  const seq = given(a, 'seq');
  if (seq === null) QB.mission.push(it);
  else QB.mission.splice(Math.max(0, Math.min(QB.mission.length, Math.floor(seq) - 1)), 0, it);
  // The tab is opened before the redraw, so that the mission page is there when the list is drawn.
  await toTab('mission', ADD_WAIT_MS);
  redrawPlan();
  return { note: LT.wps(QB.mission.length) };
}

function missionSet(a: AiAction): void {
  const it = item(a.seq);
  // The changes go into a copy, which replaces the item only after the point check. A refusal
  // therefore leaves the plan as it was.
  const next: MissionItem = { ...it };
  for (const key of ['lat', 'lon', 'alt', 'p1', 'p2', 'p3', 'p4'] as const) {
    // Fields that were not given keep their old values.
    const v = given(a, key);
    if (v !== null) next[key] = v;
  }
  if (has(a, 'cmd')) next.command = cmdOf(a.cmd);
  if (!isPoint(next.lat, next.lon)) refuse(LT.badPoint);
  QB.mission[QB.mission.indexOf(it)] = next;
  redrawPlan();
}

/**
 * Chooses the source of home: the vehicle when asked for or when no latitude is given, the map's
 * centre for "map", and otherwise the given coordinates. Missing coordinates become NaN and not 0,
 * since 0, 0 would name a place nobody asked for.
 */
function missionHome(a: AiAction): void {
  const where = text(a.where);
  const map = QB.map;
  let p: { lat: number; lon: number } | null;
  if (where === 'drone' || (!has(a, 'lat') && where !== 'map')) p = vehiclePosition() ?? refuse(LT.noDronePosition);
  else if (where === 'map' && map) p = { lat: map.lat, lon: map.lon };
  else p = { lat: given(a, 'lat') ?? NaN, lon: given(a, 'lon') ?? NaN };
  if (!isPoint(p.lat, p.lon)) refuse(LT.badPoint);
  Plan.setHome(p.lat, p.lon);
}

async function missionRead(): Promise<ExecResult> {
  if (!QB.connected) refuse(AIT.notConnected);
  // The edited list is replaced only after the download has finished, so a failed read keeps it.
  const items = (await MAV.missionDownload(0)).map(editorItem);
  // ArduPilot keeps home at sequence 0; on PX4 every item is a mission item.
  if (!MAV.px4() && items.length) QB.homeItem = items.shift()!;
  QB.mission = items;
  redrawPlan();
  // On ArduPilot home has been taken off by now: 6 downloaded items are reported as 5.
  return { note: LT.wps(items.length) };
}

async function connect(a: AiAction): Promise<ExecResult> {
  // Both kinds of link are closed before a new one is opened.
  if (MspLink.connected) await MspLink.disconnect(true);
  if (QB.connected) await QB.disconnect(true);
  // A host selects TCP, with port 5760 unless another is given; without a host the connection is
  // serial.
  const host = text(a.host).trim();
  try {
    if (host) await QB.open('tcp', { host, port: num(a, 'port', TCP_PORT) });
    else {
      let port = text(a.port).trim();
      if (!port) {
        // Where there is no native bridge, or listing the ports fails, the result is an empty list
        // and not an error.
        const listed = (await native()?.serialList().catch(() => []) ?? []).map((p) => p.port);
        // A port is chosen automatically only when exactly one is present. With none or several,
        // the refusal lists what was found.
        if (listed.length !== 1) return refuse(LT.pickPort(listed));
        port = listed[0]!;
      }
      await QB.open('bridge', { port, baud: num(a, 'baud', BAUD) });
    }
  } catch (e) {
    // A link that opened but found no vehicle is closed again, as the connect dialog does.
    await QB.disconnect(true);
    // The original error goes on to the caller, so the operator sees why the connection failed.
    throw e;
  }
  return { note: QB.portName };
}

async function board(): Promise<void> {
  await toTab('firmware', TAB_WAIT_MS);
  // An already identified board is kept; identification runs only when there is none.
  if (!FW.dev) await FW.identify();
}

/** An absent wish matches every field. */
const contains = (field: string, want: unknown) => field.toLowerCase().includes(text(want).toLowerCase());

/** The first listing that matches source, vehicle and version (or the release type). */
export function pickFirmware(list: readonly FirmwareListing[], a: AiAction): FirmwareListing | undefined {
  // The version wish matches in two ways: as a part of the version, so "beta" fits 4.6.0-beta2, or
  // as the whole release type, so it also fits BETA. An empty wish fits each entry, and list order
  // decides between several matches.
  const version = text(a.version).toLowerCase();
  return list.find((l) => contains(l.src, a.source) && contains(l.vehicle, a.vehicle)
    && (!version || l.version.toLowerCase().includes(version) || l.type.toLowerCase() === version));
}

async function flashFirmware(a: AiAction): Promise<ExecResult> {
  await board();
  // Identification may end without a board, so this is checked again before anything is fetched.
  if (!FW.dev) refuse(LT.noBootloader);
  if (!FW.list.length) await FW.refreshList();
  const pick = pickFirmware(FW.list, a) ?? refuse(LT.noFirmware);
  // The image has to be downloaded before flash is called, as flash is given no file of its own.
  await FW.download(pick);
  FW.flash();
  return { note: LT.flashAsked(pick.name) };
}

async function paramsLoaded(): Promise<void> {
  if (!QB.connected) refuse(AIT.notConnected);
  // A partly received list counts as not loaded: 400 of 900 parameters starts a full fetch.
  if (!MAV.params.size || MAV.params.size < MAV.paramCount) await MAV.paramList();
}

async function paramGet(a: AiAction): Promise<ExecResult> {
  const name = text(a.name).trim().toUpperCase();
  await paramsLoaded();
  const p = MAV.params.get(name) ?? refuse(AIT.noParam(name));
  // The definitions only add a title to the note, so a failure to load them is ignored.
  await loadPdef().catch(() => undefined);
  const shown = Pdef.doc(name)?.n;
  return { note: `${name} = ${p.value}${shown ? ` (${shown})` : ''}` };
}

/**
 * Searches names and, where definitions are loaded, titles and descriptions, without regard to
 * case. It stops at 15 hits in the order of the parameter map, so a broad query shows only the
 * first ones; an empty query matches everything.
 */
async function paramFind(a: AiAction): Promise<ExecResult> {
  const q = text(a.query).toLowerCase();
  await paramsLoaded();
  await loadPdef().catch(() => undefined);
  const hits: string[] = [];
  for (const [name, p] of MAV.params) {
    if (hits.length >= FIND_HITS) break;
    const doc = Pdef.doc(name);
    if (name.toLowerCase().includes(q) || `${doc?.n ?? ''} ${doc?.d ?? ''}`.toLowerCase().includes(q)) hits.push(`${name}=${p.value}`);
  }
  return { note: hits.length ? hits.join(', ') : LT.notFound };
}

async function logDownload(a: AiAction): Promise<ExecResult> {
  if (!QB.connected) refuse(AIT.notConnected);
  await toTab('logs', TAB_WAIT_MS);
  // The list is requested only when none is held.
  if (!Logs.list.length) await Logs.logList();
  const want = given(a, 'id');
  // Without an id the last entry of the list is taken; an id that is not listed is refused below.
  const entry = want === null ? Logs.list.at(-1) : Logs.list.find((e) => e.id === want);
  if (!entry) return refuse(LT.noLog);
  await Logs.logDownload(entry.id, entry.size);
  return { note: LT.log(entry.id) };
}

/**
 * The values are checked before the link and the link before the command, so nothing turns on a
 * refused request.
 */
async function motorHold(a: AiAction): Promise<ExecResult> {
  const motor = num(a, 'motor', 1);
  const pct = within(num(a, 'pct', 8), HOLD.pct.lo, HOLD.pct.hi, 'pct');
  const seconds = within(num(a, 'seconds', 3), HOLD.seconds.lo, HOLD.seconds.hi, 'seconds');
  if (!Number.isInteger(motor) || motor < 1) refuse(AIT.notNumber('motor'));
  if (!QB.connected) refuse(AIT.notConnected);
  // The fields are motor number, throttle type, throttle and duration. Type 0 in MAVLink's
  // DO_MOTOR_TEST means that the throttle is a percentage.
  await MAV.command('DO_MOTOR_TEST', [motor, 0, pct, seconds, 0, 0, 0], { timeout: MOTOR_HOLD_MS });
  return { note: `M${motor} ${pct} % ${seconds} s` };
}

/**
 * Makes an exec that does nothing but open the given tab.
 */
const tab = (id: string) => async (): Promise<void> => {
  Frame.setTab(id);
};

const DEFS: Record<string, ActionDef> = {
  map_center: {
    describe: () => 'Xaritani dronga markazlash',
    exec: async () => {
      // Does nothing when no map is open.
      QB.map?.center(true);
    },
  },
  mission_add: { describe: (a) => `WP qo'shish${has(a, 'alt') ? ` ${text(a.alt)} m` : ''}`, exec: missionAdd },
  mission_delete: {
    describe: (a) => `WP ${text(a.seq)} ni o'chirish`,
    exec: async (a) => {
      // item refuses an unknown number before splice runs. That matters because an index of -1
      // would remove the last item.
      QB.mission.splice(QB.mission.indexOf(item(a.seq)), 1);
      redrawPlan();
    },
  },
  mission_set: { describe: (a) => `WP ${text(a.seq)} ni o'zgartirish`, exec: async (a) => missionSet(a) },
  mission_alt_all: {
    describe: (a) => `Barcha WP balandligi → ${text(a.alt)} m`,
    exec: async (a) => {
      const alt = num(a, 'alt', 0);
      // A missing altitude reads as 0 and is refused together with negative ones.
      if (alt <= 0) refuse(LT.height);
      // Return and landing items keep their own altitude; each other item is replaced by a copy
      // with the new one.
      QB.mission = QB.mission.map((it) => (it.command === RTL_CMD || it.command === LAND ? it : { ...it, alt }));
      // The same altitude becomes the default for items added later.
      QB.wpAlt = alt;
      redrawPlan();
    },
  },
  mission_home: { describe: () => "Uy joyini o'rnatish", exec: async (a) => missionHome(a) },
  mission_write: {
    describe: () => 'Missiyani dronga yozish',
    exec: async () => {
      if (!QB.mission.length) refuse(LT.missionEmpty);
      if (!QB.connected) refuse(AIT.notConnected);
      // The note reports the count the upload returns, which need not equal the number of edited
      // items.
      return { note: AIT.items(await MAV.missionUpload(Mission.uploadList(), 0)) };
    },
  },
  mission_read: { describe: () => "Missiyani drondan o'qish", exec: missionRead },
  mission_file: {
    describe: (a) => `Missiya fayli (${text(a.op) || 'save'})`,
    // Anything other than "load" saves.
    exec: async (a) => Mission.missionFile(a.op === 'load' ? 'load' : 'save'),
  },
  wp_radius: {
    describe: (a) => `WP radiusi → ${text(a.m)} m`,
    exec: async (a) => {
      const m = num(a, 'm', 2);
      // Written as a negated comparison so that NaN is refused as well as zero and negative
      // numbers.
      if (!(m > 0)) refuse(AIT.outOfRange('m', 0, Infinity));
      if (!QB.connected) refuse(AIT.notConnected);
      const px4 = MAV.px4();
      const name = px4 ? 'NAV_ACC_RAD' : 'WPNAV_RADIUS';
      // PX4 takes metres and ArduPilot centimetres: 2 m is written as 2 or as 200.
      await ParamWrite.write(name, px4 ? m : m * 100, { isToasted: false, isJournalled: false });
      return { note: name };
    },
  },
  disconnect: {
    describe: () => 'Uzish',
    exec: async () => {
      if (QB.connected) await QB.disconnect();
    },
  },
  connect: { describe: (a) => `Ulash ${text(a.host || a.port)}`, exec: connect },
  fw_identify: {
    describe: () => 'Bootloader ni aniqlash',
    exec: async () => {
      await toTab('firmware', TAB_WAIT_MS);
      // Identifies again even if a board is already known, unlike board.
      await FW.identify();
      const dev = FW.dev;
      return { note: dev ? `board ${dev.boardId}${dev.target ? ` ${dev.target}` : ''}` : LT.notIdentified };
    },
  },
  fw_list: {
    describe: () => "Firmware ro'yxati",
    exec: async () => {
      await board();
      await FW.refreshList();
      // Only the first 12 names go into the note, while the full list stays in FW.
      return { note: FW.list.slice(0, FW_NAMES).map((l) => l.name).join('; ') };
    },
  },
  flash_firmware: { describe: (a) => `FIRMWARE YOZISH ${text(a.version || a.vehicle)}`, exec: flashFirmware },
  fw_exit: { describe: () => 'Bootloader dan chiqish', exec: () => FW.rebootApp() },
  rc_calibrate: {
    describe: () => 'Pult kalibrovkasi',
    exec: async () => {
      if (!QB.connected) refuse(AIT.notConnected);
      await MAV.calibrate('rc_start');
    },
    px4: async () => {
      // The wizard is started and not awaited, so the action ends while it is still open.
      void Px4Rc.rcWizard();
    },
  },
  log_download: { describe: () => 'Log yuklab olish', exec: logDownload },
  log_erase: {
    describe: () => "LOGLARNI O'CHIRISH",
    exec: async () => {
      if (!QB.connected) refuse(AIT.notConnected);
      Logs.logErase();
    },
  },
  param_file: {
    describe: (a) => `Parametr fayli (${text(a.op) || 'save'})`,
    exec: (a) => Params.paramsFile(a.op === 'load' ? 'load' : 'save'),
  },
  param_get: { describe: (a) => `Parametr: ${text(a.name)}`, exec: paramGet },
  param_find: { describe: (a) => `Parametr qidirish: ${text(a.query)}`, exec: paramFind },
  motor_hold: { describe: (a) => `Motor ${text(a.motor)} → ${text(has(a, 'pct') ? a.pct : 8)} %`, exec: motorHold },
  console: { describe: () => "Konsolga o'tish", exec: tab('console') },
  navigate_console: { describe: () => 'navigate_console', exec: tab('console') },
};

// Runs on import and adds these actions to the same registry that base.ts fills.
for (const [type, def] of Object.entries(DEFS)) Actions.register(type, def);
