// The status tab: sensor health, the vehicle's identity, its messages and the ages of the newest
// message names; the live refresh repaints it about once a second.
import { MAV } from '../mav/mav.ts';
import { esc } from '../shell/esc.ts';
import { Timers } from '../shell/timers.ts';
import { f } from '../vk/frame/builders.ts';
import { Act } from './act.ts';
import { agesHtml, kvHtml, sensorChips, vehicleRows } from './calibhtml.ts';
import { T } from './calibtext.ts';
import { Frame } from './frame.ts';
import { Pages } from './pages.ts';
import { Px4 } from './px4.ts';

/**
 * Merges an optional key into `Px4Overrides` so that `Px4.get('paintStatusPage')` is typed. It
 * adds nothing at run time.
 */
declare module './px4.ts' {
  interface Px4Overrides {
    /** The status page's live values on a PX4 vehicle; `base` paints the station's own. */
    paintStatusPage?: (base: () => void) => void;
  }
}

const AUTOPILOT_VERSION = 148;
/**
 * How long to wait after asking for the version before repainting; an answer that takes longer
 * shows at a later repaint.
 */
const REPAINT_AFTER_MS = 800;

const byId = (id: string) => document.getElementById(id);

export const Status = {
  page(body: HTMLElement): void {
    const left = f.card(T.sensors, '<div id="qbSens" class="vk-chips"></div>')
      + f.card(T.vehicle, '<div id="qbVeh" class="vk-kv"></div>'
        + `<div class="vk-btns"><button class="btn" type="button" data-st="version">${esc(T.askVersion)}</button>`
        + `<button class="btn danger" type="button" data-st="reboot">${esc(T.reboot)}</button></div>`);
    const right = f.card(T.messages, '<div id="qbMsgs" class="qb-msgs qb-stmsgs"></div>') + f.card(T.stream, '<div id="qbRates" class="vk-kv"></div>');
    body.innerHTML = `<div class="qb-cols"><div>${left}</div><div>${right}</div></div>`;
    // The listener sits on the new `.qb-cols`, not on `body`, so it goes away with the markup. On
    // `body`, each opening of the page would add another, and one click on reboot would then act
    // several times. `closest` also finds the button when the click lands on something inside it.
    body.querySelector('.qb-cols')?.addEventListener('click', (ev) => {
      const act = (ev.target as Element | null)?.closest<HTMLElement>('[data-st]')?.dataset.st;
      if (act === 'version') Status.askVersion();
      else if (act === 'reboot') void Act.act('reboot');
    });
    // Painting comes after the markup is set because `paintBase` finds its boxes by id in the
    // document; `body` must therefore already be attached, or they stay empty.
    Frame.paintMsgs();
    Status.paintStatusPage();
  },

  askVersion(): void {
    // A failed request is dropped quietly, and the repaint below is scheduled either way.
    MAV.command('REQUEST_MESSAGE', [AUTOPILOT_VERSION, 0, 0, 0, 0, 0, 0]).catch(() => undefined);
    Timers.after('qb.status.version', REPAINT_AFTER_MS, () => Status.paintStatusPage());
  },

  // A PX4 override takes over the whole paint and receives `paintBase` to call when it wants the
  // station's own values. `paintBase` is passed bare, so it must not come to rely on `this`.
  paintStatusPage(): void {
    const px4 = Px4.get('paintStatusPage');
    if (px4) px4(Status.paintBase);
    else Status.paintBase();
  },

  paintBase(): void {
    const sens = byId('qbSens');
    // This box stands for the whole page: without it the status tab isn't showing, and a repaint
    // from the hook or the timer ends here.
    if (!sens) return;
    const s = MAV.state();
    sens.innerHTML = sensorChips(s.sensorsEnabled, s.sensorsHealth);
    const veh = byId('qbVeh');
    if (veh) veh.innerHTML = kvHtml(vehicleRows(s, MAV.last.AUTOPILOT_VERSION));
    const rates = byId('qbRates');
    if (rates) rates.innerHTML = agesHtml(MAV.at, MAV.clock.now());
  },
};

// Registered once when the module loads, not on each opening of the page, so repaints don't pile
// up. It goes through `paintStatusPage` to keep the PX4 override in effect.
Frame.hooks.statusPage.push(() => Status.paintStatusPage());
Pages.register('status', (body) => Status.page(body));
