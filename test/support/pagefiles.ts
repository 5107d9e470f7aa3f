// Files a page saves and picks in browser tests: what landed in the host's downloads folder for files,
// and a file handed to the page's chooser when a click opens it.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { AppUnderTest } from './host.ts';

/** The saved files whose names match, full paths. */
export function downloaded(app: AppUnderTest, pattern: RegExp): string[] {
  const dir = join(app.downloadsDir, 'Fayllar');
  return (existsSync(dir) ? readdirSync(dir) : []).filter((n) => pattern.test(n)).map((n) => join(dir, n));
}

/** Clicks what opens the chooser and gives it one text file. */
export async function pickFile(page: Page, click: () => Promise<void>, name: string, text: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await click();
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(text) });
}
