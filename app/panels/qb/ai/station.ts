// What the AI operator reads of the station beyond the vehicle: the mission commands by name, the
// geofence plan, and the console record of the snapshot. Features that this build of the station lacks
// read as off or empty, and actions on them fail saying so.
import type { AiAction } from '../../assist/types.ts';
import { MAV } from '../../mav/mav.ts';
import { FW } from '../fw/fw.ts';
import { QB } from '../qb.ts';
import { AIT } from './aitext.ts';
import { ActionRefusedError } from './rules.ts';
import type { ConsoleRecord } from './snapshot.ts';

/** The mission commands the plan table offers, by number. */
export const CMD: ReadonlyArray<readonly [number, string]> = [
  [16, 'WAYPOINT'], [17, 'LOITER_UNLIM'], [18, 'LOITER_TURNS'], [19, 'LOITER_TIME'], [20, 'RTL'], [21, 'LAND'], [22, 'TAKEOFF'],
  [82, 'SPLINE_WAYPOINT'], [93, 'DELAY'], [177, 'DO_JUMP'], [178, 'CHANGE_SPEED'], [183, 'SET_SERVO'], [201, 'SET_ROI'],
  [203, 'DIGICAM_CONTROL'], [206, 'CAM_TRIGG_DIST'],
];

const KIB = 1024;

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
    return { circle: null, polygonPoints: 0, rally: 0 };
  },

  fenceCircle(_a: AiAction): Promise<void> {
    return Promise.reject(new ActionRefusedError(AIT.missing('Geofence')));
  },

  rally(_a: AiAction): Promise<void> {
    return Promise.reject(new ActionRefusedError(AIT.missing('Rally')));
  },

  console(): ConsoleRecord {
    const dev = FW.dev;
    return {
      page: QB.tab,
      mapLayer: 'street',
      mapCenter: null,
      units: { dist: 'm', speed: 'ms', alt: 'm' },
      speech: false,
      joystick: false,
      video: false,
      quick: [],
      planHome: null,
      spline: false,
      simulator: 'unknown',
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
