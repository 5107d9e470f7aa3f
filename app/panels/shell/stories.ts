// Stories: short posts (words, a picture or a video) that the gateway keeps for 24 hours, in a strip
// above the chat, with a composer and a full-window viewer. `Stories` gathers the members of the strip,
// the composer and the viewer.
import { Actions } from './actions.ts';
import { Session } from './session.ts';
import { StoriesCompose } from './storiescompose.ts';
import { COLLAPSED_KEY, PHOTO_MS, STORIES_TEXT as T, TEXT_MS } from './storiesmodel.ts';
import { StoriesRow } from './storiesrow.ts';
import { StoriesViewer } from './storiesviewer.ts';

const byId = (id: string) => document.getElementById(id);

function bind(): void {
  byId('storiesRow')?.addEventListener('click', (ev) => {
    const card = (ev.target as Element | null)?.closest<HTMLElement>('[data-st]')?.dataset.st;
    if (card === 'own') return StoriesCompose.open();
    const group = card === undefined ? undefined : StoriesRow.groups[Number(card)];
    if (group) StoriesViewer.view(group.stories, 0);
  });
  byId('scCancel')?.addEventListener('click', () => StoriesCompose.closeComposer());
  byId('scPost')?.addEventListener('click', () => void Stories.post());
  const input = byId('scFile') as HTMLInputElement | null;
  input?.addEventListener('change', () => StoriesCompose.pickFile(input));
}

export const Stories = {
  PHOTO_MS,
  TEXT_MS,
  row: StoriesRow,
  loadRow: StoriesRow.loadRow,
  openComposer: StoriesCompose.open,
  closeComposer: StoriesCompose.closeComposer,
  pickFile: StoriesCompose.pickFile,
  contactIds: StoriesCompose.contactIds,
  post: () => StoriesCompose.post(() => StoriesRow.loadRow()),
  view: StoriesViewer.view,
  close: StoriesViewer.close,
  next: StoriesViewer.next,
  prev: StoriesViewer.prev,
  pause: StoriesViewer.pause,
  bars: StoriesViewer.bars,
  tick: StoriesViewer.tick,
  initViewer: StoriesViewer.initViewer,
  viewer: StoriesViewer.state,
  mediaCache: StoriesViewer.cache,

  /** Collapses (true) or opens (false) the strip, or flips it; the state is kept for the next start. */
  toggleStories(force?: boolean): void {
    const strip = byId('stories');
    const collapsed = typeof force === 'boolean' ? force : !strip?.classList.contains('collapsed');
    strip?.classList.toggle('collapsed', collapsed);
    const row = byId('storiesRow');
    if (row) row.hidden = collapsed;
    const toggle = byId('storiesToggle');
    if (toggle) toggle.textContent = collapsed ? T.collapsed : T.open;
    try {
      localStorage.setItem(COLLAPSED_KEY, collapsed ? '1' : '0');
    } catch {
      // kept for this page only
    }
  },
};

if (typeof window !== 'undefined') {
  bind();
  Actions.register('stories.toggle', (force) => Stories.toggleStories(force));
  Actions.register('stories.compose', () => Stories.openComposer());
  Session.registerLoad('stories', () => Stories.loadRow());
}
