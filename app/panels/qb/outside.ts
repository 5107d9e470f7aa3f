// Files from outside services: through the host's byte fetch when it offers one (no cross-origin rules
// there, and the host's time-out and size cap hold), else the page's own fetch with a time-out.
import type { TovrinNative } from '../../bridge/types.ts';
import { T as MT } from '../mav/text.ts';

export const OUTSIDE_MS = 60_000;

export interface OutsideAnswer {
  status: number;
  bytes: Uint8Array;
}

/** The answer whatever its status; fails only when no answer came. */
export async function fetchOutside(url: string, native: TovrinNative | undefined, ms = OUTSIDE_MS): Promise<OutsideAnswer> {
  if (typeof native?.fetchBytes === 'function') {
    const r = await native.fetchBytes(url);
    if (!r.status) throw new Error(r.error || MT.noAnswer);
    return { status: r.status, bytes: r.bytes };
  }
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), ms);
  try {
    const res = await fetch(url, { signal: abort.signal, credentials: 'omit' });
    return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
  } catch (e) {
    throw abort.signal.aborted ? new Error(MT.noAnswer) : e;
  } finally {
    clearTimeout(timer);
  }
}
