/*
 * Checks the MAVLink codec from both directions against a second implementation, then pins single
 * rules with hand-worked frames. Generated field values go out through Codec.encode and are read
 * back by the reference parser, and frames built by the reference go in through a fresh Codec
 * parser; equal values both ways mean both sides agree on offsets, byte order, trimming and
 * checksum. The later groups cover what the generated values leave out: number conversion, text
 * cutting, trimming limits and short or overlong payloads.
 */
import { crc16 } from 'easy-crc';
import { describe, expect, it } from 'vitest';
import { refFrame, refParse, refValues, type RefValue } from '../../../test/support/mavref.ts';
import { Codec } from './codec.ts';
import { layoutOf } from './layout.ts';
import { MAVDEFS } from './mavdefs.ts';
import type { MavMessage, MavValue } from './types.ts';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('checksum', () => {
  it('gives 0x6F91 over the digits 1 to 9', () => {
    expect(Codec.crcBuf(Buffer.from('123456789'))).toBe(0x6f91);
  });

  // Lengths run 1, 38, 75 and so on up to 297. At length 1 the range from 3 to 1 holds nothing,
  // just like subarray(3), so the checksum of no bytes is compared too. The seed is masked to one
  // byte each step, which keeps the product exact and the bytes the same on every run.
  it('agrees with an independent CRC-16/MCRF4XX over arbitrary bytes and from a range start', () => {
    let seed = 7;
    for (let n = 1; n < 300; n += 37) {
      const bytes = Buffer.from(Array.from({ length: n }, () => (seed = (seed * 1103515245 + 12345) & 0xff)));
      expect(Codec.crcBuf(bytes)).toBe(crc16('MCRF4XX', bytes));
      expect(Codec.crcBuf(bytes, 3, n)).toBe(crc16('MCRF4XX', bytes.subarray(3)));
    }
  });
});

/** Field values that use every bit a type offers: signs, fractions, 64-bit magnitudes, full text. */
function sample(id: number): Record<string, MavValue> {
  // Here k is the slot's place in the layout and i the element within an array, so neighbouring
  // fields and elements get different values. The numbers must survive the trip exactly for
  // toEqual: floats move in steps of 0.25, which 32 bits hold without rounding, and the 64-bit
  // values stay below 2 ** 53.
  const out: Record<string, MavValue> = {};
  layoutOf(id)!.slots.forEach((s, k) => {
    const v = (i: number): number => {
      switch (s.type) {
        case 'uint8_t': case 'char': return (k * 37 + i * 11 + 1) % 256;
        case 'int8_t': return -((k * 13 + i) % 120) - 1;
        case 'uint16_t': return 60000 - k * 101 - i;
        case 'int16_t': return -30000 + k * 77 + i;
        case 'uint32_t': return 4_000_000_000 - k * 12345 - i;
        case 'int32_t': return -2_000_000_000 + k * 9999 + i;
        case 'float': return -1234.5 + k * 0.25 + i;
        case 'double': return Math.PI * (k + 1) + i;
        case 'uint64_t': return 2 ** 52 + k * 1000 + i;
        case 'int64_t': return -(2 ** 50) - k * 1000 - i;
      }
    };
    // Slots with an even k fill the whole array and leave no zero at the end; those with an odd k
    // are one character short, so both ways of ending a text are covered.
    if (s.type === 'char' && s.count) out[s.name] = 'Ab_1-'.repeat(40).slice(0, s.count - (k % 2));
    else out[s.name] = s.count ? Array.from({ length: s.count }, (_, i) => v(i)) : v(0);
  });
  return out;
}

/**
 * The reference may give bigint where our codec gives plain numbers. Converting loses nothing
 * here, because the samples stay within the exact range of a number.
 */
const fromRef = (values: Record<string, RefValue>) =>
  Object.fromEntries(Object.entries(values).map(([k, v]) => [k, typeof v === 'bigint' ? Number(v) : v]));

/** The message's fields only (not the frame's marks). */
const fieldsOf = (m: MavMessage) => Object.fromEntries(Object.entries(m).filter(([k]) => !k.startsWith('_')));

const NAMES = [
  'HEARTBEAT', 'SYS_STATUS', 'PARAM_VALUE', 'PARAM_SET', 'GPS_RAW_INT', 'ATTITUDE', 'GLOBAL_POSITION_INT', 'MISSION_ITEM_INT',
  'MISSION_COUNT', 'COMMAND_LONG', 'COMMAND_ACK', 'STATUSTEXT', 'BATTERY_STATUS', 'AUTOPILOT_VERSION', 'HOME_POSITION',
  'LOG_DATA', 'SERIAL_CONTROL', 'TIMESYNC', 'ESC_TELEMETRY_1_TO_4', 'ENCAPSULATED_DATA', 'ACTUATOR_OUTPUT_STATUS',
];
const IDS = NAMES.map((n) => [n, MAVDEFS.byName[n]!] as const);

describe('codec against node-mavlink', () => {
  it.each(IDS)('our %s frame is read by the reference with equal values', async (_, id) => {
    const values = sample(id);
    const frame = Codec.encode(MAVDEFS.msgs[id]!.name, values, 255, 190, 77);
    const [packet, ...rest] = await refParse([frame]);
    expect(rest).toHaveLength(0);
    expect(packet!.header).toMatchObject({ msgid: id, seq: 77, sysid: 255, compid: 190 });
    expect(fromRef(refValues(packet!))).toEqual(values);
  });

  // Version 1 has a single byte for the message id, so ids above 255 get no such case. The sender
  // ids differ between the three forms, which shows they are read from the frame and not assumed.
  it.each(IDS.flatMap(([n, id]) => [
    [`${n}, trimmed v2`, id, { sys: 1, comp: 1 }],
    [`${n}, signed v2`, id, { signed: true, sys: 42, comp: 7 }],
    ...(id <= 255 ? [[`${n}, v1`, id, { version: 1 as const, sys: 3, comp: 200 }] as const] : []),
  ] as const))('the reference\'s %s frame decodes to equal values', (_, id, opts) => {
    const values = sample(id);
    const frame = refFrame(id, values, { ...opts, seq: 9 });
    const [msg, ...rest] = Codec.parser().push(frame);
    expect(rest).toHaveLength(0);
    expect(msg).toMatchObject({ _name: MAVDEFS.msgs[id]!.name, _id: id, _sys: opts.sys, _comp: opts.comp, _seq: 9 });
    // The marks have to go before comparing: decode adds underscored entries, such as _bits on
    // PARAM_VALUE, that the sample lacks.
    expect(fieldsOf(msg!)).toEqual(values);
  });
});

describe('encoding', () => {
  it('writes the station heartbeat byte for byte', () => {
    const frame = Codec.encode('HEARTBEAT', { type: 6, autopilot: 8, system_status: 4, mavlink_version: 3 }, 255, 190, 0);
    const body = Buffer.from('fd09000000ffbe000000000000000608000403', 'hex');
    // The checksum skips the 0xfd start byte and ends with the message's own extra byte, 50 for
    // HEARTBEAT. It is sent low byte first.
    const crc = crc16('MCRF4XX', Buffer.concat([body.subarray(1), Buffer.from([50])]));
    expect(frame).toHaveLength(21);
    expect(hex(frame)).toBe(`${body.toString('hex')}${(crc & 0xff).toString(16).padStart(2, '0')}${(crc >> 8).toString(16).padStart(2, '0')}`);
  });

  // Both payload bytes are zero, yet trimming stops at one, giving 12 + 1 = 13 bytes.
  it('sends a message of zeros with one payload byte', () => {
    const frame = Codec.encode('PARAM_REQUEST_LIST', {}, 255, 190, 1);
    expect(frame[1]).toBe(1);
    expect(frame).toHaveLength(13);
  });

  // The last byte that is not zero is target_system at payload offset 30, so 31 of the 33 bytes
  // are sent.
  it('trims trailing zeros, and the receiver restores them', () => {
    const frame = Codec.encode('COMMAND_LONG', { command: 400, param1: 1, target_system: 1 }, 255, 190, 2);
    expect(frame[1]).toBe(31);
    const msg = Codec.parser().push(frame)[0]!;
    expect(msg).toMatchObject({ command: 400, param1: 1, target_system: 1, target_component: 0, confirmation: 0 });
  });

  it('carries NaN as NaN and a missing parameter as 0', () => {
    const msg = Codec.parser().push(Codec.encode('COMMAND_LONG', { command: 22, param4: NaN, param7: 30 }, 255, 190, 0))[0]!;
    expect(msg.param4).toBeNaN();
    expect(msg).toMatchObject({ param1: 0, param7: 30 });
  });

  it.each([
    ['-1 as uint8_t', 'type', -1, 255],
    ['2.9 truncated', 'type', 2.9, 2],
    ['-2.9 truncated toward zero', 'type', -2.9, 254],
    ['257 keeps its low bits', 'type', 257, 1],
    ['NaN as a whole number', 'custom_mode', NaN, 0],
    ['-1 as uint32_t', 'custom_mode', -1, 4294967295],
  ])('converts %s', (_, field, given, want) => {
    const msg = Codec.parser().push(Codec.encode('HEARTBEAT', { [field]: given }, 1, 1, 0))[0]!;
    expect(msg[field]).toBe(want);
  });

  // Unlike the smaller types, these round down: -7.5 becomes -8, not -7.
  it.each([
    ['a negative uint64', 'uint64', -5, 0],
    ['a fraction of a uint64 (floor)', 'uint64', 7.9, 7],
    ['NaN as uint64', 'uint64', NaN, 0],
    ['a fraction of an int64 (floor)', 'int64', -7.5, -8],
    ['NaN as int64', 'int64', NaN, 0],
  ])('converts %s', (_, kind, given, want) => {
    const [name, field] = kind === 'uint64' ? ['SYSTEM_TIME', 'time_unix_usec'] : ['TIMESYNC', 'tc1'];
    const msg = Codec.parser().push(Codec.encode(name!, { [field!]: given }, 1, 1, 0))[0]!;
    expect(msg[field!]).toBe(want);
  });

  // In PARAM_SET the id starts at payload offset 6, which is byte 16 of the frame.
  it('fills a 16-character id without a terminating zero and reads all 16 back', () => {
    const frame = Codec.encode('PARAM_SET', { param_id: 'ABCDEFGHIJKLMNOPQR', param_type: 9 }, 1, 1, 0);
    expect(Buffer.from(frame.subarray(16, 32)).toString('latin1')).toBe('ABCDEFGHIJKLMNOP');
    expect(Codec.parser().push(frame)[0]!.param_id).toBe('ABCDEFGHIJKLMNOP');
  });

  // The name "constructor" is inherited by plain objects, so a lookup that followed the prototype
  // would find something instead of refusing.
  it('refuses a name the table lacks', () => {
    expect(() => Codec.encode('NO_SUCH', {}, 1, 1, 0)).toThrow("MAVLink: noma'lum xabar NO_SUCH");
    expect(() => Codec.encode('constructor', {}, 1, 1, 0)).toThrow("MAVLink: noma'lum xabar constructor");
  });

  // The parser accepts the frame only if the checksum was taken after the patch changed the bytes.
  it('lets a patch overwrite payload bytes before trimming', () => {
    const frame = Codec.encode('PARAM_SET', { param_id: 'X', param_type: 6 }, 1, 1, 0, (p) => p.set([7, 0, 0, 0], 0));
    expect(Codec.parser().push(frame)[0]!._name).toBe('PARAM_SET');
    expect(Array.from(frame.subarray(10, 14))).toEqual([7, 0, 0, 0]);
  });
});

describe('decoding', () => {
  // The leading 6 fills the one-byte field ahead of the text, which starts at offset 1.
  const statustext = (bytes: number[]) => Codec.decode(253, Uint8Array.from([6, ...bytes]))!.text;

  it.each([
    ['cut at the first zero byte', [...Buffer.from('PreArm'), 0, ...Buffer.from('hidden')], 'PreArm'],
    ['UTF-8 where valid', [...Buffer.from('Qo‘nish ✓')], 'Qo‘nish ✓'],
    ['one character per byte where not UTF-8', [0x41, 0xe9, 0x42], 'AéB'],
  ])('reads text %s', (_, bytes, want) => {
    expect(statustext(bytes)).toBe(want);
  });

  // Cutting the 38-byte payload to 37 drops mission_type, so the 2 that was encoded reads back as
  // 0.
  it('zero-extends a payload trimmed to the base fields', () => {
    const frame = Codec.encode('MISSION_ITEM_INT', { seq: 4, command: 16, autocontinue: 1, mission_type: 2 }, 1, 1, 0);
    expect(frame[1]).toBe(38);
    const msg = Codec.decode(73, frame.subarray(10, 10 + 37))!;
    expect(msg).toMatchObject({ seq: 4, command: 16, autocontinue: 1, mission_type: 0 });
  });

  it('ignores bytes past the full length and gives nothing for an unknown id', () => {
    expect(Codec.decode(30, new Uint8Array(40).fill(0))).toMatchObject({ _name: 'ATTITUDE', roll: 0 });
    expect(Codec.decode(3, new Uint8Array(4))).toBeUndefined();
  });

  // Raw bits 1 read as a float are about 1.4e-45, useless as a value, hence the separate _bits.
  it('reads a PX4 integer parameter exactly from the raw bits', () => {
    const msg = Codec.decode(22, Uint8Array.from([1, 0, 0, 0, 0, 1, 0, 0]))!;
    expect(msg._bits).toBe(1);
    expect(msg.param_value).toBeGreaterThan(0);
    expect(msg.param_value).toBeLessThan(1e-40);
  });
});
