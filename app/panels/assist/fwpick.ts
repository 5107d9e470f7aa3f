// The cloud build service's answers as the firmware job reads them: the releases of a board, the pick
// by the pilot's words, the options of a running build, the status of a build and where its HEX lies.
// Every value comes from an outside service. Pure.

export interface FirmwareRelease {
  release: string;
  type: string;
  date: string;
}

/** The options a build keeps when the running firmware's cannot be learned. */
export const DEFAULTS: readonly string[] = [
  'USE_SERIALRX_CRSF', 'USE_SERIALRX_SBUS', 'USE_TELEMETRY_SMARTPORT', 'USE_GPS', 'USE_MAG', 'USE_OSD_SD', 'USE_OSD_HD',
  'USE_LED_STRIP', 'USE_DSHOT', 'USE_VTX', 'USE_CAMERA_CONTROL', 'USE_PINIO', 'USE_ACRO_TRAINER', 'USE_ALTITUDE_HOLD',
  'USE_POSITION_HOLD',
];

/** Marks of the service's own build, not options the firmware was built with. */
const BUILD_MARKS = new Set(['CORE_BUILD', 'CLOUD_BUILD']);

/** A status of a build still under way. */
const WORKING = /queued|pending|running|building|started/i;

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {});

/** The releases of a target list answer, without the withdrawn ones, in the service's order. */
export function releasesOf(answer: unknown): FirmwareRelease[] {
  const list = record(answer).releases;
  if (!Array.isArray(list)) return [];
  return list.map(record).filter((r) => r.withdrawn !== true && text(r.release) !== '')
    .map((r) => ({ release: text(r.release), type: text(r.type), date: text(r.label) }));
}

/** The options of a build key's answer, without the build marks; empty when it gives none. */
export function optionsOf(answer: unknown): string[] {
  const list = record(answer).options;
  return Array.isArray(list) ? list.map(text).filter((o) => o !== '' && !BUILD_MARKS.has(o)) : [];
}

const firstOf = (list: readonly FirmwareRelease[], type: string) => list.find((r) => r.type === type);

/** The release the pilot's words name in the held list, or none. */
export function pickRelease(list: readonly FirmwareRelease[], words: unknown): FirmwareRelease | undefined {
  const w = text(words).trim().toLowerCase();
  if (w === '' || /latest|oxirgi|eng yangi|so'nggi|barqaror/.test(w) || w.replace(/unstable/g, '').includes('stable')) {
    return firstOf(list, 'Stable') ?? list[0];
  }
  if (/alpha|unstable|beta/.test(w)) return firstOf(list, 'Unstable') ?? list[0];
  if (/rc|candidate/.test(w) && !/\d/.test(w)) return firstOf(list, 'ReleaseCandidate');
  const bare = (s: string) => s.toLowerCase().replace(/\./g, '');
  return list.find((r) => r.release.toLowerCase() === w)
    ?? list.find((r) => r.release.toLowerCase().startsWith(w))
    ?? list.find((r) => bare(r.release).startsWith(bare(w)));
}

/** What one status poll tells: the build is done, still under way, or ended in that status. */
export function statusOf(answer: unknown): { state: 'done' | 'working' | 'failed'; status: string; timeOut?: number } {
  const a = record(answer);
  const status = text(a.status);
  const timeOut = typeof a.timeOut === 'number' && Number.isFinite(a.timeOut) ? a.timeOut : undefined;
  const state = status === 'success' ? 'done' : WORKING.test(status) ? 'working' : 'failed';
  return timeOut === undefined ? { state, status } : { state, status, timeOut };
}

/** A path on the service itself ("/…", no scheme, no other host); anything else is none. */
export function servicePath(v: unknown): string | undefined {
  const p = text(v);
  return p.startsWith('/') && !p.startsWith('//') && !p.includes('\\') && !/[\u0000-\u001f]/.test(p) ? p : undefined;
}

/** A release as the lists show it: "4.5.2 (Stable)". */
export const releaseLine = (r: FirmwareRelease): string => `${r.release} (${r.type})`;
