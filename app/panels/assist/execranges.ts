// The executors of slot-like settings: mode ranges, adjustment ranges and the OSD's elements, warnings
// and statistics. Each slot is written on its own and kept only once the board took it.
import { Link } from '../bf/link.ts';
import { Save } from '../vk/frame/save.ts';
import { freeSlot, type ModeSlot } from '../vk/modes/ranges.ts';
import { MSP, type MspRecord } from '../vk/msp/msp.ts';
import { withBit } from '../vk/ports/portedit.ts';
import { VKT } from '../vk/tables/vkt.ts';
import { ActionTable, LINES } from './actions.ts';
import { auxFrom, boxId, indexOfName, needBlock, numberOf, numberOr, SAVE, textOf } from './execkit.ts';
import { cliNames } from './snapvalues.ts';
import { AT } from './text.ts';
import type { ActionResult, AiAction } from './types.ts';

const L = AT.labels;
/**
 * Equal start and end are what marks a slot as empty here, so clearing a slot means writing this
 * range of no width.
 */
const CLEARED: ModeSlot = { id: 0, aux: 0, start: 900, end: 900, logic: 0, linkedTo: 0 };

const slots = () => Link.modeRanges as unknown as ModeSlot[];
/** A given 1-based slot as its index, else none. */
const slotOf = (v: unknown): number | undefined => {
  // Text counts as well: "3" gives 2. With no usable number the result is undefined, and each
  // caller then looks for a slot by its own rule.
  const n = numberOf(v);
  return n === undefined ? undefined : Math.round(n) - 1;
};

/**
 * The cached slot changes after the awaited write, so a write that throws leaves the cache as it
 * was.
 */
async function writeRange(slot: number, range: ModeSlot): Promise<void> {
  await Save.put(MSP.SET_MODE_RANGE, MSP.encodeModeRange(slot, range), L.mode);
  // A copy goes in, since `clearMode` passes the shared `CLEARED` object for several slots and a
  // later edit of one would otherwise reach them all.
  Link.modeRanges[slot] = { ...range };
}

/**
 * Slot choice runs from the slot the action names, to the first one this mode already uses, to a
 * free one. A mode held in slot index 2 is therefore rewritten there and not added a second time.
 */
async function setModeRange(a: AiAction): Promise<ActionResult> {
  const id = boxId(a.mode);
  if (id === undefined) throw new Error(AT.noMode(textOf(a.mode)));
  // The width check matters because a cleared slot carries id 0 and would otherwise pass for a
  // range in use by a mode whose box id is 0.
  const own = slots().findIndex((s) => s.id === id && s.start !== s.end);
  const free = freeSlot(slots());
  const slot = slotOf(a.slot) ?? (own >= 0 ? own : free >= 0 ? free : undefined);
  if (slot === undefined) throw new Error(AT.noSlot);
  // A start or end of 0 counts as missing and becomes 1300 or 1700. Any logic other than AND, in
  // either letter case, is stored as 0.
  await writeRange(slot, {
    id, aux: auxFrom(a.aux), start: numberOr(a.start, 1300, true), end: numberOr(a.end, 1700, true),
    logic: textOf(a.logic).toUpperCase() === 'AND' ? 1 : 0, linkedTo: 0,
  });
  return SAVE;
}

async function clearMode(a: AiAction): Promise<ActionResult> {
  const id = boxId(a.mode);
  if (id === undefined) throw new Error(AT.noModeAny);
  // The indexes are gathered before the first write, because `writeRange` changes the very list
  // being searched. A mode without ranges gives an empty list and nothing is sent.
  const used = slots().flatMap((s, i) => (s.id === id && s.start !== s.end ? [i] : []));
  for (const i of used) await writeRange(i, CLEARED);
  return SAVE;
}

async function adjustment(a: AiAction): Promise<ActionResult> {
  const held = await needBlock(MSP.ADJUSTMENT_RANGES);
  const ranges = Array.isArray(held.ranges) ? (held.ranges as MspRecord[]) : [];
  // Without a named slot the first empty one is taken. A full list gives -1, which the next check
  // turns into an error, as it does a number beyond the board's list.
  const slot = slotOf(a.slot) ?? ranges.findIndex((r) => r.start === r.end);
  if (slot < 0 || !ranges[slot]) throw new Error(AT.noAdjSlot);
  const fn = indexOfName(cliNames(VKT.ADJ_FN), a.function);
  if (fn < 0) throw new Error(AT.noAdjFn(textOf(a.function)));
  // Without `via` the switch channel is the range's own channel: `aux` 3 alone stores index 2 in
  // both fields.
  const range: MspRecord = {
    aux: auxFrom(a.aux), start: numberOr(a.start, 1300, true), end: numberOr(a.end, 1700, true), fn,
    switchAux: auxFrom(a.via ?? a.aux), center: numberOr(a.center, 0), scale: numberOr(a.scale, 0),
  };
  await Save.put(MSP.SET_ADJUSTMENT_RANGE, MSP.ENC.adjustment(slot, range), L.adjustment);
  const next = ranges.map((r) => ({ ...r }));
  // Spreading the old slot first keeps whatever fields the board sent that `range` does not set.
  next[slot] = { ...next[slot], ...range };
  Link.cfg[MSP.ADJUSTMENT_RANGES] = { ...held, ranges: next };
  return SAVE;
}

const OSD_NAMES = VKT.OSD_ITEMS.map(([name]) => name);

async function osdItem(a: AiAction): Promise<ActionResult> {
  const held = await needBlock(MSP.OSD_CONFIG);
  const items = Array.isArray(held.items) ? (held.items as number[]) : [];
  const i = indexOfName(OSD_NAMES, a.name);
  // The table can name more elements than the board reports, so a known name still needs a value
  // at its index.
  if (i < 0 || items[i] === undefined) throw new Error(AT.noOsdItem(textOf(a.name)));
  const w = items[i]!;
  const given = Array.isArray(a.profiles) ? a.profiles.map(numberOf).filter((p): p is number => p !== undefined && p >= 1 && p <= 3) : [];
  // `enabled: false` wins over any profiles. Otherwise each profile sets bit p - 1, so [1, 3]
  // gives 1 | 4 = 5. With no usable profile the current mask stays, and an element hidden
  // everywhere goes to profile 1.
  const mask = a.enabled === false ? 0
    : given.length ? given.reduce((m, p) => m | (1 << (p - 1)), 0)
    : MSP.osd.profileMask(w) || 1;
  const pos = MSP.osd.pos(numberOr(a.x, MSP.osd.x(w)), numberOr(a.y, MSP.osd.y(w)), mask, MSP.osd.type(w));
  await Save.put(MSP.SET_OSD_CONFIG, MSP.ENC.osdItem(i, pos), L.osdItem);
  Link.cfg[MSP.OSD_CONFIG] = { ...held, items: items.map((x, k) => (k === i ? pos : x)) };
  return SAVE;
}

async function osdWarning(a: AiAction): Promise<ActionResult> {
  const bit = indexOfName(cliNames(VKT.OSD_WARNINGS), a.name);
  if (bit < 0) throw new Error(AT.noWarning);
  const held = await needBlock(MSP.OSD_CONFIG);
  // The position in the name list is the bit number. Only a literal `true` sets the bit; anything
  // else clears it.
  const copy = { ...held, warnings: withBit(numberOr(held.warnings, 0), bit, a.on === true) };
  await Save.put(MSP.SET_OSD_CONFIG, MSP.ENC.osdGeneral(copy), L.osd);
  Link.cfg[MSP.OSD_CONFIG] = copy;
  return SAVE;
}

async function osdStat(a: AiAction): Promise<ActionResult> {
  const held = await needBlock(MSP.OSD_CONFIG);
  const stats = Array.isArray(held.stats) ? (held.stats as number[]) : [];
  const i = indexOfName(cliNames(VKT.OSD_STATS), a.name);
  if (i < 0 || stats[i] === undefined) throw new Error(AT.noStat);
  const on = a.on === true ? 1 : 0;
  await Save.put(MSP.SET_OSD_CONFIG, MSP.ENC.osdStat(i, on), L.osdStat);
  Link.cfg[MSP.OSD_CONFIG] = { ...held, stats: stats.map((x, k) => (k === i ? on : x)) };
  return SAVE;
}

const rows: ReadonlyArray<[string, (a: AiAction) => Promise<ActionResult>]> = [
  ['set_mode_range', setModeRange], ['clear_mode', clearMode], ['adjustment', adjustment], ['osd_item', osdItem],
  ['osd_warning', osdWarning], ['osd_stat', osdStat],
];
// Registration happens on import, so these action types exist only once this module has been
// loaded.
for (const [type, run] of rows) ActionTable.register(type, { describe: LINES[type]!, run });
