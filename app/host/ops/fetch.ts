// Byte fetches for the pages, outside their cross-origin rules: http and https only, no cookies,
// a time-out and a size cap.
import type { WireBytes } from '../../bridge/wire.ts';
import { op, wireBytes } from '../bridge.ts';
import type { GroupFactory } from './group.ts';

export const FETCH_TIMEOUT_MS = 60_000;
export const FETCH_MAX_BYTES = 64 * 1024 * 1024;

export interface FetchAnswer {
  ok: boolean;
  status: number;
  error: string;
  bytes: Uint8Array;
}

/**
 * Failures resolve to an answer with ok false instead of rejecting, so callers check ok. The timer
 * runs until the body is fully read, so a slow body can time out too.
 */
export async function fetchBytes(address: string, timeoutMs = FETCH_TIMEOUT_MS, maxBytes = FETCH_MAX_BYTES): Promise<FetchAnswer> {
  const fail = (error: string, status = 0): FetchAnswer => ({ ok: false, status, error, bytes: new Uint8Array(0) });
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return fail(`not an address: ${address}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return fail(`only http and https addresses are fetched, not ${url.protocol}`);
  const abort = new AbortController();
  // A plain timer (not AbortSignal.timeout) so that the time-out follows the clock tests control.
  const timer = setTimeout(() => abort.abort(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs);
  try {
    const res = await fetch(url, { signal: abort.signal, credentials: 'omit', redirect: 'follow' });
    const tooBig = () => fail(`the answer is larger than ${maxBytes} bytes`, res.status);
    // A missing length counts as 0 and passes here; the running total below still enforces the
    // cap.
    if (Number(res.headers.get('content-length') ?? 0) > maxBytes) {
      abort.abort();
      return tooBig();
    }
    const chunks: Uint8Array[] = [];
    let size = 0;
    const reader = res.body?.getReader();
    for (let r = await reader?.read(); r && !r.done; r = await reader!.read()) {
      const chunk = r.value;
      size += chunk.byteLength;
      // Checked before the chunk is kept, so the stored chunks never exceed the cap. Exactly
      // maxBytes is accepted.
      if (size > maxBytes) {
        abort.abort();
        return tooBig();
      }
      chunks.push(chunk);
    }
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const c of chunks) {
      bytes.set(c, at);
      at += c.byteLength;
    }
    // An HTTP error keeps its body, so a page can read what the server said.
    return { ok: res.ok, status: res.status, error: res.ok ? '' : `HTTP ${res.status}`, bytes };
  } catch (err) {
    // After a time-out the abort reason carries the message to report. A failure midway through
    // the body also ends here, with status 0 although headers had arrived.
    const reason = abort.signal.aborted && abort.signal.reason instanceof Error ? abort.signal.reason : (err as Error);
    // Fetch puts the network detail, such as ECONNREFUSED, in the cause, so it is appended to the
    // general message.
    return fail(reason.cause instanceof Error ? `${reason.message}: ${reason.cause.message}` : reason.message);
  } finally {
    clearTimeout(timer);
  }
}

export const fetchGroup: GroupFactory = () => ({
  ops: {
    'tovrin:fetchBytes': op(['text'], async (address): Promise<Omit<FetchAnswer, 'bytes'> & { bytes: WireBytes }> => {
      const r = await fetchBytes(address);
      return { ...r, bytes: wireBytes(r.bytes) };
    }),
  },
});
