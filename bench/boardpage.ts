// The benchmarks' board in a page: the simulated board on a pseudo-terminal pair, the app headless, and
// the shell page with the test bundle linked to the board through the host's COM bridge.
import type { Page } from 'playwright-core';
import type { MspBoard } from '../platform/boards/msp/board.ts';
import { startMspBoard } from '../platform/boards/msp/transport.ts';
import { openBoardPage } from '../test/e2e/bf-page.ts';
import { launchApp } from '../test/support/host.ts';
import { openPtyPair } from '../test/support/pty.ts';

/** Runs `fn` with the page once the board is connected (and the board, and the port the page opened); everything is closed after it. */
export async function withBoardPage(fn: (page: Page, board: MspBoard, port: string) => Promise<void>): Promise<void> {
  const pty = await openPtyPair();
  const board = await startMspBoard({ path: pty.b });
  const app = await launchApp();
  try {
    const page = await openBoardPage(app);
    await page.evaluate((p) => window.bfTest!.BF.openBridge(p), pty.a);
    await fn(page, board.board, pty.a);
  } finally {
    await app.close();
    await board.close();
    await pty.close();
  }
}
