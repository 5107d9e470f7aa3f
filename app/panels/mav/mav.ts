// `MAV`, the station's one vehicle client: the core link and bookkeeping with its commands, parameter
// and mission protocols on the same object.
import { createClient, type MavClock } from './client.ts';
import { commandsOf } from './commands.ts';
import { missionsOf } from './missions.ts';
import { paramsOf } from './params.ts';

export function createMav(clock: MavClock) {
  const core = createClient(clock);
  return Object.assign(core, commandsOf(core), paramsOf(core), missionsOf(core));
}

export type Mav = ReturnType<typeof createMav>;

export const MAV: Mav = createMav({
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
});
