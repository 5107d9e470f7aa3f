// What the spoken alerts say for one vehicle message: the texts of the severity asked for, and arming
// and mode changes against what the last heartbeat showed. Pure.
import type { MavMessage } from '../../mav/types.ts';
import type { SpeechSettings } from './settings.ts';

/** The armed state and mode of the last vehicle heartbeat heard while speech was on. */
export interface SpeechMemory {
  armed?: boolean;
  mode?: string;
}

const GCS_TYPE = 6;
const ONBOARD_TYPE = 18;

/** Words for a mode name: "ALT_HOLD" is spoken "Mode alt hold". */
export const modeWords = (mode: string): string => `Mode ${mode.toLowerCase().replace(/_/g, ' ')}`;

/**
 * The utterances for `m`, and the memory after it. `state` gives the vehicle's armed flag and mode as
 * they stand after this message. With speech off nothing is said and the memory stays.
 */
export function speechFor(
  m: MavMessage,
  state: () => { armed: boolean | null; mode: string },
  mem: SpeechMemory,
  s: SpeechSettings,
): { say: string[]; mem: SpeechMemory } {
  if (!s.on) return { say: [], mem };
  if (m._name === 'STATUSTEXT') {
    const sev = Number(m.severity);
    return { say: sev <= (s.sev ?? 0) ? [String(m.text ?? '').replace('[cal]', 'calibration')] : [], mem };
  }
  if (m._name !== 'HEARTBEAT' || m.type === GCS_TYPE || m.type === ONBOARD_TYPE) return { say: [], mem };
  const now = state();
  const armed = now.armed === true;
  const say: string[] = [];
  if (s.arm && mem.armed !== undefined && mem.armed !== armed) say.push(armed ? 'Armed' : 'Disarmed');
  if (s.mode && mem.mode !== undefined && mem.mode !== now.mode) say.push(modeWords(now.mode));
  return { say, mem: { armed, mode: now.mode } };
}
