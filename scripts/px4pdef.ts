// Writes app/data/px4-pdef.json, the PX4 parameter and airframe documentation the station serves at
// "/tovrin/px4-pdef.json", from the tables in scripts/px4pdef/. Run it again when a table changes:
//   node scripts/px4pdef.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isEntry } from '../app/host/entry.ts';
import { AIRFRAME_TABLE } from './px4pdef/airframes.ts';
import { SAFETY_DOCS } from './px4pdef/safety.ts';
import { SETUP_DOCS } from './px4pdef/setup.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const OUT = join(ROOT, 'app/data/px4-pdef.json');
/** When the tables were last revised. */
export const GENERATED_AT = '2026-12-31T00:00:00Z';

export const PX4_DOCS = { ...SETUP_DOCS, ...SAFETY_DOCS };

/** The file's text: one parameter and one airframe per line, names in order, so that changes read as lines. */
export function generate(): string {
  const entries = (o: Record<string, unknown>) => Object.keys(o).sort().map((k) => `${JSON.stringify(k)}:${JSON.stringify(o[k])}`).join(',\n');
  return `{"params":{\n${entries(PX4_DOCS)}\n},\n"airframes":{\n${entries(AIRFRAME_TABLE)}\n},\n"generatedAt":${JSON.stringify(GENERATED_AT)}}\n`;
}

if (isEntry(import.meta.url)) {
  writeFileSync(OUT, generate());
  console.log(`wrote ${OUT}`);
}
