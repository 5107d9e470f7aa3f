// The shell console end to end: the PX4 vehicle's NSH over SERIAL_CONTROL through the host's COM bridge
// on a pseudo-terminal, with its chunked, coloured output, a stranger's output on the same link, the
// input history, and an ArduPilot vehicle that has no shell.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startVehicle, type RunningVehicle } from '../../platform/boards/mavlink/transport.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';
import { openPtyPair, type PtyPair } from '../support/pty.ts';
import { openStationPage } from './qb-page.ts';

let app: AppUnderTest;
let page: Page;
/**
 * The simulated vehicle opens end b of this pair and the page opens end a, so the pair has to
 * exist before the vehicle starts.
 */
let pty: PtyPair;
let px4: RunningVehicle;
let copter: RunningVehicle;

beforeAll(async () => {
  pty = await openPtyPair();
  px4 = await startVehicle({ flavour: 'px4', seed: 3, serialPaths: [pty.b], gpsReadyMs: 0 });
  // Port 0 lets the system choose a free TCP port, and the ArduPilot test reads the chosen one
  // back from copter.tcpPort.
  copter = await startVehicle({ flavour: 'copter', seed: 4, tcpPort: 0, gpsReadyMs: 0 });
  app = await launchApp();
  page = await openStationPage(app);
  await page.click('#hocTree .hoc-row[data-kind="mav"]');
  await page.waitForSelector('#qbBody');
});

afterAll(async () => {
  // A setup that failed midway leaves some of these variables unset, hence the optional calls. The
  // catch keeps a page that can no longer evaluate from stopping the closes below.
  await page?.evaluate(() => window.qbTest!.QB.disconnect(true)).catch(() => undefined);
  await app?.close();
  await px4?.close();
  await copter?.close();
  await pty?.close();
});

/**
 * Passed to expect.poll as a function, so each retry reads the pane afresh.
 */
const pane = () => page.textContent('#qbConOut');

async function openConsole(): Promise<void> {
  await page.click('#qbNav .bf-tab[data-id="console"]');
  await page.waitForSelector('#qbConIn');
}

/**
 * Filling replaces whatever the field held, so text left by an earlier step is not sent along with
 * the line.
 */
async function type(line: string): Promise<void> {
  await page.fill('#qbConIn', line);
  await page.press('#qbConIn', 'Enter');
}

describe('the shell console on a PX4 vehicle', () => {
  beforeAll(async () => {
    await page.evaluate((port) => window.qbTest!.QB.open('bridge', { port, baud: 115200 }), pty.a);
    // A heartbeat alone is not enough: the console depends on the vehicle being known as PX4, so
    // both must hold before the tab is opened.
    await page.waitForFunction(() => window.qbTest!.MAV.state().alive && window.qbTest!.MAV.px4());
    await openConsole();
  });

  it('asks for the prompt on an empty pane, and shows "ver all" without escape codes', async () => {
    await expect.poll(pane).toContain('nsh> ');
    expect(await page.getAttribute('#qbConIn', 'placeholder')).toMatch(/^buyruq… \(help, ver all/);
    await type('ver all');
    await expect.poll(pane).toContain('FW version: 1.15.4');
    expect(await page.inputValue('#qbConIn')).toBe('');
    const text = (await pane())!;
    expect(text).toContain('MCU: STM32F76xx, rev. Z');
    // Besides the escape byte this looks for the tails "[K" and "[0m", which would stay visible if
    // only the escape byte were dropped.
    expect(text).not.toMatch(/\x1b|\[K|\[0m/);
  });

  it('keeps a character cut between two messages whole and strips colours from a quick command', async () => {
    await page.click('.qb-con-quick [data-cmd="sensors status"]');
    await expect.poll(pane).toContain('accel: OK (id 1310988, temperature: 31.2 °C)');
    // The degree sign takes two bytes in UTF-8. Decoding each message on its own would turn a sign
    // cut in half into U+FFFD.
    expect(await pane()).not.toContain('\uFFFD');
    const sent = px4.vehicle.received('SERIAL_CONTROL').map((m) => m.fields);
    // "sensors status" is 14 characters, so a count of 15 is the command plus one byte to end the
    // line.
    expect(sent.at(-1)).toMatchObject({ device: 10, flags: 22, count: 15, target_system: 1, target_component: 1 });
  });

  it('ignores shell output from another system on the link', async () => {
    px4.vehicle.shellFrom(42, 'INTRUDER OUTPUT\n');
    // The echo goes out after the stranger's text, so once its answer is on the pane the missing
    // text is a refusal and not just a delay.
    await type('echo after-stranger');
    await expect.poll(pane).toContain('after-stranger');
    expect(await pane()).not.toContain('INTRUDER');
  });

  it('walks the history with the arrow keys, newest first, stopping at the oldest', async () => {
    // The history holds the three commands sent by the tests above: "ver all", "sensors status"
    // and "echo after-stranger".
    await page.press('#qbConIn', 'ArrowUp');
    expect(await page.inputValue('#qbConIn')).toBe('echo after-stranger');
    // Only two older entries remain, so three of the five presses go past the end. The single
    // ArrowDown then lands on "sensors status", which it would not do if the position had run on
    // beyond the oldest entry.
    for (let i = 0; i < 5; i++) await page.press('#qbConIn', 'ArrowUp');
    expect(await page.inputValue('#qbConIn')).toBe('ver all');
    await page.press('#qbConIn', 'ArrowDown');
    expect(await page.inputValue('#qbConIn')).toBe('sensors status');
  });

  it('collects what one command printed across the output cut', async () => {
    const out = await page.evaluate(async () => {
      const s = window.qbTest!.Shell;
      // Fill the output to just under the cut, so the command's own output crosses it.
      s.output.push(new TextEncoder().encode('x'.repeat(59_990)));
      return s.shellRun('help', 2500);
    });
    expect(out).toContain('Builtin Apps:');
    // The filler was printed before the command, so none of it belongs in the result even though
    // the cut has moved the text in between.
    expect(out).not.toContain('xxxx');
    await page.click('[data-con="clear"]');
    expect(await pane()).toBe('');
  });
});

describe('the shell console on an ArduPilot vehicle', () => {
  it('has its input disabled and its quick commands say the console is PX4 only', async () => {
    await page.evaluate(() => window.qbTest!.QB.disconnect(true));
    await page.evaluate((port) => window.qbTest!.QB.open('tcp', { host: '127.0.0.1', port }), copter.tcpPort!);
    await page.waitForFunction(() => window.qbTest!.MAV.state().alive && !window.qbTest!.MAV.px4());
    await openConsole();
    expect(await page.isDisabled('#qbConIn')).toBe(true);
    expect(await page.getAttribute('#qbConIn', 'placeholder')).toBe('Konsol faqat PX4 (NSH) uchun');
    await page.click('.qb-con-quick [data-cmd="help"]');
    expect(await page.textContent('#toast')).toBe('Konsol (NSH) faqat PX4 da');
    // The list covers the whole life of this vehicle, so opening the tab must not have asked for a
    // prompt either.
    expect(copter.vehicle.received('SERIAL_CONTROL')).toEqual([]);
  });
});
