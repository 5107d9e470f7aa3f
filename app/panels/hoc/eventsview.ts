// The events tab: the device's timeline, reports and commands fetched together and merged.
import { gw } from '../shell/gw.ts';
import { fmtTime } from '../shell/time.ts';
import { eventRows, eventsHtml, listOf } from './events.ts';
import { Selection } from './selection.ts';
import type { DeviceCommand, DeviceRecord } from './types.ts';
import { seg } from './types.ts';

let drawSeq = 0;

const fetchList = (path: string, key: string) => gw(path).then((a) => listOf(a, key), () => []);

export async function eventsInto(body: HTMLElement, d: DeviceRecord): Promise<void> {
  const mine = ++drawSeq;
  body.innerHTML = '<div class="hoc-empty-line">Yuklanmoqda…</div>';
  const base = `/devices/${seg(d.id)}`;
  const [events, reports, commands] = await Promise.all([
    fetchList(`${base}/timeline`, 'events'),
    fetchList(`${base}/reports`, 'reports'),
    fetchList(`${base}/commands`, 'commands'),
  ]);
  // A later draw, or another tab or device, owns the box by now.
  if (mine !== drawSeq || !Selection.isOn(d.id, 'events')) return;
  body.innerHTML = eventsHtml(eventRows(events, reports, commands as unknown as DeviceCommand[]), (t) => fmtTime(t));
}
