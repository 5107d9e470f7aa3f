// The cargo desk apart from the page: reading a scanned label in its four forms, the scan queue (one
// parcel per code, newest first, at most 300), the template's preview, the money form and new codes.
// Label texts come from outside and stay data: nothing here turns them into markup.

import { hhmm } from './desk.ts';

export interface CargoParcel {
  id: string;
  items: number;
  sum: number;
  products: string[];
  arrivedAt: number;
  note: string;
  addedAt: number;
}

export interface CargoCustomer {
  id: string;
  roomId: string;
  roomName: string;
  name: string;
  createdAt: number;
  sends?: number;
  lastSent?: number;
}

export interface CargoLogEntry {
  id: string;
  name?: string;
  at: number;
  ok: boolean;
  note?: string;
  error?: string;
}

export interface CargoState {
  ok?: boolean;
  error?: string;
  customers: CargoCustomer[];
  template: string;
  log: CargoLogEntry[];
}

export interface SendResult {
  sent: number;
  failed: number;
  results: Array<{ id: string; ok: boolean; text?: string; error?: string }>;
}

export const QUEUE_KEY = 'tovrin_cargo_queue_v1';
export const QUEUE_MAX = 300;
export const NOTE_MAX = 200;
export const PLACEHOLDERS = ['{ism}', '{id}', '{soni}', '{mahsulot}', '{summa}', '{sana}', '{vaqt}', '{izoh}'] as const;

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').trim());
  return Number.isFinite(n) ? n : 0;
};
const date = (v: unknown): number => {
  if (v === undefined || v === null || v === '') return 0;
  const t = typeof v === 'number' ? v : Date.parse(String(v));
  return Number.isFinite(t) ? t : 0;
};
const splitList = (text: string, trim: boolean): string[] => text.split(/[,;]+/).map((p) => (trim ? p.trim() : p)).filter((p) => p !== '');
const first = (o: Record<string, unknown>, keys: readonly string[]): unknown => keys.map((k) => o[k]).find((v) => v !== undefined && v !== null);

function parcel(id: unknown, items: unknown, sum: unknown, products: string[], arrivedAt: number, note: unknown): CargoParcel | null {
  const code = String(id ?? '').trim().toUpperCase();
  if (!code) return null;
  return { id: code, items: num(items), sum: num(sum), products, arrivedAt, note: String(note ?? ''), addedAt: 0 };
}

function fromJson(text: string): CargoParcel | null {
  let o: Record<string, unknown>;
  try {
    const v: unknown = JSON.parse(text);
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
    o = v as Record<string, unknown>;
  } catch {
    return null;
  }
  const prod = Array.isArray(o.products) ? o.products.map(String) : splitList(String(first(o, ['products', 'name', 'mahsulot']) ?? ''), false);
  return parcel(first(o, ['id', 'code']), first(o, ['items', 'qty', 'soni']), first(o, ['sum', 'price', 'summa']), prod, date(first(o, ['at', 'arrivedAt'])), first(o, ['note', 'izoh']));
}

function fromLink(text: string): CargoParcel | null {
  let url: URL;
  try {
    url = new URL(text.replace(/^tovrin:\/\//i, 'tovrin://'));
  } catch {
    return null;
  }
  const q = url.searchParams;
  const get = (keys: readonly string[]) => keys.map((k) => q.get(k)).find((v) => v !== null) ?? undefined;
  return parcel(get(['id', 'code']), get(['items', 'qty', 'soni']), get(['sum', 'summa', 'price']), splitList(get(['products', 'name', 'mahsulot']) ?? '', true), date(get(['at', 'time'])), get(['note', 'izoh']));
}

function fromSeparated(text: string): CargoParcel | null {
  const parts = text.split(/[*;|]/).map((p) => p.trim());
  const digits = (parts[2] ?? '').replace(/\D/g, '');
  return parcel(parts[0], parts[1] || 0, digits || 0, parts.slice(3).filter((p) => p !== ''), 0, '');
}

/** A scanned label's parcel: JSON, a link, a separated label, else a plain code; null without a code. */
export function parseLabel(raw: string): CargoParcel | null {
  const text = raw.trim();
  if (!text) return null;
  if (text.startsWith('{')) {
    const p = fromJson(text);
    if (p) return p;
  }
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) {
    const p = fromLink(text);
    if (p) return p;
  }
  if (/[*;|]/.test(text)) {
    const p = fromSeparated(text);
    if (p) return p;
  }
  const code = /TN-[A-Z0-9]{3,8}/i.exec(text)?.[0] ?? text;
  return parcel(code, 0, 0, [], 0, '');
}

/** The stored queue; unreadable text is an empty queue. */
export function readQueue(text: string | null): CargoParcel[] {
  try {
    const v: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(v) ? v.filter((p): p is CargoParcel => !!p && typeof p === 'object' && typeof (p as CargoParcel).id === 'string') : [];
  } catch {
    return [];
  }
}

/** The queue with the parcel in it: a code already queued adds up, a new one goes first. */
export function addParcel(queue: readonly CargoParcel[], p: CargoParcel, now: number): CargoParcel[] {
  const same = queue.find((q) => q.id === p.id);
  if (!same) return [{ ...p, arrivedAt: p.arrivedAt || now, addedAt: now }, ...queue];
  const merged: CargoParcel = {
    ...same,
    items: same.items + p.items,
    sum: same.sum + p.sum,
    products: [...new Set([...same.products, ...p.products])],
    note: p.note || same.note,
  };
  return queue.map((q) => (q === same ? merged : q));
}

/** One field of a queued parcel as the user types it. */
export function editParcel(queue: readonly CargoParcel[], code: string, field: 'items' | 'sum' | 'products' | 'note', value: string): CargoParcel[] {
  return queue.map((q) => {
    if (q.id !== code) return q;
    if (field === 'products') return { ...q, products: splitList(value, true) };
    if (field === 'note') return { ...q, note: value.slice(0, NOTE_MAX) };
    return { ...q, [field]: Number(value.replace(/\D/g, '')) || 0 };
  });
}

export const capQueue = (queue: readonly CargoParcel[]): CargoParcel[] => queue.slice(0, QUEUE_MAX);

/** After a batch, only the parcels whose code was reported sent leave the queue. */
export function keepUnsent(queue: readonly CargoParcel[], result: SendResult): CargoParcel[] {
  const sent = new Set(result.results.filter((r) => r.ok === true).map((r) => String(r.id).toUpperCase()));
  return queue.filter((q) => !sent.has(q.id));
}

/** A positive amount with its digits grouped in threes; the empty text otherwise. */
export function money(v: unknown): string {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) && n > 0 ? new Intl.NumberFormat('ru-RU').format(n) : '';
}

export function fmtCargo(ms: number): string {
  const d = new Date(ms);
  return `${d.toLocaleDateString('uz-UZ')} ${hhmm(d)}`;
}

/** The template filled for one customer with sample values; runs of empty lines become one. */
export function previewText(template: string, customer: { id: string; name: string } | null, now: number): string {
  const c = customer ?? { id: 'TN-1042', name: 'Mijoz' };
  const values: Record<string, string> = {
    '{ism}': c.name, '{id}': c.id, '{sana}': new Date(now).toLocaleDateString('uz-UZ'), '{vaqt}': new Date(now).toLocaleString('uz-UZ'),
    '{soni}': '3', '{mahsulot}': 'Telefon, Quloqchin', '{summa}': money(450000), '{izoh}': '2 quti',
  };
  const filled = PLACEHOLDERS.reduce((t, ph) => t.split(ph).join(values[ph]), template);
  const lines = filled.split('\n').filter((line, i, all) => line.trim() !== '' || (i > 0 && all[i - 1].trim() !== ''));
  return lines.join('\n').trim();
}

/** A code no customer has: "TN-" and four digits, else one from the time. */
export function newCode(taken: (code: string) => boolean, random: () => number, now: number): string {
  for (let i = 0; i < 300; i++) {
    const code = `TN-${1000 + Math.floor(random() * 8999)}`;
    if (!taken(code)) return code;
  }
  return `TN-${now.toString(36).slice(-5).toUpperCase()}`;
}

/** The customers whose code, name and chat name hold the search text. */
export function searchCustomers(list: readonly CargoCustomer[], q: string): CargoCustomer[] {
  const want = q.trim().toLowerCase();
  return want ? list.filter((c) => `${c.id} ${c.name} ${c.roomName}`.toLowerCase().includes(want)) : [...list];
}
