// `FW`, the station's firmware installer (`fw` of `QB`): it brings a board into its PX4 bootloader over
// the bridge's one COM link (rebooting a vehicle the station holds there), reads it, offers the
// firmware of the two lists or a local file, checks it against the board and writes it. One exchange
// with the bootloader runs at a time; bytes that come while none runs are dropped.
import { Link as MspLink } from '../../bf/link.ts';
import { native } from '../../bf/transport.ts';
import { hms } from '../../hoc/journal.ts';
import { MAV } from '../../mav/mav.ts';
import { errorText } from '../../shell/errors.ts';
import { esc } from '../../shell/esc.ts';
import { Modal } from '../../shell/modal.ts';
import { toast } from '../../shell/toast.ts';
import { Files } from '../../vk/frame/files.ts';
import { QB } from '../qb.ts';
import { BootloaderError, ByteInbox, createBlClient, readBoard, writeImage, type WriteReport } from './bl.ts';
import { fetchFile } from './fetch.ts';
import { devHtml, listHtml, logHtml, selHtml, type BootloaderDevice, type FwLogLine } from './fwhtml.ts';
import { FT } from './fwtext.ts';
import { inflate, parseImage, sizeAgrees, type FirmwareImage } from './image.ts';
import { arduListings, isAllowedUrl, manifestFirmware, px4Listings, type FirmwareListing } from './lists.ts';
import { pickPort } from './pickport.ts';
import { targetOf } from './targets.ts';

const BAUD = 115200;
const LOG_KEEP = 200;
const PORT_WAIT_MS = 25_000;
const PORT_POLL_MS = 400;
const AFTER_REBOOT_MS = 1500;
const REBOOT_TO_BOOTLOADER = [3, 0, 0, 0, 0, 0, 0];
const RELEASES_PATH = '/repos/PX4/PX4-Autopilot/releases?per_page=12';

const byId = (id: string) => document.getElementById(id);
const sleep = (ms: number) => new Promise<void>((ok) => MAV.clock.setTimeout(ok, ms));
// The host hands every page its firmware servers; without it nothing is fetched.
const firmwareUrl = () => window.tovrinSettings?.firmwareUrl ?? '';
const px4ReleasesUrl = () => window.tovrinSettings?.px4ReleasesUrl ?? '';
const px4FilesUrl = () => window.tovrinSettings?.px4FilesUrl ?? '';

const inbox = new ByteInbox(MAV.clock);

function bridge() {
  const n = native();
  if (!n) throw new BootloaderError(FT.portNotOpened);
  return n;
}

const bl = createBlClient((bytes) => bridge().serialWrite(bytes), inbox);

/** A JSON answer; an error object where a list belongs fails with its message. */
function json(bytes: Uint8Array): unknown {
  const v: unknown = JSON.parse(new TextDecoder().decode(bytes));
  if (v && typeof v === 'object' && !Array.isArray(v) && typeof (v as { message?: unknown }).message === 'string' && !('firmware' in v)) {
    throw new Error((v as { message: string }).message);
  }
  return v;
}

const isGzip = (b: Uint8Array) => b[0] === 0x1f && b[1] === 0x8b;

export const FW = {
  busy: false,
  log: [] as FwLogLine[],
  dev: null as BootloaderDevice | null,
  image: null as FirmwareImage | null,
  list: [] as FirmwareListing[],
  manifest: null as Array<Record<string, unknown>> | null,
  /** The page's port choice; empty for "avto". */
  port: '',
  listening: false,

  addLog(m: string, c?: FwLogLine['c']): void {
    FW.log.push({ t: hms(Date.now()).time, m, ...(c ? { c } : {}) });
    if (FW.log.length > LOG_KEEP) FW.log.splice(0, FW.log.length - LOG_KEEP);
    const box = byId('qbFwLog');
    if (!box) return;
    box.innerHTML = logHtml(FW.log);
    box.scrollTop = box.scrollHeight;
  },

  /** Marks one bootloader exchange: bytes are kept only while it runs. */
  hold(on: boolean): void {
    FW.busy = on;
    inbox.isActive = on;
    if (!on) inbox.clear();
  },

  listen(): void {
    const n = native();
    if (FW.listening || !n) return;
    FW.listening = true;
    n.onSerialData((bytes) => inbox.push(bytes));
  },

  async identify(): Promise<void> {
    if (FW.busy) return;
    FW.hold(true);
    FW.listen();
    FW.dev = null;
    FW.paintDev();
    try {
      let wanted = '';
      let before: string[] | null = null;
      if (QB.connected && QB.link === 'bridge') {
        // A vehicle in the air would fall: no reboot into the bootloader while armed.
        if (MAV.state().armed) throw new BootloaderError(FT.disarmFirst);
        wanted = QB.portName.split(' @ ')[0] ?? '';
        before = await FW.portNames();
        FW.addLog(FT.rebooting(wanted));
        await MAV.command('PREFLIGHT_REBOOT_SHUTDOWN', REBOOT_TO_BOOTLOADER, { timeout: 1500 })
          .catch((e: unknown) => FW.addLog(FT.rebootAnswer(errorText(e)), 'caution'));
        await QB.disconnect(true);
        await sleep(AFTER_REBOOT_MS);
      } else if (QB.connected) {
        throw new BootloaderError(FT.usbOnly);
      } else if (MspLink.connected) {
        throw new BootloaderError(FT.velkorFirst);
      }
      const port = await FW.findPort(wanted || FW.port, before);
      FW.addLog(FT.opening(port));
      const res = await bridge().serialOpen(port, BAUD).catch((e: unknown) => ({ ok: false, error: errorText(e) }));
      if (!res.ok) throw new BootloaderError(res.error || FT.portNotOpened);
      const board = await readBoard(bl, MAV.clock);
      const target = targetOf(board.boardId);
      FW.dev = { ...board, port, ...(target ? { target } : {}) };
      FW.addLog(FT.found(FW.dev), 'nominal');
      FW.paintDev();
      FW.paintSel();
    } catch (e) {
      const msg = errorText(e);
      FW.addLog(msg, 'fault');
      toast(msg);
    } finally {
      FW.hold(false);
    }
  },

  async portNames(): Promise<string[]> {
    return (await bridge().serialList().catch(() => [])).map((p) => p.port);
  },

  /** Waits up to 25 s for the bootloader's port to be listed; `before` is the list before a reboot. */
  async findPort(wanted: string, before: string[] | null): Promise<string> {
    FW.addLog(FT.waitingPort);
    const until = Date.now() + PORT_WAIT_MS;
    for (;;) {
      const port = pickPort(await FW.portNames(), wanted, before);
      if (port) return port;
      if (Date.now() >= until) throw new BootloaderError(FT.noPort);
      await sleep(PORT_POLL_MS);
    }
  },

  async rebootApp(): Promise<void> {
    if (!FW.dev || FW.busy) return;
    FW.hold(true);
    try {
      await bl.reboot(800);
      FW.addLog(FT.left, 'nominal');
    } catch (e) {
      FW.addLog(errorText(e), 'fault');
    } finally {
      await native()?.serialClose().catch(() => undefined);
      FW.hold(false);
      FW.dev = null;
      FW.paintDev();
      FW.paintSel();
    }
  },

  parseImage,

  /** Bytes of an address on one of the configured firmware servers; any other is refused before it is asked. */
  async fetchAllowed(url: string, ms: number): Promise<Uint8Array> {
    if (!isAllowedUrl(url, [firmwareUrl(), px4ReleasesUrl(), px4FilesUrl()])) throw new Error(FT.notAllowed(url));
    return fetchFile(url, native(), ms);
  },

  async listArdu(boardId: number): Promise<FirmwareListing[]> {
    if (!FW.manifest) {
      FW.addLog(FT.manifestLoading);
      const bytes = await FW.fetchAllowed(`${firmwareUrl()}/manifest.json.gz`, 120_000);
      FW.manifest = manifestFirmware(json(isGzip(bytes) ? await inflate(bytes, 'gzip') : bytes));
      FW.addLog(FT.manifestCount(FW.manifest.length));
    }
    return arduListings(FW.manifest, boardId);
  },

  async listPx4(target: string | undefined): Promise<FirmwareListing[]> {
    if (!target) return [];
    return px4Listings(json(await FW.fetchAllowed(`${px4ReleasesUrl()}${RELEASES_PATH}`, 30_000)), target);
  },

  async refreshList(): Promise<void> {
    const dev = FW.dev;
    if (!dev) {
      toast(FT.identifyFirst);
      return;
    }
    const box = byId('qbFwList');
    if (box) box.innerHTML = `<p class="bf-note">${esc(FT.listLoading)}</p>`;
    const failed = (text: (m: string) => string) => (e: unknown): FirmwareListing[] => {
      FW.addLog(text(errorText(e)), 'caution');
      return [];
    };
    const [ardu, px4] = await Promise.all([
      FW.listArdu(dev.boardId).catch(failed(FT.arduListFailed)),
      FW.listPx4(dev.target).catch(failed(FT.px4ListFailed)),
    ]);
    FW.list = [...px4, ...ardu];
    FW.addLog(FT.listCount(FW.list.length, dev.boardId));
    FW.paintList();
  },

  /** Makes a read image the one to write, noting a size that disagrees with its file. */
  take(img: FirmwareImage): FirmwareImage {
    if (!sizeAgrees(img)) FW.addLog(FT.sizeDiffers(img.image.length, img.declaredSize!), 'caution');
    FW.image = img;
    FW.paintSel();
    return img;
  },

  async download(l: FirmwareListing): Promise<FirmwareImage> {
    FW.addLog(FT.downloading(l.name));
    const bytes = await FW.fetchAllowed(l.url, 180_000);
    const img = FW.take(await parseImage(new TextDecoder().decode(bytes), l.name));
    if (l.version && !img.version) img.version = l.version;
    FW.addLog(FT.imageFrom(img.image.length, img.boardId, img.version), 'nominal');
    FW.paintSel();
    return img;
  },

  async pickFile(): Promise<void> {
    const file = await Files.pick('.apj,.px4');
    if (!file) return;
    try {
      const img = FW.take(await parseImage(await file.text(), file.name));
      FW.addLog(FT.fileFrom(file.name, img.image.length, img.boardId), 'nominal');
    } catch (e) {
      toast(FT.fileUnread(errorText(e)));
    }
  },

  /** Why the image may not go onto the board (title and markup of an information box), or null. */
  refusal(img: FirmwareImage, dev: BootloaderDevice): { title: string; body: string } | null {
    if (img.boardId !== dev.boardId) return { title: FT.idTitle, body: FT.idBody(img.boardId, dev.boardId) };
    // A file cut short or corrupt inflates to another length than it declares; the CRC would only prove the board holds it.
    if (!sizeAgrees(img)) return { title: FT.brokenTitle, body: FT.brokenBody(img.image.length, img.declaredSize!) };
    if (img.image.length > dev.flashSize) return { title: FT.fitTitle, body: FT.fitBody(img.image.length, dev.flashSize) };
    return null;
  },

  flash(): void {
    if (FW.busy) return;
    const { dev, image } = FW;
    if (!dev || !image) {
      toast(FT.needBoth);
      return;
    }
    const no = FW.refusal(image, dev);
    if (no) {
      Modal.open(no.title, no.body);
      return;
    }
    Modal.open(FT.writeTitle, FT.writeBody(dev.boardId, esc(image.name), image.image.length), () => FW.doFlash());
  },

  async doFlash(): Promise<void> {
    const { dev, image } = FW;
    if (FW.busy || !dev || !image || FW.refusal(image, dev)) return;
    FW.hold(true);
    const report: WriteReport = { log: (m, c) => FW.addLog(m, c), progress: (pct, text) => FW.progress(pct, text) };
    try {
      await writeImage(bl, MAV.clock, image.image, dev, report);
      await bl.reboot(1000);
      await native()?.serialClose().catch(() => undefined);
      QB.journal(FT.done(image.name, dev.boardId), 'nominal', FT.tab);
      toast(FT.doneToast);
      FW.dev = null;
      FW.paintDev();
      FW.paintSel();
    } catch (e) {
      const msg = errorText(e);
      FW.addLog(FT.failed(msg), 'fault');
      toast(msg);
      FW.progress(0, FT.stage.error);
      QB.journal(msg, 'fault', FT.tab);
    } finally {
      FW.hold(false);
    }
  },

  progress(pct: number, text: string): void {
    const bar = byId('qbFwBar');
    if (bar) bar.style.width = `${Math.min(100, Math.max(0, pct)).toFixed(1)}%`;
    const t = byId('qbFwProg');
    if (t) t.textContent = `${Math.round(pct)} % · ${text}`;
  },

  paintDev(): void {
    const box = byId('qbFwDev');
    if (box) box.innerHTML = devHtml(FW.dev);
  },

  paintSel(): void {
    const box = byId('qbFwSel');
    if (box) box.innerHTML = selHtml(FW.image, FW.dev);
  },

  paintList(): void {
    const box = byId('qbFwList');
    if (box) box.innerHTML = listHtml(FW.list);
  },
};
