// The one table of action types the assistant knows: each type's line for the pilot, whether it makes a
// batch dangerous, and how it runs. The executor, the RC arming, the firmware and the motor tools add
// their rows; a type that is not in the table is described by its name and never runs, so the danger
// test and the runner read the same rows.
import { Link } from '../bf/link.ts';
import { Motors } from '../bf/motors.ts';
import { baseLines, DANGEROUS } from './describe.ts';
import { AT } from './text.ts';
import type { ActionResult, AiAction } from './types.ts';

export interface ActionType {
  describe(a: AiAction): string;
  /** Whether this action makes its batch dangerous (the props-off question), beyond the always dangerous types. */
  danger?(a: AiAction): boolean;
  run(a: AiAction): Promise<ActionResult>;
  /** Runs without a connected board. */
  offline?: boolean;
}

const rows = new Map<string, ActionType>();

/** The lines of the base types, for the rows the executor registers. */
export const LINES = baseLines(() => Motors.testThrottle);

export const ActionTable = {
  /** Adds a type; a type is taken once. */
  register(type: string, row: ActionType): void {
    if (rows.has(type)) throw new Error(`action type already registered: ${type}`);
    rows.set(type, row);
  },

  /** `describe of Assist`: the action's line, or its type name for a type no row knows. Never fails. */
  describe(a: AiAction): string {
    const row = rows.get(a.type);
    if (!row) return String(a.type);
    try {
      return row.describe(a);
    } catch {
      return String(a.type);
    }
  },

  /** `dangerous of Assist`: any action of an always dangerous type, or one whose row finds it so. */
  dangerous(list: readonly AiAction[]): boolean {
    return list.some((a) => DANGEROUS.has(a.type) || rows.get(a.type)?.danger?.(a) === true);
  },

  /** `exec of Assist`: runs one action; fails for an unknown type, and without a board for a type that needs one. */
  async exec(a: AiAction): Promise<ActionResult> {
    const row = rows.get(a.type);
    if (!row) throw new Error(AT.unknownType(String(a.type)));
    if (!row.offline && !Link.connected) throw new Error(AT.notConnected);
    return row.run(a);
  },
};
