// Edits of the ports page on working copies of the board's port records: function bits, one function
// per column, baud indexes, and the checks before a save. Pure.
import { PORT_COLS, MSP_BIT, type PortColumn } from './tables.ts';

export interface PortRecord {
  id: number;
  name: string;
  /** The 32-bit function mask, unsigned. */
  mask: number;
  msp: number;
  gps: number;
  telemetry: number;
  peripheral: number;
}

/** The baud field each column's choice edits. */
export const BAUD_FIELD = { msp: 'msp', sensor: 'gps', telemetry: 'telemetry', peripheral: 'peripheral' } as const;
export type BaudColumn = keyof typeof BAUD_FIELD;

/** The link's own port when the configurator talks over USB. */
export const USB_VCP = 20;

const bitOf = (b: number) => 2 ** b;
export const hasBit = (mask: number, b: number): boolean => ((mask >>> 0) & bitOf(b)) !== 0;

export function withBit(mask: number, b: number, on: boolean): number {
  return on ? ((mask >>> 0) | bitOf(b)) >>> 0 : ((mask >>> 0) & ~bitOf(b)) >>> 0;
}

/** The column's function the mask carries: the first of its bits that is set, else none. */
export function columnFn(mask: number, col: PortColumn): number | null {
  return PORT_COLS[col].find((b) => hasBit(mask, b)) ?? null;
}

/** The mask with the column's bits cleared and `fn` set (none sets nothing). */
export function withColumnFn(mask: number, col: PortColumn, fn: number | null): number {
  let m = PORT_COLS[col].reduce((acc, b) => withBit(acc, b, false), mask >>> 0);
  if (fn !== null && (PORT_COLS[col] as readonly number[]).includes(fn)) m = withBit(m, fn, true);
  return m;
}

/** Working copies of the decoded ports, so that edits never touch the cached block. */
export function copyPorts(list: unknown): PortRecord[] {
  if (!Array.isArray(list)) return [];
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return list.map((p: Record<string, unknown>) => ({
    id: n(p.id), name: String(p.name ?? ''), mask: n(p.mask) >>> 0, msp: n(p.msp), gps: n(p.gps), telemetry: n(p.telemetry),
    peripheral: n(p.peripheral),
  }));
}

export const anyMsp = (ports: readonly PortRecord[]): boolean => ports.some((p) => hasBit(p.mask, MSP_BIT));

/** Whether the edit takes MSP off the port the link itself uses (USB VCP), which would cut the link. */
export function dropsLinkMsp(before: readonly PortRecord[], after: readonly PortRecord[]): boolean {
  const was = before.find((p) => p.id === USB_VCP);
  const now = after.find((p) => p.id === USB_VCP);
  return !!was && !!now && hasBit(was.mask, MSP_BIT) && !hasBit(now.mask, MSP_BIT);
}
