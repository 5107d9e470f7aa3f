// The flight-controller link and the board pane: table of contents and start-up order.
import './text.ts';
import './queue.ts';
import './transport.ts';
import './link.ts';
import './pickers.ts';
import './handshake.ts';
import './motors.ts';
import './poll.ts';
import './term.ts';
import './cli.ts';
import './bfp.ts';
import './pane.ts';
