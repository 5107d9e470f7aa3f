/*
 * Checks the decisions made on proposed actions before sending, using hand-made actions and no
 * vehicle or link. The groups follow an action's path: reading its number fields, choosing its
 * confirmations, building survey and mission items, and screening shell commands. Refusals are
 * checked as thrown errors, while confirmation and shell results are checked as returned values.
 * The cases share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { AiAction } from '../../assist/types.ts';
import { ActionRefusedError, commandOf, confirmPlan, missionItems, num, num0, shellRefused, survey, SURVEY_MAX, within } from './rules.ts';

/**
 * `o` is spread after `type`, so a `type` inside it would replace the first argument.
 */
const a = (type: string, o: Record<string, unknown> = {}): AiAction => ({ type, ...o });

describe('number fields', () => {
  // `num0` gives the default for both undefined and 0, while the text '15' goes through `Number`
  // and comes back as the number 15.
  it.each([
    ['absent', undefined, 10, 10],
    ['zero counts as absent', 0, 10, 10],
    ['a number text', '15', 10, 15],
  ])('0 counts as absent: %s', (_, v, dflt, want) => expect(num0(a('x', { v }), 'v', dflt)).toBe(want));

  it('refuses a value that is no number rather than sending NaN', () => {
    expect(() => num0(a('x', { v: 'high' }), 'v', 10)).toThrow(ActionRefusedError);
  });

  // `num` differs from `num0` in two ways shown here: 0 is kept as a real value, and 'abc' falls
  // back to 8 instead of throwing.
  it.each([
    ['zero is used', 0, 0],
    ['text that is no number gives the default', 'abc', 8],
    ['empty gives the default', '', 8],
  ])('0 is used: %s', (_, v, want) => expect(num(a('x', { v }), 'v', 8)).toBe(want));

  // Both bounds are inclusive, so 120 passes a range of 1 to 120 unchanged; 500 throws instead of
  // becoming 120.
  it('refuses a value outside its bounds instead of moving it', () => {
    expect(() => within(500, 1, 120, 'alt')).toThrow("alt 1…120 oralig'ida bo'lsin");
    expect(within(120, 1, 120, 'alt')).toBe(120);
  });
});

describe('confirmation', () => {
  const disarmLand = [a('disarm'), a('land')];
  // After the title, the columns are the list, `auto`, `ok`, `ok2`, the action types expected in
  // `ask2` and the expected `then`. An unconfirmed dangerous action gives 'flight' even with
  // `auto` on. `esc_calibrate` sits in both danger sets, so without marks it fills `ask2` and also
  // gives 'flight'.
  it.each([
    ['disarm and land with auto run at once', disarmLand, true, false, false, null, 'run'],
    ['disarm and land from the button get the review', disarmLand, false, false, false, null, 'apply'],
    ['takeoff asks the flight confirmation', [a('takeoff')], true, false, false, null, 'flight'],
    ['takeoff after the confirmation runs at once', [a('takeoff')], true, true, false, null, 'run'],
    ['esc calibration asks both', [a('land'), a('esc_calibrate')], true, false, false, ['esc_calibrate'], 'flight'],
    ['esc calibration after both marks, from the button', [a('esc_calibrate')], false, true, true, null, 'apply'],
    ['a mission that starts is dangerous', [a('mission', { start: true })], true, false, false, null, 'flight'],
    ['a mission that does not start is not', [a('mission', { start: false })], true, false, false, null, 'run'],
    ['calibrate esc is dangerous', [a('calibrate', { kind: 'ESC' })], true, false, false, null, 'flight'],
    ['resume and motor_hold are dangerous', [a('resume'), a('motor_hold')], true, true, false, null, 'run'],
    ['reboot and shell ask the second', [a('reboot'), a('shell'), a('rtl')], true, false, false, ['reboot', 'shell'], 'run'],
    ['link and simulator actions ask the second', [a('sim_start'), a('sim_connect'), a('disconnect'), a('fw_list'), a('fw_identify')], true, false, false,
      ['sim_start', 'sim_connect', 'disconnect', 'fw_list', 'fw_identify'], 'run'],
  ])('%s', (_, list, auto, ok, ok2, ask2, then) => {
    const plan = confirmPlan(list, auto, ok, ok2);
    // The types are compared in order, so this also pins that `ask2` keeps the order of the list;
    // a null `ask2` must stay null, not become an empty array.
    expect(plan.ask2?.map((x) => x.type) ?? null).toEqual(ask2);
    expect(plan.then).toBe(then);
  });
});

describe('survey', () => {
  it('lays 100 × 100 m at 20 m as take-off, 12 waypoints and return, odd rows east to west', () => {
    const items = survey(41.3, 69.2, 100, 100, 20, 30);
    // 100 m at 20 m spacing makes 5 gaps and so 6 rows; two waypoints per row give 12, and
    // take-off (22) and return (20) bring the list to 14.
    expect(items.map((i) => i.command)).toEqual([22, ...Array(12).fill(16), 20]);
    // Index 0 is the take-off, so items 1 and 2 are the first row and items 3 and 4 the second.
    // The longitude falls along the second row and rises along the first.
    const row1 = items.slice(3, 5);
    expect(row1[0]!.lon).toBeGreaterThan(row1[1]!.lon);
    expect(items[1]!.lon).toBeLessThan(items[2]!.lon);
    expect(items[13]).toMatchObject({ lat: 0, lon: 0, alt: 0 });
  });

  it('refuses a spacing that would make more than the item limit', () => {
    expect(() => survey(41.3, 69.2, 100, 100, 0.01, 30)).toThrow('survey juda katta');
    // The largest survey allowed: (1000 − 4) / 2 is 498 gaps, so 499 rows of two points plus
    // take-off and return make exactly 1000 items.
    const rows = Math.floor((SURVEY_MAX - 4) / 2);
    expect(survey(0, 0, 10, rows, 1, 30)).toHaveLength(2 * (rows + 1) + 2);
  });
});

describe('mission items', () => {
  // Names other than these two give undefined, which is what sends `commandOf` to its WAYPOINT
  // fallback.
  const byName = (n: string) => ({ LAND: 21, WAYPOINT: 16 } as Record<string, number>)[n];
  it('looks commands up by name, falls back to WAYPOINT and takes numbers as they are', () => {
    expect([commandOf('land', byName), commandOf('abc', byName), commandOf(22, byName), commandOf(undefined, byName)]).toEqual([21, 16, 22, 16]);
  });
  it('fills the defaults and refuses an empty list or a point off the earth', () => {
    expect(missionItems([{ cmd: 'land', lat: 1, lon: 2 }], 25, byName)).toEqual([{ command: 21, frame: 3, lat: 1, lon: 2, alt: 25, p1: 0, p2: 0, p3: 0, p4: 0 }]);
    expect(() => missionItems([], 25, byName)).toThrow("bo'sh missiya");
    expect(() => missionItems([{ lat: 200, lon: 2 }], 25, byName)).toThrow(ActionRefusedError);
    // 'north' is refused while the number is read, before the point check that stops a latitude of
    // 200.
    expect(() => missionItems([{ lat: 'north', lon: 2 }], 25, byName)).toThrow(ActionRefusedError);
  });
});

describe('shell refusal', () => {
  // 'rebooted' passes because the refused word must stand alone. The tab after `dd` becomes a
  // space before matching, and the line break is kept as a separator, so `reboot` on a second line
  // is tested as its own part.
  it.each([
    ['reboot', true], ['param save', true], ['mtd status', true], ['nsh -c ls', true], ['dd if=/dev/zero', true],
    ['sensors status', false], ['ver all', false], ['Reboot', false], ['rebooted', false],
    ['param  reset', true], ['dd\tif=/x', true], ['ver all; reboot', true], ['echo a && shutdown now', true], ['ls | param save', true],
    ['ver all\nreboot', true], ['top once', false],
  ])('%s → %s', (cmd, refused) => expect(shellRefused(cmd)).toBe(refused));
});
