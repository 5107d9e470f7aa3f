// ArduPilot value tables the setup pages and the motors sub-page show as choices.

/** Copter flight mode number → name; 8, 10 and 12 are no mode. */
export const COPTER_MODES: Readonly<Record<number, string>> = {
  0: 'STABILIZE', 1: 'ACRO', 2: 'ALT_HOLD', 3: 'AUTO', 4: 'GUIDED', 5: 'LOITER', 6: 'RTL', 7: 'CIRCLE', 9: 'LAND', 11: 'DRIFT',
  13: 'SPORT', 14: 'FLIP', 15: 'AUTOTUNE', 16: 'POSHOLD', 17: 'BRAKE', 18: 'THROW', 19: 'AVOID_ADSB', 20: 'GUIDED_NOGPS',
  21: 'SMART_RTL', 22: 'FLOWHOLD', 23: 'FOLLOW', 24: 'ZIGZAG', 25: 'SYSTEMID', 26: 'AUTOROTATE', 27: 'AUTO_RTL', 28: 'TURTLE',
};

/**
 * Value → label for the frame class, without gaps from 0 to 17. The keys are the numbers the
 * vehicle stores, so a label may be reworded freely but its number must stay. Integer-like keys
 * are enumerated in ascending order whatever order they are written in, so moving an entry does
 * not move its option in a select built by `optionsHtml`.
 */
export const FRAME_CLASS: Readonly<Record<number, string>> = {
  0: 'Aniqlanmagan', 1: 'Quad', 2: 'Hexa', 3: 'Octa', 4: 'OctaQuad', 5: 'Y6', 6: 'Heli', 7: 'Tri', 8: 'SingleCopter',
  9: 'CoaxCopter', 10: 'BiCopter', 11: 'Heli_Dual', 12: 'DodecaHexa', 13: 'HeliQuad', 14: 'Deca', 15: 'Scripting Matrix',
  16: '6DoF Scripting', 17: 'Dynamic Scripting Matrix',
};

/**
 * Value → label for the frame type, which in ArduPilot refines the frame class: the class sets the
 * kind of airframe, the type how its motors are arranged. The table is one flat list and does not
 * narrow by class. Numbers 6 to 9, 16 and 17 have no label; if the vehicle holds one of them,
 * `optionsHtml` adds it as a last, selected option showing the bare number, so a value of 7
 * appears as "7" and is not silently replaced by the first choice.
 */
export const FRAME_TYPE: Readonly<Record<number, string>> = {
  0: 'Plus', 1: 'X', 2: 'V', 3: 'H', 4: 'V-Tail', 5: 'A-Tail', 10: 'Y6B', 11: 'Y6F', 12: 'BetaFlightX', 13: 'DJIX',
  14: 'ClockwiseX', 15: 'I', 18: 'BetaFlightXReversed', 19: 'Y4',
};

/** RCn_OPTION value → label, mostly as the autopilot names its auxiliary functions. */
export const RC_OPTIONS: Readonly<Record<number, string>> = {
  0: "Yo'q", 2: 'Flip', 3: 'Simple', 4: 'RTL', 5: 'Save trim', 7: 'Save WP', 9: 'Kamera trigger', 10: 'RangeFinder',
  11: 'Fence', 13: 'SuperSimple', 14: 'Acro trainer', 15: 'Sprayer', 16: 'Auto', 17: 'AutoTune', 18: 'Land',
  19: 'Gripper', 21: 'Parachute enable', 22: 'Parachute release', 23: 'Parachute 3pos', 24: 'Auto mission reset',
  25: 'AttCon feedfwd', 26: 'AttCon accel lim', 27: 'Retract mount', 28: 'Relay on/off', 29: 'Landing gear',
  30: 'Lost copter sound', 31: 'Motor emergency stop', 32: 'Motor interlock', 33: 'Brake', 34: 'Relay2', 35: 'Relay3',
  36: 'Relay4', 37: 'Throw', 38: 'ADSB avoidance', 39: 'PrecLoiter', 40: 'Proximity avoidance', 41: 'Arm/Disarm (4.1)',
  42: 'SmartRTL', 43: 'Inverted flight', 46: 'RC override enable', 47: 'User func 1', 48: 'User func 2',
  49: 'User func 3', 52: 'Acro', 55: 'Guided', 56: 'Loiter', 57: 'Follow', 58: 'Clear waypoints', 60: 'ZigZag',
  61: 'ZigZag SaveWP', 62: 'Compass learn', 63: 'Stabilize', 64: 'PosHold', 65: 'AltHold', 66: 'FlowHold',
  67: 'Circle', 68: 'Drift', 69: 'Sport', 70: 'Standby', 71: 'Zigzag auto', 72: 'Zigzag suspend', 73: 'Turtle',
  74: 'SimpleHeading reset', 75: 'ArmDisarm (4.2+)', 76: 'Autoland', 81: 'Disarm', 82: 'Q assist',
  90: 'EKF pos source', 100: 'KillIMU1', 101: 'KillIMU2', 102: 'Camera mode toggle', 105: 'GPS disable',
  107: 'EKF lane switch', 109: 'Use SBAS', 110: 'AirMode', 112: 'Force flying', 150: 'CRUISE', 151: 'Turtle',
  153: 'ArmDisarm', 154: 'ArmDisarm + airmode', 155: 'Trim to current servo', 156: 'Torqeedo clear err',
  158: 'Optflow cal', 159: 'Force flying', 162: 'FFT notch tune', 163: 'Mount lock', 164: 'Pause stream logging',
  165: 'Arm/Emergency stop', 166: 'Camera record', 167: 'Camera zoom', 168: 'Camera manual focus',
  169: 'Camera auto focus', 171: 'Calibrate compass', 172: 'Battery MPPT enable', 174: 'Camera image tracking',
  175: 'Camera lens', 300: 'Scripting 1', 301: 'Scripting 2', 302: 'Scripting 3', 303: 'Scripting 4',
};
