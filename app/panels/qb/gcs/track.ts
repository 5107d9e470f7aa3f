// The GPS track: positions 0.5 m or more apart, oldest first, at most the setting's length (300 when
// it is 0); a shorter setting trims one point per new position, not all at once. Pure.
import { dist } from '../geo.ts';

export type TrackPoint = readonly [lat: number, lon: number];

const MIN_STEP_M = 0.5;
const DEFAULT_LEN = 300;

export function trackAdd(track: TrackPoint[], lat: number, lon: number, len: number): void {
  const last = track[track.length - 1];
  if (!last || dist(last[0], last[1], lat, lon) > MIN_STEP_M) track.push([lat, lon]);
  if (track.length > (len || DEFAULT_LEN)) track.shift();
}
