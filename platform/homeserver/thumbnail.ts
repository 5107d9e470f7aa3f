import sharp from 'sharp';

// Thumbnails of uploaded pictures at the size a client asks. "crop" fills the box exactly, cutting the
// overflow around the centre; "scale" fits the picture inside the box, keeping its proportions. Nothing is
// enlarged: a picture smaller than the box keeps its own size. A picture that cannot be decoded (a type
// the scaler does not know, or damaged bytes) is answered with the original, as a client would rather
// show something than nothing.

export type ThumbMethod = 'crop' | 'scale';

export interface Picture {
  type: string;
  data: Buffer;
}

/** The largest side a thumbnail is made at; larger asks get this size. */
export const MAX_THUMB_SIDE = 1600;
// A decompression bomb (a small file that unpacks to a huge bitmap) is refused before it is decoded.
const MAX_INPUT_PIXELS = 50_000_000;

/** A new picture within `width` × `height`, or the original when it cannot be scaled. */
export async function thumbnail(pic: Picture, width: number, height: number, method: ThumbMethod): Promise<Picture> {
  const w = Math.min(width, MAX_THUMB_SIDE);
  const h = Math.min(height, MAX_THUMB_SIDE);
  try {
    const img = sharp(pic.data, { limitInputPixels: MAX_INPUT_PIXELS })
      .rotate()
      .resize(w, h, { fit: method === 'crop' ? 'cover' : 'inside', position: 'centre', withoutEnlargement: true });
    // Photographs stay JPEG; everything else (transparency, drawings, first frames of animations) becomes PNG.
    if (pic.type === 'image/jpeg') return { type: 'image/jpeg', data: await img.jpeg({ quality: 80 }).toBuffer() };
    return { type: 'image/png', data: await img.png().toBuffer() };
  } catch {
    return pic;
  }
}
