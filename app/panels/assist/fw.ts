// `fw of VK`: firmware for the connected board from the cloud build service. The releases of this
// board, a build that keeps the running firmware's options, the HEX handed to the DFU flasher, one
// confirmation, the flash, and the board reopened on its COM port. One job runs at a time.
import { Link } from '../bf/link.ts';
import { Bridge } from '../bf/transport.ts';
import { Flash } from '../flash/flash.ts';
import type { HexImage } from '../flash/hex.ts';
import { HOC } from '../hoc/console.ts';
import { esc } from '../shell/esc.ts';
import { runHooks } from '../shell/logged.ts';
import { Timers } from '../shell/timers.ts';
import { reopen, type ReopenPlan } from '../vk/frame/reconnect.ts';
import { MSP } from '../vk/msp/msp.ts';
import { Dialogs } from './dialogs.ts';
import { DEFAULTS, optionsOf, pickRelease, releasesOf, servicePath, statusOf, type FirmwareRelease } from './fwpick.ts';
import { AT } from './text.ts';

type Progress = (line: string) => void;

const MS = { list: 8000, options: 8000, post: 20_000, status: 10_000, hex: 60_000, buildKey: 700 } as const;
const POLLS = 80;
const POLL_EVERY_MS = 5000;
/** After a flash: a round every 1.5 s, twelve in all. */
const REOPEN: ReopenPlan = { firstMs: 1500, everyMs: 1500, tries: 12 };
const REOPEN_TIMER = 'vk.fw.reopen';
const MIN_KEY = 8;

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const kb = (bytes: number, digits: number) => (bytes / 1024).toFixed(digits);

/** The running firmware as the pilot reads it: variant and version. */
export const runningFirmware = (): string => [str(Link.info.variant), str(Link.info.version)].filter(Boolean).join(' ');

/** A refused answer fails with its status; the body is read as JSON, else the answer is not understood. */
async function json(res: Response, refused: (status: number) => string): Promise<unknown> {
  if (!res.ok) throw new Error(refused(res.status));
  try {
    return await res.json();
  } catch {
    throw new Error(AT.fwUnclear);
  }
}

export const Fw = {
  /** The service's base address, from the host's settings. */
  base: (typeof window === 'undefined' ? '' : window.tovrinSettings?.firmwareBuildUrl) ?? '',
  releases: null as FirmwareRelease[] | null,
  releasesFor: '',
  busy: false,
  DEFAULTS,
  /** Waits between status polls; tests hand in their own. */
  sleep: (ms: number): Promise<void> => new Promise((ok) => setTimeout(ok, ms)),

  /** The board's name, else its target, else "" (never the craft name). */
  target(): string {
    return str(Link.info.board) || str(Link.info.target);
  },

  async get(path: string, ms: number, init?: RequestInit): Promise<Response> {
    if (!Fw.base) throw new Error(AT.fwNoService);
    return fetch(`${Fw.base}${path}`, { ...init, signal: AbortSignal.timeout(ms) });
  },

  async list(): Promise<FirmwareRelease[]> {
    const board = Fw.target();
    if (!board) return [];
    if (Fw.releases && Fw.releasesFor === board) return Fw.releases;
    const answer = await json(await Fw.get(`/api/targets/${encodeURIComponent(board)}`, MS.list), (s) => AT.fwHttp(s, board));
    Fw.releases = releasesOf(answer);
    Fw.releasesFor = board;
    return Fw.releases;
  },

  pick(words: unknown): FirmwareRelease | undefined {
    return pickRelease(Fw.releases ?? [], words);
  },

  /** The running build's options and its key, or none when they cannot be learned. */
  async currentOptions(): Promise<{ options: string[]; key: string } | undefined> {
    try {
      const reply = MSP.decode(MSP.GET_TEXT, await Link.request(MSP.GET_TEXT, [MSP.TEXT.BUILDKEY], MS.buildKey));
      const key = str(reply.text).trim();
      if (key.length < MIN_KEY) return undefined;
      const res = await Fw.get(`/api/builds/${encodeURIComponent(key)}/json`, MS.options);
      const options = res.ok ? optionsOf(await res.json()) : [];
      return options.length ? { options, key } : undefined;
    } catch {
      return undefined;
    }
  },

  async build(release: string, progress: Progress = () => undefined): Promise<HexImage> {
    const board = Fw.target();
    if (!board) throw new Error(AT.fwNoBoard);
    const own = await Fw.currentOptions();
    const options = own?.options ?? DEFAULTS;
    progress(AT.fwRequest(board, release, own ? AT.fwOwnOptions(own.options.length) : AT.fwDefaultOptions));
    const posted = await Fw.get('/api/builds', MS.post, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ target: board, release, options: ['CLOUD_BUILD', ...options] }),
    });
    const answer = await json(posted, (s) => AT.fwHttp(s)) as Record<string, unknown> | null;
    const key = str(answer?.key);
    const rawUrl = answer?.url;
    if (!key && !rawUrl) throw new Error(AT.fwUnclear);
    progress(AT.fwKey(key));
    if (key) {
      for (let poll = 1; poll <= POLLS; poll++) {
        const st = statusOf(await json(await Fw.get(`/api/builds/${encodeURIComponent(key)}/status`, MS.status), (s) => AT.fwHttp(s)));
        if (st.state === 'done') break;
        if (st.state === 'failed') throw new Error(AT.fwBuildFailed(st.status));
        if (poll % 3 === 1) progress(AT.fwStatus(st.status, st.timeOut));
        await Fw.sleep(POLL_EVERY_MS);
      }
    }
    // The image is taken only from the service itself, and only from an answer that delivered it.
    const url = servicePath(rawUrl);
    if (!url) throw new Error(AT.fwUnclear);
    progress(AT.fwDownloading);
    const res = await Fw.get(url, MS.hex);
    if (!res.ok) throw new Error(AT.fwHttp(res.status));
    const img = Flash.parseHex(await res.text());
    img.name = str(answer?.file) || `${board}_${release}.hex`;
    progress(AT.fwReady(img.name, kb(img.size, 1)));
    return img;
  },

  async flashRelease(words: unknown, progress?: Progress): Promise<{ note: string }> {
    if (Fw.busy) throw new Error(AT.fwBusy);
    Fw.busy = true;
    try {
      // A board that may not go into its bootloader from here (armed, or someone else's) is refused before any build.
      if (Link.connected) Link.guard(MSP.REBOOT, new Uint8Array([MSP.REBOOT_MODE.BOOTLOADER_ROM]));
      const list = await Fw.list();
      const rel = Fw.pick(words);
      if (!rel) throw new Error(AT.fwNoRelease(list.slice(0, 6).map((r) => r.release).join(', ')));
      HOC.setTab('firmware');
      Flash.lines = [];
      Flash.log(AT.fwBuilding(rel.release, rel.type));
      const img = await Fw.build(rel.release, (line) => {
        Flash.log(line);
        progress?.(line);
      });
      Flash.hex = img;
      Flash.paint();
      runHooks('firmware pane', Flash.onLoaded);
      const port = Link.portName;
      const viaBridge = Link.link === 'bridge';
      const body = AT.fwConfirmBody(esc(img.name), esc(rel.release), Math.round(img.size / 1024));
      if (!(await Dialogs.confirm(AT.fwConfirmTitle, body))) throw new Error(AT.fwCancelled);
      // The flasher's own job (from its pane) is not this one; a flasher that ends without starting
      // (no USB access here) must not leave an earlier job's 100 % to be read as this one's.
      if (Flash.busy) throw new Error(AT.fwBusy);
      Flash.pct = 0;
      await Flash.flash();
      // The flasher has shown why on its page and in the journal.
      if (Flash.pct < 100) throw new Error(AT.fwNotWritten(Flash.stage));
      if (viaBridge && Bridge.available()) await Fw.reopen(port);
      return { note: Link.connected ? AT.fwBack(rel.release, runningFirmware()) : AT.fwPressCom(rel.release) };
    } finally {
      Fw.busy = false;
    }
  },

  /** Reopens the remembered bridge port once it is listed again; the rounds are quiet, the note tells the rest. */
  reopen(port: string): Promise<void> {
    return new Promise((done) => {
      reopen(port, REOPEN, {
        // A board back by any other way ends the rounds too.
        connected: () => {
          if (Link.connected) done();
          return Link.connected;
        },
        list: async () => (await Bridge.list()).map((p) => p.port),
        open: (n) => Link.tryBridge(n),
        opened: done,
        failed: () => done(),
      }, Timers, REOPEN_TIMER);
    });
  },
};
