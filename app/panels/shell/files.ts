// Files of the chats: an attachment is fetched with the user's token, streamed with its progress in the
// toast line, and handed to the host as a download from memory; the host files it without a dialog. The
// shell remembers which message went to which path, marks those messages, shows a card for each saved
// file, and keeps the file manager of the Control Panel.
import type { DownloadEntry, DownloadEvent } from '../../bridge/types.ts';
import { downloadPath } from './avatar.ts';
import { ChannelRooms } from './chanrooms.ts';
import { ClientFrame } from './clientframe.ts';
import { errorText } from './errors.ts';
import { esc } from './esc.ts';
import {
  FILES_TEXT as T, type ManagerFilter, type PendingDownload, SAVED_KEY, addSaved, attachmentOf, fmtSize, matchPending, mayOpen, progressText, readSavedMap,
} from './filesmodel.ts';
import { decorate, hookClicks } from './filestiles.ts';
import { type CardInfo, cardHtml, chipsHtml, managerHtml } from './filesview.ts';
import { fetchMedia, mediaAccess } from './media.ts';
import { Modal } from './modal.ts';
import { go } from './nav.ts';
import { Services } from './services.ts';
import { Startup } from './startup.ts';
import { readStored } from './stored.ts';
import { fmtTime } from './time.ts';
import { Timers } from './timers.ts';
import { toast } from './toast.ts';

const PASS_MS = 1000;
const TAB_RELOAD_MS = 200;
/**
 * A handed-over blob keeps its address this long, so that the host has time to read it after the
 * click.
 */
const LINK_REVOKE_MS = 60_000;
const PROGRESS_HIDE_MS = 4000;
const SAVED_HIDE_MS = 1500;
const CARD_MS = 9000;

const byId = (id: string) => document.getElementById(id);
const bridge = () => (typeof window === 'undefined' ? undefined : window.tovrinNative);

/**
 * Shared by the click handlers, the passes over the chat and the host's reports. Row buttons carry
 * an index into list, so the table has to be drawn again whenever list is replaced.
 */
const state = {
  list: [] as DownloadEntry[],
  selected: 'all' as ManagerFilter,
  dir: '',
  /** Downloads handed to the host and not yet reported, oldest first. */
  pending: [] as PendingDownload[],
  saved: readSavedMap(readStored(SAVED_KEY)),
  card: null as CardInfo | null,
};

/**
 * The whole map is written each time, oldest entry first, so that the order addSaved drops entries
 * by survives a reload.
 */
function storeSaved(): void {
  try {
    localStorage.setItem(SAVED_KEY, JSON.stringify(Object.fromEntries(state.saved)));
  } catch {
    // the map still holds for this page
  }
}

const controlShown = (): boolean => !!byId('v-control')?.classList.contains('on');

/** Reads the body chunk by chunk, reporting the share received when the total is known. */
async function readAll(res: Response, total: number, report: (fraction: number) => void): Promise<Uint8Array[]> {
  const chunks: Uint8Array[] = [];
  // Without a stream the body arrives in one piece and no share is reported.
  if (!res.body) return [new Uint8Array(await res.arrayBuffer())];
  const reader = res.body.getReader();
  let got = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    chunks.push(value);
    got += value.byteLength;
    if (total > 0) report(got / total);
  }
}

/** Hands a blob to the host as a download: a hidden link in the client's document, clicked. */
function handOver(blob: Blob, name: string): void {
  const doc = ClientFrame.doc() ?? document;
  const url = URL.createObjectURL(blob);
  const a = doc.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  doc.body.append(a);
  a.click();
  window.setTimeout(() => {
    URL.revokeObjectURL(url);
    a.remove();
  }, LINK_REVOKE_MS);
}

function hideCard(): void {
  Timers.stop('files.card');
  byId('dlToast')?.classList.remove('on');
}

/**
 * Acts on the card held in state, not on a path read from the markup. Hide closes it, while show
 * and open leave it up until its timer runs out; a click beside the buttons does nothing as long
 * as a card is held.
 */
function onCardClick(ev: MouseEvent): void {
  const act = (ev.target as Element | null)?.closest<HTMLElement>('[data-dl]')?.dataset.dl;
  const card = state.card;
  if (act === 'hide' || !card) return hideCard();
  if (act === 'show') void bridge()?.showInFolder(card.path).catch(() => undefined);
  if (act === 'open' && mayOpen(card.name)) void bridge()?.openPath(card.path).catch(() => undefined);
}

/**
 * One listener serves the chips and the rows, so the markup inside can be replaced without wiring
 * it again. Chips are tried first; a row button needs a whole number in data-i, and a click
 * elsewhere gives NaN and stops.
 */
function onManagerClick(ev: MouseEvent): void {
  const t = ev.target as Element | null;
  const cat = t?.closest<HTMLElement>('[data-fl-cat]')?.dataset.flCat;
  if (cat) return Files.filter(cat as ManagerFilter);
  const el = t?.closest<HTMLElement>('[data-fl]');
  const i = Number(el?.dataset.i);
  if (!el || !Number.isInteger(i)) return;
  if (el.dataset.fl === 'open') Files.open(i);
  else if (el.dataset.fl === 'show') Files.show(i);
  else if (el.dataset.fl === 'del') Files.del(i);
}

/**
 * The match comes first so that the saved path is stored before the next pass looks for it. A
 * report with no pending entry still gets its card, and the list is fetched again only while the
 * control panel is on show.
 */
function onDownload(ev: DownloadEvent): void {
  if (ev.state !== 'completed') {
    toast(T.stopped(ev.name));
    return;
  }
  Files.matchPending(ev.name, ev.path);
  Files.toast(ev);
  if (controlShown()) void Files.load();
}

export const Files = {
  state,
  fmtSize,

  init(): void {
    const b = bridge();
    // Without the host there is nothing to list, save or open, so nothing is wired.
    if (!b) return;
    byId('dlCard')?.addEventListener('click', onManagerClick);
    b.downloadsDir().then((dir) => {
      state.dir = dir;
      const el = byId('flPath');
      if (el) el.textContent = dir;
    }, () => undefined);
    b.onDownload(onDownload);
    byId('tabs')?.addEventListener('click', (ev) => {
      if ((ev.target as Element | null)?.closest('.tab[data-v="control"]')) Timers.after('files.tab', TAB_RELOAD_MS, () => Files.load());
    });
    byId('flOpenDir')?.addEventListener('click', () => Files.openFolder());
    byId('flReload')?.addEventListener('click', () => void Files.load());
    // The client's document can be replaced and its tiles redrawn, so each pass asks for the
    // document anew. The hooks read state when they are called, so those bound on a first pass
    // still see paths saved later.
    Timers.every('files', PASS_MS, () => {
      const doc = ClientFrame.doc();
      if (!doc?.body) return;
      const hooks = {
        download: (id: string) => Files.downloadEvent(id),
        savedPath: (id: string) => state.saved.get(id),
        show: (path: string) => bridge()?.showInFolder(path).catch(() => undefined),
        open: (path: string) => bridge()?.openPath(path).catch(() => undefined),
      };
      hookClicks(doc, hooks);
      decorate(doc, hooks);
    });
  },

  async load(): Promise<void> {
    const b = bridge();
    if (!b) return;
    // A failed listing shows as an empty one.
    state.list = await b.listDownloads().catch(() => []);
    Files.render();
  },

  render(): void {
    const chips = byId('flChips');
    const body = byId('flBody');
    if (chips) chips.innerHTML = chipsHtml(state.list, state.selected);
    if (body) body.innerHTML = managerHtml(state.list, state.selected, (t) => fmtTime(t));
  },

  filter(category: ManagerFilter): void {
    state.selected = category;
    Files.render();
  },

  open(index: number): void {
    const e = state.list[index];
    if (e && mayOpen(e.name)) void bridge()?.openPath(e.path).catch(() => undefined);
  },

  show(index: number): void {
    const e = state.list[index];
    if (e) void bridge()?.showInFolder(e.path).catch(() => undefined);
  },

  // The entry is taken before the question is asked, so a reload behind the dialog cannot shift
  // the index to another file. If the host refuses the deletion, the list stays as it was.
  del(index: number): void {
    const e = state.list[index];
    const b = bridge();
    if (!e || !b) return;
    Modal.open(T.deleteTitle, esc(T.deleteAsk(e.name)), () =>
      b.deleteFile(e.path).then(
        () => {
          toast(T.deleted);
          return Files.load();
        },
        () => undefined,
      ),
    );
  },

  openFolder(): void {
    void bridge()?.openDownloads().catch(() => undefined);
  },

  openPanel(): void {
    go('control');
    byId('dlCard')?.closest('.sec')?.classList.add('openned');
    void Files.load();
  },

  /** Downloads one attachment of the shown room into the download folder; true once the host has it. */
  async downloadEvent(eventId: string): Promise<boolean> {
    const room = ChannelRooms.currentRoom();
    const content = room?.findEventById(eventId)?.getContent();
    const att = attachmentOf(content);
    if (!ChannelRooms.cli() || !room || !content || !att) return false;
    if (att.encrypted) {
      toast(T.encrypted);
      return false;
    }
    const access = mediaAccess();
    const path = downloadPath(att.mxc);
    if (!access || !path) return false;
    const name = att.name;
    const entry = { name, eventId };
    // Queued before the bytes are fetched, so entries of one name stand in the order their
    // downloads were started; the host's report is matched to them by name.
    state.pending.push(entry);
    toast(T.fetching(name));
    try {
      const res = await fetchMedia(access, path);
      // A missing length header gives 0, so the size named in the message is used, and 0 when that
      // is absent too.
      const total = Number(res.headers.get('content-length')) || att.size || 0;
      const chunks = await readAll(res, total, (f) => Files.progress(name, f));
      const type = att.mimetype || res.headers.get('content-type') || 'application/octet-stream';
      const blob = new Blob(chunks as BlobPart[], { type });
      Files.progress(name, 1);
      // From here the host reports back through onDownload, which takes the entry out of pending;
      // true means handed over, not yet stored on disk.
      handOver(blob, name);
      return true;
    } catch (err) {
      state.pending.splice(state.pending.indexOf(entry), 1);
      toast(T.failed(errorText(err)));
      return false;
    }
  },

  // Each call restarts the one named timer, so the line stays while chunks keep coming and goes
  // 4000 ms after the last one, or 1500 ms once progressText says done.
  progress(name: string, fraction: number): void {
    const el = byId('toast');
    if (!el) return;
    const { text, done } = progressText(name, fraction);
    el.textContent = text;
    el.classList.add('on');
    Timers.after('files.progress', done ? SAVED_HIDE_MS : PROGRESS_HIDE_MS, () => el.classList.remove('on'));
  },

  /** Records the event of a finished download under its saved path; a name that matches nothing marks nothing. */
  matchPending(name: string, path: string): void {
    const eventId = matchPending(state.pending, name);
    if (!eventId) return;
    addSaved(state.saved, eventId, path);
    storeSaved();
  },

  /** Shows the card of a saved file; it hides 9000 ms after the last one. */
  toast(info: CardInfo): void {
    let el = byId('dlToast');
    if (!el) {
      el = document.createElement('div');
      el.id = 'dlToast';
      el.className = 'dl-toast';
      el.addEventListener('click', onCardClick);
      document.body.append(el);
    }
    // Set before the card is shown, because onCardClick takes its path from here; a second file
    // replaces the first in the one card.
    state.card = info;
    el.innerHTML = cardHtml(info);
    el.classList.add('on');
    Timers.after('files.card', CARD_MS, hideCard);
  },
};

if (typeof window !== 'undefined') {
  Startup.register('files', () => Files.init());
  Services.provide('files', { fmtSize, openPanel: () => Files.openPanel() });
}
