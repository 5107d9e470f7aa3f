// The configurator's assistant as a new pilot meets it: signed in, a simulated board on a pty, the
// gateway's rules answering the questions (or a queued reply), the build service beside it and the
// simulated DFU device as the page's USB.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WANT } from '../../app/panels/assist/snapshot.ts';
import { MSP } from '../../app/panels/vk/msp/msp.ts';
import { servePtyBoard, type PtyBoard } from '../../platform/boards/msp/pty.ts';
import { startGateway, type RunningGateway } from '../../platform/gateway/index.ts';
import { startHomeserver, type RunningHomeserver } from '../../platform/homeserver/index.ts';
import { register } from '../../platform/homeserver/testkit.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';
import { storeSession } from '../support/session.ts';
import { openBoardPage } from './bf-page.ts';
import { connectTo, logSince, requestLog, toastShows, type RequestLog } from './vk-stack.ts';

let hs: RunningHomeserver;
let gateway: RunningGateway;
let app: AppUnderTest;
let page: Page;
let fc: PtyBoard;
let log: RequestLog;
let dir: string;

const RX_MSP_BIT = 1 << 14;
const LONG = { timeout: 25_000 };

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tovrin-assist-'));
  hs = await startHomeserver({ dataDir: null });
  gateway = await startGateway({ homeserverUrl: hs.url, dataDir: null, bot: null });
  fc = await servePtyBoard(join(dir, 'fc'), { bootMs: 300, awayMs: 1500 });
  log = requestLog(fc);
  app = await launchApp({
    homeserverUrl: hs.url, serverName: hs.serverName, gatewayUrl: gateway.url,
    env: { TOVRIN_SERIAL_PORTS: fc.path, TOVRIN_FIRMWARE_BUILD_URL: gateway.buildService.url },
  });
  await storeSession(app.shell, hs.url, await register(hs.url, 'pilot'));
  page = await openBoardPage(app, ['./test/e2e/assist-page.ts']);
  await page.setViewportSize({ width: 1500, height: 950 });
}, 120_000);

// A test that failed with a dialog open leaves it to the next one closed, and its motors stopped.
afterEach(async () => {
  if (await dialogTitle()) await page.click('#mNo');
});

afterAll(async () => {
  await page?.evaluate(() => window.bfTest?.BF.disconnect(true)).catch(() => undefined);
  await app?.close();
  await fc?.close();
  await gateway?.close();
  await hs?.close();
  rmSync(dir, { recursive: true, force: true });
});

const turns = () => page.evaluate(() => window.assistTest!.Conversation.history.map((t) => ({ role: t.role, text: t.text, n: t.actions?.length ?? 0 })));
const lastTurn = async () => (await turns()).at(-1)!;
const batchDone = () => expect.poll(() => page.evaluate(() => window.assistTest!.Gate.running)).toBe(false);
const dialogTitle = () => page.evaluate(() => (document.getElementById('overlay')?.classList.contains('on') ? document.getElementById('mTitle')?.textContent : null));

/** Asks through the panel's input and waits for the answer's turn. */
async function ask(question: string): Promise<void> {
  const before = (await turns()).length;
  await page.fill('#asIn', question);
  await page.press('#asIn', 'Enter');
  await expect.poll(async () => (await turns()).length, LONG).toBeGreaterThanOrEqual(before + 2);
  await expect.poll(() => page.evaluate(() => document.getElementById('asIn')?.hasAttribute('disabled'))).toBe(false);
}

/** The next flight answer is this reply's JSON as the model's text. */
const reply = (answer: unknown) => gateway.state.ai.queue('flight_assist', { json: { ok: true, message: JSON.stringify(answer) } });

/** Drops a block from the page's cache, so that the next use reads the board's again. */
const forget = (cmd: number) => page.evaluate((c) => { delete window.bfTest!.BF.cfg[c]; }, cmd);
const vbatIs = (v: number) => expect.poll(() => page.evaluate(() => window.bfTest!.BF.live.vbat), LONG).toBeCloseTo(v, 1);

/** Waits until the link is up again after the board restarted (a later connection than `since`). */
// Up means the handshake is over and the page redrawn, so nothing redraws under the next step.
const backAfter = (since: number) => expect.poll(() => page.evaluate((t) => window.bfTest!.BF.connected && window.bfTest!.BF.upAt > t, since), LONG).toBe(true);
const connectedAt = () => page.evaluate(() => window.bfTest!.BF.connectedAt);

/** What the pilot sees turning while output `i` is asked about; a pulse that ended before the look is asked for again. */
async function spinning(i: number): Promise<{ corner: number; spin: string }> {
  let seen: { corner: number; spin: string } | undefined;
  await expect.poll(async () => {
    const now = fc.board.turning(Date.now());
    if (now.length === 1 && now[0]!.output === i) seen = now[0];
    else if (!now.length && !(await page.evaluate(() => window.bfTest!.Motors.pulseI >= 0))) await page.click('#mBody [data-choice="again"]');
    return seen !== undefined;
  }, LONG).toBe(true);
  return seen!;
}

/** The assistant's tab on the connected board. */
async function onAssist(): Promise<void> {
  await connectTo(page, fc, 'assist');
  await page.waitForSelector('#asIn');
}

const motorsStill = () => fc.board.model.live.motorTest.every((v) => v === 1000);

describe('the assistant', () => {
  it('reads the blocks it lacks, in order, for the first question, none for the second, and shows a broken reply as text', async () => {
    await connectTo(page, fc, 'assist');
    await page.waitForSelector('#asIn');
    const cached = await page.evaluate(() => Object.keys(window.bfTest!.BF.cfg).map(Number));
    const wanted = new Set(WANT);
    const from = log.cmds.length;
    await ask('salom, dron qanday?');
    expect(logSince(log, from, wanted)).toEqual(WANT.filter((c) => !cached.includes(c)));
    const sent = gateway.state.ai.last('flight_assist')!;
    expect([sent.mode, (sent.appContext as { currentScreen: string }).currentScreen]).toEqual(['flight_assist', 'velkor']);

    const second = log.cmds.length;
    await ask('blackbox yozuvi qanday?');
    expect(logSince(log, second, wanted)).toEqual([]);
    expect(await lastTurn()).toEqual({ role: 'ai', text: expect.stringContaining('{"answer": "Blackbox yozuvini yoqaman"'), n: 0 });
    expect((gateway.state.ai.last('flight_assist')!.history as unknown[]).length).toBe(2);
  });

  it("applies a set and a feature for \"o'zing qil\", saves, reboots and reconnects", async () => {
    reply({ answer: 'Qilaman.', actions: [{ type: 'set', block: 'arming', field: 'smallAngle', value: 40 }, { type: 'feature', name: 'RX_MSP', on: true }], risk: 'low' });
    const reboots = fc.board.model.reboots;
    const since = await connectedAt();
    const from = log.cmds.length;
    await ask("MSP qabul qilgichni yoq, kichik burchak 40 bo'lsin — o'zing qil");
    await expect.poll(() => fc.board.model.reboots, LONG).toBe(reboots + 1);
    expect(logSince(log, from, new Set([MSP.SET_ARMING_CONFIG, MSP.SET_FEATURE_CONFIG, MSP.EEPROM_WRITE]))).toEqual([MSP.SET_ARMING_CONFIG, MSP.SET_FEATURE_CONFIG, MSP.EEPROM_WRITE]);
    await backAfter(since);
    expect(fc.board.model.running.features & RX_MSP_BIT).toBe(RX_MSP_BIT);
    expect(fc.board.model.eeprom.blocks.ARMING_CONFIG.smallAngle).toBe(40);
    await batchDone();
    expect((await lastTurn()).text).toContain('Bajarildi:');
  });

  it('asks props-off once: a cancel spins nothing, a confirm spins the motor and stops it', async () => {
    await onAssist();
    await ask('motorlarni tekshirsam bo\'ladimi?');
    const from = log.cmds.length;
    await page.click('#asLog [data-as="apply"] >> nth=-1');
    expect(await dialogTitle()).toBe('Pervanellar olinganmi?');
    await page.click('#mNo');
    await batchDone();
    expect(logSince(log, from, new Set([MSP.SET_MOTOR]))).toEqual([]);

    await page.click('#asLog [data-as="apply"] >> nth=-1');
    expect(await dialogTitle()).toBe('Pervanellar olinganmi?');
    await page.click('#mOk');
    await expect.poll(() => fc.board.model.live.motorTest[0], LONG).toBe(1100);
    await expect.poll(motorsStill, LONG).toBe(true);
    await batchDone();
    expect(await page.evaluate(() => window.bfTest!.Motors.motorTest)).toBe(false);
    // Confirmed once in this window: the next motor list is reviewed, not asked about propellers again.
    await page.click('#asLog [data-as="apply"] >> nth=-1');
    expect(await dialogTitle()).toBe("Velkor AI — qo'llash");
    await page.click('#mNo');
  });

  it('holds the craft armed over MSP RC until Escape', async () => {
    // Asked for action, and props-off confirmed already: the button runs the arming at once.
    await onAssist();
    await ask('arm qil');
    await page.click('#asLog [data-as="apply"] >> nth=-1');
    await expect.poll(async () => (await lastTurn()).text, LONG).toContain('ARMED (gaz 1000)');
    expect(fc.board.model.live.armed).toBe(true);
    const frames = log.cmds.filter((c) => c === MSP.SET_RAW_RC).length;
    await expect.poll(() => log.cmds.filter((c) => c === MSP.SET_RAW_RC).length).toBeGreaterThan(frames + 10);
    expect(fc.board.model.live.armed).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => fc.board.model.live.armed, LONG).toBe(false);
    expect(await page.evaluate(() => window.assistTest!.RC.state.on)).toBe(false);
  });

  it('refuses the ESC calibration with a flight battery, and holds 2000 only while its dialog is open', async () => {
    await onAssist();
    fc.board.model.config.blocks.ADVANCED_CONFIG.motorProtocol = 0;
    await forget(MSP.ADVANCED_CONFIG);
    try {
      await escCalibration();
    } finally {
      fc.board.model.world.vbat = 16.8;
      fc.board.model.config.blocks.ADVANCED_CONFIG.motorProtocol = 6;
      await forget(MSP.ADVANCED_CONFIG);
    }
    await vbatIs(16.8);
  });

  async function escCalibration(): Promise<void> {
    reply({ answer: 'ESC kalibrovkasi.', actions: [{ type: 'esc_calibrate' }], risk: 'high' });
    await ask("ESC kalibrovka — o'zing qil");
    await batchDone();
    expect((await lastTurn()).text).toContain('avval batareyani uzing');
    expect(motorsStill()).toBe(true);

    fc.board.model.world.vbat = 5;
    await vbatIs(5);
    reply({ answer: 'ESC kalibrovkasi.', actions: [{ type: 'esc_calibrate' }], risk: 'high' });
    await ask("ESC kalibrovka — o'zing qil");
    await expect.poll(dialogTitle).toBe('ESC kalibrovkasi');
    await expect.poll(() => fc.board.model.live.motorTest.slice(0, 4)).toEqual([2000, 2000, 2000, 2000]);
    await page.click('#mNo');
    await expect.poll(motorsStill).toBe(true);
    await batchDone();
    expect((await lastTurn()).text).toContain('ESC kalibrovkasi bekor qilindi');
  }

  it('names a dead output in the motor check from the motors page', async () => {
    // The first output: no earlier pulse's current can still be on its way in the telemetry.
    fc.board.model.world.outputs[0]!.dead = true;
    try {
      await connectTo(page, fc, 'motors');
      await page.click('#vkMcAuto');
      await expect.poll(async () => (await lastTurn()).text, { timeout: 60_000 }).toContain('Motorlarni avtonom tekshirish');
      const report = (await lastTurn()).text;
      expect(report, report).toContain('M1 javob bermadi — sim/ESC ni tekshiring');
      expect(report, report).toMatch(/M1 ✗ tok yo'q · M2 ✓ \+\d\.\d\dA/);
    } finally {
      fc.board.model.world.outputs[0]!.dead = false;
    }
  });

  it('mends a miswired board through the wizard: the motor order and a reversed ESC', async () => {
    const outs = fc.board.model.world.outputs;
    // Outputs 1 and 2 swapped corners, and output 4 spins the wrong way.
    Object.assign(outs[0]!, { corner: 1, spin: 'CCW' });
    Object.assign(outs[1]!, { corner: 0, spin: 'CW' });
    Object.assign(outs[3]!, { spin: 'CCW' });
    const reboots = fc.board.model.reboots;
    const since = await connectedAt();
    await page.click('#vkMcWiz');
    // The pilot answers what turns: the output the question is about (the order is the identity still).
    for (let i = 0; i < 4; i++) {
      for (const kind of ['corner', 'spin'] as const) {
        await expect.poll(dialogTitle, LONG).toBe(kind === 'corner' ? `Chiqish ${i + 1} aylanmoqda` : `Chiqish ${i + 1} — yo'nalish`);
        const seen = await spinning(i);
        await page.click(`#mBody [data-choice="${kind === 'corner' ? seen.corner : seen.spin}"]`);
      }
    }
    await expect.poll(() => fc.board.model.reboots, LONG).toBe(reboots + 1);
    await backAfter(since);
    await batchDone();
    expect((await lastTurn()).text).toContain('motor tartibi: M1←chiqish 2, M2←chiqish 1, M3←chiqish 3, M4←chiqish 4');
    expect((await lastTurn()).text).toContain("chiqish 4 yo'nalishi ESC da teskari qilindi");
    expect(fc.board.model.running.motorOrder.slice(0, 4)).toEqual([1, 0, 2, 3]);
    expect(outs[3]!.escSavedReversed).toBe(true);
  });

  it('flashes a release built by the service into the DFU device from the release card, and the board comes back', async () => {
    gateway.buildService.state.pollsToSuccess = 0;
    await page.evaluate(() => {
      const t = window.bfTest!;
      const usb = t.fakeUsb(new t.FakeDfu({ pollMs: 2 }));
      t.Flash.usb = () => usb as never;
    });
    await connectTo(page, fc, 'firmware');
    await page.waitForSelector('#afRelCard .vk-ch >> text=Relizlar — SIMBOARD');
    // Nothing else may be asking the pilot something (the failure names what is).
    await expect.poll(dialogTitle, LONG).toBeNull();
    await page.click('#afRel [data-release="4.5.2"]');
    await expect.poll(dialogTitle, LONG).toBe('Firmware tayyor — yozish');
    await page.click('#mOk');
    await toastShows(page, '4.5.2 yozildi va qayta ulandi: SIMF 4.5.1');
    expect(await page.evaluate(() => window.bfTest!.Flash.pct)).toBe(100);
    const posted = gateway.buildService.state.requests.find((r) => r.method === 'POST')!.body as { target: string; options: string[] };
    expect([posted.target, posted.options[0]]).toEqual(['SIMBOARD', 'CLOUD_BUILD']);
  }, 60_000);
});
