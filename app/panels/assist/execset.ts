// The executors that write configuration: block fields, features, serial ports, PID rows, profiles and
// names. Each edits a copy of what the board holds and keeps it in the cache only once the board took it.
import { Link } from '../bf/link.ts';
import { Dirty } from '../vk/frame/dirty.ts';
import { Save } from '../vk/frame/save.ts';
import { MSP } from '../vk/msp/msp.ts';
import { copyPorts, hasBit, withBit, withColumnFn } from '../vk/ports/portedit.ts';
import { BAUD, MSP_BIT, PORT_COLS, PORT_FN, RX_BIT, type PortColumn } from '../vk/ports/tables.ts';
import { FEATURES } from '../vk/tables/features.ts';
import { ActionTable, LINES } from './actions.ts';
import { BLOCKS } from './blocks.ts';
import { clamp, indexOfName, needBlock, numberOf, numberOr, SAVE, SAVE_REBOOT, textOf } from './execkit.ts';
import { axisNames } from './snaptune.ts';
import { AT } from './text.ts';
import type { ActionResult, AiAction } from './types.ts';

const L = AT.labels;

/** A value the model gives for a field, as the board stores it: true and false are 1 and 0, anything else a finite number. */
function storedValue(field: string, v: unknown): number {
  // Booleans are taken first because `numberOf` knows only numbers and text. "12" is stored as 12,
  // while "abc" or null throws with the field's name.
  if (v === true || v === false) return v ? 1 : 0;
  const n = numberOf(v);
  if (n === undefined) throw new Error(AT.notNumber(field));
  return n;
}

/**
 * Takes either one `field` with its `value` or a `values` object; `field` wins when both are
 * given. Every pair is checked before the single write, so one bad field means that none of them
 * is sent.
 */
async function set(a: AiAction): Promise<ActionResult> {
  const name = textOf(a.block);
  // The own-property check keeps a name such as "constructor" from finding an inherited member in
  // place of a block.
  const b = Object.hasOwn(BLOCKS, name) ? BLOCKS[name] : undefined;
  if (!b) throw new Error(AT.noBlock(name || '?'));
  const pairs: Array<[string, unknown]> = a.field !== undefined
    ? [[textOf(a.field), a.value]]
    : Object.entries(a.values && typeof a.values === 'object' ? (a.values as Record<string, unknown>) : {});
  if (pairs.length === 0) throw new Error(AT.noField('—'));
  const held = await needBlock(b.read);
  const copy = { ...held };
  for (const [f, v] of pairs) {
    if (!b.fields.includes(f)) throw new Error(AT.noField(f));
    // Encoding needs the whole block, and a field absent from the board's answer has no current
    // value to replace, so it is refused and not added.
    if (held[f] === undefined) throw new Error(AT.fieldNotSent(f));
    copy[f] = storedValue(f, v);
  }
  await Save.put(b.write, b.encode(copy), name);
  Link.cfg[b.read] = copy;
  return b.reboot ? SAVE_REBOOT : SAVE;
}

async function feature(a: AiAction): Promise<ActionResult> {
  const i = indexOfName(FEATURES.map(([, n]) => n), a.name);
  if (i < 0) throw new Error(AT.noFeature(textOf(a.name)));
  const held = await needBlock(MSP.FEATURE_CONFIG);
  // The bit comes from the table entry, not from its position `i`, so the order of the table does
  // not matter.
  const mask = withBit(numberOr(held.mask, 0), FEATURES[i]![0], a.on === true);
  await Save.put(MSP.SET_FEATURE_CONFIG, MSP.ENC.feature(mask), L.features);
  Link.cfg[MSP.FEATURE_CONFIG] = { ...held, mask };
  return SAVE_REBOOT;
}

/** A port function's bit: the table name itself, or the name without its "TELEMETRY " or "VTX " prefix. */
export function functionBit(fn: string): number {
  // The index in `PORT_FN` is the bit number, and "—" entries are skipped. Matching is
  // case-sensitive, which is why `port` upper-cases the text first. No match gives -1.
  return PORT_FN.findIndex((n) => n !== '—' && (n === fn || n.replace(/^(?:TELEMETRY|VTX) /, '') === fn));
}

const columnOf = (bit: number): PortColumn | undefined =>
  (Object.keys(PORT_COLS) as PortColumn[]).find((c) => (PORT_COLS[c] as readonly number[]).includes(bit));

/**
 * The sensor column has no rate of its own in this map and sets the peripheral one.
 */
const BAUD_OF: Record<PortColumn, 'telemetry' | 'peripheral'> = { telemetry: 'telemetry', sensor: 'peripheral', peripheral: 'peripheral' };

/**
 * Edits copies of all ports and sends them together, because the check that MSP survives has to
 * look at every port and not just the changed one.
 */
async function port(a: AiAction): Promise<ActionResult> {
  const held = await needBlock(MSP.SERIAL_CONFIG2);
  if (held.v2 !== true || !Array.isArray(held.ports)) throw new Error(AT.noPortBlock);
  const ports = copyPorts(held.ports);
  // "USART3" and "uart3" both find the same port.
  const wanted = textOf(a.port).toLowerCase().replace(/^usart/, 'uart');
  const p = ports.find((x) => x.name.toLowerCase() === wanted);
  if (!p) throw new Error(AT.noPort(textOf(a.port)));
  const fn = textOf(a.function).toUpperCase().replace(/_/g, ' ').trim();
  if (fn && fn !== 'NONE' && fn !== 'OFF') {
    const bit = functionBit(fn);
    if (bit < 0) throw new Error(AT.noFunction(textOf(a.function)));
    const col = columnOf(bit);
    // The column's present function is taken out first, so the new one replaces it.
    let mask = col ? withColumnFn(p.mask, col, null) : p.mask;
    // The receiver shares a port with no column function, so every column is emptied for it.
    if (bit === RX_BIT) mask = (Object.keys(PORT_COLS) as PortColumn[]).reduce((m, c) => withColumnFn(m, c, null), mask);
    // Any function but MSP likewise drops the receiver. When the receiver itself is asked for, its
    // bit is cleared here and set again on the next line.
    if (bit !== MSP_BIT) mask = withBit(mask, RX_BIT, false);
    p.mask = withBit(mask, bit, true);
    // The rate must match a table entry exactly; an unknown or missing one leaves the port's rates
    // alone. Bit 1 goes to the GPS rate before its column is considered.
    const baud = BAUD.indexOf(textOf(a.baud));
    if (textOf(a.baud) && baud >= 0) {
      if (bit === 1) p.gps = baud;
      else if (col) p[BAUD_OF[col]] = baud;
      else p.msp = baud;
    }
  } else {
    // Keeps bit 0 alone unless `keepMsp` is false: a mask of 65 becomes 1.
    p.mask = a.keepMsp === false ? 0 : p.mask & 1;
  }
  // Checked before the write: with MSP on no port, the board could no longer be reached over a
  // serial port.
  if (!ports.some((x) => hasBit(x.mask, MSP_BIT))) throw new Error(AT.keepMsp);
  await Save.put(MSP.SET_SERIAL_CONFIG2, MSP.encodeSerialConfig(ports), L.ports);
  // The entry is dropped, not replaced, so the next `needBlock` reads the ports from the board
  // again.
  delete Link.cfg[MSP.SERIAL_CONFIG2];
  return SAVE_REBOOT;
}

/**
 * Field name endings in PID row order: row 0 gives `ffRoll` and `dMaxRoll`.
 */
const AXIS_ADVANCED = ['Roll', 'Pitch', 'Yaw'];

async function setPid(a: AiAction): Promise<ActionResult> {
  const row = indexOfName(axisNames(Link.pidNames), a.axis);
  if (row < 0 || !Link.pids[row]) throw new Error(AT.noAxis);
  // An absent or null gain stays undefined and keeps the board's value. Others are rounded and
  // held to their range, so a `p` of 300 becomes 255.
  const gain = (k: 'p' | 'i' | 'd' | 'f' | 'dmax', hi: number) =>
    (a[k] === undefined || a[k] === null ? undefined : clamp(Math.round(storedValue(k, a[k])), 0, hi));
  const [p, i, d, f, dmax] = [gain('p', 255), gain('i', 255), gain('d', 255), gain('f', 65535), gain('dmax', 255)];
  const rows = Link.pids.map((r) => ({ ...r }));
  rows[row] = { p: p ?? rows[row]!.p, i: i ?? rows[row]!.i, d: d ?? rows[row]!.d };
  // The basic rows go out before the advanced block. If the second write fails, the first has
  // already been made.
  await Link.writePids(rows);
  if (f !== undefined || dmax !== undefined) {
    const held = await needBlock(MSP.PID_ADVANCED);
    const copy = { ...held };
    const k = AXIS_ADVANCED[row];
    if (k && f !== undefined) copy[`ff${k}`] = f;
    if (k && dmax !== undefined) copy[`dMax${k}`] = dmax;
    await Save.put(MSP.SET_PID_ADVANCED, MSP.ENC.pidAdvanced(copy), L.pidAdvanced);
    Link.cfg[MSP.PID_ADVANCED] = copy;
  }
  return SAVE;
}

/** A 1-based profile number as the board's 0-based index (profile 1 when missing). */
const profileIndex = (v: unknown) => Math.max(0, Math.round(numberOr(v, 1)) - 1);

async function selectProfile(a: AiAction): Promise<ActionResult> {
  const kind = textOf(a.kind).toLowerCase();
  // Kind and index travel as one number: the mask is added to the 0-based index, and any kind but
  // rate or battery adds 0.
  const mask = kind === 'rate' ? MSP.PROFILE_MASK.RATE : kind === 'battery' ? MSP.PROFILE_MASK.BATTERY : 0;
  await Save.put(MSP.SELECT_SETTING, [profileIndex(a.index) + mask], L.profile);
  // The profile's own blocks are other values now; what an unsaved page holds stays for its save.
  Dirty.emptyCacheFor('');
  // `setPid` edits `Link.pids` and not the block cache, so the rows are read again here or the
  // next edit would write back the former profile's gains. An answer without rows keeps the old
  // ones.
  Link.pids = ((await Link.get(MSP.PID)).pids as typeof Link.pids | undefined) ?? Link.pids;
  return SAVE;
}

async function copyProfile(a: AiAction): Promise<ActionResult> {
  const kind = textOf(a.kind).toLowerCase() === 'rate' ? 1 : 0;
  // The destination comes before the source: copying PID profile 1 to 2 sends [0, 1, 0].
  await Save.put(MSP.COPY_PROFILE, [kind, profileIndex(a.to), profileIndex(a.from)], L.copyProfile);
  return SAVE;
}

/**
 * Only undefined and null count as not given, so an empty text is written as a name. Craft goes
 * first, and stays written if the pilot name then fails.
 */
async function setName(a: AiAction): Promise<ActionResult> {
  const craft = a.craft === undefined || a.craft === null ? undefined : String(a.craft);
  const pilot = a.pilot === undefined || a.pilot === null ? undefined : String(a.pilot);
  if (craft === undefined && pilot === undefined) throw new Error(AT.noField('craft'));
  if (craft !== undefined) {
    await Save.put(MSP.SET_TEXT, MSP.ENC.text(MSP.TEXT.CRAFT_NAME, craft), L.craft);
    Link.info.name = craft;
  }
  if (pilot !== undefined) await Save.put(MSP.SET_TEXT, MSP.ENC.text(MSP.TEXT.PILOT_NAME, pilot), L.pilot);
  return SAVE;
}

const rows: ReadonlyArray<[string, (a: AiAction) => Promise<ActionResult>]> = [
  ['set', set], ['feature', feature], ['port', port], ['set_pid', setPid], ['select_profile', selectProfile],
  ['copy_profile', copyProfile], ['set_name', setName],
];
for (const [type, run] of rows) ActionTable.register(type, { describe: LINES[type]!, run });
