// The PX4 parameter file (".params"): the tab-separated form this station writes, with vehicle and
// component ids and the parameter type, and a tolerant reader that also takes "name,value" lines. Pure.

export interface FileParam {
  value: number;
  /** MAV_PARAM_TYPE. */
  type: number;
}

/** Whole numbers without a point, others with the digits that give back the same double. */
const valueText = (v: number): string => String(v);

/** The file's text: three header lines, then one line per parameter by name; no line feed after the last. */
export function writeParamsFile(sys: number, comp: number, params: ReadonlyMap<string, FileParam>): string {
  const names = [...params.keys()].filter((n) => !n.startsWith('_')).sort((a, b) => a.localeCompare(b));
  const lines = [`# Onboard parameters for Vehicle ${sys}`, '#', '# Vehicle-Id Component-Id Name Value Type'];
  for (const n of names) {
    const p = params.get(n)!;
    lines.push([sys, comp, n, valueText(p.value), p.type].join('\t'));
  }
  return lines.join('\n');
}

export interface FileLine {
  name: string;
  /** The value as the file writes it. */
  value: string;
}

/** Every parameter line of a file: five-column ".params" lines and "name, value" lines alike. */
export function readParamLines(text: string): FileLine[] {
  const out: FileLine[] = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const f = line.split(/[,\t ]+/).filter(Boolean);
    if (f.length >= 4 && /^\d+$/.test(f[0]!)) out.push({ name: f[2]!, value: f[3]! });
    else if (f.length >= 2) out.push({ name: f[0]!, value: f[1]! });
  }
  return out;
}

export interface FileChanges {
  /** Lines of held parameters whose value differs, in file order. */
  pairs: Array<{ name: string; value: number; text: string }>;
  /** Lines of held parameters whose value is not a finite number: never written, counted as not written. */
  unreadable: number;
}

/** What loading the file would change on a vehicle holding `held`. */
export function fileChanges(lines: readonly FileLine[], held: (name: string) => number | undefined): FileChanges {
  const out: FileChanges = { pairs: [], unreadable: 0 };
  for (const l of lines) {
    const now = held(l.name);
    if (now === undefined) continue;
    const value = Number(l.value);
    if (!Number.isFinite(value)) out.unreadable++;
    else if (value !== now) out.pairs.push({ name: l.name, value, text: l.value });
  }
  return out;
}
