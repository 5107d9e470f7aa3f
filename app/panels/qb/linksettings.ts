// The stored link choices (`tovrin_qb_link`): each connect merges only its own kind's fields, so the
// choices of the other kinds stay. Storage that fails or holds no JSON object reads as empty.

export const LINK_KEY = 'tovrin_qb_link';

export interface LinkSettings {
  port_name?: string;
  baud?: number;
  host?: string;
  port?: number;
  udp?: number;
}

/** The choices with every default filled in; the COM port has none. */
export interface LinkChoices {
  port_name: string;
  baud: number;
  host: string;
  port: number;
  udp: number;
}

export const DEFAULTS = { baud: 57600, host: '127.0.0.1', port: 5760, udp: 14550 } as const;

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export function readLink(store: KeyValueStore | undefined): LinkSettings {
  try {
    const v: unknown = JSON.parse(store?.getItem(LINK_KEY) ?? '');
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as LinkSettings) : {};
  } catch {
    return {};
  }
}

const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);

export function linkChoices(s: LinkSettings): LinkChoices {
  return {
    port_name: text(s.port_name, ''),
    baud: num(s.baud, DEFAULTS.baud),
    host: text(s.host, DEFAULTS.host),
    port: num(s.port, DEFAULTS.port),
    udp: num(s.udp, DEFAULTS.udp),
  };
}

/** Writes `fields` over what is stored and keeps the rest. */
export function mergeLink(store: KeyValueStore | undefined, fields: LinkSettings): void {
  try {
    store?.setItem(LINK_KEY, JSON.stringify({ ...readLink(store), ...fields }));
  } catch {
    // the choices are a convenience
  }
}
