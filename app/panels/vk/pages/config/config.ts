// The configuration page ("Konfiguratsiya"): loop rate, arming limits, names, camera angle, features,
// beepers and the DShot beacon. The names are no block: the page reads them as board texts and writes
// only those the operator changed. Its settings take effect after a reboot.
import { BFP } from '../../../bf/bfp.ts';
import { Link } from '../../../bf/link.ts';
import { MSP } from '../../msp/msp.ts';
import { utf8Bytes } from '../../msp/text.ts';
import { Actions } from '../../frame/actions.ts';
import { Binder } from '../../frame/binder.ts';
import { Dirty } from '../../frame/dirty.ts';
import { Save } from '../../frame/save.ts';
import { PageOps } from '../pageops.ts';
import { ALL_BEEPERS_OFF, configHtml, gyroHz } from './confightml.ts';

const ID = 'config';
const BLOCKS = [MSP.FEATURE_CONFIG, MSP.ARMING_CONFIG, MSP.ADVANCED_CONFIG, MSP.BEEPER_CONFIG, MSP.RX_CONFIG];
const SET_TEXT_MS = 800;
/** What a board keeps of a name written without text types. */
const NAME_BYTES = 16;

const input = (id: string) => document.getElementById(id) as HTMLInputElement | null;

/** The craft name: as a board text, else by the older name command, cut to its bytes at a character boundary. */
async function writeCraft(name: string): Promise<void> {
  try {
    await Link.request(MSP.SET_TEXT, MSP.ENC.text(MSP.TEXT.CRAFT_NAME, name), SET_TEXT_MS);
  } catch {
    await PageOps.put(MSP.SET_NAME, utf8Bytes(name, NAME_BYTES), 'nom');
  }
  Link.info.name = name;
}

export const ConfigPage = {
  reboot: true,

  async load(body: HTMLElement): Promise<void> {
    const [features, arming, advanced, beeper] = await PageOps.need(body, BLOCKS);
    const craft = await PageOps.text(body, MSP.TEXT.CRAFT_NAME);
    const pilot = await PageOps.text(body, MSP.TEXT.PILOT_NAME);
    const names = { craft: craft ?? (typeof Link.info.name === 'string' ? Link.info.name : ''), pilot: pilot ?? '' };
    Link.cfg.__names = names;
    body.innerHTML = configHtml({
      gyroHz: gyroHz(Link.info.gyroSampleRateHz), craft: names.craft, pilot: names.pilot, pilotUnknown: pilot === null,
      advanced, arming, features, beeper,
    }, Save.saveBar(ID, { reboot: true }));
    Binder.bind(body);
  },

  /** "Hammasini yoqish" / "Hammasini o'chirish": every beeper on or off, the beacon left as it is. */
  allBeepers(on: boolean): void {
    const beeper = Link.cfg[MSP.BEEPER_CONFIG];
    if (!PageOps.isRead(beeper)) return;
    beeper.offFlags = on ? 0 : ALL_BEEPERS_OFF;
    const body = document.getElementById('bfBody');
    if (body) Binder.bind(body);
    Dirty.touch(ID, MSP.BEEPER_CONFIG);
  },

  async save(): Promise<void> {
    const names = Link.cfg.__names ?? { craft: '', pilot: '' };
    const craft = input('afCraft');
    if (craft && craft.value !== names.craft) await writeCraft(craft.value);
    const pilot = input('afPilot');
    if (pilot && !pilot.disabled && pilot.value !== names.pilot) {
      await PageOps.put(MSP.SET_TEXT, MSP.ENC.text(MSP.TEXT.PILOT_NAME, pilot.value), 'uchuvchi nomi');
    }
    await PageOps.putRead([
      [MSP.FEATURE_CONFIG, MSP.SET_FEATURE_CONFIG, PageOps.featureMask, 'features'],
      [MSP.ARMING_CONFIG, MSP.SET_ARMING_CONFIG, MSP.ENC.arming, 'arming'],
      [MSP.ADVANCED_CONFIG, MSP.SET_ADVANCED_CONFIG, MSP.ENC.advanced, 'tizim'],
      [MSP.BEEPER_CONFIG, MSP.SET_BEEPER_CONFIG, MSP.ENC.beeper, 'beeper'],
      [MSP.RX_CONFIG, MSP.SET_RX_CONFIG, MSP.ENC.rxConfig, 'kamera burchagi'],
    ]);
  },
};

Actions.on('cfgName', { input: () => Dirty.touch(ID, '__names') });
Actions.on('beepers', { click: (el) => ConfigPage.allBeepers(el.dataset.on === '1') });

BFP.register(ID, ConfigPage);
