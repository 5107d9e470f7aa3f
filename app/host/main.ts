// The host command: node app/host/main.ts [--headless] [--hub] [--port N] [other settings' options].
// A second start for the same data folder brings the first window forward (or opens its hub window) and ends.
import { mkdirSync } from 'node:fs';
import { isEntry } from './entry.ts';
import { startHost, type Host } from './host.ts';
import { claimInstance, type InstanceMessage } from './instance.ts';
import { loadSettings } from './settings.ts';

/** Runs the app until its main window closes or a stop signal comes. */
export async function runApp(argv: string[], env: Record<string, string | undefined> = process.env): Promise<void> {
  const hub = argv.includes('--hub');
  const settings = loadSettings({ env, argv });
  mkdirSync(settings.dataDir, { recursive: true });

  let resolveHost: (h: Host) => void = () => undefined;
  const ready = new Promise<Host>((ok) => (resolveHost = ok));
  const act = async (host: Host, m: InstanceMessage) => {
    if (m === 'hub') {
      await host.openHub();
      console.log('opened the hub window');
    } else {
      await host.focus();
      console.log('brought the window forward');
    }
  };
  const claim = await claimInstance(settings.dataDir, hub ? 'hub' : 'focus', (m) => {
    ready.then((host) => act(host, m)).catch((err: Error) => console.error(err.message));
  });
  if (!claim.primary) {
    console.log('Tovrin is already running: handed over to it');
    return;
  }

  let ending = false;
  const end = async () => {
    if (ending) return;
    ending = true;
    // A stop asked for while the window is still starting waits for it, so nothing is left running.
    await (await ready).close();
    await claim.release();
    process.exit(0);
  };
  process.on('SIGINT', () => void end());
  process.on('SIGTERM', () => void end());

  const host = await startHost(settings);
  resolveHost(host);
  // Closing the main window ends the app.
  host.shell.on('close', () => void end());
  host.context.on('close', () => void end());
  console.log(`Tovrin host at ${host.origin}`);
  if (hub) await act(host, 'hub');
}

if (isEntry(import.meta.url)) {
  runApp(process.argv.slice(2)).catch((err: Error) => {
    console.error(err.message);
    process.exit(1);
  });
}
