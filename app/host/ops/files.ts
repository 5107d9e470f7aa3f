// Opening, showing and deleting downloaded files, the download folder and the network settings. A page
// may name only files inside the download folder: anything else could open or delete any file. A
// downloaded program or script is never opened, only shown in its folder: one click must not run it.
import { realpath, stat, unlink } from 'node:fs/promises';
import { basename, dirname, isAbsolute, sep } from 'node:path';
import { isExecutableName } from '../../common/filename.ts';
import { op } from '../bridge.ts';
import { runCommand } from '../command.ts';
import type { GroupFactory } from './group.ts';

/** The real path of a file inside `root` (links followed); throws for any other path. */
export async function fileInside(root: string, path: string): Promise<string> {
  const refuse = () => new Error(`not a file in the download folder: ${path}`);
  if (!path || !isAbsolute(path)) throw refuse();
  let real: string;
  let base: string;
  try {
    [real, base] = await Promise.all([realpath(path), realpath(root)]);
  } catch {
    throw refuse();
  }
  if (!real.startsWith(base + sep) || !(await stat(real)).isFile()) throw refuse();
  return real;
}

export const filesGroup: GroupFactory = ({ settings }) => {
  const inside = (path: string) => fileInside(settings.downloadsDir, path);
  return {
    ops: {
      'tovrin:openPath': op(['text'], async (path) => {
        const real = await inside(path);
        if (isExecutableName(basename(real))) throw new Error(`a program is not opened from the app: ${path}`);
        await runCommand(settings.opener, real);
      }),
      // The system file browser is opened on the file's folder: not every platform can select a file in it.
      'tovrin:showInFolder': op(['text'], async (path) => runCommand(settings.opener, dirname(await inside(path)))),
      'tovrin:openDownloads': op([], () => runCommand(settings.opener, settings.downloadsDir)),
      'tovrin:deleteFile': op(['text'], async (path) => {
        await unlink(await inside(path));
      }),
      'tovrin:networkSettings': op([], () => runCommand(settings.networkSettings)),
    },
  };
};
