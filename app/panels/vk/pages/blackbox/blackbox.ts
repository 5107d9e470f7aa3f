// The blackbox page ("Blackbox"): the flight recorder's settings, the on-board flash and SD card, the
// flash erase, the reboot into USB mass storage, and the download of the whole used flash into a log
// file. While a download runs the telemetry poll stands still. Its settings take effect after a reboot.
import { HOC } from '../../../hoc/console.ts';
import { Modal } from '../../../shell/modal.ts';
import { Timers } from '../../../shell/timers.ts';
import { toast } from '../../../shell/toast.ts';
import { errorText } from '../../../shell/errors.ts';
import { esc } from '../../../shell/esc.ts';
import { BFP } from '../../../bf/bfp.ts';
import { ArmedError, Link, RemoteRefusedError } from '../../../bf/link.ts';
import { Poll } from '../../../bf/poll.ts';
import { T } from '../../../bf/text.ts';
import { MSP } from '../../msp/msp.ts';
import { Actions } from '../../frame/actions.ts';
import { Binder } from '../../frame/binder.ts';
import { Files, stamp } from '../../frame/files.ts';
import { Save } from '../../frame/save.ts';
import { num } from '../../frame/status.ts';
import { PageOps } from '../pageops.ts';
import { BBT, blackboxHtml, flashState } from './blackboxhtml.ts';
import { downloadFlash, mb, READ_BYTES } from './download.ts';

const ID = 'blackbox';
const BLOCKS = [MSP.BLACKBOX_CONFIG, MSP.ADVANCED_CONFIG, MSP.DATAFLASH_SUMMARY, MSP.SDCARD_SUMMARY];
const READ_MS = 4000;
const ERASE_MS = 3000;
const SUMMARY_AFTER_ERASE_MS = 6000;
const MSC_MS = 500;
const FILE_KEEP_MS = 1000;

const progress = (text: string) => {
  const el = document.getElementById('afBbProgress');
  if (el) el.textContent = text;
};
const downloadButton = () => document.getElementById('afBbDownload') as HTMLButtonElement | null;

async function erase(): Promise<void> {
  try {
    await Link.request(MSP.DATAFLASH_ERASE, null, ERASE_MS);
  } catch (e) {
    toast(PageOps.failText((msg) => msg, e));
    return;
  }
  Link.journal(BBT.erasing, 'caution');
  toast(BBT.erasingToast);
  Timers.after('vk.bbErase', SUMMARY_AFTER_ERASE_MS, () => {
    delete Link.cfg[MSP.DATAFLASH_SUMMARY];
    if (HOC.sel?.kind === 'bf') HOC.renderMain();
  });
}

async function massStorage(): Promise<void> {
  try {
    await Link.request(MSP.REBOOT, [MSP.REBOOT_MODE.MSC], MSC_MS);
  } catch (e) {
    // The board restarts before it answers; only a refusal of our own stops here.
    if (e instanceof ArmedError || e instanceof RemoteRefusedError) {
      toast(errorText(e));
      return;
    }
  }
  Link.journal(BBT.mscLog, 'caution');
  await Link.disconnect(true);
}

export const BlackboxPage = {
  reboot: true,
  /** A download is running: its button stays off. */
  busy: false,

  async load(body: HTMLElement): Promise<void> {
    const [config, , flash, sd] = await PageOps.need(body, BLOCKS);
    body.innerHTML = blackboxHtml({
      config, flash, flashRead: PageOps.isRead(Link.cfg[MSP.DATAFLASH_SUMMARY]), sd: sd!, sdRead: PageOps.isRead(Link.cfg[MSP.SDCARD_SUMMARY]),
      cycleUs: num(Link.live.cycleTime), busy: BlackboxPage.busy,
    }, Save.saveBar(ID, { reboot: true }));
    Binder.bind(body);
  },

  /** Reads the used flash (as the summary read at load gave its size) into "blackbox-<stamp>.bbl". */
  async download(size: number): Promise<void> {
    if (BlackboxPage.busy || size <= 0) return;
    BlackboxPage.busy = true;
    const btn = downloadButton();
    if (btn) btn.disabled = true;
    Poll.stop();
    try {
      const bytes = await downloadFlash(size, {
        read: async (address) => {
          const r = MSP.decode(MSP.DATAFLASH_READ, await Link.request(MSP.DATAFLASH_READ, MSP.ENC.dataflashRead(address, READ_BYTES), READ_MS));
          return { address: num(r.address), size: num(r.size), data: r.data instanceof Uint8Array ? r.data : new Uint8Array(0) };
        },
        now: () => performance.now(),
        progress,
      });
      Files.dl(`blackbox-${stamp()}.bbl`, bytes, 'application/octet-stream', FILE_KEEP_MS);
      progress(BBT.done(mb(bytes.length)));
      Link.journal(BBT.doneLog(mb(bytes.length)), 'nominal');
    } catch (e) {
      toast(BBT.stopped(errorText(e)));
      progress(BBT.failed(errorText(e)));
    } finally {
      BlackboxPage.busy = false;
      const b = downloadButton();
      if (b) b.disabled = false;
      // Back to the live readouts; a link that went down meanwhile starts its poll when it returns.
      if (Link.connected) Poll.start();
    }
  },

  erase(): void {
    if (PageOps.refuseArmed()) return;
    Modal.open(BBT.eraseTitle, esc(BBT.eraseBody), () => erase());
  },

  massStorage(): void {
    if (Link.link === 'remote') {
      toast(T.remoteRefused);
      return;
    }
    if (PageOps.refuseArmed()) return;
    Modal.open(BBT.mscTitle, esc(BBT.mscBody), () => massStorage());
  },

  async save(): Promise<void> {
    await PageOps.putRead([
      [MSP.BLACKBOX_CONFIG, MSP.SET_BLACKBOX_CONFIG, MSP.ENC.blackbox, 'blackbox'],
      [MSP.ADVANCED_CONFIG, MSP.SET_ADVANCED_CONFIG, MSP.ENC.advanced, 'debug rejimi'],
    ]);
  },
};

Actions.on('bbDownload', { click: () => {
  const flash = Link.cfg[MSP.DATAFLASH_SUMMARY];
  if (PageOps.isRead(flash)) void BlackboxPage.download(flashState(flash).used);
} });
Actions.on('bbErase', { click: () => BlackboxPage.erase() });
Actions.on('bbMsc', { click: () => BlackboxPage.massStorage() });

BFP.register(ID, BlackboxPage);
