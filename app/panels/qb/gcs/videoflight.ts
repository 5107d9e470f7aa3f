// The live picture on the flight page, under the HUD or behind it; in overlay mode the HUD lets the
// picture through between its tapes.
import { Hud } from '../hud/hud.ts';
import { Pages } from '../pages.ts';
import { Gcs } from './gcs.ts';
import { vidBoxHtml } from './gcshtml.ts';
import { Video } from './video.ts';

const SEE_THROUGH = 0.55;

function flightVideo(body: HTMLElement): void {
  const v = Gcs.s.video;
  const wrap = body.querySelector('.qb-hudwrap');
  const canvas = wrap?.querySelector<HTMLCanvasElement>('#qbHud');
  if (!v.onFlight || !wrap || !canvas) return;
  canvas.insertAdjacentHTML('beforebegin', vidBoxHtml('qbFlightVid', v.overlay ? 'overlay' : ''));
  const box = canvas.previousElementSibling as HTMLElement;
  if (v.overlay) {
    box.append(canvas);
    canvas.classList.add('overlay');
  }
  void Video.attach(box.querySelector('video')!);
}

Pages.extend('flight', flightVideo);

Hud.afterDraw.push((canvas, c, w, h) => {
  if (!canvas.classList.contains('overlay')) return;
  c.save();
  c.globalCompositeOperation = 'destination-out';
  c.fillStyle = `rgba(0,0,0,${SEE_THROUGH})`;
  c.fillRect(56, 28, w - 112, h - 52);
  c.restore();
});
