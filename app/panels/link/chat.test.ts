/*
 * Runs the session chat against a fake Matrix client, a fake gateway and fake time, covering a
 * guest's join with its retry, the host's room creation and the sending of messages. `SessionChat`
 * and `Link` are shared module objects that keep their state between tests, so each test sets the
 * fields it needs and the teardown clears them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MatrixClient } from 'matrix-js-sdk';
import { fakeGw, type FakeGw } from '../../../test/support/fake-gw.ts';
import { Page } from '../shell/page.ts';
import { SessionChat } from './chat.ts';
import { Link } from './link.ts';

vi.mock('../shell/toast.ts', () => ({ toast: vi.fn() }));

/** A chat client whose joins fail the first `failures` times. */
function client(failures: number) {
  const joins: string[] = [];
  const made: unknown[] = [];
  const invites: string[] = [];
  const sent: string[] = [];
  const cli = {
    // With no room known, `adopt` goes on to join and a repaint has no lines to read.
    getRoom: () => null,
    joinRoom: async (id: string) => {
      joins.push(id);
      // The attempt is recorded before this check, so with `failures` at 1 the first join throws
      // and the second succeeds.
      if (joins.length <= failures) throw new Error('M_FORBIDDEN');
      return {};
    },
    createRoom: async (o: unknown) => { made.push(o); return { room_id: `!r${made.length}:x` }; },
    invite: async (_r: string, u: string) => { invites.push(u); return {}; },
    sendTextMessage: async (_r: string, t: string) => { sent.push(t); return {}; },
  };
  // The methods look up `SessionChat.cli` on each call, so replacing it here reaches all of them.
  vi.spyOn(SessionChat, 'cli').mockReturnValue(cli as unknown as MatrixClient);
  return { joins, made, invites, sent };
}

describe('the session chat room', () => {
  let gw: FakeGw;
  beforeEach(() => {
    vi.useFakeTimers();
    gw = fakeGw();
    Page.USERID = '@h:x';
  });
  afterEach(() => {
    // Also stops a pending join retry, so it cannot fire into the next test.
    SessionChat.forget();
    Object.assign(Link, { session: null, role: null });
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([[1, 2], [2, 2]])('a guest whose first %i join(s) fail tries once more 4 s later (%i tries in all)', async (failures, tries) => {
    const c = client(failures);
    SessionChat.adopt('!r:x');
    await vi.advanceTimersByTimeAsync(3999);
    // One millisecond short of the delay there is still just the first join; the next step reaches
    // 4000.
    expect(c.joins).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // Ten more seconds show that a failed second try is the last one, and the room id is kept even
    // then.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.joins).toHaveLength(tries);
    expect(SessionChat.roomId).toBe('!r:x');
  });

  it('makes one room per session, records it and invites the guests already there', async () => {
    const c = client(0);
    Object.assign(Link, { session: { sessionId: 's1', participants: [{ participantId: 'p', userId: '@g:x', role: 'view', motors: false }] }, role: 'host', code: 'VK-AAA-111', invited: new Set() });
    await SessionChat.ensureRoom();
    // Returns early because the room was already made for `s1`, which is why one room, one gateway
    // record and one invitation are expected below.
    await SessionChat.ensureRoom();
    expect(c.made).toEqual([{
      name: 'Velkor · VK-AAA-111', topic: 'Dron ulashish sessiyasi · ', visibility: 'private', preset: 'private_chat',
      creation_content: { 'io.tovrin.room_type': 'velkor', 'io.tovrin.velkor_code': 'VK-AAA-111' },
    }]);
    expect(gw.calls.map((x) => [x.path, x.body])).toEqual([['/flight/sessions/s1/room', { roomId: '!r1:x' }]]);
    expect([c.sent, c.invites, [...Link.invited]]).toEqual([['Velkor sessiyasi ochildi. Kod: VK-AAA-111 · '], ['@g:x'], ['@g:x']]);
    // The old room id is still set here; the changed session id alone makes the host create a
    // second room.
    Object.assign(Link, { session: { sessionId: 's2' }, code: 'VK-BBB-222' });
    await SessionChat.ensureRoom();
    expect(c.made).toHaveLength(2);
  });

  it('sends nothing blank, and a message trimmed; nothing after the session is forgotten', async () => {
    const c = client(0);
    SessionChat.roomId = '!r:x';
    await SessionChat.send('   ');
    await SessionChat.send('  salom  ');
    // Clears the room id, so the last message finds no room and is dropped without an error.
    SessionChat.forget();
    await SessionChat.send('later');
    expect(c.sent).toEqual(['salom']);
  });
});
