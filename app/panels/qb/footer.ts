// The station's status footer: nine items, each an icon, a bold value and a caption, with the value,
// caption and state of each worked out from the link and the vehicle state. Pure.
import type { StateKey } from '../hoc/types.ts';
import type { VehicleState } from '../mav/state.ts';
import { esc } from '../shell/esc.ts';
import { ICON } from '../vk/frame/status.ts';
import type { LinkKind } from './connecthtml.ts';
import { FT } from './frametext.ts';

export interface FooterItem {
  id: string;
  v: string;
  cap: string;
  /** "" clears the item's state. */
  st: StateKey | '';
}

export interface FooterInput {
  link: LinkKind | null;
  connected: boolean;
  hz: number;
  portName: string;
  s: VehicleState;
}

/**
 * The ids tie three places together: `statusHtml` puts them on the elements, `footerItems` returns
 * them, and `Frame.paintStatus` looks the elements up by them. An id changed in one place leaves
 * that item unpainted. The captions here are the ones shown without a link.
 */
const ITEMS: ReadonlyArray<readonly [id: string, icon: keyof typeof ICON, cap: string]> = [
  ['qbStMode', 'modes', 'rejim'],
  ['qbStArm', 'lock', 'xavfsiz'],
  ['qbStGps', 'gps', 'GPS'],
  ['qbStBat', 'current', 'batareya'],
  ['qbStAlt', 'profile', 'balandlik'],
  ['qbStSpd', 'loop', 'tezlik'],
  ['qbStEkf', 'cpu', 'CPU'],
  ['qbStLink', 'link', FT.notLinked],
  ['qbStVeh', 'chip', ''],
];

/**
 * Types 0 and 1 read the same, and a type without an entry shows as its number: 8 gives "8".
 */
const FIX_NAMES: Readonly<Record<number, string>> = { 0: "yo'q", 1: "yo'q", 2: '2D', 3: '3D', 4: 'DGPS', 5: 'RTK float', 6: 'RTK fix' };
const LINK_NAMES: Readonly<Record<LinkKind, string>> = { bridge: 'COM', tcp: 'TCP', udp: 'UDP' };

/** A number with one decimal and its unit, or "—". */
export const one = (v: number | null, unit: string): string => (v === null ? '—' : `${v.toFixed(1)}${unit}`);
export const fixName = (fix: number | null): string => (fix === null ? '—' : FIX_NAMES[fix] ?? String(fix));

/** The footer's markup with every value "—"; the paint fills it. */
export function statusHtml(): string {
  // The spacer goes in before the last item, whichever that is, so an item appended to the list
  // takes over that place.
  const item = ([id, icon, cap]: (typeof ITEMS)[number], i: number) => (i === ITEMS.length - 1 ? '<span class="vk-gap"></span>' : '')
    + `<span class="vk-st cap" id="${id}"><span class="vk-sti">${ICON[icon]}</span><b>—</b><small>${esc(cap)}</small></span>`;
  return `<footer class="bf-foot vk qb-foot" id="qbStatus">${ITEMS.map(item).join('')}</footer>`;
}

export function footerItems({ link, connected, hz, portName, s }: FooterInput): FooterItem[] {
  // The vehicle state is not consulted here, so readings held from an earlier connection do not
  // appear. The check also narrows `link` to a real kind for the name lookup below.
  if (!connected || !link) {
    return ITEMS.map(([id, , cap]) => ({ id, v: '—', cap, st: id === 'qbStMode' ? 'offline' : '' }));
  }
  // An unknown armed state counts as disarmed.
  const armed = s.armed === true;
  const bat = s.batPct;
  // The caption takes its arrow from the sign and its number from the absolute value: -0.5 gives
  // "↓ 0.5 m/s", and exactly 0 gets the up arrow.
  const climb = s.climb ?? s.vz;
  // Needs a waypoint number above 0 and a distance; otherwise the caption falls back to the plain
  // speed label.
  const wp = s.wpSeq !== null && s.wpSeq > 0 && s.wpDist !== null ? `WP${s.wpSeq} · ${Math.round(s.wpDist)} m` : 'tezlik';
  // A silent vehicle changes only the states of the mode and link items; the others go on showing
  // the last values received. An estimator that has not reported yet is treated like one that is
  // not ready.
  return [
    { id: 'qbStMode', v: s.mode, cap: 'rejim', st: s.alive ? '' : 'offline' },
    { id: 'qbStArm', v: armed ? 'ARMED' : 'disarmed', cap: armed ? 'motorlar yoqiq' : 'xavfsiz', st: armed ? 'fault' : 'nominal' },
    {
      id: 'qbStGps',
      v: `${fixName(s.fix)} · ${s.sats ?? '—'}`,
      cap: s.hdop === null ? 'GPS' : `HDOP ${s.hdop.toFixed(1)}`,
      st: s.fix !== null && s.fix >= 3 ? 'nominal' : 'caution',
    },
    {
      id: 'qbStBat',
      v: s.vbat === null ? '—' : one(s.vbat, ' V') + (s.amp === null ? '' : ` · ${one(s.amp, ' A')}`),
      cap: bat === null ? 'batareya' : `${bat} %` + (s.mah === null ? '' : ` · ${s.mah} mAh`),
      st: bat !== null && bat < 20 ? 'fault' : bat !== null && bat < 35 ? 'caution' : '',
    },
    { id: 'qbStAlt', v: one(s.relAlt, ' m'), cap: climb === null ? 'balandlik' : `${climb >= 0 ? '↑' : '↓'} ${one(Math.abs(climb), ' m/s')}`, st: '' },
    { id: 'qbStSpd', v: one(s.groundSpeed, ' m/s'), cap: wp, st: '' },
    { id: 'qbStEkf', v: s.ekfOk === true ? 'EKF ok' : 'EKF!', cap: `CPU ${s.load === null ? '—' : Math.round(s.load)} %`, st: s.ekfOk === true ? '' : 'caution' },
    { id: 'qbStLink', v: `${hz} msg/s`, cap: LINK_NAMES[link], st: s.alive ? '' : 'fault' },
    { id: 'qbStVeh', v: s.autopilot ?? '—', cap: `${s.type ?? '—'} · ${portName}`, st: '' },
  ];
}
