// The user's devices as the gateway lists them, the operator mode and the telemetry history, with the
// provisioning dialogs (add, keys, new token, delete). The console and the shell's session start call it.
import { Actions } from '../shell/actions.ts';
import { AILab } from '../shell/ailab.ts';
import { gw } from '../shell/gw.ts';
import { Modal } from '../shell/modal.ts';
import { Page } from '../shell/page.ts';
import { Session } from '../shell/session.ts';
import { toast } from '../shell/toast.ts';
import { allowedActions, createLatest, sampleHistory, teleValues, why } from './catalog.ts';
import {
  ADD_OK, ADD_TITLE, DELETE_TITLE, ROTATE_TITLE,
  addChoice, addHtml, deleteHtml, deletePath, keysHtml, keysText, keysTitle, registrationBody, rotateHtml,
} from './provision.ts';
import type { DeviceKeys, DeviceRecord, History, Mode } from './types.ts';
import { devName, seg } from './types.ts';
import { runHooks } from '../shell/logged.ts';

const loads = createLatest();
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;
const fieldValue = (id: string) => byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';

/** The address of the makers' page of device examples, from the host's settings when it names one. */
const examplesUrl = (): string => {
  const url = window.tovrinSettings?.deviceExamplesUrl;
  return typeof url === 'string' ? url : '';
};

/**
 * Empties the dialog's body once the dialog closes, so the token does not stay in the page. The body is
 * left alone when another dialog has replaced it in the meantime.
 */
function clearKeysOnClose(): void {
  const overlay = byId('overlay');
  const body = byId('mBody');
  if (!overlay || !body) return;
  const watcher = new MutationObserver(() => {
    if (!body.querySelector('#hocKeys')) {
      watcher.disconnect();
      return;
    }
    if (!overlay.classList.contains('on')) {
      body.innerHTML = '';
      watcher.disconnect();
    }
  });
  watcher.observe(overlay, { attributes: true, attributeFilter: ['class'] });
  watcher.observe(body, { childList: true });
}

export const Devices = {
  all: [] as DeviceRecord[],
  mode: 'operator' as Mode,
  hist: new Map() as History,
  /** Redraw after each load; the console points it at its own render when it starts. */
  render: (): void => {},
  /** Run after each successful load, in registration order. */
  onLoad: [] as Array<(list: readonly DeviceRecord[]) => void>,

  async load(): Promise<void> {
    if (!Page.TOKEN) return;
    const ticket = loads.begin();
    let answer: { devices?: unknown };
    try {
      answer = await gw<{ devices?: unknown }>('/devices');
    } catch {
      return; // the gateway pill tells the gateway's health
    }
    if (!loads.accept(ticket)) return;
    Devices.all = Array.isArray(answer.devices) ? (answer.devices as DeviceRecord[]).filter((d) => d && typeof d.id === 'string') : [];
    Devices.sample(Devices.all);
    Devices.render();
    runHooks('devices onLoad', Devices.onLoad, Devices.all);
  },

  sample(list: readonly DeviceRecord[]): void {
    sampleHistory(Devices.hist, list, Date.now());
  },

  teleValues,
  why,

  allowedActions(d: DeviceRecord) {
    return allowedActions(d, Devices.mode);
  },

  addInfo(): void {
    Modal.open(ADD_TITLE, addHtml(), () => {
      const choice = addChoice(fieldValue('hocAddName'), fieldValue('hocAddType'), fieldValue('hocAddClaim'));
      if (choice.kind === 'claim') void Devices.claim(choice.text);
      else if (choice.kind === 'register') void Devices.register(choice.label, choice.type);
      else toast('Qurilma nomini yozing');
    });
    const ok = byId('mOk');
    if (ok) ok.textContent = ADD_OK;
    byId<HTMLInputElement>('hocAddName')?.focus();
  },

  async register(label: string, kind: string): Promise<void> {
    try {
      const keys = await gw<DeviceKeys>('/devices', { method: 'POST', body: JSON.stringify(registrationBody(label, kind)) });
      void Devices.load();
      Devices.showKeys(keys);
    } catch (e) {
      toast(`Qo'shilmadi: ${why(e)}`);
    }
  },

  async claim(text: string): Promise<void> {
    try {
      const answer = await gw<{ device?: DeviceRecord }>('/provision/claim', { method: 'POST', body: JSON.stringify({ qrPayload: text }) });
      toast(`Qo'shildi: ${answer.device ? devName(answer.device) : ''}`);
      void Devices.load();
    } catch (e) {
      toast(`Qo'shilmadi: ${why(e)}`);
    }
  },

  showKeys(keys: DeviceKeys): void {
    Modal.open(keysTitle(keys), keysHtml(keys, examplesUrl()));
    const text = keysText(keys);
    byId('hocKeysCopy')?.addEventListener('click', () => {
      navigator.clipboard.writeText(text).then(() => toast('Nusxalandi'), () => {});
    });
    clearKeysOnClose();
  },

  rotateToken(id: string): void {
    Modal.open(ROTATE_TITLE, rotateHtml(), async () => {
      try {
        Devices.showKeys(await gw<DeviceKeys>(`/devices/${seg(id)}/token`, { method: 'POST' }));
      } catch (e) {
        toast(`Olinmadi: ${why(e)}`);
      }
    });
  },

  remove(d: DeviceRecord): void {
    Modal.open(DELETE_TITLE, deleteHtml(d), async () => {
      try {
        await gw(deletePath(d), { method: 'DELETE' });
        toast("Qurilma o'chirildi");
        void Devices.load();
      } catch (e) {
        toast(`O'chirilmadi: ${why(e)}`);
      }
    });
  },
};

Actions.register('devices.addInfo', () => Devices.addInfo());
Session.registerLoad('devices', () => Devices.load());
// The AI Lab's status line counts the devices; once it has an answer, each load refreshes it.
AILab.deviceCount = () => Devices.all.length;
Devices.onLoad.push(() => {
  if (AILab.st) void AILab.status();
});
