/*
 * Checks the text and state of the status footer's items for three situations: no link, a link
 * whose vehicle has gone silent, and a live vehicle with various readings. Each case builds a
 * vehicle state from a few overrides, runs it through `footerItems` and compares value, caption
 * and state, so rounding, units and thresholds are pinned together.
 */
import { describe, expect, it } from 'vitest';
import { vstate } from '../../../test/support/vstate.ts';
import { footerItems, type FooterInput } from './footer.ts';

/**
 * Indexes the items by id as [value, caption, state]. `over` changes the vehicle state; `rest` is
 * spread last, so it can replace any input field, such as the link kind.
 */
const linked = (over: Parameters<typeof vstate>[0] = {}, rest: Partial<FooterInput> = {}): Record<string, [string, string, string]> =>
  Object.fromEntries(footerItems({ link: 'tcp', connected: true, hz: 42, portName: 'tcp 127.0.0.1:5760', s: vstate(over), ...rest })
    .map((it) => [it.id, [it.v, it.cap, it.st]]));

describe('status footer', () => {
  it('shows "—" everywhere and the mode offline without a link', () => {
    // The mode, the armed flag and the rate are filled in on purpose: none of them may show
    // through while there is no link.
    const items = footerItems({ link: null, connected: false, hz: 9, portName: '', s: vstate({ mode: 'AUTO', armed: true }) });
    expect(items.map((i) => i.v)).toEqual(Array(9).fill('—'));
    expect(items.find((i) => i.id === 'qbStLink')?.cap).toBe('ulanmagan');
    // Filtering by a non-empty state also proves that the other eight items carry none.
    expect(items.filter((i) => i.st).map((i) => [i.id, i.st])).toEqual([['qbStMode', 'offline']]);
  });

  it('marks a silent vehicle: mode offline and the link a fault, with the rate still shown', () => {
    const f = linked({ alive: false, mode: 'LOITER' });
    expect(f.qbStMode).toEqual(['LOITER', 'rejim', 'offline']);
    expect(f.qbStLink).toEqual(['42 msg/s', 'TCP', 'fault']);
    expect(linked({ alive: true }).qbStLink[2]).toBe('');
  });

  // The battery rows sit on the limits: 19 is below 20 and a fault, 20 is no longer a fault but a
  // caution, and 35 is outside the caution range. The waypoint rows show that item 0 gives the
  // plain speed caption even with a distance present.
  it.each([
    ['armed', { armed: true }, 'qbStArm', ['ARMED', 'motorlar yoqiq', 'fault']],
    ['disarmed', { armed: false }, 'qbStArm', ['disarmed', 'xavfsiz', 'nominal']],
    ['3D fix with HDOP', { fix: 3, sats: 11, hdop: 0.84 }, 'qbStGps', ['3D · 11', 'HDOP 0.8', 'nominal']],
    ['no fix', { fix: 1, sats: null }, 'qbStGps', ["yo'q · —", 'GPS', 'caution']],
    ['RTK fix', { fix: 6, sats: 20 }, 'qbStGps', ['RTK fix · 20', 'GPS', 'nominal']],
    ['unnamed fix type', { fix: 8, sats: 3 }, 'qbStGps', ['8 · 3', 'GPS', 'nominal']],
    ['battery low', { vbat: 14.84, amp: 12.06, batPct: 19, mah: 1500 }, 'qbStBat', ['14.8 V · 12.1 A', '19 % · 1500 mAh', 'fault']],
    ['battery at 20 %', { vbat: 15.2, batPct: 20 }, 'qbStBat', ['15.2 V', '20 %', 'caution']],
    ['battery at 35 %', { vbat: 15.6, batPct: 35 }, 'qbStBat', ['15.6 V', '35 %', '']],
    ['no battery report', {}, 'qbStBat', ['—', 'batareya', '']],
    ['climbing', { relAlt: 12.34, climb: 1.26 }, 'qbStAlt', ['12.3 m', '↑ 1.3 m/s', '']],
    ['sinking', { relAlt: 3, climb: -0.5 }, 'qbStAlt', ['3.0 m', '↓ 0.5 m/s', '']],
    ['towards a waypoint', { groundSpeed: 4.44, wpSeq: 3, wpDist: 57.6 }, 'qbStSpd', ['4.4 m/s', 'WP3 · 58 m', '']],
    ['at the home item', { groundSpeed: 0, wpSeq: 0, wpDist: 10 }, 'qbStSpd', ['0.0 m/s', 'tezlik', '']],
    ['estimator healthy', { ekfOk: true, load: 23.6 }, 'qbStEkf', ['EKF ok', 'CPU 24 %', '']],
    ['estimator not ready', { ekfOk: false, load: 5 }, 'qbStEkf', ['EKF!', 'CPU 5 %', 'caution']],
    ['identity', { autopilot: 'PX4', type: 'QUADROTOR' }, 'qbStVeh', ['PX4', 'QUADROTOR · tcp 127.0.0.1:5760', '']],
  ] as const)('%s', (_, over, id, want) => {
    expect(linked(over)[id]).toEqual(want);
  });

  it('names the link kind', () => {
    expect(linked({}, { link: 'bridge' }).qbStLink[1]).toBe('COM');
    expect(linked({}, { link: 'udp' }).qbStLink[1]).toBe('UDP');
  });
});
