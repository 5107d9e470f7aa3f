// Markup of the hub page's views: device cards with their commands, story cards and the assistant's
// conversation list (its bubbles are the shell's). Every value from the gateway goes through `esc`.
import { esc } from '../shell/esc.ts';
import { HUB_TEXT as T } from './text.ts';
import { fmtTime } from './time.ts';

export interface DevAction {
  command: string;
  label: string;
  /** Asks before it is sent. */
  confirm: boolean;
}

export const DEV_ACTIONS: readonly DevAction[] = [
  { command: 'refresh_state', label: '⟳ Holat', confirm: false },
  { command: 'relay_on', label: '⚡ Yoqish', confirm: true },
  { command: 'relay_off', label: "◼ O'chirish", confirm: true },
  { command: 'capture_snapshot', label: '📷 Snapshot', confirm: false },
  { command: 'run_diagnostics', label: '🩺 Diagnostika', confirm: false },
  { command: 'request_meter_report', label: '📊 Hisobot', confirm: false },
  { command: 'restart', label: '🔁 Restart', confirm: true },
];

export interface HubDevice {
  id: string;
  label?: string;
  type?: string;
  status?: string;
  capabilities?: string[];
  projectName?: string;
  simulated?: boolean;
  sensitive?: boolean;
  lastSeenAt?: string | null;
  pendingCommandCount?: number;
  latestSummary?: string;
  state?: unknown;
}

/** The actions a device is offered: those it lists (all when it lists none), and the state refresh always. */
export function actionsFor(d: HubDevice): DevAction[] {
  const caps = Array.isArray(d.capabilities) ? d.capabilities : [];
  return DEV_ACTIONS.filter((a) => caps.length === 0 || caps.includes(a.command) || a.command === 'refresh_state');
}

const stateLine = (state: unknown): string => {
  if (!state || typeof state !== 'object' || Array.isArray(state)) return '';
  const parts = Object.entries(state)
    .slice(0, 4)
    .map(([k, v]) => `<b>${esc(k)}:</b> ${esc(v !== null && typeof v === 'object' ? JSON.stringify(v) : v)}`);
  return parts.length ? `<div class="dev-state">${parts.join(' ')}</div>` : '';
};

export function deviceCard(d: HubDevice): string {
  const status = d.status || 'idle';
  const online = status === 'online' || status === 'active';
  const badges = [
    `<span class="badge${online ? ' online' : ''}">${esc(status)}</span>`,
    d.simulated ? '<span class="badge sim">SIMULATOR</span>' : '',
    d.sensitive ? '<span class="badge warn">SEZGIR</span>' : '',
  ].join('');
  const kind = `${T.kind} ${esc(d.type || '—')}${d.projectName ? ` · ${T.project} ${esc(d.projectName)}` : ''}`;
  const queued = d.pendingCommandCount ? ` · ${T.queued} ${esc(d.pendingCommandCount)}${T.commandsWord}` : '';
  const buttons = actionsFor(d)
    .map((a) => `<button class="btn${a.confirm ? ' warn' : ''}" type="button" data-cmd="${a.command}">${esc(a.label)}</button>`)
    .join('');
  return (
    `<article class="dev-card" data-id="${esc(d.id)}"><div class="dev-head"><b class="dev-name">${esc(d.label || d.id)}</b>${badges}</div>` +
    `<div class="dev-line">${kind}</div><div class="dev-line">${T.lastSeen} ${esc(fmtTime(d.lastSeenAt))}${queued}</div>` +
    `${d.latestSummary ? `<div class="dev-line">${esc(d.latestSummary)}</div>` : ''}${stateLine(d.state)}` +
    `<div class="dev-actions">${buttons}</div><div class="dev-snap"></div></article>`
  );
}

/** The confirmation's body for a command that asks first. */
export const confirmBody = (d: HubDevice, command: string): string => `<b>${esc(d.label || d.id)}</b>${T.toDevice}<b>${esc(command)}</b>${T.sendQ}`;

export interface HubStory {
  id?: string;
  type?: string;
  mediaId?: string;
  mediaUrl?: string;
  caption?: string;
  text?: string;
  authorDisplayName?: string;
  authorUserId?: string;
  createdAt?: string;
}

/** The author as shown: the display name, else the user id's localpart without its at sign. */
export function authorOf(s: HubStory): string {
  const who = s.authorDisplayName || s.authorUserId || '';
  return who.replace(/^@/, '').split(':')[0]!;
}

export const isTextStory = (s: HubStory): boolean => s.type === 'text' || (!s.mediaId && !s.mediaUrl);

/** Whether a story's plain media address may be shown: http(s), or this page's own origin. */
export function isMediaAddress(url: string, origin: string): boolean {
  try {
    const u = new URL(url, origin);
    return u.protocol === 'https:' || u.protocol === 'http:' || u.origin === origin;
  } catch {
    return false;
  }
}

export const textTile = (text: string): string => `<div class="story-tile">${esc(text)}</div>`;

/** A story card; a media story's player or picture gets its source from the page (`data-media`). */
export function storyCard(s: HubStory): string {
  const text = isTextStory(s);
  const body = text
    ? textTile(s.caption || s.text || '…')
    : s.type === 'video'
      ? '<video class="story-media" controls preload="none" data-media></video>'
      : '<img class="story-media" alt="" data-media>';
  const caption = s.caption && !text ? ` · ${esc(s.caption)}` : '';
  return (
    `<article class="story-card" data-story="${esc(s.id ?? '')}"><div class="story-body">${body}</div>` +
    `<div class="story-meta"><b>${esc(authorOf(s))}</b><div>${esc(fmtTime(s.createdAt))}${caption}</div></div></article>`
  );
}

export interface ConvEntry {
  id?: string;
  title?: string;
  updatedAt?: string;
  messageCount?: number;
}

export const convEntry = (c: ConvEntry, active: boolean): string =>
  `<button class="conv${active ? ' on' : ''}" type="button" data-conv="${esc(c.id ?? '')}" data-title="${esc(c.title ?? '')}">` +
  `<b>${esc(c.title || T.conversation)}</b><small>${esc(fmtTime(c.updatedAt))} · ${esc(c.messageCount ?? 0)}</small></button>`;
