// The stand-in home server and gateway in memory with the real host pointed at both, for tests of the
// shell against its servers; one close stops all three, the host first.
import type { Page } from 'playwright-core';
import { type BotSettings, startGateway, type RunningGateway } from '../../platform/gateway/index.ts';
import { startHomeserver, type RunningHomeserver } from '../../platform/homeserver/index.ts';
import { launchApp, type AppUnderTest } from './host.ts';

export interface StackOptions {
  /** The gateway's clock, for tests that step time. */
  now?: () => number;
  /** Host settings as environment variables. */
  env?: Record<string, string>;
  /** The gateway's bot account, for tests of the chat AI's invitations. */
  bot?: BotSettings;
}

export interface Stack {
  hs: RunningHomeserver;
  gateway: RunningGateway;
  app: AppUnderTest;
  shell: Page;
  close(): Promise<void>;
}

export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  const started: Array<{ close(): Promise<void> }> = [];
  const close = async () => {
    for (const part of started.splice(0).reverse()) await part.close();
  };
  try {
    const hs = await startHomeserver({ dataDir: null });
    started.push(hs);
    const gateway = await startGateway({ homeserverUrl: hs.url, dataDir: null, now: opts.now, bot: opts.bot ?? null });
    started.push(gateway);
    const app = await launchApp({ homeserverUrl: hs.url, serverName: hs.serverName, gatewayUrl: gateway.url, env: opts.env });
    started.push(app);
    return { hs, gateway, app, shell: app.shell, close };
  } catch (err) {
    await close();
    throw err;
  }
}
