/*
 * Checks the parameter documentation at two levels: the grouped object that pdefFor builds,
 * compared with the vehicle's own parameter rows, and the HTTP server that hands it out as JSON.
 * The server tests use one running instance, so the request count depends on what was fetched
 * before it is read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COPTER_ROWS, PLANE_ROWS } from '../boards/mavlink/ardupilot-params.ts';
import { pdefFor } from './docs.ts';
import { startParamDocs, type RunningParamDocs } from './paramdocs.ts';

/**
 * Merges the groups into one object keyed by parameter name, so a lookup need not know the group.
 * A name in two groups would keep only the last entry, which is why duplicates are checked on the
 * unmerged groups.
 */
const flat = (groups: ReturnType<typeof pdefFor>) => Object.assign({}, ...Object.values(groups)) as ReturnType<typeof pdefFor>[string];

describe('the documentation file', () => {
  it.each([
    ['ArduCopter', COPTER_ROWS],
    ['ArduPlane', PLANE_ROWS],
  ] as const)('%s documents every parameter of the simulated vehicle once', (vehicle, rows) => {
    const groups = pdefFor(vehicle);
    const names = Object.values(groups).flatMap((g) => Object.keys(g));
    // Sorted lists, not sets, so a name documented twice fails just as a missing one does.
    expect(names.sort()).toEqual(rows.map((r) => r[0]).sort());
  });

  it('gives ranges, units, value and bit labels in the published shape', () => {
    const docs = flat(pdefFor('ArduCopter'));
    expect(docs.WPNAV_SPEED).toMatchObject({ DisplayName: 'Waypoint Horizontal Speed Target', Units: 'cm/s', Range: { low: '20', high: '2000' }, Increment: '50' });
    expect(docs.FRAME_CLASS!.Values).toMatchObject({ 1: 'Quad', 2: 'Hexa' });
    expect(docs.FENCE_TYPE!.Bitmask).toEqual({ 0: 'Max altitude', 1: 'Circle', 2: 'Polygon', 3: 'Min altitude' });
    expect(docs.FLTMODE1!.Values).toMatchObject({ 0: 'Stabilize', 2: 'Alt Hold', 5: 'Loiter' });
    expect(flat(pdefFor('ArduPlane')).FLTMODE1!.Values).toMatchObject({ 10: 'Auto', 5: 'Fly By Wire A' });
    expect(pdefFor('ArduCopter').BATT_).toHaveProperty('BATT_CAPACITY');
  });
});

describe('the server', () => {
  let docs: RunningParamDocs;
  beforeAll(async () => {
    docs = await startParamDocs();
  });
  afterAll(() => docs.close());

  it('serves the four vehicle names, 404 for others, counts, and fails while asked', async () => {
    for (const v of ['ArduCopter', 'ArduPlane', 'Rover', 'ArduSub']) expect((await fetch(`${docs.url}/Parameters/${v}/apm.pdef.json`)).status).toBe(200);
    expect((await fetch(`${docs.url}/Parameters/PX4/apm.pdef.json`)).status).toBe(404);
    docs.setStatus(503);
    expect((await fetch(`${docs.url}/Parameters/ArduCopter/apm.pdef.json`)).status).toBe(503);
    docs.setStatus(null);
    // The 200 from the loop and the 503 both count.
    expect(docs.count('/Parameters/ArduCopter/')).toBe(2);
  });
});
