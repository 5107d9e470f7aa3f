// Names for downloaded files, which come from remote senders: cleaned so that they stay one plain file
// name on every system, sorted into a category, and numbered instead of overwriting.
import type { DownloadCategory } from '../bridge/types.ts';

const RESERVED = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])$/i;
const MAX_BYTES = 200;
const encoder = new TextEncoder();
const utf8Length = (text: string): number => encoder.encode(text).length;

const EXTENSIONS: Record<Exclude<DownloadCategory, 'file'>, string[]> = {
  image: ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'svg', 'avif', 'heic', 'heif', 'tif', 'tiff', 'ico'],
  video: ['mp4', 'webm', 'mkv', 'mov', 'avi', 'm4v', 'ogv', '3gp'],
  audio: ['mp3', 'ogg', 'oga', 'opus', 'wav', 'flac', 'm4a', 'aac', 'weba'],
};

/** Sub-folder of the download folder for each category. */
export const CATEGORY_FOLDERS: Record<DownloadCategory, string> = { image: 'Images', video: 'Videos', audio: 'Audio', file: 'Files' };

function splitExt(name: string): [string, string] {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
}

/** Cuts text to at most `max` UTF-8 bytes without splitting a character. */
function cutBytes(text: string, max: number): string {
  let out = '';
  let used = 0;
  for (const ch of text) {
    used += utf8Length(ch);
    if (used > max) break;
    out += ch;
  }
  return out;
}

/**
 * One safe file name: the last part of a sent path, with no separators, no "..", no control characters
 * and no reserved device name.
 */
export function cleanName(raw: string): string {
  const last = raw.split(/[/\\]/).filter((part) => part.replace(/[.\s]/g, '') !== '').pop() ?? '';
  let name = last
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[<>:"|?*]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+|[.\s]+$/g, '');
  const [stem, ext] = splitExt(name);
  if (RESERVED.test(stem.split('.')[0]!.trim())) name = `_${name}`;
  if (utf8Length(name) > MAX_BYTES) {
    const keepExt = utf8Length(ext) <= 20 ? ext : '';
    name = cutBytes(splitExt(name)[0], MAX_BYTES - utf8Length(keepExt)) + keepExt;
  }
  return name || 'download';
}

export function categoryOf(name: string): DownloadCategory {
  const ext = splitExt(name)[1].slice(1).toLowerCase();
  for (const [cat, list] of Object.entries(EXTENSIONS)) if (list.includes(ext)) return cat as DownloadCategory;
  return 'file';
}

/** The names to try in turn for a new file: "name.ext", then "name (2).ext", "name (3).ext", ... */
export function* candidateNames(name: string): Generator<string> {
  yield name;
  const [stem, ext] = splitExt(name);
  for (let n = 2; ; n++) yield `${stem} (${n})${ext}`;
}
