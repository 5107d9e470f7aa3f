/*
 * Runs the mission transfers of `mav` against a scripted vehicle `v` on fake time. `downloads` and
 * `uploads` install handlers that play the vehicle's side, while some tests script their own
 * handlers to misbehave. Two shared tables steer the helpers: `stored` holds the lists the vehicle
 * would send, and `drops` says which messages get lost. Both are reset before each test, and a
 * test fills them before it starts the transfer. Waits are chosen from the retry times in the
 * mission code, so a changed timeout there can break the expected outcomes here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { attachedVehicle, onFakeTime, outcome, settled, type ScriptedVehicle } from '../../../test/support/mavpeer.ts';
import type { RefValue } from '../../../test/support/mavref.ts';
import type { Mav } from './mav.ts';
import type { MissionItem } from './missions.ts';
import type { MavMessage } from './types.ts';

let mav: Mav;
let v: ScriptedVehicle;

onFakeTime(() => ({ mav, v } = attachedVehicle()));

/**
 * The gaps are deliberate: the second item has no `frame` and the third no `alt` or `p1`, which
 * lets the upload tests see the defaults filled in.
 */
const ITEMS: MissionItem[] = [
  { command: 16, frame: 0, lat: 41.3111111, lon: 69.2797222, alt: 0 },
  { command: 22, lat: 41.3, lon: 69.28, alt: 20, p1: 15 },
  { command: 16, frame: 3, lat: 41.31, lon: 69.29 },
];

/** Vehicle lists by mission type, as the items it would send back. */
const stored: Record<number, Array<Record<string, RefValue>>> = {};
/** Messages of the station's the peer lets drop, by name, in order of arrival (true: lost). */
let drops: Record<string, boolean[]> = {};
/**
 * Each arrival uses up one entry, and a missing or exhausted list means the message gets through.
 * With `[true, true]` the first two are lost and the third is answered.
 */
const lost = (m: MavMessage) => drops[m._name]?.shift() === true;

function downloads(): void {
  v.on('MISSION_REQUEST_LIST', (m) => {
    if (lost(m)) return;
    const type = Number(m.mission_type);
    v.later('MISSION_COUNT', { count: (stored[type] ?? []).length, mission_type: type, target_system: 255, target_component: 190 });
  });
  v.on('MISSION_REQUEST_INT', (m) => {
    if (lost(m)) return;
    const type = Number(m.mission_type);
    const it = stored[type]?.[Number(m.seq)];
    // `seq` and `mission_type` come after the spread so the answer matches the request whatever
    // the stored item holds. A `seq` beyond the list gets no answer, which the station sees as a
    // timeout.
    if (it) v.later('MISSION_ITEM_INT', { ...it, seq: Number(m.seq), mission_type: type });
  });
}

/** A vehicle that takes an upload of `room` items at most, asking with the integer or the plain request. */
function uploads(room = 100, plain = false): { received: MavMessage[] } {
  // Holds only the items that got through, repeats included, in order of arrival.
  const received: MavMessage[] = [];
  let count = 0;
  const ask = (seq: number, type: number) => v.later(plain ? 'MISSION_REQUEST' : 'MISSION_REQUEST_INT', { seq, mission_type: type, target_system: 255, target_component: 190 });
  v.on('MISSION_COUNT', (m) => {
    if (lost(m)) return;
    count = Number(m.count);
    const type = Number(m.mission_type);
    // Type 4 is the no-space result. An empty list is accepted at once, because there is no item
    // to ask for.
    if (count > room) v.later('MISSION_ACK', { type: 4, mission_type: type });
    else if (count === 0) v.later('MISSION_ACK', { type: 0, mission_type: type });
    else ask(0, type);
  });
  v.on('MISSION_ITEM_INT', (m) => {
    if (lost(m)) return;
    received.push(m);
    const seq = Number(m.seq);
    const type = Number(m.mission_type);
    if (seq + 1 < count) ask(seq + 1, type);
    else if (!drops.ACK?.shift()) v.later('MISSION_ACK', { type: 0, mission_type: type });
  });
  return { received };
}

beforeEach(() => {
  drops = {};
  // The handlers read `stored` by reference and it is a constant, so it is emptied in place.
  for (const k of Object.keys(stored)) delete stored[Number(k)];
});

describe('mission download', () => {
  it('reads every item of a list and acknowledges it', async () => {
    stored[0] = [
      { frame: 0, command: 16, current: 1, autocontinue: 1, x: 413111111, y: 692797222, z: 455, param1: 0 },
      { frame: 3, command: 22, current: 0, autocontinue: 1, x: 413000000, y: 692800000, z: 20, param1: 15 },
    ];
    downloads();
    const items = await settled(mav.missionDownload(), 100);
    // Coordinates travel as integers in units of 1e-7 degree, so 413111111 comes back as
    // 41.3111111. Parameters the vehicle left out arrive as 0.
    expect(items).toEqual({ value: [
      { seq: 0, frame: 0, command: 16, current: 1, autocontinue: 1, p1: 0, p2: 0, p3: 0, p4: 0, lat: 41.3111111, lon: 69.2797222, alt: 455 },
      { seq: 1, frame: 3, command: 22, current: 0, autocontinue: 1, p1: 15, p2: 0, p3: 0, p4: 0, lat: 41.3, lon: 69.28, alt: 20 },
    ] });
    expect(v.got('MISSION_ACK')).toEqual([expect.objectContaining({ type: 0, mission_type: 0 })]);
  });

  it('acknowledges an empty list right after its count', async () => {
    downloads();
    expect(await settled(mav.missionDownload(2), 50)).toEqual({ value: [] });
    expect(v.sent.filter((m) => m._name !== 'HEARTBEAT').map((m) => m._name)).toEqual(['MISSION_REQUEST_LIST', 'MISSION_ACK']);
  });

  it('asks again for a lost count and a lost item', async () => {
    stored[1] = [{ command: 5003, frame: 0, x: 1, y: 2, param1: 300 }];
    drops = { MISSION_REQUEST_LIST: [true, true], MISSION_REQUEST_INT: [true] };
    downloads();
    // Two lost counts cost 3000 ms each and one lost item 1500 ms; the last 100 ms leave room for
    // the answers themselves.
    const done = settled(mav.missionDownload(1), 3000 * 2 + 1500 + 100);
    expect(await done).toMatchObject({ value: [{ command: 5003, p1: 300 }] });
    expect(v.got('MISSION_REQUEST_LIST')).toHaveLength(3);
    expect(v.got('MISSION_REQUEST_INT')).toHaveLength(2);
  });

  it('fails naming the item that did not come after three requests', async () => {
    stored[0] = [{ command: 16 }, { command: 16 }];
    // The first entry lets item 0 through; the other three use up every attempt for item 1, which
    // takes 3 × 1500 = 4500 ms of the 5000 allowed.
    drops = { MISSION_REQUEST_INT: [false, true, true, true] };
    downloads();
    expect(await settled(mav.missionDownload(), 5000)).toEqual({ error: 'missiya elementi 1 kelmadi' });
  });

  it('takes no count or item of another list for its own', async () => {
    // If the count of 5 for list 0 were accepted, the download would go on to request items that
    // no handler here answers, and it would not end in an empty list.
    v.on('MISSION_REQUEST_LIST', () => {
      v.later('MISSION_COUNT', { count: 5, mission_type: 0 });
      v.later('MISSION_COUNT', { count: 0, mission_type: 1 });
    });
    expect(await settled(mav.missionDownload(1), 50)).toEqual({ value: [] });
  });
});

describe('mission upload', () => {
  it('answers each request with its item, the first marked current, and resolves with the count', async () => {
    const { received } = uploads();
    expect(await settled(mav.missionUpload(ITEMS), 100)).toEqual({ value: 3 });
    // Only sequence 0 is marked current, and the second and third items go out with frame 3: one
    // by default, the other because it says so.
    expect(received.map((m) => [m.seq, m.current, m.autocontinue, m.frame, m.command])).toEqual([[0, 1, 1, 0, 16], [1, 0, 1, 3, 22], [2, 0, 1, 3, 16]]);
    expect(received[0]).toMatchObject({ x: 413111111, y: 692797222, mission_type: 0 });
    expect(received[1]).toMatchObject({ param1: 15, z: 20 });
    expect(received[2]).toMatchObject({ z: 0, param1: 0 });
  });

  it('answers the plain item request with the integer item too', async () => {
    const { received } = uploads(100, true);
    expect(await settled(mav.missionUpload(ITEMS, 2), 100)).toEqual({ value: 3 });
    expect(received.every((m) => m._name === 'MISSION_ITEM_INT' && m.mission_type === 2)).toBe(true);
  });

  it('fails "missiya rad etildi: NO_SPACE" when the vehicle has no room', async () => {
    uploads(2);
    // Three items exceed the room for two, so the answer is result 4, whose name loses its
    // `MAV_MISSION_` prefix in the message.
    expect(await settled(mav.missionUpload(ITEMS), 100)).toEqual({ error: 'missiya rad etildi: NO_SPACE' });
  });

  it('fails an acceptance that comes before every item went out', async () => {
    v.on('MISSION_COUNT', () => v.later('MISSION_REQUEST_INT', { seq: 0, mission_type: 0 }));
    // The acceptance arrives when one of three items has been sent, so a result of 0 alone does
    // not count as success.
    v.on('MISSION_ITEM_INT', () => v.later('MISSION_ACK', { type: 0, mission_type: 0 }));
    expect(await settled(mav.missionUpload(ITEMS), 100)).toEqual({ error: "missiya to'liq yuklanmadi" });
  });

  it('sends the count again until the first request comes', async () => {
    drops = { MISSION_COUNT: [true, true] };
    uploads();
    // Each lost count is followed by a 4000 ms wait, so the third goes out at about 8000 ms. That
    // is the last attempt: another silent wait would fail the upload.
    expect(await settled(mav.missionUpload(ITEMS), 8100)).toEqual({ value: 3 });
    expect(v.got('MISSION_COUNT')).toHaveLength(3);
  });

  it('sends the last item again when its acceptance got lost', async () => {
    drops = { ACK: [true] };
    const { received } = uploads();
    expect(await settled(mav.missionUpload(ITEMS), 4100)).toEqual({ value: 3 });
    // Once all items are out, silence is answered by repeating the last item rather than the
    // count, and the vehicle then acknowledges again.
    expect(received.map((m) => m.seq)).toEqual([0, 1, 2, 2]);
  });

  it('answers a repeated request again', async () => {
    let asked = 0;
    v.on('MISSION_COUNT', () => v.later('MISSION_REQUEST_INT', { seq: 0, mission_type: 0 }));
    v.on('MISSION_ITEM_INT', (m) => {
      const seq = Number(m.seq);
      // `asked++` makes only the first arrival of item 0 trigger a repeat; without it the exchange
      // would circle on that item.
      if (seq === 0 && asked++ === 0) v.later('MISSION_REQUEST_INT', { seq: 0, mission_type: 0 });
      else if (seq < 2) v.later('MISSION_REQUEST_INT', { seq: seq + 1, mission_type: 0 });
      else v.later('MISSION_ACK', { type: 0, mission_type: 0 });
    });
    expect(await settled(mav.missionUpload(ITEMS), 100)).toEqual({ value: 3 });
    expect(v.got('MISSION_ITEM_INT').map((m) => m.seq)).toEqual([0, 0, 1, 2]);
  });

  // Sequence 5 lies outside 0 to 2 and fails at once, while silence takes three waits of 4000 ms,
  // hence 12,100.
  it.each([
    ['an item outside the list', () => v.later('MISSION_REQUEST_INT', { seq: 5, mission_type: 0 }), 100, "so'ralgan element yo'q: 5"],
    ['no answer at all', () => undefined, 12_100, 'javob kelmadi'],
  ])('fails on %s', async (_, onCount, ms, text) => {
    v.on('MISSION_COUNT', onCount);
    expect(await settled(mav.missionUpload(ITEMS), ms)).toEqual({ error: text });
  });

  it('gives up after 30 s of a vehicle that keeps asking for the first item', async () => {
    v.on('MISSION_COUNT', () => v.later('MISSION_REQUEST_INT', { seq: 0, mission_type: 0 }));
    // Asking every 3000 ms stays under the 4000 ms step wait, and each request resets the retry
    // count, so only the overall 30 s limit can end this upload.
    v.on('MISSION_ITEM_INT', () => setTimeout(() => v.emit('MISSION_REQUEST_INT', { seq: 0, mission_type: 0 }), 3000));
    expect(await settled(mav.missionUpload(ITEMS), 34_000)).toEqual({ error: 'missiya yuklash vaqti tugadi' });
  });

  it('runs one transfer of a list at a time, and transfers of different lists side by side', async () => {
    uploads();
    downloads();
    stored[1] = [];
    // Order matters: the upload starts first and takes list 0, so the download of the same list
    // has to queue behind it, while list 1 has a queue of its own.
    const up = outcome(mav.missionUpload(ITEMS));
    const down = outcome(mav.missionDownload());
    const fence = outcome(mav.missionDownload(1));
    await vi.advanceTimersByTimeAsync(15);
    const names = () => v.sent.filter((m) => m._name.startsWith('MISSION')).map((m) => `${m._name}:${m.mission_type}`);
    expect(names()).toContain('MISSION_REQUEST_LIST:1');
    expect(names()).not.toContain('MISSION_REQUEST_LIST:0');
    await vi.advanceTimersByTimeAsync(200);
    expect(await up).toEqual({ value: 3 });
    expect(await fence).toEqual({ value: [] });
    expect(await down).toMatchObject({ value: [] });
    // The download's first request must follow the upload's last item, which shows that the two
    // did not interleave.
    expect(names().indexOf('MISSION_REQUEST_LIST:0')).toBeGreaterThan(names().lastIndexOf('MISSION_ITEM_INT:0'));
  });
});

describe('clearing and the current item', () => {
  it('gives the acknowledgement of a clear, a refusal too', async () => {
    v.on('MISSION_CLEAR_ALL', () => v.later('MISSION_ACK', { type: 1, mission_type: 1 }));
    // Result 1 is a refusal, yet the promise resolves: unlike an upload, a clear leaves it to the
    // caller to check `type`.
    expect(await settled(mav.missionClear(1), 50)).toMatchObject({ value: { _name: 'MISSION_ACK', type: 1 } });
    expect(v.got('MISSION_CLEAR_ALL')[0]).toMatchObject({ mission_type: 1, target_system: 1 });
  });

  it('sets the current item without waiting', async () => {
    // No handler is installed, so this would stall or fail if the method waited for a reply.
    await mav.missionSetCurrent(4);
    expect(v.got('MISSION_SET_CURRENT')).toEqual([expect.objectContaining({ seq: 4, target_system: 1, target_component: 1 })]);
  });
});
