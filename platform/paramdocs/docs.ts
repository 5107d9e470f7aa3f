// The parameter documentation the stand-in publishes, in the shape of the published "apm.pdef.json":
// groups by parameter prefix, each parameter with its display name, description, range, units, value and
// bit labels and increment. It covers the simulated vehicle's own parameters, so that every one it has is
// documented; the entries the station's pages lean on carry their real meanings.
import { COPTER_ROWS, PLANE_ROWS, type Row } from '../boards/mavlink/ardupilot-params.ts';
import { COPTER_MODE, PLANE_MODE } from '../boards/mavlink/enums.ts';

/**
 * The `as const` keeps the names as literal types, so the list serves both as runtime data and as
 * the source of VehicleName. In pdefFor only ArduPlane selects the plane tables; a name added here
 * gets the copter ones unless a branch is added there.
 */
export const VEHICLES = ['ArduCopter', 'ArduPlane', 'Rover', 'ArduSub'] as const;
export type VehicleName = (typeof VEHICLES)[number];

/**
 * One parameter as it is published. The capitalised names are the keys of the output itself, so
 * renaming a property changes what readers of the data must look for. The two text fields are
 * required because entry can build them from the parameter's name; an optional one is left out
 * altogether when there is nothing to say.
 */
export interface PdefEntry {
  DisplayName: string;
  Description: string;
  Range?: { low: string; high: string };
  Values?: Record<string, string>;
  Units?: string;
  /**
   * Keys are bit positions, not the weights of the bits. In FENCE_TYPE, Polygon is key 2 and adds
   * 4 to the value, so a value of 7 means Max altitude, Circle and Polygon together.
   */
  Bitmask?: Record<string, string>;
  Increment?: string;
  User?: string;
}

/**
 * How an entry is written by hand in KNOWN: each field may be missing, since entry fills the gaps,
 * and the label tables take number keys so that they read like the parameter's own values.
 * PdefEntry has string keys there, which is why both tables are omitted from it and declared anew.
 */
type Doc = Partial<Omit<PdefEntry, 'Values' | 'Bitmask'>> & { Values?: Record<number, string>; Bitmask?: Record<number, string> };

/**
 * Turns a mode table from name to number into labels keyed by number. A TypeScript numeric enum
 * also carries reverse entries from number to name, and the filter drops these by their numeric
 * keys. Underscores must become spaces before the letters are lowered, because `\w` counts `_` as
 * part of a word: ALT_HOLD with the value 2 gives `{ 2: 'Alt Hold' }`, where the other order would
 * give 'Alt hold'. Should two names share a number, the later one wins.
 */
const modes = (table: Record<string, number>) =>
  Object.fromEntries(Object.entries(table).filter(([k]) => Number.isNaN(Number(k))).map(([k, v]) => [v, k.replace(/_/g, ' ').replace(/\b(\w)(\w*)/g, (_, a: string, b: string) => a + b.toLowerCase())]));

/**
 * Shared by several KNOWN entries, such as FENCE_ENABLE and COMPASS_USE, so changing a label here
 * changes it for each of them.
 */
const ON_OFF = { 0: 'Disabled', 1: 'Enabled' };
/**
 * Used for FS_GCS_ENABLE. FS_THR_ENABLE keeps its own list because its label for 2 carries an
 * extra note, so a change to another label has to be made in both places to keep them alike.
 */
const FS_ACTIONS = { 0: 'Disabled', 1: 'Enabled always RTL', 2: 'Enabled Continue with Mission in Auto Mode', 3: 'Enabled always Land', 4: 'Enabled always SmartRTL or RTL', 5: 'Enabled always SmartRTL or Land', 6: 'Enabled Auto DO_LAND_START or RTL', 7: 'Enabled always Brake or Land' };
/**
 * The numbering is not that of FS_ACTIONS, so the two tables cannot stand in for each other: 1 is
 * Land here and RTL there, 2 is RTL here and continuing the mission there. Both the low and the
 * critical battery action use this one.
 */
const BATT_ACTIONS = { 0: 'None', 1: 'Land', 2: 'RTL', 3: 'SmartRTL or RTL', 4: 'SmartRTL or Land', 5: 'Terminate', 6: 'Auto DO_LAND_START or RTL', 7: 'Brake or Land' };

/** Documentation of the parameters the station's pages name, keyed by name. */
const KNOWN: Record<string, Doc> = {
  FRAME_CLASS: { DisplayName: 'Frame Class', Description: 'Controls major frame class for multicopter component', Values: { 0: 'Undefined', 1: 'Quad', 2: 'Hexa', 3: 'Octa', 4: 'OctaQuad', 5: 'Y6', 6: 'Heli', 7: 'Tri', 8: 'SingleCopter', 9: 'CoaxCopter', 10: 'BiCopter', 11: 'Heli_Dual', 12: 'DodecaHexa', 13: 'HeliQuad', 14: 'Deca', 15: 'Scripting Matrix', 16: '6DoF Scripting', 17: 'Dynamic Scripting Matrix' }, User: 'Standard' },
  FRAME_TYPE: { DisplayName: 'Frame Type (+, X, V, etc)', Description: 'Controls motor mixing for multicopters.  Not used for Tri or Traditional Helicopters.', Values: { 0: 'Plus', 1: 'X', 2: 'V', 3: 'H', 4: 'V-Tail', 5: 'A-Tail', 10: 'Y6B', 11: 'Y6F', 12: 'BetaFlightX', 13: 'DJIX', 14: 'ClockwiseX', 15: 'I', 18: 'BetaFlightXReversed', 19: 'Y4' } },
  FLTMODE_CH: { DisplayName: 'Flightmode channel', Description: 'RC Channel to use for flight mode control', Values: { 0: 'Disabled', 5: 'Channel5', 6: 'Channel6', 7: 'Channel7', 8: 'Channel8' } },
  FENCE_ENABLE: { DisplayName: 'Fence enable/disable', Description: 'Allows you to enable (1) or disable (0) the fence functionality', Values: ON_OFF },
  FENCE_TYPE: { DisplayName: 'Fence Type', Description: 'Configured fence types held as bitmask', Bitmask: { 0: 'Max altitude', 1: 'Circle', 2: 'Polygon', 3: 'Min altitude' } },
  FENCE_ACTION: { DisplayName: 'Fence Action', Description: 'What action should be taken when fence is breached', Values: { 0: 'Report Only', 1: 'RTL or Land', 2: 'Always Land', 3: 'SmartRTL or RTL or Land', 4: 'Brake or Land', 5: 'SmartRTL or Land' } },
  FENCE_ALT_MAX: { DisplayName: 'Fence Maximum Altitude', Description: 'Maximum altitude allowed before geofence triggers', Units: 'm', Increment: '1' },
  FENCE_RADIUS: { DisplayName: 'Circular Fence Radius', Description: 'Circle fence radius which when breached will cause an RTL', Units: 'm' },
  FENCE_MARGIN: { DisplayName: 'Fence Margin', Description: 'Distance that autopilot\'s should maintain from the fence to avoid a breach', Units: 'm' },
  RALLY_LIMIT_KM: { DisplayName: 'Rally Limit', Description: 'Maximum distance to rally point. If the closest rally point is more than this number of kilometers from the current position and the home location is closer than any of the rally points from the current position then do RTL to home rather than to the closest rally point.', Units: 'km', Increment: '0.1' },
  RALLY_INCL_HOME: { DisplayName: 'Rally Include Home', Description: 'Controls if Home is included as a Rally point (i.e. as a safe landing place) for RTL', Values: { 0: 'DoNotIncludeHome', 1: 'IncludeHome' } },
  FS_THR_ENABLE: { DisplayName: 'Throttle Failsafe Enable', Description: 'The throttle failsafe allows you to configure a software failsafe activated by a setting on the throttle input channel', Values: { 0: 'Disabled', 1: 'Enabled always RTL', 2: 'Enabled Continue with Mission in Auto Mode (Removed in 4.0+)', 3: 'Enabled always Land', 4: 'Enabled always SmartRTL or RTL', 5: 'Enabled always SmartRTL or Land', 6: 'Enabled Auto DO_LAND_START or RTL', 7: 'Enabled always Brake or Land' } },
  FS_THR_VALUE: { DisplayName: 'Throttle Failsafe Value', Description: 'The PWM level in microseconds on channel 3 below which throttle failsafe triggers', Units: 'PWM', Increment: '1' },
  FS_GCS_ENABLE: { DisplayName: 'Ground Station Failsafe Enable', Description: 'Controls whether failsafe will be invoked (and what action to take) when connection with Ground station is lost for at least 5 seconds.', Values: FS_ACTIONS },
  FS_EKF_ACTION: { DisplayName: 'EKF Failsafe Action', Description: 'Controls the action that will be taken when an EKF failsafe is invoked', Values: { 1: 'Land', 2: 'AltHold', 3: 'Land even in Stabilize' } },
  BATT_MONITOR: { DisplayName: 'Battery monitoring', Description: 'Controls enabling monitoring of the battery\'s voltage and current', Values: { 0: 'Disabled', 3: 'Analog Voltage Only', 4: 'Analog Voltage and Current', 5: 'Solo', 6: 'Bebop', 7: 'SMBus-Generic', 8: 'DroneCAN-BatteryInfo' } },
  BATT_CAPACITY: { DisplayName: 'Battery capacity', Description: 'Capacity of the battery in mAh when full', Units: 'mAh', Increment: '50' },
  BATT_VOLT_MULT: { DisplayName: 'Voltage Multiplier', Description: 'Used to convert the voltage of the voltage sensing pin (BATT_VOLT_PIN) to the actual battery\'s voltage (pin_voltage * VOLT_MULT).' },
  BATT_AMP_PERVLT: { DisplayName: 'Amps per volt', Description: 'Number of amps that a 1V reading on the current sensor corresponds to.', Units: 'A/V' },
  BATT_AMP_OFFSET: { DisplayName: 'AMP offset', Description: 'Voltage offset at zero current on current sensor', Units: 'V' },
  BATT_LOW_VOLT: { DisplayName: 'Low battery voltage', Description: 'Battery voltage that triggers a low battery failsafe. Set to 0 to disable.', Units: 'V', Increment: '0.1' },
  BATT_CRT_VOLT: { DisplayName: 'Critical battery voltage', Description: 'Battery voltage that triggers a critical battery failsafe. Set to 0 to disable.', Units: 'V', Increment: '0.1' },
  BATT_LOW_MAH: { DisplayName: 'Low battery capacity', Description: 'Battery capacity at which the low battery failsafe is triggered. Set to 0 to disable battery remaining failsafe.', Units: 'mAh', Increment: '50' },
  BATT_FS_LOW_ACT: { DisplayName: 'Low battery failsafe action', Description: 'What action the vehicle should perform if it hits a low battery failsafe', Values: BATT_ACTIONS },
  BATT_FS_CRT_ACT: { DisplayName: 'Critical battery failsafe action', Description: 'What action the vehicle should perform if it hits a critical battery failsafe', Values: BATT_ACTIONS },
  RTL_ALT: { DisplayName: 'RTL Altitude', Description: 'The minimum alt above home the vehicle will climb to before returning. If the vehicle is flying higher than this value it will return at its current altitude.', Units: 'cm', Increment: '1' },
  RTL_ALT_FINAL: { DisplayName: 'RTL Final Altitude', Description: 'This is the altitude the vehicle will move to as the final stage of Returning to Launch or after completing a mission. Set to zero to land.', Units: 'cm', Increment: '1' },
  RTL_LOIT_TIME: { DisplayName: 'RTL loiter time', Description: 'Time (in milliseconds) to loiter above home before beginning final descent', Units: 'ms', Increment: '1000' },
  LAND_SPEED: { DisplayName: 'Land speed', Description: 'The descent speed for the final stage of landing in cm/s', Units: 'cm/s', Increment: '10' },
  WPNAV_SPEED: { DisplayName: 'Waypoint Horizontal Speed Target', Description: 'Defines the speed in cm/s which the aircraft will attempt to maintain horizontally during a WP mission', Units: 'cm/s', Increment: '50' },
  WPNAV_SPEED_UP: { DisplayName: 'Waypoint Climb Speed Target', Description: 'Defines the speed in cm/s which the aircraft will attempt to maintain while climbing during a WP mission', Units: 'cm/s', Increment: '50' },
  WPNAV_SPEED_DN: { DisplayName: 'Waypoint Descent Speed Target', Description: 'Defines the speed in cm/s which the aircraft will attempt to maintain while descending during a WP mission', Units: 'cm/s', Increment: '10' },
  WPNAV_RADIUS: { DisplayName: 'Waypoint Radius', Description: 'Defines the distance from a waypoint, that when crossed indicates the wp has been hit.', Units: 'cm', Increment: '1' },
  PILOT_SPEED_UP: { DisplayName: 'Pilot maximum vertical speed ascending', Description: 'The maximum vertical ascending velocity the pilot may request in cm/s', Units: 'cm/s', Increment: '10' },
  ARMING_CHECK: { DisplayName: 'Arm Checks to Perform (bitmask)', Description: 'Checks prior to arming motor. This is a bitmask of checks that will be performed before allowing arming.', Bitmask: { 0: 'All', 1: 'Barometer', 2: 'Compass', 3: 'GPS lock', 4: 'INS', 5: 'Parameters', 6: 'RC Channels', 7: 'Board voltage', 8: 'Battery Level', 10: 'Logging Available', 11: 'Hardware safety switch', 12: 'GPS Configuration', 13: 'System', 14: 'Mission', 15: 'Rangefinder', 16: 'Camera', 17: 'AuxAuth', 18: 'VisualOdometry', 19: 'FFT' } },
  COMPASS_USE: { DisplayName: 'Use compass for yaw', Description: 'Enable or disable the use of the compass (instead of the GPS) for determining heading', Values: ON_OFF },
  COMPASS_AUTODEC: { DisplayName: 'Auto Declination', Description: 'Enable or disable the automatic calculation of the declination based on gps location', Values: ON_OFF },
  COMPASS_LEARN: { DisplayName: 'Learn compass offsets automatically', Description: 'Enable or disable the automatic learning of compass offsets.', Values: { 0: 'Disabled', 2: 'EKF-Learning', 3: 'InFlight-Learning' } },
  COMPASS_DEC: { DisplayName: 'Compass declination', Description: 'An angle to compensate between the true north and magnetic north', Units: 'rad', Increment: '0.01' },
  GPS_TYPE: { DisplayName: '1st GPS type', Description: 'GPS type of 1st GPS', Values: { 0: 'None', 1: 'AUTO', 2: 'uBlox', 5: 'NMEA', 6: 'SiRF', 7: 'HIL', 8: 'SwiftNav', 9: 'DroneCAN', 10: 'SBF', 11: 'GSOF', 13: 'ERB', 14: 'MAV', 15: 'NOVA', 16: 'HemisphereNMEA', 17: 'uBlox-MovingBaseline-Base', 18: 'uBlox-MovingBaseline-Rover', 19: 'MSP', 20: 'AllyStar', 21: 'ExternalAHRS', 22: 'DroneCAN-MovingBaseline-Base', 23: 'DroneCAN-MovingBaseline-Rover', 24: 'UnicoreNMEA', 25: 'UnicoreMovingBaselineNMEA', 26: 'SBF-DualAntenna' } },
  GPS_GNSS_MODE: { DisplayName: 'GNSS system configuration', Description: 'Bitmask for what GNSS system to use on the first GPS (all unchecked or zero to leave GPS as configured)', Bitmask: { 0: 'GPS', 1: 'SBAS', 2: 'Galileo', 3: 'Beidou', 4: 'IMES', 5: 'QZSS', 6: 'GLONASS' } },
  GPS_RATE_MS: { DisplayName: 'GPS update rate in milliseconds', Description: 'Controls how often the GPS should provide a position update.', Units: 'ms', Values: { 100: '10Hz', 125: '8Hz', 200: '5Hz' } },
  LOG_BITMASK: { DisplayName: 'Log bitmask', Description: 'Bitmap of what on-board log types to enable.', Bitmask: { 0: 'Fast Attitude', 1: 'Medium Attitude', 2: 'GPS', 3: 'System Performance', 4: 'Control Tuning', 5: 'Navigation Tuning', 6: 'RC input', 7: 'IMU', 8: 'Mission Commands', 9: 'Battery Monitor', 10: 'RC output', 11: 'Optical Flow', 12: 'PID', 13: 'Compass', 15: 'Camera', 17: 'Motors', 18: 'Fast IMU', 19: 'Raw IMU', 20: 'Video Stabilization', 21: 'Fast harmonic notch logging' } },
  LOG_DISARMED: { DisplayName: 'Enable logging while disarmed', Description: 'If LOG_DISARMED is set to 1 then logging will be enabled at all times including when disarmed.', Values: { 0: 'Disabled', 1: 'Enabled', 2: 'Disabled on USB connection', 3: 'Discard log on reboot if never armed' } },
  LOG_BACKEND_TYPE: { DisplayName: 'AP_Logger Backend Storage type', Description: 'Bitmap of what Logger backend types to enable.', Bitmask: { 0: 'File', 1: 'MAVLink', 2: 'Block' } },
  LOG_FILE_DSRMROT: { DisplayName: 'Stop logging to current file on disarm', Description: 'When set, the current log file is closed when the vehicle is disarmed.', Values: ON_OFF },
  MOT_PWM_TYPE: { DisplayName: 'Output PWM type', Description: 'This selects the output PWM type, allowing for normal PWM continuous output, OneShot, brushed or DShot motor output', Values: { 0: 'Normal', 1: 'OneShot', 2: 'OneShot125', 3: 'Brushed', 4: 'DShot150', 5: 'DShot300', 6: 'DShot600', 7: 'DShot1200', 8: 'PWMRange' } },
  MOT_SPIN_ARM: { DisplayName: 'Motor Spin armed', Description: 'Point at which the motors start to spin expressed as a number from 0 to 1 in the entire output range.' },
  MOT_SPIN_MIN: { DisplayName: 'Motor Spin minimum', Description: 'Point at which the thrust starts expressed as a number from 0 to 1 in the entire output range.' },
  MOT_THST_HOVER: { DisplayName: 'Thrust Hover Value', Description: 'Motor thrust needed to hover expressed as a number from 0 to 1' },
  ESC_CALIBRATION: { DisplayName: 'ESC Calibration', Description: 'Controls whether ArduCopter will enter ESC calibration on the next restart.', Values: { 0: 'Normal Start-up', 1: 'Start-up in ESC Calibration mode if throttle high', 2: 'Start-up in ESC Calibration mode regardless of throttle', 3: 'Start-up and automatically calibrate ESCs', 9: 'Disabled' } },
  CAM1_TYPE: { DisplayName: 'Camera shutter (trigger) type', Description: 'how to trigger the camera to take a picture', Values: { 0: 'None', 1: 'Servo', 2: 'Relay', 3: 'GoPro in Solo Gimbal', 4: 'Mount (Siyi)', 5: 'MAVLink', 6: 'MAVLinkCamV2', 7: 'Scripting' } },
  MNT1_TYPE: { DisplayName: 'Mount Type', Description: 'Mount Type', Values: { 0: 'None', 1: 'Servo', 2: '3DR Solo', 3: 'Alexmos Serial', 4: 'SToRM32 MAVLink', 5: 'SToRM32 Serial', 6: 'Gremsy', 7: 'BrushlessPWM', 8: 'Siyi', 9: 'Scripting', 10: 'Xacti', 11: 'Viewpro', 12: 'Topotek' } },
  RC_OPTIONS: { DisplayName: 'RC options', Description: 'RC input options', Bitmask: { 0: 'Ignore RC Receiver', 1: 'Ignore MAVLink Overrides', 2: 'Ignore Receiver Failsafe bit but allow other RC failsafes if setup', 3: 'FPort Pad', 4: 'Log RC input bytes', 5: 'Arming check throttle for 0 input', 6: 'Skip the arming check for neutral Roll/Pitch/Yaw sticks' } },
  SUPER_SIMPLE: { DisplayName: 'Super Simple Mode', Description: 'Bitmask to enable Super Simple mode for some flight modes. Setting this to Disabled(0) will disable Super Simple Mode.', Bitmask: { 0: 'SwitchPos1', 1: 'SwitchPos2', 2: 'SwitchPos3', 3: 'SwitchPos4', 4: 'SwitchPos5', 5: 'SwitchPos6' } },
  AHRS_EKF_TYPE: { DisplayName: 'Use NavEKF Kalman filter for attitude and position estimation', Description: 'This controls which NavEKF Kalman filter version is used for attitude and position estimation', Values: { 0: 'Disabled', 2: 'Enable EKF2', 3: 'Enable EKF3', 11: 'ExternalAHRS' } },
  INS_HNTCH_ENABLE: { DisplayName: 'Harmonic Notch Filter enable', Description: 'Harmonic Notch Filter enable', Values: ON_OFF },
  INS_HNTCH_FREQ: { DisplayName: 'Harmonic Notch Filter base frequency', Description: 'Harmonic Notch Filter base center frequency in Hz.', Units: 'Hz' },
  INS_GYRO_FILTER: { DisplayName: 'Gyro filter cutoff frequency', Description: 'Filter cutoff frequency for gyroscopes.', Units: 'Hz' },
  ANGLE_MAX: { DisplayName: 'Angle Max', Description: 'Maximum lean angle in all flight modes', Units: 'cdeg', Increment: '10' },
  DISARM_DELAY: { DisplayName: 'Disarm delay', Description: 'Delay before automatic disarm in seconds after landing touchdown detection. A value of zero disables auto disarm.', Units: 's' },
};

/**
 * Makes a readable name for a parameter without a written one: SERVO1_MIN becomes 'Servo1 Min'.
 * Each part between underscores must have at least one character, as its first letter is taken by
 * index, so a name with a leading, trailing or doubled underscore does not fit.
 */
const titleCase = (name: string) => name.split('_').map((w) => (/^\d+$/.test(w) ? w : w[0] + w.slice(1).toLowerCase())).join(' ');
/**
 * Rounds to six decimals so that binary fraction noise stays out of the text: 0.1 + 0.2 comes out
 * as '0.3' rather than '0.30000000000000004'. A magnitude below 0.0000005 becomes '0'.
 */
const num = (v: number) => String(Math.round(v * 1e6) / 1e6);

/** The entry of one parameter: what is known of it, else a plain one from its name and range. */
function entry(row: Row, modeNames: Record<number, string>): PdefEntry {
  const [name, , kind, range] = row;
  // A written entry comes first, then the pattern for the flight mode slots, then an empty object
  // that leaves everything to the defaults below. The slots are not in KNOWN because their labels
  // depend on the vehicle, and KNOWN is one table for all. The pattern wants exactly one digit at
  // the end: FLTMODE3 becomes 'Flight Mode 3' for band 3 with the given mode names, while
  // FLTMODE_CH does not match and is found in KNOWN.
  const known = KNOWN[name] ?? (/^FLTMODE\d$/.test(name) ? { DisplayName: `Flight Mode ${name.slice(-1)}`, Description: `Flight mode when pwm of Flightmode channel (FLTMODE_CH) is in band ${name.slice(-1)}`, Values: modeNames } : {});
  // These three are filled for each parameter, whatever is known of it. Of the entries in KNOWN
  // only FRAME_CLASS names a User, so the others are published as 'Advanced', as are the
  // parameters KNOWN lacks. With nothing known, SERVO1_MIN would be described as 'Servo1 Min of
  // the vehicle.'
  const out: PdefEntry = {
    DisplayName: known.DisplayName ?? titleCase(name),
    Description: known.Description ?? `${titleCase(name)} of the vehicle.`,
    User: known.User ?? 'Advanced',
  };
  // The limits come from the vehicle's own row, as text. Labelled values replace them, but a
  // bitmask does not: FENCE_TYPE keeps its range, if its row has one, beside its bit labels.
  if (range && !known.Values) out.Range = { low: num(range[0]), high: num(range[1]) };
  // A new object per parameter: the flight mode slots share one modeNames, and several KNOWN
  // entries share ON_OFF or BATT_ACTIONS. Without the copy, editing one published entry would edit
  // the rest.
  if (known.Values) out.Values = Object.fromEntries(Object.entries(known.Values));
  if (known.Bitmask) out.Bitmask = Object.fromEntries(Object.entries(known.Bitmask));
  if (known.Units) out.Units = known.Units;
  // A written increment wins: RALLY_LIMIT_KM steps by '0.1' whatever its kind. Without one, a step
  // of '1' is given just to parameters whose kind is not 'f' and that have neither value nor bit
  // labels. FENCE_RADIUS, written with units but no increment, thus depends on the kind in its
  // row.
  if (known.Increment) out.Increment = known.Increment;
  else if (kind !== 'f' && !known.Values && !known.Bitmask) out.Increment = '1';
  // Runs after the copy of the known values so that labels written in KNOWN are kept. It goes by
  // the end of the name, so SERVO1_REVERSED matches. Range and increment were settled above from
  // `known` alone, so a parameter labelled here can carry them as well.
  if (/_REVERSED$/.test(name) && !out.Values) out.Values = { 0: 'Normal', 1: 'Reversed' };
  return out;
}

/** The file's groups: one per prefix up to the first "_", in the order the vehicle lists them. */
export function pdefFor(vehicle: VehicleName): Record<string, Record<string, PdefEntry>> {
  const rows = vehicle === 'ArduPlane' ? PLANE_ROWS : COPTER_ROWS;
  // The same test as for the rows, so the mode labels belong to the vehicle whose parameters are
  // listed. Built once here rather than per row, as each flight mode slot needs the same table.
  const modeNames = vehicle === 'ArduPlane' ? modes(PLANE_MODE) : modes(COPTER_MODE);
  const groups: Record<string, Record<string, PdefEntry>> = {};
  for (const row of rows) {
    // The group keeps its underscore: BATT_FS_LOW_ACT goes under `BATT_`. A name without an
    // underscore has no prefix and goes under the vehicle's name, so for ArduCopter a FLTMODE1
    // lands in `ArduCopter` while FLTMODE_CH lands in `FLTMODE_`.
    const group = /^[A-Z0-9]+_/.exec(row[0])?.[0] ?? vehicle;
    // The group is created at its first row, and rows of one group need not be adjacent. Objects
    // keep such string keys in the order they were added, which gives the vehicle's order without
    // sorting. If a name came twice, the later entry would replace the earlier one at its old
    // place.
    (groups[group] ??= {})[row[0]] = entry(row, modeNames);
  }
  // Built afresh on each call, so a caller may change the result without touching KNOWN or a later
  // answer.
  return groups;
}
