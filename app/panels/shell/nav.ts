// Switching between the four views, and moving the chat client in its frame to one of its routes.
import { Actions } from './actions.ts';
import { Timers } from './timers.ts';

export const VIEWS = ['chats', 'hardware', 'ailab', 'control'] as const;
export type ViewKey = (typeof VIEWS)[number];

export function go(view: ViewKey): void {
  document.querySelectorAll<HTMLElement>('#tabs .tab').forEach((t) => t.classList.toggle('on', t.dataset.v === view));
  for (const key of VIEWS) document.getElementById(`v-${key}`)?.classList.remove('on');
  document.getElementById(`v-${view}`)?.classList.add('on');
}

/** Shows the chats and sets the client's route, e.g. "#/settings/security"; an unreachable frame is ignored. */
export function openClientHash(route: string): void {
  go('chats');
  try {
    const frame = document.getElementById('elframe') as HTMLIFrameElement | null;
    if (frame?.contentWindow) frame.contentWindow.location.hash = route;
  } catch {
    // the frame is not loaded or not ours
  }
}

export const isView = (v: string | undefined): v is ViewKey => (VIEWS as readonly string[]).includes(v ?? '');

/** One listener on the bottom navigation; privacy redraws a little after any click on it. */
export function bindTabs(): void {
  document.getElementById('tabs')?.addEventListener('click', (ev) => {
    Timers.after('tabs.privacy', 150, () => Actions.run('privacy.render'));
    const tab = (ev.target as Element | null)?.closest<HTMLElement>('.tab');
    if (tab && isView(tab.dataset.v)) go(tab.dataset.v);
  });
}
