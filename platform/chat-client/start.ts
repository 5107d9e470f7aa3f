// Start-up: the configuration, then the stored session (or the sign-in page), then the Matrix client;
// the room views are drawn once the first sync is in.
import { ClientEvent, createClient, HttpApiEvent, PendingEventOrdering, SyncState, type MatrixClient } from 'matrix-js-sdk';
import { Auth } from './auth.ts';
import { Chat } from './chat.ts';
import { ConfigError, readConfig, type ClientConfig } from './config.ts';
import { ErrorView } from './errorview.ts';
import { SessionLock } from './lock.ts';
import { MatrixClientPeg } from './peg.ts';
import { Session, type Credentials } from './session.ts';
import { watchAccountSettings } from './settings.ts';
import { TEXT } from './text.ts';

const INITIAL_SYNC_LIMIT = 30;

function splash(root: HTMLElement): void {
  root.innerHTML = `<div class="mx_MatrixChat_splash" aria-busy="true"><div class="mx_Spinner" role="progressbar" aria-label="${TEXT.loading}"></div></div>`;
}

async function signOut(): Promise<void> {
  const client = MatrixClientPeg.get();
  try {
    await client?.logout(true);
  } catch {
    // the server may already have forgotten the token; the local session goes either way
  }
  MatrixClientPeg.set(null);
  await Session.clear();
  location.reload();
}

function startClient(root: HTMLElement, cfg: ClientConfig, creds: Credentials): MatrixClient {
  splash(root);
  const client = createClient({ baseUrl: creds.hsUrl, accessToken: creds.accessToken, userId: creds.userId, deviceId: creds.deviceId || undefined, timelineSupport: true });
  MatrixClientPeg.set(client);
  watchAccountSettings(client);
  SessionLock.claim();
  SessionLock.watch(() => {
    client.stopClient();
    SessionLock.show(root, cfg.brand);
  });
  let drawn = false;
  client.on(ClientEvent.Sync, (state: SyncState) => {
    if (drawn) return;
    // Say so while the first sync cannot get through (the client keeps trying and draws when it can);
    // a spinner would leave the user, and the app around the client, waiting for nothing.
    if (state === SyncState.Error) ErrorView.show(root, TEXT.serverUnreachable, creds.hsUrl);
    if (state !== SyncState.Prepared && state !== SyncState.Syncing) return;
    drawn = true;
    Chat.start(root, client, cfg, () => void signOut());
  });
  client.on(HttpApiEvent.SessionLoggedOut, () => {
    client.stopClient();
    MatrixClientPeg.set(null);
    void Session.clear().then(() => location.reload());
  });
  void client.startClient({ initialSyncLimit: INITIAL_SYNC_LIMIT, pendingEventOrdering: PendingEventOrdering.Chronological, lazyLoadMembers: false });
  return client;
}

async function boot(): Promise<void> {
  const root = document.getElementById('matrixchat');
  if (!root) return;
  splash(root);
  let cfg: ClientConfig;
  try {
    const res = await fetch('config.json', { cache: 'no-cache' });
    if (!res.ok) throw new ConfigError(`HTTP ${res.status}`);
    cfg = readConfig(await res.json());
  } catch (err) {
    ErrorView.show(root, TEXT.configError, err instanceof Error ? err.message : String(err));
    return;
  }
  document.title = cfg.brand;
  try {
    const creds = await Session.read(cfg.baseUrl);
    if (creds) {
      startClient(root, cfg, creds);
      return;
    }
    Auth.show(root, cfg, '', (c) => {
      void Session.save(c).then(
        () => startClient(root, cfg, c),
        () => startClient(root, cfg, c),
      );
    });
  } catch (err) {
    ErrorView.show(root, TEXT.startError, err instanceof Error ? err.message : String(err));
  }
}

void boot();
