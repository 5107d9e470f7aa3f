// What the simulated flight controller keeps: its fixed identity, the configuration that an
// EEPROM save persists, and the live values that a reboot clears.
import { freshFlash, type Dataflash } from './flash.ts';
import { blank, LAYOUTS, type Block } from './layouts.ts';

/** Blocks the board answers from a field list (by the list's name). */
export const LIST_BLOCKS = [
  'RX_CONFIG', 'FAILSAFE_CONFIG', 'BATTERY_CONFIG', 'ARMING_CONFIG', 'BOARD_ALIGNMENT', 'RC_TUNING', 'PID_ADVANCED',
  'FILTER_CONFIG', 'SENSOR_CONFIG', 'SENSOR_ALIGNMENT', 'ADVANCED_CONFIG', 'GPS_CONFIG', 'GPS_RESCUE', 'BLACKBOX_CONFIG',
  'VTX_CONFIG', 'MOTOR_CONFIG', 'MOTOR_3D_CONFIG', 'RC_DEADBAND', 'RSSI_CONFIG', 'ACC_TRIM', 'BEEPER_CONFIG',
  'LED_VALUES', 'SIMPLIFIED_TUNING', 'BATTERY_PROFILE', 'SDCARD_SUMMARY', 'OSD_CANVAS', 'SENSOR_CONFIG_ACTIVE',
] as const;
export type ListBlock = (typeof LIST_BLOCKS)[number];

export type ProfileKind = 'pid' | 'rate' | 'battery';
/** Blocks kept once per profile, by the kind of profile that selects them. */
export const PROFILE_BLOCKS = {
  pid: ['PID_ADVANCED', 'SIMPLIFIED_TUNING'],
  rate: ['RC_TUNING'],
  battery: ['BATTERY_CONFIG', 'BATTERY_PROFILE'],
} as const satisfies Record<ProfileKind, readonly ListBlock[]>;
export const PROFILE_COUNT: Record<ProfileKind, number> = { pid: 4, rate: 4, battery: 3 };
type ProfileBlock = (typeof PROFILE_BLOCKS)[ProfileKind][number];

export interface PidRow { p: number; i: number; d: number }
export interface ModeRange { id: number; aux: number; startStep: number; endStep: number; logic: number; linkedTo: number }
export interface SerialPortState { id: number; mask: number; msp: number; gps: number; telemetry: number; peripheral: number }
export interface AdjustmentRange { aux: number; startStep: number; endStep: number; fn: number; switchAux: number; center: number; scale: number }
export interface VtxBand { band: number; name: string; letter: string; factory: number; freqs: number[] }
export interface VtxPower { level: number; value: number; label: string }
export interface OsdState {
  flags: number; videoSystem: number; units: number; rssiAlarm: number; capAlarm: number; altAlarm: number;
  items: number[]; stats: number[]; timers: number[]; warnings: number; profileCount: number; profile: number;
  overlayRadioMode: number; cameraFrameW: number; cameraFrameH: number; linkQualityAlarm: number; rssiDbmAlarm: number;
}

/** Everything an EEPROM save keeps. */
export interface BoardConfig {
  /** The blocks kept once; a block kept per profile is reached through `blockOf`. */
  blocks: Record<Exclude<ListBlock, ProfileBlock>, Block>;
  /** Per kind, one set of blocks for each profile. */
  profileBlocks: Record<ProfileKind, Array<Partial<Record<ProfileBlock, Block>>>>;
  /** The profile of each kind in use. */
  profiles: Record<ProfileKind, number>;
  /** The accelerometer has been calibrated (it is saved at once, as boards do). */
  accCalibrated: boolean;
  /** The PID rows of the PID profile in use. */
  pids: PidRow[];
  /** The PID rows of every PID profile; the entry of the profile in use is out of date (see `pidRowsOf`). */
  pidStore: PidRow[][];
  modeRanges: ModeRange[];
  serial: SerialPortState[];
  features: number;
  rxMap: number[];
  rxfail: Array<{ mode: number; value: number }>;
  voltageMeters: Array<{ id: number; type: number; scale: number; divider: number; multiplier: number }>;
  currentMeters: Array<{ id: number; type: number; scale: number; offset: number }>;
  adjustments: AdjustmentRange[];
  leds: number[];
  ledAdvanced: number;
  ledProfile: number;
  ledColors: Array<{ h: number; s: number; v: number }>;
  modeColors: Array<{ mode: number; dir: number; color: number }>;
  /** GET_TEXT texts by type; type 2 is the craft name that NAME also reads. */
  texts: Record<number, string>;
  motorOrder: number[];
  mixer: { mixer: number; yawReversed: number };
  osd: OsdState;
  vtxBands: VtxBand[];
  vtxPowers: VtxPower[];
}

/** The PID rows of a PID profile. */
export const pidRowsOf = (c: BoardConfig, profile: number): PidRow[] => (profile === c.profiles.pid ? c.pids : c.pidStore[profile]!);

/** Makes a profile the one in use. */
export function selectProfile(c: BoardConfig, kind: ProfileKind, index: number): void {
  if (kind === 'pid') {
    c.pidStore[c.profiles.pid] = c.pids;
    c.pids = c.pidStore[index]!;
  }
  c.profiles[kind] = index;
}

/** Copies one profile's settings over another's. */
export function copyProfile(c: BoardConfig, kind: ProfileKind, from: number, to: number): void {
  c.profileBlocks[kind][to] = structuredClone(c.profileBlocks[kind][from]!);
  if (kind !== 'pid') return;
  const rows = structuredClone(pidRowsOf(c, from));
  if (to === c.profiles.pid) c.pids = rows;
  else c.pidStore[to] = rows;
}

const kindOf = (name: ListBlock): ProfileKind | undefined =>
  (Object.keys(PROFILE_BLOCKS) as ProfileKind[]).find((k) => (PROFILE_BLOCKS[k] as readonly ListBlock[]).includes(name));

/** A block as the board uses it now: for a block kept per profile, that of the profile in use. */
export function blockOf(c: BoardConfig, name: ListBlock): Block {
  const kind = kindOf(name);
  return kind ? c.profileBlocks[kind][c.profiles[kind]]![name as ProfileBlock]! : c.blocks[name as Exclude<ListBlock, ProfileBlock>];
}

export interface BoardIdentity {
  apiMajor: number; apiMinor: number; variant: string; version: [number, number, number]; boardId: string;
  target: string; board: string; manufacturer: string; buildDate: string; buildTime: string; git: string;
  uid: [number, number, number]; mcuId: number; mcuName: string; gyroSampleRateHz: number;
  /** BOARD_INFO capability bits: 1 USB VCP, 2 soft serial, 8 flash bootloader, 64 receiver bind. */
  capabilities: number;
  boxNames: string[]; boxIds: number[]; pidNames: string[]; releaseName: string; buildKey: string;
}

function block(name: ListBlock, values: Block): Block {
  return Object.assign(blank(LAYOUTS[name]), values);
}

export const BOX_NAMES = [
  'ARM', 'ANGLE', 'HORIZON', 'ANTI GRAVITY', 'MAG', 'HEADFREE', 'BEEPERON', 'LEDLOW', 'OSD DISABLE', 'TELEMETRY',
  'BLACKBOX', 'FAILSAFE', 'AIRMODE', 'FLIP OVER AFTER CRASH', 'PREARM', 'GPS RESCUE', 'VTX PIT MODE', 'PARALYZE',
  'USER1', 'USER2', 'BEEPER MUTE', 'LAUNCH CONTROL', 'MSP OVERRIDE', 'STICK COMMANDS DISABLE', 'READY', 'ALT HOLD',
  'POS HOLD', 'LAP TIMER RESET', 'ACRO TRAINER', 'DISABLE VTX CONTROL', 'BLACKBOX ERASE', 'CHIRP', 'AUTOPILOT',
  'USER3', 'USER4',
];

export function defaultIdentity(apiMinor = 46): BoardIdentity {
  return {
    apiMajor: 1, apiMinor, variant: 'SIMF', version: [4, 5, 1], boardId: 'SIM7', target: 'SIMF7', board: 'SIMBOARD',
    manufacturer: 'TOVR', buildDate: 'Dec 31 2026', buildTime: '07:00:00', git: 'a1b2c3d',
    uid: [0x00340021, 0x3532510a, 0x30383339], mcuId: 5, mcuName: 'STM32F7X2', gyroSampleRateHz: 8000, capabilities: 1 | 2 | 64,
    boxNames: BOX_NAMES, boxIds: BOX_NAMES.map((_, i) => i), pidNames: ['ROLL', 'PITCH', 'YAW', 'LEVEL', 'MAG'],
    releaseName: 'sim-1.0', buildKey: '0123456789abcdef0123456789abcdef',
  };
}

const DEFAULT_PIDS: PidRow[] = [{ p: 45, i: 80, d: 30 }, { p: 47, i: 84, d: 34 }, { p: 45, i: 80, d: 0 }, { p: 50, i: 75, d: 75 }, { p: 40, i: 0, d: 0 }];

/** One set of per-profile blocks for each profile, from the first profile's, with what makes each its own. */
function profileSets(all: Record<ListBlock, Block>): BoardConfig['profileBlocks'] {
  const own: Partial<Record<ProfileBlock, (i: number) => Block>> = {
    BATTERY_CONFIG: (i) => ({ capacity: [1500, 1300, 2200][i] ?? 1500 }),
    BATTERY_PROFILE: (i) => ({ capacity: [1500, 1300, 2200][i] ?? 1500 }),
  };
  const sets = (kind: ProfileKind) => Array.from({ length: PROFILE_COUNT[kind] }, (_, i) =>
    Object.fromEntries(PROFILE_BLOCKS[kind].map((name) => [name, { ...structuredClone(all[name]), ...own[name]?.(i) }])));
  return { pid: sets('pid'), rate: sets('rate'), battery: sets('battery') };
}

export function defaultConfig(): BoardConfig {
  const all: Record<ListBlock, Block> = {
      RX_CONFIG: block('RX_CONFIG', { provider: 9, maxcheck: 1900, midrc: 1500, mincheck: 1050, minUsec: 885, maxUsec: 2115,
        airmodeThresholdRaw: 1250, spiChannels: 16, fpvCamAngle: 0, rcSmoothSetpointCutoff: 0, rcSmoothAutoThrottle: 30,
        rcSmoothAutoRpy: 30, rcSmoothing: 1, elrsUid: [0, 0, 0, 0, 0, 0] }),
      FAILSAFE_CONFIG: block('FAILSAFE_CONFIG', { delay: 15, landingTime: 60, throttle: 1000, switchMode: 0,
        throttleLowDelay: 100, procedure: 1 }),
      BATTERY_CONFIG: block('BATTERY_CONFIG', { minLegacy: 33, maxLegacy: 43, warnLegacy: 35, capacity: 1500,
        voltageSource: 1, currentSource: 1, minCell: 330, maxCell: 430, warnCell: 350 }),
      ARMING_CONFIG: block('ARMING_CONFIG', { autoDisarmDelay: 5, smallAngle: 25, gyroCalOnFirstArm: 0 }),
      BOARD_ALIGNMENT: block('BOARD_ALIGNMENT', {}),
      RC_TUNING: block('RC_TUNING', { rcRate: 100, rcExpo: 0, rollRate: 70, pitchRate: 70, yawRate: 70, thrMid: 50,
        thrExpo: 0, _tpaBp: 1350, rcYawRate: 100, rcPitchRate: 100, throttleLimitPercent: 100, rollRateLimit: 1998,
        pitchRateLimit: 1998, yawRateLimit: 1998, ratesType: 3, thrHover: 50 }),
      PID_ADVANCED: block('PID_ADVANCED', { ffTransition: 0, rateAccelLimit: 0, angleLimit: 60, antiGravityGain: 80,
        itermRotation: 0, itermRelax: 1, itermRelaxType: 1, throttleBoost: 5, acroTrainerAngleLimit: 20, ffRoll: 120,
        ffPitch: 125, ffYaw: 120, dMaxRoll: 40, dMaxPitch: 46, dMaxGain: 37, dMaxAdvance: 20, itermRelaxCutoff: 15,
        motorOutputLimit: 100, autoProfileCellCount: 0, dynIdleMinRpm: 0, ffAveraging: 0, ffSmoothFactor: 25, ffBoost: 15,
        ffMaxRateLimit: 90, ffJitterFactor: 7, vbatSagCompensation: 0, thrustLinearization: 0, tpaMode: 1, tpaRate: 65,
        tpaBreakpoint: 1350, _a: 0x1234, _q: 7 }),
      FILTER_CONFIG: block('FILTER_CONFIG', { gyroLpf1Legacy: 250, dtermLpf1: 75, yawLpf: 100, gyroLpf1: 250,
        gyroLpf2: 500, dtermLpf2: 150, dtermLpf2Type: 0, gyroLpf1DynMin: 250, gyroLpf1DynMax: 500, dtermLpf1DynMin: 75,
        dtermLpf1DynMax: 150, dynNotchQ: 300, dynNotchMin: 100, rpmHarmonics: 3, rpmMinHz: 100, dynNotchMax: 600,
        dtermLpf1DynExpo: 5, dynNotchCount: 3, rpmFadeRange: 50, rpmQ: 500, rpmWeights: [100, 100, 100] }),
      SENSOR_CONFIG: block('SENSOR_CONFIG', {}),
      SENSOR_ALIGNMENT: block('SENSOR_ALIGNMENT', { gyroDetected: 1, gyroEnabled: 1 }),
      ADVANCED_CONFIG: block('ADVANCED_CONFIG', { _gyroDenom: 1, pidDenom: 1, unsyncedPwm: 0, motorProtocol: 6,
        motorPwmRate: 480, motorIdle: 550, gyroMoveThreshold: 48, gyroCalDuration: 125, checkOverflow: 2, debugMode: 0,
        debugModeCount: 103 }),
      GPS_CONFIG: block('GPS_CONFIG', { provider: 1, sbas: 0, autoConfig: 1, autoBaud: 0, homeOnce: 0, galileo: 0 }),
      GPS_RESCUE: block('GPS_RESCUE', { maxAngle: 45, returnAlt: 30, descentDist: 20, groundSpeed: 750,
        throttleMin: 1100, throttleMax: 1700, throttleHover: 1275, sanityChecks: 2, minSats: 8, ascendRate: 750,
        descendRate: 150, allowArmingWithoutFix: 0, altitudeMode: 0, minStartDist: 15, initialClimb: 10 }),
      BLACKBOX_CONFIG: block('BLACKBOX_CONFIG', { supported: 1, device: 1, rateNum: 1, rateDenom: 2, pRatio: 32,
        sampleRate: 1, disabledMask: 0 }),
      VTX_CONFIG: block('VTX_CONFIG', { type: 3, band: 2, channel: 1, power: 1, pitmode: 0, freq: 5658, ready: 1,
        lowPowerDisarm: 0, pitModeFreq: 0, tableAvailable: 1, bands: 2, channels: 8, powerLevels: 3 }),
      MOTOR_CONFIG: block('MOTOR_CONFIG', { _min: 1070, maxThrottle: 2000, minCommand: 1000, motorCount: 4, poles: 14,
        dshotTelemetry: 1, escSensor: 0, kv: 1960 }),
      MOTOR_3D_CONFIG: block('MOTOR_3D_CONFIG', { deadbandLow: 1406, deadbandHigh: 1514, neutral: 1460 }),
      RC_DEADBAND: block('RC_DEADBAND', { deadband: 0, yawDeadband: 0, posHoldDeadband: 5, deadband3dThrottle: 50 }),
      RSSI_CONFIG: block('RSSI_CONFIG', {}),
      ACC_TRIM: block('ACC_TRIM', {}),
      BEEPER_CONFIG: block('BEEPER_CONFIG', { offFlags: 0, dshotBeaconTone: 1, dshotBeaconOffFlags: 0 }),
      LED_VALUES: block('LED_VALUES', { brightness: 100, rainbowDelta: 0, rainbowFreq: 120 }),
      // Sliders off: PID rows written by hand stay as written.
      SIMPLIFIED_TUNING: block('SIMPLIFIED_TUNING', { pidsMode: 0, master: 100, rollPitchRatio: 100, iGain: 100,
        dGain: 100, piGain: 100, dMaxGain: 100, ffGain: 100, pitchPiGain: 100, dtermFilter: 1, dtermMultiplier: 100,
        dtermLpf1: 75, dtermLpf2: 150, dtermDynMin: 75, dtermDynMax: 150, gyroFilter: 1, gyroMultiplier: 100,
        gyroLpf1: 250, gyroLpf2: 500, gyroDynMin: 250, gyroDynMax: 500 }),
      BATTERY_PROFILE: block('BATTERY_PROFILE', { index: 0, minCell: 330, maxCell: 430, warnCell: 350, fullCell: 410,
        capacity: 1500, forceCells: 0, consumptionWarnPct: 80 }),
      SDCARD_SUMMARY: block('SDCARD_SUMMARY', {}),
      OSD_CANVAS: block('OSD_CANVAS', { cols: 53, rows: 20 }),
      SENSOR_CONFIG_ACTIVE: block('SENSOR_CONFIG_ACTIVE', { gyro: 12, acc: 12, baro: 8, mag: 255, rangefinder: 255,
        opticalflow: 255 }),
  };
  const profiled = new Set<ListBlock>(Object.values(PROFILE_BLOCKS).flat());
  return {
    blocks: Object.fromEntries(Object.entries(all).filter(([name]) => !profiled.has(name as ListBlock))) as BoardConfig['blocks'],
    profileBlocks: profileSets(all),
    profiles: { pid: 0, rate: 0, battery: 0 },
    accCalibrated: true,
    pids: structuredClone(DEFAULT_PIDS),
    pidStore: Array.from({ length: PROFILE_COUNT.pid }, () => structuredClone(DEFAULT_PIDS)),
    modeRanges: Array.from({ length: 20 }, (_, i) =>
      i === 0 ? { id: 0, aux: 0, startStep: 36, endStep: 48, logic: 0, linkedTo: 0 }
      : i === 1 ? { id: 1, aux: 1, startStep: 0, endStep: 20, logic: 0, linkedTo: 0 }
      : { id: 0, aux: 0, startStep: 0, endStep: 0, logic: 0, linkedTo: 0 }),
    serial: [
      { id: 20, mask: 1, msp: 5, gps: 0, telemetry: 0, peripheral: 0 },
      { id: 0, mask: 64, msp: 5, gps: 0, telemetry: 0, peripheral: 0 },
      { id: 1, mask: 2, msp: 5, gps: 4, telemetry: 0, peripheral: 0 },
      { id: 2, mask: 0, msp: 5, gps: 0, telemetry: 0, peripheral: 0 },
    ],
    features: (1 << 3) | (1 << 7) | (1 << 10) | (1 << 18) | (1 << 22) | (1 << 28),
    rxMap: [0, 1, 3, 2, 4, 5, 6, 7],
    rxfail: Array.from({ length: 18 }, (_, i) => ({ mode: i < 4 ? 0 : 1, value: i === 3 ? 885 : 1500 })),
    voltageMeters: [{ id: 10, type: 0, scale: 110, divider: 10, multiplier: 1 }],
    currentMeters: [{ id: 10, type: 0, scale: 400, offset: 0 }, { id: 80, type: 1, scale: 0, offset: 0 }],
    adjustments: Array.from({ length: 30 }, () => ({ aux: 0, startStep: 0, endStep: 0, fn: 0, switchAux: 0, center: 0, scale: 0 })),
    leds: new Array(32).fill(0),
    ledAdvanced: 0,
    ledProfile: 2,
    ledColors: Array.from({ length: 16 }, (_, i) => ({ h: (i * 30) % 360, s: 0, v: i === 0 ? 0 : 255 })),
    // Six flight modes by six directions, then the eight special colours (mode 6).
    modeColors: [
      ...Array.from({ length: 6 * 6 }, (_, i) => ({ mode: Math.floor(i / 6), dir: i % 6, color: (i % 6) + 1 })),
      ...Array.from({ length: 8 }, (_, i) => ({ mode: 6, dir: i, color: i })),
    ],
    // 7 to 10: the OSD's four custom messages.
    texts: { 1: 'PILOT', 2: 'VELKOR', 3: 'PID_1', 4: 'RATE_1', 7: '', 8: '', 9: '', 10: '', 11: 'BAT1' },
    motorOrder: [0, 1, 2, 3],
    mixer: { mixer: 3, yawReversed: 0 },
    osd: {
      flags: 0x31, videoSystem: 0, units: 1, rssiAlarm: 20, capAlarm: 2200, altAlarm: 100,
      items: Array.from({ length: 88 }, (_, i) => (i < 3 ? 0x0800 | (i * 33 + 10) : 0)), stats: new Array(31).fill(0),
      timers: [0x0a01, 0x0a00], warnings: 0x0003ffff, profileCount: 3, profile: 1, overlayRadioMode: 0,
      cameraFrameW: 24, cameraFrameH: 11, linkQualityAlarm: 80, rssiDbmAlarm: -60,
    },
    vtxBands: [
      { band: 1, name: 'BOSCAM_A', letter: 'A', factory: 1, freqs: [5865, 5845, 5825, 5805, 5785, 5765, 5745, 5725] },
      { band: 2, name: 'RACEBAND', letter: 'R', factory: 1, freqs: [5658, 5695, 5732, 5769, 5806, 5843, 5880, 5917] },
    ],
    vtxPowers: [{ level: 1, value: 25, label: '25' }, { level: 2, value: 200, label: '200' }, { level: 3, value: 600, label: '600' }],
  };
}

/** Values that live only while the board runs; a reboot resets them. */
export interface LiveState {
  armed: boolean;
  /** The text command line is active. */
  cli: boolean;
  /** The configurator's MSP arming lock (SET_ARMING_DISABLED). */
  armingLock: boolean;
  /** The ARM switch was up while arming was blocked, or at start-up: it must come down before the board arms. */
  armSwitchLatched: boolean;
  /** Whether the ARM mode was active at the last look, so that a switch going down disarms once. */
  armBoxWasActive: boolean;
  /** Further arming-disable bits a test wants the board to report. */
  extraArmingFlags: number;
  motorTest: number[];
  rtcOffsetMs: number | null;
  rebootRequired: boolean;
  /** Board time until which the receiver is in bind mode (null: not binding). */
  bindUntilMs: number | null;
  dshot: number[][];
  rawRc: number[] | null;
}

/** The radio in the pilot's hands: channels in the transmitter's order (AETR and then AUX 1 on), µs. */
export interface Radio {
  /** False while the receiver hears no transmitter. */
  on: boolean;
  channels: number[];
}

/** What surrounds the board and outlives its reboots: the battery, the radio, the sky over the GPS. */
export interface World {
  /** Voltage at the board's battery input, V (about 0 on USB power alone). */
  vbat: number;
  /** The cell count the board detects for that battery (0: none). */
  cells: number;
  gpsFix: boolean;
  radio: Radio;
}

/** What the board set up from its saved configuration when it started. */
export interface Running {
  /** The USB port carries MSP, so the board answers on it. */
  usbMsp: boolean;
  motorCount: number;
}

/** What a board restarts into: its firmware, the bootloader, or a USB drive of its log flash. */
export type RebootMode = 'firmware' | 'bootloader' | 'msc';

export interface BoardModel {
  identity: BoardIdentity;
  config: BoardConfig;
  /** The saved copy; a reboot restores `config` from it. */
  eeprom: BoardConfig;
  live: LiveState;
  world: World;
  flash: Dataflash;
  running: Running;
  /** How many times the board restarted. */
  reboots: number;
  /** Set by a request whose effect follows its reply (the reply goes out first). */
  pendingReboot: RebootMode | null;
  pendingReset: boolean;
}

export function freshLive(): LiveState {
  return {
    armed: false, cli: false, armingLock: false, armSwitchLatched: true, armBoxWasActive: false, extraArmingFlags: 0,
    motorTest: new Array(8).fill(1000), rtcOffsetMs: null, rebootRequired: false, bindUntilMs: null, dshot: [], rawRc: null,
  };
}

/** Sticks centred, throttle down, every switch low. */
export const restingRadio = (): Radio => ({ on: true, channels: [1500, 1500, 1000, 1500, 1000, 1000, 1000, 1000] });

/** USB VCP, where the board's USB link arrives. */
export const USB_PORT_ID = 20;
const MSP_FUNCTION = 1;

/** Motors of each mixer type the board knows; a type it does not know keeps four. */
const MIXER_MOTORS: Record<number, number> = {
  1: 3, 2: 4, 3: 4, 4: 2, 6: 6, 7: 6, 9: 4, 10: 6, 11: 8, 12: 8, 13: 8, 17: 4, 18: 6, 20: 2, 21: 1, 22: 4, 26: 4,
};

/** What a board starting from this configuration sets up. */
export function startUp(c: BoardConfig): Running {
  const usb = c.serial.find((p) => p.id === USB_PORT_ID);
  return { usbMsp: !usb || (usb.mask & MSP_FUNCTION) !== 0, motorCount: MIXER_MOTORS[c.mixer.mixer] ?? 4 };
}

export function createModel(opts: { apiMinor?: number; mixer?: number } = {}): BoardModel {
  const config = defaultConfig();
  if (opts.mixer !== undefined) config.mixer.mixer = opts.mixer;
  return {
    identity: defaultIdentity(opts.apiMinor), config, eeprom: structuredClone(config), live: freshLive(),
    world: { vbat: 16.4, cells: 4, gpsFix: true, radio: restingRadio() }, flash: freshFlash(), running: startUp(config),
    reboots: 0,
    pendingReboot: null, pendingReset: false,
  };
}
