// Shared flight sessions: table of contents and start-up order.
import './text.ts';
import './types.ts';
import './state.ts';
import './sse.ts';
import './relaycheck.ts';
import './link.ts';
import './relay.ts';
import './stream.ts';
import './chathtml.ts';
import './chat.ts';
import './sharehtml.ts';
import './share.ts';
import './wire.ts';
