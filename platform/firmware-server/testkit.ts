// Firmware files for tests: the JSON of an ".apj" or ".px4" image (program bytes as base64 of a zlib
// stream), written where the stand-in firmware server serves them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

export interface ImageFields {
  board_id: number | string;
  /** The program bytes. */
  image: Uint8Array;
  /** Defaults to the program's length; another value makes a file whose size field disagrees. */
  image_size?: number;
  board_revision?: number;
  description?: string;
  summary?: string;
  version?: string;
  git_identity?: string;
}

export function firmwareFile(f: ImageFields): string {
  const { image, image_size, ...rest } = f;
  return JSON.stringify({ ...rest, image_size: image_size ?? image.length, image: deflateSync(image).toString('base64') });
}

/** Writes an image at `rel` under the server's folder (e.g. "px4/v1.15.4/px4_fmu-v5_default.px4"). */
export function putFirmware(dir: string, rel: string, f: ImageFields): string {
  const file = join(dir, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, firmwareFile(f));
  return file;
}
