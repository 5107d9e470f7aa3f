// A pack that sags with current and drains with use.
import { meanOf, type Battery } from './model.ts';

const CURRENT_IDLE_A = 0.15;

export const charge = (b: Battery): number => Math.max(0, 1 - b.used / b.capacity);

/** Advances the pack by dt seconds; returns true when it has just run empty under load. */
export function drain(b: Battery, mot: readonly number[], armed: boolean, dt: number): boolean {
  const mean = meanOf(mot);
  b.i = armed ? 0.4 + 30 * mean * mean : CURRENT_IDLE_A;
  b.used += (b.i * dt) / 3.6;
  const soc = charge(b);
  b.v = b.cells * (3.5 + 0.7 * soc) - 0.018 * b.i;
  return armed && soc === 0;
}
