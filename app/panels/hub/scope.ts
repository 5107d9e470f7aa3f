// The desk's scope: which kinds of chat it reads, how far back and how much of each. It lives in the
// page's storage only, as JSON laid over the defaults, so an unreadable or partial text still gives a scope.

export interface HubScope {
  people: boolean;
  groups: boolean;
  channels: boolean;
  days: number;
  perRoom: number;
  maxChars: number;
}

export const SCOPE_KEY = 'tovrin_hub_scope_v1';
export const SCOPE_DEF: Readonly<HubScope> = { people: true, groups: true, channels: true, days: 7, perRoom: 12, maxChars: 16000 };
export const DAY_CHOICES = [1, 3, 7, 30] as const;
export const PER_ROOM_MIN = 5;
export const PER_ROOM_MAX = 30;

/** The stored text over the defaults; a field of the wrong type keeps its default. */
export function readScope(text: string | null): HubScope {
  const out: HubScope = { ...SCOPE_DEF };
  let stored: unknown;
  try {
    stored = JSON.parse(text ?? 'null');
  } catch {
    return out;
  }
  if (!stored || typeof stored !== 'object') return out;
  const rec = stored as Record<string, unknown>;
  for (const key of Object.keys(out) as Array<keyof HubScope>) {
    const v = rec[key];
    if (typeof v === typeof out[key] && (typeof v !== 'number' || Number.isFinite(v))) (out as unknown as Record<string, unknown>)[key] = v;
  }
  return out;
}
