// The desk's scheduled tasks and rules, one list in the account data "io.tovrin.tasks" that every client
// of the account shares: reading it, keeping it to 60 entries, ids, due tasks and their claims, repeats,
// which rules a message sets off, and the rows' texts. Time comes in as an argument.

import { DAY_MS, fmtHubTime, hhmm, sameDay } from './desk.ts';

export { DAY_MS };

export const TASKS_EVENT = 'io.tovrin.tasks';
export const TASKS_MAX = 60;
/** A claim older than this is taken to belong to a client that went away mid-run. */
export const CLAIM_STALE_MS = 10 * 60_000;

export type Repeat = 'none' | 'daily' | 'weekly';
export type TaskStatus = 'pending' | 'running' | 'done' | 'failed';

export interface HubTask {
  id: string;
  kind: string;
  roomId: string | null;
  roomName: string;
  at: number;
  repeat: Repeat;
  text: string;
  title: string;
  createdAt: number;
  status: TaskStatus;
  doneAt?: number;
  error?: string;
  /** The claim of the client that runs it, and when it was made. */
  claim?: string;
  claimAt?: number;
}

export type ActKind = 'reply' | 'forward' | 'notify';
export type TextMode = 'text' | 'ai';

export interface HubRule {
  id: string;
  kind: 'rule';
  status: 'active' | 'paused' | 'done';
  createdAt: number;
  title: string;
  text: string;
  trigger: { roomId: string | null; roomName: string; from: string; fromName: string; contains: string; delayMinutes: number };
  reply: { mode: TextMode; text: string };
  act?: { kind: ActKind; toRoomId: string | null; toRoomName: string; mode: TextMode; text: string };
  lastRun?: number;
  runs?: number;
  once?: boolean;
}

export type HubEntry = HubTask | HubRule;

export const isRule = (e: HubEntry): e is HubRule => e.kind === 'rule';

/** The list of the account data's content; entries without an id are not the desk's and are dropped. */
export function readTasks(content: unknown): HubEntry[] {
  const list = (content as { tasks?: unknown } | null | undefined)?.tasks;
  if (!Array.isArray(list)) return [];
  return list.filter((e): e is HubEntry => !!e && typeof e === 'object' && typeof (e as HubEntry).id === 'string' && typeof (e as HubEntry).kind === 'string');
}

const finished = (e: HubEntry): boolean => (isRule(e) ? e.status === 'done' : e.status === 'done' || e.status === 'failed');

/** At most 60 entries: finished ones go first, oldest first, so that live tasks and rules stay. */
export function capTasks(list: readonly HubEntry[], max = TASKS_MAX): HubEntry[] {
  let over = list.length - max;
  if (over <= 0) return [...list];
  const drop = new Set<HubEntry>();
  for (const e of list) {
    if (over <= 0) break;
    if (finished(e)) {
      drop.add(e);
      over--;
    }
  }
  const kept = list.filter((e) => !drop.has(e));
  return kept.slice(kept.length - max);
}

/** "t" or "r", the time in base 36 and up to 4 random base-36 characters. */
export const newId = (prefix: 't' | 'r', now: number, random: number): string => prefix + now.toString(36) + random.toString(36).slice(2, 6);

/** The list with the entry of that id changed; the list as it was when there is none. */
export const patchEntry = (list: readonly HubEntry[], id: string, change: (e: HubEntry) => HubEntry): HubEntry[] => list.map((e) => (e.id === id ? change(e) : e));

/** Pending tasks whose time has come, and running ones whose claim went stale. */
export function dueTasks(list: readonly HubEntry[], now: number): HubTask[] {
  return list.filter(
    (e): e is HubTask => !isRule(e) && e.at <= now && (e.status === 'pending' || (e.status === 'running' && (e.claimAt ?? 0) < now - CLAIM_STALE_MS)),
  );
}

/** Whether a task may still be claimed in this list. */
export const claimable = (list: readonly HubEntry[], id: string, now: number): boolean => dueTasks(list, now).some((t) => t.id === id);

/** The next copy of a repeating task: the first of its steps after now; null for a task that does not repeat. */
export function nextCopy(task: HubTask, now: number): HubTask | null {
  const step = task.repeat === 'daily' ? DAY_MS : task.repeat === 'weekly' ? 7 * DAY_MS : 0;
  if (!step) return null;
  const at = task.at + step * Math.max(1, Math.floor((now - task.at) / step) + 1);
  const { doneAt: _d, error: _e, claim: _c, claimAt: _ca, ...rest } = task;
  return { ...rest, id: `${task.id}r`, at, status: 'pending' };
}

/** The task as its run ended, with its copy appended once (merging by id keeps a second copy out). */
export function finishTask(list: readonly HubEntry[], task: HubTask, result: { error?: string }, now: number): HubEntry[] {
  const out = patchEntry(list, task.id, (e) => {
    const { claim: _c, claimAt: _ca, doneAt: _d, error: _e, ...rest } = e as HubTask;
    return result.error === undefined ? { ...rest, status: 'done', doneAt: now } : { ...rest, status: 'failed', error: result.error.slice(0, 120) };
  });
  const copy = nextCopy(task, now);
  if (copy && !out.some((e) => e.id === copy.id)) out.push(copy);
  return out;
}

/** What a message that arrived is tested on. */
export interface RuleMessage {
  roomId: string;
  /** The sender's display name in the room, else the localpart. */
  author: string;
  sender: string;
  body: string;
}

/** The active rules that a message sets off, in list order. */
export function matchRules(list: readonly HubEntry[], m: RuleMessage): HubRule[] {
  const author = m.author.toLowerCase();
  const sender = m.sender.toLowerCase();
  const body = m.body.toLowerCase();
  return list.filter((e): e is HubRule => {
    if (!isRule(e) || e.status !== 'active') return false;
    const t = e.trigger ?? ({} as HubRule['trigger']);
    if (t.roomId && t.roomId !== m.roomId) return false;
    const from = (t.from ?? '').toLowerCase();
    if (from && !author.includes(from) && !sender.includes(from)) return false;
    const about = (t.contains ?? '').toLowerCase();
    return !about || body.includes(about);
  });
}

/** What a rule does: its act, else a reply by its reply settings, else by its text. */
export function actOf(rule: HubRule): NonNullable<HubRule['act']> {
  if (rule.act) return rule.act;
  return { kind: 'reply', toRoomId: null, toRoomName: '', mode: rule.reply?.mode === 'ai' ? 'ai' : 'text', text: rule.reply?.text || rule.text || '' };
}

export function ruleLabel(rule: HubRule): string {
  const t = rule.trigger ?? ({} as HubRule['trigger']);
  const parts: string[] = [];
  const who = t.fromName || t.from;
  if (who) parts.push(`${who} yozsa`);
  if (t.roomName) parts.push(t.roomName);
  if (t.contains) parts.push(`"${t.contains}" haqida`);
  if (t.delayMinutes > 0) parts.push(`${t.delayMinutes} daq keyin`);
  const act = rule.act;
  if (act?.kind === 'forward') parts.push(`→ ${act.toRoomName || 'boshqa chat'} ga uzatadi`);
  else if (act?.kind === 'notify') parts.push(`→ ${act.toRoomName || 'boshqa chat'} ga xabar yozadi`);
  else parts.push((act?.mode ?? rule.reply?.mode) === 'ai' ? 'AI javob yozadi' : 'tayyor javob');
  return parts.join(' · ');
}

/** "bugun 09:00", "ertaga 09:00", else "7.10 09:00", in local time. */
export function fmtWhen(at: number, now: number): string {
  const d = new Date(at);
  if (sameDay(d, new Date(now))) return `bugun ${hhmm(d)}`;
  if (sameDay(d, new Date(now + DAY_MS))) return `ertaga ${hhmm(d)}`;
  return fmtHubTime(at, now);
}

/**
 * What a forward sends: a text with its room and author above it, any other message as its own content
 * without its relations; null for an attachment whose `file` carries a decryption key, which never leaves
 * its room.
 */
export function copyContent(content: Record<string, unknown>, roomName: string, author: string): Record<string, unknown> | null {
  const { 'm.relates_to': _r, 'm.new_content': _n, ...rest } = content;
  if (rest.msgtype === 'm.text') return { msgtype: 'm.text', body: `${roomName} · ${author}:\n${String(rest.body ?? '')}` };
  const file = rest.file as { key?: unknown } | undefined;
  if (file && typeof file === 'object' && file.key) return null;
  return rest;
}
