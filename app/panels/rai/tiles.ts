// AI messages drawn as messages of the person the AI speaks for (name, picture, side, the label taken off
// and an "AI" chip instead), and the bot's membership notices hidden. Each step writes only where the
// value differs and marks what it has handled, so an idle chat changes nothing in the client's document.
import type { MatrixEvent, Room } from 'matrix-js-sdk';
import { Services } from '../shell/services.ts';
import { dropUnits, prefixUnits } from './aiprefix.ts';
import { RaiRoom } from './room.ts';
import { RaiState as S } from './state.ts';
import { RAI_TEXT as T } from './text.ts';

const AVATAR_PX = 64;
const SHOW_TEXT = 4;

const tileOf = (doc: Document, id: string): HTMLElement | null => doc.querySelector<HTMLElement>(`.mx_EventTile[data-event-id="${CSS.escape(id)}"]`);

function setText(el: Element, text: string): void {
  if (el.textContent !== text) el.textContent = text;
}

/** Takes the AI label off the start of the body's text, across its text pieces. */
function stripLabel(doc: Document, body: Element): void {
  const nodes: Text[] = [];
  const walk = doc.createTreeWalker(body, SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) nodes.push(n as Text);
  const pieces = nodes.map((n) => n.data);
  const units = prefixUnits(pieces.join(''));
  if (!units) return;
  dropUnits(pieces, units).forEach((p, i) => {
    if (nodes[i].data !== p) nodes[i].data = p;
  });
}

function avatar(doc: Document, tile: HTMLElement, picture: string | null, initial: string): void {
  const el = tile.querySelector('.mx_EventTile_avatar .mx_BaseAvatar') ?? tile.querySelector('.mx_EventTile_avatar');
  if (!el) return;
  let img = el.querySelector('img');
  if (picture) {
    if (!img) {
      el.textContent = '';
      img = doc.createElement('img');
      img.className = 'tovrin-ai-av';
      img.alt = '';
      el.append(img);
    }
    if (img.getAttribute('src') !== picture) img.setAttribute('src', picture);
  } else if (!img) setText(el, initial);
}

function skinTile(doc: Document, tile: HTMLElement, own: boolean, name: string, picture: string | null, initial: string): void {
  if (tile.getAttribute('data-tovrin-ai') !== '1') {
    tile.setAttribute('data-tovrin-ai', '1');
    tile.classList.add('tovrin-ai-tile');
    if (own) tile.classList.add('tovrin-ai-own');
  }
  if (own && tile.getAttribute('data-self') !== 'true') tile.setAttribute('data-self', 'true');
  const shownName = tile.querySelector('.mx_DisambiguatedProfile_displayName');
  if (shownName) setText(shownName, name);
  avatar(doc, tile, picture, initial);
  const body = tile.querySelector('.mx_MTextBody, .mx_UnknownBody, .mx_EventTile_body');
  if (!body) return;
  stripLabel(doc, body);
  if (!body.querySelector('.tovrin-aitag')) {
    const chip = doc.createElement('span');
    chip.className = 'tovrin-aitag';
    chip.title = T.aiTagTitle;
    chip.textContent = T.aiTag;
    body.append(chip);
  }
}

const initialOf = (name: string, userId: string): string => [...(name || userId.replace(/^@/, ''))][0]?.toUpperCase() ?? '?';

/** The events behind a notice: its own, or those of the tiles and scroll tokens a summary holds. */
function eventsBehind(el: Element, room: Room): Array<MatrixEvent | undefined> {
  const ids = new Set<string>();
  const own = el.getAttribute('data-event-id');
  if (own) ids.add(own);
  for (const t of (el.getAttribute('data-scroll-tokens') ?? '').split(',')) if (t) ids.add(t);
  for (const child of el.querySelectorAll('[data-event-id]')) ids.add(child.getAttribute('data-event-id') ?? '');
  return [...ids].filter(Boolean).map((id) => room.findEventById(id));
}

export const RaiTiles = {
  skinAiTiles(doc: Document): void {
    const room = S.room;
    const owner = RaiRoom.aiOwner();
    if (!room || !owner) return;
    const own = owner.userId === RaiRoom.me();
    const name = owner.name || '';
    const picture = Services.get('media')?.thumb(owner.getMxcAvatarUrl(), AVATAR_PX, AVATAR_PX, 'crop') ?? null;
    const initial = initialOf(name, owner.userId);
    const voices = RaiRoom.voicesOf(room);
    for (const e of room.getLiveTimeline().getEvents()) {
      const id = e.getId();
      if (!id || e.getType() !== 'm.room.message' || !RaiRoom.isAiEvent(e, voices)) continue;
      const tile = tileOf(doc, id);
      if (tile) skinTile(doc, tile, own, name, picture, initial);
    }
  },

  /** Notices whose events are all the membership of a platform bot are hidden; names in their text count for nothing. */
  hideBotTiles(doc: Document): void {
    const room = S.room;
    if (!room) return;
    for (const el of doc.querySelectorAll('.mx_GenericEventListSummary:not([data-tovrin-hid]), .mx_EventTile_info:not([data-tovrin-hid])')) {
      el.setAttribute('data-tovrin-hid', '1');
      const events = eventsBehind(el, room);
      const isBots = events.length > 0 && events.every((e) => e?.getType() === 'm.room.member' && RaiRoom.isBotUser(e.getStateKey()));
      if (isBots) el.classList.add('tovrin-hide');
    }
  },
};
