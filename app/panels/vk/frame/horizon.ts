// The attitude indicator: the horizon turned by roll and moved by pitch (45° of pitch moves it one
// radius, nose up moves it down), the pitch ladder, the fixed aircraft symbol, the roll scale with its
// pointer and the heading. `horizonScene` works out every point; `drawHorizon` only strokes and fills.

export type Pt = readonly [number, number];

export interface HorizonScene {
  cx: number; cy: number; r: number;
  /** The ground below the horizon, as a polygon (the sky is the whole circle under it). */
  ground: Pt[];
  line: [Pt, Pt];
  ladder: Array<{ from: Pt; to: Pt; label: string; at: Pt }>;
  symbol: Pt[];
  ticks: Array<[Pt, Pt]>;
  pointer: [Pt, Pt, Pt];
  heading: string;
}

const D2R = Math.PI / 180;
const LADDER = [10, -10, 20, -20, 30, -30];
const ROLL_TICKS = [-60, -45, -30, -20, -10, 0, 10, 20, 30, 45, 60];

/** How far the horizon moves from the centre for a pitch: one radius per 45°. */
export const pitchOffset = (pitch: number, r: number): number => (pitch * r) / 45;

/** "HDG" and the heading 0-359 in three digits. */
export function hdgText(yaw: number): string {
  const h = ((Math.round(yaw) % 360) + 360) % 360;
  return `HDG ${String(h).padStart(3, '0')}`;
}

export function horizonScene(w: number, h: number, roll: number, pitch: number, yaw: number): HorizonScene {
  const cx = w / 2;
  const cy = h / 2;
  const r = w / 2 - 4;
  const a = -roll * D2R;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  // Points in the turned frame of the horizon, centred, to the canvas.
  const turn = (x: number, y: number): Pt => [cx + x * cos - y * sin, cy + x * sin + y * cos];
  const off = pitchOffset(pitch, r);
  const far = 3 * r;
  const polar = (deg: number, rad: number): Pt => [cx + rad * Math.cos((deg - 90) * D2R), cy + rad * Math.sin((deg - 90) * D2R)];
  const tip = -roll;
  return {
    cx, cy, r,
    ground: [turn(-far, off), turn(far, off), turn(far, off + far), turn(-far, off + far)],
    line: [turn(-r, off), turn(r, off)],
    ladder: LADDER.map((p) => {
      const half = Math.abs(p) === 20 ? 24 : 14;
      const y = off - pitchOffset(p, r);
      return { from: turn(-half, y), to: turn(half, y), label: String(Math.abs(p)), at: turn(half + 4, y) };
    }),
    symbol: [[cx - 40, cy], [cx - 12, cy], [cx - 6, cy + 8], [cx, cy], [cx + 6, cy + 8], [cx + 12, cy], [cx + 40, cy]],
    ticks: ROLL_TICKS.map((t) => [polar(t, r), polar(t, r - (t % 30 === 0 ? 12 : 6))]),
    pointer: [polar(tip, r - 16), polar(tip - 0.06 / D2R, r - 30), polar(tip + 0.06 / D2R, r - 30)],
    heading: hdgText(yaw),
  };
}

const SKY = '#2F6FA8';
const GROUND = '#7A4E2A';
const TEAL = '#19D2C7';
const GOLD = '#F0B95C';

function path(g: CanvasRenderingContext2D, pts: readonly Pt[]): void {
  g.beginPath();
  pts.forEach(([x, y], i) => (i ? g.lineTo(x, y) : g.moveTo(x, y)));
}

/** Draws the indicator on the whole canvas; angles in degrees. */
export function drawHorizon(canvas: HTMLCanvasElement, roll: number, pitch: number, yaw: number): void {
  const g = canvas.getContext('2d');
  if (!g) return;
  const s = horizonScene(canvas.width, canvas.height, roll, pitch, yaw);
  g.clearRect(0, 0, canvas.width, canvas.height);
  g.save();
  g.beginPath();
  g.arc(s.cx, s.cy, s.r, 0, 2 * Math.PI);
  g.clip();
  g.fillStyle = SKY;
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.fillStyle = GROUND;
  path(g, s.ground);
  g.fill();
  g.strokeStyle = '#FFFFFF';
  g.lineWidth = 2;
  path(g, s.line);
  g.stroke();
  g.lineWidth = 1;
  g.fillStyle = '#FFFFFF';
  g.font = '10px monospace';
  g.textBaseline = 'middle';
  for (const l of s.ladder) {
    path(g, [l.from, l.to]);
    g.stroke();
    g.fillText(l.label, l.at[0], l.at[1]);
  }
  g.restore();
  g.strokeStyle = TEAL;
  g.lineWidth = 3;
  path(g, s.symbol);
  g.stroke();
  g.strokeStyle = '#FFFFFF';
  g.lineWidth = 1.5;
  for (const t of s.ticks) {
    path(g, t);
    g.stroke();
  }
  g.fillStyle = GOLD;
  path(g, s.pointer);
  g.closePath();
  g.fill();
  g.fillStyle = '#FFFFFF';
  g.font = 'bold 12px monospace';
  g.textAlign = 'center';
  g.textBaseline = 'alphabetic';
  g.fillText(s.heading, s.cx, canvas.height - 12);
  g.textAlign = 'left';
}
