/*
 * Drives the bootloader model directly with bytes and a hand-moved clock, so erase and reboot
 * delays are tested without real waiting. Each case builds its own board, sends commands and
 * compares the exact reply bytes. Programming cases must erase and wait first, since the model
 * fails a block on flash that has not been erased. Checksum cases compare the model's answer with
 * one computed from the same image.
 */
import { describe, expect, it } from 'vitest';
import { createBootloader, PROTO as P, type BootloaderOptions } from './bootloader.ts';
import { crc32 } from './crc.ts';

const OK = [P.INSYNC, P.OK];
/**
 * Passing byteOffset makes this read correctly from a subarray, whose underlying buffer may start
 * earlier; values are little-endian.
 */
const u32 = (b: Uint8Array, at = 0) => new DataView(b.buffer, b.byteOffset).getUint32(at, true);

/**
 * Sending leaves the clock where it is; only wait moves it, and what falls due comes out of that
 * poll. Replies are spread into plain arrays so that toEqual can compare them with number lists.
 */
function board(opts: BootloaderOptions = {}) {
  let now = 0;
  let rebooted = 0;
  const bl = createBootloader({ flashSize: 4096, eraseMs: 500, ...opts }, () => rebooted++);
  return {
    bl,
    rebooted: () => rebooted,
    send: (...bytes: number[]) => [...bl.feed(Uint8Array.from(bytes), now)],
    wait: (ms: number) => {
      now += ms;
      return [...bl.poll(now)];
    },
  };
}

/**
 * The pattern runs 7, 20, 33 and wraps at 256 (index 20 gives 267, stored as 11), so neighbouring
 * bytes differ.
 */
const program = (len: number) => Array.from({ length: len }, (_, i) => (i * 13 + 7) & 0xff);
const block = (data: number[]) => [P.PROG_MULTI, data.length, ...data, P.EOC];

describe('the PX4 bootloader', () => {
  it('syncs and tells its revision, board, board revision and flash size', () => {
    const b = board({ blRev: 5, boardId: 1063, boardRev: 2, flashSize: 4096 });
    expect(b.send(P.GET_SYNC, P.EOC)).toEqual(OK);
    const info = (n: number) => Uint8Array.from(b.send(P.GET_DEVICE, n, P.EOC));
    expect([1, 2, 3, 4].map((n) => u32(info(n)))).toEqual([5, 1063, 2, 4096]);
    expect([...info(2).subarray(4)]).toEqual(OK);
    expect(b.send(P.GET_DEVICE, 9, P.EOC)).toEqual([P.INSYNC, P.INVALID]);
  });

  it('takes commands split over chunks, drops noise before them, and refuses a missing EOC', () => {
    const b = board();
    // The first two bytes match no command and are dropped without a reply; GET_SYNC then stays
    // buffered until its EOC arrives.
    expect(b.send(0xfd, 0x09, P.GET_SYNC)).toEqual([]);
    expect(b.send(P.EOC)).toEqual(OK);
    expect(b.send(P.GET_SYNC, 0x00)).toEqual([P.INSYNC, P.INVALID]);
  });

  it.each([
    [5, 'STM32F76xxx,rev Z'],
    [4, null],
  ] as const)('at revision %i tells its chip only from revision 5', (blRev, des) => {
    const b = board({ blRev, chipDes: 'STM32F76xxx,rev Z' });
    const reply = Uint8Array.from(b.send(P.GET_CHIP_DES, P.EOC));
    if (des) expect(Buffer.from(reply.subarray(4, 4 + u32(reply))).toString('latin1')).toBe(des);
    else expect([...reply]).toEqual([P.INSYNC, P.INVALID]);
  });

  it('programs only an erased flash, after the erase has taken its time', () => {
    const b = board();
    // The length is valid, so the answer is FAILED for the missing erase, not INVALID.
    expect(b.send(...block(program(8)))).toEqual([P.INSYNC, P.FAILED]);
    expect(b.send(P.CHIP_ERASE, P.EOC)).toEqual([]);
    // Commands sent during an erase are queued, not lost, so this sync is answered only after the
    // erase.
    expect(b.send(P.GET_SYNC, P.EOC)).toEqual([]);
    expect(b.wait(499)).toEqual([]);
    // At exactly 500 ms the erase reports first, then the queued sync.
    expect(b.wait(1)).toEqual([...OK, ...OK]);
    expect(b.send(...block(program(8)))).toEqual(OK);
    expect([...b.bl.flash.subarray(0, 9)]).toEqual([...program(8), 0xff]);
  });

  it.each([
    ['a 252-byte block at revision 5', 5, 252, OK],
    ['a 252-byte block at revision 4', 4, 252, [P.INSYNC, P.INVALID]],
    ['a 64-byte block at revision 4', 4, 64, OK],
    ['a block not a multiple of 4', 5, 10, [P.INSYNC, P.INVALID]],
  ])('answers %s', (_, blRev, len, reply) => {
    const b = board({ blRev });
    b.send(P.CHIP_ERASE, P.EOC);
    b.wait(500);
    expect(b.send(...block(program(len)))).toEqual(reply);
  });

  it('checks the whole flash, the unwritten rest as 0xFF, and a flipped byte shows', () => {
    const b = board();
    const image = program(1004);
    b.send(P.CHIP_ERASE, P.EOC);
    b.wait(500);
    // The 1004 bytes go out as three blocks of 252 and one of 248, each a multiple of 4.
    for (let at = 0; at < image.length; at += 252) b.send(...block(image.slice(at, at + 252)));
    // The image's CRC is the start value for the 3092 bytes of 0xFF; chaining works because crc32
    // applies no final inversion.
    const expected = crc32(Uint8Array.from(Array(4096 - image.length).fill(0xff)), crc32(Uint8Array.from(image)));
    const reply = Uint8Array.from(b.send(P.GET_CRC, P.EOC));
    expect([u32(reply), [...reply.subarray(4)]]).toEqual([expected, OK]);

    const bad = board();
    // Byte 300 lies in the second block (252 to 503). The block is still answered OK, so only the
    // CRC reveals the flip.
    bad.bl.setFaults({ flipsByteAt: 300 });
    bad.send(P.CHIP_ERASE, P.EOC);
    bad.wait(500);
    for (let at = 0; at < image.length; at += 252) bad.send(...block(image.slice(at, at + 252)));
    expect(u32(Uint8Array.from(bad.send(P.GET_CRC, P.EOC)))).not.toBe(expected);
  });

  it('computes the published checksum of "123456789"', () => {
    // The common CRC-32, which starts from all ones and inverts at the end, gives 0xcbf43926 for
    // this text, so the value pins both differences.
    expect(crc32(Buffer.from('123456789'))).toBe(0x2dfd2d88);
  });

  it.each([
    ['silent', { isSilent: true }, []],
    ['refusing everything', { refusesAll: true }, [P.INSYNC, P.INVALID]],
  ])('while %s, answers accordingly', (_, fault, reply) => {
    const b = board();
    b.bl.setFaults(fault);
    expect(b.send(P.GET_SYNC, P.EOC)).toEqual(reply);
  });

  it('reboots shortly after answering REBOOT', () => {
    const b = board();
    expect(b.send(P.REBOOT, P.EOC)).toEqual(OK);
    // The callback waits for a poll 100 ms after the command, which lets the OK go out first.
    expect(b.rebooted()).toBe(0);
    b.wait(100);
    expect(b.rebooted()).toBe(1);
  });
});
