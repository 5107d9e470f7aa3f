/*
 * Checks the markup of the device pane as strings: the chat offer, escaping, the buttons by device
 * kind, the edge computer workspace and the tabs by mode. Each case builds a small device record
 * and passes it, mostly with one shared context, to the drawing functions. The context fixes the
 * time, so nothing depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { chatRoom, deviceTabs, headerHtml, jsonHtml, overviewHtml, telemetryHtml, type PaneContext } from './panes.ts';
import type { DeviceRecord } from './types.ts';

const NOW = Date.parse('2026-12-31T12:00:00Z');
/**
 * The history is empty and shared, so what the panes show comes from each case's own record.
 */
const ctx: PaneContext = { now: NOW, hist: new Map(), mode: 'operator', st: 'nominal' };
/**
 * The leading quote and bracket would end an attribute and its tag, so the string tests escaping
 * both inside attributes and in running text.
 */
const EVIL = '"><img src=x onerror=alert(1)>';

describe('device pane', () => {
  // A room is accepted by its form, an id with `!` or an alias with `#`. Addresses such as
  // `javascript:` must give no room and no chat button.
  it.each<[string, string | undefined, boolean]>([
    ['a room id', '!abc:tovrin.local', true],
    ['a room alias', '#ops:tovrin.local', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a web address', 'https://example.invalid/x', false],
    ['no room', undefined, false],
  ])('offers "Chat" for %s: %s', (_, roomId, offered) => {
    expect(chatRoom({ id: 'd', roomId }) !== undefined).toBe(offered);
    expect(headerHtml({ id: 'd', roomId }, 'nominal').includes('data-act="chat"')).toBe(offered);
  });

  // The string also serves as a key in `state`, because readout names come from the gateway just
  // as values do.
  it('escapes every gateway-given text of the header, overview and JSON tab', () => {
    const d: DeviceRecord = {
      id: EVIL, label: EVIL, type: EVIL, projectName: EVIL, roomId: `!${EVIL}`, status: EVIL, latestSummary: EVIL,
      capabilities: [EVIL], controlProfile: EVIL, lastCommand: { commandType: EVIL, status: EVIL }, state: { [EVIL]: EVIL, modelName: EVIL },
    };
    for (const html of [headerHtml(d, 'fault'), overviewHtml(d, ctx), telemetryHtml(d, ctx), jsonHtml(d)]) {
      expect(html).not.toContain('<img');
      // Finding the escaped form proves that the text was drawn; without this check a pane that
      // dropped it would pass too.
      expect(html).toContain('&quot;&gt;&lt;img');
    }
  });

  it.each<[string, Partial<DeviceRecord>, string[]]>([
    ['self-registered: new token and delete', { selfRegistered: true }, ['token', 'delete']],
    ['simulator: delete only', { simulated: true }, ['delete']],
    ['neither: no buttons', {}, []],
  ])('%s', (_, flags, acts) => {
    const html = overviewHtml({ id: 'd', ...flags }, ctx);
    // Collects the actions in the order drawn, so an extra button or a changed order fails as
    // well.
    expect([...html.matchAll(/data-act="(\w+)"/g)].map((m) => m[1])).toEqual(acts);
  });

  it('shows the edge computer workspace and keeps its fields out of the plain readouts', () => {
    // One value for each case: 95 for a bar marked `hot`, a word where a number is expected, a
    // fraction to be shown as a percentage (0.874 gives 87%), and `volts_v` as an ordinary
    // readout.
    const d: DeviceRecord = { id: 'j', controlProfile: 'edge_ai', state: { modelName: 'yolo', gpuUsage: 95, temperature: 'hot', lastDetectionConfidence: 0.874, volts_v: 12 } };
    const html = overviewHtml(d, ctx);
    expect(html).toContain('AI ish maydoni');
    expect(html).toContain('<b>87%</b>');
    expect(html).toMatch(/hoc-bar hot"><span>GPU/);
    // A temperature that is no number gives an empty bar and a dash.
    expect(html).toMatch(/Harorat<\/span><i><s style="width:0%"><\/s><\/i><b>—<\/b>/);
    // The workspace above has a GPU bar of its own, so the search for `GPU` must start at the
    // telemetry heading.
    const tiles = html.slice(html.indexOf('<h4>Telemetriya'));
    expect(tiles).toContain('volts');
    expect(tiles).not.toContain('GPU');
  });

  // `detectionsToday: 0` still counts, so the field's presence decides and not its truth. A frame
  // rate among the metrics is not enough.
  it.each<[string, Partial<DeviceRecord>, boolean]>([
    ['its profile', { controlProfile: 'edge_ai' }, true],
    ['a model in its state', { state: { modelName: 'yolo' } }, true],
    ['detections in its state', { state: { detectionsToday: 0 } }, true],
    ['a frame rate among its metrics only', { metrics: { fps: 25 } }, false],
  ])('tells an edge computer by %s', (_, d, edge) => {
    expect(overviewHtml({ id: 'x', ...d }, ctx).includes('AI ish maydoni')).toBe(edge);
  });

  it('gives the JSON tab to the engineer only', () => {
    expect(deviceTabs('engineer').map(([k]) => k)).toContain('json');
    expect(deviceTabs('operator').map(([k]) => k)).not.toContain('json');
  });

  // The rhythm shown is half the threshold: stale after 30 s, so a report about every 15 s. A
  // device without readings gets the empty message instead.
  it('tells the report rhythm from the stale threshold', () => {
    expect(telemetryHtml({ id: 'd', state: { t: 1 } }, ctx)).toContain('Har 15 s atrofida keladi · 30 s dan keyin eskirgan deb belgilanadi');
    expect(telemetryHtml({ id: 'd' }, ctx)).toContain('Bu qurilma hali telemetriya yubormagan.');
  });
});
