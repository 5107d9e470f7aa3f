// The AI Lab's shell side: the status dot and line, the assistant's mode buttons and the Enter key of its
// input. The assistant chat and the capability tiles are later modules; they plug in through the
// replaceable members below, and nothing happens while they are missing.
import { aiStatusView, type AiStatusAnswer } from './ailabstatus.ts';
import { gw } from './gw.ts';
import { runLogged } from './logged.ts';
import { Session } from './session.ts';

export interface AssistantHooks {
  /** Sets the assistant's mode from a mode button's data-m. */
  setMode(mode: string): void;
  /** Sends what is in the input. */
  send(): unknown;
}

export const AILab = {
  /** The last "/ai/status" answer; null before the first one and after a failure. */
  st: null as AiStatusAnswer | null,
  /** Whether a status request has finished once (the device list then refreshes the line). */
  hasRun: false,
  /** How many devices the user has; the device layer installs it. */
  deviceCount: null as (() => number) | null,
  /** Paints the capability tiles from `st`; installed by the tiles' module. */
  caps: null as (() => unknown) | null,
  /** The assistant chat, installed by its module. */
  assistant: null as AssistantHooks | null,

  async status(): Promise<void> {
    let st: AiStatusAnswer | null = null;
    try {
      st = await gw<AiStatusAnswer>('/ai/status');
    } catch {
      st = null;
    }
    AILab.st = st;
    AILab.hasRun = true;
    let count = 0;
    try {
      count = AILab.deviceCount?.() ?? 0;
    } catch {
      count = 0;
    }
    const view = aiStatusView(st, count);
    const dot = document.getElementById('aiDot');
    if (dot) {
      for (const c of ['on', 'warn', 'off'] as const) dot.classList.toggle(c, c === view.dot);
    }
    const line = document.getElementById('aiStatusText');
    if (line) line.textContent = view.text;
    runLogged('AI Lab caps', () => AILab.caps?.());
  },

  /** One listener each on the AI Lab view, so that the chat's markup may come later. */
  bind(): void {
    const view = document.getElementById('v-ailab');
    if (!view) return;
    view.addEventListener('click', (ev) => {
      const button = (ev.target as Element | null)?.closest<HTMLElement>('#modes [data-m]');
      if (!button) return;
      for (const b of document.querySelectorAll<HTMLElement>('#modes [data-m]')) b.classList.toggle('on', b === button);
      AILab.assistant?.setMode(button.dataset.m ?? '');
    });
    view.addEventListener('keydown', (ev) => {
      if ((ev.target as Element | null)?.id !== 'aiInput' || ev.key !== 'Enter' || ev.shiftKey || ev.isComposing) return;
      ev.preventDefault();
      AILab.assistant?.send();
    });
  },
};

if (typeof document !== 'undefined') {
  AILab.bind();
  Session.registerLoad('aiStatus', () => AILab.status());
}
