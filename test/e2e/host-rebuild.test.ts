// A rebuild while the app runs (as in a shared working tree, or while developing): the window keeps
// getting every built file, the old one or the new one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAll } from '../../scripts/build.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';

let app: AppUnderTest;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(async () => {
  await app?.close();
});

/** Built files as the pages load them: the chat client, the boot guard, the shell page and its script. */
const BUILT = ['/client.js', '/tovrin-boot.js', '/index.html', '/tovrin/shell.html', '/tovrin/shell.js'];

describe('rebuild while running', () => {
  it('serves every built file whole while the build runs', async () => {
    const missed: string[] = [];
    let building = true;
    const reader = (async () => {
      while (building) {
        await Promise.all(
          BUILT.map(async (path) => {
            const res = await fetch(app.origin + path);
            const size = (await res.arrayBuffer()).byteLength;
            if (res.status !== 200 || size === 0) missed.push(`${path}: ${res.status}, ${size} bytes`);
          }),
        );
      }
    })();
    try {
      for (let i = 0; i < 2; i++) await buildAll();
    } finally {
      building = false;
      await reader;
    }
    expect(missed).toEqual([]);
  });
});
