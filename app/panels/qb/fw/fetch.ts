// Bytes of a file from an outside server: through the host's byte fetch when it offers one (no
// cross-origin rules there; its own time-out and size cap hold), else the page's fetch with a time-out.
import type { TovrinNative } from '../../../bridge/types.ts';
import { FT } from './fwtext.ts';

export async function fetchFile(url: string, bridge: TovrinNative | undefined, ms: number): Promise<Uint8Array> {
  if (typeof bridge?.fetchBytes === 'function') {
    const r = await bridge.fetchBytes(url);
    // An answer that is no success names its status and address; no answer at all, the host's reason.
    if (!r.ok) throw new Error(r.status ? FT.httpAt(r.status, url) : r.error || FT.http(0));
    return r.bytes;
  }
  const res = await fetch(url, { signal: AbortSignal.timeout(ms), credentials: 'omit' });
  if (!res.ok) throw new Error(FT.http(res.status));
  return new Uint8Array(await res.arrayBuffer());
}
