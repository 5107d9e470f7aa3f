// The message inspector's reckoning: counts by message name, the rates since the previous refresh, and
// the fields of one message in wire order as fixed-width lines. Pure.
import type { MessageDef, MavMessage, MavValue } from '../mav/types.ts';

export type Counts = Record<string, number>;

const NAME_WIDTH = 24;
const LIST_SHOWN = 16;

/** Each name's messages since the previous refresh. */
export function ratesOf(counts: Readonly<Counts>, previous: Readonly<Counts>): Counts {
  const out: Counts = {};
  for (const [name, n] of Object.entries(counts)) out[name] = n - (previous[name] ?? 0);
  return out;
}

export const namesOf = (counts: Readonly<Counts>): string[] => Object.keys(counts).sort((a, b) => a.localeCompare(b));

export function valueText(v: MavValue | undefined): string {
  if (Array.isArray(v)) return `[${v.slice(0, LIST_SHOWN).join(', ')}${v.length > LIST_SHOWN ? ', …' : ''}]`;
  if (typeof v === 'number' && !Number.isInteger(v)) return v.toFixed(4);
  return String(v ?? '');
}

/** One line per field, in the definition's wire order, leaving out the bookkeeping fields. */
export function fieldLines(m: MavMessage, def: MessageDef | undefined): string[] {
  const names = def ? def.fields.map((f) => f[0]) : Object.keys(m);
  return names.filter((name) => !name.startsWith('_')).map((name) => `${name.padEnd(NAME_WIDTH - 1)} ${valueText(m[name])}`);
}
