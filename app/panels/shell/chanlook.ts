// The passes over the chat client's document that make its rooms the product's channels and groups: room
// header clicks open the shell's settings sheet, invitation controls go away outside channels and groups,
// service events are hidden, and a channel room gets its header button, subtitle, intro card, view
// counters, admin bar or reader notice, and a subscribe card while it is only previewed. Each pass adds
// what is missing and rewrites only what differs.
import type { MatrixEvent, Room, RoomMember } from 'matrix-js-sdk';
import { ChannelActions, copyText } from './chanactions.ts';
import { CLEAN_CSS, CLEAN_STYLE, ICON, NOINVITE_CSS, NOINVITE_STYLE } from './chanlookcss.ts';
import { ChannelRooms } from './chanrooms.ts';
import { ChannelSettings } from './chansettings.ts';
import { CHAT_TEXT as T } from './chattext.ts';
import type { ClientWindow } from './clientframe.ts';
import { esc } from './esc.ts';
import { type ReadPos, introHtml, seenBy, subtitleText, viewersHtml } from './lookmarkup.ts';
import { Modal } from './modal.ts';
import { putStyle } from './skin.ts';
import { toast } from './toast.ts';

/**
 * Names of the client's own settings, which cleanPass turns off on this device.
 */
const SERVICE_SETTINGS = ['showJoinLeaves', 'showAvatarChanges', 'showDisplaynameChanges', 'showRedactions'];
/**
 * Aria labels, compared exactly, that help header place its button. With no match the button goes
 * to the header's end.
 */
const HEADER_BUTTONS = ['Video call', 'Threads', 'Room info'];
/**
 * Anchored at both ends, so `Join` is relabelled and a longer text such as `Join the call` is left
 * alone.
 */
const JOIN_LABELS = /^(join|join the discussion|join the room|accept)$/i;
/**
 * The group captures the room name: `previewing Chess Club. Want to join it?` gives `Chess Club`.
 * A dot inside a name does not end it, because the question must follow the dot.
 */
const PREVIEWING = /previewing\s+(.+?)\.\s*want to join it\?/i;
const PREVIEW_OTHER = /join the discussion|join the room|you do not have permission/i;

/**
 * Held by the module, not by the client's document, so a reload of that document alone does not
 * repeat the settings writes.
 */
const cleanedOnce = { done: false };
/**
 * Documents that already have the /invite key listener. A new client document gets its own
 * listener, and the weak set does not keep the old one in memory.
 */
const guarded = new WeakSet<Document>();

/** A capture-phase click that goes no further in the client and does `act` instead. */
function takeClick(el: Element, act: () => boolean): void {
  // Capture runs before the listeners of child elements and before any bubbling handler, so the
  // client's own action can be stopped. When `act` returns false the click continues to the client
  // untouched.
  el.addEventListener(
    'click',
    (ev) => {
      if (!act()) return;
      ev.preventDefault();
      ev.stopPropagation();
    },
    true,
  );
}

function make<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls: string): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.className = cls;
  return el;
}

/**
 * Skipping equal text means that a repeated pass causes no DOM mutation.
 */
const setText = (el: Element, text: string): void => {
  if (el.textContent !== text) el.textContent = text;
};

/**
 * The empty string removes the inline value, which hands the display back to the client's
 * stylesheet.
 */
function showComposer(el: HTMLElement | null | undefined, shown: boolean): void {
  const want = shown ? '' : 'none';
  if (el && el.style.display !== want) el.style.display = want;
}

/**
 * A notice and a hidden composer belong together. Removing the notice alone would leave the user
 * without an input field, so the composer beside it is shown first, while the parent can still be
 * reached.
 */
function removeReaders(doc: Document): void {
  for (const n of doc.querySelectorAll('.tovrin-chreader')) {
    showComposer(n.parentElement?.querySelector<HTMLElement>('.mx_MessageComposer'), true);
    n.remove();
  }
}

const removeAll = (doc: Document, selector: string): void => doc.querySelectorAll(selector).forEach((n) => n.remove());

/**
 * A snapshot: positions hold only for the `events` array built with them, so an index must not be
 * kept across timeline changes.
 */
export interface ReadIndex {
  events: MatrixEvent[];
  /** Event id to its position in `events`. */
  pos: Map<string, number>;
  members: Array<ReadPos & { member: RoomMember }>;
}

/** The room's live timeline with each event's position, and each joined member's read position. */
export function readIndex(room: Room): ReadIndex {
  const events = room.getLiveTimeline().getEvents();
  const pos = new Map<string, number>();
  events.forEach((e, i) => pos.set(e.getId() ?? '', i));
  const members = ChannelRooms.joined(room).map((member) => {
    const upTo = room.getEventReadUpTo(member.userId);
    // -1 covers both a member without a receipt and one whose last read event is outside the live
    // timeline. With events a, b, c, a receipt on b gives 1.
    return { member, userId: member.userId, pos: upTo ? (pos.get(upTo) ?? -1) : -1 };
  });
  return { events, pos, members };
}

/**
 * Apart from the two module guards, the state lives in the client's document: marker classes,
 * data-tovrin and data-sig tell the next pass what is done. The methods call each other through
 * ChannelLook instead of `this`, so they also work when passed as bare functions.
 */
export const ChannelLook = {
  /** Clicks on the room header's name and settings controls open the shell's sheet, in every kind of room. */
  headerPass(doc: Document): void {
    const header = doc.querySelector('.mx_RoomHeader');
    if (!header) return;
    // Where these elements nest, the outermost takes the click first and stops it, so the sheet
    // opens once.
    for (const el of header.querySelectorAll('[aria-label="Open room settings"], .mx_RoomHeader_infoWrapper, .mx_RoomHeader_info')) {
      // The mark prevents a second listener when the pass meets the same element again.
      if (el.hasAttribute('data-tovrin')) continue;
      el.setAttribute('data-tovrin', '1');
      takeClick(el, () => {
        // The room is looked up at the click, because the listener stays on an element that can
        // outlive the room shown when it was added. With no current room, false leaves the click
        // to the client.
        const room = ChannelRooms.currentRoom();
        if (room) ChannelSettings.manage(room.roomId);
        return !!room;
      });
    }
  },

  /** Outside channels and groups the client offers no invitations, not even by its "/invite" command. */
  invitePass(doc: Document, room: Room | null): void {
    // The style has to follow the shown room on each pass, so it is handled before the guard that
    // lets the listener be added only once. No room counts as no restriction.
    if (room && !ChannelRooms.inviteAllowed(room)) putStyle(doc, NOINVITE_STYLE, NOINVITE_CSS);
    else doc.getElementById(NOINVITE_STYLE)?.remove();
    if (guarded.has(doc)) return;
    guarded.add(doc);
    doc.addEventListener(
      'keydown',
      (ev) => {
        if (ev.key !== 'Enter' || ev.shiftKey) return;
        const input = (ev.target as Element | null)?.closest?.('.mx_BasicMessageComposer_input');
        // Matches `/invite` alone or followed by whitespace, in either case, but not `/invited`.
        if (!input || !/^\/invite(\s|$)/i.test((input.textContent ?? '').trim())) return;
        // Asks for the current room, not the `room` argument, since this listener stays for the
        // document's whole life. If there is no current room the command is blocked too.
        const current = ChannelRooms.currentRoom();
        if (current && ChannelRooms.inviteAllowed(current)) return;
        ev.preventDefault();
        // Also stops other listeners on the same document, which stopPropagation alone would not.
        ev.stopImmediatePropagation();
        toast(T.noInvite);
      },
      true,
    );
  },

  /** Service events hidden; the client's own switches for them off, once per page life. */
  cleanPass(doc: Document, win: ClientWindow | null): void {
    putStyle(doc, CLEAN_STYLE, CLEAN_CSS);
    const store = win?.mxSettingsStore;
    // The flag is set only once the store is there, so passes made before the client has loaded do
    // not use up the single run.
    if (cleanedOnce.done || !store) return;
    // Set before the loop, so a setting that fails is not tried again on every pass.
    cleanedOnce.done = true;
    for (const name of SERVICE_SETTINGS) {
      try {
        // A store without getValue gives undefined, which counts as not off, so the write is
        // attempted. The catch on the promise handles a rejected write and the surrounding try a
        // direct throw; either way the other settings still get their turn.
        if (store.getValue?.(name) !== false) store.setValue(name, null, 'device', false).catch(() => undefined);
      } catch {
        // a setting the client does not know
      }
    }
  },

  /** The channel look for the shown room, or the removal of its traces in any other room. */
  look(doc: Document, room: Room | null): void {
    // Also runs without a room, since a previewed room may not be known to the client yet. It
    // comes before the early return below, which would otherwise skip it.
    if (!room || ChannelRooms.isChannel(room)) ChannelLook.previewTick(doc);
    if (!room || !ChannelRooms.isChannel(room)) return ChannelLook.clear(doc);
    const group = ChannelRooms.kindOf(room) === 'group';
    // Collected once, so the subtitle and the intro card are built from the same numbers.
    const facts = {
      group,
      admin: ChannelRooms.isAdmin(room),
      isPublic: ChannelRooms.info(room).visibility === 'public',
      joinedCount: room.getJoinedMemberCount(),
      invitedCount: room.getInvitedMemberCount(),
    };
    doc.querySelector('.mx_RoomView')?.classList.add('tovrin-channel');
    ChannelLook.header(doc, room, facts.group, subtitleText(facts));
    ChannelLook.intro(doc, introHtml({ ...facts, name: room.name, topic: ChannelRooms.topic(room), shortLink: ChannelRooms.shortLink(room), pictureHtml: ChannelRooms.avatarHtml(room, 176) }));
    ChannelLook.viewsTick(doc, room);
    ChannelLook.composer(doc, group, facts.admin);
  },

  // Reader notices go through removeReaders and not the selector list, because their composer must
  // reappear with them.
  clear(doc: Document): void {
    removeAll(doc, '.tovrin-chb, .tovrin-chsub, .tovrin-chintro, .tovrin-chbar');
    removeReaders(doc);
    doc.querySelector('.mx_RoomView.tovrin-channel')?.classList.remove('tovrin-channel');
  },

  header(doc: Document, room: Room, group: boolean, subtitle: string): void {
    const header = doc.querySelector('.mx_RoomHeader');
    if (!header) return;
    let btn = header.querySelector<HTMLButtonElement>('.tovrin-chb');
    if (!btn) {
      btn = make(doc, 'button', 'tovrin-hb tovrin-chb');
      btn.type = 'button';
      btn.innerHTML = ICON;
      takeClick(btn, () => {
        ChannelSettings.manage(room.roomId);
        return true;
      });
      // A header button of the shell is the preferred neighbour, then the first of the client's
      // known buttons.
      const before =
        header.querySelector('.tovrin-hb:not(.tovrin-chb)') ??
        [...header.querySelectorAll('button, [role="button"]')].find((b) => HEADER_BUTTONS.includes(b.getAttribute('aria-label') ?? ''));
      if (before?.parentElement) before.parentElement.insertBefore(btn, before);
      else header.append(btn);
    }
    const title = T.chanSettings(group);
    if (btn.title !== title) btn.title = title;
    const info = header.querySelector('.mx_RoomHeader_info');
    if (!info) return;
    let sub = info.querySelector('.tovrin-chsub');
    if (!sub) {
      sub = make(doc, 'div', 'tovrin-presence tovrin-chsub');
      info.append(sub);
    }
    setText(sub, subtitle);
  },

  // A new card needs the client's own intro as its anchor, but an existing card is updated even
  // after that intro has gone.
  intro(doc: Document, html: string): void {
    const list = doc.querySelector('.mx_RoomView_MessageList');
    const native = list?.querySelector('.mx_NewRoomIntro');
    let card = list?.querySelector<HTMLElement>('.tovrin-chintro');
    if (!list) return;
    if (!card && native) {
      // Takes the native intro's element type, so that a list gets a list item as its child.
      card = make(doc, native.tagName === 'LI' ? 'li' : 'div', 'tovrin-chintro');
      // The listener sits on the card, not on its buttons, so it survives each innerHTML rewrite
      // below. The room is read at the click for the same reason as in headerPass.
      card.addEventListener('click', (ev) => {
        const act = (ev.target as Element | null)?.closest<HTMLElement>('[data-act]')?.dataset.act;
        const current = ChannelRooms.currentRoom();
        if (!act || !current) return;
        if (act === 'copy') void copyText(ChannelRooms.link(current), T.linkCopied);
        else if (act === 'share') void ChannelActions.share(current.roomId);
        else ChannelSettings.manage(current.roomId, act === 'admins' ? 'admins' : 'general');
      });
      native.before(card);
    }
    // Compares against the stored source string, because innerHTML reads back as the browser
    // serialises it and could differ from `html` on every pass.
    if (card && card.dataset.sig !== html) {
      card.innerHTML = html;
      card.dataset.sig = html;
    }
  },

  /** "👁" and the number of joined members who have seen each message, from one read index per pass. */
  viewsTick(doc: Document, room: Room): void {
    const tiles = doc.querySelectorAll<HTMLElement>('.mx_EventTile[data-event-id]');
    // Leaves before the index is built, which walks the whole timeline and all joined members.
    if (!tiles.length) return;
    const idx = readIndex(room);
    for (const tile of tiles) {
      const id = tile.dataset.eventId ?? '';
      const at = idx.pos.get(id);
      // Position 0 is a valid event, so only undefined means that the tile is outside the live
      // timeline.
      if (at === undefined) continue;
      const event = idx.events[at];
      if (event.getType() !== 'm.room.message') continue;
      const line = tile.querySelector('.mx_EventTile_line');
      if (!line) continue;
      const n = seenBy(idx.members, at, event.getSender() ?? '').length;
      let badge = line.querySelector<HTMLElement>('.tovrin-views');
      if (!badge) {
        badge = make(doc, 'span', 'tovrin-views');
        badge.title = T.seenBy;
        badge.dataset.self = tile.dataset.self ?? 'false';
        takeClick(badge, () => {
          ChannelLook.viewers(room.roomId, id);
          return true;
        });
        line.append(badge);
      }
      // Runs for new and existing badges alike, so counts follow the receipts from pass to pass.
      setText(badge, `👁 ${n}`);
    }
  },

  // Three outcomes: groups carry neither bar nor notice, channel admins get the bar above a
  // visible composer, and other readers get the notice with the composer hidden. Each branch
  // removes the others' traces first, so a change of rights shows on the next pass.
  composer(doc: Document, group: boolean, admin: boolean): void {
    if (group) {
      removeAll(doc, '.tovrin-chbar');
      return removeReaders(doc);
    }
    const composer = doc.querySelector<HTMLElement>('.mx_MessageComposer');
    const wrap = composer?.parentElement;
    if (!composer || !wrap) return;
    if (admin) {
      removeReaders(doc);
      if (!wrap.querySelector('.tovrin-chbar')) {
        const bar = make(doc, 'div', 'tovrin-chbar');
        bar.innerHTML = `${esc(T.barLead)}<b>${esc(T.barBold)}</b>${esc(T.barTail)}`;
        composer.before(bar);
      }
      return;
    }
    removeAll(doc, '.tovrin-chbar');
    if (!wrap.querySelector('.tovrin-chreader')) {
      const note = make(doc, 'div', 'tovrin-chreader');
      note.innerHTML = `<span class="tovrin-chico">🔔</span><span>${esc(T.reader)}</span>`;
      composer.before(note);
    }
    // Applied even when the notice already exists, so a composer the client has shown again or
    // rebuilt is hidden too.
    showComposer(composer, false);
  },

  /** The client's preview bar of a room not joined yet, as a card to subscribe. */
  previewTick(doc: Document): void {
    const bar = doc.querySelector<HTMLElement>('.mx_RoomPreviewBar');
    if (!bar) return;
    bar.classList.add('tovrin-subscribe');
    for (const b of bar.querySelectorAll<HTMLElement>('button, .mx_AccessibleButton')) {
      // The mark keeps a relabelled button from being processed again, and a button with another
      // label stays unmarked and is tested on later passes.
      if (b.dataset.tovrin || !JOIN_LABELS.test((b.textContent ?? '').trim())) continue;
      b.dataset.tovrin = '1';
      b.textContent = T.subscribe;
      b.classList.add('tovrin-subbtn');
    }
    const msg = bar.querySelector('.mx_RoomPreviewBar_message');
    // The set removes duplicates, since a heading that is a direct child of the message is found
    // by both queries.
    const texts = msg ? new Set([...msg.querySelectorAll<HTMLElement>('h3, p'), ...([...msg.children] as HTMLElement[])]) : new Set<HTMLElement>();
    for (const el of texts) {
      // Only elements without child elements are rewritten, as setting textContent would delete
      // nested ones.
      if (el.dataset.tovrin || el.childElementCount > 0) continue;
      const text = el.textContent ?? '';
      const m = PREVIEWING.exec(text);
      if (m) el.textContent = T.previewingFor(m[1]);
      else if (PREVIEW_OTHER.test(text)) el.textContent = T.previewAfter;
      else continue;
      // Reached only after a replacement. Unmatched texts stay unmarked, so wording the client
      // fills in later can still be recognised.
      el.dataset.tovrin = '1';
    }
    if (!bar.querySelector('.tovrin-subhead')) {
      const head = make(doc, 'div', 'tovrin-subhead');
      head.innerHTML = `📢 <b>${esc(T.subheadBold)}</b>${esc(T.subheadTail)}`;
      bar.prepend(head);
    }
  },

  /** Who has seen a message, as the shell's information dialog; a snapshot of the moment it opens. */
  viewers(roomId: string, eventId: string): void {
    const room = ChannelRooms.cli()?.getRoom(roomId);
    if (!room) return;
    // Builds its own index, because viewsTick keeps none and receipts may have moved since the
    // badge was drawn.
    const idx = readIndex(room);
    const at = idx.pos.get(eventId);
    // An event no longer in the live timeline has no position, so no dialog opens.
    if (at === undefined) return;
    const sender = idx.events[at].getSender() ?? '';
    const seen = seenBy(idx.members, at, sender).map((m) => ({ userId: m.userId, name: m.member.name || m.userId, pictureHtml: ChannelRooms.memberAv(m.member) }));
    // The last argument is the joined count minus those listed: with 10 joined and 4 seen it is 6.
    Modal.open(T.viewersTitle(seen.length), viewersHtml(seen, sender, room.getJoinedMemberCount() - seen.length));
  },
};
