/*
 * Checks how raw parameter documentation is flattened, which document name a vehicle type leads
 * to, and how the store finds, keeps and replaces a set. `FILE` feeds both halves: it is flattened
 * directly, and it is the answer of the fake server inside `rig`. Each loading test builds its own
 * `rig`, so stored entries and recorded requests do not carry over between tests. The vehicle type
 * and the answer's status can be changed between two loads of one store.
 */
import { describe, expect, it } from 'vitest';
import { choicesOf, flattenPdef, vehicleDoc } from './pdefdoc.ts';
import { createPdef, PDEF_KEY } from './pdefstore.ts';

/**
 * Each entry carries a case: a range end given as text, increments of 0 and '' that must become
 * null, a parameter with both value and bit labels, a name repeated in a later group, and a group
 * that is no object.
 */
const FILE = {
  RTL_: {
    RTL_ALT: { DisplayName: 'RTL Altitude', Description: 'The altitude', Range: { low: '200', high: 300000 }, Units: 'cm', Increment: '1', User: 'Standard' },
    RTL_LOIT_TIME: { DisplayName: 'Loiter time', Increment: 0 },
  },
  FS_: {
    FS_THR_ENABLE: { DisplayName: 'Throttle failsafe', Values: { 0: 'Disabled', 1: 'RTL' }, Increment: '' },
    FS_OPTIONS: { Values: { 0: 'None' }, Bitmask: { 0: 'Continue auto', 1: 'Continue guided' } },
  },
  LATER: { RTL_ALT: { DisplayName: 'Second RTL Altitude' } },
  junk: 'not a group',
};

describe('flattening the documentation file', () => {
  const docs = flattenPdef(FILE);

  it('keeps the seven fields, with numbers for the range and increment, and nothing else', () => {
    // The description is not listed because `toEqual` ignores undefined properties; a missing one
    // passes whether the key is absent or undefined.
    expect({ ...docs.RTL_LOIT_TIME }).toEqual({ n: 'Loiter time', r: null, v: null, u: '', b: null, i: null });
    expect({ ...docs.FS_THR_ENABLE }).toMatchObject({ n: 'Throttle failsafe', v: { 0: 'Disabled', 1: 'RTL' }, i: null });
    // The full key list also shows that the `junk` group adds nothing and that the repeated
    // RTL_ALT keeps its first position.
    expect(Object.keys(docs)).toEqual(['RTL_ALT', 'RTL_LOIT_TIME', 'FS_THR_ENABLE', 'FS_OPTIONS']);
  });

  it('gives a name in two groups the later entry', () => {
    // The later entry replaces the earlier one whole: range and units fall back to null and '' and
    // are not merged in.
    expect(docs.RTL_ALT).toEqual({ n: 'Second RTL Altitude', r: null, v: null, u: '', b: null, i: null });
    expect(flattenPdef({ A: FILE.RTL_ }).RTL_ALT).toMatchObject({ r: [200, 300000], u: 'cm', i: 1, d: 'The altitude' });
  });

  it('makes a select only of value labels without bit labels', () => {
    expect(choicesOf(docs.FS_THR_ENABLE!)).toEqual({ 0: 'Disabled', 1: 'RTL' });
    expect(choicesOf(docs.FS_OPTIONS!)).toBeNull();
    expect(choicesOf(null)).toBeNull();
  });

  it('takes a parameter called "__proto__" as a parameter, not as the map\'s prototype', () => {
    // The input has to be parsed from text: `JSON.parse` makes "__proto__" an own property, while
    // in an object literal that key would set the prototype.
    const hostile = flattenPdef(JSON.parse('{"G":{"__proto__":{"DisplayName":"x"},"A":{"DisplayName":"<b>"}}}'));
    expect(Object.getPrototypeOf(hostile)).toBeNull();
    expect(hostile.__proto__).toMatchObject({ n: 'x' });
    expect(flattenPdef('nope')).toEqual({});
  });
});

describe('vehicle documentation names', () => {
  it.each([
    [undefined, 'ArduCopter'], [2, 'ArduCopter'], [13, 'ArduCopter'], [1, 'ArduPlane'], [16, 'ArduPlane'],
    [19, 'ArduPlane'], [25, 'ArduPlane'], [10, 'Rover'], [11, 'Rover'], [12, 'ArduSub'], [26, 'ArduCopter'],
  ] as const)('type %s reads %s', (type, name) => expect(vehicleDoc(type)).toBe(name));
});

/** A documentation store over a fake server and storage. */
function rig(o: { type?: number; stored?: Record<string, string>; status?: number; full?: boolean } = {}) {
  const items = new Map(Object.entries(o.stored ?? {}));
  const requests: string[] = [];
  // `vehicleType` and `get` read these variables when called, so a setter takes effect on the
  // store's next load.
  let type = o.type;
  let status = o.status ?? 200;
  const store = createPdef({
    vehicleType: () => type,
    baseUrl: () => 'http://docs.test',
    storage: () => ({
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => {
        if (o.full) throw new Error('QuotaExceededError');
        items.set(k, v);
      },
    }),
    // Any address gets the same `FILE`, so tests tell vehicles apart by the requested address, the
    // storage key and `pdefFor`, not by the contents.
    get: async (url) => {
      requests.push(url);
      return { status, bytes: new TextEncoder().encode(JSON.stringify(FILE)) };
    },
  });
  return { store, items, requests, setType: (t: number) => { type = t; }, setStatus: (s: number) => { status = s; } };
}

describe('loading the documentation', () => {
  it('fetches the copter file for a vehicle without a heartbeat, stores it, and then answers from memory', async () => {
    const r = rig();
    const docs = await r.store.loadPdef();
    expect(r.requests).toEqual(['http://docs.test/Parameters/ArduCopter/apm.pdef.json']);
    // The round trip through JSON drops undefined fields from `docs`, as storing it did, so both
    // sides have the same shape.
    expect(JSON.parse(r.items.get(`${PDEF_KEY}ArduCopter`)!)).toEqual(JSON.parse(JSON.stringify(docs)));
    expect(await r.store.loadPdef()).toBe(docs);
    expect(r.store.doc('FS_THR_ENABLE')?.n).toBe('Throttle failsafe');
    // "toString" must give null like any unknown name: names inherited from `Object.prototype` are
    // no parameters.
    expect([r.store.doc('NOPE'), r.store.doc('toString')]).toEqual([null, null]);
    expect(r.requests).toHaveLength(1);
  });

  it('uses a stored entry without any request, and fetches again once it is removed', async () => {
    const r = rig({ type: 1, stored: { [`${PDEF_KEY}ArduPlane`]: '{"ARSPD_USE":{"n":"Use airspeed","r":null,"v":null,"u":"","b":null,"i":null}}' } });
    expect((await r.store.loadPdef()).ARSPD_USE?.n).toBe('Use airspeed');
    expect([r.requests, r.store.pdefFor]).toEqual([[], 'ArduPlane']);
    r.items.delete(`${PDEF_KEY}ArduPlane`);
    // Memory answers before storage does, so deleting the stored entry alone would not bring about
    // a request.
    r.store.pdef = null;
    await r.store.loadPdef();
    expect(r.requests).toEqual(['http://docs.test/Parameters/ArduPlane/apm.pdef.json']);
    expect(r.items.has(`${PDEF_KEY}ArduPlane`)).toBe(true);
  });

  it('fetches again over an unreadable stored entry and rewrites it', async () => {
    const r = rig({ stored: { [`${PDEF_KEY}ArduCopter`]: '{not json' } });
    await r.store.loadPdef();
    expect(r.requests).toHaveLength(1);
    expect(r.items.get(`${PDEF_KEY}ArduCopter`)).toContain('RTL_ALT');
  });

  it('fails a refused answer with its status, stores nothing and keeps the set it held', async () => {
    const r = rig();
    const held = await r.store.loadPdef();
    // Without a new vehicle type the held set would answer and the 503 would never be met.
    r.setType(10);
    r.setStatus(503);
    await expect(r.store.loadPdef()).rejects.toThrow('hujjat 503');
    expect([r.items.has(`${PDEF_KEY}Rover`), r.store.pdef, r.store.pdefFor]).toEqual([false, held, 'ArduCopter']);
  });

  it('serves from memory when the storage is full', async () => {
    const r = rig({ full: true });
    expect((await r.store.loadPdef()).RTL_ALT).toBeDefined();
    expect(r.items.size).toBe(0);
  });

  it('replaces the set on a change of vehicle kind and keeps the other stored entries', async () => {
    const r = rig();
    await r.store.loadPdef();
    r.setType(1);
    await r.store.loadPdef();
    expect(r.store.pdefFor).toBe('ArduPlane');
    // A `Map` lists its keys in insertion order, so this also shows the order of the two loads.
    expect([...r.items.keys()]).toEqual([`${PDEF_KEY}ArduCopter`, `${PDEF_KEY}ArduPlane`]);
  });
});
