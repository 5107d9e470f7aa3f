// Markup of the chat list: the folder bar, the rows with their sections, the context menu and the folder
// editor's body. Every value from a room, a folder or the server goes through `esc`; room and folder ids
// travel in data attributes that one listener per container reads.
import { esc } from './esc.ts';
import {
  BUILTIN_FOLDERS, type ChatFolder, DEFAULT_ICON, FOLDER_TYPES, type FolderType, type ListItem, type Preview, badgeText, sectionHeaders,
} from './roomlistmodel.ts';

export const RL_TEXT = {
  search: 'Qidirish  ·  @odam  ·  #kanal',
  newTitle: 'Yangi: chat, kanal, guruh',
  addFolder: '+ Papka',
  nothingFound: 'Hech narsa topilmadi',
  emptyFolder: "Bu papkada hali chat yo'q",
  invited: 'Sizni taklif qilishdi',
  accept: 'Qabul qilish',
  decline: 'Rad etish',
  open: '💬 Ochish',
  markRead: "✓ O'qilgan deb belgilash",
  unfav: '📌 Muhimdan olib tashlash',
  fav: '📌 Muhim (tepaga qadash)',
  toNewFolder: "📁 Yangi papkaga qo'shish",
  info: "ℹ Ma'lumot va sozlamalar",
  leave: '🚪 Chiqish',
  leaveTitle: 'Chiqish',
  leaveBody: (name: string) => `“${esc(name)}” dan chiqasizmi?`,
  left: 'Chiqdingiz',
  joined: "Qo'shildingiz",
  declined: 'Rad etildi',
  failed: "Bo'lmadi: ",
  editTitle: 'Papkani tahrirlash',
  newTitleFolder: 'Yangi papka',
  namePlaceholder: 'Papka nomi (masalan: Ish, Oila, Mijozlar)',
  byType: "Turlar bo'yicha avtomatik qo'shish:",
  byRoom: 'Yoki alohida chatlarni tanlang:',
  deleteFolder: "Papkani o'chirish",
  nameMissing: 'Papka nomini kiriting',
  saveFailed: "Papkani saqlab bo'lmadi: ",
  channelTag: 'kanal',
  publicChannelTag: 'kanal · ochiq',
  groupTag: 'guruh',
} as const;

const TYPE_LABELS: Record<FolderType, string> = { people: '👤 Odamlar', groups: '👥 Guruhlar', channels: '📢 Kanallar', bots: '🤖 Botlar' };

export function folderBar(folders: readonly ChatFolder[], selected: string, counts: ReadonlyMap<string, number>): string {
  const chip = (key: string, icon: string, caption: string, isUser: boolean) => {
    const n = counts.get(key) ?? 0;
    return (
      `<button class="rl-chip${key === selected ? ' on' : ''}" type="button" data-folder="${esc(key)}"${isUser ? ' data-user="1"' : ''}>` +
      `<span class="rl-chip-ico">${esc(icon)}</span>${esc(caption)}${n ? `<span class="rl-count">${n}</span>` : ''}</button>`
    );
  };
  return (
    BUILTIN_FOLDERS.map((f) => chip(f.id, f.icon, f.caption, false)).join('') +
    folders.map((f) => chip(`c:${f.id}`, f.icon || DEFAULT_ICON, f.name, true)).join('') +
    `<button class="rl-chip add" type="button" data-rl="addFolder">${RL_TEXT.addFolder}</button>`
  );
}

/** What one row shows besides the list item's own facts. */
export interface RowView extends ListItem {
  shownName: string;
  avatar: { url: string | null; initial: string; colour: string; mark: string; isOnline: boolean };
  tag: string;
  isMuted: boolean;
  preview: Preview;
  time: string;
  isCurrent: boolean;
}

function avatarHtml(a: RowView['avatar']): string {
  const face = a.url ? `<img src="${esc(a.url)}" alt="">` : esc(a.initial);
  const mark = a.mark ? `<span class="rl-mark">${esc(a.mark)}</span>` : '';
  return `<div class="rl-av" style="background:${esc(a.colour)}">${face}${mark}${a.isOnline ? '<span class="rl-dot"></span>' : ''}</div>`;
}

function rowHtml(r: RowView): string {
  const top =
    `<div class="rl-top"><span class="rl-name">${esc(r.shownName)}</span>` +
    (r.tag ? `<span class="rl-tag">${esc(r.tag)}</span>` : '') +
    (r.isMuted ? '<span class="rl-mute">🔕</span>' : '') +
    `<span class="rl-time">${esc(r.time)}</span></div>`;
  let bottom: string;
  if (r.isInvite) {
    bottom =
      `<div class="rl-bot"><span class="rl-prev">${RL_TEXT.invited}</span>` +
      `<button class="rl-btn ok" type="button" data-rl="accept">${RL_TEXT.accept}</button>` +
      `<button class="rl-btn" type="button" data-rl="decline">${RL_TEXT.decline}</button></div>`;
  } else {
    const who = r.preview.who === null ? '' : `<b>${esc(r.preview.who)}</b>: `;
    const badge = r.unread
      ? `<span class="rl-badge${r.highlight ? ' hl' : ''}${r.isMuted ? ' dim' : ''}">${badgeText(r.unread)}</span>`
      : r.isFav
        ? '<span class="rl-pin">📌</span>'
        : '';
    bottom = `<div class="rl-bot"><span class="rl-prev">${who}${esc(r.preview.text)}</span>${badge}</div>`;
  }
  return (
    `<div class="rl-row${r.isCurrent ? ' cur' : ''}${r.isInvite ? ' inv' : ''}" data-room="${esc(r.id)}">` +
    `${avatarHtml(r.avatar)}<div class="rl-main">${top}${bottom}</div>` +
    `<button class="rl-more" type="button" data-rl="menu" aria-label="⋯">⋯</button></div>`
  );
}

export function rowsHtml(rows: readonly RowView[], hasQuery: boolean): string {
  if (!rows.length) return `<div class="rl-empty">${hasQuery ? RL_TEXT.nothingFound : RL_TEXT.emptyFolder}</div>`;
  const heads = sectionHeaders(rows);
  return rows.map((r, i) => (heads[i] ? `<div class="rl-sec">${heads[i]}</div>` : '') + rowHtml(r)).join('');
}

export function menuHtml(isFav: boolean, folders: readonly ChatFolder[], roomId: string): string {
  const entry = (act: string, label: string, extra = '') => `<button class="rl-mi${act === 'leave' ? ' danger' : ''}" type="button" data-mi="${act}"${extra}>${label}</button>`;
  const own = folders.map((f) =>
    entry('folder', `${f.rooms.includes(roomId) ? '☑' : '☐'} ${esc(f.icon)} ${esc(f.name)}`, ` data-folder="${esc(f.id)}"`),
  );
  return [
    entry('open', RL_TEXT.open),
    entry('read', RL_TEXT.markRead),
    entry('fav', isFav ? RL_TEXT.unfav : RL_TEXT.fav),
    ...(own.length ? ['<div class="rl-sep"></div>', ...own] : []),
    entry('newFolder', RL_TEXT.toNewFolder),
    '<div class="rl-sep"></div>',
    entry('info', RL_TEXT.info),
    entry('leave', RL_TEXT.leave),
  ].join('');
}

export interface EditorRoom {
  id: string;
  label: string;
}

/** The folder editor's fields; `rooms` are the joined rooms in the order shown. */
export function editorHtml(folder: ChatFolder | null, rooms: readonly EditorRoom[], tick: ReadonlySet<string>): string {
  const types = FOLDER_TYPES.map(
    (t) => `<label class="fe-check"><input type="checkbox" data-fe-type="${t}"${folder?.types.includes(t) ? ' checked' : ''}> ${TYPE_LABELS[t]}</label>`,
  ).join('');
  const list = rooms
    .map((r) => `<label class="fe-check"><input type="checkbox" data-fe-room="${esc(r.id)}"${tick.has(r.id) ? ' checked' : ''}> ${esc(r.label)}</label>`)
    .join('');
  return (
    `<div class="fe"><div class="fe-row"><input class="fe-icon" id="feIcon" maxlength="16" value="${esc(folder?.icon ?? DEFAULT_ICON)}" aria-label="Belgi">` +
    `<input class="fe-name" id="feName" value="${esc(folder?.name ?? '')}" placeholder="${esc(RL_TEXT.namePlaceholder)}"></div>` +
    `<div class="fe-hint">${RL_TEXT.byType}</div><div class="fe-types">${types}</div>` +
    `<div class="fe-hint">${RL_TEXT.byRoom}</div><div class="fe-rooms">${list}</div>` +
    (folder ? `<button class="btn danger fe-del" type="button" data-fe="delete">${RL_TEXT.deleteFolder}</button>` : '') +
    `</div>`
  );
}
