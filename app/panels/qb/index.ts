// The ground station: its table of contents and start-up order.
import './text.ts';
import './linksettings.ts';
import './connecthtml.ts';
import './qb.ts';
