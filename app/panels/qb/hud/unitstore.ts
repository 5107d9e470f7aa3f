// `Units`: the display units in force for the page's life, read once at load and stored on each change,
// and the formatters bound to them.
import { fmtAlt, fmtDist, fmtSpeed, readUnits, saveUnits, type DisplayUnits } from './units.ts';

const storage = () => (typeof localStorage === 'undefined' ? undefined : localStorage);

let units: DisplayUnits = readUnits(storage());

export const Units = {
  get(): DisplayUnits {
    return units;
  },

  /** Changes some units and stores the whole record. */
  set(change: Partial<DisplayUnits>): void {
    units = { ...units, ...change };
    saveUnits(storage(), units);
  },

  fmtDist: (m: number | null | undefined) => fmtDist(m, units),
  fmtAlt: (m: number | null | undefined) => fmtAlt(m, units),
  fmtSpeed: (ms: number | null | undefined) => fmtSpeed(ms, units),
};
