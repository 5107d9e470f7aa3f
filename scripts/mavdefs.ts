// Writes app/panels/mav/mavdefs.ts, the station's MAVLink table, from the published XML definitions:
// ardupilotmega.xml and every file it includes. Run it again when the definitions change:
//   node scripts/mavdefs.ts [folder of the XML files]
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crcExtra } from '../app/panels/mav/crc.ts';
import type { FieldDef, MavType } from '../app/panels/mav/types.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const XML_DIR = join(ROOT, '../shared/mavlink');
export const OUT = join(ROOT, 'app/panels/mav/mavdefs.ts');
const DIALECT = 'ardupilotmega.xml';

const WIDTH: Record<MavType, number> = {
  double: 8, uint64_t: 8, int64_t: 8, float: 4, uint32_t: 4, int32_t: 4, uint16_t: 2, int16_t: 2, uint8_t: 1, int8_t: 1, char: 1,
};

interface Message { id: number; name: string; fields: FieldDef[] }

export interface Definitions {
  messages: Message[];
  enums: Map<string, Map<string, number>>;
}

/** A tag's attributes; the definitions use plain double-quoted values without entities in names. */
function attrs(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of text.matchAll(/([\w:-]+)\s*=\s*"([^"]*)"/g)) out[m[1]!] = m[2]!;
  return out;
}

/** `uint8_t[16]` → type and count; the heartbeat's version field is a plain `uint8_t`. */
function fieldType(raw: string): [MavType, number] {
  const m = /^(\w+?)(?:_mavlink_version)?(?:\[(\d+)\])?$/.exec(raw);
  if (!m || !(m[1]! in WIDTH)) throw new Error(`unknown field type ${raw}`);
  return [m[1] as MavType, m[2] ? Number(m[2]) : 0];
}

/** Base fields widest first (stable among equal widths), then the extensions as published. */
export function wireOrder(fields: readonly FieldDef[]): FieldDef[] {
  const base = fields.filter((f) => !f[3]);
  const ext = fields.filter((f) => f[3]);
  return [...base.sort((a, b) => WIDTH[b[1]] - WIDTH[a[1]]), ...ext];
}

/** Reads one file and, first, the files it includes (each once). */
function readFile(dir: string, file: string, seen: Set<string>, into: Definitions): void {
  if (seen.has(file)) return;
  seen.add(file);
  const xml = readFileSync(join(dir, file), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  for (const m of xml.matchAll(/<include>\s*([^<\s]+)\s*<\/include>/g)) readFile(dir, m[1]!, seen, into);

  let enumName: string | null = null;
  let message: Message | null = null;
  let inExtensions = false;
  for (const m of xml.matchAll(/<(\/?)(\w+)([^>]*?)(\/?)>/g)) {
    const [, closing, tag, rest] = m as unknown as [string, string, string, string];
    const a = closing ? {} : attrs(rest);
    if (tag === 'enum') {
      enumName = closing ? null : a.name!;
      if (enumName && !into.enums.has(enumName)) into.enums.set(enumName, new Map());
    } else if (tag === 'entry' && !closing && enumName) {
      const entries = into.enums.get(enumName)!;
      const value = a.value !== undefined ? Number(a.value) : Math.max(-1, ...entries.values()) + 1;
      entries.set(a.name!, value);
    } else if (tag === 'message') {
      if (closing) {
        if (message && !into.messages.some((x) => x.id === message!.id)) into.messages.push(message);
        message = null;
      } else {
        message = { id: Number(a.id), name: a.name!, fields: [] };
        inExtensions = false;
      }
    } else if (tag === 'extensions' && message) {
      inExtensions = true;
    } else if (tag === 'field' && !closing && message) {
      const [type, count] = fieldType(a.type!);
      message.fields.push([a.name!, type, count, inExtensions ? 1 : 0]);
    }
  }
}

export function readDefinitions(dir = XML_DIR): Definitions {
  const defs: Definitions = { messages: [], enums: new Map() };
  readFile(dir, DIALECT, new Set(), defs);
  defs.messages.sort((a, b) => a.id - b.id);
  return defs;
}

const q = (s: string) => `'${s}'`;

/** The table's source text. */
export function generate(dir = XML_DIR): string {
  const { messages, enums } = readDefinitions(dir);
  const lines = [
    '// The MAVLink table: every message of the ardupilotmega dialect and the files it includes, with its',
    '// fields in wire order and its CRC_EXTRA, the enumerations, and the name index.',
    '// Made by scripts/mavdefs.ts from the published XML definitions; do not edit by hand.',
    "import type { MavDefs } from './types.ts';",
    '',
    'export const MAVDEFS: MavDefs = {',
    '  msgs: {',
  ];
  for (const m of messages) {
    const fields = wireOrder(m.fields);
    const list = fields.map(([n, t, len, ext]) => `[${q(n)}, ${q(t)}, ${len}, ${ext}]`).join(', ');
    lines.push(`    ${m.id}: { name: ${q(m.name)}, crc: ${crcExtra(m.name, fields)}, fields: [${list}] },`);
  }
  lines.push('  },', '  enums: {');
  for (const [name, entries] of [...enums].sort(([a], [b]) => (a < b ? -1 : 1))) {
    lines.push(`    ${name}: {`);
    for (const [entry, value] of entries) lines.push(`      ${entry}: ${value},`);
    lines.push('    },');
  }
  lines.push('  },', '  byName: {');
  for (const m of messages) lines.push(`    ${m.name}: ${m.id},`);
  lines.push('  },', '};', '');
  return lines.join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(OUT, generate(process.argv[2] ?? XML_DIR));
  console.log(`wrote ${OUT}`);
}
