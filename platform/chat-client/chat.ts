// The signed-in client: the space rail, the left panel with the room list, the separator and the main
// panel, which shows what the route names. Client events and setting changes redraw it.
import { ClientEvent, Preset, RoomEvent, RoomMemberEvent, RoomStateEvent, Visibility, type MatrixClient } from 'matrix-js-sdk';
import { esc } from './esc.ts';
import type { ClientConfig } from './config.ts';
import { Dialog } from './dialog.ts';
import { dragWidth, reconcile } from './dom.ts';
import { Home } from './home.ts';
import { Media } from './media.ts';
import { RoomList } from './roomlist.ts';
import { RoomView } from './roomview.ts';
import { parseRoute, routeHash, type Route } from './routes.ts';
import { SettingsStore } from './settings.ts';
import { fontPx } from './settingscore.ts';
import { SettingsView } from './settingsview.ts';
import { avatarHtml } from './tiles.ts';
import { ICON } from './icons.ts';
import { TEXT } from './text.ts';

/**
 * Pixel bounds for dragging the left panel: from a 300 px start, a pull of 400 px to the right
 * stops at 600.
 */
const LEFT_MIN_PX = 200;
const LEFT_MAX_PX = 600;

/**
 * The route the main panel shows. A settings route is not stored here, since that dialog lies over
 * the page, so redraws behind it still know whether a room is open.
 */
let mainRoute: Route = { kind: 'home' };
/**
 * True while a redraw is queued and has not begun; `schedule` sets it and `draw` clears it.
 */
let pending = false;

function frameHtml(): string {
  return `<div class="mx_MatrixChat_wrapper"><div class="mx_MatrixChat"><nav class="mx_SpacePanel" aria-label="Spaces"><ul class="mx_SpaceTreeLevel" role="tree"><li class="mx_SpaceItem mx_SpaceItem_active" role="treeitem"><div class="mx_SpaceButton mx_SpaceButton_home mx_SpaceButton_active" role="button" tabindex="0" data-action="home" aria-label="${esc(TEXT.home)}" title="${esc(TEXT.home)}"><div class="mx_SpaceButton_selectionWrapper"><div class="mx_SpaceButton_avatarWrapper"><div class="mx_SpaceButton_icon">${ICON.home}</div></div></div></div></li></ul><div class="mx_SpacePanel_spacer"></div><div class="mx_ThreadsActivityCentre_container"><button type="button" class="_triggerButton_tac01_1" aria-label="${esc(TEXT.threads)}" title="${esc(TEXT.threads)}" disabled>${ICON.threads}</button></div><div class="mx_UserMenu" role="button" tabindex="0" data-action="settings" aria-label="${esc(TEXT.settings)}" title="${esc(TEXT.settings)}"></div></nav><div id="left-panel" data-panel="left-panel" class="mx_LeftPanel_panel"><div class="mx_LeftPanel_outerWrapper"><div class="mx_LeftPanel_wrapper"><div class="mx_LeftPanel"></div></div></div></div><div class="mx_Separator" role="separator" aria-orientation="vertical" tabindex="0"></div><div id="main-panel" data-panel="main-panel" class="mx_MatrixChat_main"></div></div></div>`;
}

/**
 * Sets the font size on the root element, so every length given in rem scales with it.
 */
function applyFont(): void {
  document.documentElement.style.fontSize = `${fontPx(SettingsStore.getValue('fontSizeDelta'))}px`;
}

/**
 * Asks for a name and creates a private room that is not listed publicly. A blank name or a failed
 * request keeps the dialog open, the latter with the error text inside it.
 */
function newRoomDialog(client: MatrixClient): void {
  Dialog.open({
    title: TEXT.newRoom,
    className: 'mx_CreateRoomDialog',
    body: `<label class="mx_Field"><span>${esc(TEXT.roomName)}</span><input type="text" name="name" autocomplete="off"></label>`,
    buttons: [
      { action: 'cancel-create', label: TEXT.cancel },
      { action: 'create', label: TEXT.create, kind: 'primary' },
    ],
    // The returned boolean decides whether the dialog closes: true closes it, false leaves it for
    // another try.
    onAction: async (action, dlg) => {
      if (action === 'cancel-create') return true;
      const name = dlg.querySelector<HTMLInputElement>('input[name="name"]')?.value.trim() ?? '';
      if (!name) return false;
      try {
        const { room_id: id } = await client.createRoom({ name, preset: Preset.PrivateChat, visibility: Visibility.Private });
        // Opening the room is left to the hashchange listener, so a new room takes the same path
        // as one picked from the list.
        location.hash = routeHash({ kind: 'room', room: id, eventId: null });
        return true;
      } catch (err) {
        Dialog.error(dlg, err instanceof Error ? err.message : String(err));
        return false;
      }
    },
  });
}

/**
 * Builds the frame once, then keeps it current in two ways: `route` switches the main panel when
 * the address changes, and `schedule` queues `draw` when client data or settings change.
 */
export const Chat = {
  start(root: HTMLElement, client: MatrixClient, cfg: ClientConfig, signOut: () => void): void {
    root.innerHTML = frameHtml();
    const left = root.querySelector<HTMLElement>('.mx_LeftPanel');
    const main = root.querySelector<HTMLElement>('#main-panel');
    const sep = root.querySelector<HTMLElement>('.mx_Separator');
    const panel = root.querySelector<HTMLElement>('#left-panel');
    const userMenu = root.querySelector<HTMLElement>('.mx_UserMenu');
    if (!left || !main || !sep || !panel || !userMenu) return;
    const me = client.getUserId() ?? '';

    // The client's own resizer of the left panel (the shell may take the separator over).
    sep.addEventListener('pointerdown', (e) => dragWidth(e, sep, panel, { side: 'left', minPx: LEFT_MIN_PX, maxPx: LEFT_MAX_PX }));
    applyFont();

    // Avatars of the rail, the room list, the room header and its people; the message list has its own.
    const media = Media.scope();
    const draw = () => {
      // Cleared before the drawing starts, so a change that arrives during the draw can queue
      // another one instead of being dropped.
      pending = false;
      const user = client.getUser(me);
      // With the single fixed key "me", the avatar element is replaced just when its markup
      // changes, for instance after a new display name or picture.
      reconcile(userMenu, [{ key: 'me', html: avatarHtml(me, user?.displayName || me, '', user?.avatarUrl ?? null) }]);
      RoomList.render(left, client, mainRoute.kind === 'room' ? RoomView.roomId() : null);
      if (mainRoute.kind === 'room') RoomView.update();
      // These containers are collected after the list and the room have been drawn, so elements
      // made in this pass are included. The same set goes to `fill` and `prune`, which keeps the
      // two calls in step.
      const framed = [...root.querySelectorAll<HTMLElement>('.mx_SpacePanel, .mx_LeftPanel, .mx_RoomView_header, .mx_RoomView_side')];
      for (const el of framed) media.fill(el);
      media.prune(framed);
    };
    // Merges bursts of events: if a sync emits twenty of them in one synchronous run, the first
    // queues the draw and the other nineteen return at once.
    const schedule = () => {
      if (pending) return;
      pending = true;
      queueMicrotask(draw);
    };

    // Reads the address and shows what it names. It runs once at start and again on each hash
    // change; clicks elsewhere just set the hash.
    const route = () => {
      const r = parseRoute(location.hash);
      if (r.kind === 'settings') {
        // Opened straight from the address, the dialog stands over the home page, where closing it leads.
        if (!main.firstElementChild) Home.show(main, client, cfg.brand);
        SettingsView.show(client, r.tab, signOut);
        // Returning here leaves `mainRoute` and the main panel as they were beneath the dialog.
        return;
      }
      SettingsView.remember(location.hash || routeHash({ kind: 'home' }));
      // Leaving the settings address, for example with the browser's back button, has to take the
      // dialog away too. The class check spares other dialogs, such as the one for a new room.
      if (Dialog.isOpen() && document.querySelector('.mx_UserSettingsDialog')) Dialog.close();
      mainRoute = r;
      if (r.kind === 'room') {
        // The redraw waits until the room view's promise resolves, because `draw` asks that view
        // for its current room.
        void RoomView.show(main, client, r.room, r.eventId).then(schedule);
        return;
      }
      RoomView.close();
      if (r.kind === 'user') void Home.showUser(main, client, r.userId);
      else Home.show(main, client, cfg.brand);
      schedule();
    };

    root.addEventListener('click', (e) => {
      const t = (e.target as HTMLElement).closest<HTMLElement>('[data-action], [data-room-id]');
      // Clicks inside the main panel are left to the views drawn there; this handler serves the
      // rail and the left panel.
      if (!t || main.contains(t)) return;
      if (t.dataset.roomId !== undefined && t.classList.contains('mx_RoomListItemView')) location.hash = routeHash({ kind: 'room', room: t.dataset.roomId, eventId: null });
      else if (t.dataset.action === 'home') location.hash = routeHash({ kind: 'home' });
      else if (t.dataset.action === 'settings') location.hash = routeHash({ kind: 'settings', tab: 'general' });
      else if (t.dataset.action === 'new-room') newRoomDialog(client);
    });

    window.addEventListener('hashchange', route);
    // All these events lead to the same full redraw, so none of them needs to say what changed. A
    // further event that affects the display has to be added here to become visible.
    client.on(RoomEvent.Timeline, schedule);
    client.on(RoomEvent.Receipt, schedule);
    client.on(RoomEvent.Name, schedule);
    client.on(RoomEvent.MyMembership, schedule);
    client.on(RoomEvent.LocalEchoUpdated, schedule);
    client.on(RoomEvent.Redaction, schedule);
    client.on(RoomEvent.TimelineReset, schedule);
    client.on(RoomStateEvent.Events, schedule);
    client.on(RoomMemberEvent.Name, schedule);
    client.on(ClientEvent.Room, schedule);
    SettingsStore.watch((name) => {
      if (name === 'fontSizeDelta') applyFont();
      schedule();
    });
    RoomList.mount(left, schedule);
    // The hashchange event does not fire for the address the page was loaded with, so the first
    // route is run by hand.
    route();
  },
};
