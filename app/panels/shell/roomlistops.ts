// What the chat list's controls do: open, accept and decline, the context menu and its entries, and the
// user folders with their editor, kept whole in the account data so that every device sees them.
import { Actions } from './actions.ts';
import { ChannelRooms, loose } from './chanrooms.ts';
import { ClientFrame } from './clientframe.ts';
import { errorText } from './errors.ts';
import { Modal } from './modal.ts';
import { openClientHash } from './nav.ts';
import { type ChatFolder, FOLDER_KEY, FOLDERS_EVENT, FOLDER_TYPES, folderIcon, menuPlace, newFolderId, readFolders } from './roomlistmodel.ts';
import { RoomListPaint, RoomListState as S } from './roomlistpaint.ts';
import { RoomListRead } from './roomlistread.ts';
import { RL_TEXT as T, editorHtml, menuHtml } from './roomlistview.ts';
import { Timers } from './timers.ts';
import { toast } from './toast.ts';
import { UI } from './ui.ts';

const FAV = 'm.favourite';
/**
 * The favourite mark in a row is read from the room's tags at paint time, and those change when
 * the server's sync brings the new tag back, so the repaint waits a little after the request.
 */
const FAV_REDRAW_MS = 800;
const INFO_DELAY_MS = 900;
const byId = (id: string) => document.getElementById(id);
/**
 * Forced, because the signature covers only id, time, unread count, name, favourite, current room,
 * query and folder; a change outside these, such as muting, would otherwise leave the rows as they
 * were.
 */
const repaint = () => RoomListPaint.render(true);
const failed = (e: unknown) => toast(T.failed + errorText(e));

export const RoomListOps = {
  // The id is escaped for the hash: "!abc:host" gives "#/room/!abc%3Ahost". The repaint then moves
  // the current-room mark.
  open(roomId: string): void {
    openClientHash(`#/room/${encodeURIComponent(roomId)}`);
    repaint();
  },

  setFolder(id: string): void {
    try {
      localStorage.setItem(FOLDER_KEY, id);
    } catch {
      // the choice holds for this page's life
    }
    // Set even when storage refused the write, since painting reads the choice from this state and
    // not from storage.
    S.selected = id;
    repaint();
  },

  async accept(roomId: string): Promise<void> {
    try {
      await ChannelRooms.cli()?.joinRoom(roomId);
      toast(T.joined);
      RoomListOps.open(roomId);
    } catch (e) {
      failed(e);
    }
  },

  async decline(roomId: string): Promise<void> {
    try {
      await ChannelRooms.cli()?.leave(roomId);
      toast(T.declined);
    } catch (e) {
      failed(e);
    }
    // Runs after success and failure alike. Once the membership is no longer "invite", the
    // reader's listing rule drops the row.
    repaint();
  },

  menu(ev: MouseEvent, roomId: string): void {
    const room = ChannelRooms.cli()?.getRoom(roomId);
    const box = byId('rlMenu');
    // Leaves before the event is touched, so without a room or menu box the browser's own menu
    // still opens.
    if (!room || !box) return;
    ev.preventDefault();
    ev.stopPropagation();
    S.menuRoom = roomId;
    box.innerHTML = menuHtml(ChannelRooms.hasTag(room, FAV), S.folders, roomId);
    // Zoom lowers the furthest corner allowed: at 125% in a 1000 by 800 window, left is at most
    // 1000 / 1.25 - 230 = 570 and top at most 800 / 1.25 - 300 = 340.
    const at = menuPlace(ev.clientX, ev.clientY, window.innerWidth, window.innerHeight, UI.zoom);
    box.style.left = `${at.left}px`;
    box.style.top = `${at.top}px`;
    box.hidden = false;
  },

  closeMenu(): void {
    S.menuRoom = null;
    const box = byId('rlMenu');
    if (box) box.hidden = true;
  },

  // The receipt names the same event the row previews, which may be older than the room's newest
  // event when that is not a message or sticker. A room without events sends nothing.
  async markRead(roomId: string): Promise<void> {
    const room = ChannelRooms.cli()?.getRoom(roomId);
    const ev = room ? RoomListRead.lastEvent(room) : null;
    try {
      if (ev) await ChannelRooms.cli()?.sendReadReceipt(ev);
    } catch {
      // a receipt that did not go is not worth a notice
    }
    repaint();
  },

  async toggleFav(roomId: string): Promise<void> {
    const cli = ChannelRooms.cli();
    const room = cli?.getRoom(roomId);
    if (!cli || !room) return;
    try {
      if (ChannelRooms.hasTag(room, FAV)) await cli.deleteRoomTag(roomId, FAV);
      else await cli.setRoomTag(roomId, FAV, { order: 0.1 });
    } catch (e) {
      failed(e);
    }
    // Repeated toggles share this timer name, so quick clicks end in one repaint, 800 ms after the
    // last.
    Timers.after('roomList.fav', FAV_REDRAW_MS, repaint);
  },

  leave(roomId: string): void {
    const room = ChannelRooms.cli()?.getRoom(roomId);
    if (!room) return;
    Modal.open(T.leaveTitle, T.leaveBody(room.name || roomId), async () => {
      try {
        await ChannelRooms.cli()?.leave(roomId);
        toast(T.left);
      } catch (e) {
        failed(e);
      }
      repaint();
    });
  },

  /** Opens the room and then the client's own room information. */
  info(roomId: string): void {
    RoomListOps.open(roomId);
    // The header belongs to the client and is drawn after the room opens, hence the delay. The
    // button is looked up when the timer fires; if it is not there, nothing happens.
    Timers.after('roomList.info', INFO_DELAY_MS, () => ClientFrame.doc()?.querySelector<HTMLElement>('.mx_RoomHeader button[aria-label="Room info"]')?.click());
  },

  // Replaces the list in state without painting. No client or no stored content gives an empty
  // list.
  loadFolders(): void {
    try {
      const cli = ChannelRooms.cli();
      S.folders = readFolders(cli ? loose(cli).getAccountData(FOLDERS_EVENT)?.getContent() : undefined);
    } catch {
      S.folders = [];
    }
  },

  // Callers change the state first and then save. The event is overwritten whole, so the full list
  // is sent; if that fails, the change stays in this page's state and the repaint still shows it.
  async saveFolders(): Promise<void> {
    try {
      const cli = ChannelRooms.cli();
      if (cli) await loose(cli).setAccountData(FOLDERS_EVENT, { folders: S.folders });
    } catch (e) {
      toast(T.saveFailed + errorText(e));
    }
    repaint();
  },

  // Changes only the folder's explicit room list. A room that also matches one of the folder's
  // types stays in the folder after being taken off that list.
  toggleInFolder(folderId: string, roomId: string): Promise<void> | undefined {
    const f = S.folders.find((x) => x.id === folderId);
    if (!f) return;
    f.rooms = f.rooms.includes(roomId) ? f.rooms.filter((r) => r !== roomId) : [...f.rooms, roomId];
    return RoomListOps.saveFolders();
  },

  /** The editor for a folder (none: a new one), with `addRoomId` ticked. */
  editFolder(folderId: string | null, addRoomId: string | null = null): void {
    const folder = folderId === null ? null : (S.folders.find((f) => f.id === folderId) ?? null);
    // A null id means a new folder, while an id that matches none opens no editor.
    if (folderId !== null && !folder) return;
    const joined = (ChannelRooms.cli()?.getRooms() ?? [])
      .filter((r) => r.getMyMembership() === 'join')
      .map((r) => ({ id: r.roomId, label: r.name || r.roomId }))
      .sort((a, b) => a.label.localeCompare(b.label));
    const tick = new Set([...(folder?.rooms ?? []), ...(addRoomId ? [addRoomId] : [])]);
    Modal.open(folder ? T.editTitle : T.newTitleFolder, editorHtml(folder, joined, tick), () => saveEdited(folder));
    // Bound after the dialog is opened, because the button exists only once the editor's markup is
    // in the page.
    byId('mBody')?.querySelector('[data-fe="delete"]')?.addEventListener('click', () => folder && RoomListOps.deleteFolder(folder.id));
  },

  deleteFolder(folderId: string): Promise<void> {
    Modal.close();
    S.folders = S.folders.filter((f) => f.id !== folderId);
    // A selection pointing at a removed folder would filter the list down to nothing, so it falls
    // back to "all". The folder is already out of the state here, so this repaint no longer draws
    // its chip.
    if (S.selected === `c:${folderId}`) RoomListOps.setFolder('all');
    return RoomListOps.saveFolders();
  },

  /** The "+" button: the channel sheet's start. */
  create(): void {
    Actions.run('channels.open', 'start');
  },
};

function saveEdited(folder: ChatFolder | null): void {
  const body = byId('mBody');
  const value = (id: string) => (byId(id) as HTMLInputElement | null)?.value ?? '';
  const name = value('feName').trim();
  // A blank name must not be stored: the reader of the account data skips such folders, and the
  // folder would vanish at the next load.
  if (!name) {
    toast(T.nameMissing);
    return;
  }
  const ticked = (attr: string) => [...(body?.querySelectorAll<HTMLInputElement>(`input[${attr}]:checked`) ?? [])].map((i) => i.getAttribute(attr) ?? '');
  // Filtering the fixed list keeps its order whatever the order of the boxes: bots and people
  // ticked are stored as people, bots.
  const types = FOLDER_TYPES.filter((t) => ticked('data-fe-type').includes(t));
  const edited = { name, icon: folderIcon(value('feIcon')), types, rooms: ticked('data-fe-room') };
  let id: string;
  if (folder) {
    // The folder is the object held in the state's list, so it is changed in place and keeps its
    // id and position.
    Object.assign(folder, edited);
    id = folder.id;
  } else {
    id = newFolderId(Date.now());
    S.folders.push({ id, ...edited });
  }
  // Selecting the folder paints it at once; the save runs on unawaited and reports its own
  // failure.
  RoomListOps.setFolder(`c:${id}`);
  void RoomListOps.saveFolders();
}
