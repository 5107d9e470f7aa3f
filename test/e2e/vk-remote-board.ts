// A shared-session guest's link for the browser tests only, which the test bundle adds: requests relay to
// a simulated board in the page, as a host's board would answer them, and what the board received is kept.
import { Handshake } from '../../app/panels/bf/handshake.ts';
import { Link, type RemoteLink } from '../../app/panels/bf/link.ts';
import { MSP } from '../../app/panels/vk/msp/msp.ts';
import { createMspBoard } from '../../platform/boards/msp/board.ts';

const board = createMspBoard();

const remote: RemoteLink = {
  async msp(cmd, payload) {
    const frames = MSP.createParser().push(board.feed(MSP.encode(cmd, payload), Date.now()));
    const reply = frames.find((f) => f.cmd === cmd);
    if (!reply || reply.error) throw new Error(`rad etildi: cmd ${cmd}`);
    return reply.payload;
  },
  async end() {
    Object.assign(Link, { connected: false, link: null, remote: null });
  },
  hosting: () => false,
  async endHosting() {},
  canControl: () => true,
};

export const VkRemote = {
  board,
  /** Joins as a guest who may drive the board: the link relays, and the board's identity is read through it. */
  async join(): Promise<void> {
    Object.assign(Link, { connected: true, link: 'remote', remote, portName: 'masofa', cfg: {}, live: {} });
    await Handshake.run();
  },
};

declare global {
  interface Window {
    vkRemote?: typeof VkRemote;
  }
}

window.vkRemote = VkRemote;
