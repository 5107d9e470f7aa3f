// The assistant's module objects on the page's window, for its browser tests only (the test bundle adds it).
import { Conversation } from '../../app/panels/assist/conversation.ts';
import { Gate } from '../../app/panels/assist/gate.ts';
import { RC } from '../../app/panels/assist/rc.ts';

export const AssistTest = { Conversation, Gate, RC };

declare global {
  interface Window {
    assistTest?: typeof AssistTest;
  }
}

window.assistTest = AssistTest;
