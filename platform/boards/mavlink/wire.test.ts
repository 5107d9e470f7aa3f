/*
 * Tests the framing both ways, with node-mavlink as the independent judge. Hand-written message
 * definitions are compared with published numbers or the library's own descriptors. Frames from
 * encode are checked byte by byte, then mostly handed to the library's stream reader or signature
 * check, so a shared mistake in wire.ts can't hide. The inbound tests turn this round: encoded,
 * damaged and oddly cut bytes go into a Deframer, and the decoded frames are compared.
 */
import { common, MavLinkPacketParser, MavLinkPacketSplitter, MavLinkProtocolV2, MSG_ID_MAGIC_NUMBER } from 'node-mavlink';
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { defineMessage, EXTRA_REGISTRY } from './extra.ts';
import { Deframer, encode, HEADER_V1, HEADER_V2 } from './wire.ts';

const from = { sys: 1, comp: 1, seq: 7 };

/** Ids of the frames whose checksum the framing library's own stream reader accepts. */
async function libraryReads(bytes: Buffer): Promise<number[]> {
  // A checksum can't be verified without its message's seed, so the seeds of the extra messages
  // are laid over the library's table, as wire.ts does for its own splitter.
  const magic = { ...MSG_ID_MAGIC_NUMBER, ...Object.fromEntries(Object.values(EXTRA_REGISTRY).map((d) => [d.MSG_ID, d.MAGIC_NUMBER])) };
  const reader = Readable.from([bytes]).pipe(new MavLinkPacketSplitter({}, { magicNumbers: magic })).pipe(new MavLinkPacketParser());
  const out: number[] = [];
  for await (const p of reader) out.push(p.header.msgid);
  return out;
}

describe('messages the library lacks', () => {
  // Columns are name, id, checksum seed and full payload length. With a wrong seed, other MAVLink
  // programs would reject the frame as corrupt.
  it.each([
    ['AUTOPILOT_VERSION', 148, 178, 78],
    ['ESC_INFO', 290, 251, 46],
    ['ESC_STATUS', 291, 10, 57],
  ])('%s has the published checksum seed and length', (_, id, magic, length) => {
    const def = EXTRA_REGISTRY[id]!;
    expect([def.MAGIC_NUMBER, def.PAYLOAD_LENGTH]).toEqual([magic, length]);
  });

  // The null divides base fields from extensions. Base fields are laid out by descending type
  // size, extensions in listed order: BATTERY_STATUS lists id first, yet current_consumed sits at
  // 0 and id at 32. The base takes 36 bytes, the whole message 54.
  it.each([
    ['BATTERY_STATUS', 147, common.BatteryStatus, [
      ['uint8_t', 'id'], ['uint8_t', 'battery_function'], ['uint8_t', 'type'], ['int16_t', 'temperature'], ['uint16_t[10]', 'voltages'],
      ['int16_t', 'current_battery'], ['int32_t', 'current_consumed'], ['int32_t', 'energy_consumed'], ['int8_t', 'battery_remaining'], null,
      ['int32_t', 'time_remaining'], ['uint8_t', 'charge_state'], ['uint16_t[4]', 'voltages_ext'], ['uint8_t', 'mode'], ['uint32_t', 'fault_bitmask'],
    ]],
    ['HOME_POSITION', 242, common.HomePosition, [
      ['int32_t', 'latitude'], ['int32_t', 'longitude'], ['int32_t', 'altitude'], ['float', 'x'], ['float', 'y'], ['float', 'z'], ['float[4]', 'q'],
      ['float', 'approach_x'], ['float', 'approach_y'], ['float', 'approach_z'], null, ['uint64_t', 'time_usec'],
    ]],
  ] as const)('the layout rule gives %s as the library has it', (name, id, lib, fields) => {
    const mine = defineMessage({ id, name, fields });
    expect(mine.MAGIC_NUMBER).toBe(lib.MAGIC_NUMBER);
    expect(mine.PAYLOAD_LENGTH).toBe(lib.PAYLOAD_LENGTH);
    // The extension flag counts beyond the layout: encode sums the fields without it to find where
    // a version 1 payload ends.
    expect(mine.FIELDS.map((f) => [f.source, f.offset, f.extension])).toEqual(lib.FIELDS.map((f) => [f.source, f.offset, f.extension]));
  });
});

describe('frames out', () => {
  it('writes a heartbeat byte for byte as the protocol lays it out', () => {
    const bytes = encode('HEARTBEAT', { type: 2, autopilot: 3, base_mode: 81, custom_mode: 4, system_status: 4, mavlink_version: 3 }, from);
    expect([...bytes.subarray(0, HEADER_V2)]).toEqual([0xfd, 9, 0, 0, 7, 1, 1, 0, 0, 0]);
    // custom_mode leads because it is the only four-byte field, little-endian; the single bytes
    // follow in order. The last byte is 3, so no trailing zeros are trimmed and the length stays
    // 9.
    expect([...bytes.subarray(HEADER_V2, HEADER_V2 + 9)]).toEqual([4, 0, 0, 0, 2, 3, 81, 4, 3]);
  });

  it('keeps one payload byte of an all-zero message, and the library still reads it', async () => {
    const bytes = encode('MISSION_ITEM_REACHED', { seq: 0 }, from);
    expect(bytes[1]).toBe(1);
    expect(await libraryReads(bytes)).toEqual([46]);
  });

  it('cuts a version 1 frame to the base fields', async () => {
    const bytes = encode('SYS_STATUS', { load: 5, onboard_control_sensors_present_extended: 9 }, { ...from, version: 1 });
    // The extension value 9 must vanish, while the zeros among the base fields stay, since version
    // 1 does not trim: 6 + 31 + 2 = 39 bytes.
    expect([bytes[0], bytes[1], bytes.length]).toEqual([0xfe, 31, HEADER_V1 + 31 + 2]);
    expect(await libraryReads(bytes)).toEqual([1]);
  });

  it('overlays raw bytes and keeps the checksum right', async () => {
    // param_value is the widest field and so starts at offset 0. Read as a float these four bytes
    // are a NaN, whose exact bits a JavaScript number need not keep, hence the raw patch.
    const bytes = encode('PARAM_VALUE', { param_id: 'SYS_AUTOSTART', param_type: 6, param_value: 0, param_count: 1, param_index: 0 }, { ...from, patch: { offset: 0, bytes: Uint8Array.of(0xff, 0xff, 0xff, 0xff) } });
    expect([...bytes.subarray(HEADER_V2, HEADER_V2 + 4)]).toEqual([0xff, 0xff, 0xff, 0xff]);
    expect(await libraryReads(bytes)).toEqual([22]);
  });

  it('signs a frame the library can check with the key', () => {
    const key = Buffer.alloc(32, 9);
    const bytes = encode('HEARTBEAT', { type: 2, autopilot: 3, mavlink_version: 3 }, { ...from, sign: { key, linkId: 1, atMs: Date.UTC(2026, 0, 1) } });
    // Byte 2 holds the incompatibility flags, and bit 0 says a signature follows the checksum.
    // Both cover the flag, so it must be set before either is computed.
    expect(bytes[2]! & 1).toBe(1);
    const protocol = new MavLinkProtocolV2();
    expect(protocol.signature(bytes, protocol.header(bytes))!.matches(key)).toBe(true);
  });

  it('sends text as UTF-8 and reads it back whole', () => {
    // The curly quote is one character but three UTF-8 bytes, so these 16 characters travel as 18
    // bytes. A plain ASCII text would pass even without the conversion.
    const [f] = new Deframer().push(encode('STATUSTEXT', { severity: 6, text: "Kalibrovka o‘tdi" }, from));
    expect(f!.fields.text).toBe("Kalibrovka o‘tdi");
  });
});

describe('frames in', () => {
  const a = encode('HEARTBEAT', { type: 6, autopilot: 8, mavlink_version: 3 }, { sys: 255, comp: 190, seq: 1 });
  const b = encode('PARAM_REQUEST_READ', { target_system: 1, target_component: 1, param_id: 'RTL_ALT', param_index: -1 }, { sys: 255, comp: 190, seq: 2 });
  const bad = Buffer.from(b);
  // The last byte belongs to the checksum, so the payload stays intact. Buffer.from copied the
  // frame, which leaves b itself good for the other rows.
  bad[bad.length - 1] ^= 0xff;
  // A header of a known id whose claimed length reaches into the frames behind it.
  const stray = Uint8Array.of(0xfd, 30, 0, 0, 9, 1, 1, 0, 0, 0);
  const unknown = encode('HEARTBEAT', { type: 6 }, { sys: 255, comp: 190, seq: 3 });
  // The id is the three little-endian bytes at offset 7. The checksum is left stale, which doesn't
  // matter: with no seed for this id it can't be checked, and only the length byte tells how far
  // to skip.
  unknown.writeUIntLE(60_000, 7, 3);

  // Each row gives the chunks as they arrive and the names expected over all pushes. The stray
  // header claims 10 + 30 + 2 = 42 bytes, swallowing a (21 bytes) and the start of b, so both
  // survive only if the search resumes inside the rejected span.
  it.each([
    ['whole', [Buffer.concat([a, b])], ['HEARTBEAT', 'PARAM_REQUEST_READ']],
    ['byte by byte', [...Buffer.concat([a, b])].map((x) => Uint8Array.of(x)), ['HEARTBEAT', 'PARAM_REQUEST_READ']],
    ['split inside the header', [a.subarray(0, 3), Buffer.concat([a.subarray(3), b])], ['HEARTBEAT', 'PARAM_REQUEST_READ']],
    ['a stray start byte claiming the next frame', [Buffer.concat([stray, a, b])], ['HEARTBEAT', 'PARAM_REQUEST_READ']],
    ['a bad checksum between good frames', [Buffer.concat([a, bad, a])], ['HEARTBEAT', 'HEARTBEAT']],
    ['an unknown id skipped whole', [Buffer.concat([unknown, b])], ['PARAM_REQUEST_READ']],
  ])('%s', (_, chunks, names) => {
    // One Deframer takes all chunks of a row, because an unfinished frame waits in its splitter
    // between pushes.
    const d = new Deframer();
    expect(chunks.flatMap((c) => d.push(c)).map((f) => f.name)).toEqual(names);
  });

  it('zero-extends a trimmed payload and gives the fields in protocol spelling', () => {
    const [f] = new Deframer().push(b);
    expect(f).toMatchObject({ sys: 255, comp: 190, fields: { target_system: 1, param_id: 'RTL_ALT', param_index: -1 } });
    // On the wire the payload ends after the seven letters of RTL_ALT, 4 + 7 = 11 bytes; the frame
    // must still give all 20.
    expect(f!.payload.length).toBe(common.ParamRequestRead.PAYLOAD_LENGTH);
  });
});
