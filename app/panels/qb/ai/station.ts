// What the AI operator reads and writes of the station beyond the vehicle: the mission commands by name,
// the geofence and rally plan, and the console record of the snapshot (the map, units, settings, quick
// panel, plan home, simulator, firmware installer and serial ports).
import type { AiAction } from '../../assist/types.ts';
import { MAV } from '../../mav/mav.ts';
import { fenceItems, fenceType, rallyItems } from '../fenceplan.ts';
import { FW } from '../fw/fw.ts';
import { Gcs } from '../gcs/gcs.ts';
import { MapLayers } from '../map/layers.ts';
import { Plan } from '../hud/planlist.ts';
import { Quick } from '../hud/quick.ts';
import { Units } from '../hud/unitstore.ts';
import { Sim } from '../sitl/sitl.ts';
import { homePlace, isPoint, vehiclePlace } from '../geo.ts';
import { CMD } from '../missionfile.ts';
import { ParamWrite } from '../paramwrite.ts';
import { QB } from '../qb.ts';
import { AIT } from './aitext.ts';
import { ActionRefusedError, given, num0, within } from './rules.ts';
import type { ConsoleRecord } from './snapshot.ts';

const KIB = 1024;
const FENCE = 1;
const RALLY = 2;
const GF_NONE = 0;
const GF_HOLD = 2;
/** The fence page's radius field. */
const FENCE_R = { lo: 10, hi: 5000 } as const;

const refuse = (message: string): never => {
  throw new ActionRefusedError(message);
};
const setParam = (name: string, value: number) => ParamWrite.write(name, value, { isToasted: false, isJournalled: false });

function connected(): void {
  if (!QB.connected) refuse(AIT.notConnected);
}

export const Station = {
  /** The host's serial port names as last listed on the ai and firmware tabs; null before the first listing. */
  ports: null as string[] | null,

  commandNumber(name: string): number | undefined {
    return CMD.find(([, n]) => n === name)?.[0];
  },

  cmdName(command: number): string | undefined {
    return CMD.find(([n]) => n === command)?.[1];
  },

  fence(): { circle: { lat: number; lon: number; r: number } | null; polygonPoints: number; rally: number } {
    const plan = QB.fence;
    return { circle: plan.circle && { lat: plan.circle.lat, lon: plan.circle.lon, r: plan.circle.r }, polygonPoints: plan.poly.length, rally: plan.rally.length };
  },

  /**
   * A circle around home (else the vehicle) becomes the edited fence and is written with the rest of the
   * plan; unlike the page's button, a failed write fails the action, so the run never reports it done.
   */
  async fenceCircle(a: AiAction): Promise<void> {
    connected();
    const r = within(num0(a, 'radius_m', 100), FENCE_R.lo, FENCE_R.hi, 'radius_m');
    const altMax = given(a, 'alt_max');
    const s = MAV.state();
    const at = homePlace(s) ?? vehiclePlace(s) ?? refuse(AIT.noPosition);
    QB.fence.circle = { ...at, r };
    QB.map?.paint();
    await MAV.missionUpload(fenceItems(QB.fence), FENCE);
    const px4 = MAV.px4();
    if (!px4) {
      await setParam('FENCE_TYPE', fenceType(MAV.params.get('FENCE_TYPE')?.value ?? 0, QB.fence));
      await setParam('FENCE_ENABLE', 1);
    } else if (MAV.params.get('GF_ACTION')?.value === GF_NONE) {
      // As the PX4 fence page writes it: a fence whose action is none would do nothing.
      await setParam('GF_ACTION', GF_HOLD);
    }
    if (altMax !== null) await setParam(px4 ? 'GF_MAX_VER_DIST' : 'FENCE_ALT_MAX', altMax);
  },

  /** A rally point added to the edited list, and every rally point written. */
  async rally(a: AiAction): Promise<void> {
    connected();
    const lat = given(a, 'lat');
    const lon = given(a, 'lon');
    if (lat === null || lon === null || !isPoint(lat, lon)) refuse(AIT.outOfRange('lat/lon', -90, 90));
    QB.fence.rally.push({ lat: lat!, lon: lon!, alt: num0(a, 'alt', 30) });
    QB.map?.paint();
    await MAV.missionUpload(rallyItems(QB.fence), RALLY);
  },

  console(): ConsoleRecord {
    const dev = FW.dev;
    return {
      page: QB.tab,
      mapLayer: MapLayers.layer,
      mapCenter: QB.map && { lat: QB.map.lat, lon: QB.map.lon, zoom: QB.map.z },
      units: { ...Units.get() },
      speech: Gcs.s.speech.on === true,
      joystick: Gcs.s.joy.on === true,
      video: Gcs.s.video.onFlight === true,
      quick: [...Quick.sel],
      planHome: Plan.home(),
      spline: Plan.spline,
      simulator: Sim.st === null ? 'unknown' : { running: Sim.st.running === true, vehicle: Sim.st.vehicle, home: Sim.st.home },
      firmware: dev && {
        boardId: dev.boardId,
        target: dev.target ?? null,
        flashKB: Math.round(dev.flashSize / KIB),
        selected: FW.image?.name ?? null,
      },
      serialPorts: Station.ports,
    };
  },

  /** The vehicle's link, for the pane's head. */
  head(): string | null {
    if (!QB.connected) return null;
    const s = MAV.state();
    return `${s.autopilot ?? ''} · ${s.type ?? ''} · ${QB.portName}`;
  },
};
