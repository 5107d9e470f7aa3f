// The one-line notice at the bottom of the shell. Each call hides the line 2600 ms after it, on its own
// timer: an earlier timer is not cancelled, so a second notice may go when the first one's time is up.
export const TOAST_MS = 2600;

export function toast(text: string): void {
  const el = document.getElementById('toast');
  if (!el) return;
  el.textContent = text;
  el.classList.add('on');
  window.setTimeout(() => el.classList.remove('on'), TOAST_MS);
}
