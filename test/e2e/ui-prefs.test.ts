// Interface preferences and link previews against the real host, home server and chat client: stored
// preferences as the sheet and the client get them, an uploaded wallpaper, the reset, the rail and the
// client's link preview setting kept with the preference.
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OFF_CSS } from '../../app/panels/shell/linkscss.ts';
import { DEF, PICTURE_MAX_CHARS } from '../../app/panels/shell/uiprefsrules.ts';
import { register, type Account } from '../../platform/homeserver/testkit.ts';
import { startSignedIn } from '../support/session.ts';
import { startStack, type Stack } from '../support/stack.ts';

/**
 * One stack, one page and one account serve all the tests here, and the tests build on each other
 * in order. The sheet opened by the first test is still used by the later ones, which click inside
 * #uiOv without opening it, and the picture stored by the second is the one the reset deletes.
 */
let stack: Stack;
let shell: Page;
let ida: Account;

/**
 * A frame locator is resolved anew at each use, so these helpers keep working when the client's
 * frame reloads.
 */
const frame = () => shell.frameLocator('#elframe');
/**
 * Reads the shell page's storage, not the frame's. An absent key gives null, which is how the
 * reset test knows the picture is gone.
 */
const stored = (key: string) => shell.evaluate((k) => localStorage.getItem(k), key);
const styleText = (id: string) => frame().locator(`head #${id}`).evaluate((el) => el.textContent ?? '');
/** A setting of the client as its store holds it at one level. */
const clientSetting = (level: 'device' | 'account', name: string) =>
  frame()
    .locator('body')
    .evaluate(
      (_, [l, n]) => (window as unknown as { mxSettingsStore: { getValueAt(l: string, n: string): unknown } }).mxSettingsStore.getValueAt(l, n),
      [level, name] as const,
    );
/** Moves a slider of the sheet as a drag does. */
const slide = (name: string, value: number) =>
  shell.$eval(`#uiOv [data-range="${name}"]`, (el, v) => {
    const input = el as HTMLInputElement;
    // Setting value from script fires no event, so the input event is sent by hand. It bubbles,
    // which lets a listener on an ancestor hear it too.
    input.value = String(v);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, value);

async function openSheetFromRail(): Promise<void> {
  // The button is inside the client's frame while the sheet it opens belongs to the shell page,
  // hence the two different roots.
  await frame().locator('#tovrin-rail-btn').click();
  await shell.waitForSelector('#uiOv.on');
}

beforeAll(async () => {
  stack = await startStack();
  shell = stack.shell;
  ida = await register(stack.hs.url, 'ida');
  // Stored before the sign-in, so the preference is in place when the client comes up. Only font
  // is given: the other fields have to be filled in by the loading code.
  await shell.evaluate(() => localStorage.setItem('tovrin_ui_prefs_v1', JSON.stringify({ font: 20 })));
  await startSignedIn(shell, stack.hs.url, ida);
});
// The optional call matters when startStack threw: stack is then undefined, and a second error
// here would add noise to the real one.
afterAll(() => stack?.close());

describe('interface preferences', () => {
  it('load a stored {font: 20} with every other field at its default, into the client and the sheet', async () => {
    // The client holds the text size as a difference: 20 arrives as 4, so it counts from 16, and
    // the reset below brings it back to 0.
    await expect.poll(() => clientSetting('device', 'fontSizeDelta')).toBe(4);
    expect(await clientSetting('device', 'layout')).toBe('bubble');
    expect(await clientSetting('device', 'RoomList.showMessagePreview')).toBe(true);
    // The whole rule is compared, so a changed default colour or radius, or a new variable, has to
    // be changed here as well.
    await expect.poll(() => styleText('tovrin-vars')).toBe(':root { --tovrin-own: #0A59C5; --tovrin-other: #102D46; --tovrin-bg: #0A1F33; --tovrin-br: 18px; }');

    await openSheetFromRail();
    expect(await shell.textContent('#uiOv [data-val="font"]')).toBe('20px');
    expect(await shell.textContent('#uiOv [data-val="wall"]')).toBe("yo'q");
    expect(await shell.$eval('#uiOv [data-layout="bubble"]', (el) => el.classList.contains('on'))).toBe(true);
    expect(await shell.$eval('#uiOv [data-switch="links"]', (el) => (el as HTMLInputElement).checked)).toBe(true);
  });

  it('stores a 4000×3000 picture at 1600×1200 under the size cap and shows it behind the messages', async () => {
    // Both sides shrink by the same factor: 4000 × 0.4 = 1600 and 3000 × 0.4 = 1200, so the 4:3
    // shape is kept.
    const jpeg = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: { r: 30, g: 90, b: 140 } } }).jpeg().toBuffer();
    await shell.setInputFiles('#uiWallFile', { name: 'tog.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    // The toast marks the end of the asynchronous scaling and storing. The storage reads below are
    // made once, without polling, and would come too early without this wait.
    await expect.poll(() => shell.textContent('#toast')).toBe("Fon rasmi o'rnatildi");
    const picture = (await stored('tovrin_wall_img_v1'))!;
    expect(picture.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(picture.length).toBeLessThanOrEqual(PICTURE_MAX_CHARS);
    // The size is taken from the decoded picture, and decode() rejects when the data is not a
    // readable image, so a cut-off string fails here.
    const size = await shell.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, picture);
    expect(size).toEqual([1600, 1200]);
    // The preference holds just the word 'custom'; the picture has a storage key of its own, so
    // the two must be written and cleared together.
    expect(JSON.parse((await stored('tovrin_ui_prefs_v1'))!).wall).toBe('custom');
    expect(await shell.textContent('#uiOv [data-val="wall"]')).toBe('mening rasmim');
    // Forty characters are the 23 of the data URL's prefix and the first 17 of the encoded
    // picture.
    await expect.poll(() => styleText('tovrin-vars')).toContain(`url("${picture.slice(0, 40)}`);
  });

  it('hides the space rail at once, and the splitter takes the rail\'s edge as 0 at its next pass', async () => {
    // Before a position is set, the style is empty and parseFloat gives NaN, which matches no
    // expected number, so the polls go on waiting.
    const handleLeft = () => shell.$eval('#splitH', (el) => parseFloat((el as HTMLElement).style.left));
    // The rail's edge as the client lays it out now (its width follows the text size).
    const railEdge = () => frame().locator('.mx_SpacePanel').evaluate((el) => Math.round(el.getBoundingClientRect().right));
    const rail = await railEdge();
    // The handle stands at the rail's right edge plus the list's width of 370: a rail ending at 80
    // would put it at 450.
    await expect.poll(handleLeft).toBe(rail + 370);
    await shell.click('#uiOv [data-switch="rail"]');
    // Checked once and without a poll, since the rail has to be gone as soon as the click returns.
    // The handle follows later and is polled.
    expect(await frame().locator('.mx_SpacePanel').isVisible()).toBe(false);
    await expect.poll(handleLeft).toBe(370);
    await shell.click('#uiOv [data-switch="rail"]');
    await expect.poll(handleLeft).toBe(rail + 370);
  });

  it('resets everything to the defaults, zoom 100 and a 370 px list, and deletes the picture', async () => {
    // Moves values off their defaults so that the reset has something to undo. Zoom and list width
    // are stored under their own keys, so comparing the preference object with DEF would not cover
    // them.
    await slide('font', 18);
    await slide('zoom', 120);
    await slide('list', 410);
    await shell.click('#uiOv [data-layout="irc"]');
    await expect.poll(() => clientSetting('device', 'layout')).toBe('irc');
    expect(await stored('tovrin_ui_zoom')).toBe('120');
    expect(await stored('tovrin_left_w')).toBe('410');

    await shell.click('#uiOv [data-ui="reset"]');
    expect(await shell.textContent('#toast')).toBe('Interfeys standart holatga qaytdi');
    expect(JSON.parse((await stored('tovrin_ui_prefs_v1'))!)).toEqual(DEF);
    expect(await stored('tovrin_wall_img_v1')).toBeNull();
    expect(await stored('tovrin_ui_zoom')).toBe('100');
    expect(await stored('tovrin_left_w')).toBe('370');
    expect(await shell.textContent('#uiOv [data-val="zoom"]')).toBe('100%');
    // Storage is checked once above, but the client takes its settings over a moment later, so
    // these two are polled.
    await expect.poll(() => clientSetting('device', 'layout')).toBe('bubble');
    await expect.poll(() => clientSetting('device', 'fontSizeDelta')).toBe(0);
    expect(await shell.$$('#uiOv [data-wall="custom"]')).toHaveLength(0);
  });
});

describe('link previews', () => {
  it('turned off: the client\'s setting goes off at both levels at once and its cards are hidden', async () => {
    // Taken while previews are still on, so that the rule found after the click is known to come
    // from the switch.
    expect(await styleText('tovrin-links')).not.toContain(OFF_CSS);
    await shell.click('#uiOv [data-switch="links"]');
    await expect.poll(() => clientSetting('account', 'urlPreviewsEnabled')).toBe(false);
    expect(await clientSetting('device', 'urlPreviewsEnabled')).toBe(false);
    await expect.poll(() => styleText('tovrin-links')).toContain(OFF_CSS);
  });

  it('turns the client\'s own change back, and removes cards an earlier build left', async () => {
    // The previous test left previews off; this click turns them on again, which the rest of the
    // test needs.
    await shell.click('#uiOv [data-switch="links"]');
    await expect.poll(() => styleText('tovrin-links')).not.toContain(OFF_CSS);
    // The user switches previews off in the client's own settings; the preference says on.
    await frame()
      .locator('body')
      .evaluate(() => {
        const w = window as unknown as { mxSettingsStore: { setValue(n: string, r: null, l: string, v: boolean): Promise<void> } };
        const old = document.createElement('div');
        // A planted element with the class of the old cards, put in the client's page together
        // with the setting change below so that both clean-ups can be seen.
        old.className = 'tovrin-lp';
        document.body.appendChild(old);
        return w.mxSettingsStore.setValue('urlPreviewsEnabled', null, 'device', false);
      });
    await expect.poll(() => clientSetting('device', 'urlPreviewsEnabled'), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => frame().locator('.tovrin-lp').count()).toBe(0);
  });
});
