// The link on a port wired straight to a simulated board, for unit tests under Node: what the link
// writes goes to the board, the board's answers come back through the link's own intake, and the
// journal lines and redraws (which need the page) are kept instead.
import { vi } from 'vitest';
import type { MspBoard } from '../../platform/boards/msp/board.ts';
import { MSP } from '../../app/panels/vk/msp/msp.ts';
import { Link } from '../../app/panels/bf/link.ts';

export interface WiredLink {
  /** Journal texts in order. */
  lines: string[];
  /** Commands the board received, in order. */
  sent: number[];
}

export function wireLink(board: MspBoard): WiredLink {
  const wired: WiredLink = { lines: [], sent: [] };
  const spy = MSP.createParser('board');
  vi.spyOn(Link, 'journal').mockImplementation((text) => { wired.lines.push(text); });
  vi.spyOn(Link, 'redraw').mockImplementation(() => undefined);
  Object.assign(Link, {
    connected: true, cli: false, link: 'bridge', parser: MSP.createParser(), info: {}, live: {}, cfg: {}, modeRanges: [],
    port: {
      link: 'bridge',
      write: async (bytes: Uint8Array) => {
        for (const f of spy.push(bytes)) wired.sent.push(f.cmd);
        const reply = board.feed(bytes, Date.now());
        if (reply.length) queueMicrotask(() => Link.onBytes(reply));
      },
      close: async () => undefined,
    },
  });
  return wired;
}

/** Puts the link back to closed, settling whatever is still queued. */
export function unwireLink(): void {
  Link.queue.dropAll('test over');
  Object.assign(Link, { port: null, link: null, connected: false, parser: null, live: {} });
  vi.restoreAllMocks();
}
