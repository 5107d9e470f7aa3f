// An enumerated table and its two lookups: the label an operator sees, the name the command line uses.

export type Entry = string | readonly [cli: string, label: string];
export type Table = readonly Entry[];

/** The label of entry `value`: a pair's label, else the plain name; the value as text when missing. */
export function opt(table: Table, value: number): string {
  const e = table[value];
  return e === undefined ? String(value) : typeof e === 'string' ? e : e[1];
}

/** The command-line name of entry `value`; the value as text when missing. */
export function key(table: Table, value: number): string {
  const e = table[value];
  return e === undefined ? String(value) : typeof e === 'string' ? e : e[0];
}
