// The station map's layers, place search, tile cache and offline area against the stand-in tile and
// search server: the paths each layer asks for, the switch and what it keeps, the pin, and an area
// downloaded into the cache that still shows while the service fails.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recentJournal, showTab, startStation, type StationStack } from './qb-stack.ts';

/**
 * All tests share this one station and its page and run in order, and some start from what earlier
 * ones left. The offline dialog, for example, expects the zoom 16 that the place search set.
 */
let stack: StationStack;
let page: Page;

beforeAll(async () => {
  stack = await startStation();
  page = stack.page;
  await showTab(page, 'flight');
});

// The optional call covers a start that failed: the stack is then undefined and the first error is
// the one reported.
afterAll(async () => {
  await stack?.close();
});

/**
 * Copies plain fields, because page.evaluate can only hand back serializable values. It throws
 * while QB.map is null, as it is on the status tab, so call it only with a map drawn.
 */
const map = () => page.evaluate(() => {
  const m = window.qbTest!.QB.map!;
  return { z: m.z, lat: m.lat, lon: m.lon, follow: m.follow, pin: m.pin };
});
const layers = () => new Set(stack.tiles.tiles().map((t) => t.layer));
/**
 * A broken image also counts as complete, with a natural width of 0. Checking for 256 counts only
 * tiles that really arrived.
 */
const shownTiles = () => page.$$eval('#qbMap img.qb-tile', (imgs) =>
  imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 256).length);
/**
 * Polls for a part of the text, so a caller may give just the start of a long message.
 */
const toast = (want: string) => expect.poll(() => page.textContent('#toast')).toContain(want);

describe('layers', () => {
  it('draws the imagery with the places overlay on the tile host, row before column', async () => {
    // A set keeps the order in which requests came in, which can vary, so the paths are sorted
    // before comparing. Equality also proves that no other layer has been asked for yet.
    await expect.poll(() => [...layers()].sort()).toEqual([
      '/ArcGIS/rest/services/Reference/World_Boundaries_and_Places/MapServer/tile',
      '/ArcGIS/rest/services/World_Imagery/MapServer/tile',
    ]);
    await expect.poll(shownTiles).toBeGreaterThan(3);
    expect(await page.$$eval('#qbMap .qb-layers button', (bs) => bs.map((b) => [b.textContent, b.classList.contains('on')])))
      .toEqual([['🛰 Gibrid', true], ['◉ Sunʻiy yoʻldosh', false], ['▦ Koʻcha', false], ['◐ Tungi', false], ['▲ Relyef', false], ['⤓ Oflayn', false]]);
    expect(await page.textContent('#qbMap .qb-attr')).toBe('© Esri, Maxar, Earthstar Geographics');
  });

  it('switches by the bar: new tiles, the zoom within the layer, remembered, journalled', async () => {
    // Going up to 19 first puts the zoom above the topo layer's limit of 17, so the switch below
    // has to bring it down.
    for (let i = 0; i < 2; i++) await page.click('#qbMap [data-zoom="1"]');
    expect((await map()).z).toBe(19);
    await page.click('#qbMap .qb-layers [data-layer="topo"]');
    expect((await map()).z).toBe(17);
    await expect.poll(() => stack.tiles.tiles().some((t) => t.layer === '' && t.z === 17)).toBe(true);
    expect(await page.textContent('#qbMap .qb-attr')).toBe('© OpenTopoMap (CC-BY-SA)');
    expect(await page.$eval('#qbMap .qb-layers button.on', (b) => (b as HTMLElement).dataset.layer)).toBe('topo');
    expect(await page.evaluate(() => localStorage.getItem('qb_map_layer'))).toBe('topo');
    expect(await recentJournal(page)).toContain('xarita qatlami: Relyef');
    // Already at the layer's highest zoom, so one more press must leave 17 as it is.
    await page.click('#qbMap [data-zoom="1"]');
    expect((await map()).z).toBe(17);
    // An unknown layer id is ignored: the current layer stays.
    await page.evaluate(() => window.qbTest!.MapLayers.setLayer('nothing'));
    expect(await page.evaluate(() => window.qbTest!.MapLayers.layer)).toBe('topo');
  });

  it('keeps the layer and the view for the next map', async () => {
    await page.evaluate(() => window.qbTest!.MapLayers.setLayer('street'));
    // saves are at most 1500 ms apart: a later paint stores the view
    await expect.poll(() => page.evaluate(() => {
      // Before the first save the stored item is null; parsing the text 'null' then gives null, z
      // is undefined and the poll goes on.
      window.qbTest!.QB.map!.paint();
      return JSON.parse(localStorage.getItem('qb_map_view') ?? 'null')?.z;
    })).toBe(17);
    // Leaving the flight tab and coming back makes it show the layer and view from what was kept.
    await showTab(page, 'mission');
    await showTab(page, 'flight');
    expect(await page.$eval('#qbMap .qb-layers button.on', (b) => (b as HTMLElement).dataset.layer)).toBe('street');
    // The numbers are compared exactly, so a latitude changed even slightly by storing and reading
    // would fail.
    expect(await map()).toMatchObject({ z: 17, lat: 41.3111 });
  });
});

describe('place search', () => {
  it.each([
    ['41.2995, 69.2401', 41.2995, 69.2401, '41.2995, 69.2401'],
    ['Chorsu', 41.3265, 69.2357, 'Chorsu bozori, Shayxontohur tumani, Toshkent'],
  ])('centres on %j with a pin', async (query, lat, lon, shown) => {
    // The server's count runs on across tests, so each case measures only its own difference.
    const searches = stack.tiles.count('/search');
    // Six presses outwards move the zoom away from 16, so the 16 expected below can only come from
    // the search.
    await page.click('#qbMap [data-zoom="-1"]');
    for (let i = 0; i < 5; i++) await page.click('#qbMap [data-zoom="-1"]');
    await page.fill('#qbMap .qb-search input', query);
    await page.press('#qbMap .qb-search input', 'Enter');
    // A name is answered by the server some time later, hence the poll. Six digits means within
    // 0.0000005 of a degree.
    await expect.poll(async () => (await map()).lat).toBeCloseTo(lat, 6);
    expect(await map()).toMatchObject({ lon, z: 16, follow: false });
    await toast(shown);
    // The second case starts with the first one's pin on the map, so a count of one shows that a
    // new pin replaces the old.
    expect(await page.$$eval('#qbMap .qb-ov .qb-pin', (p) => p.length)).toBe(1);
    // Typed coordinates are taken as they stand; only a name asks the search service.
    expect(stack.tiles.count('/search') - searches).toBe(query === 'Chorsu' ? 1 : 0);
  });

  // In the second row only the latitude is out of range: 91.5 is above 90, while 69.2 is a valid
  // longitude.
  it.each([
    ['a name', 'Atlantida', 'topilmadi: Atlantida'],
    ['coordinates off the Earth', '91.5, 69.2', 'nuqta Yer ustida emas (±90/±180)'],
  ])('says so for %s and leaves the map where it is', async (_, query, said) => {
    const before = await map();
    await page.fill('#qbMap .qb-search input', query);
    await page.click('#qbMap .qb-search button');
    // Wait for the message before comparing: until the search has been answered, an unchanged map
    // would prove nothing.
    await toast(said);
    // The snapshot includes the pin, so a failed search must also keep the pin of the last good
    // one.
    expect(await map()).toEqual(before);
  });
});

describe('offline area', () => {
  it('downloads the visible area into the cache and shows it while the service fails', async () => {
    await page.evaluate(() => window.qbTest!.MapLayers.setLayer('sat'));
    await page.click('#qbMap .qb-layers [data-offline]');
    await page.waitForSelector('#overlay.on #qbOffZ');
    expect(await page.textContent('#mTitle')).toBe('Oflayn xarita');
    const options = await page.$$eval('#qbOffZ option', (os) => os.map((o) => o.textContent));
    expect(options).toHaveLength(4);
    expect(options[0]).toMatch(/^16 \(\d+ plitka\)$/);
    await page.selectOption('#qbOffZ', '17');
    await page.click('#mOk');
    // The second option is zoom 17, and its number covers the whole range from 16 to 17: a label
    // "17 (40 plitka)" would give 40. The message and the journal must report the same total.
    const want = Number(/\((\d+)/.exec(options[1]!)![1]);
    await toast(`Oflayn xarita tayyor: ${want} plitka`);
    expect(await recentJournal(page)).toContain(`oflayn xarita: ${want} plitka (z16–17)`);
    // At least, not exactly: the cache may also hold tiles stored while the map was simply being
    // viewed.
    expect((await page.evaluate(() => window.qbTest!.MapLayers.cacheInfo())).n).toBeGreaterThanOrEqual(want);

    stack.tiles.setFailing(true);
    // The hit counter runs on, so its value is taken before the zoom to 17, a level just
    // downloaded.
    const hits = await page.evaluate(() => window.qbTest!.MapLayers.tileStats.hit);
    await page.click('#qbMap [data-zoom="1"]');
    await expect.poll(shownTiles).toBeGreaterThan(3);
    expect(await page.evaluate(() => window.qbTest!.MapLayers.tileStats.hit)).toBeGreaterThan(hits);
    // This is the running total rather than a difference, so no tile may have failed in the
    // earlier tests either.
    expect(await page.evaluate(() => window.qbTest!.MapLayers.tileStats.fail)).toBe(0);
    stack.tiles.setFailing(false);
  });

  it('counts failures and empties the cache on request', async () => {
    stack.tiles.setFailing(true);
    // The service already fails when the layer changes, so no dark tile can reach the cache before
    // the download.
    await page.evaluate(() => window.qbTest!.MapLayers.setLayer('dark'));
    await page.evaluate(() => window.qbTest!.MapLayers.offlineDownload(window.qbTest!.QB.map!, 16, 16));
    await toast('Oflayn xarita tayyor: 0 plitka');
    // The backreference demands the same number three times, as in "12 / 12 · xato 12": every tile
    // was tried and every one failed.
    expect(await page.textContent('#qbMap .qb-offline span')).toMatch(/^Oflayn yuklash: (\d+) \/ \1 · xato \1$/);
    stack.tiles.setFailing(false);
    await page.click('#qbMap .qb-layers [data-offline]');
    await page.waitForSelector('#overlay.on .qb-off-clear');
    expect(await page.textContent('#mBody')).toMatch(/Keshda: \d+ plitka/);
    await page.click('#mBody .qb-off-clear');
    await toast('Xarita keshi tozalandi');
    expect((await page.evaluate(() => window.qbTest!.MapLayers.cacheInfo())).n).toBe(0);
  });
});

describe('tiles in memory', () => {
  it('keeps 900 tile images and gives back the oldest one\'s object address at the 901st', async () => {
    const alive = await page.evaluate(async () => {
      const { MapLayers } = window.qbTest!;
      const template = MapLayers.templates()[0]!;
      const imgs = Array.from({ length: 901 }, () => new Image());
      // The column is the image's own index, so all 901 requests are for different tiles.
      const load = (from: number, to: number) => Promise.all(imgs.slice(from, to).map((img, k) => MapLayers.tileLoad(img, template, 12, from + k, 7)));
      // The first two alone, so that they are the oldest two.
      await load(0, 1);
      await load(1, 2);
      // Batches of 50 cover images 2 to 851, and a last one of 49 covers 852 to 900.
      for (let i = 2; i < imgs.length; i += 50) await load(i, Math.min(i + 50, imgs.length));
      // Fetching an object URL that has been revoked rejects, which is turned into false here.
      const readable = (url: string) => fetch(url).then(() => true, () => false);
      return [await readable(imgs[0]!.src), await readable(imgs[1]!.src), await readable(imgs[900]!.src)];
    });
    expect(alive).toEqual([false, true, true]);
  });
});

describe('through the AI operator', () => {
  // Runs the actions as the operator would and returns the newest history entry, its report. The
  // spread repeats type; naming it first satisfies the parameter's type.
  const run = (actions: Array<Record<string, unknown>>) => page.evaluate(async (list) => {
    const ai = window.qbTest!.AI;
    await ai.run(list.map((a) => ({ type: String(a.type), ...a })));
    return ai.history.at(-1)!.text;
  }, actions);

  it('switches the layer by its names and refuses one the map lacks', async () => {
    // One valid and one unknown layer in a single run: the refusal is reported apart and does not
    // undo the switch.
    expect(await run([{ type: 'map_layer', layer: 'Night' }, { type: 'map_layer', layer: 'Mars' }]))
      .toBe("Bajarildi:\n• Xarita qatlami → Night — Tungi\n\nBajarilmadi:\n• Xarita qatlami → Mars: qatlam yo'q: Mars");
    expect(await page.evaluate(() => localStorage.getItem('qb_map_layer'))).toBe('dark');
    expect(await page.$eval('#qbMap .qb-layers button.on', (b) => (b as HTMLElement).dataset.layer)).toBe('dark');
    // The operator's next question tells the model the layer now shown.
    expect(await page.evaluate(() => (window.qbTest!.AI.snapshot().console as { mapLayer: string }).mapLayer)).toBe('dark');
  });

  it('finds a place from another tab on a flight map it draws first, and refuses a point off the Earth', async () => {
    await showTab(page, 'status');
    expect(await page.evaluate(() => window.qbTest!.QB.map)).toBeNull();
    // Here the longitude is at fault, 269.24 being above 180. The refused second action must leave
    // the map and its pin at Chorsu.
    expect(await run([{ type: 'map_goto', query: 'Chorsu' }, { type: 'map_goto', lat: 41.2995, lon: 269.24 }]))
      .toBe("Bajarildi:\n• Xarita → Chorsu — Chorsu bozori, Shayxontohur tumani, Toshkent, Oʻzbekiston\n\nBajarilmadi:\n• Xarita → 41.2995, 269.24: nuqta Yer ustida emas (±90/±180)");
    expect(await page.evaluate(() => window.qbTest!.QB.tab)).toBe('flight');
    expect(await map()).toMatchObject({ lat: 41.3265, lon: 69.2357, follow: false });
    expect(await page.$$eval('#qbMap .qb-ov .qb-pin', (p) => p.length)).toBe(1);
  });

  it('downloads an offline area no higher than the layer goes', async () => {
    await page.evaluate(() => window.qbTest!.MapLayers.setLayer('topo'));
    await page.evaluate(() => { window.qbTest!.QB.map!.z = 16; window.qbTest!.QB.map!.paint(); });
    // The earlier imagery download wrote a journal line that fits this pattern too, so the test
    // compares counts before and after.
    const downloads = () => page.evaluate(() => window.qbTest!.Journal.log.filter((e) => /^oflayn xarita: \d+ plitka \(z16–17\)$/.test(e.text)).length);
    const before = await downloads();
    // The request for zoom 19 is cut to 17, the topo layer's limit, so the journal must say
    // z16–17.
    expect(await run([{ type: 'offline_map', zoom: 19 }])).toBe('Bajarildi:\n• Oflayn xarita yuklab olish');
    expect(await downloads()).toBe(before + 1);
  });
});
