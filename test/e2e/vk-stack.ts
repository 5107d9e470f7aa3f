// The app with the simulated boards of a Velkor browser test: each board on its own pseudo-terminal
// pair that the host lists, restarting as a board on USB does (short boot times), and the shell page
// with the test bundle.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { MSP } from '../../app/panels/vk/msp/msp.ts';
import { servePtyBoard, type PtyBoard, type PtyBoardOptions } from '../../platform/boards/msp/pty.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';
import { openBoardPage } from './bf-page.ts';

export interface VkStack {
  app: AppUnderTest;
  page: Page;
  boards: PtyBoard[];
  close(): Promise<void>;
}

export const BOOT_MS = 300;

/** `env` adds host settings (the tile and release-list addresses, the opener). */
export async function startVkStack(boards: PtyBoardOptions[], extra: readonly string[] = [], env: Record<string, string> = {}): Promise<VkStack> {
  const dir = mkdtempSync(join(tmpdir(), 'tovrin-vk-'));
  const started: PtyBoard[] = [];
  let app: AppUnderTest | undefined;
  const close = async () => {
    await app?.shell.evaluate(() => window.bfTest?.BF.disconnect(true)).catch(() => undefined);
    await app?.close();
    for (const b of started) await b.close();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    for (const [i, o] of boards.entries()) started.push(await servePtyBoard(join(dir, `b${i}`), { bootMs: BOOT_MS, ...o }));
    app = await launchApp({ env: { ...env, TOVRIN_SERIAL_PORTS: started.map((b) => b.path).join(delimiter) } });
    const page = await openBoardPage(app, extra);
    await page.setViewportSize({ width: 1500, height: 950 });
    return { app, page, boards: started, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/** Opens the board's port through the bridge and shows the configurator on `tab`. */
export async function connectTo(page: Page, board: PtyBoard, tab = 'setup'): Promise<void> {
  await board.whenPresent();
  await page.evaluate(async ({ path, t }) => {
    const { BF, HOC } = window.bfTest!;
    if (BF.connected && BF.portName !== path) await BF.disconnect(true);
    if (!BF.connected && !(await BF.openBridge(path))) throw new Error(`${path} did not open`);
    HOC.select({ kind: 'bf' });
    HOC.setTab(t);
  }, { path: board.path, t: tab });
}

/** The text of the toast line once it shows `text`. */
export const toastShows = (page: Page, text: string) =>
  page.waitForFunction((t) => document.getElementById('toast')?.textContent?.includes(t) === true, text);

/** Saves the page shown, which reboots the board, and waits until the link is back on the same tab. */
export async function saveAndReconnect(page: Page, board: PtyBoard): Promise<void> {
  const reboots = board.board.model.reboots;
  const tab = await page.evaluate(() => window.bfTest!.HOC.tab);
  await page.click('#vkSaveBtn');
  await expect.poll(() => board.board.model.reboots).toBe(reboots + 1);
  const connected = () => page.evaluate(() => window.bfTest!.BF.connected);
  // The port goes with the restart; the quiet retries find it back a few seconds later.
  await expect.poll(connected).toBe(false);
  await expect.poll(connected, { timeout: 25_000 }).toBe(true);
  await page.waitForFunction((t) => window.bfTest!.HOC.tab === t && document.querySelector('#bfBody .vk-savebar') !== null, tab);
}

/** What a board received from the moment `requestLog` started, oldest first and never trimmed. */
export interface RequestLog {
  cmds: number[];
  /** When each arrived, ms since the epoch. */
  at: number[];
}

/** Logs every request the board receives from now on (its own `received` keeps only its last few thousand, so an index into it moves). */
export function requestLog(board: PtyBoard): RequestLog {
  const log: RequestLog = { cmds: [], at: [] };
  const received = board.board.received;
  const push = received.push.bind(received);
  received.push = (...cmds: number[]) => {
    for (const c of cmds) {
      log.cmds.push(c);
      log.at.push(Date.now());
    }
    return push(...cmds);
  };
  return log;
}

/** The requests logged since `from` (an earlier length of the log), only those in `only` when given. */
export const logSince = (log: RequestLog, from: number, only?: ReadonlySet<number>): number[] =>
  log.cmds.slice(from).filter((c) => !only || only.has(c));

/** Presses the open page's save and waits until the board got its EEPROM write. */
export async function saveAndWait(page: Page, log: RequestLog): Promise<void> {
  const from = log.cmds.length;
  await page.click('#vkSaveBtn');
  await expect.poll(() => logSince(log, from)).toContain(MSP.EEPROM_WRITE);
}

/** The stack of a test file that drives one board: the stack, its page, the board and the log of what it received. */
export interface OneBoard { stack: VkStack; page: Page; fc: PtyBoard; log: RequestLog }

export async function startOneBoard(extra: readonly string[] = []): Promise<OneBoard> {
  const stack = await startVkStack([{}], extra);
  const fc = stack.boards[0]!;
  return { stack, page: stack.page, fc, log: requestLog(fc) };
}
