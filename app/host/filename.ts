// Where a downloaded file goes: its category's sub-folder, under its cleaned name, numbered instead of
// overwriting a file that is there.
import type { DownloadCategory } from '../bridge/types.ts';
import { splitExt } from '../common/filename.ts';

const EXTENSIONS: Record<Exclude<DownloadCategory, 'file'>, string[]> = {
  image: ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'svg', 'avif', 'heic', 'heif', 'tif', 'tiff', 'ico'],
  video: ['mp4', 'webm', 'mkv', 'mov', 'avi', 'm4v', 'ogv', '3gp'],
  audio: ['mp3', 'ogg', 'oga', 'opus', 'wav', 'flac', 'm4a', 'aac', 'weba'],
};

/** Sub-folder of the download folder for each category. */
export const CATEGORY_FOLDERS: Record<DownloadCategory, string> = { image: 'Rasmlar', video: 'Videolar', audio: 'Audio', file: 'Fayllar' };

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
