// The one place where PX4 vehicles get their own version of a station member. Each entry is optional;
// on an ArduPilot vehicle, or while an entry is empty, the base member runs. Features that bring a PX4
// version add its key to `Px4Overrides` (declaration merging) and set it here.
import { MAV } from '../mav/mav.ts';
import type { ActArg, ActFn } from './act.ts';
import type { PageRenderer } from './pages.ts';

export interface Px4Overrides {
  /** Vehicle actions; `base` runs the ArduPilot form of any action it passes on. */
  act?: (what: string, arg: ActArg | undefined, base: ActFn) => Promise<void>;
  /** Writing the geofence; `base` is the ArduPilot write. */
  fenceWrite?: (base: () => Promise<void>) => Promise<void>;
  /** Pages drawn in place of the base page of their tab; `base` draws the base page. */
  pages?: Partial<Record<string, (body: HTMLElement, base: PageRenderer) => unknown>>;
}

export const Px4 = {
  overrides: {} as Px4Overrides,

  /** The PX4 version of a member while the vehicle is a PX4 one and a version is set, else undefined. */
  get<K extends keyof Px4Overrides>(key: K): Px4Overrides[K] | undefined {
    return MAV.px4() ? Px4.overrides[key] : undefined;
  },
};
