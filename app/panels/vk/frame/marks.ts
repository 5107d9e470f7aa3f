// The unsaved marks of the board pane as markup: the navigation column with its dirty and icon-only
// marks, and the header's link badge. Pure.
import { esc } from '../../shell/esc.ts';
import { NAV } from '../../bf/bfp.ts';
import { VT } from './text.ts';

export function navHtml(tab: string, dirty: ReadonlySet<string>, mini: boolean): string {
  const tabs = NAV.map(([id, label, glyph]) => {
    const cls = `bf-tab${id === tab ? ' on' : ''}${dirty.has(id) ? ' dirty' : ''}`;
    return `<button class="${cls}" type="button" data-tab="${esc(id)}" title="${esc(label)}"><span>${esc(glyph)}</span><em>${esc(label)}</em></button>`;
  }).join('');
  const fold = mini
    ? `<button class="bf-tab bf-fold" type="button" data-vk="nav" title="${VT.navExpand}"><span>»</span><em>${VT.navCollapse}</em></button>`
    : `<button class="bf-tab bf-fold" type="button" data-vk="nav" title="${VT.navIcons}"><span>«</span><em>${VT.navCollapse}</em></button>`;
  return `<nav class="bf-nav${mini ? ' mini' : ''}" id="bfNav">${tabs}${fold}</nav>`;
}

/** The header's link badge: unsaved writes on the board, or linked. */
export const badgeHtml = (dirty: boolean): string =>
  dirty ? `<span class="bf-badge caution">▲ ${VT.unsaved}</span>` : '<span class="bf-badge nominal">● ulangan</span>';
