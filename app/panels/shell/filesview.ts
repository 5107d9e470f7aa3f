// Markup of the file manager and the download card, as pure functions of the list and the selection.
// Names, folders and addresses come from the disk and the senders: all of it goes through `esc`, and an
// entry is named by its position in `data-i`.
import type { DownloadEntry } from '../../bridge/types.ts';
import { esc } from './esc.ts';
import { CATEGORIES, FILES_TEXT as T, type ManagerFilter, extColour, extOf, fmtSize, mayOpen } from './filesmodel.ts';

export function chipsHtml(list: readonly DownloadEntry[], selected: ManagerFilter): string {
  return CATEGORIES.map(([id, caption]) => {
    const n = id === 'all' ? list.length : list.filter((e) => e.category === id).length;
    return `<button class="fl-chip${id === selected ? ' on' : ''}" type="button" data-fl-cat="${id}">${esc(caption)} <b>${n}</b></button>`;
  }).join('');
}

function mediaTile(e: DownloadEntry, i: number): string {
  const pic =
    e.category === 'image'
      ? `<img src="${esc(e.url)}" alt="" loading="lazy">`
      : `<video src="${esc(`${e.url}#t=0.5`)}" muted preload="metadata"></video>`;
  return `<div class="fl-tile" data-i="${i}" data-fl="open" title="${esc(e.name)}">${pic}<span class="fl-badge">${e.category === 'image' ? '🖼' : '🎬'} ${esc(fmtSize(e.size))}</span><span class="fl-tname">${esc(e.name)}</span><span class="fl-hover"><button type="button" data-i="${i}" data-fl="show" title="${esc(T.showInFolderPlain)}">📂</button><button type="button" data-i="${i}" data-fl="del" title="${esc(T.remove)}">🗑</button></span></div>`;
}

function fileRow(e: DownloadEntry, i: number, timeText: string): string {
  const ext = extOf(e.name);
  const flag = (ext || (e.category === 'audio' ? 'aud' : 'fayl')).slice(0, 4);
  const open = mayOpen(e.name)
    ? `<button class="btn sm" type="button" data-i="${i}" data-fl="open">${esc(T.open)}</button>`
    : `<span class="fl-prog" title="${esc(T.programOnly)}">⚠</span>`;
  return `<div class="fl-row"><span class="fl-ext" style="background:${extColour(ext, 'manager')}">${esc(flag)}</span><div class="fl-info"><div class="fl-name" title="${esc(e.path)}">${esc(e.name)}</div><div class="fl-meta">${esc(fmtSize(e.size))} · ${esc(e.folder)} · ${esc(timeText)}</div></div>${open}<button class="btn sm" type="button" data-i="${i}" data-fl="show">${esc(T.inFolder)}</button><button class="btn sm" type="button" data-i="${i}" data-fl="del" title="${esc(T.remove)}">✕</button></div>`;
}

/** The manager's body for one category; `fmtTime` formats an entry's time. */
export function managerHtml(list: readonly DownloadEntry[], selected: ManagerFilter, fmtTime: (t: string) => string): string {
  const shown = list.map((e, i) => [e, i] as const).filter(([e]) => selected === 'all' || e.category === selected);
  if (!shown.length) return `<div class="fl-empty">${esc(T.empty)}</div>`;
  const media = shown.filter(([e]) => e.category === 'image' || e.category === 'video');
  const files = shown.filter(([e]) => e.category !== 'image' && e.category !== 'video');
  const head = (text: string) => (selected === 'all' ? `<div class="fl-head">${esc(text)}</div>` : '');
  let html = '';
  if (media.length) html += `${head(T.mediaHead)}<div class="fl-grid">${media.map(([e, i]) => mediaTile(e, i)).join('')}</div>`;
  if (files.length) html += `${head(T.filesHead)}<div class="fl-rows">${files.map(([e, i]) => fileRow(e, i, fmtTime(e.mtime))).join('')}</div>`;
  return html;
}

export interface CardInfo {
  name: string;
  path: string;
  url: string;
  category: string;
  folder: string;
  size: number;
}

/** The card shown after a download: the picture or the extension, the name, where it went, and its buttons. */
export function cardHtml(d: CardInfo): string {
  const ext = extOf(d.name);
  const thumb =
    d.category === 'image' && d.url
      ? `<img src="${esc(d.url)}" alt="">`
      : `<span style="background:${extColour(ext, 'manager')}">${esc((ext || 'fayl').slice(0, 4).toUpperCase())}</span>`;
  const open = mayOpen(d.name) ? `<button class="btn sm" type="button" data-dl="open">${esc(T.open)}</button>` : '';
  return `<div class="dl-thumb">${thumb}</div><div class="dl-info"><div class="dl-name" title="${esc(d.path)}">${esc(d.name)}</div><div class="dl-line">${esc(T.cardLine(d.folder, fmtSize(d.size)))}</div><div class="dl-acts"><button class="btn sm" type="button" data-dl="show">${esc(T.showInFolderPlain)}</button>${open}</div></div><button class="dl-x" type="button" data-dl="hide" aria-label="Yopish">✕</button>`;
}
