// The station's parameter documentation: the vehicle's heartbeat names the set, the page's storage keeps
// it, and the server named by the host's setting serves it through the host's byte fetch when offered.
// A PX4 vehicle's documentation comes from the PX4 slot's `loadPdef` once a feature sets it.
import { native } from '../bf/transport.ts';
import { MAV } from '../mav/mav.ts';
import { fetchOutside } from './outside.ts';
import type { ParamDocs } from './pdefdoc.ts';
import { createPdef } from './pdefstore.ts';
import { Px4 } from './px4.ts';

declare module './px4.ts' {
  interface Px4Overrides {
    /** The documentation set of a PX4 vehicle, in place of the autopilot project's file. */
    loadPdef?: () => Promise<ParamDocs>;
  }
}

export const Pdef = createPdef({
  vehicleType: () => {
    const type = MAV.vehicle?.type;
    return typeof type === 'number' ? type : undefined;
  },
  storage: () => (typeof localStorage === 'undefined' ? undefined : localStorage),
  baseUrl: () => window.tovrinSettings?.paramDocsUrl ?? '',
  get: (url) => fetchOutside(url, native()),
});

/** The documentation of the vehicle on the link: the PX4 version where one is set, else the file's. */
export function loadPdef(): Promise<ParamDocs> {
  const px4 = Px4.get('loadPdef');
  return px4 ? px4() : Pdef.loadPdef();
}
