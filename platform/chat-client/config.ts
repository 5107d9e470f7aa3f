// The served configuration file, read into what the client needs from it.
import { TEXT } from './text.ts';

/**
 * `baseUrl` has no trailing slash, so paths can be appended with one.
 */
export interface ClientConfig {
  baseUrl: string;
  serverName: string;
  brand: string;
}

export class ConfigError extends Error {}

/**
 * Accepts unchecked JSON. A missing brand or server name gets a default, but a missing or non-HTTP
 * base address throws.
 */
export function readConfig(json: unknown): ClientConfig {
  const c = (json && typeof json === 'object' ? json : {}) as Record<string, unknown>;
  const dsc = (c.default_server_config ?? {}) as Record<string, Record<string, unknown> | undefined>;
  const hs = dsc['m.homeserver'] ?? {};
  const base = typeof hs.base_url === 'string' ? hs.base_url.replace(/\/+$/, '') : '';
  if (!/^https?:\/\/[^/]+/.test(base)) throw new ConfigError('Invalid configuration: no homeserver base URL');
  return {
    baseUrl: base,
    serverName: typeof hs.server_name === 'string' ? hs.server_name : new URL(base).hostname,
    brand: typeof c.brand === 'string' && c.brand ? c.brand : TEXT.brand,
  };
}
