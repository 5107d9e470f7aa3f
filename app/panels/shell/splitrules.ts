// The room-list width without the page: its bounds, the drag maths and the style that pins the client's
// left panel to it.

export const LEFT_W_KEY = 'tovrin_left_w';
export const W_MIN = 260;
export const W_MAX = 600;
export const W_DEFAULT = 370;
/** What the chat keeps at least beside the list. */
export const CHAT_MIN = 420;
const AREA_FALLBACK = 1200;

const within = (x: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, x));

/** The width stored as decimal text, as a whole number within bounds; nothing readable gives the default. */
export function storedWidth(text: string | null): number {
  const n = parseInt(text ?? '', 10);
  return Number.isNaN(n) ? W_DEFAULT : within(n, W_MIN, W_MAX);
}

/** The widest list a frame area of `areaW` px (null when missing) allows beside a rail ending at `rail` px. */
export const maxWidth = (areaW: number | null, rail: number): number => within((areaW ?? AREA_FALLBACK) - rail - CHAT_MIN, W_MIN, W_MAX);

/** A width asked for, rounded and kept within bounds; a frame too narrow for more gives the minimum. */
export const widthFor = (x: number, max: number): number => within(Math.round(x), W_MIN, Math.max(W_MIN, max));

/**
 * The width that keeps the shell's handle under a pointer at window x `clientX`: the shell is zoomed by
 * `zoomPct`, and `areaLeft`, `frameLeft` and `rail` are the frame area's left edge, the frame's offset
 * in it and the rail's right edge, in CSS px.
 */
export const shellDragWidth = (clientX: number, zoomPct: number, areaLeft: number, frameLeft: number, rail: number): number =>
  clientX / (zoomPct / 100) - areaLeft - frameLeft - rail;

const WRAPPERS = ['.mx_LeftPanel_panel', '.mx_LeftPanel_outerWrapper', '.mx_LeftPanel_wrapper', '.mx_LeftPanel'];

/** The text of `tovrin-split`: the left panel at `w` px, its wrappers filling it, the main panel taking the rest. */
export function splitCss(w: number): string {
  // The id selector outranks the wrapper classes, which the panel itself may carry.
  return [
    `#left-panel[data-panel] { flex: 0 0 ${w}px !important; width: ${w}px !important; min-width: ${w}px !important; max-width: ${w}px !important; }`,
    `${WRAPPERS.join(', ')} { width: 100% !important; min-width: 0 !important; max-width: 100% !important; flex: 1 1 auto !important; }`,
    `[data-panel]:not(#left-panel), .mx_MainSplit, .mx_RoomView_wrapper { min-width: 0 !important; }`,
  ].join('\n');
}
