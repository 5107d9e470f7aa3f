// Two pages for the router's browser tests only, each on a tab of its own that the test bundle adds:
// one whose load throws markup, and one whose load waits until the test lets it go, then draws and
// installs a live callback that counts its calls.
import { BFP, NAV } from '../../app/panels/bf/bfp.ts';
import { PageOps } from '../../app/panels/vk/pages/pageops.ts';

declare global {
  interface Window {
    routerTest?: { release(): void; calls: number; loads: number };
  }
}

const tabs = NAV as Array<readonly [string, string, string]>;
tabs.push(['vkthrow', 'Xato sahifa', '◇'], ['vkslow', 'Sekin sahifa', '◇']);

let release = () => {};
const state = { release: () => release(), calls: 0, loads: 0 };
window.routerTest = state;

BFP.register('vkthrow', {
  load() {
    throw new Error('<b>sahifa</b> buzildi');
  },
});

BFP.register('vkslow', {
  async load(body) {
    await new Promise<void>((ok) => { release = ok; });
    state.loads += 1;
    // Drawn with no check of its own: the detached body takes it, the page shown does not.
    body.innerHTML = '<p id="slowMark">kech</p>';
    PageOps.live(body, () => { state.calls += 1; });
  },
});
