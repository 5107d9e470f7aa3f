// The snapshot's arming, sensors, GPS, OSD, video transmitter, blackbox and beeper sections. Pure.
import { MSP } from '../vk/msp/msp.ts';
import { VKT } from '../vk/tables/vkt.ts';
import { featuresSection } from './snapconfig.ts';
import { bitNames, block, cliNames, flag, named, num, per, rnd, type Json, type SnapshotSource } from './snapvalues.ts';

/**
 * Bytes in 1024 × 1024, used for the flash sizes that arrive in bytes.
 */
const MB = 1048576;

/**
 * A block that was refused holds only its error, so smallAngle is missing and the section is left
 * out. The other sections here use the same kind of key field.
 */
export function armingSection(s: SnapshotSource): Json | undefined {
  const a = block(s.cfg, MSP.ARMING_CONFIG);
  if (num(a.smallAngle) === undefined) return undefined;
  return { maxArmAngle_deg: a.smallAngle, autoDisarmDelay_s: a.autoDisarmDelay, gyroCalOnFirstArm: a.gyroCalOnFirstArm };
}

/**
 * The sensor block alone decides whether the section appears. Both alignment blocks may be
 * missing, which only empties their fields, and an accelerometer value of 0 still counts as
 * present.
 */
export function sensorsSection(s: SnapshotSource): Json | undefined {
  const c = block(s.cfg, MSP.SENSOR_CONFIG);
  if (num(c.acc) === undefined) return undefined;
  const al = block(s.cfg, MSP.SENSOR_ALIGNMENT);
  const b = block(s.cfg, MSP.BOARD_ALIGNMENT);
  return {
    accelerometer: named(VKT.ACC_HW, c.acc), barometer: named(VKT.BARO_HW, c.baro), magnetometer: named(VKT.MAG_HW, c.mag),
    rangefinder: named(VKT.RANGEFINDER_HW, c.rangefinder),
    gyroEnabledMask: al.gyroEnabled, gyroDetectedMask: al.gyroDetected, magAlignment: named(VKT.ALIGN, al.mag),
    boardAlignment_deg: { roll: b.roll, pitch: b.pitch, yaw: b.yaw },
  };
}

/**
 * The enabled flag comes from the feature mask, not from the GPS block. It is false when the mask
 * is known and lacks GPS, and absent when the mask was not read, so the two cases stay apart.
 */
export function gpsSection(s: SnapshotSource): Json | undefined {
  const g = block(s.cfg, MSP.GPS_CONFIG);
  if (num(g.provider) === undefined) return undefined;
  return {
    enabled: featuresSection(s)?.includes('GPS'),
    protocol: named(VKT.GPS_PROVIDER, g.provider), sbas: named(VKT.GPS_SBAS, g.sbas), autoConfig: g.autoConfig,
    autoBaud: g.autoBaud, setHomeOnce: g.homeOnce, galileo: g.galileo,
  };
}

export function osdSection(s: SnapshotSource): Json | undefined {
  const o = block(s.cfg, MSP.OSD_CONFIG);
  // Zero is a valid set of flags, so only a missing number drops the section.
  if (num(o.flags) === undefined) return undefined;
  // An item's position is its index in VKT.OSD_ITEMS. An element is listed when its profile mask
  // is not zero, whichever profile that is, and items beyond the table are skipped because they
  // have no name.
  const items = Array.isArray(o.items) ? (o.items as number[]) : [];
  return {
    present: o.hasOsd, hardware: o.hw, deviceDetected: o.deviceDetected,
    videoSystem: named(VKT.VIDEO, o.videoSystem), units: named(VKT.UNITS, o.units),
    alarms: {
      rssi_pct: o.rssiAlarm, capacity_mAh: o.capAlarm, altitude_m: o.altAlarm, linkQuality: o.linkQualityAlarm,
      rssi_dBm: o.rssiDbmAlarm,
    },
    activeProfile: o.profile,
    enabledElements: items.flatMap((w, i) => (MSP.osd.profileMask(w) !== 0 && VKT.OSD_ITEMS[i] ? [VKT.OSD_ITEMS[i][0]] : [])),
    enabledWarnings: bitNames(cliNames(VKT.OSD_WARNINGS), o.warnings),
  };
}

/**
 * Type 0 is kept, and a type without a name stays a number. When the table flag is zero or
 * missing, the table is reported as the text 'not available' and its sizes are not given.
 */
export function vtxSection(s: SnapshotSource): Json | undefined {
  const v = block(s.cfg, MSP.VTX_CONFIG);
  const type = num(v.type);
  if (type === undefined) return undefined;
  return {
    type: VKT.VTX_TYPE[type] ?? type, deviceReady: flag(v.ready), band: v.band, channel: v.channel, power: v.power,
    freq_MHz: v.freq, pitMode: v.pitmode, lowPowerDisarm: named(VKT.VTX_LOW_POWER, v.lowPowerDisarm),
    table: v.tableAvailable ? { bands: v.bands, channels: v.channels, powerLevels: v.powerLevels } : 'not available',
  };
}

/**
 * Looks up a name but leaves a number beyond the table as a number, whereas `named` turns it into
 * text such as '42'. Unknown stays undefined.
 */
const entryOr = (table: readonly unknown[], v: unknown) => {
  const n = num(v);
  return n === undefined ? undefined : table[n] ?? n;
};

/**
 * Draws on three blocks: the blackbox one decides whether the section exists, the debug mode comes
 * from the advanced block, and the flash use from its summary.
 */
export function blackboxSection(s: SnapshotSource): Json | undefined {
  const b = block(s.cfg, MSP.BLACKBOX_CONFIG);
  if (num(b.device) === undefined) return undefined;
  const f = block(s.cfg, MSP.DATAFLASH_SUMMARY);
  // A total of zero or none leaves the dataflash part out. Otherwise bit 0 of the flags says
  // whether it is ready, and missing flags read as not ready.
  const total = num(f.totalSize);
  return {
    supported: flag(b.supported), device: named(VKT.BB_DEVICE, b.device), sampleRate: entryOr(VKT.BB_RATE, b.sampleRate),
    debugMode: entryOr(VKT.DEBUG, block(s.cfg, MSP.ADVANCED_CONFIG).debugMode),
    disabledFields: bitNames(cliNames(VKT.BB_FIELDS), b.disabledMask),
    dataflash: total
      ? { used_MB: rnd(per(f.usedSize, MB), 1), total_MB: rnd(total / MB, 1), ready: ((num(f.flags) ?? 0) & 1) === 1 }
      : undefined,
  };
}

/** The command-line names of the beeper conditions that are switched off; absent when unknown. */
export const beeperSection = (s: SnapshotSource): string[] | undefined =>
  bitNames(cliNames(VKT.BEEPER), block(s.cfg, MSP.BEEPER_CONFIG).offFlags);
