// `Hud`: the flight page's head-up display, drawn whole from the vehicle state on a 2D canvas at every
// station repaint. The marks' places come from hudmath.ts; this file only strokes them.
import { MAV } from '../../mav/mav.ts';
import type { VehicleState } from '../../mav/state.ts';
import {
  altTape, BAND_H, bottomLine, BOTTOM_H, flightTime, headingMarks, hudHeading, readiness, speedTape, TAPE_W, tapeMarks, type Tape, type Tone,
} from './hudmath.ts';
import { Units } from './unitstore.ts';

const GOLD = '#F0B95C';
const TONES: Record<Tone, string> = { ok: '#2ECC71', bad: '#FF5C5F', warn: GOLD, plain: '#fff' };
const FONT = 'ui-monospace, SFMono-Regular, Consolas, monospace';
const DARK = 'rgba(0,0,0,0.45)';
const BOX = '#0b1116';
const RAD = Math.PI / 180;
const ROLL_TICKS = [-60, -45, -30, -20, -10, 0, 10, 20, 30, 45, 60];

type Ctx = CanvasRenderingContext2D;

/**
 * Sets the font for the text that follows. `headingBand`, `tape`, `valueBox` and `bottom` set none
 * themselves, so `draw` must call this before them.
 */
function font(c: Ctx, px: number, weight = 'bold'): void {
  c.font = `${weight} ${px}px ${FONT}`;
}

/**
 * Fills the whole canvas with opaque sky and ground, so it has to be drawn first. The height spans
 * 50° of pitch: at 300 px each degree is 6 px, and a pitch of 10° moves the horizon 60 px down.
 */
function horizon(c: Ctx, s: VehicleState, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  // Large enough that the turned and shifted halves still reach the corners: at 600 × 300 this is
  // about 1006 px, while a pitch of 90° shifts by 540 px and a corner lies 335 px from the centre.
  const big = 1.5 * Math.hypot(w, h);
  c.save();
  c.beginPath();
  c.rect(0, 0, w, h);
  c.clip();
  c.translate(cx, cy);
  // Roll is applied before the pitch shift, so the shift runs along the aircraft's own vertical
  // axis and not the screen's.
  c.rotate(-(s.roll ?? 0) * RAD);
  c.translate(0, ((s.pitch ?? 0) * h) / 50);
  const sky = c.createLinearGradient(0, -big, 0, 0);
  sky.addColorStop(0, '#0B3C7A');
  sky.addColorStop(1, '#3F8FE0');
  c.fillStyle = sky;
  c.fillRect(-big, -big, 2 * big, big);
  const ground = c.createLinearGradient(0, 0, 0, big);
  ground.addColorStop(0, '#7A5A2B');
  ground.addColorStop(1, '#3E2C12');
  c.fillStyle = ground;
  c.fillRect(-big, 0, 2 * big, big);
  c.strokeStyle = '#fff';
  c.lineWidth = 2;
  c.beginPath();
  c.moveTo(-big, 0);
  c.lineTo(big, 0);
  c.stroke();
  // The ladder turns with the horizon: rungs every 5°, none at the horizon itself.
  const perDeg = h / 50;
  c.lineWidth = 1.5;
  c.fillStyle = '#fff';
  c.textBaseline = 'middle';
  font(c, 12);
  for (let p = -90; p <= 90; p += 5) {
    if (p === 0) continue;
    const y = -p * perDeg;
    // The sum is the rung's distance from the canvas centre along the rolled axis. The limit of
    // 0.7 of the height keeps rungs within about 35° of the current pitch.
    if (Math.abs(y + ((s.pitch ?? 0) * h) / 50) > 0.7 * h) continue;
    const half = p % 10 === 0 ? 48 : 22;
    // Rungs below the horizon are dashed, those above are solid.
    c.setLineDash(p < 0 ? [6, 4] : []);
    c.beginPath();
    c.moveTo(-half, y);
    c.lineTo(half, y);
    c.stroke();
    if (p % 10 === 0) {
      c.textAlign = 'center';
      c.fillText(String(Math.abs(p)), -half - 16, y);
      c.fillText(String(Math.abs(p)), half + 16, y);
    }
  }
  c.setLineDash([]);
  c.restore();
}

/**
 * The arc and its ticks stay fixed while the gold pointer turns against the roll: at a roll of 30°
 * it points to the −30 tick, left of the top. The pointer lies just inside the arc, the ticks
 * outside it.
 */
function rollArc(c: Ctx, s: VehicleState, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = 0.42 * Math.min(w, h);
  c.strokeStyle = '#fff';
  c.lineWidth = 1.5;
  c.beginPath();
  c.arc(cx, cy, r, (-90 - 60) * RAD, (-90 + 60) * RAD);
  c.stroke();
  for (const t of ROLL_TICKS) {
    // Canvas angles start at the right and grow clockwise, so subtracting 90 puts tick 0 at the
    // top.
    const a = (t - 90) * RAD;
    const len = t % 30 === 0 ? 12 : 6;
    c.beginPath();
    c.moveTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
    c.lineTo(cx + (r + len) * Math.cos(a), cy + (r + len) * Math.sin(a));
    c.stroke();
  }
  c.save();
  c.translate(cx, cy);
  c.rotate(-(s.roll ?? 0) * RAD);
  c.fillStyle = GOLD;
  c.beginPath();
  c.moveTo(0, -r + 2);
  c.lineTo(-7, -r + 14);
  c.lineTo(7, -r + 14);
  c.closePath();
  c.fill();
  c.restore();
}

/**
 * Drawn without any rotation, as the fixed mark against which the moving horizon is read; `side`
 * mirrors one wing into the other.
 */
function aircraft(c: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  c.strokeStyle = GOLD;
  c.fillStyle = GOLD;
  c.lineWidth = 3;
  for (const side of [-1, 1]) {
    c.beginPath();
    c.moveTo(cx + side * 70, cy);
    c.lineTo(cx + side * 28, cy);
    c.lineTo(cx + side * 18, cy + 10);
    c.stroke();
  }
  c.beginPath();
  c.arc(cx, cy, 3, 0, 2 * Math.PI);
  c.fill();
}

/**
 * Leaves the fill gold and the text centred, so a caller that draws on afterwards must set its own
 * style again, as `tape` does for the unit.
 */
function valueBox(c: Ctx, x: number, y: number, bw: number, bh: number, text: string): void {
  c.fillStyle = BOX;
  c.fillRect(x, y, bw, bh);
  c.strokeStyle = GOLD;
  c.lineWidth = 1;
  // The half-pixel inset keeps the 1 px line inside the box and on whole pixels at a ratio of 1.
  c.strokeRect(x + 0.5, y + 0.5, bw - 1, bh - 1);
  c.fillStyle = GOLD;
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillText(text, x + bw / 2, y + bh / 2);
}

function headingBand(c: Ctx, s: VehicleState, w: number): void {
  const hd = hudHeading(s);
  c.fillStyle = DARK;
  c.fillRect(0, 0, w, BAND_H);
  c.strokeStyle = '#fff';
  c.fillStyle = '#fff';
  c.lineWidth = 1;
  c.textAlign = 'center';
  c.textBaseline = 'top';
  for (const m of headingMarks(hd, w)) {
    c.beginPath();
    c.moveTo(m.at, BAND_H);
    c.lineTo(m.at, BAND_H - m.len);
    c.stroke();
    if (m.label) c.fillText(m.label, m.at, 2);
  }
  // The remainder comes after rounding, so 359.6 reads 0° and not 360°.
  valueBox(c, w / 2 - 26, 0, 52, BAND_H, `${Math.round(hd) % 360}°`);
}

/**
 * `x` is the tape's left edge, `inner` the edge facing the picture, and `dir` the way ticks run
 * from there: −1 for the left tape, 1 for the right. The value box is drawn after the ticks, so it
 * covers those at the centre.
 */
function tape(c: Ctx, t: Tape, x: number, inner: number, dir: 1 | -1, h: number): void {
  c.fillStyle = DARK;
  c.fillRect(x, BAND_H, TAPE_W, h - BAND_H - BOTTOM_H);
  c.strokeStyle = '#fff';
  c.fillStyle = '#fff';
  c.lineWidth = 1;
  c.textBaseline = 'middle';
  c.textAlign = dir === -1 ? 'right' : 'left';
  for (const m of tapeMarks(t.value, t.step, h)) {
    c.beginPath();
    c.moveTo(inner, m.at);
    c.lineTo(inner + dir * m.len, m.at);
    c.stroke();
    if (m.label) c.fillText(m.label, inner + dir * 14, m.at);
  }
  valueBox(c, x + 2, h / 2 - 11, TAPE_W - 4, 22, t.value.toFixed(1));
  c.fillStyle = '#fff';
  c.textAlign = 'center';
  c.fillText(t.unit, x + TAPE_W / 2, h / 2 + 20);
}

function banner(c: Ctx, s: VehicleState, w: number, h: number, now: number): void {
  const cx = w / 2;
  const cy = h / 2;
  // Save and restore keep the shadow and the large fonts from spreading to the lines drawn next.
  c.save();
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.shadowColor = '#000';
  c.shadowBlur = 10;
  font(c, Math.round(h / 8), '900');
  c.fillStyle = s.armed ? TONES.ok : TONES.bad;
  c.fillText(s.armed ? 'ARMED' : 'DISARMED', cx, cy - 0.2 * h);
  if (!s.armed) {
    const r = readiness(s, MAV.log, now);
    font(c, Math.round(h / 18), '700');
    c.fillStyle = TONES[r.tone];
    c.fillText(r.text, cx, cy + 0.22 * h);
  }
  c.restore();
}

function bottom(c: Ctx, s: VehicleState, w: number, h: number): void {
  const cx = w / 2;
  c.fillStyle = 'rgba(0,0,0,0.5)';
  c.fillRect(0, h - BOTTOM_H, w, BOTTOM_H);
  c.textBaseline = 'middle';
  const y = h - 11;
  // Unpacked by position, so the order must match the array `bottomLine` returns.
  const [speeds, bat, ekf, gps, vs] = bottomLine(s, Units.get());
  const put = (p: { text: string; tone: Tone } | undefined, x: number, align: CanvasTextAlign) => {
    if (!p) return;
    c.fillStyle = TONES[p.tone];
    c.textAlign = align;
    c.fillText(p.text, x, y);
  };
  put(speeds, 6, 'left');
  put(bat, cx - 60, 'left');
  put(ekf, cx + 40, 'left');
  put(gps, cx + 110, 'left');
  put(vs, w - 6, 'right');
}

export const Hud = {
  /** When the drawing first saw the vehicle armed; the flight timers count from it. */
  armedAt: null as number | null,
  /** Runs after each drawing, in registration order (the video overlay's see-through cut). */
  afterDraw: [] as Array<(canvas: HTMLCanvasElement, c: Ctx, w: number, h: number) => void>,

  draw(canvas: HTMLCanvasElement): void {
    const w = canvas.clientWidth;
    const h = canvas.clientHeight;
    // A canvas without a size, such as a hidden one, is skipped before `armedAt` is touched.
    if (!w || !h) return;
    const dpr = window.devicePixelRatio || 1;
    const bw = Math.round(w * dpr);
    const bh = Math.round(h * dpr);
    // Assigning a canvas size clears it and resets its context even when the value is the same,
    // hence the comparison.
    if (canvas.width !== bw) canvas.width = bw;
    if (canvas.height !== bh) canvas.height = bh;
    const c = canvas.getContext('2d');
    if (!c) return;
    const now = Date.now();
    const s = MAV.state();
    // A display first drawn in mid-flight counts from that moment, and the first drawing after
    // disarming clears the start.
    if (s.armed && Hud.armedAt === null) Hud.armedAt = now;
    if (!s.armed) Hud.armedAt = null;
    // Replaces the transform left by the previous drawing; a relative scale would add up from one
    // repaint to the next.
    c.setTransform(dpr, 0, 0, dpr, 0, 0);
    c.clearRect(0, 0, w, h);
    font(c, 12);
    horizon(c, s, w, h);
    rollArc(c, s, w, h);
    aircraft(c, w, h);
    font(c, 12);
    headingBand(c, s, w);
    const u = Units.get();
    tape(c, speedTape(s, u), 0, TAPE_W, -1, h);
    tape(c, altTape(s, u), w - TAPE_W, w - TAPE_W, 1, h);
    banner(c, s, w, h, now);
    font(c, 12);
    bottom(c, s, w, h);
    c.textBaseline = 'middle';
    c.fillStyle = GOLD;
    c.textAlign = 'left';
    c.fillText(s.mode || '—', 60, 32);
    c.fillStyle = '#fff';
    c.textAlign = 'right';
    c.fillText(flightTime(Hud.armedAt, now), w - 60, 32);
    // Hooks come last because one may erase pixels, and anything drawn later would fill the cut
    // again.
    for (const after of Hud.afterDraw) after(canvas, c, w, h);
  },
};
