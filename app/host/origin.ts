// Telling the app's own pages from any other.
import type { IncomingHttpHeaders } from 'node:http';

/** Whether an address belongs to the app's origin. */
export function isOwnOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

/**
 * Whether a request to the local origin comes from one of the app's own pages. Browsers send
 * Sec-Fetch-Site and, on cross-origin requests, Origin; the Host check keeps a rebound name out.
 */
export function isSameOriginRequest(headers: IncomingHttpHeaders, origin: string): boolean {
  if (!origin || `http://${headers.host ?? ''}` !== origin) return false;
  if (headers.origin !== undefined && headers.origin !== origin) return false;
  const site = headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin';
}
