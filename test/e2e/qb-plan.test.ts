// The station's map, mission editor and geofence end to end: tiles asked for by their numbers, zoom
// bounds, panning, waypoints by click and drag, the survey, transfers to ArduPilot (home at sequence 0)
// and PX4 (no home item), waypoint and plan files, and the fence, rally and their overlay.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MissionItem } from '../../app/panels/mav/missions.ts';
import { startVehicle, type RunningVehicle } from '../../platform/boards/mavlink/transport.ts';
import { linkTo, recentJournal, showTab, startStation, toastText, type StationStack } from './qb-stack.ts';

/**
 * Plays the operator on the map, mission and fence tabs with real mouse input, then compares the
 * page's plan with what the simulated vehicle stores. The tests build on each other: the survey is
 * written, read back, saved and loaded, the plan file's two items then go to PX4, and the fence
 * tests share one drawn plan and the copter's stored points. Running one alone or changing their
 * order therefore breaks later expectations. linkTo switches between the two vehicles while the
 * plan in the page stays as it is.
 */
let stack: StationStack;
let page: Page;
let copter: RunningVehicle;
let px4: RunningVehicle;

beforeAll(async () => {
  copter = await startVehicle({ flavour: 'copter', seed: 31, tcpPort: 0, gpsReadyMs: 0 });
  px4 = await startVehicle({ flavour: 'px4', seed: 32, tcpPort: 0, gpsReadyMs: 0 });
  stack = await startStation();
  page = stack.page;
});

afterAll(async () => {
  await stack?.close();
  await copter?.close();
  await px4?.close();
});

/**
 * Picks plain fields, because page.evaluate can return only serializable values and not the live
 * map object. Each call is a fresh snapshot.
 */
const map = () => page.evaluate(() => {
  const m = window.qbTest!.QB.map!;
  return { z: m.z, lat: m.lat, lon: m.lon, follow: m.follow };
});
/**
 * The result is a snapshot: later edits in the page do not change it, which is what the before and
 * after comparisons rely on.
 */
const mission = () => page.evaluate(() => window.qbTest!.QB.mission.map((it) => ({ ...it })));
const mapBox = async () => (await (await page.$('#qbMap'))!.boundingBox())!;
/** A click on the map at an offset from its middle, the page scrolled to it first. */
async function clickMap(dx: number, dy: number): Promise<void> {
  // Mouse coordinates are relative to the viewport, so the scroll has to come before the box is
  // measured; measured earlier, the click would miss by the scrolled distance.
  await page.$eval('#qbMap', (el) => el.scrollIntoView({ block: 'center' }));
  const b = await mapBox();
  await page.mouse.click(b.x + b.width / 2 + dx, b.y + b.height / 2 + dy);
}
/**
 * Reads the vehicle's own store, where type 0 is the mission, 1 the fence and 2 the rally points.
 * Coordinates are integers there, in units of 1e-7 degrees: 413111000 becomes 41.3111.
 */
const onVehicle = (v: RunningVehicle, type: 0 | 1 | 2) => v.vehicle.mission(type).map((m) => ({
  command: m.command, frame: m.frame, lat: m.x / 1e7, lon: m.y / 1e7, alt: m.z, p1: m.param1,
}));

describe('tile map', () => {
  it('asks for the tiles under the default centre, offline, with their zoom, column and row', async () => {
    await showTab(page, 'flight');
    expect(await map()).toMatchObject({ z: 17, lat: 41.3111, lon: 69.2401 });
    // Works out the expected tile independently of the page. Zoom 17 has 131072 tiles along each
    // axis, so longitude 69.2401 gives (249.2401 / 360) × 131072 ≈ 90745.55, column 90745. The row
    // uses the Web Mercator formula, in which y grows southwards.
    const n = 2 ** 17;
    const x = Math.floor(((69.2401 + 180) / 360) * n);
    const phi = (41.3111 * Math.PI) / 180;
    const y = Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n);
    await expect.poll(() => stack.tiles.tiles().some((t) => t.z === 17 && t.x === x && t.y === y)).toBe(true);
    // complete is also true for an image that failed to load, so the natural width of 256 is what
    // shows that a tile really arrived.
    await expect.poll(() => page.$$eval('#qbMap img.qb-tile', (imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 256).length))
      .toBeGreaterThan(3);
    expect(await page.textContent('#qbMap .qb-scale span')).toBe('100 m');
  });

  it('keeps the zoom within 3 and 19, by the buttons and the wheel', async () => {
    // Four steps up from 17 would reach 21, so this runs into the upper bound. The twenty wheel
    // steps below likewise exceed the 16 levels between 19 and 3.
    for (let i = 0; i < 4; i++) await page.click('#qbMap [data-zoom="1"]');
    expect((await map()).z).toBe(19);
    await expect.poll(() => stack.tiles.tiles().some((t) => t.z === 19)).toBe(true);
    const b = await mapBox();
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 100);
    await expect.poll(async () => (await map()).z).toBe(3);
    await page.click('#qbMap [data-zoom="-1"]');
    expect((await map()).z).toBe(3);
  });

  it('stops following the vehicle once panned, until it is centred again', async () => {
    await linkTo(page, copter);
    await showTab(page, 'flight');
    const vehicle = await page.evaluate(() => window.qbTest!.MAV.state());
    expect(await map()).toMatchObject({ follow: true, lat: vehicle.lat });
    const b = await mapBox();
    await page.mouse.move(b.x + 300, b.y + 200);
    await page.mouse.down();
    // Drags 100 pixels left and 50 up. The ground moves with the pointer, so the centre shifts the
    // other way, to the east and south: greater longitude, smaller latitude.
    await page.mouse.move(b.x + 200, b.y + 150, { steps: 5 });
    await page.mouse.up();
    const panned = await map();
    expect(panned.follow).toBe(false);
    expect(panned.lon).toBeGreaterThan(vehicle.lon!);
    expect(panned.lat).toBeLessThan(vehicle.lat!);
    await page.click('#qbBody [data-fl="center"]');
    expect(await map()).toMatchObject({ follow: true });
  });
});

describe('mission editor', () => {
  it('adds a waypoint per map click at the field\'s height, selects it, and moves it with its marker', async () => {
    await showTab(page, 'mission');
    await page.click('[data-ms="clear"]');
    // The field is read at each click, so the height has to be set before the waypoints are
    // placed.
    await page.fill('#qbWpAlt', '35');
    for (const [dx, dy] of [[-100, -80], [60, -90], [120, 40]] as const) await clickMap(dx, dy);
    const m = await mission();
    expect(m.map((it) => [it.command, it.frame, it.alt])).toEqual([[16, 3, 35], [16, 3, 35], [16, 3, 35]]);
    // Counted from zero, so 2 is the third waypoint: each new one takes over the selection.
    expect(await page.evaluate(() => window.qbTest!.QB.wpSel)).toBe(2);
    expect(await page.$$eval('#qbWpList tbody tr', (rows) => rows.map((r) => r.className))).toEqual(['', '', 'on']);

    // The overlay is drawn anew by every live paint: the marker is found and measured in one step, right
    // before the press, so that a paint in between cannot take it away.
    const marker = await page.evaluate(() => {
      const r = document.querySelector('#qbMap .qb-wp[data-wp="0"]')!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    await page.mouse.move(marker.x + marker.width / 2, marker.y + marker.height / 2);
    await page.mouse.down();
    // Moves in several steps, so that the page sees a drag and not a jump. The target lies right
    // of and below the marker, hence the smaller latitude and greater longitude checked below.
    await page.mouse.move(marker.x + 80, marker.y + 60, { steps: 6 });
    await page.mouse.up();
    const moved = await mission();
    expect(moved[0]!.lat).toBeLessThan(m[0]!.lat);
    expect(moved[0]!.lon).toBeGreaterThan(m[0]!.lon);
    expect(moved[1]).toEqual(m[1]);
    expect(await page.inputValue('#qbWpList tr[data-i="0"] [data-k="lat"]')).toBe(moved[0]!.lat.toFixed(7));
    // A drag is no click: no fourth waypoint.
    expect(moved).toHaveLength(3);
  });

  it('edits, moves up and deletes rows, and refuses a cell that is not a number', async () => {
    await page.fill('#qbWpList tr[data-i="1"] [data-k="alt"]', '48');
    // Tab leaves the field, and that fires the change event; filling alone would not commit the
    // value.
    await page.press('#qbWpList tr[data-i="1"] [data-k="alt"]', 'Tab');
    expect((await mission())[1]!.alt).toBe(48);
    // Number('') is 0, so a plain conversion would throw the waypoint onto the equator. The edit
    // must be refused and the old latitude kept.
    await page.fill('#qbWpList tr[data-i="1"] [data-k="lat"]', '');
    await page.press('#qbWpList tr[data-i="1"] [data-k="lat"]', 'Tab');
    expect(await toastText(page)).toBe("Qiymat noto'g'ri — o'zgartirilmadi");
    expect((await mission())[1]!.lat).not.toBe(0);
    await page.selectOption('#qbWpList tr[data-i="2"] [data-k="command"]', '21');
    // Taken before the swap of rows 2 and 1. Row 0 has no part in that swap, so the copy still
    // serves to show that moving the first row up does nothing.
    const before = await mission();
    await page.click('#qbWpList tr[data-i="2"] [data-row="up"]');
    expect((await mission()).map((it) => it.command)).toEqual([16, 21, 16]);
    // The selection follows the item: it was 2 and becomes 1 along with the moved row.
    expect(await page.evaluate(() => window.qbTest!.QB.wpSel)).toBe(1);
    await page.click('#qbWpList tr[data-i="0"] [data-row="up"]');
    expect((await mission())[0]).toEqual(before[0]);
    await page.click('#qbWpList tr[data-i="1"] [data-row="del"]');
    expect((await mission()).map((it) => it.command)).toEqual([16, 16]);
  });

  it('lays out a survey of 14 items from the vehicle\'s position', async () => {
    await page.click('[data-ms="survey"]');
    await page.waitForSelector('#overlay.on #qbSvW');
    // Accepts the dialog's own defaults, which the 14 items depend on: one of command 22, twelve
    // waypoints and one of command 20. The map shows 13 markers, so one item is drawn without any.
    await page.click('#mOk');
    const m = await mission();
    expect(m).toHaveLength(14);
    expect(m.map((it) => it.command)).toEqual([22, ...Array(12).fill(16), 20]);
    expect(await page.$$eval('#qbMap .qb-wp', (g) => g.length)).toBe(13);
  });

  it('writes home and the items to ArduPilot after "Ha", and reads them back equal', async () => {
    copter.vehicle.clearReceived();
    const written = await mission();
    await page.click('[data-ms="write"]');
    await page.waitForSelector('#overlay.on');
    // ArduPilot expects home at sequence 0, so the 14 planned items become 15. The toast reports
    // the 15 transferred, the journal the 14 planned.
    expect(await page.textContent('#mBody')).toBe('15 ta element dronga yuklanadi (avvalgi missiya almashtiriladi).');
    await page.click('#mNo');
    // MISSION_COUNT opens an upload, so its absence shows that the refusal came before anything
    // was sent.
    expect(copter.vehicle.received('MISSION_COUNT')).toEqual([]);
    await page.click('[data-ms="write"]');
    await page.click('#mOk');
    await expect.poll(() => toastText(page), { timeout: 20_000 }).toBe('Yozildi: 15');
    await expect.poll(() => recentJournal(page)).toContain('missiya yozildi: 14 element');
    const onBoard = onVehicle(copter, 0);
    expect(onBoard).toHaveLength(15);
    expect(onBoard[0]).toMatchObject({ command: 16, frame: 0 });
    expect(onBoard.slice(1).map((it) => it.command)).toEqual(written.map((it) => it.command));

    // Emptied first, so that what is compared afterwards can only have come from the vehicle.
    await page.click('[data-ms="clear"]');
    expect(await page.textContent('#qbWpList')).toContain("Missiya bo'sh");
    await page.click('[data-ms="read"]');
    await expect.poll(() => toastText(page), { timeout: 20_000 }).toBe("14 ta element o'qildi");
    const read = await mission();
    expect(read.map((it) => [it.command, it.frame, it.alt])).toEqual(written.map((it) => [it.command, it.frame, it.alt]));
    read.forEach((it, i) => {
      // Six places allow an error below 0.0000005 degrees. Rounding to integers of 1e-7 degrees
      // costs up to 0.00000005, which would sit right on the limit at seven places.
      expect(it.lat).toBeCloseTo(written[i]!.lat, 6);
      expect(it.lon).toBeCloseTo(written[i]!.lon, 6);
    });
    // On reading, home is taken out of the list and kept apart; left in, the plan would grow by
    // one item with every write and read.
    expect(await page.evaluate(() => window.qbTest!.QB.homeItem?.command)).toBe(16);
  });

  it('saves a waypoint file, and loads it and a plan file back', async () => {
    const saved = await mission();
    await page.click('[data-ms="save"]');
    const files = join(stack.app.downloadsDir, 'Fayllar');
    // The folder may not exist before the first download, hence the check ahead of reading it.
    await expect.poll(() => (existsSync(files) ? readdirSync(files) : []).filter((n) => /^mission-\d{8}-\d{4}\.waypoints$/.test(n))).toHaveLength(1);
    const text = readFileSync(join(files, readdirSync(files).find((n) => n.startsWith('mission-'))!), 'utf8');
    // A header, the home line and 14 items, with no newline at the end.
    expect(text.split('\n')).toHaveLength(16);
    expect(text.split('\n')[0]).toBe('QGC WPL 110');

    await page.click('[data-ms="clear"]');
    const load = async (name: string, body: string) => {
      // The wait is set up before the click, because an event that fires before anyone listens is
      // missed.
      const chooser = page.waitForEvent('filechooser');
      await page.click('[data-ms="load"]');
      await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(body) });
    };
    // Adds one line whose latitude is no number to the saved text. It has to be skipped and
    // counted, and the 14 good ones loaded all the same.
    await load('m.waypoints', `${text}\n1\t0\t3\t16\t0\t0\t0\t0\tnope\t69\t20\t1`);
    await expect.poll(() => toastText(page)).toBe("14 ta element yuklandi · 1 ta qator o'tkazib yuborildi");
    const back = await mission();
    expect(back.map((it) => it.command)).toEqual(saved.map((it) => it.command));
    back.forEach((it, i) => expect(it.lat).toBeCloseTo(saved[i]!.lat, 7));

    // In a plan file the position sits inside params: latitude, longitude and height are elements
    // 4 to 6. The null before them is a legal "not set" and must not cause the item to be dropped.
    const plan = { fileType: 'Plan', mission: { items: [
      { type: 'SimpleItem', command: 22, frame: 3, params: [0, 0, 0, null, 41.3112, 69.2403, 25] },
      { type: 'SimpleItem', command: 16, frame: 3, params: [0, 0, 0, null, 41.3121, 69.2411, 25] },
    ] } };
    await load('m.plan', JSON.stringify(plan));
    await expect.poll(() => toastText(page)).toBe('2 ta element yuklandi');
    expect((await mission()).map((it) => [it.command, it.lat, it.alt])).toEqual([[22, 41.3112, 25], [16, 41.3121, 25]]);
    // Valid JSON of the wrong shape, so parsing alone does not catch it. The two items already
    // loaded must survive the failed load.
    await load('bad.plan', '{ "mission": 3 }');
    await expect.poll(() => toastText(page)).toBe(".plan fayli o'qilmadi");
    expect(await mission()).toHaveLength(2);
  });

  it('writes a PX4 mission without a home item', async () => {
    await linkTo(page, px4);
    await showTab(page, 'mission');
    const items = await mission();
    await page.click('[data-ms="write"]');
    // Two and not three: for PX4 no home item is put in front, so the sequence on the vehicle
    // equals the one on the page.
    expect(await page.textContent('#mBody')).toBe('2 ta element dronga yuklanadi (avvalgi missiya almashtiriladi).');
    await page.click('#mOk');
    await expect.poll(() => toastText(page), { timeout: 20_000 }).toBe('Yozildi: 2');
    expect(onVehicle(px4, 0).map((it) => [it.command, it.lat, it.alt])).toEqual(items.map((it: MissionItem) => [it.command, it.lat, it.alt]));
    await page.click('[data-ms="read"]');
    await expect.poll(() => toastText(page), { timeout: 20_000 }).toBe("2 ta element o'qildi");
  });
});

describe('geofence and rally', () => {
  it('writes a circle and a 4-vertex polygon as 5 items, then FENCE_TYPE and FENCE_ENABLE, and reads them back', async () => {
    await linkTo(page, copter);
    await showTab(page, 'fence');
    // The parameter card: every fence and rally row the vehicle has, with the page's own option labels.
    await page.waitForSelector('#qbFenceP [data-p="RALLY_INCL_HOME"]', { timeout: 20_000 });
    expect(await page.$$eval('#qbFenceP [data-p]', (els) => els.map((e) => e.getAttribute('data-p'))))
      .toEqual(['FENCE_ENABLE', 'FENCE_TYPE', 'FENCE_ACTION', 'FENCE_ALT_MAX', 'FENCE_ALT_MIN', 'FENCE_RADIUS', 'FENCE_MARGIN', 'FENCE_AUTOENABLE', 'RALLY_LIMIT_KM', 'RALLY_INCL_HOME']);
    expect(await page.$$eval('#qbFenceP select[data-p="FENCE_ENABLE"] option', (els) => els.map((e) => e.textContent))).toEqual(["O'chiq", 'Yoqiq']);
    // Sets known starting values on the vehicle, so that the later 7 and 1 can only come from the
    // page's write.
    copter.vehicle.setParam('FENCE_TYPE', 1);
    copter.vehicle.setParam('FENCE_ENABLE', 0);
    // Makes the station read the changed value before it writes, since the new FENCE_TYPE is
    // compared with a known start.
    await page.evaluate(() => window.qbTest!.MAV.paramGet('FENCE_TYPE'));
    // Clicked corner by corner around the middle with no tool chosen, so this also shows that the
    // polygon tool is the one active at first.
    for (const [dx, dy] of [[-120, -100], [120, -100], [120, 100], [-120, 100]] as const) await clickMap(dx, dy);
    await page.click('#qbFTools [data-tool="circle"]');
    expect(await page.getAttribute('#qbFTools .primary', 'data-tool')).toBe('circle');
    await page.fill('#qbFRad', '150');
    await clickMap(0, 0);
    expect(await page.innerHTML('#qbFenceList')).toMatch(/^Aylana: [\d.]+, [\d.]+ · r 150 m<br>Polygon: 4 nuqta$/);
    expect(await page.$$eval('#qbMap .qb-fc, #qbMap .qb-fp', (e) => e.length)).toBe(2);

    await page.click('[data-fn="write"]');
    await expect.poll(() => toastText(page), { timeout: 20_000 }).toBe('Fence yozildi: 5 element');
    const fence = onVehicle(copter, 1);
    // The circle goes first with its radius in param1. Then come four vertices, each with the
    // vertex count 4 in param1, which is how a reader knows where the polygon ends.
    expect(fence.map((it) => [it.command, it.frame, it.alt, it.p1])).toEqual([[5003, 0, 0, 150], ...Array(4).fill([5001, 0, 0, 4])]);
    // The type went from 1 to 7, and 7 = 1 + 2 + 4 still contains the bit set at the start.
    expect([copter.vehicle.param('FENCE_TYPE'), copter.vehicle.param('FENCE_ENABLE')]).toEqual([7, 1]);
    await expect.poll(() => recentJournal(page)).toContain('geofence yozildi (5)');

    // Turned into a string before the plan is cleared, as a copy to compare with what comes back
    // from the vehicle.
    const drawn = await page.evaluate(() => JSON.stringify(window.qbTest!.QB.fence));
    await page.click('[data-fn="clear"]');
    expect(await page.textContent('#qbFenceList')).toBe("fence yo'q");
    await page.click('[data-fn="read"]');
    await expect.poll(() => toastText(page), { timeout: 20_000 }).toBe('5 element');
    const back = await page.evaluate(() => window.qbTest!.QB.fence);
    const plan = JSON.parse(drawn) as typeof back;
    expect(back.poly).toHaveLength(4);
    back.poly.forEach((v, i) => expect(v.lat).toBeCloseTo(plan.poly[i]!.lat, 6));
    expect(back.circle!.r).toBe(150);
  });

  it('stops at a polygon of two vertices, sending nothing', async () => {
    await page.click('[data-fn="clear"]');
    await page.click('#qbFTools [data-tool="poly"]');
    await clickMap(-50, -50);
    await clickMap(50, -50);
    // Clears the record just before the write, so that the empty list below covers this attempt
    // alone.
    copter.vehicle.clearReceived();
    await page.click('[data-fn="write"]');
    expect(await toastText(page)).toBe('polygon uchun kamida 3 nuqta');
    expect(copter.vehicle.received('MISSION_COUNT')).toEqual([]);
    // Removes the two vertices; the test of the empty plan further down depends on nothing being
    // drawn.
    await page.click('[data-fn="clear"]');
  });

  it('writes rally points, keeps the tool across tabs, and draws the plan on the flight map', async () => {
    await page.click('#qbFTools [data-tool="rally"]');
    await page.fill('#qbRAlt', '45');
    await clickMap(-60, 40);
    await showTab(page, 'flight');
    expect(await page.$$eval('#qbMap .qb-rally', (g) => g.length)).toBe(1);
    await showTab(page, 'fence');
    expect(await page.getAttribute('#qbFTools .primary', 'data-tool')).toBe('rally');
    // The chosen tool survives the change of tab, but the height is entered again before the
    // second point is placed.
    await page.fill('#qbRAlt', '45');
    await clickMap(60, 40);
    expect(await page.innerHTML('#qbRallyList')).toMatch(/^R1: .* · 45 m<br>R2: .* · 45 m$/);
    await page.click('[data-fn="rwrite"]');
    await expect.poll(() => toastText(page), { timeout: 20_000 }).toBe('Rally yozildi: 2');
    expect(onVehicle(copter, 2).map((it) => [it.command, it.frame, it.alt])).toEqual([[5100, 3, 45], [5100, 3, 45]]);
    // Empties the plan in the page only: the vehicle still has both points, as the read that
    // follows shows.
    await page.click('[data-fn="rclear"]');
    await page.click('[data-fn="rread"]');
    await expect.poll(() => toastText(page), { timeout: 20_000 }).toBe('2 rally');
  });

  it('clears the vehicle\'s fence for an empty plan, writing no parameter', async () => {
    copter.vehicle.clearReceived();
    // Nothing is drawn by now, while the vehicle still holds the five items from before. Writing
    // an empty plan has to remove them and leave FENCE_TYPE and FENCE_ENABLE untouched.
    await page.click('[data-fn="write"]');
    await expect.poll(() => toastText(page), { timeout: 20_000 }).toBe('Fence yozildi: 0 element');
    expect(copter.vehicle.mission(1)).toEqual([]);
    expect(copter.vehicle.received('PARAM_SET')).toEqual([]);
  });

  it('reports a refused clear of the fence or the rally points as not written', async () => {
    // Adds up the n of the matching entries instead of counting rows, so a repeat recorded by
    // raising n would be noticed too.
    const written = () => page.evaluate(() => window.qbTest!.Journal.log.filter((e) => e.text.startsWith('geofence yozildi')).reduce((n, e) => n + e.n, 0));
    const before = await written();
    copter.vehicle.setFaults({ refusesClear: true });
    copter.vehicle.clearReceived();
    try {
      await page.click('[data-fn="write"]');
      await expect.poll(() => toastText(page), { timeout: 20_000 }).toBe('Yozilmadi: missiya rad etildi: DENIED');
      // With the rally plan emptied, its write also turns into a clear, so the same refusal can be
      // tested for the second mission type.
      await page.click('[data-fn="rclear"]');
      await page.click('[data-fn="rwrite"]');
      // One clear for the fence and one for the rally points, in that order. Waiting for the
      // second matters because both refusals show the same toast text.
      await expect.poll(() => copter.vehicle.received('MISSION_CLEAR_ALL').map((m) => m.fields.mission_type), { timeout: 20_000 }).toEqual([1, 2]);
      await expect.poll(() => toastText(page)).toBe('Yozilmadi: missiya rad etildi: DENIED');
      expect(await written()).toBe(before);
      // The refusal holds on the vehicle as well: its two rally points from the earlier test are
      // still there.
      expect(copter.vehicle.mission(2)).toHaveLength(2);
    } finally {
      copter.vehicle.setFaults({ refusesClear: false });
    }
  });
});
