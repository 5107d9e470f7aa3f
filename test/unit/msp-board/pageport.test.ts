/*
 * Checks how an answer is cut into pieces, first on the cutting function alone and then through
 * the simulated serial port that a page would open. The board's outputSplit hook supplies the cut
 * points, and each piece should surface as one read.
 */
import { describe, expect, it } from 'vitest';
import { MSP } from '../../../app/panels/vk/msp/msp.ts';
import { createMspBoard, piecesOf } from '../../../platform/boards/msp/board.ts';
import { simSerialPort } from '../../../platform/boards/msp/pageport.ts';

describe('answers cut in pieces for a test', () => {
  it.each([
    ['no cut', [], [[0, 6]]],
    ['one cut', [2], [[0, 2], [2, 6]]],
    ['cuts out of order, twice and at the ends', [4, 0, 2, 4, 6, 9], [[0, 2], [2, 4], [4, 6]]],
  ])('%s', (_, cuts, want) => {
    const out = Uint8Array.of(0, 1, 2, 3, 4, 5);
    // Offsets are compared, so the pieces must be views on the same buffer. In the last case 0, 6
    // and 9 cut nothing off and the second 4 is dropped, leaving cuts at 2 and 4.
    expect(piecesOf(out, cuts).map((p) => [p.byteOffset, p.byteOffset + p.length])).toEqual(want);
  });

  it('reach the page as reads of their own', async () => {
    const board = createMspBoard();
    board.outputSplit = () => [3];
    const port = simSerialPort(board, () => 0);
    await port.open({ baudRate: 115200 });
    const reader = port.readable!.getReader();
    const writer = port.writable!.getWriter();
    await writer.write(MSP.encode(MSP.API_VERSION));
    const first = await reader.read();
    const second = await reader.read();
    // The first read holds just 3 bytes, so both are joined before parsing.
    expect([first.value!.length, MSP.createParser().push(Uint8Array.from([...first.value!, ...second.value!]))[0]!.cmd])
      .toEqual([3, MSP.API_VERSION]);
  });
});
