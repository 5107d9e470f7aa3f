// Firmware image files (".apj", ".px4"): JSON whose `image` is base64 of a zlib stream. Decompression
// goes through the page's streams (also there in Node), so this runs under both. Pure otherwise.
import { FT } from './fwtext.ts';

export interface FirmwareImage {
  name: string;
  boardId: number;
  boardRev: number;
  /** The program bytes. */
  image: Uint8Array;
  /** The file's image_size; null when it gives none. */
  declaredSize: number | null;
  desc: string;
  version: string;
  git: string;
}

/** Bytes inflated from a zlib ("deflate") or gzip stream. */
export async function inflate(bytes: Uint8Array, format: 'deflate' | 'gzip'): Promise<Uint8Array> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream(format));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

function base64(text: string): Uint8Array {
  let bin: string;
  try {
    bin = atob(text.replace(/\s+/g, ''));
  } catch {
    throw new Error(FT.badBase64);
  }
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

const text = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '');

/** A whole non-negative number from a number or a text holding one; null otherwise. */
export function wholeNumber(x: unknown): number | null {
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : null;
}

/** Reads a firmware file; fails on bad JSON, base64 or zlib data, and on a file without a board id. */
export async function parseImage(fileText: string, name: string): Promise<FirmwareImage> {
  const file: unknown = JSON.parse(fileText);
  if (!file || typeof file !== 'object') throw new Error(FT.noImage);
  const f = file as Record<string, unknown>;
  if (typeof f.image !== 'string') throw new Error(FT.noImage);
  // A board id that is no number would slip past the board check: the file is refused here instead.
  const boardId = wholeNumber(f.board_id);
  if (boardId === null) throw new Error(FT.noBoardId);
  const image = await inflate(base64(f.image), 'deflate');
  return {
    name,
    boardId,
    boardRev: wholeNumber(f.board_revision) ?? 0,
    image,
    declaredSize: wholeNumber(f.image_size),
    desc: text(f.description) || text(f.summary),
    version: text(f.version),
    git: text(f.git_identity),
  };
}

/** Whether the inflated image has the length its file declares (a file that declares none passes). */
export const sizeAgrees = (img: FirmwareImage): boolean => img.declaredSize === null || img.declaredSize === img.image.length;
