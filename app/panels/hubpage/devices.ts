// The devices view: one card per device with its commands, a confirmation before the risky ones, and
// camera snapshots. A picture's object address is released when its card's picture is replaced or
// the cards are drawn again.
import { errorText } from '../shell/errors.ts';
import { toast } from '../shell/toast.ts';
import { Timers } from '../shell/timers.ts';
import { DEV_ACTIONS, confirmBody, deviceCard, type HubDevice } from './cards.ts';
import { Modal } from './modal.ts';
import { gw, gwBlob, Session } from './session.ts';
import { HUB_TEXT as T } from './text.ts';

const RELOAD_AFTER_MS = 1200;
const SNAPSHOT_WAIT_MS = 2500;
const byId = (id: string) => document.getElementById(id);

/** The card of a device as now shown. */
const cardOf = (id: string): HTMLElement | null =>
  [...document.querySelectorAll<HTMLElement>('#devGrid .dev-card')].find((c) => c.dataset.id === id) ?? null;

export const Devices = {
  all: [] as HubDevice[],
  /** Object addresses of the snapshots on show, by device. */
  shots: new Map<string, string>(),

  async load(): Promise<void> {
    if (!Session.current) return;
    const grid = byId('devGrid');
    const count = byId('devCount');
    try {
      const answer = await gw('/devices');
      Devices.all = (Array.isArray(answer.devices) ? answer.devices : []) as HubDevice[];
      Devices.releaseShots();
      if (count) count.textContent = `${Devices.all.length}${T.devices}`;
      if (grid) grid.innerHTML = Devices.all.length ? Devices.all.map(deviceCard).join('') : `<div class="empty">${T.noDevices}</div>`;
    } catch (e) {
      if (grid) grid.textContent = T.error + errorText(e);
    }
  },

  releaseShots(): void {
    for (const url of Devices.shots.values()) URL.revokeObjectURL(url);
    Devices.shots.clear();
  },

  /** Sends a command; a failure is only told. */
  async command(id: string, command: string): Promise<void> {
    try {
      await gw(`/devices/${encodeURIComponent(id)}/commands`, { method: 'POST', body: JSON.stringify({ commandType: command }) });
      toast(T.sent + command);
      Timers.after('hub.devices', RELOAD_AFTER_MS, Devices.load);
    } catch (e) {
      toast(T.error + errorText(e));
    }
  },

  async snapshot(id: string, card: HTMLElement): Promise<void> {
    const box = card.querySelector('.dev-snap');
    if (box) box.textContent = T.capturing;
    await Devices.command(id, 'capture_snapshot');
    // The device takes a moment to take and upload its picture.
    await new Promise((ok) => Timers.after(`hub.snapshot.${id}`, SNAPSHOT_WAIT_MS, () => ok(undefined)));
    let url: string;
    try {
      url = await gwBlob(`/devices/${encodeURIComponent(id)}/camera/snapshot`);
    } catch (e) {
      const now = cardOf(id)?.querySelector('.dev-snap');
      if (now) now.textContent = `${T.noFrame}${errorText(e)})`;
      return;
    }
    // The list may have been drawn again meanwhile: the picture goes into the card shown now.
    const now = cardOf(id)?.querySelector('.dev-snap');
    if (!now) return URL.revokeObjectURL(url);
    const old = Devices.shots.get(id);
    if (old) URL.revokeObjectURL(old);
    Devices.shots.set(id, url);
    now.innerHTML = '';
    const img = document.createElement('img');
    img.alt = '';
    img.src = url;
    now.appendChild(img);
  },

  bind(): void {
    byId('devRefresh')?.addEventListener('click', () => void Devices.load());
    byId('devGrid')?.addEventListener('click', (ev) => {
      const button = (ev.target as Element).closest<HTMLElement>('[data-cmd]');
      const card = button?.closest<HTMLElement>('.dev-card');
      const id = card?.dataset.id;
      const action = DEV_ACTIONS.find((a) => a.command === button?.dataset.cmd);
      if (!card || !id || !action) return;
      const device = Devices.all.find((d) => d.id === id) ?? { id };
      if (action.command === 'capture_snapshot') void Devices.snapshot(id, card);
      else if (action.confirm) Modal.open(T.confirmTitle, confirmBody(device, action.command), () => Devices.command(id, action.command));
      else void Devices.command(id, action.command);
    });
    Session.onReady.push(() => Devices.load());
  },
};
