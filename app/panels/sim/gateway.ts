// The simulator's gateway-device link on the page: the user's gateway call and the device-side
// requests, the saved device with the host's protected storage, the console's device list and redraws,
// the page scheduler, and the Gateway tab.
import { Devices } from '../hoc/devices.ts';
import { API, gw } from '../shell/gw.ts';
import { Modal } from '../shell/modal.ts';
import { Timers } from '../shell/timers.ts';
import { toast } from '../shell/toast.ts';
import { PICTURE_H, PICTURE_W } from './instruments.ts';
import { createLink } from './link.ts';
import { createLinkPane } from './linkview.ts';
import { Sim, SimView } from './live.ts';
import { createSaved, type SecretStore } from './saved.ts';

/** The host's protected storage, when this window has all three of its members. */
function secrets(): SecretStore | null {
  const n = window.tovrinNative;
  return n && typeof n.secretRead === 'function' && typeof n.secretWrite === 'function' && typeof n.secretRemove === 'function' ? n : null;
}

/** The fresh device list, or null when the load got none (each load that lands replaces `Devices.all`). */
async function loadDevices(): Promise<ReadonlyArray<{ id: string }> | null> {
  const before = Devices.all;
  await Devices.load();
  return Devices.all !== before ? Devices.all : null;
}

/** The instrument picture: the Fly tab's canvas when it is shown, else one drawn off screen. */
function picture(): Promise<Blob> {
  let cv = document.getElementById('simCv') as HTMLCanvasElement | null;
  if (!cv) {
    cv = document.createElement('canvas');
    cv.width = PICTURE_W;
    cv.height = PICTURE_H;
    SimView.drawMain(cv);
  }
  const canvas = cv;
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('PNG olinmadi'))), 'image/png');
  });
}

const saved = createSaved(localStorage, secrets);
// A record from before the token moved to protected storage is cleaned as soon as the page starts.
saved.read().catch((e: unknown) => console.error('sim saved device:', e));

export const SimGateway = createLink(Sim, {
  gw,
  apiBase: API,
  fetch: (input, init) => fetch(input, init),
  saved,
  loadDevices,
  timers: Timers,
  toast,
  picture,
  redraw() {
    Sim.console?.renderSide();
    if (Sim.isSelected() && Sim.console?.tab() === 'link') Sim.console.renderMain();
  },
  refreshLine() {
    const el = document.getElementById('simLinkLine');
    if (el) el.innerHTML = SimView.gateway?.linkLine() ?? '';
  },
});

SimView.gateway = createLinkPane(Sim, SimGateway, saved, { confirm: (t, b, ok) => Modal.open(t, b, ok), toast });
