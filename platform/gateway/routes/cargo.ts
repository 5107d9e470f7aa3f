// The cargo desk's records, per user: the customer registry (codes bound to customers' rooms), the message
// template and the send history. A notification fills the template and is sent into the customer's room
// as the user, with the request's own token (never kept), and only into a room the user has joined.
import { type JsonObject, isObject } from '../body.ts';
import { HttpError, badRequest, notFound } from '../errors.ts';
import { type Matrix, ROOM_ID, roomPath } from '../matrix.ts';
import { API, type Route, ok, route } from '../router.ts';
import type { Store } from '../store.ts';
import { newId } from '../tokens.ts';

/**
 * The whole registry sits as one JSON array in `customers`, so changing a single customer rewrites
 * the row. In `cargo_log`, `seq` gives the order of sends even when two share the same `at`, and
 * the index serves both the per-user listing and the trimming.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS cargo (
  user_id TEXT PRIMARY KEY,
  customers TEXT NOT NULL,
  template TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cargo_log (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  at INTEGER NOT NULL,
  ok INTEGER NOT NULL,
  note TEXT NOT NULL,
  error TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cargo_log_user ON cargo_log(user_id, seq);
`;

/**
 * Stands in until the user's first PUT stores a template. `{izoh}` has a line to itself, so a
 * parcel without a note loses that line altogether.
 */
export const DEFAULT_TEMPLATE = "Assalomu alaykum, {ism}!\n{id} kodli posilkangiz yetib keldi.\nSoni: {soni}\nMahsulot: {mahsulot}\nSumma: {summa}\nSana: {sana} {vaqt}\n{izoh}";
export const CUSTOMERS_MAX = 2000;
export const BATCH_MAX = 300;
/**
 * Counted per user, and enforced by `logEntry` at each insert.
 */
export const LOG_KEPT = 500;
const TEMPLATE_MAX = 4000;

export interface CargoCustomer {
  id: string;
  roomId: string;
  roomName: string;
  name: string;
  createdAt: number;
  /**
   * Counted by the gateway after a successful send; `readCustomers` ignores whatever the desk
   * sends for it and for `lastSent`.
   */
  sends: number;
  lastSent: number | null;
}

export interface CargoParcel {
  id: string;
  items: number;
  sum: number;
  products: string[];
  /**
   * Milliseconds; 0 means no usable time was given, and `notify` then takes the current time.
   */
  arrivedAt: number;
  note: string;
}

const text = (v: unknown, max: number): string => (typeof v === 'string' ? v.slice(0, max) : '');
/**
 * Negative, infinite and non-number input all become 0, so 0 also stands for "not given" wherever
 * these values are read.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 0);
/**
 * Used for registry and parcels alike, so " ab12 " and "AB12" meet as the same code.
 */
const code = (v: unknown): string => (typeof v === 'string' ? v.trim().toUpperCase() : '');

/** A parcel from the desk: only its code is required; what does not read as its type counts as absent. */
export function readParcel(v: unknown): CargoParcel {
  const o: JsonObject = isObject(v) ? v : {};
  const id = code(o.id);
  // An overlong code is refused rather than cut, because a cut one could match another customer.
  if (id === '' || id.length > 64) throw badRequest('A parcel needs its customer code in "id".');
  const products = Array.isArray(o.products) ? o.products.filter((p): p is string => typeof p === 'string' && p.trim() !== '').map((p) => p.trim().slice(0, 200)) : [];
  return { id, items: num(o.items), sum: num(o.sum), products: products.slice(0, 50), arrivedAt: num(o.arrivedAt), note: text(o.note, 500).trim() };
}

/** Amounts as the desk writes them: digits grouped in threes with spaces. */
export const money = (n: number): string => (n > 0 ? Math.round(n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ' ') : '');

const two = (n: number): string => String(n).padStart(2, '0');

/** The template filled for one parcel; empty placeholders leave no empty lines behind. */
export function fill(template: string, c: CargoCustomer, p: CargoParcel, at: number): string {
  // The getters below read the process's local time zone, so the date and time in the message
  // follow the gateway's zone.
  const d = new Date(at);
  // The keys must match the names in `PH`: a name listed there without a value here would be
  // written out as "undefined". A sum of 1250000 comes out as "1 250 000", and a sum of 0 as an
  // empty text.
  const values: Record<string, string> = {
    ism: c.name || c.roomName,
    id: p.id,
    soni: p.items > 0 ? String(p.items) : '',
    mahsulot: p.products.join(', '),
    summa: money(p.sum),
    sana: `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`,
    vaqt: `${two(d.getHours())}:${two(d.getMinutes())}`,
    izoh: p.note,
  };
  // `matchAll` throws without the `g` flag. A name outside this list, such as {foo}, is no
  // placeholder and stays in the message as written.
  const PH = /\{(ism|id|soni|mahsulot|summa|sana|vaqt|izoh)\}/g;
  // A line whose placeholders all came out empty ("Soni: {soni}" without a count) goes, as do runs of empty lines.
  const lines = template.split('\n').flatMap((line) => {
    // With `items` 0, "Soni: {soni}" has the one key `soni`, which is empty, so the line goes;
    // with 3 it becomes "Soni: 3". A line with no placeholder stays, and so does one where at
    // least one placeholder has a value.
    const keys = [...line.matchAll(PH)].map((m) => m[1]);
    // The replacer is a function, so a "$&" inside a note is inserted as it stands and not read as
    // a replacement pattern.
    return keys.length > 0 && keys.every((k) => values[k] === '') ? [] : [line.replace(PH, (_m, k: string) => values[k])];
  });
  // `lines[i - 1]` looks at the list before filtering: of "a", "", "", "b" the first blank follows
  // text and stays, the second follows a blank and goes.
  return lines
    .filter((line, i) => line.trim() !== '' || (i > 0 && lines[i - 1].trim() !== ''))
    .join('\n')
    .trim();
}

/** The registry as the desk sends it; the gateway's own counts (`sends`, `lastSent`) are kept from `before`. */
export function readCustomers(v: unknown, before: CargoCustomer[]): CargoCustomer[] {
  // The list replaces the stored one as a whole, and a single bad entry throws, so nothing of it
  // is saved.
  if (!Array.isArray(v) || v.length > CUSTOMERS_MAX) throw badRequest(`"customers" must be a list of at most ${CUSTOMERS_MAX}.`);
  const seen = new Set<string>();
  return v.map((x) => {
    const o: JsonObject = isObject(x) ? x : {};
    const id = code(o.id);
    if (id === '' || id.length > 64 || seen.has(id)) throw badRequest('Each customer needs a code of its own in "id".');
    seen.add(id);
    if (typeof o.roomId !== 'string' || !ROOM_ID.test(o.roomId)) throw badRequest(`Customer ${id} needs a room id in "roomId".`);
    // Counts carry over only while code and room both match; a code bound to another room starts
    // again at 0 and null.
    const old = before.find((b) => b.id === id && b.roomId === o.roomId);
    return {
      id,
      roomId: o.roomId,
      roomName: text(o.roomName, 255),
      name: text(o.name, 255).trim(),
      createdAt: num(o.createdAt),
      sends: old?.sends ?? 0,
      lastSent: old?.lastSent ?? null,
    };
  });
}

export interface CargoDeps {
  store: Store;
  now: () => number;
  matrix: Matrix;
}

/**
 * `text` is set on success and `error` on failure, never both.
 */
interface Result {
  id: string;
  ok: boolean;
  text?: string;
  error?: string;
}

export function cargoRoutes({ store, now, matrix }: CargoDeps): Route[] {
  const { db } = store;
  db.exec(SCHEMA);

  const load = (userId: string): { customers: CargoCustomer[]; template: string } => {
    const r = db.prepare('SELECT customers, template FROM cargo WHERE user_id = ?').get(userId) as { customers: string; template: string } | undefined;
    return r ? { customers: JSON.parse(r.customers) as CargoCustomer[], template: r.template } : { customers: [], template: DEFAULT_TEMPLATE };
  };
  const save = (userId: string, customers: CargoCustomer[], template: string): void => {
    db.prepare('INSERT INTO cargo (user_id, customers, template) VALUES (?, ?, ?) ON CONFLICT (user_id) DO UPDATE SET customers = excluded.customers, template = excluded.template').run(
      userId, JSON.stringify(customers), template,
    );
  };
  const logEntry = (userId: string, r: Result, name: string, note: string): void => {
    db.prepare('INSERT INTO cargo_log (user_id, code, name, at, ok, note, error) VALUES (?, ?, ?, ?, ?, ?, ?)').run(userId, r.id, name, now(), r.ok ? 1 : 0, note, r.error ?? '');
    // Keeps the user's newest rows by `seq`; once 500 are stored, the next insert pushes out the
    // oldest.
    db.prepare('DELETE FROM cargo_log WHERE user_id = ? AND seq NOT IN (SELECT seq FROM cargo_log WHERE user_id = ? ORDER BY seq DESC LIMIT ?)').run(userId, userId, LOG_KEPT);
  };

  /** Sends one parcel's message; a refusal is a Result, not a throw, so a batch goes on. */
  async function notify(userId: string, token: string, parcel: CargoParcel, joined: Set<string>): Promise<Result> {
    const state = load(userId);
    const c = state.customers.find((x) => x.id === parcel.id);
    // Returns before the transaction, so an unknown code leaves no row in the history.
    if (!c) return { id: parcel.id, ok: false, error: `No customer registered for ${parcel.id}` };
    const name = c.name || c.roomName;
    let result: Result;
    if (!joined.has(c.roomId)) result = { id: parcel.id, ok: false, error: `Not a member of ${c.roomName || c.roomId}` };
    else {
      const body = fill(state.template, c, parcel, parcel.arrivedAt || now());
      // The last path part is Matrix's transaction id, made for this call, so notifying twice
      // about one parcel sends two messages.
      const r = await matrix.call(token, 'PUT', roomPath(c.roomId, `send/m.room.message/${newId('cargo')}`), { msgtype: 'm.text', body });
      result = r.status === 200 ? { id: parcel.id, ok: true, text: body } : { id: parcel.id, ok: false, error: `The home server refused the message (${r.status})` };
    }
    // The count and the history row are written together or not at all; the send stays outside
    // because it has to be awaited.
    store.tx(() => {
      if (result.ok) {
        // Read again: a PUT may have come in while the message was on its way.
        const fresh = load(userId);
        const hit = fresh.customers.find((x) => x.id === c.id);
        // A customer removed in the meantime is not brought back, but the history row is still
        // written.
        if (hit) {
          hit.sends += 1;
          hit.lastSent = now();
          // Writes the template just read, not `state.template`, which would undo a change made
          // during the send.
          save(userId, fresh.customers, fresh.template);
        }
      }
      logEntry(userId, result, name, parcel.note);
    });
    return result;
  }

  return [
    route('GET', `${API}/cargo`, 'user', (c) => {
      const s = load(c.userId);
      const log = (db.prepare('SELECT code, name, at, ok, note, error FROM cargo_log WHERE user_id = ? ORDER BY seq').all(c.userId) as Array<{ code: string; name: string; at: number; ok: number; note: string; error: string }>).map(
        (r) => ({ id: r.code, name: r.name, at: r.at, ok: r.ok === 1, note: r.note, error: r.error }),
      );
      return ok({ ok: true, customers: s.customers, template: s.template, log });
    }),
    route('PUT', `${API}/cargo`, 'user', (c) => {
      const before = load(c.userId);
      const customers = readCustomers(c.json.customers, before.customers);
      const template = c.json.template;
      if (typeof template !== 'string' || template.length > TEMPLATE_MAX) throw badRequest(`"template" must be text of at most ${TEMPLATE_MAX} characters.`);
      // Reached only after both the list and the template have passed, so a bad template leaves
      // the registry as it was.
      save(c.userId, customers, template);
      return ok();
    }),
    route('POST', `${API}/cargo/notify`, 'user', async (c) => {
      const parcel = readParcel(c.json);
      const r = await notify(c.userId, c.token, parcel, await matrix.joinedRooms(c.token));
      if (r.ok) return ok({ ok: true, id: r.id, text: r.text });
      // The status is chosen by how the error text begins, so rewording the messages in `notify`
      // changes it: unknown code 404, room not joined 403, anything else 502.
      if (r.error?.startsWith('No customer')) throw notFound(r.error);
      throw new HttpError(r.error?.startsWith('Not a member') ? 403 : 502, r.error ?? 'failed');
    }),
    route('POST', `${API}/cargo/notify-batch`, 'user', async (c) => {
      const list = c.json.parcels;
      if (!Array.isArray(list) || list.length > BATCH_MAX) throw badRequest(`"parcels" must be a list of at most ${BATCH_MAX}.`);
      // Asked once for the whole batch; if this call throws, the request fails before anything is
      // sent.
      const joined = await matrix.joinedRooms(c.token);
      const results: Result[] = [];
      for (const raw of list) {
        // Read ahead of `readParcel`, so that a parcel it refuses is still reported under its
        // code.
        const id = isObject(raw) ? code(raw.id) : '';
        try {
          // Awaited one by one, so messages go out in the order of the list.
          results.push(await notify(c.userId, c.token, readParcel(raw), joined));
        } catch (e) {
          results.push({ id, ok: false, error: e instanceof Error ? e.message : 'failed' });
        }
      }
      // Failures do not change the answer's status: three parcels with one unknown code give
      // `sent` 2 and `failed` 1.
      const sent = results.filter((r) => r.ok).length;
      return ok({ ok: true, sent, failed: results.length - sent, results });
    }),
  ];
}
