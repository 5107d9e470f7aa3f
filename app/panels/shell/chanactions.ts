// What the settings sheet writes: names, pictures, tags, mute, admins, members, permissions, addresses,
// leaving and shutting a room down. Each write goes through the chat client's Matrix client, reports in a
// toast and redraws the sheet a little later, once the client's sync has taken the change in.
import type { MatrixClient, Room } from 'matrix-js-sdk';
import { CHANNEL_STATE, type ChannelVisibility, isRandomPrivate, isUsername, localpart, shortLink } from './channelmodel.ts';
import { ChannelRooms, loose } from './chanrooms.ts';
import { byId, ChannelSheet, SheetState } from './chansheet.ts';
import { CHAT_TEXT } from './chattext.ts';
import { errorText } from './errors.ts';
import { esc } from './esc.ts';
import { Modal } from './modal.ts';
import { Page } from './page.ts';
import { isPermKey, permWrite } from './sheetmodel.ts';
import { toast } from './toast.ts';

const T = CHAT_TEXT.sheet;

/** Puts `text` on the clipboard; `done` is the toast once it is there. */
export function copyText(text: string, done: string): Promise<void> {
  return navigator.clipboard.writeText(text).then(
    () => toast(done),
    () => toast(CHAT_TEXT.copyFailed),
  );
}

/** Uploads `file` and makes it the room's picture. */
export async function uploadAvatar(cli: MatrixClient, roomId: string, file: File): Promise<void> {
  const up: unknown = await cli.uploadContent(file, { type: file.type, name: file.name });
  const url = typeof up === 'string' ? up : (up as { content_uri: string }).content_uri;
  await loose(cli).sendStateEvent(roomId, 'm.room.avatar', { url }, '');
}

/** The client and the room the client knows by `roomId`, or nothing. */
function target(roomId: string | null): { cli: MatrixClient; room: Room } | null {
  const cli = ChannelRooms.cli();
  const room = roomId ? cli?.getRoom(roomId) : null;
  return cli && room ? { cli, room } : null;
}

const newSecretAlias = (): string => `#c-${ChannelRooms.rand(10)}:${ChannelRooms.domain()}`;

/** Runs a write; reports `ok` or the failure with `fail`, then redraws the sheet after `redrawMs` (none: no redraw). */
async function write(run: () => Promise<unknown>, ok: string, fail: (m: string) => string, redrawMs?: number): Promise<void> {
  try {
    await run();
    toast(ok);
  } catch (e) {
    toast(fail(errorText(e)));
  }
  if (redrawMs !== undefined) ChannelSheet.redraw(redrawMs);
}

/** Moves the room to a new secret address and drops the one it had (which may fail unnoticed). */
async function renewSecret(cli: MatrixClient, roomId: string, old: string): Promise<void> {
  const next = newSecretAlias();
  await cli.createAlias(next, roomId);
  await loose(cli).sendStateEvent(roomId, 'm.room.canonical_alias', { alias: next }, '');
  if (old) await cli.deleteAlias(old).catch(() => undefined);
}

function setVisibilityState(cli: MatrixClient, room: Room, visibility: ChannelVisibility): Promise<unknown> {
  return loose(cli).sendStateEvent(room.roomId, CHANNEL_STATE, { ...ChannelRooms.info(room), visibility }, '');
}

async function goPublic(cli: MatrixClient, room: Room, typed: string): Promise<void> {
  const name = typed.trim().toLowerCase();
  if (!isUsername(name)) return toast(T.badAddress);
  const current = ChannelRooms.alias(room);
  const next = `#${name}:${ChannelRooms.domain()}`;
  await write(
    async () => {
      if (next !== current) {
        await cli.createAlias(next, room.roomId);
        await loose(cli).sendStateEvent(room.roomId, 'm.room.canonical_alias', { alias: next }, '');
        // A former public name keeps leading to the room; only a secret address goes.
        if (isRandomPrivate(current)) await cli.deleteAlias(current).catch(() => undefined);
      }
      await loose(cli).setRoomDirectoryVisibility(room.roomId, 'public');
      await setVisibilityState(cli, room, 'public');
    },
    T.nowPublic(shortLink(next, room.roomId, Page.SHORT_DOMAIN || ChannelRooms.domain())),
    CHAT_TEXT.failed,
    1200,
  );
}

export const ChannelActions = {
  async toggleTag(roomId: string, tag: string): Promise<void> {
    const t = target(roomId);
    if (!t) return;
    const run = ChannelRooms.hasTag(t.room, tag) ? () => t.cli.deleteRoomTag(roomId, tag) : () => t.cli.setRoomTag(roomId, tag, {});
    await write(run, CHAT_TEXT.saved, CHAT_TEXT.error, 700);
  },

  /** Writes or deletes the room's own override rule, which is what `muted` reads. */
  async setMuted(roomId: string, mute: boolean): Promise<void> {
    const cli = target(roomId)?.cli;
    if (!cli) return;
    await write(
      async () => {
        if (mute) {
          await loose(cli).addPushRule('global', 'override', roomId, {
            conditions: [{ kind: 'event_match', key: 'room_id', pattern: roomId }],
            actions: ['dont_notify'],
          });
        } else if (cli.pushRules?.global.override?.some((r) => r.rule_id === roomId)) {
          await loose(cli).deletePushRule('global', 'override', roomId);
        }
        // The client's copy of the rules, so that the redraw shows the change without waiting for a sync.
        cli.pushRules = await cli.getPushRules();
      },
      mute ? CHAT_TEXT.muted : CHAT_TEXT.unmuted,
      CHAT_TEXT.error,
      900,
    );
  },

  /** Takes the first file chosen in `input` as the picture of the sheet's room. */
  async setAvatar(input: HTMLInputElement): Promise<void> {
    const file = input.files?.[0];
    input.value = '';
    const t = target(SheetState.cur);
    if (!file || !t) return;
    await write(() => uploadAvatar(t.cli, t.room.roomId, file), CHAT_TEXT.avatarSet, CHAT_TEXT.avatarFailed, 1200);
  },

  async setAdmin(roomId: string, userId: string, level: number): Promise<void> {
    const t = target(roomId);
    const user = userId.trim();
    if (!t || !user) return;
    await write(() => t.cli.setPowerLevel(roomId, user, level), level >= 50 ? CHAT_TEXT.madeAdmin : CHAT_TEXT.unmadeAdmin, CHAT_TEXT.failed, 800);
  },

  async invite(roomId: string, userId: string): Promise<void> {
    const cli = ChannelRooms.cli();
    const user = userId.trim();
    if (!cli || !user) return;
    await write(() => cli.invite(roomId, user), CHAT_TEXT.invited, CHAT_TEXT.failed);
  },

  /** Shows the member rows whose search text holds `text`, all of them for an empty text. */
  filterMembers(text: string): void {
    const q = text.trim().toLowerCase();
    for (const row of document.querySelectorAll<HTMLElement>('#chMemList [data-search]')) row.hidden = !!q && !(row.dataset.search ?? '').includes(q);
  },

  async saveGeneral(): Promise<void> {
    const t = target(SheetState.cur);
    if (!t) return;
    const name = byId<HTMLInputElement>('chSetName')?.value.trim() ?? '';
    const topic = byId<HTMLTextAreaElement>('chSetTopic')?.value.trim() ?? '';
    await write(
      async () => {
        if (name && name !== t.room.name) await t.cli.setRoomName(t.room.roomId, name);
        if (topic !== ChannelRooms.topic(t.room)) await t.cli.setRoomTopic(t.room.roomId, topic);
      },
      CHAT_TEXT.saved,
      T.saveFailed,
      1000,
    );
  },

  share(roomId: string): Promise<void> | undefined {
    const t = target(roomId);
    if (!t) return;
    const text = T.shareText(t.room.name || T.shareDefaultName, ChannelRooms.kindOf(t.room) === 'group', ChannelRooms.link(t.room));
    return copyText(text, T.shared);
  },

  kick(roomId: string, userId: string): void {
    const t = target(roomId);
    if (!t || !userId) return;
    Modal.open(T.kickTitle, esc(T.kickBody(userId)), () => write(() => t.cli.kick(roomId, userId, T.kickReason), T.kicked, CHAT_TEXT.failed, 800));
  },

  leave(roomId: string): void {
    const t = target(roomId);
    if (!t) return;
    const alone = t.room.getJoinedMemberCount() <= 1;
    const body = alone ? `<span class="ch-warn"><b>${esc(T.leaveWarnBold)}</b>${esc(T.leaveWarn)}</span>` : esc(T.leaveAsk);
    Modal.open(T.leaveDialog, body, async () => {
      try {
        await t.cli.leave(roomId);
        toast(T.left);
        ChannelSheet.show('hub');
      } catch (e) {
        toast(CHAT_TEXT.failed(errorText(e)));
      }
    });
  },

  shutdown(roomId: string): void {
    const t = target(roomId);
    if (!t) return;
    Modal.open(T.shutdownDialog, esc(T.shutdownBody), async () => {
      await loose(t.cli).setRoomDirectoryVisibility(roomId, 'private').catch(() => undefined);
      const alias = ChannelRooms.alias(t.room);
      if (alias) await t.cli.deleteAlias(alias).catch(() => undefined);
      try {
        await loose(t.cli).sendStateEvent(roomId, 'm.room.join_rules', { join_rule: 'invite' }, '');
        await t.cli.leave(roomId);
        toast(T.shutDone);
        ChannelSheet.show('hub');
      } catch (e) {
        toast(CHAT_TEXT.failed(errorText(e)));
      }
    });
  },

  async setPerm(roomId: string, key: string, on: boolean): Promise<void> {
    const t = target(roomId);
    // An unknown switch changes nothing, so it must not say it was saved.
    if (!t || !isPermKey(key)) return;
    const w = permWrite(ChannelRooms.plc(t.room), key, on);
    await write(() => loose(t.cli).sendStateEvent(roomId, w.type, w.content, ''), CHAT_TEXT.saved, CHAT_TEXT.failed, 900);
  },

  async rotateLink(roomId: string): Promise<void> {
    const t = target(roomId);
    if (!t) return;
    try {
      await renewSecret(t.cli, roomId, ChannelRooms.alias(t.room));
    } catch (e) {
      return toast(T.rotateFailed(errorText(e)));
    }
    toast(T.rotated);
    ChannelSheet.redraw(1000);
  },

  async setVisibility(roomId: string, visibility: string): Promise<void> {
    const t = target(roomId);
    if (!t) return;
    const { cli, room } = t;
    if (visibility === 'public') {
      const current = ChannelRooms.alias(room);
      const proposed = current && !isRandomPrivate(current) ? localpart(current) : ChannelRooms.slug(room.name);
      const prefix = `${Page.SHORT_DOMAIN || ChannelRooms.domain()}/`;
      const body = `${esc(T.publicBody)}<div class="ch-prefix"><span>${esc(prefix)}</span><input id="chPubName" maxlength="40" value="${esc(proposed)}" autocomplete="off"></div>`;
      Modal.open(T.publicTitle, body, () => goPublic(cli, room, byId<HTMLInputElement>('chPubName')?.value ?? ''));
      return;
    }
    if (visibility !== 'private') return;
    await write(
      async () => {
        await loose(cli).setRoomDirectoryVisibility(roomId, 'private');
        await renewSecret(cli, roomId, ChannelRooms.alias(room));
        await setVisibilityState(cli, room, 'private');
      },
      T.nowPrivate,
      CHAT_TEXT.failed,
      1200,
    );
  },
};
