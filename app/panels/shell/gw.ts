// The gateway call: every page module reaches the gateway's API through it, with the session's bearer
// token. A non-2xx answer raises GatewayError; network failures pass through untouched.
import { isObject, jsonObject } from './answer.ts';
import { Page } from './page.ts';

export const API = '/_tovrin/api/v1';

export type JsonObject = Record<string, unknown>;

export class GatewayError extends Error {
  /** The answer's `error` field, when it has one. */
  readonly code: string | undefined;
  /** The answer's HTTP status. */
  readonly status: number;
  constructor(message: string, status: number, code?: string) {
    super(message);
    this.name = 'GatewayError';
    this.status = status;
    this.code = code;
  }
}

export interface GwOptions extends RequestInit {
  /** Hand back the bare response whatever its status. */
  raw?: boolean;
}

export interface GwCall {
  (path: string, options: GwOptions & { raw: true }): Promise<Response>;
  <T = JsonObject>(path: string, options?: GwOptions): Promise<T>;
}

const nonEmpty = (v: unknown): string | undefined => (v === undefined || v === null || v === '' ? undefined : String(v));

/** The error for a non-2xx answer whose body parsed to `body`. */
export function gatewayError(status: number, body: unknown): GatewayError {
  const b = isObject(body) ? body : {};
  const code = b.error === undefined || b.error === null ? undefined : String(b.error);
  return new GatewayError(nonEmpty(b.error) ?? nonEmpty(b.message) ?? `HTTP ${status}`, status, code);
}

export interface GwTarget {
  /** Prefix of every path: the API's address. */
  base: string;
  token(): string | null;
}

/** A gateway call bound to one API address and token source. */
export function createGw(target: GwTarget): { gw: GwCall; gwBlob: (path: string) => Promise<string> } {
  async function call(path: string, options: GwOptions = {}): Promise<unknown> {
    const { raw, headers: own, ...init } = options;
    const headers = new Headers();
    headers.set('Authorization', `Bearer ${target.token() ?? ''}`);
    if (typeof init.body === 'string') headers.set('Content-Type', 'application/json');
    new Headers(own).forEach((value, name) => headers.set(name, value));
    const res = await fetch(target.base + path, { ...init, headers });
    if (raw) return res;
    // A body that cannot be read fails the call like the network does.
    const body = jsonObject(await res.text());
    if (!res.ok) throw gatewayError(res.status, body);
    return body;
  }
  const gw = call as GwCall;
  async function gwBlob(path: string): Promise<string> {
    const res = await gw(path, { raw: true });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return URL.createObjectURL(await res.blob());
  }
  return { gw, gwBlob };
}

const bound = createGw({ base: API, token: () => Page.TOKEN });

export const gw: GwCall = bound.gw;
/** The answer's body as a fresh object address; the caller revokes it when done. */
export const gwBlob: (path: string) => Promise<string> = bound.gwBlob;
