// The board pane's navigation column: its icon-only mode, kept in the page's storage under
// "vk_nav_mini", and the column redrawn in place (the page body and its unsaved inputs stay).
import { HOC } from '../../hoc/console.ts';
import { readStored } from '../../shell/stored.ts';
import { Dirty } from './dirty.ts';
import { navHtml } from './marks.ts';

export const NAV_KEY = 'vk_nav_mini';

function store(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // a preference that cannot be kept still applies for this run
  }
}

export const Nav = {
  mini: readStored(NAV_KEY) === '1',
  store,

  navHtml(): string {
    return navHtml(HOC.tab, Dirty.pages, Nav.mini);
  },

  toggleNav(): void {
    Nav.mini = !Nav.mini;
    store(NAV_KEY, Nav.mini ? '1' : '0');
    const nav = document.getElementById('bfNav');
    if (nav) nav.outerHTML = Nav.navHtml();
    document.querySelector('#hocMain .bf-shell')?.classList.toggle('mini', Nav.mini);
  },
};
