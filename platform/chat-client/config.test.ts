/*
 * Checks that `readConfig` turns a served configuration into the client's flat form, dropping the
 * trailing slash of the base address, and that it throws `ConfigError` for missing input, a
 * missing server or a non-HTTP address.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, readConfig } from './config.ts';

describe('configuration', () => {
  it('reads the home server and brand', () => {
    const cfg = readConfig({ brand: 'Tovrin', default_server_config: { 'm.homeserver': { base_url: 'http://127.0.0.1:8008/', server_name: 'hs.local' } } });
    expect(cfg).toEqual({ baseUrl: 'http://127.0.0.1:8008', serverName: 'hs.local', brand: 'Tovrin' });
  });

  it.each([
    ['nothing', null],
    ['no server', { brand: 'x' }],
    ['a script address', { default_server_config: { 'm.homeserver': { base_url: 'javascript:alert(1)' } } }],
  ])('refuses %s', (_, json) => expect(() => readConfig(json)).toThrow(ConfigError));
});
