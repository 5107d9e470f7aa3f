/*
 * Tests which commands a poll tick asks for, then runs whole ticks against a fake board. The fake
 * port sits behind the real Link and its queue: bytes written to it are parsed back into command
 * numbers, recorded, and answered through Link.onFrame. Link, Motors and Poll are shared
 * singletons, so the hooks around each test set and undo their state, while each tick test sets
 * Poll.tick itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MSP } from '../vk/msp/msp.ts';
import { createParser } from '../vk/msp/parser.ts';
import { Link } from './link.ts';
import { Motors } from './motors.ts';
import { jobsFor, Poll } from './poll.ts';
import type { BoardPort } from './transport.ts';

/**
 * Turns command numbers back into MSP key names, so a failed comparison shows names.
 */
const names = (cmds: number[]) => cmds.map((c) => Object.keys(MSP).find((k) => MSP[k as keyof typeof MSP] === c));

describe('poll schedule', () => {
  it.each([
    ['tick 1: attitude only', 1, false, ['ATTITUDE']],
    ['tick 2', 2, false, ['ATTITUDE', 'RC', 'MOTOR', 'RAW_IMU']],
    ['tick 5', 5, false, ['ATTITUDE', 'STATUS_EX', 'ALTITUDE']],
    ['tick 20: all ten, analog before battery', 20, false,
      ['ATTITUDE', 'RC', 'MOTOR', 'ANALOG', 'BATTERY_STATE', 'STATUS_EX', 'RAW_IMU', 'ALTITUDE', 'RAW_GPS', 'COMP_GPS']],
    ['motor test, tick 1: nothing', 1, true, []],
    ['motor test, tick 30', 30, true, ['MOTOR', 'ANALOG', 'STATUS_EX']],
  ])('%s', (_, tick, motorTest, want) => {
    expect(names(jobsFor(tick, motorTest))).toEqual(want);
  });

  // Each count is 20 divided by the job's divisor. 20 is the smallest tick count that all the
  // divisors divide, so the pattern repeats after it.
  it('reaches the nominal rates over 20 ticks (2 s)', () => {
    const count = new Map<string, number>();
    for (let t = 1; t <= 20; t++) for (const n of names(jobsFor(t, false))) count.set(n!, (count.get(n!) ?? 0) + 1);
    expect(Object.fromEntries(count)).toEqual({
      ATTITUDE: 20, RC: 10, MOTOR: 10, RAW_IMU: 10, ANALOG: 5, BATTERY_STATE: 5, STATUS_EX: 4, ALTITUDE: 4, RAW_GPS: 2, COMP_GPS: 1,
    });
  });
});

describe('poll tick on the link', () => {
  const sent: number[] = [];
  /** Answers every request at once, except the commands in `silent`. */
  const silent = new Set<number>();
  const spy = createParser('board');
  const port: BoardPort = {
    link: 'bridge',
    // The request counts as sent even when its command is silent; then no reply comes and the
    // request stays pending.
    write: async (bytes) => {
      for (const f of spy.push(bytes)) {
        sent.push(f.cmd);
        // The same six bytes answer every command. As little-endian 16-bit values they are 10, 20
        // and 30, which the attitude block yields as roll 1, pitch 2 and yaw 30.
        if (!silent.has(f.cmd)) queueMicrotask(() => Link.onFrame({ version: 1, cmd: f.cmd, payload: new Uint8Array([10, 0, 20, 0, 30, 0]), error: false, ok: true }));
      }
    },
    close: async () => undefined,
  };
  let paints = 0;
  // Kept under one name because the cleanup finds the hook by identity.
  const paint = () => { paints++; };

  beforeEach(() => {
    Object.assign(Link, { port, link: 'bridge', connected: true, cli: false, live: {} });
    Motors.motorTest = false;
    sent.length = 0;
    silent.clear();
    paints = 0;
    Poll.onPaint.push(paint);
  });
  afterEach(() => {
    // Clears a request left unanswered by a test; while it stayed pending, the next test's tick
    // would stand aside.
    Link.queue.dropAll('test over');
    Poll.onPaint.splice(Poll.onPaint.indexOf(paint), 1);
    Object.assign(Link, { port: null, link: null, connected: false, cli: false });
  });

  it('runs the jobs of its tick one after another, merges their blocks into live and paints', async () => {
    // runTick counts up before choosing jobs, so this runs tick 20, where every divisor fits.
    Poll.tick = 19;
    await Poll.runTick();
    expect(Poll.tick).toBe(20);
    expect(names(sent)).toEqual(names(jobsFor(20, false)));
    expect(Link.live).toMatchObject({ roll: 1, pitch: 2, yaw: 30 });
    expect(typeof Link.live.at).toBe('number');
    expect(paints).toBe(1);
  });

  it('switches to the light jobs of the motor test at the next tick, keeping the count', async () => {
    Poll.tick = 29;
    Motors.motorTest = true;
    await Poll.runTick();
    expect([Poll.tick, names(sent)]).toEqual([30, ['MOTOR', 'ANALOG', 'STATUS_EX']]);
  });

  it.each([
    ['a request is on the wire', () => { silent.add(MSP.NAME); Link.request(MSP.NAME).catch(() => undefined); }],
    ['the command line is open', () => { Link.cli = true; }],
    ['the link is a remote one', () => { Link.link = 'remote'; }],
    ['no link is connected', () => { Link.connected = false; }],
  ])('stands aside whole while %s: no request, no count, no paint', async (_, arrange) => {
    Poll.tick = 7;
    arrange();
    // Copied after the arrangement, so a frame that it wrote itself is not blamed on the tick.
    const before = [...sent];
    await Poll.runTick();
    expect([Poll.tick, sent, paints]).toEqual([7, before, 0]);
  });
});
