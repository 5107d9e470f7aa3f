// Markup of the desk's tabs, pure functions of what they show. Every value from the chats, the user or
// the AI goes through `esc`; controls say what they do in data attributes.
import { esc } from '../shell/esc.ts';
import { type HubStats, type SearchHit, linkify } from './desk.ts';
import { DAY_CHOICES, type HubScope, PER_ROOM_MAX, PER_ROOM_MIN } from './scope.ts';
import type { AskTurn, HubTab } from './state.ts';
import { HUB_TEXT as T } from './text.ts';

export const SPINNER = '<span class="rai-dots"><i></i><i></i><i></i></span>';
/**
 * `text` is escaped while SPINNER is appended as it stands, since it is markup; passing the joined
 * string through `esc` would show the dots as tags.
 */
export const spinLine = (text: string): string => `<div class="rai-think hub-spin">${esc(text)}${SPINNER}</div>`;

/**
 * A tab missing from `badges` counts as 0 and gets no badge, so `{ digest: 3 }` marks the digest
 * tab with 3 and leaves the others bare. When `cur` equals none of `tabs`, no button is
 * highlighted.
 */
export function navHtml(tabs: readonly HubTab[], cur: string, badges: Partial<Record<HubTab, number>>): string {
  const buttons = tabs.map((t) => {
    const n = badges[t] ?? 0;
    return `<button class="hub-tab${t === cur ? ' on' : ''}" type="button" data-tab="${t}">${esc(T.tabs[t])}${n > 0 ? ` <span class="hub-badge">${n}</span>` : ''}</button>`;
  });
  return `<div class="hub-tabs" id="hubTabs">${buttons.join('')}</div>`;
}

/** The tab bar before any redraw: the digest tab alone. */
export const firstNav = (): string => navHtml(['digest'], 'digest', {});

/**
 * Shared by the digest and scope tabs, which differ only in the wording `label` gives. Both emit
 * the same `days` action with the number in `data-days`, so a click means the same on either tab.
 */
const rangeChips = (days: number, label: (d: number) => string): string =>
  `<div class="hub-chips">${DAY_CHOICES.map((d) => `<button class="rai-chip${d === days ? ' on' : ''}" type="button" data-hub="days" data-days="${d}">${esc(label(d))}</button>`).join('')}</div>`;

export interface DigestView {
  stats: HubStats;
  days: number;
  busy: boolean;
  /** The report's cards, empty without a report. */
  report: string;
}

/**
 * `v.report` is inserted as finished markup, so whoever builds it must do the escaping. An empty
 * string brings up the hint instead. While busy, the build button is disabled and the spinner
 * stands above whatever report was there before.
 */
export function digestHtml(v: DigestView): string {
  const card = (n: number, label: string) => `<div class="hub-count"><b>${n}</b><span>${esc(label)}</span></div>`;
  return (
    `<div class="hub-counts">${card(v.stats.people, T.cards.people)}${card(v.stats.groups, T.cards.groups)}${card(v.stats.channels, T.cards.channels)}${card(v.stats.unread, T.cards.unread)}</div>` +
    rangeChips(v.days, (d) => T.ranges[d]) +
    `<button class="btn primary hub-build" type="button" data-hub="report"${v.busy ? ' disabled' : ''}>${esc(T.buildReport)}</button>` +
    (v.busy ? spinLine(T.reading) : '') +
    (v.report || `<div class="rai-note">${esc(T.digestHint)}</div>`)
  );
}

/**
 * The question is escaped here, but the answer goes in exactly as `linkify` returns it, so that
 * function's output must already be fit to use as HTML. The text box is drawn without a value:
 * putting this markup in again gives an empty box.
 */
export function askHtml(log: readonly AskTurn[], busy: boolean, rooms: ReadonlyArray<{ id: string; name: string }>): string {
  // A chip carries its index in `T.askChips`, not its text, so whatever reads `data-i` has to look
  // it up in the same list and order.
  const chips = T.askChips.map((q, i) => `<button class="rai-chip" type="button" data-hub="askChip" data-i="${i}">${esc(q)}</button>`).join('');
  const turns = log.length
    ? log.map((t) => `<div class="rai-q">${esc(t.q)}</div><div class="rai-a${t.err ? ' err' : ''}">${linkify(t.a, rooms)}</div>`).join('')
    : `<div class="rai-note">${esc(T.askEmpty)}</div>`;
  return (
    `<div class="hub-chips">${chips}</div><div class="rai-log hub-log">${turns}${busy ? spinLine(T.answering) : ''}</div>` +
    `<div class="rai-askrow"><textarea id="hubQ" rows="2" placeholder="${esc(T.askPlaceholder)}"></textarea>` +
    `<button class="btn primary" type="button" data-hub="ask">${T.send}</button></div>`
  );
}

/** The results under the search box; the box itself is drawn once and kept while the user types. */
export function hitsHtml(q: string, hits: readonly SearchHit[], time: (ms: number) => string): string {
  // The length test comes before the hits are looked at, so a one-letter query shows the hint even
  // when hits are passed. Spaces count, as `q` is not trimmed here.
  if (q.length < 2) return `<div class="rai-note">${esc(T.searchHint)}</div>`;
  if (!hits.length) return `<div class="rai-note">${esc(T.noHits)}</div>`;
  const rows = hits.map(
    (h) =>
      `<div class="hub-row" role="button" tabindex="0" data-hub="open" data-room="${esc(h.roomId)}" data-event="${esc(h.eventId)}">` +
      `<div class="hub-rowmain"><b>${esc(h.roomName)}</b><div class="hub-line">${esc(h.who)}: ${esc(h.body)}</div></div><span class="hub-time">${esc(time(h.time))}</span></div>`,
  );
  return `<div class="hub-meta">${esc(T.hits(hits.length))}</div>${rows.join('')}`;
}

/**
 * `hits` is ready markup, while `q` is plain text placed inside a quoted attribute and therefore
 * escaped. The results have their own element, `hubRes`, so they can be replaced without touching
 * the input.
 */
export const searchHtml = (q: string, hits: string): string =>
  `<input class="hub-input" id="hubS" type="search" placeholder="${esc(T.searchPlaceholder)}" value="${esc(q)}"><div id="hubRes">${hits}</div>`;

export interface WaitingRow {
  id: string;
  name: string;
  /**
   * Markup put into the row without `esc`; its builder has to escape any name or address it
   * contains.
   */
  avatar: string;
  body: string;
  unread: number;
}

export function waitingHtml(rows: readonly WaitingRow[]): string {
  if (!rows.length) return `<div class="rai-note">${esc(T.noWaiting)}</div>`;
  // Line breaks and runs of spaces become one space and the ends are trimmed before the cut, so
  // blanks don't use up the 70 characters. Escaping comes last: cutting escaped text could split
  // an entity such as `&amp;`. Rows carry no `data-event`, so they point at a room rather than a
  // message.
  return rows
    .map(
      (r) =>
        `<div class="hub-row" role="button" tabindex="0" data-hub="open" data-room="${esc(r.id)}">${r.avatar}` +
        `<div class="hub-rowmain"><b>${esc(r.name)}</b><div class="hub-line">${esc(r.body.replace(/\s+/g, ' ').trim().slice(0, 70))}</div></div>` +
        `<span class="hub-badge">${r.unread}</span></div>`,
    )
    .join('');
}

export function scopeHtml(scope: HubScope, chats: number, chars: number): string {
  // The same `key` reads the switch's state from `scope` and goes into `data-key`, so each key in
  // `T.scopeKinds` has to be a field of HubScope.
  const switches = T.scopeKinds
    .map(
      ([key, title, hint]) =>
        `<div class="rai-row hub-switch" role="button" tabindex="0" data-hub="flip" data-key="${key}"><span><b>${esc(title)}</b><small>${esc(hint)}</small></span>` +
        `<i class="hub-sw${scope[key] ? ' on' : ''}"></i></div>`,
    )
    .join('');
  // `perRoom` appears in the slider, in the number beside it and in the hint, so a change made
  // without a redraw has to update them together. It should lie within PER_ROOM_MIN and
  // PER_ROOM_MAX: a browser clamps the slider to its limits, but the number would show the raw
  // value.
  return (
    `<div class="rai-sec">${switches}</div>` +
    `<div class="rai-sec"><div class="rai-sectitle">${esc(T.scopeRange)}</div>${rangeChips(scope.days, T.dayChip)}</div>` +
    `<div class="rai-sec"><div class="rai-sectitle">${esc(T.scopePerRoom)}</div>` +
    `<div class="hub-slider"><input type="range" id="hubPer" min="${PER_ROOM_MIN}" max="${PER_ROOM_MAX}" step="1" value="${scope.perRoom}"><b id="hubPerVal">${scope.perRoom}</b></div></div>` +
    `<div class="rai-note" id="hubScopeHint">${esc(T.scopeHint(chats, scope.perRoom, chars))}</div>`
  );
}

