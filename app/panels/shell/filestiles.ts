// Files inside the chat client's document: a click hook that takes downloads of file tiles and of the
// action bar's "Download" over (the client's own download cannot reach the download folder's marks),
// and a pass that badges file tiles, marks the saved ones and puts a save bar on pictures and videos.
import type { MatrixEvent } from 'matrix-js-sdk';
import { ChannelRooms } from './chanrooms.ts';
import { FILES_TEXT as T, attachmentOf, extColour, extOf, fmtSize, mayOpen, mediaBadge } from './filesmodel.ts';
import { putStyle } from './skin.ts';
import { toast } from './toast.ts';

export const FILES_STYLE = 'tovrin-files';
const HOOKED = '__tovrinDl';

/**
 * The data-ext attribute, set by decorateFile, switches the tile rules on, and tovrin-saved
 * changes the label. Both label rules weigh the same, so the saved one has to stand after the
 * other to win. The labels go inside a double-quoted CSS string and so must hold no double quote
 * or backslash.
 */
const CSS = `
.mx_MFileBody .mx_MediaBody[data-ext] .mx_MFileBody_info_icon { display: none; }
.mx_MFileBody .mx_MediaBody[data-ext] { display: flex; flex-direction: column; align-items: flex-start; gap: 2px; }
.mx_MFileBody .mx_MediaBody[data-ext]::after { content: "${T.tileLabel}"; font-size: 11px; opacity: .7; }
.mx_MFileBody .mx_MediaBody.tovrin-saved::after { content: "${T.tileSaved}"; color: #1E9E5A; opacity: 1; }
.tovrin-ext { display: inline-block; min-width: 34px; margin-right: 8px; padding: 3px 5px; border-radius: 6px; color: #fff; font: 700 10px/1.2 system-ui, sans-serif; text-transform: uppercase; text-align: center; }
.tovrin-dl-state { display: flex; align-items: center; gap: 8px; margin-top: 4px; font-size: 12px; color: #1E9E5A; }
.tovrin-dl-state button, .tovrin-imgbar button { border: 0; border-radius: 6px; padding: 3px 8px; background: rgba(10, 31, 51, .85); color: #fff; cursor: pointer; font-size: 12px; }
.mx_ImageBody img, .mx_MImageBody img { border-radius: 12px; max-height: 380px; max-width: 460px; }
.mx_MVideoBody video { border-radius: 12px; max-height: 420px; background: #000; }
.mx_ImageBody_container, .mx_MVideoBody_container { position: relative; }
.tovrin-imgbar { position: absolute; top: 8px; right: 8px; display: none; gap: 6px; z-index: 2; }
.mx_EventTile:hover .tovrin-imgbar { display: flex; }
.tovrin-imgbar button.ok { background: #1E9E5A; }
.tovrin-imgbadge { position: absolute; left: 8px; bottom: 8px; padding: 2px 7px; border-radius: 8px; background: rgba(0, 0, 0, .6); color: #fff; font-size: 11px; pointer-events: none; }
`;

export interface TileHooks {
  download(eventId: string): unknown;
  /** The saved path of an event's file, if it was saved. */
  savedPath(eventId: string): string | undefined;
  show(path: string): unknown;
  open(path: string): unknown;
}

function eventOf(eventId: string): MatrixEvent | null {
  return ChannelRooms.currentRoom()?.findEventById(eventId) ?? null;
}

/** Whether a click in the client's document asks for a file's download. */
function isDownloadClick(target: Element): boolean {
  // The app's own buttons carry their own handlers and must get their clicks.
  if (target.closest('.tovrin-dl-state, .tovrin-imgbar')) return false;
  if (target.closest('.mx_MFileBody button, .mx_MFileBody_download, .mx_MFileBody .mx_MediaBody')) return true;
  // The action bar's button is known only by its exact label, in English or Uzbek; under any other
  // label the click stays with the client.
  const btn = target.closest('.mx_MessageActionBar [aria-label]');
  const label = btn?.getAttribute('aria-label');
  return label === 'Download' || label === 'Yuklab olish';
}

/** Takes file downloads over before the client's own handlers see the click; encrypted ones stay the client's. */
export function hookClicks(doc: Document, hooks: TileHooks): void {
  // The mark sits on the document itself, so a freshly loaded one is hooked again while repeated
  // passes add no second listener. The hooks of the first call are the ones kept.
  const marked = doc as Document & { [HOOKED]?: boolean };
  if (marked[HOOKED]) return;
  marked[HOOKED] = true;
  doc.addEventListener(
    'click',
    (ev) => {
      const target = ev.target as Element | null;
      if (!target?.closest || !isDownloadClick(target)) return;
      const eventId = target.closest<HTMLElement>('[data-event-id]')?.dataset.eventId;
      if (!eventId) return;
      // Returns before the event is stopped, so the client still gets the click and can decrypt
      // the file itself.
      if (attachmentOf(eventOf(eventId)?.getContent())?.encrypted) {
        toast(T.encrypted);
        return;
      }
      // Listening in the capture phase, this runs ahead of the tile's handlers; preventDefault
      // holds back a link's own action and stopImmediatePropagation keeps the click from the
      // client.
      ev.preventDefault();
      ev.stopImmediatePropagation();
      void hooks.download(eventId);
    },
    true,
  );
}

/**
 * Made with the document it will live in. The click stops here, so it does not also set off
 * handlers of the tile around the button.
 */
function button(doc: Document, label: string, run: () => unknown): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.addEventListener('click', (ev) => {
    ev.preventDefault();
    ev.stopPropagation();
    void run();
  });
  return b;
}

/**
 * Two steps with separate marks: data-ext shows that the badge is in place, tovrin-saved that the
 * strip is. A file can be saved long after its tile was badged, so the second step is tried on
 * each pass.
 */
function decorateFile(doc: Document, body: HTMLElement, eventId: string, hooks: TileHooks): void {
  if (!body.dataset.ext) {
    const content = eventOf(eventId)?.getContent();
    const name = (typeof content?.body === 'string' && content.body) || (typeof content?.filename === 'string' && content.filename) || body.textContent || '';
    // At most four characters are kept: "page.xhtml" gives "xhtm", and a name without an extension
    // gives "fayl" with the default colour.
    const ext = (extOf(name) || 'fayl').slice(0, 4);
    body.dataset.ext = ext;
    const btn = body.querySelector('button') ?? body;
    const badge = doc.createElement('span');
    badge.className = 'tovrin-ext';
    badge.style.background = extColour(ext, 'tile');
    badge.textContent = ext;
    btn.prepend(badge);
    const label = btn.querySelector('.mx_MFileBody_info_filename');
    if (label && typeof content?.body === 'string' && content.body) {
      // With a body of "a.bin" and 2048 bytes the label reads "a.bin (2 KB)".
      const size = typeof content.info?.size === 'number' ? ` (${fmtSize(content.info.size)})` : '';
      label.textContent = content.body + size;
    }
  }
  const path = hooks.savedPath(eventId);
  if (path && !body.classList.contains('tovrin-saved')) {
    body.classList.add('tovrin-saved');
    const strip = doc.createElement('div');
    strip.className = 'tovrin-dl-state';
    strip.append(T.saved, button(doc, T.showInFolder, () => hooks.show(path)));
    if (mayOpen(path)) strip.append(button(doc, T.open, () => hooks.open(path)));
    (body.closest('.mx_MFileBody') ?? body).after(strip);
  }
}

/**
 * Builds the bar once per picture or video and looks for it only among the box's direct children;
 * if the client redraws the box without it, the next pass adds it again.
 */
function decorateMedia(doc: Document, body: HTMLElement, eventId: string, hooks: TileHooks): void {
  const box = body.querySelector<HTMLElement>('.mx_ImageBody_container, .mx_MVideoBody_container') ?? body;
  let bar = box.querySelector<HTMLElement>(':scope > .tovrin-imgbar');
  if (!bar) {
    bar = doc.createElement('div');
    bar.className = 'tovrin-imgbar';
    bar.append(button(doc, T.save, () => hooks.download(eventId)));
    if (!body.classList.contains('mx_MVideoBody')) {
      // Clicks the picture itself, leaving what follows to the client's own handler.
      bar.append(button(doc, T.view, () => body.querySelector<HTMLElement>('img')?.click()));
    }
    box.append(bar);
    const badge = mediaBadge(eventOf(eventId)?.getContent().info);
    if (badge) {
      const el = doc.createElement('span');
      el.className = 'tovrin-imgbadge';
      el.textContent = badge;
      box.append(el);
    }
  }
  const path = hooks.savedPath(eventId);
  const first = bar.firstElementChild as HTMLButtonElement | null;
  // The save button is the bar's first child, which is what gets replaced; the "ok" class shows
  // that it was done, so later passes leave it.
  if (path && first && !first.classList.contains('ok')) {
    const done = button(doc, T.savedBtn, () => hooks.show(path));
    done.className = 'ok';
    first.replaceWith(done);
  }
}

/** One pass over the client's tiles: only what is missing is added. */
export function decorate(doc: Document, hooks: TileHooks): void {
  putStyle(doc, FILES_STYLE, CSS);
  for (const body of doc.querySelectorAll<HTMLElement>('[data-event-id] .mx_MFileBody .mx_MediaBody')) {
    const id = body.closest<HTMLElement>('[data-event-id]')?.dataset.eventId;
    if (id) decorateFile(doc, body, id, hooks);
  }
  // Pictures and videos differ only in the view button, so one function serves both.
  for (const body of doc.querySelectorAll<HTMLElement>('[data-event-id] .mx_ImageBody, [data-event-id] .mx_MVideoBody')) {
    const id = body.closest<HTMLElement>('[data-event-id]')?.dataset.eventId;
    if (id) decorateMedia(doc, body, id, hooks);
  }
}
