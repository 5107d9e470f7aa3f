// The gateway as a page's `gw` meets it, for unit tests under Node: every call is recorded and answered
// by the test's rule, settling in microtasks only so that fake timers step whole calls.
import { vi } from 'vitest';

export interface GwCall { method: string; path: string; body: unknown; signal: AbortSignal | undefined }
export type GwRule = (c: GwCall) => { status: number; json: unknown } | Promise<{ status: number; json: unknown }>;

export interface FakeGw {
  calls: GwCall[];
  answer: GwRule;
}

/** Stubs the page's fetch; `vi.unstubAllGlobals()` takes it away. */
export function fakeGw(base = '/_tovrin/api/v1'): FakeGw {
  const gw: FakeGw = { calls: [], answer: () => ({ status: 200, json: { ok: true } }) };
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit = {}) => {
    const c: GwCall = {
      method: init.method ?? 'GET', path: url.replace(base, ''), body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined, signal: init.signal ?? undefined,
    };
    gw.calls.push(c);
    const a = await gw.answer(c);
    return { ok: a.status >= 200 && a.status < 300, status: a.status, text: async () => JSON.stringify(a.json) };
  }));
  return gw;
}
