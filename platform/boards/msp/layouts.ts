// Byte layouts of the flat blocks the board keeps, one line of "name:type" per block ("bN" is N raw
// bytes), and the one reader and writer they go through. A write that ends early carries only its
// leading fields: the board keeps the rest, as a board on older firmware sends a shorter block.
import { ByteReader, ByteWriter } from './bytes.ts';

/**
 * A number for the integer kinds, an array for raw bytes.
 */
export type Value = number | number[];
/**
 * Keys are plain strings, so the compiler does not check field names against a layout.
 */
export type Block = Record<string, Value>;

/**
 * These names are also the method names called on ByteReader and ByteWriter. A new kind needs a
 * method of that name on both, besides its entry in WIDTH.
 */
type Kind = 'u8' | 'i8' | 'u16' | 'i16' | 'u32' | 'i32';
/**
 * Width counts bytes on the wire; for raw bytes it is the length of the run.
 */
interface Field { name: string; kind: Kind | 'bytes'; width: number }
/**
 * The order of the array is the order on the wire. No offsets are stored, so inserting a field
 * moves all the later ones.
 */
export type Layout = readonly Field[];

const WIDTH: Record<Kind, number> = { u8: 1, i8: 1, u16: 2, i16: 2, u32: 4, i32: 4 };

/**
 * Parses the short notation when the module loads, so a wrong type stops the import with an error
 * instead of corrupting a block later. Splitting on any whitespace lets long blocks run over
 * several lines.
 */
function layout(text: string): Layout {
  return text.trim().split(/\s+/).map((item) => {
    const [name, type] = item.split(':') as [string, string];
    if (type in WIDTH) return { name, kind: type as Kind, width: WIDTH[type as Kind] };
    // The pattern covers the whole type: b6 gives a run of 6 bytes, while something like u64
    // matches neither form and throws below.
    const n = /^b(\d+)$/.exec(type);
    if (!n) throw new Error(`unknown field type ${type} of ${name}`);
    return { name, kind: 'bytes', width: Number(n[1]) };
  });
}

/** Reply blocks, by the name of the command that reads them. */
export const LAYOUTS = {
  RX_CONFIG: layout(`provider:u8 maxcheck:u16 midrc:u16 mincheck:u16 spektrumBind:u8 minUsec:u16 maxUsec:u16
    _r1:u8 _r2:u8 airmodeThresholdRaw:u16 spiProtocol:u8 spiId:u32 spiChannels:u8 fpvCamAngle:u8 _r3:u8 _r4:u8
    rcSmoothSetpointCutoff:u8 rcSmoothThrottleCutoff:u8 rcSmoothAutoThrottle:u8 _r5:u8 usbType:u8
    rcSmoothAutoRpy:u8 rcSmoothing:u8 elrsUid:b6 modelId:u8`),
  FAILSAFE_CONFIG: layout('delay:u8 landingTime:u8 throttle:u16 switchMode:u8 throttleLowDelay:u16 procedure:u8'),
  BATTERY_CONFIG: layout(`minLegacy:u8 maxLegacy:u8 warnLegacy:u8 capacity:u16 voltageSource:u8 currentSource:u8
    minCell:u16 maxCell:u16 warnCell:u16`),
  ARMING_CONFIG: layout('autoDisarmDelay:u8 _r:u8 smallAngle:u8 gyroCalOnFirstArm:u8'),
  BOARD_ALIGNMENT: layout('roll:i16 pitch:i16 yaw:i16'),
  RC_TUNING: layout(`rcRate:u8 rcExpo:u8 rollRate:u8 pitchRate:u8 yawRate:u8 _tpa:u8 thrMid:u8 thrExpo:u8 _tpaBp:u16
    rcYawExpo:u8 rcYawRate:u8 rcPitchRate:u8 rcPitchExpo:u8 throttleLimitType:u8 throttleLimitPercent:u8
    rollRateLimit:u16 pitchRateLimit:u16 yawRateLimit:u16 ratesType:u8 thrHover:u8`),
  PID_ADVANCED: layout(`_a:u16 _b:u16 _c:u16 _d:u8 _e:u8 ffTransition:u8 _f:u8 _g:u8 _h:u8 _i:u8 rateAccelLimit:u16
    yawRateAccelLimit:u16 angleLimit:u8 _j:u8 _k:u16 antiGravityGain:u16 _l:u16 itermRotation:u8 _m:u8 itermRelax:u8
    itermRelaxType:u8 _n:u8 throttleBoost:u8 acroTrainerAngleLimit:u8 ffRoll:u16 ffPitch:u16 ffYaw:u16 _o:u8
    dMaxRoll:u8 dMaxPitch:u8 dMaxYaw:u8 dMaxGain:u8 dMaxAdvance:u8 _p:u8 _q:u8 itermRelaxCutoff:u8
    motorOutputLimit:u8 autoProfileCellCount:i8 dynIdleMinRpm:u8 ffAveraging:u8 ffSmoothFactor:u8 ffBoost:u8
    ffMaxRateLimit:u8 ffJitterFactor:u8 vbatSagCompensation:u8 thrustLinearization:u8 tpaMode:u8 tpaRate:u8
    tpaBreakpoint:u16`),
  FILTER_CONFIG: layout(`gyroLpf1Legacy:u8 dtermLpf1:u16 yawLpf:u16 gyroNotch1:u16 gyroNotchCut1:u16 dtermNotch:u16
    dtermNotchCut:u16 gyroNotch2:u16 gyroNotchCut2:u16 dtermLpf1Type:u8 gyroHardwareLpf:u8 _r1:u8 gyroLpf1:u16
    gyroLpf2:u16 gyroLpf1Type:u8 gyroLpf2Type:u8 dtermLpf2:u16 dtermLpf2Type:u8 gyroLpf1DynMin:u16
    gyroLpf1DynMax:u16 dtermLpf1DynMin:u16 dtermLpf1DynMax:u16 _r2:u8 _r3:u8 dynNotchQ:u16 dynNotchMin:u16
    rpmHarmonics:u8 rpmMinHz:u8 dynNotchMax:u16 dtermLpf1DynExpo:u8 dynNotchCount:u8 rpmFadeRange:u16 rpmQ:u16
    rpmWeights:b3`),
  SENSOR_CONFIG: layout('acc:u8 baro:u8 mag:u8 rangefinder:u8 opticalflow:u8'),
  SENSOR_ALIGNMENT: layout('gyroLegacy:u8 acc:u8 mag:u8 gyroDetected:u8 gyroEnabled:u8 magRoll:i16 magPitch:i16 magYaw:i16'),
  ADVANCED_CONFIG: layout(`_gyroDenom:u8 pidDenom:u8 unsyncedPwm:u8 motorProtocol:u8 motorPwmRate:u16 motorIdle:u16
    _g32:u8 pwmInversion:u8 _gtu:u8 gyroHighFsr:u8 gyroMoveThreshold:u8 gyroCalDuration:u16 gyroOffsetYaw:i16
    checkOverflow:u8 debugMode:u8 debugModeCount:u8`),
  GPS_CONFIG: layout('provider:u8 sbas:u8 autoConfig:u8 autoBaud:u8 homeOnce:u8 galileo:u8'),
  GPS_RESCUE: layout(`maxAngle:u16 returnAlt:u16 descentDist:u16 groundSpeed:u16 throttleMin:u16 throttleMax:u16
    throttleHover:u16 sanityChecks:u8 minSats:u8 ascendRate:u16 descendRate:u16 allowArmingWithoutFix:u8
    altitudeMode:u8 minStartDist:u16 initialClimb:u16`),
  BLACKBOX_CONFIG: layout('supported:u8 device:u8 rateNum:u8 rateDenom:u8 pRatio:u16 sampleRate:u8 disabledMask:u32'),
  VTX_CONFIG: layout(`type:u8 band:u8 channel:u8 power:u8 pitmode:u8 freq:u16 ready:u8 lowPowerDisarm:u8
    pitModeFreq:u16 tableAvailable:u8 bands:u8 channels:u8 powerLevels:u8`),
  MOTOR_CONFIG: layout('_min:u16 maxThrottle:u16 minCommand:u16 motorCount:u8 poles:u8 dshotTelemetry:u8 escSensor:u8 kv:u16'),
  MOTOR_3D_CONFIG: layout('deadbandLow:u16 deadbandHigh:u16 neutral:u16'),
  RC_DEADBAND: layout('deadband:u8 yawDeadband:u8 posHoldDeadband:u8 deadband3dThrottle:u16'),
  RSSI_CONFIG: layout('rssiChannel:u8'),
  ACC_TRIM: layout('pitch:i16 roll:i16'),
  BEEPER_CONFIG: layout('offFlags:u32 dshotBeaconTone:u8 dshotBeaconOffFlags:u32'),
  LED_VALUES: layout('brightness:u8 rainbowDelta:u16 rainbowFreq:u16'),
  SIMPLIFIED_TUNING: layout(`pidsMode:u8 master:u8 rollPitchRatio:u8 iGain:u8 dGain:u8 piGain:u8 dMaxGain:u8 ffGain:u8
    pitchPiGain:u8 _p1:u32 _p2:u32 dtermFilter:u8 dtermMultiplier:u8 dtermLpf1:u16 dtermLpf2:u16 dtermDynMin:u16
    dtermDynMax:u16 _d1:u32 _d2:u32 gyroFilter:u8 gyroMultiplier:u8 gyroLpf1:u16 gyroLpf2:u16 gyroDynMin:u16
    gyroDynMax:u16 _g1:u32 _g2:u32`),
  BATTERY_PROFILE: layout(`index:u8 minCell:u16 maxCell:u16 warnCell:u16 fullCell:u16 capacity:u16 forceCells:u8
    consumptionWarnPct:u8`),
  DATAFLASH_SUMMARY: layout('flags:u8 sectors:u32 totalSize:u32 usedSize:u32'),
  SDCARD_SUMMARY: layout('flags:u8 state:u8 lastError:u8 freeKb:u32 totalKb:u32'),
  OSD_CANVAS: layout('cols:u8 rows:u8'),
  SENSOR_CONFIG_ACTIVE: layout('gyro:u8 acc:u8 baro:u8 mag:u8 rangefinder:u8 opticalflow:u8'),
  RTC: layout('year:u16 month:u8 day:u8 hours:u8 minutes:u8 seconds:u8 millis:u16'),
} as const;

/** Writes whose payload is laid out apart from the block they change. */
export const WRITE_LAYOUTS = {
  SET_SENSOR_ALIGNMENT: layout('gyroLegacy:u8 acc:u8 mag:u8 gyroEnabled:u8 magRoll:i16 magPitch:i16 magYaw:i16'),
  SET_BLACKBOX_CONFIG: layout('device:u8 rateNum:u8 rateDenom:u8 pRatio:u16 sampleRate:u8 disabledMask:u32'),
  SET_VTX_CONFIG: layout(`freqEnc:u16 power:u8 pitmode:u8 lowPowerDisarm:u8 pitModeFreq:u16 band:u8 channel:u8 freq:u16
    bands:u8 channels:u8 powerLevels:u8 clearTable:u8`),
  SET_MOTOR_CONFIG: layout('_min:u16 maxThrottle:u16 minCommand:u16 poles:u8 dshotTelemetry:u8 kv:u16'),
} as const;

/**
 * Covers reply blocks only; the names in WRITE_LAYOUTS are left out.
 */
export type LayoutName = keyof typeof LAYOUTS;

/** A scalar field of a block (0 when it holds none). */
export const num = (b: Block, field: string): number => {
  // An array counts as no scalar too, so asking for a raw byte field gives 0, as does a misspelled
  // name.
  const v = b[field];
  return typeof v === 'number' ? v : 0;
};

/**
 * Equals the length writeFields produces, since it writes each field at its full width whatever
 * the block holds.
 */
export const layoutSize = (l: Layout): number => l.reduce((n, f) => n + f.width, 0);

/** A block of zeros with every field of the layout. */
export function blank(l: Layout): Block {
  // Each raw field gets a new array, so two blank blocks never share one.
  return Object.fromEntries(l.map((f) => [f.name, f.kind === 'bytes' ? new Array<number>(f.width).fill(0) : 0]));
}

/** The fields a payload carries, in order, up to the first one it is too short for. */
export function readFields(l: Layout, payload: Uint8Array): Block {
  // The reader keeps the position between fields, so they must be read strictly in layout order,
  // unused ones included. Bytes beyond the last field are ignored, which lets a longer payload
  // through.
  const r = new ByteReader(payload);
  const out: Block = {};
  for (const f of l) {
    const v = f.kind === 'bytes' ? r.bytes(f.width) : r[f.kind]();
    // Stopping, not skipping, is what matters: after a cut field the position no longer matches
    // the layout, and a later one-byte field could pick up the wrong byte. The test is for
    // undefined because 0 is an ordinary value.
    if (v === undefined) break;
    // Raw bytes become a plain array of numbers, the form that Value and the defaults use.
    out[f.name] = typeof v === 'number' ? v : Array.from(v);
  }
  // May hold fewer fields than the layout, even none for an empty payload. A missing key means
  // "not sent", so a caller should lay the result over the existing block, not replace the block
  // with it.
  return out;
}

/** The whole block laid out; a field the block lacks goes out as zeros. */
export function writeFields(l: Layout, block: Block): Uint8Array {
  const w = new ByteWriter();
  for (const f of l) {
    // Lookup goes by layout name, so extra keys in the block never reach the wire.
    const v = block[f.name];
    // Forces the run to its exact width, because a shorter or longer one would shift the fields
    // after it. For a 6-byte field, [1, 2] goes out as 1, 2, 0, 0, 0, 0, a list of 8 loses its
    // last two, and a plain number gives six zeros.
    if (f.kind === 'bytes') w.bytes(Array.from({ length: f.width }, (_, i) => (Array.isArray(v) ? (v[i] ?? 0) : 0)));
    else w[f.kind](typeof v === 'number' ? v : 0);
  }
  return w.done();
}
