// The vehicle's parameter store and its side of the parameter protocol. ArduPilot sends an integer as
// the number in the float field; PX4 copies the integer's bytes into it, and reads writes the same way.
import type { Kind, Row } from './ardupilot-params.ts';
import type { Sim } from './sim.ts';
import type { Fields, Frame } from './wire.ts';

/** MAV_PARAM_TYPE numbers. */
export const PTYPE = { UINT8: 1, INT8: 2, UINT16: 3, INT16: 4, UINT32: 5, INT32: 6, REAL32: 9 } as const;
const BY_KIND: Record<Kind, number> = { f: PTYPE.REAL32, b: PTYPE.INT8, h: PTYPE.INT16, i: PTYPE.INT32 };
const INT_RANGE: Record<number, [number, number]> = {
  1: [0, 255], 2: [-128, 127], 3: [0, 65535], 4: [-32768, 32767], 5: [0, 4294967295], 6: [-2147483648, 2147483647],
};

export interface Param {
  id: string;
  type: number;
  value: number;
  index: number;
  /** The value it starts with, and returns to on a reset. */
  initial: number;
  min?: number;
  max?: number;
}

/** The parameter's name as the protocol pads it: never past 16 bytes. */
export const HASH_CHECK = '_HASH_CHECK';

/** A value as the parameter's type keeps it: integers whole and within their width, floats single-precision. */
export function asType(type: number, value: number): number {
  const range = INT_RANGE[type];
  if (!range) return Math.fround(value);
  return Math.min(range[1], Math.max(range[0], Math.round(value)));
}

/** The four bytes of a byte-wise integer (PX4): little-endian, the type's width, zeros after. */
export function intBytes(type: number, value: number): Uint8Array {
  const out = new Uint8Array(4);
  const view = new DataView(out.buffer);
  if (type === PTYPE.UINT8 || type === PTYPE.INT8) view.setUint8(0, value & 0xff);
  else if (type === PTYPE.UINT16 || type === PTYPE.INT16) view.setUint16(0, value & 0xffff, true);
  else view.setUint32(0, value >>> 0, true);
  return out;
}

/** Reads a byte-wise integer back from the first four payload bytes. */
export function bytesInt(type: number, bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, 4);
  switch (type) {
    case PTYPE.UINT8: return view.getUint8(0);
    case PTYPE.INT8: return view.getInt8(0);
    case PTYPE.UINT16: return view.getUint16(0, true);
    case PTYPE.INT16: return view.getInt16(0, true);
    case PTYPE.INT32: return view.getInt32(0, true);
    default: return view.getUint32(0, true);
  }
}

const isInt = (type: number) => type >= 1 && type <= 8;

export class ParamStore {
  readonly list: Param[];
  private readonly byId: Map<string, Param>;
  /** PX4: integers travel as their bytes in the float field. */
  readonly isBytewise: boolean;

  constructor(rows: readonly Row[], isBytewise: boolean) {
    this.isBytewise = isBytewise;
    this.list = rows.map(([id, value, kind, range], index) => ({
      id, type: BY_KIND[kind], value: asType(BY_KIND[kind], value), initial: asType(BY_KIND[kind], value), index, ...(range ? { min: range[0], max: range[1] } : {}),
    }));
    this.byId = new Map(this.list.map((p) => [p.id, p]));
  }

  get(id: string): Param | undefined {
    return this.byId.get(id);
  }

  value(id: string, fallback = 0): number {
    return this.byId.get(id)?.value ?? fallback;
  }

  /** Stores a value as the parameter's type keeps it; `clamp` also holds it within the documented range. */
  set(id: string, value: number, clamp = false): Param | undefined {
    const p = this.byId.get(id);
    if (!p || !Number.isFinite(value)) return p;
    let v = value;
    if (clamp && p.min !== undefined && p.max !== undefined) v = Math.min(p.max, Math.max(p.min, v));
    p.value = asType(p.type, v);
    return p;
  }

  /** Every parameter back to its first value, but those `keep` says to keep. */
  reset(keep: (id: string) => boolean): void {
    for (const p of this.list) if (!keep(p.id)) p.value = p.initial;
  }

  /** A hash over names and values, as sent in the list's closing "_HASH_CHECK". */
  hash(): number {
    let h = 0x811c9dc5;
    for (const p of this.list) {
      for (const ch of `${p.id}=${p.value};`) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0;
    }
    return h | 0;
  }

  /** One PARAM_VALUE's fields, and the payload patch that carries a byte-wise integer. */
  message(p: Pick<Param, 'id' | 'type' | 'value' | 'index'>): { fields: Fields; patch?: { offset: number; bytes: Uint8Array } } {
    const fields: Fields = { param_id: p.id, param_type: p.type, param_count: this.list.length, param_index: p.index };
    if (this.isBytewise && isInt(p.type)) return { fields: { ...fields, param_value: 0 }, patch: { offset: 0, bytes: intBytes(p.type, p.value) } };
    return { fields: { ...fields, param_value: p.value } };
  }

  hashMessage() {
    return this.message({ id: HASH_CHECK, type: PTYPE.INT32, value: this.hash(), index: 65535 });
  }

  /** The value a PARAM_SET carries, read the way this autopilot writes it. */
  written(frame: Frame): number {
    const type = Number(frame.fields.param_type);
    if (this.isBytewise && isInt(type)) return bytesInt(type, frame.payload);
    return Number(frame.fields.param_value);
  }
}

/** Parameters sent per tick of a full list, so a list streams rather than arriving in one burst. */
const PER_TICK = 40;

/** The vehicle's side of the parameter protocol: the full list in steps, single reads and writes. */
export class ParamService {
  private listing: { next: number } | null = null;
  private readonly sim: Sim;
  private readonly clampsEcho: () => boolean;

  constructor(sim: Sim, clampsEcho: () => boolean) {
    this.sim = sim;
    this.clampsEcho = clampsEcho;
  }

  private send(p: Pick<Param, 'id' | 'type' | 'value' | 'index'>): void {
    const m = this.sim.params.message(p);
    this.sim.send('PARAM_VALUE', m.fields, { patch: m.patch });
  }

  /** Sends a parameter's value as a change made on board does. */
  announce(id: string): void {
    const p = this.sim.params.get(id);
    if (p) this.send(p);
  }

  /** Forgets a list in progress (a reboot). */
  stop(): void {
    this.listing = null;
  }

  handle(f: Frame): boolean {
    const store = this.sim.params;
    switch (f.name) {
      case 'PARAM_REQUEST_LIST':
        this.listing = { next: 0 };
        return true;
      case 'PARAM_REQUEST_READ': {
        const index = Number(f.fields.param_index);
        const id = String(f.fields.param_id ?? '');
        const p = index >= 0 && !id ? store.list[index] : store.get(id);
        if (p) this.send(p);
        return true;
      }
      case 'PARAM_SET': {
        // A parameter the vehicle lacks gets no echo, so the station's write fails as it should.
        const p = store.set(String(f.fields.param_id ?? ''), store.written(f), this.clampsEcho());
        if (p) this.send(p);
        return true;
      }
      default:
        return false;
    }
  }

  /** The next part of a full list; its end is the "_HASH_CHECK" entry. */
  tick(): void {
    if (!this.listing) return;
    const list = this.sim.params.list;
    const end = Math.min(list.length, this.listing.next + PER_TICK);
    for (let i = this.listing.next; i < end; i++) this.send(list[i]!);
    this.listing.next = end;
    if (end < list.length) return;
    const m = this.sim.params.hashMessage();
    this.sim.send('PARAM_VALUE', m.fields, { patch: m.patch });
    this.listing = null;
  }
}
