/*
 * Feeds generated firmware files through the real parser and its decompression, then checks the
 * fields, the program bytes and the size comparison. Damaged files must reject the promise instead
 * of yielding a partial image.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { firmwareFile } from '../../../../platform/firmware-server/testkit.ts';
import { parseImage, sizeAgrees } from './image.ts';

const program = Uint8Array.from({ length: 3000 }, (_, i) => (i * 13) & 0xff);

describe('firmware image files', () => {
  it('reads the program and the fields of an image file', async () => {
    // The board id is given as text on purpose: it must come back as the number 50, since it is
    // later compared strictly with the board's id.
    const text = firmwareFile({ board_id: '50', image: program, board_revision: 2, summary: 'PX4 FMUv5', version: '1.15.4', git_identity: 'abc123' });
    const img = await parseImage(text, 'px4_fmu-v5_default.px4');
    expect(img).toMatchObject({ name: 'px4_fmu-v5_default.px4', boardId: 50, boardRev: 2, declaredSize: 3000, desc: 'PX4 FMUv5', version: '1.15.4', git: 'abc123' });
    expect(img.image).toEqual(program);
    expect(sizeAgrees(img)).toBe(true);
  });

  it('notes an image whose inflated length differs from its image_size', async () => {
    // The program inflates to 3000 bytes while the file declares 4096. Parsing still succeeds;
    // only `sizeAgrees` reports the difference, and a null size counts as agreement.
    const img = await parseImage(firmwareFile({ board_id: 9, image: program, image_size: 4096 }), 'x.apj');
    expect(sizeAgrees(img)).toBe(false);
    expect(sizeAgrees({ ...img, declaredSize: null })).toBe(true);
  });

  // The last two rows carry a good image, so only the board id can make them fail. The cut stream
  // keeps 40 bytes of valid base64, so it fails in inflating, not in decoding.
  it.each([
    ['bad JSON', '{"board_id": 9, "image": '],
    ['no image', JSON.stringify({ board_id: 9 })],
    ['bad base64', JSON.stringify({ board_id: 9, image: '%%%not base64%%%' })],
    ['no zlib stream', JSON.stringify({ board_id: 9, image: Buffer.from('plain bytes, not deflated').toString('base64') })],
    ['a cut zlib stream', JSON.stringify({ board_id: 9, image: deflateSync(program).subarray(0, 40).toString('base64') })],
    ['a board id that is no number', JSON.stringify({ board_id: 'fmu<v5>', image: deflateSync(program).toString('base64') })],
    ['no board id', JSON.stringify({ image: deflateSync(program).toString('base64') })],
  ])('refuses %s', async (_, text) => {
    await expect(parseImage(text, 'bad.px4')).rejects.toThrow();
  });
});
