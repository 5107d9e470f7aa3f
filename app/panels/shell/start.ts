// The shell's start block, run once after every module of the page has been defined and registered.
import { Actions } from './actions.ts';
import { paintHomeStrip } from './colour.ts';
import { bindTabs } from './nav.ts';
import { Startup } from './startup.ts';
import { UI } from './ui.ts';
import { Views } from './views.ts';

const STORIES_COLLAPSED_KEY = 'tovrin_stories_collapsed';

function storiesCollapsed(): boolean {
  try {
    return localStorage.getItem(STORIES_COLLAPSED_KEY) === '1';
  } catch {
    return false;
  }
}

bindTabs();
Views.bind();
if (storiesCollapsed()) Actions.run('stories.toggle', true);
paintHomeStrip();
UI.apply();
Startup.runAll();
