// The quadcopter simulator in the hardware console, in headless Chromium against the real host and the
// stand-in home server and gateway. Page time (animation frames included) is faked and stepped; the
// gamepad is a fake behind the browser's own gamepad calls, since headless Chromium has none.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sim } from '../../app/panels/sim/sim.ts';
import { register } from '../../platform/homeserver/testkit.ts';
import { openConsole } from '../support/console.ts';
import { shellScript } from '../support/shell-script.ts';
import { startStack, type Stack } from '../support/stack.ts';

interface FakePad { index: number; id: string; axes: number[]; buttons: Array<{ pressed: boolean }> }

declare global {
  interface Window {
    simTest?: { Sim: Sim };
    fakePad?: FakePad;
  }
}

let stack: Stack;
let shell: Page;

const advance = (ms: number) => shell.clock.runFor(ms);
const text = (sel: string) => shell.$eval(sel, (el) => el.textContent ?? '');
const journal = () => text('#hocLogBody');
const simRow = () => text('#hocTree [data-kind="sim"]');
const tele = () => shell.evaluate(() => window.simTest!.Sim.tele());
const sticks = () => shell.evaluate(() => ({ ...window.simTest!.Sim.sticks }));

/** Changes the fake pad and lets a few frames read it. */
async function pad(change: Partial<Pick<FakePad, 'axes'>> & { a?: boolean }): Promise<void> {
  await shell.evaluate((c) => {
    const p = window.fakePad!;
    if (c.axes) p.axes = c.axes;
    if (c.a !== undefined) p.buttons[0].pressed = c.a;
  }, change);
  await advance(50);
}

beforeAll(async () => {
  stack = await startStack();
  shell = stack.shell;
  // The shell's bundle with the console and the simulator in it, and the simulator reachable for reads.
  const script = await shellScript("import './index.ts'; import '../hoc/index.ts'; import '../sim/index.ts'; import { Sim } from '../sim/live.ts'; window.simTest = { Sim };");
  await openConsole(stack, await register(stack.hs.url, 'pilot1'), { script });
});

afterAll(() => stack?.close());

describe('simulator', () => {
  it('opens on the fly tab when selected, starts, and draws the instruments', async () => {
    expect(await simRow()).toContain("to'xtagan");
    await shell.click('#hocToolBtns [data-sel="sim"]');
    expect(await text('#hocMain .hoc-tab.on')).toBe('Parvoz');
    await advance(100);
    expect(await simRow()).toContain('tayyor · ANGLE');
    expect(await journal()).toContain('ishga tushdi');
    // The horizon's sky at the top of its circle.
    const px = await shell.$eval('#simCv', (cv) => [...(cv as HTMLCanvasElement).getContext('2d')!.getImageData(1062, 40, 1, 1).data]);
    expect(px.slice(0, 3)).toEqual([0x1d, 0x5f, 0x9e]);
  });

  it('flies from the keyboard: Space arms, W climbs, and the right pane follows', async () => {
    await shell.keyboard.press('Space');
    await advance(50);
    expect(await journal()).toContain('ARMED · klaviatura');
    await advance(2500); // the console's own tree refresh
    expect(await simRow()).toContain('ARMED · ANGLE');
    await shell.keyboard.down('KeyW');
    await advance(1000);
    await shell.keyboard.up('KeyW');
    expect((await sticks()).t).toBeCloseTo(0.6, 1);
    await advance(1500);
    const t = await tele();
    expect(t.altitude_m).toBeGreaterThan(1);
    expect(t.vspeed_ms).toBeGreaterThan(0);
    expect(await text('#hocRight')).toContain('ARMED');
    await shell.keyboard.down('ArrowRight');
    await advance(300);
    await shell.keyboard.up('ArrowRight');
    expect((await tele()).roll_deg).toBeGreaterThan(5);
    await shell.keyboard.press('KeyR');
    await advance(50);
    expect((await tele()).armed).toBe(false);
  });

  it('typing in the PID fields neither arms nor flies, and a max rate out of range is ignored', async () => {
    await shell.click('#hocMain [data-tab="pid"]');
    await shell.click('#simRate');
    await shell.keyboard.press('Space');
    await shell.keyboard.down('ArrowUp');
    await advance(300);
    await shell.keyboard.up('ArrowUp');
    expect((await tele()).armed).toBe(false);
    expect((await sticks()).p).toBe(0);
    // The arrow stepped the field instead.
    expect(await shell.evaluate(() => window.simTest!.Sim.maxRate)).toBe(671);
    for (const [typed, want] of [['90', 671], ['1600', 671], ['1500', 1500]] as const) {
      await shell.fill('#simRate', typed);
      expect(await shell.evaluate(() => window.simTest!.Sim.maxRate)).toBe(want);
    }
    await shell.fill('#hocMain [data-pid="roll"][data-k="p"]', '52');
    expect(await shell.evaluate(() => window.simTest!.Sim.pid.roll.p)).toBe(52);
  });

  it('flies from a gamepad, and losing it in flight brings the craft home', async () => {
    await shell.click('#hocMain [data-tab="fly"]');
    await shell.evaluate(() => {
      const p: FakePad = { index: 0, id: 'Fake pad (STANDARD GAMEPAD)', axes: [0, 1, 0, 0], buttons: [{ pressed: false }] };
      window.fakePad = p;
      Object.defineProperty(navigator, 'getGamepads', { configurable: true, value: () => [window.fakePad ?? null] });
      const e = new Event('gamepadconnected');
      Object.defineProperty(e, 'gamepad', { value: p });
      window.dispatchEvent(e);
    });
    expect(await journal()).toContain('gamepad ulandi: Fake pad (STANDARD GAMEPAD)');
    await pad({ a: true });
    await pad({ a: false });
    expect(await journal()).toContain('ARMED · gamepad');
    await pad({ axes: [0, -0.6, 0, 0] });
    await advance(1500);
    expect((await tele()).altitude_m).toBeGreaterThan(1);
    expect((await tele()).input).toBe('gamepad');

    await shell.evaluate(() => {
      const p = window.fakePad!;
      window.fakePad = undefined;
      const e = new Event('gamepaddisconnected');
      Object.defineProperty(e, 'gamepad', { value: p });
      window.dispatchEvent(e);
    });
    expect(await journal()).toContain('RTL: uyga qaytish · gamepad uzildi — failsafe');
    await advance(2500);
    expect(await simRow()).toContain('ARMED · RTL');
    // The rest of the way home on the telemetry tab, where no picture is drawn each frame.
    await shell.click('#hocMain [data-tab="tele"]');
    await advance(40_000);
    const t = await tele();
    expect(t.armed).toBe(false);
    expect(t.dist_home_m).toBeLessThan(1.5);
    expect(await journal()).toContain("DISARMED · RTL yakunlandi — qo'ndi");
  });
});

describe('simulator pane', () => {
  it('stops from its header; the telemetry tab leaves it stopped, the PID tab starts it', async () => {
    await shell.click('#hocMain [data-sim="stop"]');
    expect(await text('#hocMain .hoc-dh')).toContain("to'xtagan");
    expect(await journal()).toContain("to'xtatildi");
    await shell.click('#hocMain [data-tab="tele"]');
    await advance(100);
    expect(await shell.evaluate(() => window.simTest!.Sim.running)).toBe(false);
    expect(await shell.$$eval('#simTele .hoc-ro', (els) => els.length)).toBe(16);
    await shell.click('#hocMain [data-tab="pid"]');
    expect(await shell.evaluate(() => window.simTest!.Sim.running)).toBe(true);
    expect(await text('#hocMain .hoc-dh')).toContain('tayyor');
    await advance(500);
    expect(await text('#hocMain .hoc-note')).toContain("FC ulansa PID'ni ikki tomonga ko'chirish mumkin.");
  });
});
