// "/health": open to anyone (the shell asks without a token); says the gateway is up, its version and
// how many devices it keeps.
import type { Devices } from '../devices.ts';
import { type Route, ok, route } from '../router.ts';

export const GATEWAY_VERSION = '0.1.0';

export const healthRoutes = (devices: Devices): Route[] => [
  route('GET', '/health', 'none', () => ok({ ok: true, version: GATEWAY_VERSION, deviceCount: devices.count() })),
];
