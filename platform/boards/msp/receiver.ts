// The board's receiver: the radio's channels (or the configurator's RC frames) through the channel map.
import type { BoardModel } from './state.ts';

/** A channel the receiver does not deliver reads as this, like a receiver with nothing there. */
const NO_PULSE = 0;

/** The channels in the board's order (roll, pitch, yaw, throttle, then AUX 1 on), through the channel map. */
export function boardChannels(m: BoardModel): number[] {
  const tx = m.live.rawRc ?? m.world.radio.channels;
  const map = m.config.rxMap;
  return tx.map((_, i) => (i < map.length ? tx[map[i]!] : tx[i]) ?? NO_PULSE);
}

/** Whether the receiver hears a transmitter (or the configurator's RC frames). */
export const hasSignal = (m: BoardModel): boolean => m.world.radio.on || m.live.rawRc !== null;
