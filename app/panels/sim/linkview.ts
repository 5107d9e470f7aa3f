// The Gateway tab of the simulator's pane: the status line, link and unlink, a frame on demand, and
// removing the saved device after a confirmation.
import { linkLineHtml, linkTabHtml, REMOVE_TITLE, removeText } from './linkhtml.ts';
import type { SimLinkOps } from './link.ts';
import type { SavedDevice } from './saved.ts';
import type { Sim } from './sim.ts';
import type { SimGatewayPane } from './view.ts';

export interface LinkPaneDeps {
  /** A confirmation dialog; `bodyHtml` is escaped markup. */
  confirm(title: string, bodyHtml: string, onOk: () => void): void;
  toast(text: string): void;
}

export function createLinkPane(sim: Sim, ops: SimLinkOps, saved: SavedDevice, deps: LinkPaneDeps): SimGatewayPane {
  function act(what: string): void {
    if (what === 'on') void ops.linkOn();
    else if (what === 'off') ops.linkOff();
    else if (what === 'frame') {
      void ops.uploadFrame().then((took) => {
        if (took) deps.toast('kadr yuborildi');
      });
    } else if (what === 'remove') {
      const id = sim.link.id ?? saved.id();
      if (id) deps.confirm(REMOVE_TITLE, removeText(id), () => void ops.linkRemove());
    }
  }

  return {
    renderTab(body) {
      body.innerHTML = linkTabHtml(sim.link, sim.link.id ?? saved.id());
      body.onclick = (ev) => {
        const el = (ev.target as Element | null)?.closest<HTMLElement>('[data-simlink]');
        if (el?.dataset.simlink) act(el.dataset.simlink);
      };
    },
    linkLine: () => linkLineHtml(sim.link),
  };
}
