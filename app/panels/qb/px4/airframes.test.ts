/*
 * Checks the airframe helpers against one small table: naming an id, grouping by class, the
 * parameter's choices and the mixer drawing. Grouping feeds both the class tabs and the choices,
 * so an order change there shows up in two tests.
 */
import { describe, expect, it } from 'vitest';
import { airframeGroups, airframeName, airframeOpts, currentClass, mixerTypeOf, type Airframes } from './airframes.ts';

/**
 * Integer-like keys are enumerated by rising number whatever their order here, so 2100 is visited
 * first. Spacecraft and Zeppelin are not in `CLASS_ORDER`.
 */
const TABLE: Airframes = {
  '13000': { name: 'Generic Standard VTOL', cls: 'VTOL', typ: 'Standard VTOL' },
  '50000': { name: 'Generic Ground Vehicle', cls: 'Rover', typ: 'Rover' },
  '4019': { name: 'X500 V2', cls: 'Copter', typ: 'Quadrotor x' },
  '60000': { name: 'Shrimp', cls: 'Spacecraft', typ: 'Thruster' },
  '4001': { name: 'Generic Quadcopter', cls: 'Copter', typ: 'Quadrotor x' },
  '2100': { name: 'Standard Plane', cls: 'Plane', typ: 'Standard Plane' },
  '70000': { name: 'Blimp', cls: 'Zeppelin', typ: 'Airship' },
};

describe('airframe names', () => {
  it.each([
    ['a listed id', 4001, 'Generic Quadcopter (Copter · Quadrotor x)'],
    ['an unlisted id', 4999, 'airframe 4999'],
    ['no id', null, '—'],
  ])('%s', (_, id, want) => {
    expect(airframeName(TABLE, id)).toBe(want);
  });

  it('names an id by its number alone without a table', () => {
    expect(airframeName(null, 4001)).toBe('airframe 4001');
  });
});

describe('airframe grouping', () => {
  it('orders the classes as the picker does, unknown ones last as first named, each by rising id', () => {
    // Both unknown classes get the same rank, and the stable sort leaves Spacecraft (60000) before
    // Zeppelin (70000). Grouping goes by `cls`, so the type "Airship" does not lift Zeppelin.
    expect(airframeGroups(TABLE).map((g) => [g.cls, g.cards.map((c) => c.id)])).toEqual([
      ['Copter', [4001, 4019]], ['Plane', [2100]], ['VTOL', [13000]], ['Rover', [50000]], ['Spacecraft', [60000]], ['Zeppelin', [70000]],
    ]);
  });

  it('marks the class holding the current airframe, else the first', () => {
    const groups = airframeGroups(TABLE);
    expect(currentClass(groups, 13000)).toBe('VTOL');
    // Id 1 is in no group, so the first class is taken.
    expect(currentClass(groups, 1)).toBe('Copter');
    expect(currentClass([], 1)).toBeNull();
  });

  it('offers SYS_AUTOSTART choices with copters first, or none before the table is loaded', () => {
    // 2100 is the lowest id yet comes third, because class order outranks id order.
    expect(airframeOpts(TABLE)?.slice(0, 3)).toEqual([[4001, '4001 — Generic Quadcopter · Quadrotor x'], [4019, '4019 — X500 V2 · Quadrotor x'], [2100, '2100 — Standard Plane · Standard Plane']]);
    expect(airframeOpts(null)).toBeNull();
  });
});

describe('mixer drawing of an airframe', () => {
  // Ranges include their start and exclude their end: 4999 draws 3, while 5000 draws nothing. The
  // table is not consulted, so the unlisted 4999 still gets a drawing.
  it.each([[4001, 3], [4999, 3], [6001, 10], [8001, 11], [15001, 1], [13000, null], [5000, null], [null, null]])('%s draws %s', (id, type) => {
    expect(mixerTypeOf(id)).toBe(type);
  });
});
