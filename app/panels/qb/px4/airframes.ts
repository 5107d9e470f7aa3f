// The PX4 airframe table as the setup pages show it: names, the SYS_AUTOSTART choices, the picker's
// class tabs and cards, and the mixer drawing an airframe id gets. Pure.

export interface AirframeEntry {
  name: string;
  /** Vehicle class ("Copter", "Plane", "VTOL", …). */
  cls: string;
  /** Frame type as shown under the name. */
  typ: string;
}

export type Airframes = Readonly<Record<string, AirframeEntry>>;

export const CLASS_ORDER = ['Copter', 'Plane', 'VTOL', 'Rover', 'Boat', 'Helicopter', 'Underwater Robot', 'Airship', 'Autogyro', 'Balloon', 'Simulation'];

export interface AirframeCard extends AirframeEntry {
  id: number;
}

export interface AirframeClass {
  cls: string;
  cards: AirframeCard[];
}

const entry = (table: Airframes | null, id: number): AirframeEntry | undefined =>
  table && Object.hasOwn(table, String(id)) ? table[String(id)] : undefined;

/** "name (class · type)", "airframe " + id without an entry, "—" without an id. */
export function airframeName(table: Airframes | null, id: number | null | undefined): string {
  if (id === null || id === undefined || !Number.isFinite(id)) return '—';
  const e = entry(table, id);
  return e ? `${e.name} (${e.cls} · ${e.typ})` : `airframe ${id}`;
}

/** The table by class in the picker's order (known classes first, then others as the table first names them), each by rising id. */
export function airframeGroups(table: Airframes | null): AirframeClass[] {
  if (!table) return [];
  const byClass = new Map<string, AirframeCard[]>();
  for (const [key, e] of Object.entries(table)) {
    const id = Number(key);
    if (!Number.isInteger(id)) continue;
    if (!byClass.has(e.cls)) byClass.set(e.cls, []);
    byClass.get(e.cls)!.push({ id, name: e.name, cls: e.cls, typ: e.typ });
  }
  const rank = (cls: string) => (CLASS_ORDER.includes(cls) ? CLASS_ORDER.indexOf(cls) : CLASS_ORDER.length);
  return [...byClass.entries()]
    .map(([cls, cards]) => ({ cls, cards: cards.sort((a, b) => a.id - b.id) }))
    // A stable sort keeps unknown classes in the order the table named them first.
    .sort((a, b) => rank(a.cls) - rank(b.cls));
}

/** The class tab marked at first: the one holding the current id, else the first. */
export function currentClass(groups: readonly AirframeClass[], current: number | null | undefined): string | null {
  return groups.find((g) => g.cards.some((c) => c.id === current))?.cls ?? groups[0]?.cls ?? null;
}

/** SYS_AUTOSTART's choices in the picker's order: "id — name · type"; null before the table is loaded. */
export function airframeOpts(table: Airframes | null): Array<[number, string]> | null {
  if (!table) return null;
  return airframeGroups(table).flatMap((g) => g.cards.map((c): [number, string] => [c.id, `${c.id} — ${c.name} · ${c.typ}`]));
}

/** The mixer drawing of an airframe id's range: quad X, hexa X, octo X or tri; null for any other. */
export function mixerTypeOf(autostart: number | null | undefined): number | null {
  if (autostart === null || autostart === undefined) return null;
  if (autostart >= 4000 && autostart < 5000) return 3;
  if (autostart >= 6000 && autostart < 7000) return 10;
  if (autostart >= 8000 && autostart < 9000) return 11;
  if (autostart >= 15000 && autostart < 16000) return 1;
  return null;
}
