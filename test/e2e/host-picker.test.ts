// The page-serial picker through the real bridge: a page that asks for a serial port is offered the
// host's ports on its own chooser, and gets only what it chose.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PickerPort } from '../../app/bridge/types.ts';
import { openFixturePage } from '../support/fixture-page.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';
import { openPtyPair, type PtyPair } from '../support/pty.ts';

interface Probe {
  offered: PickerPort[][];
  outcome: string;
}

let app: AppUnderTest;
let page: Page;
/** A port the system's list does not show, handed to the host through its settings. */
let pty: PtyPair;

/** A page with a chooser of its own that records what it is offered. */
async function chooserPage(): Promise<Page> {
  const p = await openFixturePage(app);
  await p.evaluate(() => {
    const w = window as unknown as Probe;
    w.offered = [];
    window.tovrinNative!.onSerialPorts((ports) => w.offered.push(ports));
  });
  return p;
}

beforeAll(async () => {
  pty = await openPtyPair();
  app = await launchApp({ env: { TOVRIN_SERIAL_PORTS: pty.a } });
  page = await chooserPage();
});
afterAll(async () => {
  await app?.close();
  await pty?.close();
});

/** Asks for a port as a page does, and waits until the host has offered the candidates. */
async function ask(p: Page): Promise<PickerPort[]> {
  await p.evaluate(() => {
    const w = window as unknown as Probe;
    w.outcome = 'waiting';
    (navigator as unknown as { serial: { requestPort(): Promise<{ getInfo(): unknown }> } }).serial.requestPort().then(
      (port) => (w.outcome = `granted ${JSON.stringify(port.getInfo())}`),
      (e: Error) => (w.outcome = `${e.name}: ${e.message}`),
    );
  });
  await expect.poll(() => p.evaluate(() => (window as unknown as Probe).offered.length)).toBe(1);
  return p.evaluate(() => (window as unknown as Probe).offered.pop()!);
}
const outcome = (p: Page) => p.evaluate(() => (window as unknown as Probe).outcome);
const choose = (p: Page, id: string) => p.evaluate((i) => window.tovrinNative!.chooseSerialPort(i), id);

describe('page-serial picker', () => {
  it('offers the host\'s ports as the COM list has them', async () => {
    const offered = await ask(page);
    const list = await page.evaluate(() => window.tovrinNative!.serialList());
    expect(offered.map((p) => p.portId)).toEqual(list.map((e) => e.port));
    for (const p of offered) expect(Object.keys(p).sort()).toEqual(['displayName', 'portId', 'portName', 'productId', 'vendorId']);
    expect(offered.at(-1)).toEqual({ portId: pty.a, portName: pty.a, displayName: pty.a.split('/').at(-1), vendorId: '', productId: '' });
    await choose(page, '');
  });

  it.each([
    ['the empty text', ''],
    ['a port that was never offered', '/dev/not-offered'],
  ])('grants nothing for %s', async (_, id) => {
    await ask(page);
    await choose(page, id);
    await expect.poll(() => outcome(page)).toBe('NotFoundError: No port selected by the user.');
  });

  it('answers an earlier request as cancelled when a new one comes, and takes a choice only from the page asked', async () => {
    await ask(page);
    const other = await chooserPage();
    await ask(other);
    await expect.poll(() => outcome(page)).toMatch(/^NotFoundError/);
    // The first page's answer no longer counts; the second page's does.
    await choose(page, '');
    expect(await outcome(other)).toBe('waiting');
    await choose(other, '');
    await expect.poll(() => outcome(other)).toMatch(/^NotFoundError/);
    await other.close();
  });

  it('grants a port that was offered, and lists it among the granted ones', async () => {
    const offered = await ask(page);
    await choose(page, offered.at(-1)!.portId);
    await expect.poll(() => outcome(page)).toMatch(/^granted /);
    const granted = await page.evaluate(async () => (await (navigator as unknown as { serial: { getPorts(): Promise<unknown[]> } }).serial.getPorts()).length);
    expect(granted).toBeGreaterThanOrEqual(1);
  });
});
