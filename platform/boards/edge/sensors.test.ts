/*
 * Runs short command sequences on a fresh edge state and checks both the state they leave and the
 * last command's answer, with fixed times in place of a clock.
 */
import { describe, expect, it } from 'vitest';
import { execute, newEdgeState, report } from './sensors.ts';

describe('edge board commands', () => {
  it.each([
    ['relay_on then relay_off', ['relay_on', 'relay_off'], { relayOn: false }, { ok: true, relay: 'off' }],
    ['relay while in safe mode', ['safe_mode', 'relay_on'], { relayOn: false, isSafeMode: true }, { ok: false, error: 'safe mode: relay locked' }],
    ['resume after safe mode', ['safe_mode', 'resume_operations'], { isSafeMode: false }, { ok: true, mode: 'normal' }],
    ['restart clears the relay and counts', ['relay_on', 'restart'], { relayOn: false, restarts: 1 }, { ok: true, note: 'restarted' }],
  ])('%s', (_, cmds, state, last) => {
    const s = newEdgeState(0);
    let r: unknown;
    // Each answer overwrites the one before, so only the last command's result is compared.
    for (const c of cmds) r = execute(s, c, 1000);
    expect(s).toMatchObject(state);
    expect(r).toEqual(last);
  });

  it('reports idle with the service in safe mode', () => {
    const s = newEdgeState(0);
    execute(s, 'safe_mode', 0);
    // Started at 0 and reported at 5000 ms, the board has an uptime of 5 s.
    expect(report(s, 'E', 5000)).toMatchObject({ status: 'idle', state: { safeMode: true, uptime_s: 5, serviceStatus: 'safe mode' } });
  });
});
