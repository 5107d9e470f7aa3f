// The room-list splitter in a real window over the real chat client: the stored width and its bounds,
// the shell's handle dragged at zoom 125 staying under the pointer, and the client's separator taken over.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { register, type Account } from '../../platform/homeserver/testkit.ts';
import { startSignedIn } from '../support/session.ts';
import { startStack, type Stack } from '../support/stack.ts';

let stack: Stack;
let shell: Page;
let una: Account;

const frame = () => shell.frameLocator('#elframe');
const stored = () => shell.evaluate(() => localStorage.getItem('tovrin_left_w'));
/** The client's left panel as laid out, in its CSS px. */
const panelWidth = () => frame().locator('#left-panel').evaluate((el) => (el as HTMLElement).offsetWidth);
/** The rail's right edge in the client's CSS px. */
const railRight = () =>
  frame()
    .locator('.mx_SpacePanel')
    .evaluate((el) => Math.round(el.getBoundingClientRect().right / (document.documentElement.getBoundingClientRect().width / document.documentElement.offsetWidth)));
/** The handle's box once the splitter has placed it over the list's edge as the client lays it out now. */
async function handleBox() {
  await expect
    .poll(async () => (await shell.$eval('#splitH', (el) => (el as HTMLElement).style.left)) === `${(await railRight()) + (await panelWidth())}px`)
    .toBe(true);
  return (await shell.locator('#splitH').boundingBox())!;
}

/** Starts the window afresh with these stored keys and waits until the width is pinned in the client. */
async function startWith(keys: Record<string, string>): Promise<void> {
  await shell.evaluate((k) => {
    localStorage.removeItem('tovrin_left_w');
    localStorage.removeItem('tovrin_ui_zoom');
    for (const [name, value] of Object.entries(k)) localStorage.setItem(name, value);
  }, keys);
  await startSignedIn(shell, stack.hs.url, una);
  await frame().locator('#left-panel').waitFor();
  // The skin gives the rail its margin: the rail's edge holds from then on.
  await frame().locator('head #tovrin-skin').waitFor({ state: 'attached' });
  await frame().locator('head #tovrin-split').waitFor({ state: 'attached' });
}

/** Presses at window x `from`, moves to `to` in steps, releases. */
async function drag(from: { x: number; y: number }, to: number): Promise<void> {
  await shell.mouse.move(from.x, from.y);
  await shell.mouse.down();
  await shell.mouse.move(to, from.y, { steps: 8 });
  await shell.mouse.up();
}

beforeAll(async () => {
  stack = await startStack();
  shell = stack.shell;
  una = await register(stack.hs.url, 'una');
});
afterAll(() => stack?.close());

describe('the stored width', () => {
  it.each([
    ['nothing stored', {}, 370],
    ['a stored 900', { tovrin_left_w: '900' }, 600],
    ['a stored 100', { tovrin_left_w: '100' }, 260],
  ])('starts at the width of %s', async (_, keys, want) => {
    await startWith(keys);
    await expect.poll(panelWidth).toBe(want);
    const rail = await railRight();
    expect(rail).toBeGreaterThan(0);
    await expect.poll(() => shell.$eval('#splitH', (el) => (el as HTMLElement).style.left)).toBe(`${rail + want}px`);
  });
});

describe('dragging at zoom 125', () => {
  beforeAll(() => startWith({ tovrin_ui_zoom: '125' }));

  it('turns the pointer\'s window x into the width that keeps the handle under it', async () => {
    const rail = await railRight();
    const areaLeft = await shell.$eval('#framewrap', (el) => el.getBoundingClientRect().left / 1.25);
    const box = await handleBox();
    await drag({ x: box.x + box.width / 2, y: box.y + 200 }, 500);
    const want = Math.round(500 / 1.25 - areaLeft - 0 - rail);
    expect(await stored()).toBe(String(want));
    await expect.poll(panelWidth).toBe(want);
    const after = await handleBox();
    expect(Math.abs(after.x + after.width / 2 - 500)).toBeLessThanOrEqual(1.5);
    expect(await shell.$eval('#framewrap', (el) => el.classList.contains('dragging'))).toBe(false);
  });

  it('stops at the widest list the frame leaves 420 px of chat beside', async () => {
    const rail = await railRight();
    const area = await shell.$eval('#framewrap', (el) => el.clientWidth);
    const box = await handleBox();
    await drag({ x: box.x + box.width / 2, y: box.y + 200 }, 1270);
    const want = Math.min(600, area - rail - 420);
    expect(await stored()).toBe(String(want));
    await expect.poll(panelWidth).toBe(want);
  });
});

// Inside a zoomed frame the driver's element boxes do not match the pointer, so the separator is dragged at 100.
describe('dragging the client\'s separator', () => {
  beforeAll(() => startWith({}));

  it('takes the client\'s separator over: its own resizer never acts, and the width shown is the one stored', async () => {
    const sep = frame().locator('.mx_Separator');
    await expect.poll(() => sep.getAttribute('data-tovrin-bound')).toBe('1');
    // The shell's handle lies over the separator's edge: out of the way, the press reaches the separator.
    await shell.$eval('#splitH', (el) => ((el as HTMLElement).style.display = 'none'));
    const box = (await sep.boundingBox())!;
    await drag({ x: box.x + box.width / 2, y: box.y + 300 }, box.x - 100);
    await shell.$eval('#splitH', (el) => ((el as HTMLElement).style.display = ''));
    // The client's resizer would have written the panel's width inline.
    expect(await frame().locator('#left-panel').evaluate((el) => (el as HTMLElement).style.width)).toBe('');
    const shown = await panelWidth();
    expect(await stored()).toBe(String(shown));
    expect(shown).toBeLessThan(600);
    // The panel's edge is where the pointer was let go.
    const frameLeft = await shell.$eval('#elframe', (el) => el.getBoundingClientRect().left);
    expect(Math.abs(shown - ((box.x - 100) - frameLeft - (await railRight())))).toBeLessThanOrEqual(1);
  });
});
