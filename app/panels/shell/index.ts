// The main window's page: its table of contents and start-up order.
import './locks.ts';
import './esc.ts';
import './logged.ts';
import './answer.ts';
import './stored.ts';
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
// The chat extensions and session modules come here: they register their inits before the start block.
import './clientframe.ts';
import './channels.ts';
import './skin.ts';
import './overlay.ts';
import './session.ts';
import './health.ts';
import './profile.ts';
import './auth.ts';
import './signout.ts';
import './ailab.ts';
import './start.ts';
// The hardware areas follow the start block and start themselves.
import '../hoc/index.ts';
import '../bf/index.ts';
import '../flash/index.ts';
import '../sim/index.ts';
import '../vk/index.ts';
