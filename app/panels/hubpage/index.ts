// The hub page: its table of contents and start-up order.
import './session.ts';
import './modal.ts';
import './nav.ts';
import './ai.ts';
import './devices.ts';
import './stories.ts';
import './start.ts';
