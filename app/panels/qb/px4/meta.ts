// `Px4Meta`: the PX4 parameter and airframe documentation the app serves with its own files, read once
// per page life, and the names the PX4 pages give to what the vehicle reports of itself.
import { MAV } from '../../mav/mav.ts';
import type { ParamDoc } from '../pdefdoc.ts';
import { airframeName, airframeOpts, type AirframeEntry, type Airframes } from './airframes.ts';
import { PT } from './px4text.ts';
import { EST, estNames, LANDED, px4Version, type Px4Version } from './version.ts';


export const PDEF_PATH = '/tovrin/px4-pdef.json';
const PDEF_MS = 20_000;

const isObject = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);

/** The table's own entries only: a name that no parameter has never reaches a prototype. */
function table<T>(x: unknown): Record<string, T> {
  const out: Record<string, T> = Object.create(null);
  if (isObject(x)) for (const [k, v] of Object.entries(x)) if (isObject(v)) out[k] = v as T;
  return out;
}

export const Px4Meta = {
  EST,
  LANDED,
  pdef: null as Record<string, ParamDoc> | null,
  airframes: null as Airframes | null,
  pdefAt: undefined as string | undefined,

  /** The documentation's parameters, fetched at the first call that finds them missing. */
  async load(): Promise<Record<string, ParamDoc>> {
    if (Px4Meta.pdef) return Px4Meta.pdef;
    const res = await fetch(PDEF_PATH, { signal: AbortSignal.timeout(PDEF_MS) });
    if (!res.ok) throw new Error(PT.pdefStatus(res.status));
    const file: unknown = await res.json();
    const f = isObject(file) ? file : {};
    Px4Meta.airframes = table<AirframeEntry>(f.airframes);
    Px4Meta.pdefAt = typeof f.generatedAt === 'string' ? f.generatedAt : undefined;
    Px4Meta.pdef = table<ParamDoc>(f.params);
    return Px4Meta.pdef;
  },

  fw(): Px4Version | null {
    return px4Version(MAV.last.AUTOPILOT_VERSION);
  },

  estNames,

  airframeName(id: number | null | undefined): string {
    return airframeName(Px4Meta.airframes, id);
  },

  airframeOpts(): Array<[number, string]> | null {
    return airframeOpts(Px4Meta.airframes);
  },
};
