// The ground station: its table of contents and start-up order.
import './text.ts';
import './linksettings.ts';
import './connecthtml.ts';
import './qb.ts';
import './frametext.ts';
import './geo.ts';
import './sensors.ts';
import './nav.ts';
import './px4.ts';
import './pages.ts';
import './forms.ts';
import './footer.ts';
import './framehtml.ts';
import './actrules.ts';
import './act.ts';
import './frame.ts';
