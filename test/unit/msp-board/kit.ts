// Speaks to the simulated board through the app's own codec, so that each side checks the other: a
// request the app would send goes in, and the answer must decode as the app decodes it. Tests only.
import { expect } from 'vitest';
import { MSP } from '../../../app/panels/vk/msp/msp.ts';
import type { MspFrame } from '../../../app/panels/vk/msp/frame.ts';
import type { MspRecord } from '../../../app/panels/vk/msp/record.ts';
import type { MspBoard } from '../../../platform/boards/msp/board.ts';

export const E = MSP.ENC;

/** One request and its one answer frame. */
export function ask(board: MspBoard, cmd: number, payload?: Uint8Array | number[], nowMs = 0): MspFrame {
  const frames = MSP.createParser().push(board.feed(MSP.encode(cmd, payload), nowMs));
  expect(frames).toHaveLength(1);
  return frames[0]!;
}

/** One read, decoded; it must not be refused. */
export function get(board: MspBoard, cmd: number, payload?: number[], nowMs = 0): MspRecord {
  const f = ask(board, cmd, payload, nowMs);
  expect(f.error, `command ${cmd} refused`).toBe(false);
  return MSP.decode(cmd, f.payload);
}

/** One write, which must be taken with an empty answer. */
export function put(board: MspBoard, cmd: number, payload: Uint8Array, nowMs = 0): void {
  const f = ask(board, cmd, payload, nowMs);
  expect([f.error, f.payload.length], `write ${cmd}`).toEqual([false, 0]);
}

/** A new value for every shown field: within u8 so that every field type can carry it. */

/** Types one line on the board's command line and gives what it answers. */
export const type = (b: MspBoard, line: string, nowMs = 0): string => Buffer.from(b.feed(Buffer.from(`${line}\n`), nowMs)).toString('utf8');
