// The HUD and the quick panel on the flight page, in place of its small attitude widget, fitted to the
// page's width and drawn again at every station repaint.
import { Pages } from '../pages.ts';
import { QB } from '../qb.ts';
import { Hud } from './hud.ts';
import { Quick } from './quick.ts';

const HUD_MIN = 180;
const HUD_MAX = 360;
const HUD_SHAPE = 0.62;

let resize: ResizeObserver | null = null;

function hudOnScreen(): HTMLCanvasElement | null {
  const c = document.getElementById('qbHud');
  return c instanceof HTMLCanvasElement ? c : null;
}

function flightHud(body: HTMLElement): void {
  const att = body.querySelector('.qb-att');
  if (!att) return;
  const wrap = document.createElement('div');
  wrap.className = 'qb-hudwrap';
  wrap.innerHTML = `<canvas id="qbHud" class="qb-hud"></canvas>${Quick.html()}`;
  att.replaceWith(wrap);
  Quick.bind(wrap);
  const canvas = wrap.querySelector('canvas')!;
  const fit = () => {
    canvas.style.height = `${Math.max(HUD_MIN, Math.min(HUD_MAX, Math.round(wrap.clientWidth * HUD_SHAPE)))}px`;
    Hud.draw(canvas);
  };
  resize?.disconnect();
  resize = new ResizeObserver(fit);
  resize.observe(wrap);
  fit();
  Quick.paint();
}

Pages.extend('flight', flightHud);

QB.hooks.paint.push(() => {
  const c = hudOnScreen();
  if (!c) return;
  Hud.draw(c);
  Quick.paint();
});
