// The preflight checklist: nine checks worked out from the vehicle state, its last RC_CHANNELS, its
// status texts and the message rate. Pure; the card's markup escapes every detail.
import type { StatusTextEntry } from '../mav/client.ts';
import type { VehicleState } from '../mav/state.ts';
import type { MavMessage } from '../mav/types.ts';
import { esc } from '../shell/esc.ts';
import { homePlace } from './geo.ts';
import { unhealthy } from './sensors.ts';

export interface Check {
  label: string;
  ok: boolean;
  detail: string;
}

/**
 * Inclusive limit: 8 satellites pass. The battery and throttle limits below are exclusive, so 30 %
 * and 900 fail.
 */
const MIN_SATS = 8;
const MIN_BATTERY_PCT = 30;
const MIN_THROTTLE_US = 900;
/**
 * Matched as case-sensitive substrings anywhere in a text, which is why two words stand here in
 * both spellings.
 */
const PREARM_WORDS = ['PreArm', 'Arm:', 'Preflight', 'preflight', 'Arming denied', 'arming denied'];
/**
 * Being in one of these modes fails the check unless the vehicle is armed.
 */
const FLYING_MODES = ['AUTO', 'RTL', 'LAND'];
const PREARM_SHOWN = 3;

/**
 * Null stands for no message as well as for a field that is absent or not a number, so a reported
 * 0 stays distinct from no report.
 */
const num = (m: MavMessage | undefined, k: string): number | null => (typeof m?.[k] === 'number' ? (m[k] as number) : null);

/**
 * The array order is the order of the boxes on the card. `hz` is only shown and never decides a
 * verdict.
 */
export function preflightChecks(s: VehicleState, rc: MavMessage | undefined, log: readonly StatusTextEntry[], hz: number): Check[] {
  const sats = s.sats ?? 0;
  const has3d = s.fix !== null && s.fix >= 3;
  const enabled = s.sensorsEnabled;
  // `bad` is also empty when no sensor report came, so the sensor check must test `enabled` for
  // null as well or it would pass without data. A missing health value goes in as 0, with no bit
  // healthy.
  const bad = enabled === null ? [] : unhealthy(enabled, s.sensorsHealth ?? 0);
  const channels = num(rc, 'chancount');
  const throttle = num(rc, 'chan3_raw');
  const home = homePlace(s);
  // Filtering comes before the cut, so unrelated texts don't use up the three places. The log has
  // to be newest first for the cut to keep the latest. Entry times are not looked at, so an old
  // text keeps the check failing while it stays in the log.
  const prearm = log.filter((e) => PREARM_WORDS.some((w) => e.text.includes(w))).slice(0, PREARM_SHOWN).map((e) => e.text);
  return [
    { label: 'Telemetriya', ok: s.alive, detail: s.alive ? `${hz} msg/s` : "heartbeat yo'q" },
    {
      label: 'GPS',
      ok: has3d && sats >= MIN_SATS,
      detail: `${has3d ? '3D fix' : "fix yo'q"} · ${s.sats ?? '—'} sat${s.hdop === null ? '' : ` · HDOP ${s.hdop.toFixed(1)}`}`,
    },
    { label: 'EKF', ok: s.ekfOk === true, detail: s.ekfOk === null ? "hisobot yo'q" : s.ekfOk ? 'pozitsiya ishonchli' : 'EKF tayyor emas' },
    {
      label: 'Batareya',
      ok: s.vbat !== null && (s.batPct === null || s.batPct > MIN_BATTERY_PCT),
      detail: s.vbat === null ? "ma'lumot yo'q" : `${s.vbat.toFixed(1)} V${s.batPct === null ? '' : ` · ${s.batPct} %`}`,
    },
    {
      label: "Sensorlar sog'ligi",
      ok: enabled !== null && bad.length === 0,
      detail: enabled === null ? '—' : bad.length ? bad.join(', ') : "hammasi sog'",
    },
    {
      label: 'Pult (RC)',
      ok: channels !== null && channels > 0 && throttle !== null && throttle > MIN_THROTTLE_US,
      detail: rc ? `${channels ?? 0} kanal, gaz ${throttle ?? 0}` : "RC yo'q",
    },
    {
      label: 'Uy nuqtasi',
      ok: home !== null,
      detail: home ? `${home.lat.toFixed(5)}, ${home.lon.toFixed(5)}` : "o'rnatilmagan (GPS fix da o'rnatiladi)",
    },
    { label: 'Rejim', ok: s.armed === true || !FLYING_MODES.includes(s.mode), detail: s.mode },
    { label: 'PreArm xabarlari', ok: prearm.length === 0, detail: prearm.length ? prearm.join(' · ') : "yo'q" },
  ];
}

/** The counter ("7 / 9") and one box per check. */
export function preflightHtml(checks: readonly Check[]): { count: string; list: string } {
  // The counter and the `nominal` class both follow `ok`, so the number matches the marked boxes.
  // Labels are escaped like details.
  return {
    count: `${checks.filter((c) => c.ok).length} / ${checks.length}`,
    list: checks.map((c) => `<div class="qb-pf${c.ok ? ' nominal' : ''}"><b>${c.ok ? '✓ ' : '✕ '}${esc(c.label)}</b><span>${esc(c.detail)}</span></div>`).join(''),
  };
}
