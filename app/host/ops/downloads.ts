// Downloads: every download in the window is saved without a question into the product's download
// folder, in a sub-folder by category, and announced; the folder's files are listed for the pages.
import { constants } from 'node:fs';
import { copyFile, mkdir, readdir, stat, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { Download, Page } from 'playwright-core';
import type { DownloadEntry, DownloadEvent } from '../../bridge/types.ts';
import { op } from '../bridge.ts';
import { cleanName } from '../../common/filename.ts';
import { CATEGORY_FOLDERS, candidateNames, categoryOf } from '../filename.ts';
import { DOWNLOADS_PATH } from '../server.ts';
import type { GroupFactory } from './group.ts';

export const fileUrl = (origin: string, folder: string, name: string): string =>
  `${origin}${DOWNLOADS_PATH}${folder ? encodeURIComponent(folder) + '/' : ''}${encodeURIComponent(name)}`;

/** Copies `source` into `dir` under `name`, or the first numbered name that is free; never overwrites. */
export async function saveUnique(source: string, dir: string, name: string): Promise<string> {
  await mkdir(dir, { recursive: true });
  for (const candidate of candidateNames(name)) {
    const target = join(dir, candidate);
    try {
      await copyFile(source, target, constants.COPYFILE_EXCL);
      return target;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
  }
  throw new Error('unreachable');
}

/**
 * Marks a saved download as come from the internet, as the system's own downloads are, so that opening a
 * downloaded program warns first. Only Windows keeps such a mark (an alternate stream of the file).
 */
export async function markFromInternet(path: string, url: string, platform: NodeJS.Platform = process.platform): Promise<void> {
  if (platform !== 'win32') return;
  const host = /^https?:/i.test(url) ? `HostUrl=${url}\r\n` : '';
  await writeFile(`${path}:Zone.Identifier`, `[ZoneTransfer]\r\nZoneId=3\r\n${host}`);
}

async function save(d: Download, downloadsDir: string, origin: string): Promise<DownloadEvent> {
  const name = cleanName(d.suggestedFilename());
  const category = categoryOf(name);
  const folder = CATEGORY_FOLDERS[category];
  const stopped = (state: string): DownloadEvent => ({ state, path: '', name, size: 0, category, folder, url: '' });
  const failure = await d.failure();
  if (failure !== null) return stopped(failure === 'canceled' ? 'cancelled' : 'interrupted');
  let path: string;
  try {
    path = await saveUnique(await d.path(), join(downloadsDir, folder), name);
  } catch (err) {
    console.error(`download of ${d.url()} could not be saved: ${(err as Error).message}`);
    return stopped('interrupted');
  } finally {
    await d.delete().catch(() => undefined);
  }
  await markFromInternet(path, d.url()).catch((err: Error) => console.error(`could not mark ${path} as downloaded: ${err.message}`));
  const saved = basename(path);
  return { state: 'completed', path, name: saved, size: (await stat(path)).size, category, folder, url: fileUrl(origin, folder, saved) };
}

export async function listDownloads(downloadsDir: string, origin: string): Promise<DownloadEntry[]> {
  const out: DownloadEntry[] = [];
  const scan = async (folder: string) => {
    const dir = folder ? join(downloadsDir, folder) : downloadsDir;
    for (const ent of await readdir(dir, { withFileTypes: true })) {
      if (ent.isDirectory() && !folder) {
        await scan(ent.name);
        continue;
      }
      if (!ent.isFile()) continue;
      const path = join(dir, ent.name);
      const st = await stat(path);
      out.push({ name: ent.name, path, url: fileUrl(origin, folder, ent.name), size: st.size, category: categoryOf(ent.name), folder, mtime: st.mtime.toISOString() });
    }
  };
  await scan('');
  return out.sort((a, b) => b.mtime.localeCompare(a.mtime));
}

export const downloadsGroup: GroupFactory = ({ settings, origin, context, emit }) => {
  const watch = (page: Page) =>
    page.on('download', (d) => {
      save(d, settings.downloadsDir, origin).then((ev) => emit('tovrin:download', ev), (err: Error) => console.error(`download failed: ${err.message}`));
    });
  context.pages().forEach(watch);
  context.on('page', watch);
  return {
    ops: {
      'tovrin:downloadsDir': op([], () => settings.downloadsDir),
      'tovrin:listDownloads': op([], () => listDownloads(settings.downloadsDir, origin)),
    },
  };
};
