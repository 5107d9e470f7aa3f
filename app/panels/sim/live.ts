// The page's one simulator: the flight model on the browser's animation frames, clock, toasts and
// gamepads, with its key and gamepad events bound on first start, and its view.
import { toast } from '../shell/toast.ts';
import type { SimInput } from './input.ts';
import { createSim } from './sim.ts';
import { createSimView } from './view.ts';

/** Text fields where keys belong to the field, not to the pilot. */
const isTyping = (el: Element | null): boolean => el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;

function bindEvents(input: SimInput): void {
  window.addEventListener('keydown', (e) => {
    if (input.keyDown({ code: e.code, typing: isTyping(document.activeElement), repeat: e.repeat })) e.preventDefault();
  });
  window.addEventListener('keyup', (e) => input.keyUp(e.code));
  window.addEventListener('gamepadconnected', (e) => input.padConnected(e.gamepad.index, e.gamepad.id));
  window.addEventListener('gamepaddisconnected', (e) => input.padDisconnected(e.gamepad.index));
}

export const Sim = createSim({
  frameNow: () => performance.now(),
  requestFrame: (cb) => requestAnimationFrame(cb),
  cancelFrame: (id) => cancelAnimationFrame(id),
  wallNow: () => Date.now(),
  toast,
  pads: { read: (index) => navigator.getGamepads()[index] },
  bindEvents,
});

export const SimView = createSimView(Sim);
