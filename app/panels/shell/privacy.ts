// Who may add the user to channels and groups. With "everyone" (the default) the app accepts the user's
// channel and group invitations by itself within a pass, so that being added works at once; with
// "nobody" they wait for the user. Direct chats and every other room are never accepted by the app. The
// setting lives in the account data, so it holds on each of the user's devices.
import type { Room } from 'matrix-js-sdk';
import { Actions } from './actions.ts';
import { ROOM_TYPE_KEY } from './channelmodel.ts';
import { ChannelRooms, loose } from './chanrooms.ts';
import { errorText } from './errors.ts';
import { Page } from './page.ts';
import {
  type AddToRooms, PRIVACY_ACCT, PRIVACY_DEFAULT, PRIVACY_TEXT as T, type PrivacySetting, inviteKind, privacyCardHtml, readPrivacy, storedValue,
} from './privacymodel.ts';
import { Startup } from './startup.ts';
import { Timers } from './timers.ts';
import { toast } from './toast.ts';

const PASS_MS = 3000;
const FIRST_RENDER_MS = 1500;
const BUSY_MS = 20_000;

function bindCard(el: HTMLElement): void {
  if (el.dataset.bound) return;
  el.dataset.bound = '1';
  el.addEventListener('click', (ev) => {
    const value = (ev.target as Element | null)?.closest<HTMLElement>('[data-priv]')?.dataset.priv;
    if (value) void Privacy.set(value);
  });
}

export const Privacy = {
  ACCT: PRIVACY_ACCT,
  DEFAULT: PRIVACY_DEFAULT,
  /** Rooms whose acceptance started in the last 20 s. */
  busy: new Map<string, true>(),

  get(): PrivacySetting {
    try {
      const cli = ChannelRooms.cli();
      return cli ? readPrivacy(loose(cli).getAccountData(PRIVACY_ACCT)?.getContent()) : { ...PRIVACY_DEFAULT };
    } catch {
      return { ...PRIVACY_DEFAULT };
    }
  },

  openToAll(): boolean {
    return Privacy.get().add_to_rooms === 'everyone';
  },

  async set(value: string): Promise<void> {
    const cli = ChannelRooms.cli();
    if (!cli) return;
    const stored = storedValue(value);
    try {
      await loose(cli).setAccountData(PRIVACY_ACCT, { add_to_rooms: stored });
      toast(stored === 'nobody' ? T.nobodySet : T.everyoneSet);
      // The client may not have the write back from its sync yet: the card shows what was stored.
      Privacy.render(stored);
    } catch (err) {
      toast(T.notSaved(errorText(err)));
      Privacy.render();
    }
  },

  kindOfInvite(room: Room): 'channel' | 'group' | null {
    return inviteKind(ChannelRooms.stateContent(room, 'm.room.create'), ROOM_TYPE_KEY);
  },

  async tick(): Promise<void> {
    const cli = ChannelRooms.cli();
    if (!cli || !Page.TOKEN) return;
    const open = Privacy.openToAll();
    for (const room of cli.getRooms()) {
      if (room.getMyMembership() !== 'invite') continue;
      const kind = Privacy.kindOfInvite(room);
      if (!kind || !open || Privacy.busy.has(room.roomId)) continue;
      const id = room.roomId;
      Privacy.busy.set(id, true);
      Timers.after(`privacy.busy.${id}`, BUSY_MS, () => Privacy.busy.delete(id));
      try {
        await cli.joinRoom(id);
        toast(T.joined(kind, room.name));
      } catch {
        // tried again once the busy mark has gone
      }
    }
  },

  /** Draws the card; `value` is the setting just stored, else the one the client holds. */
  render(value?: AddToRooms): void {
    const el = document.getElementById('privacyBody');
    if (!el) return;
    bindCard(el);
    el.innerHTML = privacyCardHtml(value ?? Privacy.get().add_to_rooms);
  },

  init(): void {
    Timers.every('privacy', PASS_MS, () => Privacy.tick());
    Timers.after('privacy.render', FIRST_RENDER_MS, () => Privacy.render());
  },
};

if (typeof window !== 'undefined') {
  Startup.register('privacy', () => Privacy.init());
  Actions.register('privacy.render', () => Privacy.render());
}
