// Device commands: status labels, the commands tab's markup, the engineer's own command, and the watch
// that follows each sent command until the device answers. Pure: time comes in as `now`.
import { esc } from '../shell/esc.ts';
import { LEVEL_NAMES, type Action } from './catalog.ts';
import { pill } from './states.ts';
import type { DeviceCommand, DeviceRecord, StateKey } from './types.ts';
import { cmpText, devName, present } from './types.ts';

const CMD_STATES: Readonly<Record<string, { label: string; st: StateKey }>> = {
  queued: { label: 'navbatda', st: 'offline' },
  pending: { label: 'navbatda', st: 'offline' },
  delivered: { label: 'yetkazildi', st: 'caution' },
  completed: { label: 'bajarildi', st: 'nominal' },
  acked: { label: 'bajarildi', st: 'nominal' },
  failed: { label: 'bajarilmadi', st: 'fault' },
  rejected: { label: 'rad etildi', st: 'fault' },
};

/** Label and state of a command status; an unknown status shows as itself, offline. */
export function cmdState(status: string | undefined): { label: string; st: StateKey } {
  const s = String(status ?? '');
  return Object.hasOwn(CMD_STATES, s) ? CMD_STATES[s] : { label: s, st: 'offline' };
}

export type WatchState = 'pending' | 'acked' | 'failed';

export interface Watch { id: string; type: string; state: WatchState; since: number }

export const WATCH_LIMIT_MS = 90_000;
export const WATCH_LINGER_MS = 15_000;

/** A command result as one line: a text as it is, anything else as JSON. */
export const resultText = (r: unknown): string => (typeof r === 'string' ? r : JSON.stringify(r) ?? String(r));

/** The body of a send: the given argument whenever there is one (0, false and "" too), else {}. */
export function sendBody(name: string, payload: unknown): { commandType: string; payload: unknown } {
  return { commandType: name, payload: payload === undefined ? {} : payload };
}

/** The watch a send answer starts, or none when the answer names no command id. */
export function watchFor(answer: unknown, type: string, now: number): Watch | undefined {
  const id = (answer as { command?: { id?: unknown } } | null)?.command?.id;
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  if (id === '') return undefined;
  return { id: String(id), type, state: 'pending', since: now };
}

export type WatchStep =
  | { kind: 'keep' }
  | { kind: 'remove' }
  | { kind: 'change'; watch: Watch; text: string; st: StateKey };

/**
 * One poll of a watch against the device's command list (`undefined` when the list could not be read).
 * Every pending watch ends after 90 s, listed or not, so that no watch keeps the buttons disabled.
 */
export function stepWatch(w: Watch, list: readonly DeviceCommand[] | undefined, now: number): WatchStep {
  if (w.state !== 'pending') return now - w.since > WATCH_LINGER_MS ? { kind: 'remove' } : { kind: 'keep' };
  const cmd = list?.find((c) => String(c.id) === w.id);
  if (cmd) {
    const status = String(cmd.status ?? '');
    if (status === 'completed' || status === 'acked') {
      const tail = present(cmd.result) ? ` · ${resultText(cmd.result).slice(0, 60)}` : '';
      return { kind: 'change', watch: { ...w, state: 'acked', since: now }, text: `bajarildi: ${w.type}${tail}`, st: 'nominal' };
    }
    if (/fail|reject|error|nack/i.test(status)) {
      return { kind: 'change', watch: { ...w, state: 'failed', since: now }, text: `bajarilmadi: ${w.type} · ${status}`, st: 'fault' };
    }
  }
  if (now - w.since > WATCH_LIMIT_MS) {
    return { kind: 'change', watch: { ...w, state: 'failed', since: now }, text: `javob yo'q (90 s): ${w.type}`, st: 'caution' };
  }
  return { kind: 'keep' };
}

export interface WatchPoll {
  /** The device's command list as the gateway gives it now. */
  list(deviceId: string): Promise<DeviceCommand[]>;
  now(): number;
  /** A watch changed its state or went away (after it has been written to the map). */
  changed(deviceId: string, step: Exclude<WatchStep, { kind: 'keep' }>): void;
}

/**
 * One pass over the watches, one request after another. A failed request is swallowed: the watch is
 * tried again on the next pass, and meanwhile only the 90 s limit applies to it. A watch that a newer
 * send replaced while its list was on the way is left to the next pass.
 */
export async function pollWatches(watches: Map<string, Watch>, io: WatchPoll): Promise<void> {
  for (const [id, w] of [...watches]) {
    let list: DeviceCommand[] | undefined;
    if (w.state === 'pending') {
      try {
        list = await io.list(id);
      } catch {
        list = undefined;
      }
    }
    if (watches.get(id) !== w) continue;
    const step = stepWatch(w, list, io.now());
    if (step.kind === 'keep') continue;
    if (step.kind === 'remove') watches.delete(id);
    else watches.set(id, step.watch);
    io.changed(id, step);
  }
}

export type OwnCommand =
  | { ok: true; name: string; payload: unknown; argText: string }
  | { ok: false; error: string };

export const OWN_ERRORS = { name: 'Buyruq nomi: harf, raqam va _', json: 'JSON xato yozilgan' } as const;

/** The engineer's own command: a plain name and, when the field is not empty, any JSON value. */
export function parseOwn(nameRaw: string, argRaw: string): OwnCommand {
  const name = nameRaw.trim();
  if (!/^[A-Za-z0-9_.-]+$/.test(name)) return { ok: false, error: OWN_ERRORS.name };
  const argText = argRaw.trim();
  if (!argText) return { ok: true, name, payload: undefined, argText };
  try {
    return { ok: true, name, payload: JSON.parse(argText), argText };
  } catch {
    return { ok: false, error: OWN_ERRORS.json };
  }
}

export const MODE_NAMES: Readonly<Record<string, string>> = { simple: 'oddiy', operator: 'operator', engineer: 'muhandis' };
export const modeName = (mode: string): string => (Object.hasOwn(MODE_NAMES, mode) ? MODE_NAMES[mode] : mode);

const MARKS: Record<WatchState, string> = {
  pending: '<span class="hoc-spin"></span>',
  acked: '<span class="hoc-ok">✓</span>',
  failed: '<span class="hoc-bad">✕</span>',
};

/** The commands tab without its history, which is filled in afterwards. */
export function commandsHtml(actions: readonly Action[], mode: string, watch: Watch | undefined): string {
  const busy = watch?.state === 'pending';
  const buttons = actions.map((a) => {
    const markHtml = watch && watch.type === a.cmd ? MARKS[watch.state] : '';
    return `<button class="hoc-cmd ${a.level}" data-cmd="${esc(a.cmd)}" data-level="${a.level}"${busy ? ' disabled' : ''}>`
      + `${esc(a.label)}${markHtml}<small>${esc(a.cmd)} · ${LEVEL_NAMES[a.level]}</small></button>`;
  }).join('');
  const own = mode === 'engineer'
    ? `<h4>O'z buyrug'ingiz</h4><form class="hoc-own" id="hocOwnForm">`
      + `<input id="hocOwnCmd" maxlength="60" placeholder="buyruq, masalan: set_speed" autocomplete="off">`
      + `<input id="hocOwnArg" placeholder="${esc('JSON, masalan: {"value":40}')}" autocomplete="off">`
      + `<button type="submit" class="btn">Yuborish</button></form>`
    : `<p class="hoc-note">Ko'proq buyruq uchun rejimni <b>Muhandis</b>ga o'tkazing.</p>`;
  return `<h4>Buyruqlar · rejim: ${esc(modeName(mode))}</h4><div class="hoc-cmds">${buttons}</div>${own}`
    + `<h4>Tarix</h4><div id="hocCmdHist" class="hoc-hist">Yuklanmoqda…</div>`;
}

export const HIST_KEEP = 40;

/** History rows, newest first by creation time (compared as text). */
export function historyHtml(list: readonly DeviceCommand[], fmt: (t: string | undefined) => string): string {
  if (!list.length) return 'Hali buyruq yuborilmagan.';
  return [...list]
    .sort((a, b) => cmpText(String(b.createdAt ?? ''), String(a.createdAt ?? '')))
    .slice(0, HIST_KEEP)
    .map((c) => {
      const s = cmdState(c.status);
      const line = `${c.commandType}${present(c.result) ? ` · ${resultText(c.result)}` : ''}`.slice(0, 80);
      return `<div class="hoc-hrow"><span class="hoc-ht">${esc(fmt(c.createdAt))}</span><span class="hoc-hx">${esc(line)}</span>${pill(s.st, s.label)}</div>`;
    }).join('');
}

/** Confirmation body for a catalogue command of level cautious or danger. */
export function confirmHtml(d: DeviceRecord, a: Action): string {
  return `<b>${esc(devName(d))}</b> → <b>${esc(a.cmd)}</b> (${LEVEL_NAMES[a.level]})`
    + `<p>Buyruq gateway navbatiga qo'yiladi; qurilma uni olib bajarganini tasdiqlamaguncha <b>bajarildi</b> deb ko'rsatilmaydi.</p>`;
}

/** Confirmation body for an engineer's own command. */
export function confirmOwnHtml(d: DeviceRecord, name: string, argText: string): string {
  return `<b>${esc(devName(d))}</b> → <b>${esc(name)}</b>${argText ? ` ${esc(argText)}` : ''}`
    + '<p>Bu buyruq nima qilishini faqat platadagi dastur biladi.</p>';
}
