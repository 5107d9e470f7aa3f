// The client's places, read from and written to the location hash, so that a page outside (the shell)
// can move the client by setting its hash.

export const SETTINGS_TABS = ['general', 'preferences', 'notifications', 'security', 'sessions'] as const;
export type SettingsTab = (typeof SETTINGS_TABS)[number];

export type Route =
  | { kind: 'home' }
  | { kind: 'room'; room: string; eventId: string | null }
  | { kind: 'user'; userId: string }
  | { kind: 'settings'; tab: SettingsTab };

function part(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** Any hash the client does not know leads home; a settings tab it does not know opens the first tab. */
export function parseRoute(hash: string): Route {
  const path = hash.replace(/^#/, '').replace(/\?.*$/, '');
  const bits = path.split('/').filter((b) => b !== '');
  const [head, a, b] = bits;
  if (head === 'room' && a) return { kind: 'room', room: part(a), eventId: b ? part(b) : null };
  if (head === 'user' && a) return { kind: 'user', userId: part(a) };
  if (head === 'settings') {
    const tab = SETTINGS_TABS.find((t) => t === a) ?? 'general';
    return { kind: 'settings', tab };
  }
  return { kind: 'home' };
}

export function routeHash(r: Route): string {
  switch (r.kind) {
    case 'home':
      return '#/home';
    case 'room':
      return `#/room/${encodeURIComponent(r.room)}${r.eventId ? `/${encodeURIComponent(r.eventId)}` : ''}`;
    case 'user':
      return `#/user/${encodeURIComponent(r.userId)}`;
    case 'settings':
      return `#/settings/${r.tab}`;
  }
}
