// The board snapshot: every question to the assistant carries the connected board as one JSON picture,
// its sections in a fixed order, held to a size by dropping the long and least decisive sections first.
// Pure: the board model and the time come in.
import { MSP } from '../vk/msp/msp.ts';
import {
  adjustmentsSection, batterySection, failsafeSection, featuresSection, modesSection, motorsSection, portsSection, receiverSection,
} from './snapconfig.ts';
import { boardSection, liveSection } from './snaplive.ts';
import { armingSection, beeperSection, blackboxSection, gpsSection, osdSection, sensorsSection, vtxSection } from './snapperiph.ts';
import { filtersSection, pidSection, ratesSection } from './snaptune.ts';
import { clean, type Json, type SnapshotSource } from './snapvalues.ts';

/** The blocks read before a question, in this order. */
export const WANT: readonly number[] = [
  MSP.SERIAL_CONFIG2, MSP.FEATURE_CONFIG, MSP.MIXER_CONFIG, MSP.BATTERY_CONFIG, MSP.VOLTAGE_METER_CONFIG,
  MSP.CURRENT_METER_CONFIG, MSP.FAILSAFE_CONFIG, MSP.RXFAIL_CONFIG, MSP.RX_CONFIG, MSP.RX_MAP, MSP.RSSI_CONFIG,
  MSP.RC_DEADBAND, MSP.ADVANCED_CONFIG, MSP.FILTER_CONFIG, MSP.PID_ADVANCED, MSP.RC_TUNING, MSP.GPS_CONFIG,
  MSP.GPS_RESCUE, MSP.BLACKBOX_CONFIG, MSP.OSD_CONFIG, MSP.VTX_CONFIG, MSP.MOTOR_CONFIG, MSP.ARMING_CONFIG,
  MSP.BOARD_ALIGNMENT, MSP.SENSOR_CONFIG, MSP.SENSOR_ALIGNMENT, MSP.BEEPER_CONFIG, MSP.ADJUSTMENT_RANGES,
  MSP.SIMPLIFIED_TUNING, MSP.DATAFLASH_SUMMARY,
];

/** The body's size limit, in characters of its compact JSON. */
export const SNAPSHOT_CAP = 17_000;
/** What goes when the body is too long: first these, then, if still too long, the second set. */
export const CAP_STEPS: ReadonlyArray<readonly string[]> = [['osd', 'adjustments', 'beeperDisabled'], ['filters', 'blackbox', 'vtx']];

const LIVE_NOTE = ' — LIVE values read from the MCU over MSP just now; this is the real data, nothing else needs to be fetched';

/** Sections 1 to 21 of the picture, cleaned of absent values and underscore keys. */
export function snapshotBody(s: SnapshotSource, nowIso: string): Json {
  return clean({
    readAt: nowIso + LIVE_NOTE,
    board: boardSection(s),
    live: liveSection(s),
    pid: pidSection(s),
    rates: ratesSection(s),
    filters: filtersSection(s),
    receiver: receiverSection(s),
    failsafe: failsafeSection(s),
    battery: batterySection(s),
    motors: motorsSection(s),
    modes: modesSection(s),
    adjustments: adjustmentsSection(s),
    ports: portsSection(s),
    features: featuresSection(s),
    arming: armingSection(s),
    sensors: sensorsSection(s),
    gps: gpsSection(s),
    osd: osdSection(s),
    vtx: vtxSection(s),
    blackbox: blackboxSection(s),
    beeperDisabled: beeperSection(s),
  }) as Json;
}

/** The body held to the cap in two fixed steps; a body still too long after the second step stays so. */
export function capped(body: Json, cap = SNAPSHOT_CAP): Json {
  const out = { ...body };
  for (const step of CAP_STEPS) {
    if (JSON.stringify(out).length <= cap) break;
    for (const k of step) delete out[k];
  }
  return out;
}
