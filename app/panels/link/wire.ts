// Where shared sessions join the rest: the board link's remote point (requests of a guest's remote board
// relay, its disconnect leaves the session, a hosting board's disconnect ends the session first), the
// "link" tab of the board pane, and the two timers that run for the life of the page.
import { BFP } from '../bf/bfp.ts';
import { Link as BF } from '../bf/link.ts';
import { Timers } from '../shell/timers.ts';
import { CHAT_REPAINT_MS, SessionChat } from './chat.ts';
import { Link } from './link.ts';
import { Relay, WATCHDOG_MS } from './relay.ts';
import { Share } from './share.ts';

const remote = {
  msp: (cmd: number, payload: Uint8Array, timeout?: number) => Relay.msp(cmd, payload, timeout),
  end: () => Link.end(),
  hosting: () => Link.isHost(),
  endHosting: () => Link.end(),
  canControl: () => Link.canControl(),
  canMotors: () => Link.canMotors(),
};
BF.remote = remote;

BFP.route('link', (body) => Share.into(body));

Timers.every('link.watchdog', WATCHDOG_MS, () => Relay.watchdog());
Timers.every('link.chat', CHAT_REPAINT_MS, () => SessionChat.paint());
