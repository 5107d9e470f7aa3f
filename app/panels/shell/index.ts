// The main window's page: its table of contents and start-up order.
import './locks.ts';
import './esc.ts';
import './page.ts';
import './timers.ts';
import './startup.ts';
import './actions.ts';
import './gw.ts';
import './toast.ts';
import './modal.ts';
import './time.ts';
import './names.ts';
import './nav.ts';
import './colour.ts';
import './ui.ts';
import './views.ts';
// Areas of the main window register their inits here, before the start block.
import './start.ts';
