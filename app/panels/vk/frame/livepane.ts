// The console's right pane while the flight controller is selected: a compact live view of the board.
// The skeleton is built once per pane; later draws only rewrite values, so the pane does not flicker.
import { STATES } from '../../hoc/states.ts';
import { Link } from '../../bf/link.ts';
import { drawHorizon } from './horizon.ts';
import { addSample, liveValues, offlineHtml, skeletonHtml, sparkLines, type History } from './livehtml.ts';
import { cellState, cellVolts, num } from './status.ts';

const TEAL = '#19D2C7';
const GOLD = '#F0B95C';

/**
 * The history is read through LivePane.hist at every use because a handshake reset replaces the
 * whole object; a kept reference would go on showing the previous connection.
 */
export const LivePane = {
  hist: { v: [], a: [] } as History,

  // Every connected call adds a sample, so an extra redraw also moves the sparkline on by one
  // step.
  renderRight(box: HTMLElement): void {
    if (!Link.connected) {
      box.innerHTML = offlineHtml();
      return;
    }
    const L = Link.live;
    // Added before the sparkline is drawn, so the newest value is part of it.
    addSample(LivePane.hist, L);
    if (!box.querySelector('#vkRp')) box.innerHTML = skeletonHtml();
    const modes = Link.activeModes();
    const v = liveValues(L, { remote: Link.link === 'remote', motorCount: Link.motorCount(), modes, armed: modes.includes('ARM') });
    // The stick dots and the EEPROM button also carry data-lv but match neither map, so this loop
    // leaves them alone.
    for (const el of box.querySelectorAll<HTMLElement>('[data-lv]')) {
      const k = el.dataset.lv ?? '';
      if (k in v.text) el.textContent = v.text[k]!;
      else if (k in v.html) el.innerHTML = v.html[k]!;
    }
    const vbat = box.querySelector<HTMLElement>('[data-lv="vbat"]');
    if (vbat) vbat.style.color = STATES[cellState(cellVolts(L))].colour;
    const [stickL, stickR] = [box.querySelector<HTMLElement>('[data-lv="stickL"]'), box.querySelector<HTMLElement>('[data-lv="stickR"]')];
    if (stickL) Object.assign(stickL.style, { left: `${v.stickL[0]}%`, top: `${v.stickL[1]}%` });
    if (stickR) Object.assign(stickR.style, { left: `${v.stickR[0]}%`, top: `${v.stickR[1]}%` });
    const eeprom = box.querySelector<HTMLElement>('[data-lv="eeprom"]');
    // The button shows while the board holds writes not yet saved.
    if (eeprom) eeprom.hidden = !Link.dirty;
    const hz = box.querySelector('#vkRpHz');
    const roll = num(L.roll);
    // Without a roll value the canvas keeps its last picture; a missing pitch or yaw is drawn as
    // 0.
    if (hz instanceof HTMLCanvasElement && roll !== undefined) drawHorizon(hz, roll, num(L.pitch) ?? 0, num(L.yaw) ?? 0);
    const spark = box.querySelector('#vkRpSpark');
    if (spark instanceof HTMLCanvasElement) LivePane.spark(spark);
  },

  spark(canvas: HTMLCanvasElement): void {
    const g = canvas.getContext('2d');
    if (!g) return;
    // The canvas outlives the draw, so the old lines must be wiped first.
    g.clearRect(0, 0, canvas.width, canvas.height);
    const lines = sparkLines(LivePane.hist, canvas.width, canvas.height);
    g.lineWidth = 1.5;
    for (const [colour, runs] of [[TEAL, lines.v], [GOLD, lines.a]] as const) {
      g.strokeStyle = colour;
      for (const run of runs) {
        // A new path per run keeps gaps open. A run of one point has no segment and leaves no
        // stroke.
        g.beginPath();
        run.forEach(([x, y], i) => (i ? g.lineTo(x, y) : g.moveTo(x, y)));
        g.stroke();
      }
    }
    // The letters come last and so lie over the lines.
    g.font = '9px monospace';
    g.fillStyle = '#7F97AB';
    g.fillText('V', 3, 10);
    g.fillStyle = GOLD;
    g.fillText('A', 13, 10);
  },
};
