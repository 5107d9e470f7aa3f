/*
 * Tests the port edits and save checks as plain functions on masks and records. Function bits are
 * read and changed column by column, then the two checks that guard a save are tried on port
 * lists. The last case goes through copying, editing and encoding to show that the cached ports
 * stay as they were.
 */
import { describe, expect, it } from 'vitest';
import { MSP } from '../msp/msp.ts';
import { anyMsp, columnFn, copyPorts, dropsLinkMsp, withBit, withColumnFn, type PortRecord } from './portedit.ts';
import { PORT_COLS } from './tables.ts';

/**
 * Only the id and the mask matter to the save checks; the baud indexes are filler.
 */
const port = (id: number, mask: number): PortRecord => ({ id, name: '', mask, msp: 5, gps: 0, telemetry: 0, peripheral: 0 });

describe('port function edits', () => {
  it.each([
    ['two telemetry bits show the lower one', (1 << 4) | (1 << 9), 'telemetry', 4],
    ['no function of the column', 1 << 6, 'sensor', null],
    ['the peripheral function', 1 << 17, 'peripheral', 17],
  ] as const)('%s', (_, mask, col, want) => expect(columnFn(mask, col)).toBe(want));

  // The first case starts with bits 4, 9 and 0. Choosing 12 clears 4 and 9, which share its
  // column, and leaves bit 0 alone.
  it.each([
    ['another telemetry function clears both', (1 << 4) | (1 << 9) | 1, 'telemetry', 12, (1 << 12) | 1],
    ['"Disabled" in the sensor column clears GPS, ESC SENSOR and LIDAR TF', (1 << 1) | (1 << 10) | (1 << 15) | (1 << 6), 'sensor', null, 1 << 6],
    ['a bit of another column is not set', 0, 'sensor', 4, 0],
    ['bit 18 of the peripheral column', 0, 'peripheral', 18, 1 << 18],
  ] as const)('%s', (_, mask, col, fn, want) => expect(withColumnFn(mask, col, fn)).toBe(want));

  it('never offers the unused bit 8 in a column', () => {
    expect(Object.values(PORT_COLS).flat()).not.toContain(8);
  });

  it('keeps masks unsigned when bit 31 is set or cleared', () => {
    // JavaScript's bitwise operators give signed 32-bit results, so without the unsigned shift in
    // withBit this would be -2147483648.
    expect(withBit(0, 31, true)).toBe(0x80000000);
    expect(withBit(0xffffffff, 0, false)).toBe(0xfffffffe);
  });
});

describe('ports save checks', () => {
  it.each([
    ['MSP off everywhere blocks the save', [port(20, 0), port(0, 64)], false],
    ['MSP off the first port only is allowed', [port(20, 0), port(0, 1)], true],
  ])('%s', (_, ports, ok) => expect(anyMsp(ports)).toBe(ok));

  it.each([
    ['MSP taken off USB VCP', [port(20, 1)], [port(20, 0)], true],
    ['MSP taken off a UART', [port(20, 1), port(0, 1)], [port(20, 1), port(0, 0)], false],
    ['USB VCP without MSP before', [port(20, 0)], [port(20, 0)], false],
  ])('asks again for %s', (_, before, after, again) => expect(dropsLinkMsp(before, after)).toBe(again));

  it('writes the edited copies, not the cached block, as the version 2 payload', () => {
    const cached = [{ id: 20, name: 'USB VCP', mask: 1, msp: 5, gps: 0, telemetry: 0, peripheral: 0 },
      { id: 1, name: 'UART2', mask: 2, msp: 5, gps: 4, telemetry: 0, peripheral: 0 }];
    const ports = copyPorts(cached);
    // Mask 2 becomes 0 once the sensor column is cleared, and setting bit 6 then makes it 64.
    ports[1]!.mask = withColumnFn(ports[1]!.mask, 'sensor', null);
    ports[1]!.mask = withBit(ports[1]!.mask, 6, true);
    ports[1]!.telemetry = 9;
    expect(cached[1]!.mask).toBe(2);
    // After the first byte a port takes nine: its id, the mask in four bytes with the lowest
    // first, then the msp, gps, telemetry and peripheral indexes. The name is not written.
    expect([...MSP.encodeSerialConfig(ports)]).toEqual([9, 20, 1, 0, 0, 0, 5, 0, 0, 0, 1, 64, 0, 0, 0, 5, 4, 9, 0]);
  });
});
