// The RC channels the console sends while it holds the craft armed over MSP, and the frame that lets
// go of it. Pure.

/** The ARM mode's range: the AUX channel it listens on (from 0) and its edges in µs (active from start, below end). */
export interface ArmSwitch { aux: number; start: number; end: number }

/** Roll, pitch, throttle, yaw, then AUX 1 to 8. */
export const RC_CHANNELS = 12;
const THROTTLE = 2;
const FIRST_AUX = 4;
const LOW = 1000;
const CENTRE = 1500;

/** Sticks centred, throttle down, the other AUX channels low and the ARM channel in the middle of its range. */
export function armChannels(sw: ArmSwitch): number[] {
  const ch = [CENTRE, CENTRE, LOW, CENTRE, ...new Array<number>(RC_CHANNELS - FIRST_AUX).fill(LOW)];
  const at = FIRST_AUX + sw.aux;
  // A switch beyond AUX 8 makes the frame longer; the channels between carry nothing.
  while (ch.length <= at) ch.push(0);
  ch[at] = Math.floor((sw.start + sw.end) / 2 + 0.5);
  return ch;
}

/** A value of the ARM channel outside its range: low, or just under a range that holds the low value. */
export const outsideRange = (sw: ArmSwitch): number => (LOW < sw.start || LOW >= sw.end ? LOW : sw.start - 25);

/** The channels with throttle down and the ARM switch out of its range. */
export function stopChannels(ch: readonly number[], sw: ArmSwitch): number[] {
  const out = [...ch];
  out[THROTTLE] = LOW;
  out[FIRST_AUX + sw.aux] = outsideRange(sw);
  return out;
}

/** The SET_RAW_RC payload: each channel as an unsigned 16-bit number, least significant byte first. */
export function rcPayload(ch: readonly number[]): Uint8Array {
  const out = new Uint8Array(ch.length * 2);
  ch.forEach((v, i) => {
    const x = Math.min(65535, Math.max(0, Math.round(v)));
    out[i * 2] = x & 0xff;
    out[i * 2 + 1] = x >> 8;
  });
  return out;
}
