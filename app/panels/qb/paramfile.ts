// The parameter file: a header line with the time, then "NAME,value" sorted by name, LF line ends.
// Reading it keeps only the lines that would change a parameter the vehicle has. Pure.
import { numberOf, sameValue, valueText } from './paramvalues.ts';

/** What the file side needs of a stored parameter. */
export interface StoredValue {
  value: number;
  type: number;
}

export interface ParamChange {
  name: string;
  value: number;
}

export interface ParamFileRead {
  /** In file order. */
  changes: ParamChange[];
  /** Lines of a parameter the vehicle has whose value is not a number: never written. */
  bad: number;
}

export const PARAM_FILE_HEAD = '# Quenby params ';

export function paramFileText(params: ReadonlyMap<string, StoredValue>, now: Date): string {
  const names = [...params.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const lines = names.map((name) => `${name},${valueText(params.get(name)!.value)}`);
  return [`${PARAM_FILE_HEAD}${now.toISOString()}`, ...lines].join('\n');
}

export function readParamFile(text: string, params: ReadonlyMap<string, StoredValue>): ParamFileRead {
  const changes: ParamChange[] = [];
  let bad = 0;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const [name = '', value] = line.split(/[,\t ]+/);
    if (value === undefined) continue;
    const stored = params.get(name);
    if (!stored) continue;
    const n = numberOf(value);
    if (n === null) {
      bad++;
      continue;
    }
    if (!sameValue(n, stored.value, stored.type)) changes.push({ name, value: n });
  }
  return { changes, bad };
}
