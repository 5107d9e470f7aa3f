// The board's receiver: the radio's channels, or with RX_MSP the configurator's RC frames, through the
// channel map; when it hears nothing it holds each channel as its fallback setting says.
import { num } from './layouts.ts';
import { blockOf, type BoardModel } from './state.ts';

const RX_MSP = 1 << 14;
/** How long the receiver waits for the next RC frame before it counts the signal as lost. */
export const SIGNAL_TIMEOUT_MS = 500;

/** The receiver takes its channels from SET_RAW_RC (RX_MSP, as the board started). */
export const takesMspRc = (m: BoardModel): boolean => (m.running.features & RX_MSP) !== 0;

/** Whether the receiver hears a transmitter, or recent RC frames. */
export function hasSignal(m: BoardModel, nowMs: number): boolean {
  if (!takesMspRc(m)) return m.world.radio.on;
  return m.live.rcFrameAtMs !== null && nowMs - m.live.rcFrameAtMs <= SIGNAL_TIMEOUT_MS;
}

const AUTO = 0;
const SET = 2;

/** With no signal: sticks centred and throttle down (auto), a channel as last heard (hold), or its set value. */
function fallback(m: BoardModel): number[] {
  const rx = blockOf(m.config, 'RX_CONFIG');
  return m.live.lastChannels.map((last, i) => {
    const f = m.config.rxfail[i];
    if (f?.mode === AUTO) return i === 3 ? num(rx, 'minUsec') : num(rx, 'midrc');
    return f?.mode === SET ? f.value : last;
  });
}

/** The channels in the board's order (roll, pitch, yaw, throttle, then AUX 1 on). */
export function boardChannels(m: BoardModel, nowMs: number): number[] {
  if (!hasSignal(m, nowMs)) return fallback(m);
  const tx = (takesMspRc(m) ? m.live.rawRc : null) ?? m.world.radio.channels;
  const map = m.config.rxMap;
  return tx.map((_, i) => (i < map.length ? tx[map[i]!] : tx[i]) ?? 0);
}
