// The snapshot's live input: the vehicle client's state and stores, the station's link, the PX4 pages'
// records, the edited mission and the console record, read afresh at each call.
import { MAV } from '../../mav/mav.ts';
import { Shell } from '../nsh/shell.ts';
import { Px4Cal } from '../px4/cal.ts';
import { CAL_IDS } from '../px4/calfeed.ts';
import { Px4Meta } from '../px4/meta.ts';
import { QB } from '../qb.ts';
import { Station } from './station.ts';
import type { SnapInput, SnapVehicle } from './snapshot.ts';

/** A sensor counts as calibrated when one of its calibration ids is set. */
const calibrated = (kind: string) => (CAL_IDS[kind] ?? []).some((name) => (MAV.params.get(name)?.value ?? 0) !== 0);

function px4Fields(): Partial<SnapVehicle> {
  const s = MAV.state();
  const autostart = MAV.params.get('SYS_AUTOSTART');
  const cal = Px4Cal.cal;
  return {
    px4Version: Px4Meta.fw(),
    airframe: autostart ? Px4Meta.airframeName(autostart.value) : '—',
    consoleOut: Shell.out,
    calibration: {
      status: cal.status, kind: cal.kind, text: cal.text, sides: { ...cal.sides },
      calibrated: { mag: calibrated('mag'), gyro: calibrated('gyro'), accel: calibrated('accel') },
    },
    landed: s.landed === null ? null : Px4Meta.LANDED[s.landed] ?? String(s.landed),
    estimatorFlags: s.ekfFlags === null ? null : Px4Meta.estNames(s.ekfFlags),
  };
}

function vehicleInput(): SnapVehicle {
  const isPx4 = MAV.px4();
  return {
    s: MAV.state(),
    isPx4,
    link: QB.portName,
    msgPerSec: QB.rate.hz,
    sysid: MAV.tsys,
    texts: MAV.log.map((e) => e.text),
    rc: MAV.last.RC_CHANNELS,
    params: MAV.params,
    paramCount: MAV.paramCount,
    ...(isPx4 ? px4Fields() : {}),
  };
}

export function snapInput(flightConfirmed: boolean, now = new Date()): SnapInput {
  return {
    now: now.toISOString(),
    vehicle: QB.connected ? vehicleInput() : null,
    mission: QB.mission,
    cmdName: Station.cmdName,
    fence: Station.fence(),
    currentPage: QB.tab,
    flightConfirmed,
    console: Station.console(),
  };
}
