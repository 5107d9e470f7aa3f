// The home page (no room chosen) and the page of one user.
import { EventType, Preset, Visibility, type MatrixClient } from 'matrix-js-sdk';
import { esc } from './esc.ts';
import { routeHash } from './routes.ts';
import { avatarHtml } from './tiles.ts';
import { TEXT } from './text.ts';

/**
 * Does nothing when the error line is gone, as can happen if a request finishes after the panel
 * was redrawn.
 */
function errLine(main: HTMLElement, text: string): void {
  const line = main.querySelector<HTMLElement>('.mx_HomePage_error');
  if (line) line.textContent = text;
}

/** The user's direct chat with `userId`, from the account data that lists them. */
function directRoom(client: MatrixClient, userId: string): string | null {
  const direct = client.getAccountData(EventType.Direct)?.getContent<Record<string, string[]>>() ?? {};
  const ids = Array.isArray(direct[userId]) ? direct[userId] : [];
  // The list can name rooms the user has since left, so the first one still joined is taken; null
  // tells the caller to create a room.
  return ids.find((id) => client.getRoom(id)?.getMyMembership() === 'join') ?? null;
}

export const Home = {
  show(main: HTMLElement, client: MatrixClient, brand: string): void {
    const me = client.getUserId() ?? '';
    // A user who is not known yet, or has no display name, is shown by the user id.
    const name = client.getUser(me)?.displayName || me;
    main.innerHTML = `<div class="mx_HomePage mx_HomePage_default"><div class="mx_HomePage_default_wrapper">${avatarHtml(me, name)}<h1>${esc(TEXT.welcome)} ${esc(name)}</h1><p>${esc(brand)}</p><form class="mx_HomePage_join"><label class="mx_Field"><span>${esc(TEXT.joinByAddress)}</span><input type="text" name="room" placeholder="${esc(TEXT.roomAddress)}"></label><button type="submit" class="mx_AccessibleButton mx_AccessibleButton_kind_primary">${esc(TEXT.join)}</button></form><div class="mx_HomePage_error" role="alert"></div></div></div>`;
    main.querySelector('form')?.addEventListener('submit', (e) => {
      e.preventDefault();
      const room = main.querySelector<HTMLInputElement>('input[name="room"]')?.value.trim() ?? '';
      // Joining is not done here: setting the hash hands the typed address to the router, which
      // opens the room view.
      if (room) location.hash = routeHash({ kind: 'room', room, eventId: null });
    });
  },

  // Draws the page with the bare user id at once and fills in the display name when the profile
  // arrives, so the message button works without waiting for it.
  async showUser(main: HTMLElement, client: MatrixClient, userId: string): Promise<void> {
    main.innerHTML = `<div class="mx_HomePage mx_UserView"><div class="mx_UserInfo" data-user-id="${esc(userId)}">${avatarHtml(userId, userId)}<h1 class="mx_UserInfo_name">${esc(userId)}</h1><p class="mx_UserInfo_id">${esc(userId)}</p><button type="button" class="mx_AccessibleButton mx_AccessibleButton_kind_primary" data-action="message">${esc(TEXT.message)}</button><div class="mx_HomePage_error" role="alert"></div></div></div>`;
    main.querySelector('[data-action="message"]')?.addEventListener('click', async () => {
      try {
        // An existing joined chat is reused, so repeated clicks do not create a room each time
        // once one is listed.
        let roomId = directRoom(client, userId);
        if (!roomId) {
          roomId = (await client.createRoom({ is_direct: true, invite: [userId], preset: Preset.TrustedPrivateChat, visibility: Visibility.Private })).room_id;
          // Read again after the request, to include changes that arrived meanwhile.
          const direct = client.getAccountData(EventType.Direct)?.getContent<Record<string, string[]>>() ?? {};
          // Setting account data replaces the whole content, so the other users' entries must be
          // copied along: {a: [r1]} plus a new room r2 with b becomes {a: [r1], b: [r2]}.
          await client.setAccountData(EventType.Direct, { ...direct, [userId]: [...(direct[userId] ?? []), roomId] });
        }
        location.hash = routeHash({ kind: 'room', room: roomId, eventId: null });
      } catch (err) {
        errLine(main, err instanceof Error ? err.message : String(err));
      }
    });
    try {
      const p = await client.getProfileInfo(userId);
      const h = main.querySelector('.mx_UserInfo_name');
      // `textContent` inserts the name as plain text, so it needs no escaping. Without a display
      // name the id stays as the heading.
      if (h && p.displayname) h.textContent = p.displayname;
    } catch {
      errLine(main, TEXT.profileNotFound);
    }
  },
};
