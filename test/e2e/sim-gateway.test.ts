// The simulator as a device of the user's gateway account, in headless Chromium against the real host
// (its protected storage included), the stand-in home server and gateway. Page time is faked and stepped
// together with the gateway's clock; the requests themselves run in real time.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PageValues } from '../../app/panels/shell/page.ts';
import type { Sim } from '../../app/panels/sim/sim.ts';
import { register, type Account } from '../../platform/homeserver/testkit.ts';
import { advanceTogether, openConsole } from '../support/console.ts';
import { shellScript } from '../support/shell-script.ts';
import { startStack, type Stack } from '../support/stack.ts';

/**
 * Takes one simulated device through its life on the gateway: linked, listed, commanded,
 * photographed, reloaded and removed. The cases run in order on one page and one account, and the
 * id obtained by the first goes into the selectors and API paths of the later ones. Actions are
 * clicks in the console; their outcome is read from the page's text, from the simulator object
 * exposed on `window.simGwTest`, and from the gateway's HTTP API. Commands complete only as time
 * moves, so those waits step `clock` inside the polled function.
 */
declare global {
  interface Window {
    simGwTest?: { Sim: Sim; Page: PageValues };
  }
}

let stack: Stack;
let shell: Page;
/**
 * An object, not a bare number: the gateway's `now` closure reads `clock.t` afresh at each call,
 * so a step made through `advance` reaches it too.
 */
const clock = { t: Date.now() };
let user: Account;

const advance = (ms: number) => advanceTogether(shell, clock, ms);
const text = (sel: string) => shell.$eval(sel, (el) => el.textContent ?? '');
const journal = () => text('#hocLogBody');
/**
 * The ten seconds here are real time in the test process. Page time stands still during the wait
 * unless the polled function advances it itself.
 */
const eventually = (fn: () => Promise<unknown>) => expect.poll(fn, { timeout: 10_000, interval: 50 });
/**
 * Picks plain fields inside the page, because only serialisable values come back from `evaluate`.
 * The result is a snapshot: call it again after each step.
 */
const simState = () => shell.evaluate(() => {
  const s = window.simGwTest!.Sim;
  return { armed: s.armed, rtl: s.rtl, link: { on: s.link.on, id: s.link.id, ingests: s.link.ingests, cmds: s.link.cmds, err: s.link.err } };
});

/**
 * Does not throw on an HTTP error, which lets a test poll the status. The caller's headers are
 * spread last and win over Authorization; they must be a plain object, as a `Headers` instance
 * spreads to nothing.
 */
const api = (path: string, init: RequestInit = {}) =>
  fetch(`${stack.gateway.url}/api/v1${path}`, { ...init, headers: { Authorization: `Bearer ${user.accessToken}`, ...init.headers } });
const listed = async () => ((await (await api('/devices')).json()) as { devices: Array<{ id: string; type: string; simulated: boolean }> }).devices;
const commandsOf = async (id: string) =>
  ((await (await api(`/devices/${id}/commands`)).json()) as { commands: Array<{ commandType: string; status: string; result: unknown }> }).commands;

async function openSimTab(tab: string): Promise<void> {
  await shell.click('#hocToolBtns [data-sel="sim"]');
  await shell.click(`#hocMain [data-tab="${tab}"]`);
}

/** The session poll's first pass may not have ended yet; the gateway calls need the token now. */
const handToken = () =>
  shell.evaluate(({ accessToken, userId }) => {
    // Does nothing when the handle is absent or the session poll has already set a token, so a
    // value from the real sign-in is never overwritten.
    const page = window.simGwTest?.Page;
    if (page && !page.TOKEN) Object.assign(page, { TOKEN: accessToken, USERID: userId });
  }, user);

beforeAll(async () => {
  stack = await startStack({ now: () => clock.t });
  shell = stack.shell;
  user = await register(stack.hs.url, 'simpilot');
  // The shell's own bundle, with the simulator and the session values reachable for reads.
  const script = await shellScript("import './index.ts'; import { Sim } from '../sim/live.ts'; import { Page } from './page.ts'; window.simGwTest = { Sim, Page };");
  await openConsole(stack, user, { clock, script, beforeShow: handToken });
});

// `stack` is still undefined if starting it failed; the optional call keeps teardown from adding a
// second error to the first.
afterAll(() => stack?.close());

describe('simulator as a gateway device', () => {
  let id = '';

  it('registers once, keeps its token in protected storage only, and its reports reach the console', async () => {
    await openSimTab('link');
    expect(await text('#simLinkLine')).toContain("Gateway'ga ulanmagan");
    await shell.click('#hocMain [data-simlink="on"]');
    await eventually(async () => (await simState()).link.ingests).toBeGreaterThan(0);
    // A missing id becomes an empty string, so it fails as a plain mismatch on the next check.
    id = (await simState()).link.id ?? '';
    expect(id).toMatch(/^sim_/);
    await eventually(() => text('#simLinkLine')).toMatch(new RegExp(`${id} · \\d+ telemetriya · 0 buyruq`));
    expect(await journal()).toContain(`gateway'da yaratildi: ${id}`);
    expect(await text('#hocMain')).toContain("shu kompyuterda saqlangan (ko'rsatilmaydi)");

    const stored = await shell.evaluate((devId) => Promise.all([
      localStorage.getItem('tovrin_sim_device'),
      window.tovrinNative!.secretRead(devId),
    ]), id);
    // `toEqual` admits no further keys, so a token left beside the id in localStorage would fail
    // here.
    expect(JSON.parse(stored[0] ?? '')).toEqual({ id });
    expect(stored[1]).toMatch(/^tvd_/);
    // Searches the serialised document and the whole of localStorage for the secret itself,
    // whichever key or element might carry it.
    const page = await shell.evaluate(() => document.documentElement.outerHTML + JSON.stringify(localStorage));
    expect(page).not.toContain(stored[1]);

    // Unlinking and linking again reuses the device.
    await shell.click('#hocMain [data-simlink="off"]');
    expect(await text('#simLinkLine')).toContain("Gateway'ga ulanmagan");
    await shell.click('#hocMain [data-simlink="on"]');
    await eventually(async () => (await simState()).link.on).toBe(true);
    expect((await simState()).link.id).toBe(id);
    // The one-element array is the proof of reuse: a second registration would show up as a second
    // simulated device.
    expect((await listed()).filter((d) => d.simulated)).toEqual([expect.objectContaining({ id, type: 'drone_sim' })]);
    await advance(2000); // the right pane follows each whole simulated second
    await eventually(() => text('#hocRight')).toMatch(new RegExp(`Gateway\\s*${id} · \\d+ telemetriya`));

    // The console lists it like any device, online from its reports.
    await advance(4000);
    await eventually(() => shell.$eval(`#hocTree [data-id="${id}"] .hoc-dot`, (el) => el.className)).toBe('hoc-dot nominal');
    await shell.click(`#hocTree [data-id="${id}"]`);
    await eventually(() => text('#hocMain')).toContain('16.8');
  });

  // Each row holds the command, the result the gateway must store, a check on the simulator and a
  // journal line. Order matters: `return_home` runs after `arm_motors` has left the simulator
  // armed, so its `armed` false shows a real change.
  it.each([
    ['arm_motors', { ok: true, armed: true }, (s: Awaited<ReturnType<typeof simState>>) => expect(s.armed).toBe(true), 'ARMED · gateway'],
    ['return_home', { ok: true, mode: 'RTL' }, (s: Awaited<ReturnType<typeof simState>>) => expect(s.armed).toBe(false), 'RTL: uyga qaytish · gateway'],
  ])('executes %s sent from the console and acknowledges it with its result', async (type, result, check, line) => {
    await shell.click('#hocModes [data-mode="engineer"]');
    await shell.click(`#hocTree [data-id="${id}"]`);
    await shell.click('#hocMain [data-tab="commands"]');
    await shell.click(`#hocBody [data-cmd="${type}"]`);
    await shell.click('#mOk');
    await eventually(journal).toContain(`buyruq yuborildi: ${type}`);
    // Each retry moves page and gateway time by 500 ms, so the simulator's next look for commands
    // comes due however far off it was. At 50 ms between tries, ten seconds allow at most about
    // 100 simulated seconds.
    await eventually(async () => {
      await advance(500);
      return (await commandsOf(id)).find((c) => c.commandType === type)?.status;
    }).toBe('completed');
    expect((await commandsOf(id)).find((c) => c.commandType === type)?.result).toEqual(result);
    await eventually(journal).toContain(`gateway buyrug'i: ${type} → bajarildi`);
    expect(await journal()).toContain(line);
    await advance(500); // the step that follows the command
    check(await simState());
    // This is the console's own line, apart from the simulator's above: that one ends in "→
    // bajarildi" with no colon and type after it, so it cannot satisfy this match.
    await eventually(async () => {
      await advance(500);
      return journal();
    }).toContain(`bajarildi: ${type}`);
  });

  it('uploads its 1280 × 720 picture for a snapshot request from the camera tab', async () => {
    await shell.click(`#hocTree [data-id="${id}"]`);
    await shell.click('#hocMain [data-tab="camera"]');
    await shell.click('#hocCamShot');
    await eventually(async () => {
      await advance(500);
      return (await api(`/devices/${id}/camera/snapshot`)).status;
    }).toBe(200);
    const png = Buffer.from(await (await api(`/devices/${id}/camera/snapshot`)).arrayBuffer());
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // In a PNG the 8-byte signature, 4-byte chunk length and 4-byte chunk type come first, so the
    // big-endian width starts at byte 16 and the height at byte 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1280, 720]);
    expect((await commandsOf(id)).find((c) => c.commandType === 'capture_snapshot')).toMatchObject({
      status: 'completed',
      result: { ok: true, note: 'kadr yuklanmoqda' },
    });
    // The console looks a fixed while after asking, which may come before the next poll: asked again,
    // it shows the uploaded frame.
    await shell.click('#hocCamShot');
    await eventually(async () => {
      await advance(500);
      return shell.$eval('#hocCamFrame', (el) => el.querySelector('img')?.getAttribute('src') ?? '');
    }).toMatch(/^blob:/);
  });

  it('after a reload links the saved device again, a record that held its token in the clear cleaned first', async () => {
    // The form an older page wrote: the token beside the id, and nothing in protected storage.
    const token = await shell.evaluate(async (devId) => {
      // The token is read before it is removed; the other way round it would be lost, and there
      // would be nothing to compare with after the reload.
      const t = await window.tovrinNative!.secretRead(devId);
      await window.tovrinNative!.secretRemove(devId);
      localStorage.setItem('tovrin_sim_device', JSON.stringify({ id: devId, token: t }));
      return t;
    }, id);
    await shell.reload();
    // This holds before the console is opened or a token handed over, so the cleaning belongs to
    // page load and does not wait for linking.
    await eventually(() => shell.evaluate(() => localStorage.getItem('tovrin_sim_device'))).toBe(JSON.stringify({ id }));
    expect(await shell.evaluate((devId) => window.tovrinNative!.secretRead(devId), id)).toBe(token);
    await shell.waitForSelector('#hocRoot', { state: 'attached' });
    // The reload built new session values, so the token handed over in `beforeAll` is gone.
    await handToken();
    await shell.click('#tabs [data-v="hardware"]');
    await openSimTab('link');
    expect(await text('#hocMain')).toContain(id);
    await shell.click('#hocMain [data-simlink="on"]');
    await eventually(async () => (await simState()).link.ingests).toBeGreaterThan(0);
    expect((await simState()).link).toMatchObject({ on: true, id, err: null });
    expect(await journal()).not.toContain("gateway'da yaratildi");
    expect((await listed()).map((d) => d.id)).toEqual([id]);
  });

  it('removes the device after asking, and forgets it and its token', async () => {
    await openSimTab('link');
    await shell.click('#hocMain [data-simlink="remove"]');
    expect(await text('#mTitle')).toBe("Simulyator qurilmasini o'chirish");
    expect(await text('#mBody')).toBe(`Gateway'dagi ${id} qurilmasi va uning tarixi o'chiriladi.`);
    await shell.click('#mOk');
    await eventually(async () => (await listed()).length).toBe(0);
    await eventually(() => shell.evaluate(() => localStorage.getItem('tovrin_sim_device'))).toBeNull();
    // Read once, without polling: the secret must already be gone by the time the localStorage
    // record is.
    expect(await shell.evaluate((devId) => window.tovrinNative!.secretRead(devId), id)).toBeNull();
    expect(await journal()).toContain("gateway'dan uzildi");
    await eventually(() => text('#hocMain')).not.toContain("Qurilmani o'chirish");
  });
});
