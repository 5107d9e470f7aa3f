// What every operation group of the host is given, and what it gives back.
import type { BrowserContext } from 'playwright-core';
import type { Emit, Ops } from '../bridge.ts';
import type { HostSettings } from '../settings.ts';

export interface GroupContext {
  settings: HostSettings;
  origin: string;
  context: BrowserContext;
  emit: Emit;
}

export interface OpGroup {
  ops: Ops;
  /** Ends what the group holds open (ports, sockets). */
  close?(): Promise<void>;
}

export type GroupFactory = (ctx: GroupContext) => OpGroup;
