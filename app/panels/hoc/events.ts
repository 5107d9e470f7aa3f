// The events tab: a device's timeline, reports and commands merged into one list, newest first. Pure.
import { esc } from '../shell/esc.ts';
import { pill } from './states.ts';
import type { DeviceCommand, StateKey } from './types.ts';
import { cmpText, present } from './types.ts';

export interface EventRow { time: string; caption: string; kind: string; st: StateKey }

type Rec = Record<string, unknown>;

export const EVENTS_SHOW = 120;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const first = (r: Rec, keys: readonly string[]): string => {
  for (const k of keys) if (present(r[k])) return text(r[k]);
  return '';
};
const orJson = (caption: string, r: Rec) => caption || JSON.stringify(r).slice(0, 120);

export function eventRows(events: readonly Rec[], reports: readonly Rec[], commands: readonly DeviceCommand[]): EventRow[] {
  const rows: EventRow[] = [
    ...events.map((e): EventRow => {
      const tell = first(e, ['type']) || first(e, ['severity']);
      return {
        time: first(e, ['createdAt', 'at', 'timestamp']),
        caption: orJson(first(e, ['title', 'type', 'summary']), e),
        kind: 'hodisa',
        st: /alert|error|fault/i.test(tell) ? 'fault' : 'offline',
      };
    }),
    ...reports.map((r): EventRow => ({
      time: first(r, ['createdAt', 'at']),
      caption: orJson(first(r, ['summary', 'type']), r),
      kind: 'hisobot',
      st: 'caution',
    })),
    ...commands.map((c): EventRow => ({
      time: text(c.createdAt),
      caption: `buyruq ${text(c.commandType)} · ${text(c.status)}`,
      kind: 'buyruq',
      st: c.status === 'completed' ? 'nominal' : 'offline',
    })),
  ];
  // Newest first by the time as text; rows without a time go last.
  rows.sort((a, b) => (!a.time ? 1 : 0) - (!b.time ? 1 : 0) || cmpText(b.time, a.time));
  return rows.slice(0, EVENTS_SHOW);
}

export function eventsHtml(rows: readonly EventRow[], fmt: (t: string) => string): string {
  if (!rows.length) return `<div class="hoc-empty-line">Bu qurilma bo'yicha hodisa yo'q.</div>`;
  return rows.map((r) => `<div class="hoc-hrow"><span class="hoc-ht">${esc(fmt(r.time))}</span><span class="hoc-hx">${esc(r.caption)}</span>${pill(r.st, r.kind)}</div>`).join('');
}

/** A list member of an answer, or nothing when the request failed or the member is no list. */
export const listOf = (answer: unknown, key: string): Rec[] => {
  const v = (answer as Rec | undefined)?.[key];
  return Array.isArray(v) ? v.filter((x): x is Rec => typeof x === 'object' && x !== null) : [];
};
