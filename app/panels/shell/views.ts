// Clicks inside the views: one listener on the views' container reads what to do from data attributes
// (a client route, a view, or a named action of another module), and section heads fold their section.
import { Actions } from './actions.ts';
import { go, isView, openClientHash } from './nav.ts';
import { UI } from './ui.ts';

const ACTS: Record<string, () => void> = {
  'channels.start': () => Actions.run('channels.open', 'start'),
  'channels.people': () => Actions.run('channels.open', 'people'),
  'stories.toggle': () => Actions.run('stories.toggle'),
  'stories.compose': () => Actions.run('stories.compose'),
  'uiPrefs.open': () => Actions.run('uiPrefs.open'),
  'phone.link': () => Actions.run('phone.link'),
  'devices.addInfo': () => Actions.run('devices.addInfo'),
  'assistant.open': () => Actions.run('assistant.open'),
  'auth.signOut': () => Actions.run('auth.signOut'),
};

function onClick(ev: MouseEvent): void {
  const target = ev.target as Element | null;
  const head = target?.closest('.sec-head');
  if (head) {
    head.closest('.sec')?.classList.toggle('openned');
    return;
  }
  const el = target?.closest<HTMLElement>('[data-route],[data-go],[data-act]');
  if (!el) return;
  const { route, go: view, act } = el.dataset;
  if (route?.startsWith('#/')) openClientHash(route);
  else if (isView(view)) go(view);
  else if (act && Object.hasOwn(ACTS, act)) ACTS[act]();
}

export const Views = {
  bind(): void {
    document.querySelector<HTMLElement>('.content')?.addEventListener('click', onClick);
    const range = document.getElementById('zoomRange') as HTMLInputElement | null;
    range?.addEventListener('input', () => UI.setZoom(range.value));
  },
};
