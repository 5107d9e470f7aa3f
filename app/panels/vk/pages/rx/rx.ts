// The receiver page ("Qabul qilgich"): receiver mode, protocols, channel map, stick limits, deadbands,
// RC smoothing and binding, with the live channels and a signal hint. Its settings take effect after
// a reboot. The map, preset and mode fields are the page's own; the rest is bound to the blocks.
import { Modal } from '../../../shell/modal.ts';
import { toast } from '../../../shell/toast.ts';
import { BFP } from '../../../bf/bfp.ts';
import { Link } from '../../../bf/link.ts';
import { MSP, type MspRecord } from '../../msp/msp.ts';
import { Actions } from '../../frame/actions.ts';
import { Binder } from '../../frame/binder.ts';
import { Dirty } from '../../frame/dirty.ts';
import { Save } from '../../frame/save.ts';
import { VKT } from '../../tables/vkt.ts';
import { PageOps } from '../pageops.ts';
import { parseMap, mapText, RXMODES, rxMode, signalText, withRxMode } from './rxmap.ts';
import { RT, rxPageHtml } from './rxhtml.ts';

const ID = 'rx';
const BLOCKS = [MSP.RX_CONFIG, MSP.RX_MAP, MSP.RSSI_CONFIG, MSP.RC_DEADBAND, MSP.FEATURE_CONFIG];
const BIND_MS = 1500;
const SIGNAL_EVERY_MS = 1000;

/** A typed or chosen map: stored only when it is the eight letters once each; the field shows a fault otherwise. */
function takeMap(el: HTMLInputElement): void {
  const map = parseMap(el.value);
  el.classList.toggle('vk-bad', map === null);
  const block = Link.cfg[MSP.RX_MAP];
  if (!map || !PageOps.isRead(block)) return;
  block.map = map;
  block._dirty = true;
  Dirty.touch(ID, MSP.RX_MAP);
}

async function bind(): Promise<void> {
  try {
    await Link.request(MSP.BIND, null, BIND_MS);
    Link.journal(RT.bindStarted, 'caution');
    toast(RT.bindToast);
  } catch (e) {
    toast(PageOps.failText(RT.bindFailed, e));
  }
}

export const RxPage = {
  reboot: true,
  RXMODES,

  async load(body: HTMLElement): Promise<void> {
    const [rx, map, rssi, deadband, features] = await PageOps.need(body, BLOCKS);
    const mask = typeof features!.mask === 'number' ? features!.mask : 0;
    body.innerHTML = rxPageHtml({
      mapText: mapText(map!.map as number[] | undefined), mode: rxMode(mask), serialList: VKT.serialrx(Link.info.api as string | undefined),
      canBind: Link.info.supportsRxBind === true, rx, map, rssi, deadband, features,
    }, Save.saveBar(ID, { reboot: true }));
    Binder.bind(body);
    let shownAt = 0;
    PageOps.live(body, (L) => {
      const pill = body.querySelector('#afRxRate');
      const now = Date.now();
      if (!pill || !Array.isArray(L.channels) || now - shownAt <= SIGNAL_EVERY_MS) return;
      shownAt = now;
      pill.textContent = signalText(L.channels as number[]);
    });
  },

  /** A mode choice: the receiver-mode feature bits, the others kept. */
  setMode(bit: number): void {
    const features = Link.cfg[MSP.FEATURE_CONFIG];
    if (!PageOps.isRead(features)) return;
    features.mask = withRxMode(typeof features.mask === 'number' ? features.mask : 0, bit);
    Dirty.touch(ID, MSP.FEATURE_CONFIG);
  },

  bind(): void {
    if (PageOps.refuseArmed()) return;
    Modal.open(RT.bindTitle, RT.bindBody, () => bind());
  },

  async save(): Promise<void> {
    await PageOps.putRead([[MSP.RX_CONFIG, MSP.SET_RX_CONFIG, MSP.ENC.rxConfig, 'qabul qilgich']]);
    const map = Link.cfg[MSP.RX_MAP] as MspRecord | undefined;
    if (PageOps.isRead(map) && map._dirty && Array.isArray(map.map)) {
      await PageOps.put(MSP.SET_RX_MAP, MSP.ENC.rxMap(map.map), 'kanal xaritasi');
      map._dirty = false;
    }
    await PageOps.putRead([
      [MSP.RSSI_CONFIG, MSP.SET_RSSI_CONFIG, MSP.ENC.rssi, 'RSSI'],
      [MSP.RC_DEADBAND, MSP.SET_RC_DEADBAND, MSP.ENC.deadband, 'deadband'],
      [MSP.FEATURE_CONFIG, MSP.SET_FEATURE_CONFIG, PageOps.featureMask, 'features'],
    ]);
  },
};

Actions.on('rxMap', { input: (el) => takeMap(el) });
Actions.on('rxPreset', { change: (el) => {
  const field = document.getElementById('afMap') as HTMLInputElement | null;
  if (!field || el.value === '') return;
  field.value = el.value;
  takeMap(field);
} });
Actions.on('rxMode', { change: (el) => RxPage.setMode(Number(el.value)) });
Actions.on('rxBind', { click: () => RxPage.bind() });

BFP.register(ID, RxPage);
