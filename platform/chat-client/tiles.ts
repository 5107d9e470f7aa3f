// Markup of the timeline: one function per kind of item, pure functions of the item and the view's
// options. Every server value goes through `esc`; links are made only for http and https addresses.
import { esc } from './esc.ts';
import type { Layout } from './settingscore.ts';
import type { InfoItem, MessageBody, MessageItem, SummaryItem, TimelineItem } from './timeline.ts';
import { ICON } from './icons.ts';
import { TEXT } from './text.ts';

/**
 * The name is shown in the receipt's tooltip and supplies the avatar's initial; the id stands in
 * when the name is empty.
 */
export interface Reader {
  userId: string;
  name: string;
}

export interface LinkPreview {
  url: string;
  siteName: string;
  title: string;
  description: string;
  /**
   * Null selects the compact layout without an image button.
   */
  imageMxc: string | null;
}

export interface TileOptions {
  layout: Layout;
  /**
   * Compared with an item's sender to set data-self.
   */
  me: string;
  /**
   * An event id; null matches no item, so nothing is marked as selected.
   */
  selectedId: string | null;
  /** Readers whose read receipt stands at the event, by event id. */
  readers: ReadonlyMap<string, readonly Reader[]>;
  /**
   * When false, no preview is drawn even if the map below holds one.
   */
  showPreviews: boolean;
  /** Preview of a message's first link, by event id; absent while unknown or hidden. */
  previews: ReadonlyMap<string, LinkPreview>;
  /**
   * Keys of summary items, not event ids.
   */
  expanded: ReadonlySet<string>;
}

/**
 * Whitespace, angle brackets and double quotes end an address. The g flag is required, since
 * matchAll throws without it; matchAll works on a copy of the pattern, so sharing this constant
 * carries no position between calls.
 */
const URL_RE = /https?:\/\/[^\s<>"]+/g;

/** The well-formed http(s) addresses in a text, without trailing punctuation. */
export function findLinks(text: string): string[] {
  return [...text.matchAll(URL_RE)].map((m) => m[0].replace(/[.,;:!?)\]}'’]+$/, '')).filter((u) => URL.canParse(u));
}

/**
 * Takes raw text and returns markup, so callers must not escape the text first or it would be
 * escaped twice. The loop alternates between the escaped text before a match and the link itself.
 */
export function linkify(text: string): string {
  let out = '';
  let at = 0;
  for (const m of text.matchAll(URL_RE)) {
    const url = m[0].replace(/[.,;:!?)\]}'’]+$/, '');
    const start = m.index ?? 0;
    out += esc(text.slice(at, start));
    out += `<a href="${esc(url)}" target="_blank" rel="noreferrer noopener">${esc(url)}</a>`;
    at = start + url.length;
  }
  return out + esc(text.slice(at));
}

export function initial(name: string): string {
  const ch = [...name.replace(/^[@#!+]/, '')][0];
  return ch ? ch.toUpperCase() : '?';
}

/**
 * Steps are by 1024: 1023 gives "1023 B" and 1536 gives "1.5 KB". MB is the largest unit, so a
 * gibibyte reads "1024.0 MB".
 */
export function fmtSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/**
 * Uses the browser's local time zone, padded to two digits, so five past nine reads 09:05.
 */
function hhmm(ts: number): string {
  const d = new Date(ts);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** The avatar: the initial, covered by the picture at `mxc` once the view has loaded it. */
export function avatarHtml(id: string, name: string, cls = '', mxc: string | null = null): string {
  // There is no src here: a browser cannot load an mxc address by itself, so the address and
  // wanted size are left in data attributes for the view.
  const img = mxc ? `<img class="mx_BaseAvatar_image" alt="" data-mxc="${esc(mxc)}" data-w="96" data-h="96">` : '';
  // The initial is always written, so the avatar has content before the picture loads or when
  // there is none. The class argument goes in unescaped and must come from code, not from the
  // server.
  return `<span class="mx_BaseAvatar${cls ? ` ${cls}` : ''}" data-user-id="${esc(id)}" title="${esc(name)}" aria-hidden="true">${esc(initial(name || id))}${img}</span>`;
}

/**
 * The image decides the shape: with one, the expanded container and an image button; without, the
 * compact container. An empty description leaves out its paragraph.
 */
function previewHtml(p: LinkPreview): string {
  const img = p.imageMxc
    ? `<button type="button" class="_preview_rkp2w_31" aria-label="${esc(TEXT.previewImage)}"><img alt="" data-mxc="${esc(p.imageMxc)}" data-w="400" data-h="300"></button>`
    : '';
  const desc = p.description ? `<p class="_description_rkp2w_77">${esc(p.description)}</p>` : '';
  return `<div class="mx_TextualBody_urlPreviews"><div class="_previewGroup_rkp2w_1"><div class="_container_rkp2w_8 ${p.imageMxc ? '_containerExpanded_rkp2w_17' : '_containerCompact_rkp2w_22'}">${img}<div class="_textContent_rkp2w_46"><span class="_siteName_rkp2w_55">${esc(p.siteName)}</span><a class="_title_rkp2w_63" href="${esc(p.url)}" target="_blank" rel="noreferrer noopener">${esc(p.title)}</a>${desc}</div><button type="button" class="_hideButton_rkp2w_90" data-action="hide-preview" aria-label="${esc(TEXT.closePreview)}">${ICON.close}</button></div></div></div>`;
}

/**
 * The preview is used only by the three text kinds; the media kinds ignore it.
 */
function bodyHtml(b: MessageBody, senderName: string, preview: LinkPreview | undefined): string {
  const mxc = esc(b.mxc ?? '');
  // Only null means an unknown size, so an empty file still shows "(0 B)".
  const label = `${b.name}${b.size !== null ? ` (${fmtSize(b.size)})` : ''}`;
  switch (b.kind) {
    case 'text':
    case 'notice':
    case 'emote': {
      // An emote is written as an action: sender Me and text "waves" give "* Me waves". The name
      // joins the text before linkify, which escapes both together.
      const text = b.kind === 'emote' ? `* ${senderName} ${b.text}` : b.text;
      const notice = b.kind === 'notice' ? ' mx_EventTile_bodyNotice' : '';
      return `<div class="mx_MTextBody mx_EventTile_content"><div class="mx_EventTile_body${notice}" dir="auto">${linkify(text)}</div>${preview ? previewHtml(preview) : ''}</div>`;
    }
    case 'image':
      return `<div class="mx_MImageBody mx_ImageBody"><div class="mx_ImageBody_container mx_MImageBody_thumbnail_container"><img class="mx_MImageBody_thumbnail mx_ImageBody_image" alt="${esc(b.name)}" data-mxc="${mxc}" data-w="800" data-h="600" data-action="view-image"></div></div>`;
    case 'video':
      return `<div class="mx_MVideoBody"><div class="mx_MVideoBody_container"><video controls preload="metadata" data-mxc="${mxc}" aria-label="${esc(b.name)}"></video></div></div>`;
    case 'audio':
      return `<div class="mx_MAudioBody"><div class="mx_MediaBody"><audio controls preload="metadata" data-mxc="${mxc}"></audio><span class="mx_MAudioBody_name">${esc(label)}</span></div></div>`;
    case 'file':
      return `<div class="mx_MFileBody"><div class="mx_MediaBody mx_MFileBody_info"><button type="button" class="mx_MFileBody_info_button" data-action="download"><span class="mx_MFileBody_info_icon" aria-hidden="true">${ICON.file}</span><span class="mx_MFileBody_info_filename">${esc(label)}</span></button></div><div class="mx_MFileBody_download"><a href="#" data-action="download" aria-label="${esc(TEXT.download)}">${esc(TEXT.download)}</a></div></div>`;
    case 'unknown':
      return `<div class="mx_UnknownBody">${esc(b.text)}</div>`;
  }
}

function actionBar(m: MessageItem): string {
  // Download is offered for the four kinds that carry media; text, notices, emotes and unknown
  // bodies get no such button.
  const media = m.body.kind === 'image' || m.body.kind === 'video' || m.body.kind === 'audio' || m.body.kind === 'file';
  // The label is escaped but the action and glyph are inserted as they are, so both must be
  // constants from the code; the glyph is itself markup.
  const btn = (action: string, label: string, glyph: string) =>
    `<div class="mx_AccessibleButton mx_MessageActionBar_iconButton" role="button" tabindex="0" data-action="${action}" aria-label="${esc(label)}" title="${esc(label)}">${glyph}</div>`;
  return `<div class="mx_MessageActionBar" role="toolbar" aria-label="${esc(TEXT.messageActions)}">${media ? btn('download', TEXT.download, ICON.download) : ''}${m.status === 'not_sent' ? btn('resend', TEXT.retry, ICON.retry) : ''}</div>`;
}

/**
 * Accepts undefined because the map has no entry for an event nobody's receipt stands at. At most
 * three avatars are drawn: five readers give three and "+2", while the label and tooltip name all
 * five.
 */
function receiptsHtml(readers: readonly Reader[] | undefined): string {
  if (!readers?.length) return '';
  const shown = readers.slice(0, 3).map((r) => avatarHtml(r.userId, r.name, 'mx_ReadReceiptGroup_avatar')).join('');
  const more = readers.length > 3 ? `<span class="mx_ReadReceiptGroup_remainder">+${readers.length - 3}</span>` : '';
  const who = readers.map((r) => r.name).join(', ');
  return `<div class="mx_ReadReceiptGroup" role="group" aria-label="${esc(`${TEXT.seenBy} ${who}`)}" title="${esc(`${TEXT.seenBy} ${who}`)}">${shown}${more}</div>`;
}

/**
 * Shared by message and info tiles so both carry the same hooks. The layout needs no escaping
 * because its type allows only the fixed names in LAYOUTS.
 */
function attrs(id: string, sender: string, o: TileOptions): string {
  return `data-event-id="${esc(id)}" data-layout="${o.layout}" data-self="${sender === o.me ? 'true' : 'false'}"`;
}

export function messageHtml(m: MessageItem, o: TileOptions): string {
  const cls = ['mx_EventTile'];
  if (m.isContinuation) cls.push('mx_EventTile_continuation');
  if (m.id === o.selectedId) cls.push('mx_EventTile_selected');
  if (m.body.kind !== 'text' && m.body.kind !== 'notice' && m.body.kind !== 'emote' && m.body.kind !== 'unknown') cls.push('mx_EventTile_mediaLine');
  // A continuation leaves out the avatar and the name, so it relies on the tile above it to show
  // who is speaking.
  const head = m.isContinuation
    ? ''
    : `<div class="mx_EventTile_avatar">${avatarHtml(m.sender, m.senderName, '', m.senderAvatar)}</div><div class="mx_DisambiguatedProfile" title="${esc(m.sender)}"><span class="mx_DisambiguatedProfile_displayName">${esc(m.senderName)}</span></div>`;
  // Undefined covers both previews being off and none being known yet; bodyHtml then draws the
  // text alone.
  const preview = o.showPreviews ? o.previews.get(m.id) : undefined;
  const status = m.status ? ` data-status="${esc(m.status)}"` : '';
  return `<li class="${cls.join(' ')}" ${attrs(m.id, m.sender, o)}${status}>${head}<div class="mx_EventTile_line">${bodyHtml(m.body, m.senderName, preview)}<span class="mx_MessageTimestamp">${hhmm(m.ts)}</span></div><div class="mx_EventTile_msgOption">${receiptsHtml(o.readers.get(m.id))}</div>${actionBar(m)}</li>`;
}

export function infoHtml(i: InfoItem, o: TileOptions): string {
  const sel = i.id === o.selectedId ? ' mx_EventTile_selected' : '';
  return `<li class="mx_EventTile mx_EventTile_info${sel}" ${attrs(i.id, i.sender, o)}><div class="mx_EventTile_line"><div class="mx_TextualEvent">${esc(i.text)}</div></div><div class="mx_EventTile_msgOption">${receiptsHtml(o.readers.get(i.id))}</div></li>`;
}

/**
 * Whether the group is open lives in the options, not in the markup, so toggling it means changing
 * the expanded set and drawing the item again.
 */
export function summaryHtml(s: SummaryItem, o: TileOptions): string {
  const open = o.expanded.has(s.key);
  const list = open ? `<ul class="mx_GenericEventListSummary_unstyledList">${s.children.map((c) => infoHtml(c, o)).join('')}</ul>` : '';
  // The ids of all children are listed even while the group is closed and their own tiles are not
  // in the page, so each of those events can still be traced to this element.
  const tokens = s.children.map((c) => c.id).join(',');
  return `<li class="mx_GenericEventListSummary" data-key="${esc(s.key)}" data-scroll-tokens="${esc(tokens)}" data-layout="${o.layout}" data-expanded="${open}"><div class="mx_GenericEventListSummary_line"><span class="mx_GenericEventListSummary_summary">${esc(s.text)}</span><button type="button" class="mx_GenericEventListSummary_toggle" data-action="expand" aria-expanded="${open}">${open ? TEXT.collapse : TEXT.expand}</button></div>${list}</li>`;
}

/**
 * After the first two tests only a summary is left in the union, so a new item kind that does not
 * fit SummaryItem stops the last line from compiling.
 */
export function itemHtml(item: TimelineItem, o: TileOptions): string {
  if (item.kind === 'message') return messageHtml(item, o);
  if (item.kind === 'info') return infoHtml(item, o);
  return summaryHtml(item, o);
}
