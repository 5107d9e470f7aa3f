// The motor stream's order on the wire, in the shell page, with the link on a recording port whose
// replies the test gives: stale frames superseded, the stop frames last, and the command line's "#"
// only after them.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { frameV1 } from '../../app/panels/vk/msp/frame.ts';
import { MSP } from '../../app/panels/vk/msp/msp.ts';
import { createParser } from '../../app/panels/vk/msp/parser.ts';
import { launchApp, type AppUnderTest } from '../support/host.ts';
import { openBoardPage } from './bf-page.ts';

/**
 * Puts a fake port under the page's link that records each write in `window.writes` and never
 * replies by itself. A test therefore controls the pace: a request stays on the wire until
 * `answer` feeds a reply to `BF.onBytes` or its timeout runs out. `wire` then decodes the record
 * into commands, motor values and plain text, so the order can be compared. Setup gives each test
 * a new port and an empty record.
 */
type RecWindow = Window & { writes: number[][] };

let app: AppUnderTest;
let page: Page;

beforeAll(async () => {
  app = await launchApp();
  page = await openBoardPage(app);
});
afterAll(async () => {
  await app?.close();
});

beforeEach(async () => {
  await page.evaluate(async () => {
    const w = window as unknown as RecWindow;
    const { BF } = w.bfTest!;
    // The old link is closed before the record is emptied, so anything written while closing does
    // not count for the next test.
    await BF.disconnect(true);
    w.writes = [];
    // The bytes are copied into a plain array, which stays unchanged whatever happens to the
    // buffer and can be returned to the test process.
    BF.port = { link: 'bridge', write: async (b) => { w.writes.push(Array.from(b)); }, close: async () => undefined };
    BF.link = 'bridge';
    BF.portName = 'REC';
    // Brings the link up without a handshake, so the record starts with the test's own first
    // request.
    BF.online();
  });
});

/** What went out, frame by frame (raw bytes that are not MSP shown as text). */
type OnWire = { cmd: number; motors?: number[] } | string;

/**
 * Decodes the full record again with a new parser on each call, so calling it twice in one test
 * gives consistent results.
 */
async function wire(): Promise<OnWire[]> {
  const writes = await page.evaluate(() => (window as unknown as RecWindow).writes);
  const p = createParser('board');
  return writes.flatMap((w): OnWire[] => {
    const frames = p.push(w);
    // A write that completes no frame is taken as text, which is how the single byte of `#`
    // becomes the string `#`.
    if (!frames.length) return [String.fromCharCode(...w)];
    // Motor values are 16 bits, low byte first: bytes 20 and 5 give 20 + 5 * 256 = 1300.
    return frames.map((f) => (f.cmd === MSP.SET_MOTOR
      ? { cmd: f.cmd, motors: Array.from({ length: 8 }, (_, i) => f.payload[i * 2]! | (f.payload[i * 2 + 1]! << 8)) }
      : { cmd: f.cmd }));
  });
}

/**
 * Feeds an empty reply in the board-to-host direction straight into the link, as if the port had
 * received it. It should match the request now on the wire.
 */
const answer = (cmd: number) =>
  page.evaluate((bytes) => window.bfTest!.BF.onBytes(new Uint8Array(bytes)), Array.from(frameV1('>', cmd, new Uint8Array(0))));

const sleep = (ms: number) => page.evaluate((t) => new Promise((ok) => setTimeout(ok, t)), ms);

describe('motor stream on the wire', () => {
  it('keeps only the newest motor frame waiting behind a slow request, and stops with three all-stop frames', async () => {
    await page.evaluate(() => {
      const { BF, Motors } = window.bfTest!;
      // Left unanswered, this request holds the queue while motor frames come up behind it. The
      // catch keeps a later failure from surfacing as an unhandled rejection.
      void BF.request(108, null, 5000).catch(() => undefined);
      Motors.start();
      Motors.setMotor(0, 1200);
    });
    // Gives the 1200 frame time to join the queue, so that the 1300 one has something to replace.
    await sleep(250);
    await page.evaluate(() => window.bfTest!.Motors.setMotor(0, 1300));
    await sleep(250);
    const waiting = await page.evaluate(() => window.bfTest!.BF.queue.queue.map((e) => [e.cmd, e.payload[0]! | (e.payload[1]! << 8)]));
    // A single entry with the newer value shows replacement; a plain queue would still hold the
    // 1200 frame ahead of it.
    expect(waiting).toEqual([[MSP.SET_MOTOR, 1300]]);

    await answer(108);
    await answer(MSP.SET_MOTOR);
    // Not awaited yet, because the stop waits for replies that the loop below has to supply.
    const stopped = page.evaluate(() => window.bfTest!.Motors.stop(false));
    // A frame with old values that was waiting when the stop came is dropped; the stops go out next.
    for (let i = 0; i < 3; i++) {
      // The pause lets the next stop frame go out before its reply is given.
      await sleep(20);
      await answer(MSP.SET_MOTOR);
    }
    await stopped;
    const sent = await wire();
    expect(sent[0]).toEqual({ cmd: 108 });
    expect(sent[1]).toMatchObject({ cmd: MSP.SET_MOTOR, motors: [1300, 1000, 1000, 1000, 1000, 1000, 1000, 1000] });
    // The tail is compared, not fixed positions, since another motor frame may have gone out
    // between the 1300 one and the stops.
    expect(sent.slice(-3)).toEqual(Array(3).fill({ cmd: MSP.SET_MOTOR, motors: Array(8).fill(1000) }));
  });

  it('enters the command line only after the stop frames are on the wire, even behind a slow request', async () => {
    await page.evaluate(() => {
      const { BF, Motors } = window.bfTest!;
      // The short timeout of 600 ms is what frees the queue here, as no reply is ever given.
      void BF.request(108, null, 600).catch(() => undefined);
      Motors.start();
      Motors.setMotor(3, 1500);
    });
    const entered = page.evaluate(() => window.bfTest!.Cli.enter());
    // Nobody answers: the slow request times out, then the stop frames go out, then "#".
    await entered;
    const sent = await wire();
    expect(sent.at(-1)).toBe('#');
    // The slice takes the three entries just before the final `#`.
    expect(sent.slice(-4, -1)).toEqual(Array(3).fill({ cmd: MSP.SET_MOTOR, motors: Array(8).fill(1000) }));
    // The 1500 frame was still waiting behind the slow request when the stop came, so it must not
    // appear anywhere on the wire.
    expect(sent.filter((f) => typeof f !== 'string' && f.cmd === MSP.SET_MOTOR && f.motors?.[3] === 1500)).toEqual([]);
    expect(await page.evaluate(() => window.bfTest!.BF.cli)).toBe(true);
  });

  it('lets a request still on the wire get its answer before the command line opens', async () => {
    await page.evaluate(() => {
      const w = window as unknown as RecWindow & { outcome?: string };
      // The outcome is kept on the window because this evaluation has to return while the request
      // is still pending.
      void w.bfTest!.BF.request(108, null, 3000).then(() => { w.outcome = 'answered'; }, (e: Error) => { w.outcome = e.message; });
    });
    const entered = page.evaluate(() => window.bfTest!.Cli.enter());
    await sleep(300);
    // After 300 ms the request is still the last thing written, so `#` is being held back for its
    // reply.
    expect((await wire()).at(-1)).toEqual({ cmd: 108 });
    await answer(108);
    await entered;
    expect(await page.evaluate(() => (window as unknown as { outcome?: string }).outcome)).toBe('answered');
    expect((await wire()).at(-1)).toBe('#');
    // The reply was consumed as a frame; none of it may show up as terminal text.
    expect(await page.evaluate(() => window.bfTest!.Cli.term.text())).toBe('');
  });

  it('refuses to start the motor test on an armed board', async () => {
    const on = await page.evaluate(() => {
      const { BF, Motors } = window.bfTest!;
      BF.boxNames = ['ARM'];
      // With `ARM` as the first box name its flag is bit 0, so a mode value of 1 reads as armed.
      BF.live.modeFlags = 1;
      Motors.start();
      // Read before the flag is cleared, so the result belongs to the armed state.
      const running = Motors.motorTest;
      BF.live.modeFlags = 0;
      return running;
    });
    expect(on).toBe(false);
    expect(await page.textContent('#toast')).toBe('FC armed — avval disarm qiling');
  });
});
