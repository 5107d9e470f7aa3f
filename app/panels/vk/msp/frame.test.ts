/*
 * Checks the request encoder byte for byte: the CRC-8 step against an independent library,
 * finished frames against literal hex, and the choice between version 1 and version 2 at its size
 * limits. Inputs that no header field can hold must throw.
 */
import { crc8 as refCrc8 } from 'easy-crc';
import { describe, expect, it } from 'vitest';
import { CODES } from './codes.ts';
import { MspEncodeError, crc8, encode, encodeV2, frameV1 } from './frame.ts';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex').toUpperCase().match(/../g)!.join(' ');
/**
 * Folds the one-byte register step over the input from a start value of 0, as `frameV2` does.
 */
const crcOf = (bytes: Iterable<number>) => [...bytes].reduce((c, b) => crc8(c, b), 0);

describe('checksums', () => {
  it('CRC-8 over the nine digits is 0xBC', () => {
    expect(crcOf(Buffer.from('123456789'))).toBe(0xbc);
  });

  it.each([
    ['empty-ish', [0]],
    ['ascending', Array.from({ length: 256 }, (_, i) => i)],
    ['random', Array.from({ length: 300 }, (_, i) => (i * 73 + 41) % 256)],
  ])('CRC-8 agrees with an independent DVB-S2 implementation: %s', (_, bytes) => {
    expect(crcOf(bytes)).toBe(refCrc8('DVB-S2', Buffer.from(bytes)));
  });

  it('version 2 CRC covers flag, command, size and payload', () => {
    const f = encodeV2(0x3007, [2, 3, 65, 66, 67]);
    // The range starts at index 3, so "$", "X" and the direction stay outside the CRC, and ends
    // before the CRC byte.
    expect(f[f.length - 1]).toBe(refCrc8('DVB-S2', Buffer.from(f.subarray(3, f.length - 1))));
  });
});

describe('request frames', () => {
  // The version 1 checksum is an XOR from the size byte on. In the motor frame the eight equal
  // pairs cancel out, leaving 10 ^ D6 = C6.
  it.each([
    ['API version request', encode(CODES.API_VERSION), '24 4D 3C 00 01 01'],
    ['version 2 request for MCU_INFO', encodeV2(0x300c), '24 58 3C 00 0C 30 00 00 BD'],
    ['motor stop frame', encode(CODES.SET_MOTOR, Array.from({ length: 8 }, () => [0xe8, 0x03]).flat()),
      '24 4D 3C 10 D6 ' + 'E8 03 '.repeat(8) + 'C6'],
    ['payload as numbers wraps modulo 256; non-numbers are 0', encode(5, [256 + 7, -1, 'x', null]),
      '24 4D 3C 04 05 07 FF 00 00 F9'],
  ])('%s', (_, frame, want) => {
    expect(hex(frame)).toBe(want.trim());
  });

  // A version 1 size byte of 255 announces a jumbo frame, so 254 is the largest plain payload.
  it.each([
    ['command 254 with 254 bytes stays version 1', 254, 254, 0x4d],
    ['command 255 goes version 2', 255, 0, 0x58],
    ['a 255-byte payload goes version 2', 1, 255, 0x58],
    ['EEPROM_WRITE goes version 1', CODES.EEPROM_WRITE, 0, 0x4d],
    ['SERIAL_CONFIG2 goes version 2', CODES.SERIAL_CONFIG2, 0, 0x58],
    ['BIND goes version 2', CODES.BIND, 0, 0x58],
  ])('%s', (_, cmd, size, marker) => {
    const f = encode(cmd, new Uint8Array(size));
    expect(f[1]).toBe(marker);
    expect(f.length).toBe(marker === 0x4d ? 6 + size : 9 + size);
  });

  // Each case is a function, so the throw happens inside `expect`. -1 takes the version 1 path and
  // 0x10000 the version 2 path; both fail the command check.
  it.each([
    ['a command above 16 bits', () => encode(0x10000)],
    ['a negative command', () => encode(-1)],
    ['a fractional command', () => encodeV2(1.5)],
    ['a payload above 65535 bytes', () => encode(1, new Uint8Array(65536))],
    ['a version 1 payload above 254 bytes', () => frameV1('<', 1, new Uint8Array(255))],
  ])('refuses %s instead of writing a corrupt frame', (_, make) => {
    expect(make).toThrow(MspEncodeError);
  });

  it('accepts the largest payload version 2 can carry', () => {
    const f = encode(1, new Uint8Array(65535));
    expect([f[6], f[7]]).toEqual([0xff, 0xff]);
  });
});
