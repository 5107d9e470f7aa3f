// The fleet journal: the one running log of the hardware side, newest first. Its state and helpers live
// here; the view (journalview.ts) draws it. Pure: every operation takes the time it acts at.
import { esc } from '../shell/esc.ts';
import { pill } from './states.ts';

export interface JournalEntry {
  id: number;
  dev: string;
  name: string;
  text: string;
  st: string;
  time: string;
  ms: number;
  at: number;
  n: number;
}

export type LogFilter = 'all' | 'fault' | 'dev' | 'bf' | 'sim';

export interface SourceMark { icon: string; label: string }

/** Source marks by channel; every gateway device id takes the "dev" mark. */
export const SRC: Record<string, SourceMark> = {
  bf: { icon: '✈', label: 'FC' },
  sim: { icon: '🎮', label: 'SIM' },
  ai: { icon: '✧', label: 'AI' },
  link: { icon: '⟷', label: 'LINK' },
  gw: { icon: '◆', label: 'GW' },
  dev: { icon: '◈', label: 'DEV' },
  mav: { icon: '🛰', label: 'PILOT' },
};

export const LOG_KEEP = 400;
export const LOG_SHOW = 120;
const REPEAT_MS = 60_000;
const FRESH_MS = 1500;
const OWN_CHANNELS = new Set(['bf', 'sim', 'ai', 'link', 'gw']);

const two = (n: number) => String(n).padStart(2, '0');

/** Local HH:MM:SS and the millisecond part of a time. */
export function hms(now: number): { time: string; ms: number } {
  const d = new Date(now);
  return { time: `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`, ms: d.getMilliseconds() };
}

const mark = (s: string) => `<code class="vk-lc">${s}</code>`;

/** The escaped text with measured values, COM ports and session codes set in code marks. */
export function logText(text: string): string {
  return esc(text)
    .replace(/\d+(?:\.\d+)? ?(?:V|A|mAh|%|µs|ms|s|Hz|kHz|°C|m)/g, mark)
    .replace(/\b(?:COM\d+|VK-[A-Z0-9]{3}-[A-Z0-9]{3})\b/g, mark);
}

export const srcMark = (dev: string): SourceMark => (Object.hasOwn(SRC, dev) ? SRC[dev] : SRC.dev);

export const Journal = {
  log: [] as JournalEntry[],
  logMin: false,
  logFilter: 'all' as LogFilter,
  logQuery: '',
  logPaused: false,
  logUnread: 0,
  logSeq: 0,

  /** Adds an event; the same line again within 60 s only raises the newest entry's count. */
  add(dev: string, name: string, text: string, st: string | undefined, now: number): void {
    const state = st || 'offline';
    const when = hms(now);
    const top = Journal.log[0];
    if (top && top.dev === dev && top.name === name && top.text === text && top.st === state && now - top.at < REPEAT_MS) {
      top.n = (top.n || 1) + 1;
      top.at = now;
      top.time = when.time;
      top.ms = when.ms;
      return;
    }
    Journal.logSeq += 1;
    Journal.log.unshift({ id: Journal.logSeq, dev, name, text, st: state, time: when.time, ms: when.ms, at: now, n: 1 });
    if (Journal.log.length > LOG_KEEP) Journal.log.length = LOG_KEEP;
    if (Journal.logMin) Journal.logUnread += 1;
  },

  clear(): void {
    Journal.log = [];
    Journal.logUnread = 0;
  },

  setMin(min: boolean): void {
    Journal.logMin = min;
    if (!min) Journal.logUnread = 0;
  },

  setQuery(raw: string): void {
    Journal.logQuery = raw.trim().toLowerCase();
  },

  /** The entries the filter and search admit, newest first, at most 120. */
  visible(): JournalEntry[] {
    const f = Journal.logFilter;
    const q = Journal.logQuery;
    return Journal.log
      .filter((e) => {
        if (f === 'fault') return e.st === 'fault' || e.st === 'caution';
        if (f === 'dev') return !OWN_CHANNELS.has(e.dev);
        if (f === 'bf' || f === 'sim') return e.dev === f;
        return true;
      })
      .filter((e) => !q || `${e.name} ${e.text}`.toLowerCase().includes(q))
      .slice(0, LOG_SHOW);
  },

  countHtml(): string {
    const n = Journal.log.length;
    const faults = Journal.log.filter((e) => e.st === 'fault').length;
    return (n ? `${n} yozuv` : '')
      + (faults ? `<b class="vk-lfault"> ${faults} xato</b>` : '')
      + (Journal.logMin && Journal.logUnread > 0 ? `<b class="vk-lnew"> +${Journal.logUnread}</b>` : '');
  },

  bodyHtml(now: number): string {
    const rows = Journal.visible();
    if (!rows.length) {
      const empty = Journal.log.length ? "Filtrga mos yozuv yo'q." : 'Buyruqlar, holat o\'zgarishlari, FC va simulyator hodisalari shu yerga yoziladi.';
      return `<div class="vk-lempty">${empty}</div>`;
    }
    return rows.map((e) => lineHtml(e, now)).join('');
  },

  /** Every entry, oldest first, tab-separated; the fraction of a second only when it is not 0. */
  copyText(): string {
    return [...Journal.log].reverse()
      .map((e) => `${e.time}${e.ms ? `.${String(e.ms).padStart(3, '0')}` : ''}\t${e.dev ?? ''}\t${e.name}\t${e.text}\t${e.st}`)
      .join('\n');
  },

  /** The newest lines of one source, for the device's own pane. */
  latestOf(dev: string, count: number): JournalEntry[] {
    return Journal.log.filter((e) => e.dev === dev).slice(0, count);
  },
};

function lineHtml(e: JournalEntry, now: number): string {
  const fresh = now - e.at < FRESH_MS ? ' fresh' : '';
  return `<div class="vk-le ${esc(e.st)}${fresh}">`
    + `<span class="vk-lt">${esc(e.time)}<i>.${String(e.ms).padStart(3, '0')}</i></span>`
    + `<span class="vk-ls" title="${esc(e.dev)}">${srcMark(e.dev).icon}</span>`
    + `<span class="vk-lx"><b>${esc(e.name)}</b> ${logText(e.text)}</span>`
    + (e.n > 1 ? `<span class="vk-lrep">×${e.n}</span>` : '')
    + pill(e.st)
    + '</div>';
}
