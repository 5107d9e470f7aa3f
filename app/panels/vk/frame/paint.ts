// The live paint after every telemetry poll and after each page render: live values into whichever
// live elements the page has (inputs are never touched), the footer, the right pane on every 5th tick,
// then the open page's own live callback.
import { HOC } from '../../hoc/console.ts';
import { Quad3D } from '../../sim/quad3d.ts';
import { BFP } from '../../bf/bfp.ts';
import { Link } from '../../bf/link.ts';
import { Poll } from '../../bf/poll.ts';
import { Modes } from '../modes/modes.ts';
import { SetupView } from '../setup/setupview.ts';
import { Footer } from './footer.ts';
import { drawHorizon } from './horizon.ts';
import { barPct, batteryHtml, gpsHtml, rxHtml, sensorsHtml, setupTexts } from './livetext.ts';
import { num } from './status.ts';

const D2R = Math.PI / 180;
const RIGHT_EVERY = 5;
const byId = (id: string) => document.getElementById(id);

function setHtml(id: string, html: string | undefined): void {
  const el = byId(id);
  if (el && html !== undefined) el.innerHTML = html;
}

/** The attitude view: horizon, 3D airframe and the setup view's readouts, once the board sent its attitude. */
function attitude(modes: readonly string[], armed: boolean): void {
  const L = Link.live;
  const roll = num(L.roll);
  if (roll === undefined) return;
  const pitch = num(L.pitch) ?? 0;
  const yaw = num(L.yaw) ?? 0;
  const hz = byId('bfHz');
  if (hz instanceof HTMLCanvasElement) drawHorizon(hz, roll, pitch, yaw);
  const air = byId('bf3d');
  const g = air instanceof HTMLCanvasElement ? air.getContext('2d') : null;
  if (air instanceof HTMLCanvasElement && g) {
    const name = (typeof Link.info.target === 'string' && Link.info.target) || (typeof Link.info.boardId === 'string' && Link.info.boardId) || 'FC';
    Quad3D.draw(g, 0, 0, air.width, air.height, [roll * D2R, pitch * D2R, yaw * D2R], {
      armed, yawOffset: SetupView.yawOffset * D2R, label: `${name} · jonli`, az: -0.42, el: 0.17, cyk: 0.5, zoom: 2.4,
    });
  }
  for (const [id, text] of Object.entries(setupTexts(L, modes, armed))) {
    const el = byId(id);
    if (el) el.textContent = text;
  }
}

export const Paint = {
  paint(): void {
    if (typeof document === 'undefined') return;
    const L = Link.live;
    const modes = Link.activeModes();
    const armed = modes.includes('ARM');
    attitude(modes, armed);
    if (Array.isArray(L.channels)) setHtml('bfRx', rxHtml(L.channels as number[]));
    (Array.isArray(L.motors) ? (L.motors as number[]) : []).forEach((v, i) => {
      const val = byId(`bfM${i}`);
      if (val) val.textContent = String(v);
      const bar = byId(`bfMb${i}`);
      if (bar) bar.style.width = `${barPct(v).toFixed(1)}%`;
    });
    if (byId('bfModesList')) Modes.paintModes(modes);
    if (byId('bfBat')) setHtml('bfBat', batteryHtml(L));
    if (byId('bfSens')) setHtml('bfSens', sensorsHtml(L));
    if (byId('bfGps')) setHtml('bfGps', gpsHtml(L));
    Footer.paintStatus();
    if (HOC.sel?.kind === 'bf' && Poll.tick % RIGHT_EVERY === 0) HOC.renderRight();
    const cb = BFP.live;
    if (cb) {
      try {
        void Promise.resolve(cb(L)).catch(() => undefined);
      } catch {
        // a page's live callback never stops the paint
      }
    }
  },
};
