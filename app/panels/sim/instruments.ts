// The instrument picture (3D airframe, horizon, tapes, map, motors, battery, sticks, status line) and
// the response plot. Painters of a 2D context: state in, pixels out.
import { R2D, TRACE_MAX } from './model.ts';
import { Quad3D } from './quad3d.ts';
import type { Sim } from './sim.ts';
import type { SimTelemetry } from './tele.ts';

/**
 * The off-screen canvas for gateway snapshots is created at this size, and `drawMain` lays out for
 * it by default.
 */
export const PICTURE_W = 1280;
export const PICTURE_H = 720;
export const TRACE_W = 1200;
export const TRACE_H = 220;

const BG = '#03101C';
const TEAL = '#19D2C7';
const GOLD = '#F0B95C';
const AMBER = '#FFBF4B';
const RED = '#FF5C5F';
const GREY = '#7F97AB';
const DIM = '#5F7D96';
const TEXT = '#C9D6E0';
const LINE = '#1B3B55';
/**
 * The horizon's centre line in pixels. The tapes are centred on it too and the stick boxes are
 * placed below it, so moving it shifts all of them together.
 */
const HOR_Y = 118;
const HOR_R = 100;
/**
 * Metres across the whole map, so home has 40 m on each side. The map's caption and its test spell
 * out the 80 as well.
 */
const MAP_M = 80;

type G = CanvasRenderingContext2D;

/**
 * Leaves its fill, font and alignment set on the context, so a painter that draws shapes after a
 * label must set `fillStyle` again.
 */
const text = (g: G, s: string, x: number, y: number, fill: string, font = '12px monospace', align: CanvasTextAlign = 'left') => {
  g.fillStyle = fill;
  g.font = font;
  g.textAlign = align;
  g.fillText(s, x, y);
};

/** The battery voltage's colour by state of charge. */
export const batteryColour = (percent: number): string => (percent < 20 ? RED : percent < 35 ? AMBER : '#FFFFFF');

/** The status line's text after the armed state and the mode. */
export function statusText(t: SimTelemetry, throttle: number, rtl: boolean): string {
  // The heading is padded to three digits, so 7 reads 007. The return-home mark is added only
  // while `rtl` is set, which shifts the input kind after it.
  return `HDG ${String(t.heading_deg).padStart(3, '0')}°   VS ${t.vspeed_ms.toFixed(1)} m/s   R ${t.roll_deg}° P ${t.pitch_deg}°   `
    + `T ${Math.round(throttle * 100)}%   ${t.flight_time_s} s${rtl ? '   ⟲ RTL' : ''}   ${t.input}`;
}

/**
 * Draws the moving scene inside a circular clip and then the fixed aircraft symbol over it. The
 * canvas turns by minus the roll, so the scene tilts opposite to the craft.
 */
function horizon(g: G, cx: number, rollRad: number, pitchDeg: number): void {
  g.save();
  g.beginPath();
  g.arc(cx, HOR_Y, HOR_R, 0, 2 * Math.PI);
  g.clip();
  g.translate(cx, HOR_Y);
  g.rotate(-rollRad);
  // A pitch of 45° moves the horizon by the full radius; 10° moves it about 22 px down, which
  // shows more sky. The 600 px rectangles still cover the circle at ±90°, where the shift is 200
  // px.
  const off = (pitchDeg * HOR_R) / 45;
  g.fillStyle = '#1D5F9E';
  g.fillRect(-300, off - 600, 600, 600);
  g.fillStyle = '#5A3A1E';
  g.fillRect(-300, off, 600, 600);
  g.strokeStyle = '#FFFFFF';
  g.lineWidth = 2;
  g.beginPath();
  g.moveTo(-300, off);
  g.lineTo(300, off);
  g.stroke();
  g.lineWidth = 1;
  for (const m of [-30, -20, -10, 10, 20, 30]) {
    // Uses the same scale as the horizon shift, so at a pitch of 10° the upper 10 mark lies
    // exactly at the centre. Zero is missing from the list because the horizon line marks it.
    const y = off - (m * HOR_R) / 45;
    const half = Math.abs(m) === 20 ? 28 : 16;
    g.beginPath();
    g.moveTo(-half, y);
    g.lineTo(half, y);
    g.stroke();
    text(g, String(Math.abs(m)), half + 4, y + 4, '#FFFFFF', '10px monospace');
  }
  // Ends the clip, the shift and the rotation together; without it the aircraft symbol and the rim
  // would roll with the scene.
  g.restore();
  g.strokeStyle = TEAL;
  g.lineWidth = 3;
  g.beginPath();
  for (const [i, [x, y]] of ([[-60, 0], [-16, 0], [-8, 10], [0, 0], [8, 10], [16, 0], [60, 0]] as const).entries()) {
    if (i === 0) g.moveTo(cx + x, HOR_Y + y);
    else g.lineTo(cx + x, HOR_Y + y);
  }
  g.stroke();
  g.strokeStyle = LINE;
  g.lineWidth = 2;
  g.beginPath();
  g.arc(cx, HOR_Y, HOR_R + 1, 0, 2 * Math.PI);
  g.stroke();
}

/**
 * A sliding scale that keeps the current value on the horizon's centre line. Its 200 px height
 * spans 24 steps, so the altitude tape with a step of 2 shows 48 m.
 */
function tape(g: G, cx: number, value: number, step: number, right: boolean, caption: string): void {
  const w = 68;
  const h = 200;
  const x0 = cx - w / 2;
  const top = HOR_Y - h / 2;
  text(g, caption, cx, top - 6, DIM, '11px monospace', 'center');
  g.save();
  g.beginPath();
  g.rect(x0, top, w, h);
  g.clip();
  g.fillStyle = 'rgba(10,31,51,0.85)';
  g.fillRect(x0, top, w, h);
  // Ticks sit on whole multiples of the step and slide past the centre. At 12.34 with a step of 2
  // the base is 12, and its tick lies 0.34 × 200 / 48, about 1.4 px, below the centre.
  const base = Math.floor(value / step) * step;
  g.strokeStyle = GREY;
  g.lineWidth = 1;
  for (let k = -12; k <= 12; k++) {
    const tick = base + k * step;
    // Both tapes show quantities whose scale starts at 0, so ticks below it are left blank.
    if (tick < 0) continue;
    const y = HOR_Y + ((value - tick) * h) / (24 * step);
    const edge = right ? x0 + w : x0;
    g.beginPath();
    g.moveTo(edge, y);
    g.lineTo(right ? edge - 8 : edge + 8, y);
    g.stroke();
    if (k % 2 === 0) text(g, String(tick), right ? edge - 12 : edge + 12, y + 4, GREY, '10px monospace', right ? 'right' : 'left');
  }
  g.fillStyle = BG;
  // Painted after the ticks, so the readout's box hides those that pass behind the number.
  g.fillRect(x0, HOR_Y - 12, w, 24);
  g.strokeStyle = TEAL;
  g.strokeRect(x0 + 0.5, HOR_Y - 11.5, w - 1, 23);
  text(g, value.toFixed(1), cx, HOR_Y + 5, '#FFFFFF', 'bold 13px monospace', 'center');
  g.restore();
}

function map(g: G, s: Sim, t: SimTelemetry, side: number): void {
  const k = side / MAP_M;
  const cx = 12 + side / 2;
  const cy = 12 + side / 2;
  // Turns metres north and east into canvas pixels around home. North is up, so its sign is
  // flipped because canvas y grows downward. At the default width a metre is 256 / 80 = 3.2 px, so
  // 30 m north is 96 px up.
  const at = (north: number, east: number): [number, number] => [cx + (east - s.home[1]) * k, cy - (north - s.home[0]) * k];
  g.fillStyle = 'rgba(10,31,51,0.85)';
  g.fillRect(12, 12, side, side);
  g.strokeStyle = '#10283C';
  g.lineWidth = 1;
  for (let m = 0; m <= MAP_M; m += 10) {
    g.beginPath();
    g.moveTo(12 + m * k, 12);
    g.lineTo(12 + m * k, 12 + side);
    g.moveTo(12, 12 + m * k);
    g.lineTo(12 + side, 12 + m * k);
    g.stroke();
  }
  if (s.trail.length > 1) {
    g.strokeStyle = TEAL;
    g.beginPath();
    s.trail.forEach(([n, e], i) => {
      const [x, y] = at(n, e);
      if (i === 0) g.moveTo(x, y);
      else g.lineTo(x, y);
    });
    g.stroke();
  }
  text(g, 'H', cx, cy + 4, GOLD, 'bold 12px monospace', 'center');
  const [px, py] = at(s.pos[0], s.pos[1]);
  g.save();
  g.translate(px, py);
  // The arrow is drawn pointing up, which is north at yaw 0. A positive canvas rotation is
  // clockwise, so a growing yaw turns it toward east.
  g.rotate(s.att[2]);
  g.fillStyle = '#FFFFFF';
  g.beginPath();
  g.moveTo(0, -9);
  g.lineTo(6, 7);
  g.lineTo(0, 3);
  g.lineTo(-6, 7);
  g.closePath();
  g.fill();
  g.restore();
  text(g, `MAP 80 m · uy ${t.dist_home_m} m`, 12, 12 + side + 14, DIM, '11px monospace');
}

function motors(g: G, s: Sim, y: number, w: number): void {
  text(g, 'MOTORLAR  RR FR RL FL', 12, y + 12, DIM, '11px monospace');
  const slot = w / 4;
  // Bars follow the index order of `s.mot`, which must match the order of the letters in the
  // caption above.
  s.mot.forEach((m, i) => {
    const x = 12 + slot * i + slot / 2 - 8;
    g.fillStyle = '#10283C';
    g.fillRect(x, y + 20, 16, 60);
    g.fillStyle = TEAL;
    // The bar grows upward from a fixed foot at y + 80: an output of 0.5 starts at y + 50 and is
    // 30 px high. Values are expected in 0..1, or the bar would leave its 60 px track.
    g.fillRect(x, y + 80 - 60 * m, 16, 60 * m);
    text(g, `${Math.round(m * 100)}%`, x + 8, y + 93, TEXT, '10px monospace', 'center');
  });
}

function battery(g: G, s: Sim, t: SimTelemetry, y: number): void {
  text(g, `BATAREYA ${s.bat.cells}S`, 12, y + 14, DIM, '11px monospace');
  text(g, `${t.vbat_v.toFixed(2)} V`, 12, y + 40, batteryColour(t.battery_percent), 'bold 20px monospace');
  text(g, `${t.current_a.toFixed(1)} A · ${t.mah_used} mAh · ${t.battery_percent}%`, 12, y + 62, TEXT, '12px monospace');
}

/**
 * `vx` and `vy` run from -1 to 1, with up positive.
 */
function stickBox(g: G, x: number, y: number, side: number, vx: number, vy: number, bottom: string, top: string): void {
  g.strokeStyle = LINE;
  g.lineWidth = 1;
  g.strokeRect(x + 0.5, y + 0.5, side, side);
  g.beginPath();
  g.moveTo(x + side / 2, y);
  g.lineTo(x + side / 2, y + side);
  g.moveTo(x, y + side / 2);
  g.lineTo(x + side, y + side / 2);
  g.stroke();
  text(g, top, x + 4, y + 12, DIM, '10px monospace');
  text(g, bottom, x + 4, y + side - 4, DIM, '10px monospace');
  const half = side / 2;
  g.fillStyle = TEAL;
  g.beginPath();
  // The factor 0.9 keeps the dot inside the frame at full deflection: in a 150 px box it moves
  // 67.5 px and its radius adds 5, short of the 75 px edge.
  g.arc(x + half + vx * 0.9 * half, y + half - vy * 0.9 * half, 5, 0, 2 * Math.PI);
  g.fill();
}

/** The whole instrument picture on a W × H canvas. */
export function drawMain(g: G, s: Sim, W = PICTURE_W, H = PICTURE_H): void {
  // One snapshot feeds all the numbers in the picture, so the tapes, battery and status line agree
  // with each other. Attitude, sticks and motor outputs are read from the simulator directly.
  const t = s.tele();
  g.fillStyle = BG;
  g.fillRect(0, 0, W, H);

  const qx = 0.275 * W;
  const qw = 0.335 * W;
  Quad3D.draw(g, qx, 10, qw, H - 48, s.att, { armed: s.armed, label: 'quad-X · sim' });
  g.strokeStyle = LINE;
  g.lineWidth = 1;
  g.strokeRect(qx + 0.5, 10.5, qw, H - 48);

  horizon(g, 0.83 * W, s.att[0], s.att[1] * R2D);
  tape(g, 0.65 * W, t.altitude_m, 2, true, 'ALT m');
  tape(g, 0.245 * W, t.ground_speed_ms, 1, false, 'SPD m/s');

  const side = 0.2 * W;
  map(g, s, t, side);
  // The left column stacks downward from the map. At the default width the map is 256 px, so the
  // motors start at 292 and the battery at 396.
  const motorsY = 12 + side + 24;
  motors(g, s, motorsY, side);
  battery(g, s, t, motorsY + 96 + 8);

  const box = Math.min(150, (0.3 * W - 30) / 2);
  const boxY = HOR_Y + HOR_R + 40;
  // The two boxes and the 16 px gap between them are centred under the horizon at 0.83 W: the left
  // one ends 8 px before that line and the right one starts 8 px after it.
  const leftX = 0.83 * W - 8 - box;
  text(g, 'TAYOQLAR', leftX, boxY - 6, DIM, '11px monospace');
  // Throttle runs from 0 to 1 while the box expects -1 to 1, so half throttle lands in the middle.
  stickBox(g, leftX, boxY, box, s.sticks.y, 2 * s.sticks.t - 1, 'YAW', 'GAZ');
  stickBox(g, leftX + box + 16, boxY, box, s.sticks.r, s.sticks.p, 'ROLL', 'PITCH');

  const lineY = H - 10;
  g.fillStyle = '#061726';
  g.fillRect(0, H - 28, W, 28);
  text(g, s.armed ? 'ARMED' : 'DISARMED', 12, lineY, s.armed ? AMBER : GREY, 'bold 12px monospace');
  text(g, t.flight_mode, 100, lineY, TEXT, '12px monospace');
  text(g, statusText(t, s.sticks.t, s.rtl), 180, lineY, TEXT, '12px monospace');

  if (!s.armed && t.altitude_m <= 0) {
    // The middle of the airframe panel, 0.275 + 0.335 / 2 of the width; it must follow if that
    // panel moves.
    const cx = 0.4425 * W;
    g.fillStyle = 'rgba(3,16,28,0.85)';
    g.fillRect(cx - 160, H - 72, 320, 24);
    text(g, "Space — ARM · W — gaz · strelkalar — yo'nalish", cx, H - 56, TEXT, '12px monospace', 'center');
  }
}

/** Setpoint against gyro for the chosen axis, the newest 4 s. */
export function drawTrace(g: G, s: Sim, W = TRACE_W, H = TRACE_H): void {
  g.fillStyle = BG;
  g.fillRect(0, 0, W, H);
  g.strokeStyle = '#10283C';
  g.lineWidth = 1;
  for (let i = 0; i <= 4; i++) {
    // The half pixel keeps a 1 px line sharp. The last line would fall at H + 0.5, outside the
    // canvas, so it is held at H - 0.5.
    const y = Math.min(H - 0.5, (i * H) / 4 + 0.5);
    g.beginPath();
    g.moveTo(0, y);
    g.lineTo(W, y);
    g.stroke();
  }
  const list = s.trace[s.traceAxis];
  if (list.length < 2) return;
  // Starting from 50 keeps gyro noise at rest from filling the plot, and the extra 10 % keeps the
  // peak off the edge.
  const scale = 1.1 * list.reduce((m, p) => Math.max(m, Math.abs(p.sp), Math.abs(p.gy)), 50);
  const line = (pick: (p: { sp: number; gy: number }) => number, colour: string) => {
    g.strokeStyle = colour;
    g.lineWidth = 1.4;
    g.beginPath();
    list.forEach((p, i) => {
      // The position is a share of the full trace length, not of the current one, so a young trace
      // fills from the left and reaches the right edge only at `TRACE_MAX` samples.
      const x = (i / (TRACE_MAX - 1)) * W;
      // Zero lies on the middle line and positive rates go up; the largest value reaches 1 / 1.1,
      // about 91 % of the half height.
      const y = H / 2 - (pick(p) / scale) * (H / 2);
      if (i === 0) g.moveTo(x, y);
      else g.lineTo(x, y);
    });
    g.stroke();
  };
  line((p) => p.sp, '#0A59C5');
  // Drawn second, so the measured rate stays visible where it overlaps the setpoint.
  line((p) => p.gy, TEAL);
  text(g, `±${Math.round(scale)} °/s · ${s.traceAxis}`, 8, 16, TEXT, '12px monospace');
}
