// Delivery ticks on the user's own messages in the room the chat client shows: a clock while going out,
// one tick on the server, two once someone has read it, a red mark when sending failed. In direct chats
// they stand in for the client's read-receipt avatars. A mark is rewritten only when its state changes.
import type { MatrixEvent, Room } from 'matrix-js-sdk';
import { ChannelRooms } from './chanrooms.ts';
import { CHAT_TEXT as T } from './chattext.ts';
import { ClientFrame } from './clientframe.ts';
import { Skin, putStyle, restoreStyle } from './skin.ts';
import { Startup } from './startup.ts';
import { type Delivery, deliveryState, readHorizon } from './tickstate.ts';
import { Timers } from './timers.ts';

/**
 * A new message or a changed state can wait this long for its mark.
 */
const PASS_MS = 1200;
const STYLE_ID = 'tovrin-ticks';
const DM_CLASS = 'tovrin-dmroom';
/**
 * Where a mark may be appended. The first match in the tile's document order is taken, not the
 * first selector listed here.
 */
const BODY = '.mx_MTextBody, .mx_UnknownBody, .mx_EventTile_body, .mx_MediaBody, .mx_ImageBody_container, .mx_MFileBody';

const svg = (w: number, h: number, paths: string): string =>
  `<svg viewBox="0 0 ${w} ${h}" width="${w}" height="${h}" fill="none" stroke="currentColor" stroke-width="2.1" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${paths}</svg>`;

/**
 * Drawn in `currentColor`, so the state's class sets the colour. The `t2` path is the second tick,
 * which the style slides in on its own.
 */
export const SVG: Record<Delivery, string> = {
  sending: svg(15, 15, '<circle cx="7.5" cy="7.5" r="6" opacity="0.5"/><path d="M7.5 4.3v3.4l2.2 1.4"/>'),
  sent: svg(17, 12, '<path d="M1.6 6.4l4.2 4.1 9.6-9"/>'),
  read: svg(22, 12, '<path d="M1.6 6.4l4.2 4.1 9.6-9"/><path class="t2" d="M8.6 6.4l4.2 4.1 7.6-7.2"/>'),
  failed: svg(15, 15, '<path d="M7.5 2.8v6"/><path d="M7.5 12.2h0.01"/>'),
};

/**
 * Lines holding a picture, video, file or link preview. There the mark lies over the content in a
 * corner, on a dark pill; the line is made `relative` so that the mark is placed against it.
 */
const MEDIA_LINE = '.mx_EventTile_line:has(.mx_MImageBody, .mx_ImageBody_container, .mx_MVideoBody, .mx_MFileBody, .mx_TextualBody_urlPreviews)';

export const FRAME_CSS = `
.tovrin-tick { float: right; display: inline-flex; align-items: center; height: 1.3em; margin-left: 6px; vertical-align: middle; }
.tovrin-tick svg { display: block; }
.tovrin-tick.sending { color: rgba(234, 246, 255, 0.55); animation: tovrin-tick-pulse 1.4s ease-in-out infinite; }
.tovrin-tick.sent { color: rgba(234, 246, 255, 0.6); }
.tovrin-tick.read { color: #19D2C7; filter: drop-shadow(0 0 3px rgba(25, 210, 199, 0.55)); }
.tovrin-tick.read .t2 { animation: tovrin-tick-slide 0.28s ease-out; }
.tovrin-tick.failed { color: #FF5C5F; }
@keyframes tovrin-tick-pulse { 0%, 100% { opacity: 1; } 50% { opacity: 0.35; } }
@keyframes tovrin-tick-slide { from { transform: translateX(-7px); opacity: 0; } to { transform: none; opacity: 1; } }
${MEDIA_LINE} { position: relative; }
${MEDIA_LINE} .tovrin-tick { position: absolute; right: 12px; bottom: 10px; float: none; margin: 0; padding: 2px 7px; border-radius: 999px;
  background: rgba(0, 0, 0, 0.45); backdrop-filter: blur(6px); }
body.${DM_CLASS} .mx_ReadReceiptGroup { display: none !important; }
`;

export const Ticks = {
  SVG,
  FRAME_CSS,

  // The state of a single message. `decorate` does not use it, because it would work out the
  // horizon anew for each tile.
  state(room: Room, event: MatrixEvent): Delivery {
    return deliveryState(event, Ticks.horizon(room));
  },

  /** How far the room's readers have read, worked out once per pass for all its tiles. */
  horizon(room: Room): number | null {
    return readHorizon(room, ChannelRooms.me(), (id) => ChannelRooms.isBot(id));
  },

  // Brings the marks of the shown room up to date. It can run any number of times: it reuses a
  // mark it finds and touches only those whose state differs.
  decorate(doc: Document | null): void {
    const room = ChannelRooms.currentRoom();
    if (!room || !doc?.body) return;
    putStyle(doc, STYLE_ID, FRAME_CSS);
    // Set from the current room at each pass, so moving from a direct chat to a group removes the
    // class and the read-receipt avatars show again.
    doc.body.classList.toggle(DM_CLASS, ChannelRooms.roomKind(room) === 'dm');
    const horizon = Ticks.horizon(room);
    for (const tile of doc.querySelectorAll<HTMLElement>('.mx_EventTile[data-self="true"][data-event-id]')) {
      const event = room.findEventById(tile.dataset.eventId ?? '');
      // Tiles whose event the room does not hold, and the user's events other than messages, get
      // no mark.
      if (!event || event.getType() !== 'm.room.message') continue;
      const body = tile.querySelector<HTMLElement>(BODY);
      if (!body) continue;
      const state = deliveryState(event, horizon);
      // Looks directly under the body first, then anywhere in the tile, so a mark that ended up
      // outside this body is reused and no second one is added.
      let mark = body.querySelector<HTMLElement>(':scope > .tovrin-tick') ?? tile.querySelector<HTMLElement>('.tovrin-tick');
      if (!mark) {
        mark = doc.createElement('span');
        body.append(mark);
      }
      // Rewriting the same SVG would replace its elements and restart the slide of the second tick
      // at every pass.
      if (mark.dataset.state === state) continue;
      mark.dataset.state = state;
      mark.className = `tovrin-tick ${state}`;
      mark.title = T.ticks[state];
      mark.innerHTML = SVG[state];
    }
  },

  // An error in one pass is swallowed, so a client page caught halfway through a change costs only
  // that pass.
  init(): void {
    Timers.every('ticks', PASS_MS, () => {
      try {
        Ticks.decorate(ClientFrame.doc());
      } catch {
        // the next pass tries again
      }
    });
  },
};

// Without a window, as when the module is imported outside a browser, nothing is registered and
// the exports can still be used.
if (typeof window !== 'undefined') {
  Skin.onMissing(STYLE_ID, restoreStyle(STYLE_ID, FRAME_CSS));
  Startup.register('ticks', () => Ticks.init());
}
