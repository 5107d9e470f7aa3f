// The settings store on the window as `mxSettingsStore`: the device level in this browser's storage,
// the account level in the user's account data, so that it follows the user to other devices.
import { ClientEvent, type MatrixClient, type MatrixEvent } from 'matrix-js-sdk';
import { SETTINGS_EVENT } from './accountdata.ts';
import { MatrixClientPeg } from './peg.ts';
import { createSettings, SETTINGS, type LevelStore } from './settingscore.ts';

const DEVICE_KEY = 'mx_local_settings';
const ACCOUNT_TYPE = SETTINGS_EVENT;

function parse(text: string | null): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text ?? '{}');
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const device: LevelStore = {
  read: () => parse(localStorage.getItem(DEVICE_KEY)),
  write: async (values) => localStorage.setItem(DEVICE_KEY, JSON.stringify(values)),
};

// What the last write stored, until the server's copy comes back through the sync.
let written: Record<string, unknown> | null = null;

function fromServer(client: MatrixClient | null): Record<string, unknown> {
  const c: unknown = client?.getAccountData(ACCOUNT_TYPE)?.getContent();
  return c && typeof c === 'object' ? (c as Record<string, unknown>) : {};
}

const account: LevelStore = {
  read: () => written ?? fromServer(MatrixClientPeg.get()),
  write: async (values) => {
    const client = MatrixClientPeg.get();
    if (!client) throw new Error('Not signed in');
    await client.setAccountData(ACCOUNT_TYPE, values);
    written = values;
  },
};

export const SettingsStore = createSettings({ device, account });

/** Tells the views about account-level values that arrive from the server (another device, a write). */
export function watchAccountSettings(client: MatrixClient): void {
  written = null;
  let last: Record<string, unknown> = account.read();
  client.on(ClientEvent.AccountData, (e: MatrixEvent) => {
    if (e.getType() !== ACCOUNT_TYPE) return;
    written = null;
    const c: unknown = e.getContent();
    const next = c && typeof c === 'object' ? (c as Record<string, unknown>) : {};
    for (const name of Object.keys(SETTINGS)) if (next[name] !== last[name]) SettingsStore.changed(name);
    last = next;
  });
}

// Another window of this origin writing a device setting.
window.addEventListener('storage', (e) => {
  if (e.key !== DEVICE_KEY) return;
  const before = parse(e.oldValue);
  const after = parse(e.newValue);
  for (const name of Object.keys(SETTINGS)) if (before[name] !== after[name]) SettingsStore.changed(name);
});

declare global {
  interface Window {
    mxSettingsStore?: typeof SettingsStore;
  }
}

window.mxSettingsStore = SettingsStore;
