// The snapshot's receiver, failsafe, battery, motors, modes, adjustments, ports and features. Pure.
import { MSP } from '../vk/msp/msp.ts';
import { MIXER } from '../vk/motors/mixer.ts';
import { BAUD, PORT_FN } from '../vk/ports/tables.ts';
import { VKT } from '../vk/tables/vkt.ts';
import { bitNames, block, kHz, named, num, per, type Json, type SnapshotSource } from './snapvalues.ts';

/** Feature bits the receiver's mode is told by. */
const RX = { PPM: 0, SERIAL: 3, PARALLEL_PWM: 13, MSP: 14, SPI: 25 } as const;
/** The functions of a receiver map by index: roll, pitch, yaw, throttle, AUX 1 to 4. */
const MAP_LETTERS = 'AERT1234';
/**
 * Indexed by channel position. There are eight labels, and failsafeSection cuts its list to eight
 * before calling fallbackText, so each index it passes has a label.
 */
const FALLBACK_LABELS = ['roll', 'pitch', 'yaw', 'throttle', 'aux1', 'aux2', 'aux3', 'aux4'];
/**
 * Indexed by the mode number the board sends, so the order matters. FALLBACK_SET must stay the
 * index of 'set', because only that mode prints its value.
 */
const FALLBACK_MODES = ['auto', 'hold', 'set', 'invalid'];
const FALLBACK_SET = 2;

/** The feature mask when the board gave it. */
export const featureMask = (s: SnapshotSource): number | undefined => num(block(s.cfg, MSP.FEATURE_CONFIG).mask);
/**
 * The unsigned shift keeps bit 31 usable on a mask that reads as negative. The bit must be 0 to
 * 31, since JavaScript takes shift counts modulo 32.
 */
const hasBit = (mask: number, bit: number) => ((mask >>> bit) & 1) === 1;

/**
 * The first set bit in this order wins, so a mask with both SERIAL and MSP set reads as 'SERIAL'.
 * An unknown mask gives undefined, which drops the key, while a known mask with none of these bits
 * gives 'none'.
 */
function rxMode(mask: number | undefined, spiProtocol: unknown): string | undefined {
  if (mask === undefined) return undefined;
  if (hasBit(mask, RX.SERIAL)) return 'SERIAL';
  // Mask 1 << 25 with protocol 19 gives 'SPI (EXPRESSLRS)'. A protocol that gets no name is
  // printed as its raw value.
  if (hasBit(mask, RX.SPI)) return `SPI (${named(VKT.RX_SPI, spiProtocol) ?? String(spiProtocol)})`;
  if (hasBit(mask, RX.MSP)) return 'MSP';
  if (hasBit(mask, RX.PPM)) return 'PPM';
  if (hasBit(mask, RX.PARALLEL_PWM)) return 'PWM';
  return 'none';
}

/** At each receiver channel, the letter of the function that the map feeds from it. */
export function channelMap(map: readonly number[]): string {
  // Starts with '?' everywhere, so a channel that no function points at stays visible in the text
  // and the length still matches the map.
  const out = map.map(() => '?');
  // Inverts the map: the index is the function and the value is its channel. For [0, 1, 3, 2, 4,
  // 5, 6, 7], function 2 (R) lands at position 3 and function 3 (T) at position 2, giving
  // 'AETR1234'. If two functions name the same channel, the later one overwrites the earlier.
  map.forEach((ch, fn) => {
    // The bounds check keeps a bad channel number from lengthening the array. Functions past the
    // eighth have no letter and show as '?'.
    if (ch >= 0 && ch < out.length) out[ch] = MAP_LETTERS[fn] ?? '?';
  });
  return out.join('');
}

/**
 * Only an exact zero becomes 'auto'. An absent cutoff passes through as undefined, so it is left
 * out of the picture instead of being reported as automatic.
 */
const autoHz = (v: unknown) => (v === 0 ? 'auto' : v);

/**
 * The receiver block decides whether the section exists. The feature, map, RSSI and deadband
 * blocks only add to it, so losing one of them costs its own keys and no more.
 */
export function receiverSection(s: SnapshotSource): Json | undefined {
  const r = block(s.cfg, MSP.RX_CONFIG);
  // Tests for undefined, not for a falsy value, because provider 0 is a real entry: with API 1.46
  // it is named SPEKTRUM1024.
  if (num(r.provider) === undefined) return undefined;
  const map = block(s.cfg, MSP.RX_MAP).map;
  return {
    serialProvider: named(VKT.serialrx(typeof s.info.api === 'string' ? s.info.api : undefined), r.provider),
    mode: rxMode(featureMask(s), r.spiProtocol),
    channelMap: Array.isArray(map) ? channelMap(map as number[]) : undefined,
    rssiChannel: block(s.cfg, MSP.RSSI_CONFIG).rssiChannel,
    stick: { center: r.midrc, lowThreshold: r.mincheck, highThreshold: r.maxcheck },
    pulseRange_us: [r.minUsec, r.maxUsec],
    deadband: block(s.cfg, MSP.RC_DEADBAND),
    rcSmoothing: {
      enabled: r.rcSmoothing, autoFactorRPY: r.rcSmoothAutoRpy, autoFactorThrottle: r.rcSmoothAutoThrottle,
      setpointCutoff_Hz: autoHz(r.rcSmoothSetpointCutoff), throttleCutoff_Hz: autoHz(r.rcSmoothThrottleCutoff),
    },
    fpvCamAngle_deg: r.fpvCamAngle,
    elrsModelId: r.modelId,
  };
}

/** One channel's failsafe fallback as "label:mode", with "=value" for a set value. */
export function fallbackText(i: number, mode: number, value: number): string {
  // A mode beyond the table is printed as its number, so mode 7 on the sixth channel gives
  // 'aux2:7'.
  const m = FALLBACK_MODES[mode] ?? String(mode);
  return `${FALLBACK_LABELS[i]}:${m}${mode === FALLBACK_SET ? `=${value}` : ''}`;
}

/**
 * The delay is the key field: without it the section is absent. Times arrive in tenths of a
 * second, so a delay of 15 becomes 1.5. The GPS rescue part has its own test on returnAlt and can
 * be missing while the two stages are present.
 */
export function failsafeSection(s: SnapshotSource): Json | undefined {
  const f = block(s.cfg, MSP.FAILSAFE_CONFIG);
  if (num(f.delay) === undefined) return undefined;
  const fallbacks = block(s.cfg, MSP.RXFAIL_CONFIG).channels;
  const g = block(s.cfg, MSP.GPS_RESCUE);
  return {
    stage1: {
      delay_s: per(f.delay, 10),
      channelFallback: Array.isArray(fallbacks)
        ? (fallbacks as Array<{ mode: number; value: number }>).slice(0, 8).map((c, i) => fallbackText(i, c.mode, c.value))
        : undefined,
    },
    stage2: {
      procedure: named(VKT.FAILSAFE_PROC, f.procedure), landingTime_s: per(f.landingTime, 10), throttle: f.throttle,
      throttleLowDelay_s: per(f.throttleLowDelay, 10), switchMode: named(VKT.FAILSAFE_SWITCH, f.switchMode),
    },
    gpsRescue: num(g.returnAlt) === undefined ? undefined : {
      maxAngle_deg: g.maxAngle, returnAlt_m: g.returnAlt, descentDist_m: g.descentDist, groundSpeed_ms: per(g.groundSpeed, 100),
      throttle: { min: g.throttleMin, max: g.throttleMax, hover: g.throttleHover },
      sanity: named(VKT.RESCUE_SANITY, g.sanityChecks), minSats: g.minSats, ascend_ms: per(g.ascendRate, 100),
      descend_ms: per(g.descendRate, 100), allowArmingWithoutFix: g.allowArmingWithoutFix,
      altitudeMode: named(VKT.RESCUE_ALT, g.altitudeMode), minStartDist_m: g.minStartDist, initialClimb_m: g.initialClimb,
    },
  };
}

/**
 * Absent without a minimum cell voltage. Cell voltages arrive in hundredths of a volt, so 330
 * becomes 3.3; the meter lists come from two other blocks and are passed on as they are.
 */
export function batterySection(s: SnapshotSource): Json | undefined {
  const b = block(s.cfg, MSP.BATTERY_CONFIG);
  if (num(b.minCell) === undefined) return undefined;
  return {
    minCell_V: per(b.minCell, 100), maxCell_V: per(b.maxCell, 100), warnCell_V: per(b.warnCell, 100), capacity_mAh: b.capacity,
    voltageSource: named(VKT.VOLT_SOURCE, b.voltageSource), currentSource: named(VKT.CURR_SOURCE, b.currentSource),
    voltageMeters: block(s.cfg, MSP.VOLTAGE_METER_CONFIG).meters, currentMeters: block(s.cfg, MSP.CURRENT_METER_CONFIG).meters,
  };
}

export function motorsSection(s: SnapshotSource): Json | undefined {
  const m = block(s.cfg, MSP.MOTOR_CONFIG);
  const a = block(s.cfg, MSP.ADVANCED_CONFIG);
  // Either block is enough to show the section, so a board that answers only one of the two still
  // gets its half of the fields.
  if (num(m.maxThrottle) === undefined && num(a.motorProtocol) === undefined) return undefined;
  const x = block(s.cfg, MSP.MIXER_CONFIG);
  // The loop rate needs both the gyro rate and the divider: 8000 / 3 is 2666.7 Hz, shown as 2.7
  // kHz. If either is missing or zero, the rate is left out, which also avoids dividing by zero.
  const denom = num(a.pidDenom);
  const rate = num(s.info.gyroSampleRateHz);
  return {
    protocol: named(VKT.MOTOR_PROTO, a.motorProtocol), pwmRate_Hz: a.motorPwmRate, unsyncedPwm: a.unsyncedPwm,
    idle_pct: per(a.motorIdle, 100), count: m.motorCount, poles: m.poles, bidirectionalDshot: m.dshotTelemetry,
    escSensor: m.escSensor, kv: m.kv, maxThrottle: m.maxThrottle, minCommand: m.minCommand,
    mixer: named(MIXER, x.mixer), motorDirectionReversed: x.yawReversed, pidLoopDenom: a.pidDenom,
    pidLoop_kHz: rate && denom ? kHz(rate / denom) : undefined,
    escSpinDirections: { ...s.escDir },
  };
}

export function modesSection(s: SnapshotSource): Json[] {
  // boxIds and boxNames run in parallel, so an id's position in the first finds its name in the
  // second. An id without a name stays a number.
  const boxName = (id: number) => {
    const i = s.boxIds.indexOf(id);
    return i >= 0 && s.boxNames[i] !== undefined ? s.boxNames[i] : id;
  };
  // A range with equal edges can never be active, so it counts as unused unless it is linked to
  // another mode. AUX channels are stored from 0 and shown from 1, and a linkedTo of zero is read
  // as no link.
  return s.modeRanges.filter((r) => r.start !== r.end || (num(r.linkedTo) ?? 0) !== 0).map((r) => ({
    mode: boxName(num(r.id) ?? 0), aux: (num(r.aux) ?? 0) + 1, start: r.start, end: r.end, logic: r.logic === 1 ? 'AND' : 'OR',
    linkedTo: num(r.linkedTo) ? boxName(r.linkedTo as number) : undefined,
  }));
}

/**
 * Unlike most sections this one gives an empty list, not undefined, when the block is missing, so
 * the key stays in the picture.
 */
export function adjustmentsSection(s: SnapshotSource): Json[] {
  const ranges = block(s.cfg, MSP.ADJUSTMENT_RANGES).ranges;
  if (!Array.isArray(ranges)) return [];
  // Ranges with equal edges are empty slots and are skipped. A missing function number looks up
  // index -1, finds nothing and falls back to the raw value, as does a number beyond the table.
  return (ranges as Json[]).filter((r) => r.start !== r.end).map((r) => ({
    whenAux: (num(r.aux) ?? 0) + 1, range: [r.start, r.end], function: VKT.ADJ_FN[num(r.fn) ?? -1] ?? r.fn,
    viaAux: (num(r.switchAux) ?? 0) + 1, center: r.center, scale: r.scale,
  }));
}

/**
 * Placeholder entries are blanked, not removed, because an entry's index is its bit number in the
 * port mask. Removing one would shift the names after it; portsSection filters the blanks out
 * afterwards.
 */
const FN_NAMES = PORT_FN.map((n) => (n === '—' ? '' : n));

export function portsSection(s: SnapshotSource): Json[] | undefined {
  const ports = block(s.cfg, MSP.SERIAL_CONFIG2).ports;
  // An empty port list counts as unknown, so the key is dropped.
  if (!Array.isArray(ports) || ports.length === 0) return undefined;
  // A mask of 2 | 64 sets bits 1 and 6 and gives GPS and SERIAL RX. Each baud field is an index
  // into BAUD, not a speed: 5 gives '115200' and 0 gives 'auto'.
  return (ports as Json[]).map((p) => ({
    port: p.name,
    functions: bitNames(FN_NAMES, p.mask)?.filter(Boolean),
    mspBaud: named(BAUD, p.msp), gpsBaud: named(BAUD, p.gps), telemetryBaud: named(BAUD, p.telemetry),
    peripheralBaud: named(BAUD, p.peripheral),
  }));
}

/** The names of the features the mask turns on; absent when the mask is unknown. */
export function featuresSection(s: SnapshotSource): string[] | undefined {
  const mask = featureMask(s);
  // A mask of zero gives an empty list, which means no features, while undefined means not known.
  // gpsSection looks for the name 'GPS' in this list, so renaming that entry would break its
  // enabled flag.
  return mask === undefined ? undefined : VKT.FEATURES.filter(([bit]) => hasBit(mask, bit)).map(([, name]) => name);
}
