// The bootloader's flash checksum: CRC-32 on the reflected polynomial, table-driven, starting from 0 and
// with no final inversion, over the padded image and then the erased (0xFF) rest of the flash. Pure.

const TABLE = (() => {
  const t = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let c = i;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[i] = c >>> 0;
  }
  return t;
})();

/** The checksum of `bytes` continued from `state` (0 to start). */
export function crc32(bytes: Uint8Array, state = 0): number {
  let c = state >>> 0;
  for (let i = 0; i < bytes.length; i++) c = TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return c >>> 0;
}

const PIECE = 65536;
const ERASED = new Uint8Array(PIECE).fill(0xff);

/** What the board answers to GET_CRC once it holds `image` (already padded): the image, then 0xFF up to the flash size. */
export function flashCrc(image: Uint8Array, flashSize: number): number {
  let state = 0;
  for (let at = 0; at < image.length; at += PIECE) state = crc32(image.subarray(at, at + PIECE), state);
  for (let left = flashSize - image.length; left > 0; left -= PIECE) state = crc32(ERASED.subarray(0, Math.min(PIECE, left)), state);
  return state;
}

/** The image padded with 0xFF to a multiple of 4 bytes, as the bootloader takes it. */
export function padImage(image: Uint8Array): Uint8Array {
  const rest = image.length % 4;
  if (rest === 0) return image;
  const out = new Uint8Array(image.length + 4 - rest).fill(0xff);
  out.set(image);
  return out;
}
