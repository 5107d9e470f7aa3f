// The per-room AI's one state for the page's life, and its points of extension: live translation and the
// hub desk plug in here (a pass step, a room change, an incoming message, a pane) without patching the
// drawer's members.
import type { MatrixEvent, Room } from 'matrix-js-sdk';
import type { Tab } from './markup.ts';
import type { ChatAiSettings, SyncState } from './model.ts';
import type { PresenceEntry } from './presencetext.ts';
import type { AskPair } from './prompts.ts';

export const RaiState = {
  /** The room the drawer serves, and its object from the client (null while unknown). */
  rid: null as string | null,
  room: null as Room | null,
  /** Counts the room changes: an answer to a request made in an earlier room is dropped. */
  seq: 0,
  /** The tab last open. */
  cur: 'translate' as Tab,
  cai: null as ChatAiSettings | null,
  caiSync: 'none' as SyncState,
  encrypted: false,
  /** One question or analysis at a time. */
  busy: false,
  askLog: [] as Array<AskPair>,
  /** The suggestion on screen, and when the last one was tried (epoch ms). */
  sug: null as string | null,
  lastSug: 0,
  /** Per room id, when its functional members were last checked. */
  fmDone: new Map<string, number>(),
  /** Per user id, the last presence lookup. */
  presCache: new Map<string, PresenceEntry>(),
};

export interface RaiHooks {
  /** Each 700 ms pass, with the client's document, after the drawer's own steps. */
  pass: Array<(doc: Document) => unknown>;
  /** After the drawer took a room, before its panes are painted. */
  roomChange: Array<(roomId: string, room: Room | null) => unknown>;
  /** An incoming text message of the drawer's room from someone else, before the reply suggestion. */
  incoming: Array<(event: MatrixEvent) => unknown>;
}

export const RaiHooks: RaiHooks = { pass: [], roomChange: [], incoming: [] };

const painters = new Map<Tab, (pane: HTMLElement) => unknown>();
/** The panes the drawer draws itself. */
const OWN_TABS: readonly Tab[] = ['ask', 'analyze', 'settings'];

/**
 * Panes another module paints (live translation's "translate"): a registered pane is painted on every
 * room change, and its tab shows only once it is registered.
 */
export const RaiPanes = {
  register(tab: Tab, paint: (pane: HTMLElement) => unknown): void {
    if (painters.has(tab)) throw new Error(`drawer pane already painted by another module: ${tab}`);
    painters.set(tab, paint);
  },
  /** Whether the tab has a pane: one of the drawer's own, or one registered. */
  has: (tab: Tab): boolean => OWN_TABS.includes(tab) || painters.has(tab),
  painters: (): ReadonlyMap<Tab, (pane: HTMLElement) => unknown> => painters,
};
