// The PID page's canvases: the rate chart with the live sticks on it and the throttle chart (with the
// axes' maximum notes), and the filter map. The geometry is curves.ts's and filtermap.ts's.
import { AXES, rateChart, throttleChart, type Point } from './curves.ts';
import { filterMap, GRID_HZ, X } from './filtermap.ts';
import { maxNote, typeName } from './tabshtml.ts';

const BG = '#03101C';
const GRID = '#173D5A';
const LABEL = '#5F7D96';
const THROTTLE = '#F0B95C';
const HOVER = '#19D2C7';

type Block = Readonly<Record<string, unknown>>;

/**
 * Null when the canvas is not in `box` or gives no 2D context; the callers then skip that chart,
 * so drawing is harmless while another sub-tab is shown.
 */
function canvasOf(box: ParentNode, id: string): { cv: HTMLCanvasElement; g: CanvasRenderingContext2D } | null {
  const cv = box.querySelector<HTMLCanvasElement>(`#${id}`);
  const g = cv?.getContext('2d');
  return cv && g ? { cv, g } : null;
}

/** Background and the quarter grid lines of both rate charts. */
function frame(g: CanvasRenderingContext2D, w: number, h: number): void {
  // Filling the full area also erases the previous drawing. The font and label colour set at the
  // end are left in place for the captions the callers write next.
  g.fillStyle = BG;
  g.fillRect(0, 0, w, h);
  g.strokeStyle = GRID;
  g.lineWidth = 1;
  g.beginPath();
  for (const q of [0.25, 0.5, 0.75]) {
    g.moveTo(q * w, 0);
    g.lineTo(q * w, h);
    g.moveTo(0, q * h);
    g.lineTo(w, q * h);
  }
  g.stroke();
  g.font = '11px monospace';
  g.fillStyle = LABEL;
}

function line(g: CanvasRenderingContext2D, points: readonly Point[], color: string): void {
  g.strokeStyle = color;
  g.lineWidth = 2;
  g.beginPath();
  points.forEach((p, i) => (i ? g.lineTo(p.x, p.y) : g.moveTo(p.x, p.y)));
  g.stroke();
}

/**
 * The two charts are independent: a missing rate canvas or an unread `rcRate` skips the first, and
 * the throttle chart is still drawn. Repeated calls are fine, as each chart is repainted from its
 * background up.
 */
export function drawRates(box: ParentNode, block: Block, sticks: readonly number[] | null): void {
  const rates = canvasOf(box, 'vkRateCv');
  if (rates && typeof block.rcRate === 'number') {
    const { cv, g } = rates;
    const { width: w, height: h } = cv;
    const c = rateChart(block, w, h, sticks);
    frame(g, w, h);
    const lim = Math.round(c.lim);
    g.textBaseline = 'top';
    g.fillText(`${lim}°/s`, 4, 4);
    g.fillText(`-${lim}°/s`, 4, h - 15);
    g.fillText('tayoq −100%', 4, h / 2 + 3);
    // Alignment persists on the context, so it goes back to left below; otherwise the left-hand
    // captions of the next redraw would run off the edge.
    g.textAlign = 'right';
    g.textBaseline = 'bottom';
    g.fillText('+100%', w - 4, h / 2 - 3);
    g.textAlign = 'left';
    // Later axes paint over earlier ones, and a dot lies on top of its own curve.
    AXES.forEach((a, i) => {
      line(g, c.curves[i]!, a.color);
      const dot = c.dots[i];
      if (dot) {
        g.fillStyle = a.color;
        // Starts a new path, since `fill` would otherwise also fill the area of the curve just
        // stroked.
        g.beginPath();
        g.arc(dot.x, dot.y, 5, 0, Math.PI * 2);
        g.fill();
      }
      const note = box.querySelector(`#vkRateMax${i}`);
      if (note) note.textContent = maxNote(c.maxima[i]!);
    });
    const type = box.querySelector('#vkRateType');
    if (type) type.textContent = typeName(block.ratesType);
  }
  const thr = canvasOf(box, 'vkThrCv');
  if (!thr) return;
  const { cv, g } = thr;
  const { width: w, height: h } = cv;
  const t = throttleChart(block, w, h);
  frame(g, w, h);
  g.textBaseline = 'top';
  g.fillText('chiqish ↑', 4, 4);
  g.textBaseline = 'bottom';
  g.fillText('gaz tayog\'i →', 4, h - 4);
  line(g, t.points, THROTTLE);
  // `hoverY` is null for a hover value of 0, which leaves the line and its caption out.
  if (t.hoverY !== null) {
    g.strokeStyle = HOVER;
    g.lineWidth = 1;
    g.setLineDash([4, 4]);
    g.beginPath();
    g.moveTo(0, t.hoverY);
    g.lineTo(w, t.hoverY);
    g.stroke();
    // The dash pattern persists too; left set, it would make the grid and the curve dashed on the
    // next redraw.
    g.setLineDash([]);
    g.fillStyle = HOVER;
    g.fillText(`hover ${t.hover}%`, 4, t.hoverY - 3);
  }
}

/**
 * Paints in layers: frequency grid, then range bands, then cutoff lines with captions, so the
 * bands never cover a cutoff. Nothing is drawn until `gyroLpf1` is a number.
 */
export function drawFilters(box: ParentNode, block: Block): void {
  const map = canvasOf(box, 'vkFiltCv');
  if (!map || typeof block.gyroLpf1 !== 'number') return;
  const { cv, g } = map;
  const { width: w, height: h } = cv;
  g.fillStyle = BG;
  g.fillRect(0, 0, w, h);
  g.font = '10px monospace';
  g.textBaseline = 'bottom';
  for (const f of GRID_HZ) {
    const x = X(f, w);
    g.strokeStyle = GRID;
    g.lineWidth = 1;
    g.beginPath();
    g.moveTo(x, 0);
    g.lineTo(x, h);
    g.stroke();
    g.fillStyle = LABEL;
    g.fillText(`${f} Hz`, x + 3, h - 2);
  }
  const m = filterMap(block, w);
  for (const b of m.bands) {
    g.fillStyle = b.color;
    // The band stops 20 px short of the top and bottom, which keeps it clear of the Hz captions.
    g.fillRect(b.x, 20, b.w, h - 40);
  }
  // `labelY` is used as the text's baseline, so the `bottom` setting of the grid captions has to
  // be replaced first.
  g.textBaseline = 'alphabetic';
  for (const l of m.lines) {
    g.strokeStyle = l.color;
    g.lineWidth = 2;
    g.beginPath();
    g.moveTo(l.x, 16);
    g.lineTo(l.x, h - 16);
    g.stroke();
    g.fillStyle = l.color;
    g.fillText(l.label, l.x + 4, l.labelY);
  }
}
