// A settings page for the form-engine browser tests only, on a tab of its own that the test bundle adds:
// it binds fields of real blocks (a plain, a scaled and a bit field), ends with the save bar, and
// writes its blocks back through the frame's one-write operation; its settings need a reboot.
import { BFP, NAV } from '../../app/panels/bf/bfp.ts';
import { Link } from '../../app/panels/bf/link.ts';
import { MSP, type MspRecord } from '../../app/panels/vk/msp/msp.ts';
import { VK } from '../../app/panels/vk/frame/vk.ts';

export const FIXTURE_TAB = 'vkfix';
(NAV as Array<readonly [string, string, string]>).push([FIXTURE_TAB, 'Sinov sahifasi', '◇']);

const block = (cmd: number) => Link.cfg[cmd] as MspRecord;

BFP.register(FIXTURE_TAB, {
  reboot: true,
  async load(body) {
    await BFP.need(body, [MSP.ARMING_CONFIG, MSP.BATTERY_CONFIG, MSP.FEATURE_CONFIG]);
    body.innerHTML = VK.f.card('Sinov', VK.f.grid(
      VK.f.num(MSP.ARMING_CONFIG, 'smallAngle', 'Kichik burchak', { min: 0, max: 180, unit: '°' })
      + VK.f.num(MSP.BATTERY_CONFIG, 'minCell', 'Minimal kuchlanish', { scale: 100, min: 1, max: 5, step: 0.01, unit: 'V' })
      + VK.f.tog(MSP.FEATURE_CONFIG, 'mask', 'Funksiya 6', { bit: 6 }), 3))
      + VK.saveBar(FIXTURE_TAB, { reboot: true });
    VK.bind(body);
  },
  async save() {
    await VK.put(MSP.SET_ARMING_CONFIG, MSP.ENC.arming(block(MSP.ARMING_CONFIG)), 'Arming');
    await VK.put(MSP.SET_BATTERY_CONFIG, MSP.ENC.battery(block(MSP.BATTERY_CONFIG)), 'Batareya');
    await VK.put(MSP.SET_FEATURE_CONFIG, MSP.ENC.feature(block(MSP.FEATURE_CONFIG).mask), 'Funksiyalar');
  },
});
