// Each message's byte layout, worked out once from its definition: field offsets, sizes and lengths.
import { MAVDEFS } from './mavdefs.ts';
import type { MavType, MessageDef } from './types.ts';

export const SIZE: Readonly<Record<MavType, number>> = {
  double: 8, uint64_t: 8, int64_t: 8, float: 4, uint32_t: 4, int32_t: 4, uint16_t: 2, int16_t: 2, uint8_t: 1, int8_t: 1, char: 1,
};

export interface Slot {
  name: string;
  type: MavType;
  /** Element count; 0 for a single value. */
  count: number;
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

const cache = new Map<number, Layout>();

function build(id: number, def: MessageDef): Layout {
  let offset = 0;
  let baseLength = 0;
  const slots: Slot[] = [];
  for (const [name, type, count, ext] of def.fields) {
    slots.push({ name, type, count, offset });
    offset += SIZE[type] * Math.max(1, count);
    if (!ext) baseLength = offset;
  }
  return { id, def, slots, baseLength, length: offset };
}

/** The layout of a message id, or undefined for an id the table lacks. */
export function layoutOf(id: number): Layout | undefined {
  let l = cache.get(id);
  if (l) return l;
  const def = MAVDEFS.msgs[id];
  if (!def) return undefined;
  l = build(id, def);
  cache.set(id, l);
  return l;
}
