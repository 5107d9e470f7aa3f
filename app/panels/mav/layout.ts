// Each message's byte layout, worked out once from its definition: field offsets, sizes and lengths,
// and each field's type as a small number the codec switches on.
import { MAVDEFS } from './mavdefs.ts';
import type { MavType, MessageDef } from './types.ts';

export const SIZE: Readonly<Record<MavType, number>> = {
  double: 8, uint64_t: 8, int64_t: 8, float: 4, uint32_t: 4, int32_t: 4, uint16_t: 2, int16_t: 2, uint8_t: 1, int8_t: 1, char: 1,
};

/** The type numbers the codec reads and writes by. */
export const KIND = {
  uint8_t: 0, char: 1, int8_t: 2, uint16_t: 3, int16_t: 4, uint32_t: 5, int32_t: 6, float: 7, double: 8, uint64_t: 9, int64_t: 10,
} as const satisfies Record<MavType, number>;

export interface Slot {
  name: string;
  type: MavType;
  kind: number;
  /** Element count; 0 for a single value. */
  count: number;
  /** Bytes of one element. */
  width: number;
  offset: number;
}

export interface Layout {
  id: number;
  def: MessageDef;
  slots: Slot[];
  /** Base fields only, as a version 1 sender knows them. */
  baseLength: number;
  /** With the extension fields. */
  length: number;
}

const byId = new Map<number, Layout>();
const byName = new Map<string, Layout>();

function build(id: number, def: MessageDef): Layout {
  let offset = 0;
  let baseLength = 0;
  const slots: Slot[] = [];
  for (const [name, type, count, ext] of def.fields) {
    const width = SIZE[type];
    slots.push({ name, type, kind: KIND[type], count, width, offset });
    offset += width * Math.max(1, count);
    if (!ext) baseLength = offset;
  }
  return { id, def, slots, baseLength, length: offset };
}

/** The layout of a message id, or undefined for an id the table lacks. */
export function layoutOf(id: number): Layout | undefined {
  let l = byId.get(id);
  if (l) return l;
  const def = MAVDEFS.msgs[id];
  if (!def) return undefined;
  l = build(id, def);
  byId.set(id, l);
  byName.set(def.name, l);
  return l;
}

/** The layout of a message name, or undefined for a name the table lacks. */
export function layoutNamed(name: string): Layout | undefined {
  const l = byName.get(name);
  if (l) return l;
  return Object.hasOwn(MAVDEFS.byName, name) ? layoutOf(MAVDEFS.byName[name]!) : undefined;
}
