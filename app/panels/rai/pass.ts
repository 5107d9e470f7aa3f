// The 700 ms pass over the chat client: the drawer's stylesheet, the AI tiles, the client's page kept at
// its top, the live-message listener bound once per client, the drawer following the client's room, the
// header's two buttons, then what other modules add, the bot's notices and the presence line.
import type { MatrixClient } from 'matrix-js-sdk';
import { runHooks } from '../shell/logged.ts';
import { putStyle } from '../shell/skin.ts';
import { RaiDrawer } from './drawer.ts';
import type { Tab } from './markup.ts';
import { RaiPresence } from './presence.ts';
import { RAI_CSS, RAI_STYLE } from './raicss.ts';
import { RaiRoom } from './room.ts';
import { RaiHooks, RaiPanes, RaiState as S } from './state.ts';
import { type NamedEmitter, RaiSuggest } from './suggest.ts';
import { RAI_TEXT as T } from './text.ts';
import { RaiTiles } from './tiles.ts';

const HEADER_CONTROLS = ['Video call', 'Voice call', 'Threads', 'Room info'];

const ICON_TRANSLATE =
  '<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">' +
  '<path d="M4 5h9M8.5 3v2M6 5c1 3.5 3.5 6 6 7.5M11 5c-1 3.5-3.5 6.5-6.5 8"/><path d="M13 21l4-9 4 9M14.5 18h5"/></svg>';
const ICON_AI =
  '<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" aria-hidden="true"><rect x="4" y="4" width="16" height="16" rx="4"/>' +
  '<path d="M9 2v2M15 2v2M9 20v2M15 20v2M2 9h2M2 15h2M20 9h2M20 15h2"/>' +
  '<text x="12" y="15.2" text-anchor="middle" font-size="7.5" font-weight="700" fill="currentColor" stroke="none" font-family="system-ui, sans-serif">AI</text></svg>';

const bound = new WeakSet<object>();

function bindTimeline(cli: MatrixClient): void {
  if (bound.has(cli)) return;
  bound.add(cli);
  (cli as unknown as NamedEmitter).on('Room.timeline', RaiSuggest.onTimeline as (...args: never[]) => void);
}

/** Follows the client's route: another room becomes the drawer's, no room closes the drawer. */
function followRoute(): void {
  const rid = RaiRoom.currentRid();
  if (rid) {
    if (rid !== S.rid || (!S.room && RaiRoom.cli()?.getRoom(rid))) RaiDrawer.setRoom(rid);
  } else if (S.rid) RaiDrawer.leave();
}

function headerButton(doc: Document, tab: Tab, label: string, icon: string): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.className = 'tovrin-hb';
  b.title = label;
  b.setAttribute('aria-label', label);
  b.setAttribute('data-tovrin-rai', tab);
  b.innerHTML = icon;
  b.addEventListener(
    'click',
    (ev) => {
      ev.preventDefault();
      ev.stopPropagation();
      RaiDrawer.open(tab);
    },
    true,
  );
  return b;
}

function headerButtons(doc: Document): void {
  const header = doc.querySelector('.mx_RoomHeader');
  if (!header || header.querySelector('[data-tovrin-rai]')) return;
  const buttons = [
    ...(RaiPanes.has('translate') ? [headerButton(doc, 'translate', T.headerTranslate, ICON_TRANSLATE)] : []),
    headerButton(doc, 'ask', T.headerAi, ICON_AI),
  ];
  const before = [...header.querySelectorAll('button, [role="button"]')].find((b) => HEADER_CONTROLS.includes(b.getAttribute('aria-label') ?? ''));
  if (before?.parentElement) for (const b of buttons) before.parentElement.insertBefore(b, before);
  else header.append(...buttons);
}

export function tick(): void {
  const doc = RaiRoom.d();
  if (!doc?.head || !doc.body) return;
  putStyle(doc, RAI_STYLE, RAI_CSS);
  try {
    RaiTiles.skinAiTiles(doc);
  } catch {
    // the client redrew a tile mid-step; the next pass restyles it
  }
  const w = RaiRoom.w();
  if (w && w.scrollY !== 0) w.scrollTo(0, 0);
  const cli = RaiRoom.cli();
  if (cli) bindTimeline(cli);
  followRoute();
  headerButtons(doc);
  runHooks('rai pass', RaiHooks.pass, doc);
  RaiTiles.hideBotTiles(doc);
  RaiPresence.renderPresence(doc);
}
