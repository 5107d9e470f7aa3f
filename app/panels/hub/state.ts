// The desk's one state for the page's life, and where the command, report and cargo modules plug in: a
// tab's badge and body, and actions that controls name in their data-hub attribute.
import type { SearchHit } from './desk.ts';
import type { HubReport } from './report.ts';
import type { HubEntry } from './tasks.ts';

export const HUB_TABS = ['digest', 'ask', 'cmd', 'search', 'waiting', 'cargo', 'scope'] as const;
export type HubTab = (typeof HUB_TABS)[number];

export interface AskTurn {
  q: string;
  a: string;
  /** The answer is an error text. */
  err?: boolean;
}

export const HubState = {
  tab: 'digest' as string,
  /** One AI job of the desk at a time: the ask or the report. */
  busy: false,
  log: [] as AskTurn[],
  hits: [] as SearchHit[],
  q: '',
  lastTabs: null as HubTab[] | null,
  /** The task list as last read or written; null until first read. */
  tasks: null as HubEntry[] | null,
  /** A command is with the AI, and the note under the command box. */
  cmdBusy: false,
  cmdNote: '',
  /** One due-task pass at a time. */
  dueBusy: false,
  /** Event id to the time it was first tested against the rules. */
  ruleSeen: new Map<string, number>(),
  ruleBound: false,
  report: null as HubReport | null,
};

/** What another module gives a tab of the desk. */
export interface HubPart {
  /** The count on the tab's button (shown above 0). */
  badge?: () => number;
  /** The tab's body (digest: the report under its button). */
  body?: () => string;
  /** Runs right after the desk drew the tab into its body. */
  after?: (body: HTMLElement) => unknown;
}

const parts = new Map<HubTab, HubPart>();
const actions = new Map<string, (el: HTMLElement, ev: Event) => unknown>();

export const HubParts = {
  register(tab: HubTab, part: HubPart): void {
    if (parts.has(tab)) throw new Error(`hub tab already given by another module: ${tab}`);
    parts.set(tab, part);
  },
  get: (tab: HubTab): HubPart | undefined => parts.get(tab),
  /** An action that a control names with data-hub="name"; names are unique. */
  action(name: string, run: (el: HTMLElement, ev: Event) => unknown): void {
    if (actions.has(name)) throw new Error(`hub action already registered: ${name}`);
    actions.set(name, run);
  },
  run(name: string, el: HTMLElement, ev: Event): boolean {
    const run = actions.get(name);
    if (!run) return false;
    run(el, ev);
    return true;
  },
};
