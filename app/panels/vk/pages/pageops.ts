// What every settings page does the same way: reading its blocks into the cache, direct requests of
// its own, the read-failure note, one write, clamping, installing its live callback, and refusing an
// armed board before a board action. Every await of a load goes through here, so a load whose page is
// no longer shown stops at its next step (`StaleRenderError`, which the router drops) instead of
// drawing into or asking the board for a page the operator has left.
import { errorText } from '../../shell/errors.ts';
import { toast } from '../../shell/toast.ts';
import { BFP, StaleRenderError, type LiveCallback } from '../../bf/bfp.ts';
import { ArmedError, isCacheError, Link } from '../../bf/link.ts';
import { T } from '../../bf/text.ts';
import { MSP, type MspRecord } from '../msp/msp.ts';
import { Save } from '../frame/save.ts';
import { failNote } from './pagehtml.ts';

const TEXT_MS = 700;

/** A block's write: the read command, the write command, its payload and the label of its failure. */
export type BlockWrite = readonly [read: number, set: number, encode: (b: MspRecord) => Uint8Array, what: string];

export const PageOps = {
  /** Throws `StaleRenderError` once the body's page is no longer the one shown. */
  check(body: HTMLElement): void {
    if (!BFP.isShown(body)) throw new StaleRenderError();
  },

  /** The page's blocks in list order, read where the cache lacks them (an empty record for none). */
  async need(body: HTMLElement, list: readonly number[]): Promise<MspRecord[]> {
    const out = await BFP.need(body, list);
    PageOps.check(body);
    return out as MspRecord[];
  },

  /** A request of the page's own, not cached; a failure is the caller's, unless the page has gone. */
  async ask(body: HTMLElement, cmd: number, payload: readonly number[] | Uint8Array | null, timeoutMs: number): Promise<MspRecord> {
    try {
      return MSP.decode(cmd, await Link.request(cmd, payload, timeoutMs));
    } finally {
      PageOps.check(body);
    }
  },

  /** As `ask`, with null for a board that does not answer it. */
  async askOrNull(body: HTMLElement, cmd: number, payload: readonly number[] | Uint8Array | null, timeoutMs: number): Promise<MspRecord | null> {
    try {
      return await PageOps.ask(body, cmd, payload, timeoutMs);
    } catch (e) {
      if (e instanceof StaleRenderError) throw e;
      return null;
    }
  },

  /** A board text by its GET_TEXT type; null when the board does not give it. */
  async text(body: HTMLElement, type: number, timeoutMs = TEXT_MS): Promise<string | null> {
    const r = await PageOps.askOrNull(body, MSP.GET_TEXT, [type], timeoutMs);
    return typeof r?.text === 'string' ? r.text : null;
  },

  /** The cached block of a command, or an empty record. */
  block(cmd: number): MspRecord {
    const v = Link.cfg[cmd];
    return v && typeof v === 'object' ? (v as MspRecord) : {};
  },

  /** A record that was read without error. */
  isRead(rec: unknown): rec is MspRecord {
    return typeof rec === 'object' && rec !== null && !isCacheError(rec);
  },

  failNote,

  put: Save.put,

  /** The feature block's payload: its mask. */
  featureMask: (b: MspRecord): Uint8Array => MSP.ENC.feature(b.mask),

  /** Writes each block that was read without error, in order; the first failure ends the save. */
  async putRead(writes: readonly BlockWrite[]): Promise<void> {
    for (const [read, set, encode, what] of writes) {
      const b = Link.cfg[read];
      if (PageOps.isRead(b)) await Save.put(set, encode(b), what);
    }
  },

  clamp(v: number, lo: number, hi: number): number {
    return Math.min(hi, Math.max(lo, v));
  },

  /** Installs the page's live callback while its body is shown; it runs only while it stays shown. */
  live(body: HTMLElement, cb: LiveCallback): void {
    if (!BFP.isShown(body)) return;
    BFP.live = (L) => (BFP.isShown(body) ? cb(L) : undefined);
  },

  /** Refuses a board action on an armed board before anything is asked or sent: true when refused. */
  refuseArmed(): boolean {
    if (!Link.armed()) return false;
    toast(T.armed);
    return true;
  },

  /** A failed board action's line: the armed refusal alone, else the prefix and the reason. */
  failText(prefix: (msg: string) => string, e: unknown): string {
    return e instanceof ArmedError ? T.armed : prefix(errorText(e));
  },
};
