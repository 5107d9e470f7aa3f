// The setup page ("Sozlash"): the setup view, and the board actions other pages run too (the sensors
// page's magnetometer button is `act("mag")`). Every action is refused on an armed board before it asks
// or sends anything; the link's guard refuses the write again should the board arm meanwhile.
import { Modal } from '../../../shell/modal.ts';
import { toast } from '../../../shell/toast.ts';
import { BFP } from '../../../bf/bfp.ts';
import { Link } from '../../../bf/link.ts';
import { MSP } from '../../msp/msp.ts';
import { Actions } from '../../frame/actions.ts';
import { SetupView } from '../../setup/setupview.ts';
import { PageOps } from '../pageops.ts';

export const SP = {
  failed: (msg: string) => `Bo'lmadi: ${msg}`,
  magTitle: 'Magnitometr kalibrlash',
  magBody: "30 soniya ichida dronni har uch o'q bo'ylab 360° aylantiring. Boshlaymizmi?",
  magStarted: 'magnitometr kalibrlash boshlandi — 30 s aylantiring',
  magToast: 'Aylantiring — 30 soniya',
} as const;

const MAG_MS = 2000;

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
};

export const SetupPage = {
  load(body: HTMLElement): void {
    body.innerHTML = SetupView.setupHtml();
  },

  /** Runs the board action of that key ("acc", "mag"). */
  async act(key: string): Promise<void> {
    const run = ACTS[key];
    if (!run || PageOps.refuseArmed()) return;
    await run();
  },
};

Actions.on('setupAct', { click: (el) => SetupPage.act(el.dataset.act ?? '') });

BFP.register('setup', SetupPage);
