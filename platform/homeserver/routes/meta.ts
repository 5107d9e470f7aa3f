/*
 * Tells clients which spec versions and features this server offers and where to reach it.
 * Versions and the discovery document are open, since clients need them before logging in;
 * capabilities require a session.
 */
import type { Hs } from '../context.ts';
import { ROOM_VERSION } from '../model.ts';
import { type Route, authed, ok, open } from '../router.ts';

// What the server speaks: spec versions, capabilities and the client discovery document.

const VERSIONS = ['v1.1', 'v1.2', 'v1.3', 'v1.4', 'v1.5', 'v1.6', 'v1.7', 'v1.8', 'v1.9', 'v1.10', 'v1.11'];

/**
 * The base URL is asked of hs on each request. The default room version is also the only one
 * listed as available, both taken from ROOM_VERSION.
 */
export function metaRoutes(hs: Hs): Route[] {
  return [
    open('GET', '/_matrix/client/versions', () => ok({ versions: VERSIONS, unstable_features: {} })),
    open('GET', '/.well-known/matrix/client', () => ok({ 'm.homeserver': { base_url: hs.baseUrl() } })),
    authed('GET', '/_matrix/client/v3/capabilities', () =>
      ok({
        capabilities: {
          'm.change_password': { enabled: false },
          'm.room_versions': { default: ROOM_VERSION, available: { [ROOM_VERSION]: 'stable' } },
          'm.set_displayname': { enabled: true },
          'm.set_avatar_url': { enabled: true },
          'm.3pid_changes': { enabled: false },
        },
      }),
    ),
  ];
}
