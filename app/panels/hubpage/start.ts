// The hub page's start: every view bound, then the hand-off.
import { AI } from './ai.ts';
import { Devices } from './devices.ts';
import { Modal } from './modal.ts';
import { Nav } from './nav.ts';
import { Session } from './session.ts';
import { Stories } from './stories.ts';

Nav.bind();
Modal.bind();
AI.bind();
Devices.bind();
Stories.bind();
Session.init();
