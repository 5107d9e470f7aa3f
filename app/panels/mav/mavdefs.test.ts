/*
 * Checks the message table in three ways: against itself, against figures written out by hand, and
 * against the independent `mavlink-mappings` package. The ids are read from the table once, and
 * layouts come from `layoutOf`, so the field offsets and lengths the codec depends on are tested
 * together with the raw definitions. The checksum tests recompute CRC_EXTRA from names and fields,
 * so a wrong name, type, field order or element count in a row shows up as a mismatch.
 */
import { ardupilotmega, common, icarous, minimal, standard, uavionix, type MavLinkDataConstructor, type MavLinkData } from 'mavlink-mappings';
import { describe, expect, it } from 'vitest';
import { crcExtra } from './crc.ts';
import { layoutOf } from './layout.ts';
import { MAVDEFS } from './mavdefs.ts';

/**
 * When two registries hold the same id, the one spread later wins.
 */
const MAPPINGS: Record<number, MavLinkDataConstructor<MavLinkData>> = {
  ...minimal.REGISTRY, ...standard.REGISTRY, ...common.REGISTRY, ...ardupilotmega.REGISTRY, ...uavionix.REGISTRY, ...icarous.REGISTRY,
};

const ids = Object.keys(MAVDEFS.msgs).map(Number);
const full = (id: number) => layoutOf(id)!.length;

describe('MAVLink table', () => {
  it('holds the 325 messages, each found again by its name', () => {
    expect(ids).toHaveLength(325);
    expect(Object.keys(MAVDEFS.byName)).toHaveLength(325);
    // With both sizes equal, this round trip also rules out two messages sharing a name, since the
    // second would overwrite the first in `byName`.
    for (const id of ids) expect(MAVDEFS.byName[MAVDEFS.msgs[id]!.name]).toBe(id);
  });

  it('has 190 messages that fit a version 1 frame, 82 with extensions, and full lengths from 1 to 255 bytes', () => {
    // A version 1 frame carries the message id in one byte, so 255 is the highest id that fits.
    expect(ids.filter((id) => id <= 255)).toHaveLength(190);
    expect(ids.filter((id) => MAVDEFS.msgs[id]!.fields.some((f) => f[3]))).toHaveLength(82);
    const lengths = ids.map(full);
    expect(Math.min(...lengths)).toBe(1);
    expect(ids.filter((id) => full(id) === 255).map((id) => MAVDEFS.msgs[id]!.name).sort())
      .toEqual(['CAMERA_IMAGE_CAPTURED', 'ENCAPSULATED_DATA', 'LOGGING_DATA', 'LOGGING_DATA_ACKED']);
  });

  it('gives every message the CRC_EXTRA of its name and base fields', () => {
    for (const id of ids) {
      const def = MAVDEFS.msgs[id]!;
      // `crcExtra` skips fields flagged as extensions, so adding an extension to a message must
      // leave its stored value unchanged.
      expect(def.crc, def.name).toBe(crcExtra(def.name, def.fields));
    }
  });

  // Rows the station relies on, as published: id, CRC_EXTRA, base length, full length.
  it.each([
    ['HEARTBEAT', 0, 50, 9, 9],
    ['PARAM_VALUE', 22, 220, 25, 25],
    ['GPS_RAW_INT', 24, 24, 30, 52],
    ['COMMAND_LONG', 76, 152, 33, 33],
    ['COMMAND_ACK', 77, 143, 3, 10],
    ['MISSION_ITEM_INT', 73, 38, 37, 38],
    ['SERIAL_CONTROL', 126, 220, 79, 81],
    ['HOME_POSITION', 242, 104, 52, 60],
    ['STATUSTEXT', 253, 83, 51, 54],
    ['ESC_TELEMETRY_1_TO_4', 11030, 144, 44, 44],
    ['ACTUATOR_OUTPUT_STATUS', 375, 251, 140, 140],
  ])('%s: id %i, CRC_EXTRA %i, %i base bytes, %i in all', (name, id, crc, base, length) => {
    expect(MAVDEFS.byName[name]).toBe(id);
    expect(MAVDEFS.msgs[id]!.crc).toBe(crc);
    expect(layoutOf(id)).toMatchObject({ baseLength: base, length });
  });

  it('puts extensions after every base field, never sorted by width', () => {
    const item = layoutOf(73)!;
    expect(item.slots.at(-2)!.name).toBe('autocontinue');
    expect(item.slots.at(-1)).toMatchObject({ name: 'mission_type', offset: 37 });
    // Base fields end at 52, so the eight-byte `time_usec` fills 52 to 59 and the full length is
    // 60. Sorted by width with the others it would have moved to the front.
    expect(layoutOf(242)!.slots.find((s) => s.name === 'time_usec')).toMatchObject({ type: 'uint64_t', offset: 52 });
  });

  it('agrees with mavlink-mappings on CRC_EXTRA and the base fields of every message both have (its extensions are older)', () => {
    const shared = ids.filter((id) => MAPPINGS[id]);
    expect(ids.length - shared.length).toBe(27);
    for (const id of shared) {
      const ref = MAPPINGS[id]!;
      const ours = layoutOf(id)!;
      expect([ours.def.name, ours.def.crc]).toEqual([ref.MSG_NAME, ref.MAGIC_NUMBER]);
      // Extensions start at `baseLength` or later, so comparing offsets is enough to pick out the
      // base slots.
      const base = ours.slots.filter((s) => s.offset < ours.baseLength);
      // The package marks arrays and the version field in the type text, so `uint8_t[]` and
      // `uint8_t_mavlink_version` both have to become `uint8_t` before they can equal a slot's
      // type.
      const refBase = ref.FIELDS.filter((f) => !f.extension)
        .map((f) => [f.source, f.type.replace(/\[\]$|_mavlink_version$/, ''), f.length, f.offset]);
      expect(base.map((s) => [s.name, s.type, s.count, s.offset]), ours.def.name).toEqual(refBase);
    }
  });

  it('holds the enumerations the client looks up', () => {
    const { MAV_CMD, MAV_RESULT, MAV_MISSION_RESULT, MAV_TYPE, COPTER_MODE, PLANE_MODE, ROVER_MODE } = MAVDEFS.enums;
    expect(MAV_CMD).toMatchObject({
      MAV_CMD_NAV_RETURN_TO_LAUNCH: 20, MAV_CMD_NAV_TAKEOFF: 22, MAV_CMD_DO_ORBIT: 34, MAV_CMD_DO_SET_MODE: 176,
      MAV_CMD_DO_REPOSITION: 192, MAV_CMD_DO_MOTOR_TEST: 209, MAV_CMD_PREFLIGHT_CALIBRATION: 241,
      MAV_CMD_COMPONENT_ARM_DISARM: 400, MAV_CMD_REQUEST_MESSAGE: 512, MAV_CMD_DO_START_MAG_CAL: 42424,
      MAV_CMD_ACCELCAL_VEHICLE_POS: 42429,
    });
    expect(MAV_RESULT).toMatchObject({ MAV_RESULT_ACCEPTED: 0, MAV_RESULT_DENIED: 2, MAV_RESULT_IN_PROGRESS: 5 });
    expect(MAV_MISSION_RESULT).toMatchObject({ MAV_MISSION_ACCEPTED: 0, MAV_MISSION_NO_SPACE: 4 });
    expect(MAV_TYPE).toMatchObject({ MAV_TYPE_QUADROTOR: 2, MAV_TYPE_GCS: 6, MAV_TYPE_ONBOARD_CONTROLLER: 18 });
    expect(COPTER_MODE).toMatchObject({ COPTER_MODE_ALT_HOLD: 2, COPTER_MODE_RTL: 6 });
    expect(PLANE_MODE).toMatchObject({ PLANE_MODE_FLY_BY_WIRE_A: 5 });
    expect(ROVER_MODE).toMatchObject({ ROVER_MODE_HOLD: 4 });
  });
});
