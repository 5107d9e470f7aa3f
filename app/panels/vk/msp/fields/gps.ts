// GPS and rescue blocks. Each list is the wire layout, in order, of one block; SET_ lists are write-side layouts.
import type { FieldList } from '../schema.ts';

export const GPS_CONFIG: FieldList = [
  ['provider', 'u8'], // GPS protocol (index)
  ['sbas', 'u8'], // SBAS mode (index)
  ['autoConfig', 'u8'], // configure the receiver automatically (0 or 1)
  ['autoBaud', 'u8'], // find the baud rate automatically (0 or 1)
  ['homeOnce', 'u8'], // set the home point only once (0 or 1)
  ['galileo', 'u8'], // use Galileo satellites (0 or 1)
];

export const GPS_RESCUE: FieldList = [
  ['maxAngle', 'u16'], // maximum pitch angle, degrees (0 to 60)
  ['returnAlt', 'u16'], // return altitude, m
  ['descentDist', 'u16'], // descent distance, m
  ['groundSpeed', 'u16'], // return ground speed, cm/s
  ['throttleMin', 'u16'], // minimum throttle, µs
  ['throttleMax', 'u16'], // maximum throttle, µs
  ['throttleHover', 'u16'], // hover throttle, µs
  ['sanityChecks', 'u8'], // sanity checks (index)
  ['minSats', 'u8'], // minimum satellites (3 to 50)
  ['ascendRate', 'u16'], // ascent rate, cm/s
  ['descendRate', 'u16'], // descent rate, cm/s
  ['allowArmingWithoutFix', 'u8'], // allow arming without a fix (0 or 1)
  ['altitudeMode', 'u8'], // altitude mode (index)
  ['minStartDist', 'u16'], // minimum distance from home for a rescue, m
  ['initialClimb', 'u16'], // initial climb, m
];
