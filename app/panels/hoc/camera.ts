// The camera tab: asks the device for a frame, waits for its upload and shows the gateway's last frame,
// once or every 10 s. Each frame's object address is revoked when it is replaced and when the tab or the
// selection changes; the automatic refresh stops when the tab is left.
import { esc } from '../shell/esc.ts';
import { gw } from '../shell/gw.ts';
import { Timers } from '../shell/timers.ts';
import { hms } from './journal.ts';
import { Selection } from './selection.ts';
import { pill } from './states.ts';
import type { DeviceRecord } from './types.ts';
import { seg } from './types.ts';
import { errorText } from '../shell/errors.ts';

const AUTO = 'hoc.camera.auto';
const WAIT = 'hoc.camera.wait';
const AUTO_MS = 10_000;
const UPLOAD_WAIT_MS = 2500;

const byId = (id: string) => document.getElementById(id);
const note = (text: string) => {
  const el = byId('hocCamNote');
  if (el) el.textContent = text;
};
const wait = (ms: number) => new Promise<void>((resolve) => Timers.after(WAIT, ms, resolve));

let frameUrl: string | null = null;

function revokeFrame(): void {
  if (frameUrl) URL.revokeObjectURL(frameUrl);
  frameUrl = null;
}

/** The device's camera tab is in the page and its view is shown: only then is a frame asked for or fetched. */
const onScreen = (id: string) => Selection.viewShown() && Selection.isOn(id, 'camera') && byId('hocCamFrame') !== null;

export const Camera = {
  /** Whether the automatic refresh runs. */
  get camAuto(): boolean {
    return Timers.has(AUTO);
  },

  cameraInto(body: HTMLElement, d: DeviceRecord): void {
    revokeFrame();
    body.innerHTML = `<div class="hoc-cambar"><button class="btn primary" type="button" id="hocCamShot">Kadr so'rash</button>`
      + `<label class="hoc-chk"><input type="checkbox" id="hocCamAuto"${Camera.camAuto ? ' checked' : ''}> har 10 s yangilansin</label>`
      + `<span class="hoc-note" id="hocCamNote"></span></div>`
      + `<div class="hoc-camframe" id="hocCamFrame">Kadr hali so'ralmagan.</div>`;
    byId('hocCamShot')?.addEventListener('click', () => void Camera.request(d.id));
    byId('hocCamAuto')?.addEventListener('change', (ev) => {
      if ((ev.target as HTMLInputElement).checked) Timers.every(AUTO, AUTO_MS, () => Camera.request(d.id));
      else Timers.stop(AUTO);
    });
  },

  async request(id: string): Promise<void> {
    if (!onScreen(id)) return;
    note("so'ralmoqda…");
    let url: string;
    let at: number;
    try {
      await gw(`/devices/${seg(id)}/commands`, { method: 'POST', body: JSON.stringify({ commandType: 'capture_snapshot' }) });
      await wait(UPLOAD_WAIT_MS);
      if (!onScreen(id)) return;
      const res = await gw(`/devices/${seg(id)}/camera/snapshot`, { raw: true });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      // The frame's own time when the gateway gives it, so that an old frame is not shown as new.
      const stamped = Date.parse(res.headers.get('Last-Modified') ?? '');
      at = Number.isNaN(stamped) ? Date.now() : stamped;
      url = URL.createObjectURL(await res.blob());
    } catch (e) {
      if (onScreen(id)) note(`kadr yo'q: ${errorText(e)}`);
      return;
    }
    const frame = byId('hocCamFrame');
    if (!frame || !onScreen(id)) {
      URL.revokeObjectURL(url);
      return;
    }
    revokeFrame();
    frameUrl = url;
    frame.innerHTML = `<img src="${esc(url)}" alt=""><span class="hoc-camtime">${pill('nominal', `kadr · ${hms(at).time}`)}</span>`;
    note('');
  },

  /** The tab or the selection changed: no more requests, and the shown frame's memory is released. */
  leave(): void {
    Timers.stop(AUTO);
    Timers.stop(WAIT);
    revokeFrame();
  },
};
