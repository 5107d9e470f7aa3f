// Markup of the interface preferences sheet: its fixed frame, drawn once, and the swatches and
// wallpaper tiles, drawn again at every change. Sliders, switches and the colour inputs stay in place,
// so that a drag in progress is never cut off by a redraw.
import { esc } from './esc.ts';
import { UI_TEXT as T } from './uiprefstext.ts';
import { LAYOUTS, SW, WALLS, type ColourPref } from './uiprefsrules.ts';

const range = (name: string, min: number, max: number, step: number) =>
  `<input type="range" min="${min}" max="${max}" step="${step}" data-range="${name}" aria-label="${esc(name)}">`;

const card = (title: string, val: string, hint: string, body: string, wide = false) =>
  `<section class="ui-card${wide ? ' wide' : ''}"><div class="ui-card-title">${esc(title)}${val ? ` <b data-val="${val}"></b>` : ''}</div>` +
  `<div class="ui-hint">${esc(hint)}</div>${body}</section>`;

const colours = (pref: ColourPref) =>
  `<div class="ui-sw" data-sw="${pref}"></div><label class="ui-free" title="${esc(T.freeColour)}"><input type="color" data-colour="${pref}" title="${esc(T.freeColour)}"><span data-val="${pref}"></span></label>`;

const toggle = (name: string, label: string) => `<label class="ui-switch"><input type="checkbox" data-switch="${name}"><span>${esc(label)}</span></label>`;

export function sheetHtml(): string {
  const chips = LAYOUTS.map((l) => `<button class="ui-chip" type="button" data-layout="${l}">${esc(T.layouts[l])}</button>`).join('');
  return (
    `<div class="dialog ui-sheet" role="dialog" aria-modal="true" aria-labelledby="uiTitle">` +
    `<div class="ui-head"><div><div class="dialog-title" id="uiTitle">${esc(T.title)}</div><div class="ui-sub">${esc(T.sub)}</div></div>` +
    `<button class="ui-x" type="button" data-ui="close" aria-label="${esc(T.close)}">✕</button></div><div class="ui-grid">` +
    card(T.font, 'font', T.fontHint, range('font', 13, 21, 1)) +
    card(T.zoom, 'zoom', T.zoomHint, range('zoom', 80, 150, 5)) +
    card(T.list, 'list', T.listHint, range('list', 260, 600, 10)) +
    card(T.radius, 'radius', T.radiusHint, range('radius', 4, 26, 1)) +
    card(T.own, '', T.ownHint, colours('own')) +
    card(T.other, '', T.otherHint, colours('other')) +
    card(T.bg, '', T.bgHint, colours('bg')) +
    card(
      T.wall,
      'wall',
      T.wallHint,
      `<div class="ui-walls" id="uiWalls"></div><div class="ui-row"><button class="btn" type="button" data-ui="pick">${esc(T.pick)}</button>` +
        `<input type="file" accept="image/*" id="uiWallFile" hidden><button class="btn" type="button" data-ui="nowall">${esc(T.noWall)}</button></div>` +
        `<div class="ui-card-title">${esc(T.dim)} <b data-val="dim"></b></div><div class="ui-hint">${esc(T.dimHint)}</div>${range('dim', 0, 85, 5)}`,
      true,
    ) +
    card(T.layout, '', T.layoutHint, `<div class="ui-chips">${chips}</div>${toggle('preview', T.preview)}${toggle('links', T.links)}${toggle('rail', T.rail)}`) +
    card(
      T.live,
      '',
      T.liveHint,
      `<div class="ui-preview" id="uiPreview"><div class="ui-b other">${esc(T.liveOther1)}</div><div class="ui-b own">${esc(T.liveOwn)}</div><div class="ui-b other">${esc(T.liveOther2)}</div></div>`,
    ) +
    `</div><div class="ui-foot"><button class="btn" type="button" data-ui="reset">${esc(T.reset)}</button>` +
    `<button class="btn primary" type="button" data-ui="close">${esc(T.done)}</button></div></div>`
  );
}

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** One tile per offered colour, the current one marked. */
export const swatchesHtml = (pref: ColourPref, current: string): string =>
  SW[pref]
    .map((c) => `<button class="ui-swatch${same(c, current) ? ' on' : ''}" type="button" data-pick="${pref}" data-value="${c}" title="${c}" style="background: ${c}"></button>`)
    .join('');

/**
 * "Fonsiz" in the background colour, the ten presets and, while one is stored, the user's picture
 * (its background is set by the page: the address is too long to pass through markup).
 */
export function wallsHtml(current: string, bg: string, hasPicture: boolean): string {
  const tile = (value: string, name: string, style: string) =>
    `<button class="ui-wall${value === current ? ' on' : ''}" type="button" data-wall="${value}" style="${esc(style)}"><span>${esc(name)}</span></button>`;
  const tiles = [tile('', T.noWallTile, `background: ${bg}`), ...WALLS.map((w, i) => tile(`preset:${i}`, w.name, `background: ${w.bg}`))];
  if (hasPicture) tiles.push(tile('custom', T.myPicture, ''));
  return tiles.join('');
}
