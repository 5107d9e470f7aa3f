// The 900-2100 µs range bars of the modes and adjustments pages: a press drags the nearer end of a
// range until release, and the live markers show where each bar's AUX channel stands.
import { dragTo, dragValue, markerPos, nearerHandle, type Span } from '../modes/ranges.ts';

/**
 * Drags an end of `span` from the press `ev`. `bar` gives the bar's place at each move (a page that
 * redraws may have replaced it); `moved` runs after the press and after every move, `released` once.
 */
export function dragSpan(ev: MouseEvent, span: Span, bar: () => DOMRect, moved: () => void, released: () => void): void {
  ev.preventDefault();
  const valueAt = (x: number) => {
    const r = bar();
    return dragValue(r.width > 0 ? (x - r.left) / r.width : 0);
  };
  const handle = nearerHandle(span, valueAt(ev.clientX));
  const move = (x: number) => {
    dragTo(span, handle, valueAt(x));
    moved();
  };
  const onMove = (e: MouseEvent) => move(e.clientX);
  const onUp = () => {
    window.removeEventListener('mousemove', onMove);
    window.removeEventListener('mouseup', onUp);
    released();
  };
  window.addEventListener('mousemove', onMove);
  window.addEventListener('mouseup', onUp);
  move(ev.clientX);
}

/** Places every live marker (`data-live`, its channel in `data-aux`) in the container; hidden without that channel. */
export function paintMarkers(container: ParentNode, channels: readonly number[] | undefined): void {
  for (const m of container.querySelectorAll<HTMLElement>('[data-live]')) {
    const aux = Number(m.dataset.aux);
    const pos = markerPos(channels, aux);
    m.hidden = pos === null;
    if (pos !== null) {
      m.style.left = `${pos.toFixed(2)}%`;
      m.title = String(channels![4 + aux]);
    }
  }
}
