// The AI operator's action types, one registry keyed by type: each type's description, its run, and
// where PX4 vehicles take it otherwise, its PX4 run. A type is registered once, so the console layer,
// the shell and the base types never shadow each other; a type nobody registered is refused.
import type { AiAction } from '../../assist/types.ts';
import { MAV } from '../../mav/mav.ts';
import { AIT } from './aitext.ts';
import { ActionRefusedError } from './rules.ts';

/** What one run gives back: a short note for the summary line. */
export interface ExecResult {
  note?: string;
}

export interface ActionDef {
  describe(a: AiAction): string;
  exec(a: AiAction): Promise<ExecResult | void>;
  /** Runs in place of `exec` on a PX4 vehicle. */
  px4?(a: AiAction): Promise<ExecResult | void>;
}

const defs = new Map<string, ActionDef>();

/** A field as plain text for a description; an absent one shows as nothing. */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

export const Actions = {
  register(type: string, def: ActionDef): void {
    if (defs.has(type)) throw new Error(`AI action already registered: ${type}`);
    defs.set(type, def);
  },

  has(type: string): boolean {
    return defs.has(type);
  },

  /** The action's line; an unknown type, or a description that fails on an odd field, shows the type. */
  describe(a: AiAction): string {
    const def = defs.get(a.type);
    if (!def) return text(a.type);
    try {
      return def.describe(a);
    } catch {
      return text(a.type);
    }
  },

  async exec(a: AiAction): Promise<ExecResult> {
    const def = defs.get(a.type);
    if (!def) throw new ActionRefusedError(AIT.unknown(text(a.type)));
    const run = def.px4 && MAV.px4() ? def.px4 : def.exec;
    return (await run(a)) ?? {};
  },
};
