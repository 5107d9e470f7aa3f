// Provisioning dialogs as markup: adding a device, its keys shown once, a new token, deletion. Pure;
// every gateway-given value (label, id, token, addresses) passes through `esc`.
import { esc } from '../shell/esc.ts';
import { DEVICE_TYPES, deviceType } from './catalog.ts';
import type { DeviceKeys, DeviceRecord } from './types.ts';
import { devName, seg } from './types.ts';

export const ADD_TITLE = "Qurilma qo'shish";
export const ADD_OK = "Qo'shish";
export const ROTATE_TITLE = 'Yangi token olish';
export const DELETE_TITLE = "Qurilmani o'chirish";

export function addHtml(): string {
  const kinds = DEVICE_TYPES.map((t, i) => `<option value="${esc(t.key)}"${i === 0 ? ' selected' : ''}>${esc(t.name)}</option>`).join('');
  return `<label class="hoc-f">Nomi<input id="hocAddName" maxlength="60" placeholder="Masalan: Issiqxona" autocomplete="off"></label>`
    + `<label class="hoc-f">Turi<select id="hocAddType">${kinds}</select></label>`
    + `<p>Qurilma sizning hisobingizga bog'lanadi. Keyingi oynada uning manzili va <b>tokeni</b> chiqadi, ularni plata dasturiga yozasiz.</p>`
    + `<details class="hoc-claim"><summary>QR yoki havolasi bor tayyor qurilma</summary>`
    + `<label class="hoc-f">Havola<input id="hocAddClaim" placeholder="https://…/claim?deviceId=…" autocomplete="off"></label></details>`;
}

export type AddChoice =
  | { kind: 'claim'; text: string }
  | { kind: 'register'; label: string; type: string }
  | { kind: 'noName' };

/** A claim link wins over a name; without either the user is asked for a name. */
export function addChoice(name: string, type: string, claim: string): AddChoice {
  const c = claim.trim();
  if (c) return { kind: 'claim', text: c };
  const label = name.trim();
  if (!label) return { kind: 'noName' };
  return { kind: 'register', label, type };
}

export function registrationBody(label: string, key: string): { label: string; type: string; controlProfile: string; capabilities: string[] } {
  const kind = deviceType(key);
  return { label, type: kind.key, controlProfile: kind.profile, capabilities: [...kind.capabilities] };
}

export function keysText(k: DeviceKeys): string {
  return [`DEVICE_TOKEN=${k.deviceToken}`, `INGEST_URL=${k.ingestUrl}`, `POLL_URL=${k.pollUrl}`, `ACK_URL=${k.ackUrl}`].join('\n');
}

export const keysTitle = (k: DeviceKeys): string => devName(k.device ?? { id: '' });

/** The keys dialog's body; `examplesUrl` is the makers' page of device examples, when one is set. */
export function keysHtml(k: DeviceKeys, examplesUrl: string): string {
  const examples = examplesUrl ? ` Misollar: <a href="${esc(examplesUrl)}" target="_blank" rel="noopener">${esc(examplesUrl)}</a>` : '';
  return `<div id="hocKeys"><p>Tokenni hozir saqlab oling: <b>u boshqa ko'rsatilmaydi</b>. Yo'qolsa, qurilma sahifasida yangisini olasiz.</p>`
    + `<pre class="hoc-keys">${esc(keysText(k))}</pre>`
    + `<button class="btn" type="button" id="hocKeysCopy">Nusxa olish</button>`
    + `<p>Plata ko'rsatkichlarini <b>INGEST_URL</b>ga yuboradi, buyruqlarni <b>POLL_URL</b>dan oladi va bajarganini <b>ACK_URL</b>ga yozadi. `
    + `Har so'rovda <b>X-TOVRIN-Device-Token</b> sarlavhasi bo'lsin.${examples}</p></div>`;
}

export const rotateHtml = (): string =>
  "<p>Eski token shu zahoti ishlamay qoladi, platadagi dasturga yangisini yozish kerak bo'ladi.</p>";

export const deleteHtml = (d: DeviceRecord): string =>
  `<p><b>${esc(devName(d))}</b>, uning tarixi va avtomatik qoidalari o'chiriladi. Qaytarib bo'lmaydi.</p>`;

/** The delete request's path: simulator devices have their own. */
export const deletePath = (d: DeviceRecord): string =>
  `/devices/${d.simulated ? 'simulators/' : ''}${seg(d.id)}`;
