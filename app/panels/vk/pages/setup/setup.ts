// The setup page ("Sozlash"): the setup view with the actions, the readiness list and the build facts
// under it, and the board actions other pages run too (the sensors page's magnetometer button is
// `act("mag")`). Every action is refused on an armed board before it asks or sends anything; the link's
// guard refuses the write again should the board arm meanwhile. Backup, restore, reset and DFU are for
// the board on this computer only, never a shared session's.
import { HOC } from '../../../hoc/console.ts';
import { Modal } from '../../../shell/modal.ts';
import { toast } from '../../../shell/toast.ts';
import { BFP } from '../../../bf/bfp.ts';
import { Link } from '../../../bf/link.ts';
import { MSP } from '../../msp/msp.ts';
import { Actions } from '../../frame/actions.ts';
import { CliRun } from '../../frame/clirun.ts';
import { Files } from '../../frame/files.ts';
import { Save } from '../../frame/save.ts';
import { SetupView } from '../../setup/setupview.ts';
import { PageOps } from '../pageops.ts';
import { backupName, backupText, restoreLines } from './backup.ts';
import { cardsHtml, problemRows, problemsHtml, restoreConfirmHtml, SU } from './setupcards.ts';

export const SP = {
  failed: (msg: string) => `Bo'lmadi: ${msg}`,
  magTitle: 'Magnitometr kalibrlash',
  magBody: "30 soniya ichida dronni har uch o'q bo'ylab 360° aylantiring. Boshlaymizmi?",
  magStarted: 'magnitometr kalibrlash boshlandi — 30 s aylantiring',
  magToast: 'Aylantiring — 30 soniya',
} as const;

const MAG_MS = 2000;
const RESET_MS = 3000;
const DFU_MS = 500;
const TEXT_MS = 700;
const BACKUP_LIMIT_MS = 20_000;

/** The readiness markup each list shows. */
const drawn = new WeakMap<Element, string>();

/** Refuses an action that only the board on this computer may take: true when refused. */
function refuseRemote(text: string): boolean {
  if (Link.link !== 'remote') return false;
  toast(text);
  return true;
}

async function backup(): Promise<void> {
  if (refuseRemote(SU.backupUsb)) return;
  toast(SU.reading);
  // The board's identity as it is now: the capture ends with the board restarting.
  const info = { ...Link.info };
  try {
    const out = await CliRun.cliCapture('diff all', BACKUP_LIMIT_MS);
    const name = backupName(info, Files.stamp());
    Files.dl(name, backupText(info, new Date().toISOString(), out));
    Link.journal(SU.saved(name), 'nominal');
  } catch (e) {
    toast(PageOps.failText(SU.backupFailed, e));
  }
}

async function restore(): Promise<void> {
  if (refuseRemote(SU.restoreUsb)) return;
  await Files.runLines(restoreLines, { title: SU.restoreTitle, body: restoreConfirmHtml }, async (lines) => {
    try {
      await CliRun.runCli(lines);
    } catch (e) {
      toast(PageOps.failText(SU.restoreFailed, e));
    }
  });
}

/** The board may already be restarting when it is told to: a failure of these requests is no failure. */
const quietly = (p: Promise<unknown>) => p.catch(() => undefined);

async function reset(): Promise<void> {
  if (PageOps.refuseArmed()) return;
  await quietly(Link.request(MSP.RESET_CONF, null, RESET_MS));
  Link.journal(SU.resetDone, 'caution');
  await Save.rebootAndReconnect().catch((e: unknown) => toast(PageOps.failText(SP.failed, e)));
}

async function dfu(): Promise<void> {
  if (PageOps.refuseArmed()) return;
  await quietly(Link.request(MSP.REBOOT, [MSP.REBOOT_MODE.BOOTLOADER_ROM], DFU_MS));
  Link.journal(SU.dfuDone, 'caution');
  await Link.disconnect(true);
  HOC.setTab('firmware');
}

async function calibrateMag(): Promise<void> {
  try {
    await Link.request(MSP.MAG_CALIBRATION, null, MAG_MS);
    Link.journal(SP.magStarted, 'caution');
    toast(SP.magToast);
  } catch (e) {
    toast(PageOps.failText(SP.failed, e));
  }
}

/** The actions by key; each runs once the armed check has passed. */
const ACTS: Record<string, () => unknown> = {
  acc: async () => {
    try {
      await Link.calibrateAcc();
    } catch (e) {
      toast(PageOps.failText(SP.failed, e));
    }
  },
  mag: () => Modal.open(SP.magTitle, SP.magBody, () => calibrateMag()),
  backup,
  restore,
  reset: () => refuseRemote(SU.resetUsb) || Modal.open(SU.resetTitle, SU.resetBody, reset),
  dfu: () => refuseRemote(SU.dfuUsb) || Modal.open(SU.dfuTitle, SU.dfuBody, dfu),
};

export const SetupPage = {
  async load(body: HTMLElement): Promise<void> {
    body.innerHTML = SetupView.setupHtml() + cardsHtml(Link.info);
    SetupPage.problems();
    PageOps.live(body, () => SetupPage.problems());
    for (const [type, id] of [[MSP.TEXT.RELEASENAME, 'vkRelease'], [MSP.TEXT.BUILDKEY, 'vkBuildKey']] as const) {
      const text = await PageOps.text(body, type, TEXT_MS);
      const line = body.querySelector(`#${id}`);
      if (line) line.textContent = text || '—';
    }
  },

  /** Redraws the readiness list; the markup is replaced only when it changed, so the 10 Hz refresh does not flicker. */
  problems(): void {
    const box = document.getElementById('vkProblems');
    if (!box) return;
    const html = problemsHtml(problemRows(Link.info, Link.live));
    if (drawn.get(box) === html) return;
    drawn.set(box, html);
    box.innerHTML = html;
  },

  backup,
  restore,

  /** Runs the board action of that key: "acc", "mag", "backup", "restore", "reset" or "dfu". */
  async act(key: string): Promise<void> {
    const run = ACTS[key];
    if (!run || PageOps.refuseArmed()) return;
    await run();
  },
};

Actions.on('setupAct', { click: (el) => SetupPage.act(el.dataset.act ?? '') });

BFP.register('setup', SetupPage);
