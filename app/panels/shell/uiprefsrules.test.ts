/*
 * Checks how stored text becomes a full set of preferences, how those become CSS, and how the
 * sheet's tiles mark the current choice. Every case passes literal values to functions that return
 * strings, numbers or plain objects, so neither a page nor storage is involved. Expected
 * preferences are built by spreading overrides over `DEF`, and follow a changed default; the CSS
 * and tile cases spell out some colours and would have to be edited with it.
 */
import { describe, expect, it } from 'vitest';
import { DEF, encodeWithinCap, fontValue, loadPrefs, pictureOf, pictureSize, varsCss, wallCss, wallImage, wallName, WALLS } from './uiprefsrules.ts';
import { swatchesHtml, wallsHtml } from './uiprefsview.ts';

const PIC = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

describe('stored preferences', () => {
  it('load {font: 20} with every other field at its default, and keep fields they do not know', () => {
    expect(loadPrefs('{"font":20,"later":{"x":1}}')).toEqual({ ...DEF, font: 20, later: { x: 1 } });
  });

  // The last column lists only what differs from `DEF`, so {} means the stored value was refused.
  // 1e999 parses to Infinity, which is still of type number, so only the finite check turns it
  // away. "preset:12" is kept because loading tests the form alone; the missing index shows up
  // later as no background.
  it.each([
    ['unreadable JSON', '{font:', {}],
    ['a list', '[1,2]', {}],
    ['nothing', null, {}],
    ['a colour that would end the rule', '{"own":"red; } body { display: none"}', {}],
    ['a named colour', '{"bg":"black"}', {}],
    ['a short colour', '{"bg":"#abc"}', { bg: '#abc' }],
    ['a radius given as text', '{"radius":"18px; x: y"}', {}],
    ['a size that is no finite number', '{"font":1e999}', {}],
    ['a layout the client does not have', '{"layout":"grid"}', {}],
    ['a switch given as text', '{"rail":"false"}', {}],
    ['a wallpaper that is no choice', '{"wall":"url(x)"}', {}],
    ['an unknown preset', '{"wall":"preset:12"}', { wall: 'preset:12' }],
  ])('read %s field by field, taking defaults for what does not fit', (_, text, over) => {
    expect(loadPrefs(text)).toEqual({ ...DEF, ...over });
  });

  it('take a stored picture only as a picture\'s data address', () => {
    expect(pictureOf(PIC)).toBe(PIC);
    // The quote would close the url("…") this text is placed in and let the rest be read as CSS.
    // The pattern must match to the end of the string, so a valid beginning is not enough.
    expect(pictureOf('data:image/png;base64,AAA") } body { x: url("y')).toBeNull();
    expect(pictureOf('https://example.org/a.jpg')).toBeNull();
    expect(pictureOf(null)).toBeNull();
  });
});

describe('the wallpaper', () => {
  it.each([
    ['none', '', PIC, ''],
    ['a preset', 'preset:3', null, WALLS[3].bg],
    ['a preset that does not exist', 'preset:12', null, ''],
    ['the picture', 'custom', PIC, `url("${PIC}") center / cover no-repeat`],
    ['the picture when none is stored', 'custom', null, ''],
  ])('draws %s', (_, wall, pic, want) => expect(wallImage({ wall }, pic)).toBe(want));

  it.each([
    ['', "yo'q"],
    ['custom', 'mening rasmim'],
    ['preset:0', 'Aurora'],
    ['preset:12', ''],
  ])('is named %j as %j', (wall, want) => expect(wallName(wall)).toBe(want));

  it('darkens at most 0.85 and counts a missing darkening as none', () => {
    // 100 / 100 gives 1, which the cap brings down to 0.85; 35 gives 0.35 unchanged.
    expect(wallCss({ wall: 'preset:1', dim: 100 }, null)).toContain('rgba(6, 18, 31, 0.85)');
    expect(wallCss({ wall: 'preset:1', dim: 35 }, null)).toContain('rgba(6, 18, 31, 0.35)');
    // Without the number check, undefined / 100 would put NaN into the colour.
    expect(wallCss({ wall: 'preset:1', dim: undefined as unknown as number }, null)).toContain('rgba(6, 18, 31, 0)');
    expect(wallCss({ wall: '', dim: 35 }, PIC)).toBe('');
  });
});

describe('the variables element', () => {
  it('sets the four variables, hides the rail only when asked, and adds the wallpaper rules', () => {
    const css = varsCss({ ...DEF, radius: 9 }, null);
    // Comparing the whole text also shows that a visible rail and an empty `wall` add no further
    // rules.
    expect(css).toBe(':root { --tovrin-own: #0A59C5; --tovrin-other: #102D46; --tovrin-bg: #0A1F33; --tovrin-br: 9px; }');
    expect(varsCss({ ...DEF, rail: false }, null)).toContain('.mx_SpacePanel.mx_SpacePanel { display: none !important; }');
    expect(varsCss({ ...DEF, wall: 'preset:0' }, null)).toContain('.mx_RoomView .mx_RoomView_body .mx_ScrollPanel');
  });
});

describe('the client\'s font setting', () => {
  // Only the delta key is relative to 16, so 13 becomes 13 - 16 = -3; the other keys take the size
  // itself.
  it.each([
    ['fontSizeDelta', 13, -3],
    ['fontSizeDelta', 16, 0],
    ['baseFontSizeV2', 13, 13],
    ['baseFontSize', 21, 21],
  ] as const)('%s for %ipx is %i', (key, font, want) => expect(fontValue(key, font)).toBe(want));
});

describe('an uploaded picture', () => {
  // One factor scales both sides: 1600 / 4000 = 0.4 makes 3000 into 1200. It never exceeds 1, so
  // 800x600 is not enlarged.
  it.each([
    [4000, 3000, 1600, 1200],
    [1200, 3000, 640, 1600],
    [800, 600, 800, 600],
  ])('of %ix%i is drawn at %ix%i', (w, h, ww, wh) => expect(pictureSize(w, h)).toEqual({ width: ww, height: wh }));

  it('is encoded at lower qualities while too long, six times at most, keeping the last', () => {
    const tried: number[] = [];
    // Results grow from 101 to 106 characters, all over the cap of 10, so a length of 106
    // identifies the sixth. At 0.45 the quality is still above 0.4, which allows the last try at
    // 0.35.
    const out = encodeWithinCap((q) => (tried.push(q), 'x'.repeat(100 + tried.length)), 10);
    expect(tried).toEqual([0.85, 0.75, 0.65, 0.55, 0.45, 0.35]);
    expect(out).toHaveLength(106);
  });

  it('stops at the first encoding under the cap', () => {
    const tried: number[] = [];
    encodeWithinCap((q) => (tried.push(q), q > 0.7 ? 'long!' : 'ok'), 3);
    expect(tried).toEqual([0.85, 0.75, 0.65]);
  });
});

describe('sheet tiles', () => {
  it('mark the current colour whatever its letter case, and the current wallpaper', () => {
    expect(swatchesHtml('own', '#0a59c5')).toContain('class="ui-swatch on" type="button" data-pick="own" data-value="#0A59C5"');
    const walls = wallsHtml('preset:2', '#0A1F33', false);
    expect(walls).toContain('class="ui-wall on" type="button" data-wall="preset:2"');
    expect(walls).not.toContain('data-wall="custom"');
    // An empty `wall` marks the tile for no wallpaper, and the picture's tile must come after it.
    expect(wallsHtml('', '#0A1F33', true)).toMatch(/class="ui-wall on" type="button" data-wall="".*data-wall="custom"/);
  });
});
