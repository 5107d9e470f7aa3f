// The shell's dialog and toast in headless Chromium, on the shell page served by the real host.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Modal } from '../../app/panels/shell/modal.ts';
import type { toast } from '../../app/panels/shell/toast.ts';
import { shellScript } from '../support/shell-script.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';

declare global {
  interface Window {
    tovrinTest?: { Modal: typeof Modal; toast: typeof toast };
  }
}

let app: AppUnderTest;
let shell: Page;

// The page's bundle exposes nothing, so the test puts the same two modules into the page beside it;
// they work on the page's own dialog and toast elements.
const helpersScript = () => shellScript("import { Modal } from './modal.ts'; import { toast } from './toast.ts'; window.tovrinTest = { Modal, toast };");

beforeAll(async () => {
  app = await launchApp();
  shell = app.shell;
  await shell.waitForSelector('#overlay', { state: 'attached' });
  // Paused, so that page time moves only by runFor and not with the test's own wall time.
  const t0 = Date.now();
  await shell.clock.install({ time: t0 });
  await shell.clock.pauseAt(t0 + 1000);
  await shell.addScriptTag({ content: await helpersScript() });
});

afterAll(async () => {
  await app?.close();
});

const overlayOn = () => shell.$eval('#overlay', (el) => el.classList.contains('on'));
const buttons = () =>
  shell.$$eval('#overlay .dialog-actions .btn', (bs) => bs.filter((b) => (b as HTMLElement).offsetParent !== null).map((b) => b.textContent));

describe('dialog', () => {
  beforeEach(async () => {
    await shell.evaluate(() => document.getElementById('overlay')?.classList.remove('on'));
  });

  it('asks with "Ha" and "Bekor qilish" when it has an action, and OK closes before the action runs', async () => {
    await shell.evaluate(() => {
      window.tovrinTest?.Modal.open('<Savol>', '<b>Rostdan ham?</b>', () => {
        (window as unknown as { seen: boolean }).seen = document.getElementById('overlay')?.classList.contains('on') ?? true;
      });
    });
    expect(await overlayOn()).toBe(true);
    expect(await shell.textContent('#mTitle')).toBe('<Savol>');
    expect(await shell.innerHTML('#mBody')).toBe('<b>Rostdan ham?</b>');
    expect(await buttons()).toEqual(['Bekor qilish', 'Ha']);
    await shell.click('#mOk');
    expect(await overlayOn()).toBe(false);
    expect(await shell.evaluate(() => (window as unknown as { seen: boolean }).seen)).toBe(false);
  });

  it('shows only "Yopish" without an action, and it closes', async () => {
    await shell.evaluate(() => window.tovrinTest?.Modal.open('Ma’lumot', 'Tayyor'));
    expect(await buttons()).toEqual(['Yopish']);
    await shell.click('#mNo');
    expect(await overlayOn()).toBe(false);
  });

  it('resets a relabelled OK button on the next open, and cancel never runs the action', async () => {
    await shell.evaluate(() => {
      const t = window.tovrinTest;
      t?.Modal.open('A', 'a', () => ((window as unknown as { ran: boolean }).ran = true));
      const ok = document.getElementById('mOk');
      if (ok) ok.textContent = 'Ochirish';
      t?.Modal.close();
      t?.Modal.open('B', 'b', () => ((window as unknown as { ran: boolean }).ran = true));
    });
    expect(await shell.textContent('#mOk')).toBe('Ha');
    await shell.click('#mNo');
    expect(await shell.evaluate(() => (window as unknown as { ran?: boolean }).ran)).toBeUndefined();
  });

  it.each([
    ['the other button', () => shell.click('#mNo'), ['cancel A']],
    ['Escape', () => shell.keyboard.press('Escape'), ['cancel A']],
    ['a later dialog in its place', () => shell.evaluate(() => window.tovrinTest?.Modal.open('B', 'b')), ['cancel A']],
    ['"Ha"', () => shell.click('#mOk'), ['ok A']],
  ])('tells its caller once when it closes without "Ha": %s', async (_, close, want) => {
    await shell.evaluate(() => {
      const w = window as unknown as { calls: string[] };
      w.calls = [];
      window.tovrinTest?.Modal.open('A', 'a', () => w.calls.push('ok A'), () => w.calls.push('cancel A'));
    });
    await close();
    await shell.evaluate(() => window.tovrinTest?.Modal.close());
    expect(await shell.evaluate(() => (window as unknown as { calls: string[] }).calls)).toEqual(want);
    expect(await overlayOn()).toBe(false);
  });
});

describe('toast', () => {
  const toastOn = () => shell.$eval('#toast', (el) => el.classList.contains('on'));

  it('shows its line and hides it 2600 ms later', async () => {
    await shell.evaluate(() => window.tovrinTest?.toast('Saqlandi <ok>'));
    expect(await shell.textContent('#toast')).toBe('Saqlandi <ok>');
    expect(await toastOn()).toBe(true);
    await shell.clock.runFor(2599);
    expect(await toastOn()).toBe(true);
    await shell.clock.runFor(1);
    expect(await toastOn()).toBe(false);
  });

  it('lets the earlier timer hide a later toast, each call keeping its own timer', async () => {
    await shell.evaluate(() => window.tovrinTest?.toast('birinchi'));
    await shell.clock.runFor(2000);
    await shell.evaluate(() => window.tovrinTest?.toast('ikkinchi'));
    expect(await shell.textContent('#toast')).toBe('ikkinchi');
    await shell.clock.runFor(600);
    expect(await toastOn()).toBe(false);
    await shell.clock.runFor(2000);
    expect(await toastOn()).toBe(false);
  });
});
