// Puts the shared-session modules (and the assistant's gate, which reads the session's role) on the window
// of a board page under test.
import { Gate } from '../../app/panels/assist/gate.ts';
import { SessionChat } from '../../app/panels/link/chat.ts';
import { Link } from '../../app/panels/link/link.ts';
import { Relay } from '../../app/panels/link/relay.ts';
import { Stream } from '../../app/panels/link/stream.ts';

const linkTest = { Link, Relay, Stream, SessionChat, Gate };

declare global {
  interface Window {
    linkTest?: typeof linkTest;
  }
}

window.linkTest = linkTest;
