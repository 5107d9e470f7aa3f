// Commands from the gateway, executed on the simulated airframe: one result per command type.
import { round, type FlightMode } from './model.ts';
import type { CommandResult } from './report.ts';
import type { Sim } from './sim.ts';

/**
 * Only the members that `execute` touches are picked, so a caller can pass the full `Sim` or a
 * smaller object of the same shape.
 */
export type ExecTarget = Pick<Sim, 'armed' | 'mode' | 'pid' | 'bat' | 'crashes' | 'maxAlt' | 'DT' | 'arm' | 'startRtl' | 'reset' | 'tele'>;

export const ARM_REFUSED = 'arm rad etildi (gaz pastda emas yoki batareya)';
export const unknownCommand = (type: string): string => `simulyator bu buyruqni bilmaydi: ${type}`;
const WHY = 'gateway';

const MODES: readonly FlightMode[] = ['ANGLE', 'ACRO'];

/**
 * Accepts any payload without throwing. Null is tested apart because its `typeof` is also 'object'
 * and reading `mode` from it would throw. Upper-casing lets 'acro' match 'ACRO'.
 */
function payloadMode(payload: unknown): string {
  const m = typeof payload === 'object' && payload !== null ? (payload as { mode?: unknown }).mode : undefined;
  return typeof m === 'string' ? m.toUpperCase() : '';
}

/**
 * Answers synchronously and reports a refusal as `ok: false` with an error text instead of
 * throwing. `ok` is written first in each result, an order the tests pin.
 */
export function execute(sim: ExecTarget, type: string, payload: unknown): CommandResult {
  switch (type) {
    case 'arm_motors':
      return sim.arm(true, WHY) ? { ok: true, armed: true } : { ok: false, error: ARM_REFUSED };
    case 'disarm_motors':
    case 'stop_motor':
      sim.arm(false, WHY);
      return { ok: true, armed: false };
    case 'return_home':
      // Unlike `safe_mode` below, a return home needs an armed craft. For `safe_mode` a disarmed
      // craft is already the wanted outcome, so it answers `ok: true`.
      if (!sim.armed) return { ok: false, error: 'disarmed' };
      sim.startRtl(WHY);
      return { ok: true, mode: 'RTL' };
    case 'safe_mode':
      if (!sim.armed) return { ok: true, mode: 'disarmed' };
      sim.startRtl('safe mode');
      return { ok: true, mode: 'RTL' };
    case 'resume_operations':
      return { ok: true, note: 'arm qilishga tayyor' };
    case 'restart':
      sim.reset();
      return { ok: true, note: 'holat tiklandi' };
    case 'refresh_state':
      return { ok: true, ...sim.tele() };
    case 'run_diagnostics': {
      const { cells, capacity, used, v, i } = sim.bat;
      // The rate is derived from the step length: a `DT` of 0.002 s gives 500, and rounding
      // removes the floating-point remainder of the division. The tune is cloned and the battery
      // fields are picked one by one, so the result shares no object with the running simulator.
      return {
        ok: true,
        physics_hz: Math.round(1 / sim.DT),
        pid: structuredClone(sim.pid),
        battery: { cells, capacity, used, v, i },
        crashes: sim.crashes,
        max_alt_m: round(sim.maxAlt, 1),
      };
    }
    case 'capture_snapshot':
      return { ok: true, note: 'kadr yuklanmoqda' };
    case 'set_mode': {
      const mode = payloadMode(payload);
      // The check comes before the assignment, so a refused mode leaves `sim.mode` as it was. The
      // cast only lets `includes` take a plain string.
      if (!(MODES as readonly string[]).includes(mode)) return { ok: false, error: 'mode ANGLE|ACRO' };
      sim.mode = mode as FlightMode;
      return { ok: true, mode };
    }
    default:
      return { ok: false, error: unknownCommand(type) };
  }
}
