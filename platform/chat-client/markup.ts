// Markup of the frame around the timeline: room list entries, the room header, the preview bar and the
// people list. Pure functions of plain data; every value goes through `esc`.
import { esc } from './esc.ts';
import { avatarHtml } from './tiles.ts';
import { ICON } from './icons.ts';
import { TEXT } from './text.ts';

/**
 * RoomList.render reduces an SDK room to these plain values, so the markup can be drawn and tested
 * without a client.
 */
export interface RoomEntry {
  id: string;
  name: string;
  avatar: string | null;
  /** The last message, or null while previews are off. */
  preview: string | null;
  /**
   * RoomList.render passes 0 for invitations and for the selected room, so a count does not make
   * those bold.
   */
  unread: number;
  isSelected: boolean;
  isInvite: boolean;
}

export function roomEntryHtml(r: RoomEntry): string {
  const cls = ['mx_RoomListItemView'];
  if (r.isSelected) cls.push('mx_RoomListItemView_selected');
  if (r.isInvite) cls.push('mx_RoomListItemView_invited');
  if (r.unread > 0) cls.push('mx_RoomListItemView_bold');
  // Only null drops the element; an empty string, as from a room without messages, still gives an
  // empty preview line.
  const preview = r.preview !== null ? `<div class="mx_RoomListItemView_messagePreview">${esc(r.preview)}</div>` : '';
  // An invitation shows '!' whatever its count. Otherwise 99 shows as 99 and 100 as 99+, and a
  // count of 0 leaves the badge out.
  const badge = r.unread > 0 || r.isInvite ? `<span class="mx_NotificationBadge"><span class="mx_NotificationBadge_count">${r.isInvite ? '!' : r.unread > 99 ? '99+' : r.unread}</span></span>` : '';
  return `<div class="${cls.join(' ')}" role="option" tabindex="0" aria-selected="${r.isSelected}" aria-label="${esc(r.name)}" data-room-id="${esc(r.id)}">${avatarHtml(r.id, r.name, 'mx_RoomAvatar', r.avatar)}<div class="mx_RoomListItemView_text"><div class="mx_RoomListItemView_roomName" title="${esc(r.name)}">${esc(r.name)}</div>${preview}</div>${badge}</div>`;
}

export interface HeaderData {
  id: string;
  name: string;
  avatar: string | null;
  topic: string;
  canInvite: boolean;
}

/**
 * The room view's click handler matches the data-action names, so a name changed here must change
 * there too. The name area and the last button both carry room-info and toggle the same panel. An
 * empty topic leaves out its element.
 */
export function headerHtml(h: HeaderData): string {
  const invite = h.canInvite ? `<button type="button" class="mx_RoomHeader_button" data-action="invite" aria-label="${esc(TEXT.invite)}" title="${esc(TEXT.invite)}">${ICON.invite}</button>` : '';
  return `<header class="mx_RoomHeader"><button type="button" class="mx_RoomHeader_avatar" data-action="room-settings" aria-label="${esc(TEXT.roomSettings)}" title="${esc(TEXT.roomSettings)}">${avatarHtml(h.id, h.name, 'mx_RoomAvatar', h.avatar)}</button><div class="mx_RoomHeader_infoWrapper" role="button" tabindex="0" data-action="room-info"><div class="mx_RoomHeader_info"><div class="mx_RoomHeader_name" title="${esc(h.name)}">${esc(h.name)}</div>${h.topic ? `<div class="mx_RoomHeader_topic" title="${esc(h.topic)}">${esc(h.topic)}</div>` : ''}</div></div>${invite}<button type="button" class="mx_RoomHeader_button" data-action="room-info" aria-label="${esc(TEXT.roomInfo)}" title="${esc(TEXT.roomInfo)}">${ICON.info}</button></header>`;
}

/**
 * Only an invitation has a sender to name, so `by` exists on that variant alone and can be read
 * only after the kind is checked.
 */
export type PreviewKind = { kind: 'invite'; by: string } | { kind: 'join' };

/**
 * An invitation puts the inviter in the heading and the room below it, with accept and decline; a
 * join puts the room name into the heading sentence, with one button. An empty `error` leaves out
 * the alert element.
 */
export function previewBarHtml(name: string, p: PreviewKind, error: string): string {
  const err = error ? `<div class="mx_RoomPreviewBar_error" role="alert">${esc(error)}</div>` : '';
  if (p.kind === 'invite') {
    return `<div class="mx_RoomPreviewBar mx_RoomPreviewBar_invite"><div class="mx_RoomPreviewBar_message"><h3>${esc(TEXT.invitedBy(p.by))}</h3><p>${esc(name)}</p></div>${err}<div class="mx_RoomPreviewBar_actions"><button type="button" class="mx_AccessibleButton mx_AccessibleButton_kind_primary" data-action="accept">${esc(TEXT.accept)}</button><button type="button" class="mx_AccessibleButton mx_AccessibleButton_kind_secondary" data-action="decline">${esc(TEXT.decline)}</button></div></div>`;
  }
  return `<div class="mx_RoomPreviewBar mx_RoomPreviewBar_join"><div class="mx_RoomPreviewBar_message"><h3>${esc(TEXT.previewing(name))}</h3></div>${err}<div class="mx_RoomPreviewBar_actions"><button type="button" class="mx_AccessibleButton mx_AccessibleButton_kind_primary" data-action="join">${esc(TEXT.join)}</button></div></div>`;
}

export interface MemberRow {
  userId: string;
  name: string;
  avatar: string | null;
  membership: string;
}

/**
 * The bracketed note appears only for membership 'invite'; any other value gives the bare name.
 * The open-user action reads data-user-id from this row to build the user's route.
 */
export function memberRowHtml(m: MemberRow): string {
  const note = m.membership === 'invite' ? ` <span class="mx_EntityTile_subtext">(${esc(TEXT.invite.toLowerCase())})</span>` : '';
  return `<li class="mx_EntityTile" role="button" tabindex="0" data-user-id="${esc(m.userId)}" data-action="open-user">${avatarHtml(m.userId, m.name, '', m.avatar)}<span class="mx_EntityTile_name">${esc(m.name)}</span>${note}</li>`;
}
