/*
 * Pins the width arithmetic to worked numbers, from loading a stored value through the drag to the
 * final style text, without any page.
 */
import { describe, expect, it } from 'vitest';
import { maxWidth, shellDragWidth, splitCss, storedWidth, widthFor } from './splitrules.ts';

describe('the room-list width', () => {
  // A stored fraction is cut, not rounded: 412.8 loads as 412.
  it.each([
    ['nothing stored', null, 370],
    ['a stored 900', '900', 600],
    ['a stored 100', '100', 260],
    ['a stored 412.8', '412.8', 412],
    ['text that is no number', 'wide', 370],
  ])('loads %s as %i px', (_, text, want) => expect(storedWidth(text)).toBe(want));

  // 1000 - 70 - 420 leaves 510; 600 - 70 - 420 leaves 110, raised to 260. A missing area counts as
  // 1200, so a rail at 400 leaves 380.
  it.each([
    ['a 1000 px area with the rail ending at 70', 1000, 70, 510],
    ['a 600 px area', 600, 70, 260],
    ['a wide area', 2400, 70, 600],
    ['no area at all', null, 0, 600],
    ['no area, a wide rail', null, 400, 380],
  ])('is at most the width %s allows', (_, area, rail, want) => expect(maxWidth(area, rail)).toBe(want));

  it('stops a drag at the widest the frame allows, and at the minimum when the frame is too narrow', () => {
    expect(widthFor(700, 510)).toBe(510);
    expect(widthFor(315.4, 510)).toBe(315);
    expect(widthFor(100, 510)).toBe(260);
    expect(widthFor(400, 260)).toBe(260);
  });

  it('keeps the handle under the pointer at zoom 125', () => {
    // 500 window px at zoom 125 are 400 CSS px; less 15 and 70 that gives 315.
    expect(shellDragWidth(500, 125, 15, 0, 70)).toBe(315);
    expect(shellDragWidth(500, 100, 15, 0, 70)).toBe(415);
  });

  it('pins the left panel to the width and lets the main panel shrink', () => {
    const css = splitCss(333);
    expect(css).toContain('#left-panel[data-panel] { flex: 0 0 333px !important; width: 333px !important; min-width: 333px !important; max-width: 333px !important; }');
    expect(css).toContain('.mx_MainSplit');
  });
});
