import { describe, expect, it } from 'vitest';
import type { MissionItem } from '../mav/missions.ts';
import { overlayHtml, type OverlayInput } from './mapoverlay.ts';

const wp = (lat: number, lon: number, command = 16): MissionItem => ({ command, frame: 3, lat, lon, alt: 20 });
const input = (over: Partial<OverlayInput> = {}): OverlayInput => ({
  mission: [], sel: -1, home: null, vehicle: null, target: null, project: (lat, lon) => [lon * 10, lat * 10], ...over,
});

describe('map overlay', () => {
  it('draws placed items joined in order, numbered by their index, the selected one cyan', () => {
    // The middle item is unplaced: it gets no marker and no vertex, yet still takes index 1, so
    // the last marker keeps index 2 and label 3.
    const html = overlayHtml(input({ mission: [wp(1, 2), wp(0, 0, 20), wp(3, 4)], sel: 2 }));
    expect(html).toContain('points="20.0,10.0 40.0,30.0"');
    expect(html.match(/data-wp="(\d)"/g)).toEqual(['data-wp="0"', 'data-wp="2"']);
    expect(html).toMatch(/data-wp="2"[^]*?fill="#19D2C7"[^]*?>3<\/text>/);
    expect(html).toMatch(/data-wp="0"[^]*?fill="#F0B95C"[^]*?>1<\/text>/);
  });

  // One zero coordinate is enough to count as unplaced, and with nothing else to draw the result
  // is an empty string.
  it.each([
    ['latitude 0', wp(0, 5)],
    ['longitude 0', wp(5, 0)],
  ])('leaves out an item at %s', (_, item) => {
    expect(overlayHtml(input({ mission: [item] }))).toBe('');
  });

  it('marks home, and the vehicle turned by its heading, red when armed, with its line to the target', () => {
    const html = overlayHtml(input({
      mission: [wp(1, 1), wp(2, 2)], home: { lat: 5, lon: 5 }, vehicle: { lat: 3, lon: 3, heading: 90, isArmed: true }, target: 1,
    }));
    expect(html).toContain('translate(50.0 50.0)"><circle r="9" fill="#2ECC71"');
    expect(html).toContain('rotate(90.0)" fill="#FF5C5F"');
    // The target is an index into the mission, so 1 means the second item, at 20, 20.
    expect(html).toContain('<line x1="30.0" y1="30.0" x2="20.0" y2="20.0"');
    const idle = overlayHtml(input({ vehicle: { lat: 3, lon: 3, heading: 0, isArmed: false } }));
    expect(idle).toContain('fill="#19D2C7"');
    expect(idle).not.toContain('<line');
    expect(idle).not.toContain('r="9"');
  });
});
