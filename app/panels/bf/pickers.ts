// The two port pickers: the COM list of the host's bridge and the host's page-serial chooser, and the
// dialog of a failed open. Markup is built by the pure functions below; one listener serves each dialog.
import type { PickerPort, SerialPortEntry } from '../../bridge/types.ts';
import { esc } from '../shell/esc.ts';
import { Modal } from '../shell/modal.ts';
import { FC_HINT, Link } from './link.ts';
import { T } from './text.ts';
import { native } from './transport.ts';

/** FC-looking ports first, then the last port used, otherwise the bridge's order (stable). */
export function sortPorts(list: readonly SerialPortEntry[], last: string): SerialPortEntry[] {
  const rank = (p: SerialPortEntry) => (FC_HINT.test(`${p.port} ${p.name}`) ? 0 : 2) + (p.port === last ? 0 : 1);
  return list.map((p, i) => ({ p, i })).sort((a, b) => rank(a.p) - rank(b.p) || a.i - b.i).map((x) => x.p);
}

export function comPickerHtml(list: readonly SerialPortEntry[], last: string): string {
  const rows = sortPorts(list, last).map((p) => {
    const fc = FC_HINT.test(`${p.port} ${p.name}`);
    const pnp = (p.pnp || '').split('\\').slice(0, 2).join('\\');
    return `<button class="bf-port${fc ? ' fc' : ''}" type="button" data-bf-com="${esc(p.port)}">`
      + `<b>${esc(p.port)} · ${esc(p.name)}${p.port === last ? T.lastMark : ''}</b><small>${esc(pnp)}</small></button>`;
  });
  return `<div class="bf-ports">${rows.join('')}</div><p class="bf-note">${T.pickComNote}</p>`;
}

const hex4 = (v: string | number) => Number(v).toString(16).padStart(4, '0').toLowerCase();

export function usbPickerHtml(ports: readonly PickerPort[]): string {
  const rows = ports.map((p) => {
    let small = esc(p.portName);
    if (p.vendorId !== '' && p.vendorId !== undefined) {
      small += ` · VID ${hex4(p.vendorId)}`;
      if (p.productId !== '' && p.productId !== undefined) small += ` PID ${hex4(p.productId)}`;
    }
    return `<button class="bf-port" type="button" data-bf-usb="${esc(p.portId)}"><b>${esc(p.displayName || p.portName || 'Port')}</b><small>${small}</small></button>`;
  });
  return `<div class="bf-ports">${rows.join('')}</div><p class="bf-note">${T.pickUsbNote}</p>`;
}

export function openFailedHtml(error: string, busy: boolean): string {
  return esc(error || T.unknownError) + (busy ? `<br><br><b>${T.busyHead}</b>${T.busyText}` : '');
}

/** A page-serial choice is waiting for its one answer. */
let usbPending = false;
let bound = false;

function answerUsb(portId: string): void {
  if (!usbPending) return;
  usbPending = false;
  native()?.chooseSerialPort(portId);
}

function bind(): void {
  if (bound) return;
  const body = document.getElementById('mBody');
  if (!body) return;
  bound = true;
  body.addEventListener('click', (ev) => {
    const el = (ev.target as Element | null)?.closest<HTMLElement>('[data-bf-com],[data-bf-usb]');
    if (!el) return;
    Modal.close();
    if (el.dataset.bfCom !== undefined) void Link.openBridge(el.dataset.bfCom);
    else answerUsb(el.dataset.bfUsb ?? '');
  });
  document.getElementById('mNo')?.addEventListener('click', () => answerUsb(''));
}

Link.pickers.push((list, last) => {
  bind();
  if (list.length === 0) Modal.open(T.noComTitle, esc(T.noComText));
  else Modal.open(T.pickComTitle, comPickerHtml(list, last));
});

Link.openFailHooks.push((port, error, busy) => {
  Modal.open(T.openFailedTitle(port), openFailedHtml(error, busy));
});

const n = native();
if (n && typeof n.onSerialPorts === 'function') {
  n.onSerialPorts((ports) => {
    bind();
    if (!ports.length) {
      Modal.open(T.noUsbTitle, esc(T.noUsbText));
      n.chooseSerialPort('');
      return;
    }
    // A chooser still open from an earlier request is answered as cancelled before the new one shows.
    answerUsb('');
    usbPending = true;
    Modal.open(T.pickUsbTitle, usbPickerHtml(ports));
  });
}
