// The skin in the chat client's document, against the real host, home server and chat client: kept by
// the session poll, written only when its text differs, and what it does to the client's tiles.
import type { FrameLocator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FRAME_CSS } from '../../app/panels/shell/framecss.ts';
import type { Skin } from '../../app/panels/shell/skin.ts';
import { startHomeserver } from '../../platform/homeserver/index.ts';
import { call, createRoom, register, roomPath, say, send, type Account } from '../../platform/homeserver/testkit.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';
import { startSignedIn } from '../support/session.ts';
import { shellScript } from '../support/shell-script.ts';

/**
 * Shows the real client in the shell's iframe, with a room holding one message from each of two
 * accounts, a topic change and a file, and reads back the skin element and the styles the browser
 * computes. Time in the shell is faked, so a skin pass happens when a test calls `nextPoll`. The
 * client's document and its settings carry over from case to case: those that touch the root's
 * styles or the zoom put them back, and a restart gives a new document in which the room must be
 * opened again. The switch to the group layout is not undone, so it comes last.
 */
declare global {
  interface Window {
    skinTest?: { Skin: typeof Skin };
    skinSeen?: { mutations: number; restores: number };
  }
}

/**
 * One step must be long enough for the shell's session poll to come due; `fastForward` fires a due
 * timer at most once, so a step does not pile up passes.
 */
const POLL_MS = 2000;

let hs: Awaited<ReturnType<typeof startHomeserver>>;
let app: AppUnderTest;
let shell: Page;
let sky: Account;
let bob: Account;
let roomId: string;

/**
 * A frame locator is resolved anew at each use, so it stays valid when a restart replaces the
 * client's document.
 */
const frame = (): FrameLocator => shell.frameLocator('#elframe');
const nextPoll = () => shell.clock.fastForward(POLL_MS);
/**
 * Takes the body of a function as text, with `d` bound to the client's document; without a
 * `return` the result is undefined. The code runs in the shell, so `window` in it is the shell's
 * window, not the client's.
 */
const inFrame = <T>(fn: string): Promise<T> => shell.evaluate(`(() => { const d = document.getElementById('elframe').contentDocument; ${fn} })()`) as Promise<T>;

/** A fresh client document, signed in, with the skin put in by a pass. */
async function restartSignedIn(): Promise<void> {
  await startSignedIn(shell, hs.url, sky);
  await nextPoll();
}

async function openRoom(): Promise<void> {
  // Changing only the hash moves the client to the room without loading a new document, so the
  // skin already in place stays. The tile waited for is the last event sent in the setup.
  await shell.evaluate((id) => {
    (document.getElementById('elframe') as HTMLIFrameElement).contentWindow!.location.hash = `#/room/${encodeURIComponent(id)}`;
  }, roomId);
  await frame().locator('.mx_EventTile', { hasText: 'mine' }).waitFor();
}

/**
 * Reads computed values, so variables and the cascade are already resolved and colours come back
 * as `rgb()` or `rgba()`. The text must pick out a single tile or part of one; `first()` settles
 * several matches.
 */
const lineStyle = (text: string) =>
  frame()
    .locator('.mx_EventTile', { hasText: text })
    .locator('.mx_EventTile_line')
    .first()
    .evaluate((el) => {
      const s = getComputedStyle(el);
      return { bg: s.backgroundColor, br: s.borderBottomRightRadius, bl: s.borderBottomLeftRadius, tl: s.borderTopLeftRadius };
    });

beforeAll(async () => {
  hs = await startHomeserver({ dataDir: null });
  sky = await register(hs.url, 'sky');
  bob = await register(hs.url, 'bob');
  roomId = await createRoom(hs.url, sky, { name: 'Skin', preset: 'public_chat' });
  // A member is needed to send: the second account joins before its first message, which the
  // public preset allows without an invitation.
  await call(hs.url, 'POST', `/_matrix/client/v3/join/${encodeURIComponent(roomId)}`, {}, bob.accessToken);
  await say(hs.url, bob, roomId, 'theirs');
  await call(hs.url, 'PUT', roomPath(roomId, 'state/m.room.topic/'), { topic: 'yangi mavzu' }, sky.accessToken);
  await send(hs.url, bob, roomId, { msgtype: 'm.file', body: 'hisobot.pdf', url: `mxc://${hs.serverName}/hisobot1`, info: { size: 1200 } });
  await say(hs.url, sky, roomId, 'mine');
  app = await launchApp({ homeserverUrl: hs.url, serverName: hs.serverName });
  shell = app.shell;
  // Installed before the sign-in, so that timers set by the session from here on follow
  // `fastForward`.
  await shell.clock.install();
  await restartSignedIn();
});

afterAll(async () => {
  await app?.close();
  await hs?.close();
});

describe('the skin element', () => {
  it('is in the client\'s head after a pass, with the stylesheet', async () => {
    expect(await inFrame<string | null>("return d.getElementById('tovrin-skin')?.textContent ?? null;")).toBe(FRAME_CSS);
    expect(await inFrame<string>("return d.getElementById('tovrin-skin').parentElement.tagName;")).toBe('HEAD');
  });

  it('is found again and left untouched while its text is the same', async () => {
    // The marker lives on the element itself, so a replacement would lose it. The observer covers
    // the other case: assigning `textContent` swaps the child node and is counted even when the
    // text is equal.
    await inFrame(`
      const el = d.getElementById('tovrin-skin');
      el.dataset.seen = 'yes';
      window.skinSeen = { mutations: 0, restores: 0 };
      new MutationObserver((m) => { window.skinSeen.mutations += m.length; }).observe(el, { childList: true, characterData: true, subtree: true });
    `);
    await nextPoll();
    await nextPoll();
    expect(await inFrame("return [d.querySelectorAll('#tovrin-skin').length, d.getElementById('tovrin-skin').dataset.seen];")).toEqual([1, 'yes']);
    expect(await shell.evaluate(() => window.skinSeen?.mutations)).toBe(0);
  });

  it('is rewritten in place when its text was changed, and put back when removed', async () => {
    await inFrame("d.getElementById('tovrin-skin').textContent = 'body { color: red }';");
    await nextPoll();
    // The marker set by the previous test is still there, so the same element got its text back
    // instead of a new one taking its place.
    expect(await inFrame("const el = d.getElementById('tovrin-skin'); return [el.dataset.seen, el.textContent.length];")).toEqual(['yes', FRAME_CSS.length]);
    await inFrame("d.getElementById('tovrin-skin').remove();");
    await nextPoll();
    expect(await inFrame<string | null>("return d.getElementById('tovrin-skin')?.textContent ?? null;")).toBe(FRAME_CSS);
  });

  it('asks the owner of another style element to put it back only while it is missing', async () => {
    await shell.addScriptTag({ content: await shellScript("import { Skin } from './skin.ts'; window.skinTest = { Skin };") });
    const restores = await shell.evaluate(() => {
      const seen = { n: 0 };
      const doc = () => (document.getElementById('elframe') as HTMLIFrameElement).contentDocument!;
      window.skinTest?.Skin.onMissing('tovrin-probe', () => {
        seen.n += 1;
        const el = doc().createElement('style');
        el.id = 'tovrin-probe';
        doc().head.append(el);
      });
      // Both passes run in one evaluation. The first finds no `tovrin-probe` and calls the owner,
      // which appends it; the second finds it and leaves the owner alone, so `n` ends at 1.
      window.skinTest?.Skin.inject();
      window.skinTest?.Skin.inject();
      return seen.n;
    });
    expect(restores).toBe(1);
    expect(await inFrame('return d.querySelectorAll("#tovrin-probe").length;')).toBe(1);
  });
});

describe('the client\'s zoom', () => {
  it('is never written on the client\'s root, even over an earlier factor', async () => {
    // A factor no pass would choose: if it is still 0.5 after a poll, the root's zoom was neither
    // overwritten nor cleared.
    await inFrame("d.documentElement.style.zoom = '0.5';");
    await nextPoll();
    expect(await inFrame('return d.documentElement.style.zoom;')).toBe('0.5');
    await inFrame("d.documentElement.style.zoom = '';");
  });

  // The shell's root zoom scales the frame's content once; a factor on the client's root would scale it again.
  it('comes from the shell\'s zoom alone in a new client document', async () => {
    await shell.evaluate(() => localStorage.setItem('tovrin_ui_zoom', '120'));
    await restartSignedIn();
    await nextPoll();
    // Rounding removes float noise from the ratio: 1.2 reads as 120. The empty string shows that
    // the factor does not come from the client's root.
    expect(await inFrame('return [d.documentElement.style.zoom, Math.round(d.defaultView.devicePixelRatio * 100)];')).toEqual(['', 120]);
    // Back to 100 before the tile cases, which point the mouse at elements inside the frame.
    await shell.evaluate(() => localStorage.setItem('tovrin_ui_zoom', '100'));
    await restartSignedIn();
  });
});

describe('bubbles and tiles', () => {
  // Opened here and not in the file's setup, because the zoom cases restart the client and would
  // lose the room.
  beforeAll(openRoom);

  it('fills message lines as bubbles in the bubble layout, and leaves state events bare', async () => {
    await frame().locator('.mx_EventTile[data-layout="bubble"]:not(.mx_EventTile_info)').first().waitFor();
    // The tight 6px corner tells the sides apart: bottom right on the account's own messages,
    // bottom left on the other's. The remaining corners keep 18px.
    expect(await lineStyle('mine')).toEqual({ bg: 'rgb(10, 89, 197)', br: '6px', bl: '18px', tl: '18px' });
    expect(await lineStyle('theirs')).toEqual({ bg: 'rgb(16, 45, 70)', br: '18px', bl: '6px', tl: '18px' });
    expect((await lineStyle('yangi mavzu')).bg).toBe('rgba(0, 0, 0, 0)');
  });

  // State events are hidden in the shell (the channels' pass hides service events), so only a message can be pointed at.
  it('keeps a bubble\'s fill under the pointer', async () => {
    await frame().locator('.mx_EventTile', { hasText: 'mine' }).hover();
    expect((await lineStyle('mine')).bg).toBe('rgb(10, 89, 197)');
  });

  it('draws a file as a card with the download caption and hides the client\'s own link', async () => {
    const look = await frame()
      .locator('.mx_EventTile', { hasText: 'hisobot.pdf' })
      .evaluate((el) => {
        const q = (sel: string) => el.querySelector(sel)!;
        const card = getComputedStyle(q('.mx_MFileBody_info'));
        return {
          card: [card.display, card.borderTopLeftRadius],
          caption: getComputedStyle(q('.mx_MFileBody_info_filename'), '::after').content,
          iconCaption: getComputedStyle(q('.mx_MFileBody_info_icon'), '::after').content,
          link: getComputedStyle(q('.mx_MFileBody_download')).display,
        };
      });
    // The computed `content` is a quoted CSS string with its backslash escaped: four in this
    // literal are two in the value and one on screen. `none` for the icon means it draws no
    // caption of its own.
    expect(look).toEqual({ card: ['flex', '16px'], caption: '"↓ Yuklab olish — Downloads\\\\Tovrin"', iconCaption: 'none', link: 'none' });
  });

  it('takes the fills and the radius from the preference variables', async () => {
    await inFrame("const r = d.documentElement.style; r.setProperty('--tovrin-own', '#112233'); r.setProperty('--tovrin-br', '10px');");
    // `#112233` is 17, 34, 51 in decimal. The radius variable moves only the wide corners, from
    // 18px to 10px; the 6px one is fixed.
    expect(await lineStyle('mine')).toEqual({ bg: 'rgb(17, 34, 51)', br: '6px', bl: '10px', tl: '10px' });
    await inFrame("const r = d.documentElement.style; r.removeProperty('--tovrin-own'); r.removeProperty('--tovrin-br');");
  });

  it('gives no bubble fill in the group layout, and a faint rounded tint under the pointer', async () => {
    // Switches the layout through the client's own settings store, reached from the shell through
    // `contentWindow`, so the tiles are drawn again by the client itself.
    await shell.evaluate(() =>
      (document.getElementById('elframe') as HTMLIFrameElement & { contentWindow: { mxSettingsStore: { setValue(...a: unknown[]): Promise<void> } } }).contentWindow.mxSettingsStore.setValue('layout', null, 'device', 'group'),
    );
    const tile = frame().locator('.mx_EventTile[data-layout="group"]', { hasText: 'mine' });
    await tile.waitFor();
    expect((await lineStyle('mine')).bg).toBe('rgba(0, 0, 0, 0)');
    await tile.hover();
    // The tint is read from the tile itself, not from the message line that carries the fill in
    // the bubble layout.
    const [bg, radius] = await tile.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).borderTopLeftRadius]);
    // The browser keeps a colour's alpha in 8 bits, so 4.5 per cent reads back as 11/255.
    const [r, g, b, a] = (bg.match(/[\d.]+/g) ?? []).map(Number);
    expect([r, g, b, radius]).toEqual([255, 255, 255, '14px']);
    // 11/255 is about 0.0431, which misses 0.045 by 0.0019; one 8-bit step, about 0.0039, is the
    // tolerance.
    expect(Math.abs(a - 0.045)).toBeLessThanOrEqual(1 / 255);
  });
});
