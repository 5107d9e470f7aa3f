/*
 * Saves and discards pages through `Save` and sends commands through `CliMsp`, with a simulated
 * board wired to the shared `Link`. A test sets the cached config, marks pages dirty and picks
 * what the page writer does; it then checks the commands sent, the journal lines, the toasts and
 * what stays dirty. `Link`, `Dirty`, `Handshake` and the toast mock are shared by the tests, so
 * the setup before each one matters.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMspBoard, type MspBoard } from '../../../../platform/boards/msp/board.ts';
import { unwireLink, wireLink, type WiredLink } from '../../../../test/support/wired-link.ts';
import { HOC } from '../../hoc/console.ts';
import { toast } from '../../shell/toast.ts';
import { BFP } from '../../bf/bfp.ts';
import { Handshake } from '../../bf/handshake.ts';
import { Link } from '../../bf/link.ts';
import { MSP } from '../msp/msp.ts';
import { CliMsp } from './climsp.ts';
import { Dirty } from './dirty.ts';
import { Save } from './save.ts';

// Vitest hoists this above the imports, so `save.ts` gets the same mock and its toasts can be
// counted here.
vi.mock('../../shell/toast.ts', () => ({ toast: vi.fn() }));

let board: MspBoard;
let wired: WiredLink;
/** What the page writers of the fixture pages do; a test swaps it. */
let writer: () => Promise<unknown> = async () => undefined;
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0]);
/**
 * Flag bit 0 goes with the first box name, so the value 1 turns ARM on and leaves ANGLE off.
 */
const arm = () => {
  Link.boxNames = ['ARM', 'ANGLE'];
  Link.live.modeFlags = 1;
};

// Registered once for all tests; the closures look `writer` up at each save, so a test can swap it
// afterwards. The two pages differ only in `reboot`, which decides how a save ends.
beforeAll(() => {
  BFP.register('power', { load: () => undefined, save: () => writer().then(() => undefined) });
  BFP.register('config', { load: () => undefined, save: () => writer().then(() => undefined), reboot: true });
});

beforeEach(() => {
  board = createMspBoard();
  wired = wireLink(board);
  // Stubbed so that no real page is drawn, while the call itself can still be checked.
  vi.spyOn(HOC, 'renderMain').mockImplementation(() => undefined);
  vi.mocked(toast).mockClear();
  Dirty.clear();
  writer = async () => undefined;
  Handshake.caps = { cliMsp: true, batteryProfile: true };
});
afterEach(() => unwireLink());

describe('saving a page', () => {
  it('writes the page, stores EEPROM, marks it clean and reads afresh, keeping what other unsaved pages hold', async () => {
    Link.cfg = { [MSP.BATTERY_CONFIG]: { capacity: 1500 }, [MSP.FEATURE_CONFIG]: { mask: 1 }, __pidDirty: true };
    Dirty.touch('power', MSP.BATTERY_CONFIG);
    Dirty.touch('pid', '__pidDirty');
    writer = () => Save.put(MSP.SET_FEATURE_CONFIG, MSP.ENC.feature(0x10), 'Funksiyalar');
    await Save.save('power');
    // The order matters: EEPROM is written only after the page's own writes have succeeded.
    expect(wired.sent).toEqual([MSP.SET_FEATURE_CONFIG, MSP.EEPROM_WRITE]);
    expect(board.model.eeprom.features).toBe(0x10);
    expect([...Dirty.pages]).toEqual(['pid']);
    // Still true after the EEPROM write, because `pid` has edits waiting.
    expect(Link.dirty).toBe(true);
    // The feature entry goes as well, though no page had touched it: only what another unsaved
    // page holds survives.
    expect(Link.cfg).toEqual({ __pidDirty: true });
    expect(wired.lines).toContain('Quvvat va batareya saqlandi');
    expect(HOC.renderMain).toHaveBeenCalled();
  });

  it.each([
    ['while armed', arm, 'FC armed — avval disarm qiling'],
    ['as a guest who may only watch', () => {
      Link.link = 'remote';
      Link.remote = { msp: vi.fn(), end: vi.fn(), hosting: () => false, endHosting: vi.fn(), canControl: () => false, canMotors: () => false };
    }, "Faqat ko'rish rejimi"],
  ])('sends nothing %s', async (_, set, text) => {
    set();
    const spy = vi.fn(async () => undefined);
    writer = spy;
    Dirty.touch('power');
    await Save.save('power');
    // Cleared ahead of the expectations, so a failing one can't leave the fake remote on the
    // shared `Link`.
    Link.remote = null;
    expect(spy).not.toHaveBeenCalled();
    expect(wired.sent).toEqual([]);
    expect(toasts()).toEqual([text]);
    expect(Dirty.pages.has('power')).toBe(true);
  });

  it('leaves the page dirty and EEPROM alone when a write is refused', async () => {
    board.unsupported.add(MSP.SET_FEATURE_CONFIG);
    Link.cfg = { [MSP.FEATURE_CONFIG]: { mask: 3 } };
    Dirty.touch('power', MSP.FEATURE_CONFIG);
    writer = () => Save.put(MSP.SET_FEATURE_CONFIG, MSP.ENC.feature(3), 'Funksiyalar');
    await Save.save('power');
    // The refused write throws out of the page writer, so `EEPROM_WRITE` is never reached and the
    // page isn't marked clean.
    expect(wired.sent).toEqual([MSP.SET_FEATURE_CONFIG]);
    // The text is built in two steps: `put` joins the label and the cause, then `save` adds the
    // prefix. The journal line puts the page's id in front instead.
    expect(toasts()).toEqual([`Yozilmadi: Funksiyalar — FC rad etdi: cmd ${MSP.SET_FEATURE_CONFIG}`]);
    expect(wired.lines.at(-1)).toBe(`power: Funksiyalar — FC rad etdi: cmd ${MSP.SET_FEATURE_CONFIG}`);
    expect(Dirty.pages.has('power')).toBe(true);
    expect(Link.cfg[MSP.FEATURE_CONFIG]).toEqual({ mask: 3 });
  });

  it('names a write without a label by its command', async () => {
    board.unsupported.add(MSP.SET_ARMING_CONFIG);
    await expect(Save.put(MSP.SET_ARMING_CONFIG, [1, 2, 3])).rejects.toThrow(`cmd ${MSP.SET_ARMING_CONFIG} — FC rad etdi: cmd ${MSP.SET_ARMING_CONFIG}`);
  });

  it('reboots after a page that needs it, with no reopen off the host\'s bridge', async () => {
    // `rebootAndReconnect` schedules a reopen only when the link is `bridge`, so the connection
    // stays closed here.
    Link.link = 'webserial';
    Dirty.touch('config');
    await Save.save('config');
    expect(wired.sent).toEqual([MSP.EEPROM_WRITE, MSP.REBOOT]);
    expect(wired.lines).toEqual(expect.arrayContaining(['Konfiguratsiya saqlandi', 'FC qayta yuklanmoqda…']));
    expect(Link.connected).toBe(false);
  });

  it('discards one page and keeps the others', () => {
    Link.cfg = { [MSP.BATTERY_CONFIG]: { capacity: 1 }, [MSP.RX_CONFIG]: { provider: 2 } };
    Dirty.touch('power', MSP.BATTERY_CONFIG);
    Dirty.touch('rx', MSP.RX_CONFIG);
    Save.discard('power');
    // The page's entry is removed rather than set back to an older value, so the next read has to
    // fetch it from the board.
    expect(Link.cfg).toEqual({ [MSP.RX_CONFIG]: { provider: 2 } });
    expect([...Dirty.pages]).toEqual(['rx']);
  });
});

describe('command line over MSP', () => {
  it('joins the pages of a command\'s output by bytes, a character split between pages arriving whole', async () => {
    // Two-byte characters from byte 29 on: one of them straddles the board's 200-byte page.
    board.model.config.texts[2] = 'ʻ'.repeat(100);
    const got: Array<[number, number]> = [];
    const out = await CliMsp.cliCommand('diff all', (n, total) => got.push([n, total]));
    expect(out).toContain(`set craft_name = ${'ʻ'.repeat(100)}\r\n`);
    // Progress counts bytes, not characters. The first page ends at byte 200, which is 171 bytes
    // past byte 29: 85 whole characters and half of the next. Decoding each page by itself would
    // break that character.
    expect(got).toEqual([[200, 231], [231, 231]]);
  });

  // The second row runs disarmed, so it is the line break alone that gets it refused.
  it.each([
    ['a write while armed', 'set small_angle = 40', true, 'FC armed — avval disarm qiling'],
    ['two commands on one line', 'get small_angle\nsave', false, "buyruq bitta qatordan iborat bo'lsin"],
  ])('refuses %s before sending', async (_, cmd, armed, msg) => {
    if (armed) arm();
    await expect(CliMsp.cliCommand(cmd)).rejects.toThrow(msg);
    expect(wired.sent).toEqual([]);
  });

  it('reads while armed', async () => {
    arm();
    expect(await CliMsp.cliCommand('get small_angle')).toContain('small_angle = 25');
  });

  it('stops after 400 pages whatever total the board claims', async () => {
    const page = new Uint8Array([0xff, 0xff, 0, 0x61]);
    const spy = vi.spyOn(Link, 'request').mockResolvedValue(page);
    // The same reply comes back each time and adds one character, so 400 characters mean 400
    // pages.
    expect(await CliMsp.cliCommand('dump')).toHaveLength(400);
    expect(spy).toHaveBeenCalledTimes(400);
  });

  it('needs the board to offer the command line over MSP', async () => {
    Handshake.caps = { cliMsp: false, batteryProfile: null };
    await expect(CliMsp.setting('small_angle')).rejects.toThrow('bu firmware MSP orqali sozlashni bermaydi');
    await expect(CliMsp.cliCommand('get x')).rejects.toThrow('bu firmware MSP orqali CLI buyruqni bermaydi');
  });
});
