// The shell's start block, run once after every module of the page has been defined and registered.
import { Actions } from './actions.ts';
import { paintHomeStrip } from './colour.ts';
import { bindTabs } from './nav.ts';
import { Startup } from './startup.ts';
import { readStored } from './stored.ts';
import { UI } from './ui.ts';
import { Views } from './views.ts';

const STORIES_COLLAPSED_KEY = 'tovrin_stories_collapsed';

bindTabs();
Views.bind();
if (readStored(STORIES_COLLAPSED_KEY) === '1') Actions.run('stories.toggle', true);
paintHomeStrip();
UI.apply();
Startup.runAll();
