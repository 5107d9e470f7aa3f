// The flight page (a planning tab): the map with goto-by-click, the attitude widget, the controls and
// the vehicle messages. The live paint fills the readouts, the ARM button and the mode select.
import { MAV } from '../mav/mav.ts';
import { toast } from '../shell/toast.ts';
import { Act } from './act.ts';
import { fieldNumber } from './actrules.ts';
import { flightHtml } from './flighthtml.ts';
import { Frame } from './frame.ts';
import { Pages } from './pages.ts';
import { QB } from './qb.ts';
import { TileMap } from './tilemap.ts';

const byId = (id: string) => document.getElementById(id);

/**
 * Keeps the flag and the button's highlight in step. The flag is set even when the button is not
 * on the page.
 */
function setGoto(on: boolean): void {
  QB.gotoMode = on;
  byId('qbGotoBtn')?.classList.toggle('primary', on);
}

export const Flight = {
  render(body: HTMLElement): void {
    // The markup has to be in place first, because the map's host is looked up by id inside it.
    body.innerHTML = flightHtml(MAV.modeList(), MAV.state().mode, QB.wpAlt);
    const host = byId('qbMap');
    if (host) {
      QB.map = new TileMap(host, {
        onClick: (lat, lon) => {
          if (!QB.gotoMode) return;
          // Goto mode ends before the command is sent, so each press of the button allows one map
          // click to fly the vehicle; a second click does nothing.
          setGoto(false);
          const alt = fieldNumber((byId('qbGotoAlt') as HTMLInputElement | null)?.value);
          void Act.act('goto', { lat, lon, alt });
        },
      });
    }
    // One listener serves every button. It hangs on the page body, which `Frame.renderMain`
    // creates anew on each draw, so listeners do not pile up.
    body.addEventListener('click', (ev) => {
      const el = (ev.target as Element | null)?.closest<HTMLElement>('[data-fl]');
      if (!el || !body.contains(el)) return;
      switch (el.dataset.fl) {
        case 'goto':
          setGoto(!QB.gotoMode);
          toast(QB.gotoMode ? 'Xaritada nuqtani bosing — dron o\'sha yerga uchadi' : "Goto rejimi o'chdi");
          break;
        case 'center': QB.map?.center(true); break;
        case 'act': void Act.act(el.dataset.do ?? ''); break;
        case 'mode': void Act.act('mode', (byId('qbModeSel') as HTMLSelectElement | null)?.value ?? ''); break;
      }
    });
    // The new messages box is empty, and would stay so until the next status text without this
    // call.
    Frame.paintMsgs();
  },
};

Pages.register('flight', (body) => Flight.render(body));
