/*
 * Checks the inspector's three pure helpers: the rates between two refreshes, the order of the
 * names and the text of the field lines. The messages are plain objects, and the real MAVLink
 * definitions supply the expected field order.
 */
import { describe, expect, it } from 'vitest';
import { MAVDEFS } from '../mav/mavdefs.ts';
import type { MavMessage } from '../mav/types.ts';
import { fieldLines, namesOf, ratesOf } from './inspectrules.ts';

describe('inspector', () => {
  it('gives each name the messages since the previous refresh, a new name all of its count', () => {
    // 25 - 15 gives 10, and a name missing from the earlier counts is taken as 0 there.
    expect(ratesOf({ ATTITUDE: 25, HEARTBEAT: 3, VFR_HUD: 4 }, { ATTITUDE: 15, HEARTBEAT: 2 })).toEqual({ ATTITUDE: 10, HEARTBEAT: 1, VFR_HUD: 4 });
  });

  it('sorts the names alphabetically', () => {
    expect(namesOf({ VFR_HUD: 1, ATTITUDE: 1, AHRS2: 1 })).toEqual(['AHRS2', 'ATTITUDE', 'VFR_HUD']);
  });

  it('lists the fields in wire order without bookkeeping, lists cut at 16, fractions to four decimals', () => {
    const id = MAVDEFS.byName.SERVO_OUTPUT_RAW!;
    // Port stands second here, but MAVLink sends wider fields first, so only the definition gives
    // the wire order.
    const m: MavMessage = {
      _name: 'SERVO_OUTPUT_RAW', _id: id, _sys: 1, _comp: 1,
      time_usec: 12, port: 0, servo1_raw: 1500, servo2_raw: 1100, servo3_raw: 0, servo4_raw: 0, servo5_raw: 0, servo6_raw: 0, servo7_raw: 0, servo8_raw: 0,
    };
    const lines = fieldLines(m, MAVDEFS.msgs[id]);
    // Names are padded to 24 columns so the values line up.
    expect(lines[0]).toBe('time_usec               12');
    expect(lines.map((l) => l.split(' ')[0])).toEqual(MAVDEFS.msgs[id]!.fields.map((f) => f[0]));
    // Without a definition the message's own keys are listed in their order, minus those starting
    // with an underscore.
    const att: MavMessage = { _name: 'X', _id: 0, roll: 0.123456, list: Array.from({ length: 20 }, (_, i) => i), text: 'PreArm', _bits: 3 };
    expect(fieldLines(att, undefined)).toEqual([
      'roll                    0.1235',
      'list                    [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, …]',
      'text                    PreArm',
    ]);
  });
});
