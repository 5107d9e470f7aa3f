// What the simulated flight controller keeps: its fixed identity, the configuration that an
// EEPROM save persists, the live values that a reboot clears, and the world around it.
import type { Dataflash } from './flash.ts';
import type { Block } from './layouts.ts';
import type { MotorOutput } from './motors.ts';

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
export type ProfileBlock = (typeof PROFILE_BLOCKS)[ProfileKind][number];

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
  /** The last RC frame (SET_RAW_RC), in the transmitter's order, and when it came (board time). */
  rawRc: number[] | null;
  rcFrameAtMs: number | null;
  /** The channels as last heard, which a fallback set to hold keeps. */
  lastChannels: number[];
  /** Board time since when the receiver hears nothing (null: it hears). */
  signalLostAtMs: number | null;
  /** Failsafe took over (and disarmed) and the signal has not come back. */
  failsafe: boolean;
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
  /** Where the craft was armed, around which its GPS fix wanders. */
  home: { lat: number; lon: number };
  radio: Radio;
  /** The motors on the board's outputs, by output. */
  outputs: MotorOutput[];
}

/** What the board set up from its saved configuration when it started. */
export interface Running {
  /** The USB port carries MSP, so the board answers on it. */
  usbMsp: boolean;
  motorCount: number;
  /** The output driving each logical motor. */
  motorOrder: number[];
  /** The feature mask (the receiver's kind among it). */
  features: number;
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
  const motorCount = MIXER_MOTORS[c.mixer.mixer] ?? 4;
  return {
    usbMsp: !usb || (usb.mask & MSP_FUNCTION) !== 0, motorCount,
    motorOrder: Array.from({ length: motorCount }, (_, k) => c.motorOrder[k] ?? k), features: c.features,
  };
}
