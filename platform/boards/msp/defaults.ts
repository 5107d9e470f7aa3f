// A board as it comes: its identity, its default configuration with a set of blocks per profile, and
// what a start or a restart begins with.
import { freshFlash } from './flash.ts';
import { blank, LAYOUTS, type Block } from './layouts.ts';
import { wiredOutputs } from './motors.ts';
import {
  PROFILE_BLOCKS, PROFILE_COUNT, startUp, type BoardConfig, type BoardIdentity, type BoardModel, type ListBlock,
  type LiveState, type PidRow, type ProfileBlock, type ProfileKind, type Radio,
} from './state.ts';

/**
 * Starts from zeros for the whole layout and lays the given values over them, so a default that is
 * left out below is 0. Block takes any string as a key: a misspelled field compiles, leaves the
 * real one at 0 and is dropped by writeFields, which looks up layout names only.
 */
function block(name: ListBlock, values: Block): Block {
  return Object.assign(blank(LAYOUTS[name]), values);
}

/**
 * Order carries meaning. By default a box's id is its index here, and live.ts takes id 0 as the
 * arming box, so ARM has to stay first. The status reply also gives each box the bit of its
 * position: the 35 names fill a 32-bit word, and AUTOPILOT, USER3 and USER4 fall into the first
 * extra byte. A name inserted in the middle shifts the ids and bits of those after it.
 */
export const BOX_NAMES = [
  'ARM', 'ANGLE', 'HORIZON', 'ANTI GRAVITY', 'MAG', 'HEADFREE', 'BEEPERON', 'LEDLOW', 'OSD DISABLE', 'TELEMETRY',
  'BLACKBOX', 'FAILSAFE', 'AIRMODE', 'FLIP OVER AFTER CRASH', 'PREARM', 'GPS RESCUE', 'VTX PIT MODE', 'PARALYZE',
  'USER1', 'USER2', 'BEEPER MUTE', 'LAUNCH CONTROL', 'MSP OVERRIDE', 'STICK COMMANDS DISABLE', 'READY', 'ALT HOLD',
  'POS HOLD', 'LAP TIMER RESET', 'ACRO TRAINER', 'DISABLE VTX CONTROL', 'BLACKBOX ERASE', 'CHIRP', 'AUTOPILOT',
  'USER3', 'USER4',
];

/**
 * Only the API minor version varies between callers. The object is new on each call, but boxNames
 * points at the shared BOX_NAMES array, so a caller that wants other boxes should replace both
 * boxNames and boxIds rather than edit the list in place. The two must stay equally long and in
 * the same order. Bit 64 in capabilities is the one the BIND action tests before it starts
 * binding.
 */
export function defaultIdentity(apiMinor = 46): BoardIdentity {
  return {
    apiMajor: 1, apiMinor, variant: 'SIMF', version: [4, 5, 1], boardId: 'SIM7', target: 'SIMF7', board: 'SIMBOARD',
    manufacturer: 'TOVR', buildDate: 'Dec 31 2026', buildTime: '07:00:00', git: 'a1b2c3d',
    uid: [0x00340021, 0x3532510a, 0x30383339], mcuId: 5, mcuName: 'STM32F7X2', gyroSampleRateHz: 8000, capabilities: 1 | 2 | 64,
    boxNames: BOX_NAMES, boxIds: BOX_NAMES.map((_, i) => i), pidNames: ['ROLL', 'PITCH', 'YAW', 'LEVEL', 'MAG'],
    releaseName: 'sim-1.0', buildKey: '0123456789abcdef0123456789abcdef',
  };
}

/**
 * Rows stand in the order of pidNames: ROLL, PITCH, YAW, LEVEL, MAG. This one array is the source
 * for the active rows and for each stored profile, so it is cloned wherever it is used; handing it
 * out directly would let a change to one board's PIDs leak into the next default configuration.
 */
const DEFAULT_PIDS: PidRow[] = [{ p: 45, i: 80, d: 30 }, { p: 47, i: 84, d: 34 }, { p: 45, i: 80, d: 0 }, { p: 50, i: 75, d: 75 }, { p: 40, i: 0, d: 0 }];

/** One set of per-profile blocks for each profile, from the first profile's, with what makes each its own. */
function profileSets(all: Record<ListBlock, Block>): BoardConfig['profileBlocks'] {
  // Overrides by block name, as functions of the profile index. The two battery blocks both hold a
  // capacity, so they repeat the same numbers to agree within a profile: 1500, 1300 and 2200 for
  // the first three. An index beyond the list falls back to 1500.
  const own: Partial<Record<ProfileBlock, (i: number) => Block>> = {
    BATTERY_CONFIG: (i) => ({ capacity: [1500, 1300, 2200][i] ?? 1500 }),
    BATTERY_PROFILE: (i) => ({ capacity: [1500, 1300, 2200][i] ?? 1500 }),
  };
  // Each profile gets a deep copy, since blocks can hold arrays (rpmWeights, for one) that a plain
  // spread would share between profiles. The override is spread last so that it wins: a battery
  // block for index 1 keeps minCell 330 from the template but gets capacity 1300. A block with no
  // entry in own spreads undefined, which adds nothing, and stays equal to the template.
  const sets = (kind: ProfileKind) => Array.from({ length: PROFILE_COUNT[kind] }, (_, i) =>
    Object.fromEntries(PROFILE_BLOCKS[kind].map((name) => [name, { ...structuredClone(all[name]), ...own[name]?.(i) }])));
  return { pid: sets('pid'), rate: sets('rate'), battery: sets('battery') };
}

/**
 * Builds one full set of blocks, then divides it: blocks named in PROFILE_BLOCKS go to the
 * per-profile sets and the others to the common map. Each call returns new objects, so a board may
 * change its configuration freely without touching another board's.
 */
export function defaultConfig(): BoardConfig {
  // The Record type makes the compiler ask for an entry per ListBlock, so a new block cannot be
  // forgotten here. Blocks kept per profile belong in this table too, because profileSets uses
  // them as the template for its copies. Some settings appear in more than one block and are meant
  // to start equal, such as the cell voltages in BATTERY_CONFIG and BATTERY_PROFILE (330, 430,
  // 350) or the filter cutoffs in FILTER_CONFIG and SIMPLIFIED_TUNING (gyroLpf1 250, gyroLpf2
  // 500); change them together.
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
  // Used to keep profiled blocks out of the common map, so that a block has one home only. With a
  // copy in both places, a write to one would leave the other stale.
  const profiled = new Set<ListBlock>(Object.values(PROFILE_BLOCKS).flat());
  // The active PID rows and the stored ones per profile are separate clones. List lengths matter,
  // because several replies send these lists without a count. Some entries are computed: LED
  // colour 13 has hue 13 × 30 = 390, wrapped to 30; mode colour 13 is mode 2, direction 1, colour
  // 2; the first three OSD items come out as 0x080a, 0x082b and 0x084c. Feature bit 7 is the one
  // the status reply tests before it reports a GPS sensor. Channel 3 alone fails to 885, the
  // others hold 1500.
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

/**
 * Null means that something has not happened yet, which is not the same as 0: without a clock
 * offset the RTC reply falls back to plain board time, and rawRc is null until a channel frame is
 * taken over MSP. The arrays are created on each call, so two starts share none of them.
 */
export function freshLive(): LiveState {
  // SET_MOTOR updates the existing motorTest entries and adds none, so the length of 8 is also the
  // most it accepts. In lastChannels the low stick value is at index 3, while restingRadio has it
  // at index 2; the default rxMap swaps just these two positions.
  return {
    armed: false, cli: false, armingLock: false, armSwitchLatched: true, armBoxWasActive: false, extraArmingFlags: 0,
    motorTest: new Array(8).fill(1000), rtcOffsetMs: null, rebootRequired: false, bindUntilMs: null, dshot: [], rawRc: null,
    rcFrameAtMs: null, lastChannels: [1500, 1500, 1500, 1000, 1000, 1000, 1000, 1000], signalLostAtMs: null, failsafe: false,
  };
}

/** Sticks centred, throttle down, every switch low. */
export const restingRadio = (): Radio => ({ on: true, channels: [1500, 1500, 1000, 1500, 1000, 1000, 1000, 1000] });

/**
 * Order matters here: the mixer option goes into the configuration first, and only then are the
 * saved copy and the running state made from it. Set any later, the mixer would differ from what
 * is saved and from what the board started with.
 */
export function createModel(opts: { apiMinor?: number; mixer?: number } = {}): BoardModel {
  const config = defaultConfig();
  // Compared with undefined rather than tested for truth, so that a mixer of 0 is taken as given.
  if (opts.mixer !== undefined) config.mixer.mixer = opts.mixer;
  // The eeprom is a deep clone, so edits to the configuration stay unsaved until EEPROM_WRITE
  // copies them over. The world begins at 16.4 V on 4 cells, 4.1 V each, which is above both
  // limits the BATTERY_STATE reply compares with.
  return {
    identity: defaultIdentity(opts.apiMinor), config, eeprom: structuredClone(config), live: freshLive(),
    world: {
      // Well inside one map tile at zoom 15 (22686/12248), wandering included.
      vbat: 16.4, cells: 4, gpsFix: true, home: { lat: 41.3085, lon: 69.2405 }, radio: restingRadio(), outputs: wiredOutputs(),
    }, flash: freshFlash(), running: startUp(config),
    reboots: 0,
    pendingReboot: null, pendingReset: false,
  };
}
