/*
 * Pins down the MSP byte format from both sides: requests are read out of a byte stream, and
 * frames are built for sending. Hand-written hex frames go through one parser per test, a byte at
 * a time, so the parser's state carries across chunk borders. Other tests compare built frames
 * with literal bytes, or feed them back to the parser.
 */
import { describe, expect, it } from 'vitest';
import { ascii } from './bytes.ts';
import { crc8, createRequestParser, frame, REPLY, TO_BOARD, type MspRequest } from './wire.ts';

const hex = (s: string) => Uint8Array.from(s.split(' ').map((h) => Number.parseInt(h, 16)));
const API_VERSION_V1 = hex('24 4D 3C 00 01 01');
const MCU_INFO_V2 = hex('24 58 3C 00 0C 30 00 00 BD');
// SET_NAME (11) with "AB": checksum 02 ^ 0B ^ 41 ^ 42.
const SET_NAME_V1 = hex('24 4D 3C 02 0B 41 42 0A');

function parseAll(chunks: Uint8Array[]): MspRequest[] {
  // One parser serves all chunks; a new one per chunk would lose a request split between them.
  const p = createRequestParser();
  const out: MspRequest[] = [];
  for (const c of chunks) for (const b of c) {
    const r = p.step(b);
    if (r) out.push(r);
  }
  return out;
}

describe('board framing', () => {
  it('computes the version 2 CRC as CRC-8/DVB-S2', () => {
    expect(Array.from(ascii('123456789')).reduce(crc8, 0)).toBe(0xbc);
  });

  it.each([
    ['version 1 request', API_VERSION_V1, { version: 1, cmd: 1, payload: [] }],
    ['version 2 request', MCU_INFO_V2, { version: 2, cmd: 0x300c, payload: [] }],
    ['version 1 with a payload', SET_NAME_V1, { version: 1, cmd: 11, payload: [0x41, 0x42] }],
  ])('reads a %s', (_, bytes, want) => {
    const [r] = parseAll([bytes]);
    expect({ ...r, payload: Array.from(r!.payload) }).toEqual(want);
  });

  // The stray 24 24 runs straight into the next frame's own 24, so a repeated start byte must not
  // hide the real header.
  it.each([
    ['byte by byte', Array.from(SET_NAME_V1, (b) => Uint8Array.of(b)), [11]],
    ['back to back', [Uint8Array.from([...API_VERSION_V1, ...MCU_INFO_V2])], [1, 0x300c]],
    ['junk between', [hex('00 24 41 FF'), API_VERSION_V1, hex('24 24'), MCU_INFO_V2], [1, 0x300c]],
    ['a bad checksum dropped', [hex('24 4D 3C 00 01 00'), API_VERSION_V1], [1]],
    ['a board reply ignored', [frame(1, REPLY, 5, Uint8Array.of(1, 2)), API_VERSION_V1], [1]],
  ])('cuts requests out of the stream: %s', (_, chunks, want) => {
    expect(parseAll(chunks).map((r) => r.cmd)).toEqual(want);
  });

  it('counts what it drops', () => {
    const p = createRequestParser();
    // The first frame carries checksum 00 where 00 ^ 01 gives 01; the second is well formed but
    // points the wrong way.
    for (const b of [...hex('24 4D 3C 00 01 00'), ...frame(2, REPLY, 1, new Uint8Array(0))]) p.step(b);
    expect(p.stats).toEqual({ badChecksum: 1, notRequests: 1 });
    expect(p.idle).toBe(true);
  });

  it('reads a jumbo version 1 request and frames a long version 1 reply as jumbo', () => {
    const payload = Uint8Array.from({ length: 300 }, (_, i) => i & 0xff);
    const jumbo = frame(1, TO_BOARD, 71, payload);
    // Size byte 0xff marks a jumbo frame, whose real length follows the command, low byte first:
    // 300 gives 44, 1. A plain length therefore ends at 254.
    expect(Array.from(jumbo.subarray(0, 7))).toEqual([0x24, 0x4d, 0x3c, 0xff, 71, 300 & 0xff, 300 >> 8]);
    expect(Array.from(parseAll([jumbo])[0]!.payload)).toEqual(Array.from(payload));
    expect(frame(1, REPLY, 71, new Uint8Array(254))[3]).toBe(254);
  });

  it('frames replies byte for byte', () => {
    // The XOR covers size, command and payload but not the three header bytes; here it gives 45.
    expect(Array.from(frame(1, REPLY, 1, Uint8Array.of(0, 1, 46)))).toEqual([0x24, 0x4d, 0x3e, 3, 1, 0, 1, 46, 3 ^ 1 ^ 1 ^ 46]);
    const v2 = frame(2, REPLY, 0x300c, new Uint8Array(0));
    expect(Array.from(v2)).toEqual([0x24, 0x58, 0x3e, 0, 0x0c, 0x30, 0, 0, [0, 0x0c, 0x30, 0, 0].reduce(crc8, 0)]);
  });
});
