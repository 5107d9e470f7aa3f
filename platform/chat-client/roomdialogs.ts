// The dialogs of a room: invite someone, leave, change the name and topic, and view a picture.
import { EventType, type MatrixClient, type Room } from 'matrix-js-sdk';
import { esc } from './esc.ts';
import { Dialog } from './dialog.ts';
import { Media } from './media.ts';
import { routeHash } from './routes.ts';
import { TEXT } from './text.ts';

/**
 * With the fallback 'Leave', an Error saying 'Forbidden' gives 'Leave: Forbidden'. A thrown value
 * that is not an Error, or one with an empty message, gives just 'Leave'.
 */
export function errText(err: unknown, fallback: string): string {
  return err instanceof Error && err.message ? `${fallback}: ${err.message}` : fallback;
}

/** The room's topic, '' when it has none. */
export function topicOf(room: Room): string {
  // Event content is whatever the sender put there, so the topic is checked to be a string before
  // use.
  const topic = room.currentState.getStateEvents(EventType.RoomTopic, '')?.getContent().topic;
  return typeof topic === 'string' ? topic : '';
}

/**
 * The dialogs that change a room share one pattern: onAction returns true after cancel or success,
 * and false after a failed request, with the reason written into the dialog so the user can try
 * again there.
 */
export const RoomDialogs = {
  invite(client: MatrixClient, roomId: string): void {
    Dialog.open({
      title: TEXT.inviteToRoom,
      className: 'mx_InviteDialog',
      body: `<label class="mx_Field"><span>${esc(TEXT.inviteUserId)}</span><input type="text" name="user" autocomplete="off"></label>`,
      buttons: [
        { action: 'cancel-invite', label: TEXT.cancel },
        { action: 'do-invite', label: TEXT.invite, kind: 'primary' },
      ],
      onAction: async (action, dlg) => {
        if (action === 'cancel-invite') return true;
        const user = dlg.querySelector<HTMLInputElement>('input[name="user"]')?.value.trim() ?? '';
        if (!/^@[^:\s]+:\S+$/.test(user)) {
          Dialog.error(dlg, TEXT.inviteUserId);
          return false;
        }
        try {
          await client.invite(roomId, user);
          return true;
        } catch (err) {
          Dialog.error(dlg, errText(err, TEXT.inviteFailed));
          return false;
        }
      },
    });
  },

  leave(client: MatrixClient, room: Room): void {
    Dialog.open({
      title: TEXT.leave,
      body: `<p>${esc(TEXT.leaveConfirm(room.name || room.roomId))}</p>`,
      buttons: [
        { action: 'cancel-leave', label: TEXT.cancel },
        { action: 'do-leave', label: TEXT.leave, kind: 'danger' },
      ],
      onAction: async (action, dlg) => {
        if (action === 'cancel-leave') return true;
        try {
          await client.leave(room.roomId);
          // Reached only once the server has accepted the leave; a failure keeps the user in the
          // room with the error shown.
          location.hash = routeHash({ kind: 'home' });
          return true;
        } catch (err) {
          Dialog.error(dlg, errText(err, TEXT.leave));
          return false;
        }
      },
    });
  },

  settings(client: MatrixClient, room: Room): void {
    // Read once on opening: it fills the field and is what the trimmed input is compared with on
    // saving, so an equal topic sends no request.
    const topic = topicOf(room);
    Dialog.open({
      title: TEXT.roomSettings,
      className: 'mx_RoomSettingsDialog',
      body: `<label class="mx_Field"><span>${esc(TEXT.roomName)}</span><input type="text" name="name" value="${esc(room.name)}"></label><label class="mx_Field"><span>${esc(TEXT.topic)}</span><input type="text" name="topic" value="${esc(topic)}"></label><button type="button" class="mx_AccessibleButton mx_AccessibleButton_kind_danger" data-action="leave">${esc(TEXT.leave)}</button>`,
      buttons: [
        { action: 'cancel-settings', label: TEXT.cancel },
        { action: 'save-settings', label: TEXT.save, kind: 'primary' },
      ],
      onAction: async (action, dlg) => {
        if (action === 'cancel-settings') return true;
        if (action === 'leave') {
          // This only opens the confirmation, whose own handler does the leaving; false is
          // returned here at once, without waiting for the answer.
          RoomDialogs.leave(client, room);
          return false;
        }
        const name = dlg.querySelector<HTMLInputElement>('input[name="name"]')?.value.trim() ?? '';
        const newTopic = dlg.querySelector<HTMLInputElement>('input[name="topic"]')?.value.trim() ?? '';
        try {
          // The requests run one after the other, so if the topic fails after the name succeeded,
          // the new name stays and the error is shown.
          if (name !== room.name) await client.setRoomName(room.roomId, name);
          if (newTopic !== topic) await client.setRoomTopic(room.roomId, newTopic);
          return true;
        } catch (err) {
          Dialog.error(dlg, errText(err, TEXT.save));
          return false;
        }
      },
    });
  },

  image(mxc: string, name: string): void {
    const media = Media.scope();
    const wrapper = Dialog.open({
      title: name || TEXT.image,
      className: 'mx_ImageView',
      body: `<img class="mx_ImageView_image" alt="${esc(name)}" data-mxc="${esc(mxc)}" data-w="1600" data-h="1200">`,
      onClose: () => media.release(),
    });
    // Must follow the opening, since it searches the dialog for the image element. Closing
    // releases the scope, which also revokes an address whose download ends later.
    media.fill(wrapper);
  },
};
