/*
 * Pins down the list logic of the desk's tasks and rules: reading and capping the stored list, due
 * times and repeats, rule matching, labels, and what a forward copies. Two builders, `task` and
 * `rule`, give a valid entry with only the tested fields overridden, and most groups run them
 * through tables of name, input and expected result. The functions take the time as an argument,
 * so no clock is mocked; dates are built from local parts, because the formatted times are local
 * too.
 */
import { describe, expect, it } from 'vitest';
import { CLAIM_STALE_MS, DAY_MS, type HubEntry, type HubRule, type HubTask, capTasks, copyContent, dueTasks, finishTask, fmtWhen, matchRules, nextCopy, readTasks, ruleLabel } from './tasks.ts';

/**
 * Half a minute past 20:00 on 31 December, so the default task below, at NOW - 30 s, falls on
 * 20:00:00 and is already due.
 */
const NOW = new Date(2026, 11, 31, 20, 0, 30).getTime();
const task = (over: Partial<HubTask> = {}): HubTask => ({
  id: 't1', kind: 'message', roomId: '!a', roomName: 'Ali', at: NOW - 30_000, repeat: 'none', text: 'salom', title: '', createdAt: 0, status: 'pending', ...over,
});
/**
 * `over` is spread last, so a `trigger` passed in it would replace the merged one whole; single
 * trigger fields go in the second argument. There is no `act`, so labels fall back to
 * `reply.mode`.
 */
const rule = (over: Partial<HubRule> = {}, trigger: Partial<HubRule['trigger']> = {}): HubRule => ({
  id: 'r1', kind: 'rule', status: 'active', createdAt: 0, title: 'Q', text: '',
  trigger: { roomId: null, roomName: '', from: '', fromName: '', contains: '', delayMinutes: 0, ...trigger },
  reply: { mode: 'text', text: 'ok' }, ...over,
});

describe('the stored list', () => {
  it('reads only entries with an id and a kind', () => {
    expect(readTasks({ tasks: [task(), { kind: 'rule' }, null, 'x'] }).map((e) => e.id)).toEqual(['t1']);
    expect(readTasks(undefined)).toEqual([]);
  });

  // The first list has 62 entries, so two must go: `done1` near the front and `failed1` at the
  // very end, which shows that being finished counts before position. The second has 61 and none
  // finished, so the cut falls on the front entry, even though it is an active rule.
  it('keeps 60, dropping finished entries first, oldest first, then the oldest live ones', () => {
    const live = Array.from({ length: 59 }, (_, i) => task({ id: `p${i}` }));
    const list: HubEntry[] = [rule({ id: 'active' }), task({ id: 'done1', status: 'done' }), ...live, task({ id: 'failed1', status: 'failed' })];
    const kept = capTasks(list).map((e) => e.id);
    expect(kept).toHaveLength(60);
    expect(kept).not.toContain('done1');
    expect(kept).not.toContain('failed1');
    expect(kept).toContain('active');
    const allLive: HubEntry[] = [rule({ id: 'first' }), ...live, task({ id: 'last' })];
    expect(capTasks(allLive).map((e) => e.id)).not.toContain('first');
  });
});

describe('due tasks and repeats', () => {
  // The extra rule in each list must never be counted, since rules carry no `at`. The stale claim
  // is one millisecond past the limit, because the comparison is strict.
  it.each([
    ['a pending task whose time has come', task(), true],
    ['a pending task still ahead', task({ at: NOW + 1000 }), false],
    ['a task another client is running', task({ status: 'running', claim: 'x', claimAt: NOW - 1000 }), false],
    ['a claim gone stale', task({ status: 'running', claim: 'x', claimAt: NOW - CLAIM_STALE_MS - 1 }), true],
    ['a finished task', task({ status: 'done' }), false],
  ])('%s', (_, t, due) => expect(dueTasks([t, rule()], NOW).length).toBe(due ? 1 : 0));

  // The next time is stepped from the scheduled time, not from the run, so lateness does not add
  // up. Weekly case: 21 days and 5 s late is 3 whole steps, plus 1 makes 4, and 28 days after the
  // old time is NOW - 5 s + 7 days.
  it.each([
    ['a daily task run 30 s late leaves a copy for the next day', task({ repeat: 'daily', at: NOW - 30_000 }), NOW - 30_000 + DAY_MS],
    ['a weekly task that waited three weeks leaves one copy, at the first step after now', task({ repeat: 'weekly', at: NOW - 21 * DAY_MS - 5000 }), NOW - 5000 + 7 * DAY_MS],
  ])('%s', (_, t, at) => {
    const out = finishTask([t], t, {}, NOW);
    expect(out.map((e) => [e.id, e.status])).toEqual([['t1', 'done'], ['t1r', 'pending']]);
    expect((out[1] as HubTask).at).toBe(at);
  });

  // The copy is made from the task passed in, not from the patched entry, so the failure stays on
  // `t1` alone.
  it('records a failure with its message cut to 120, and still leaves the next copy without the error', () => {
    const t = task({ repeat: 'daily', status: 'running', claim: 'c', claimAt: NOW });
    const out = finishTask([t], t, { error: 'e'.repeat(200) }, NOW) as HubTask[];
    expect(out[0]).toMatchObject({ status: 'failed', error: 'e'.repeat(120) });
    expect(out[0].claim).toBeUndefined();
    expect(out[1]).not.toHaveProperty('error');
    expect(nextCopy(task(), NOW)).toBeNull();
  });

  // The copy's id is derived from the task's, `t1` giving `t1r`, so finishing the same task twice
  // finds the id present and appends nothing.
  it('adds no second copy when the list already holds it (merged by id)', () => {
    const t = task({ repeat: 'daily' });
    const once = finishTask([t], t, {}, NOW);
    expect(finishTask(once, t, {}, NOW).filter((e) => e.id === 't1r')).toHaveLength(1);
  });
});

describe('rules', () => {
  const msg = { roomId: '!a', author: 'Vali Karimov', sender: '@vali:hs', body: 'Narx haqida SAVOL bor' };
  it.each([
    ['any room, anyone', rule(), true],
    ['another room', rule({}, { roomId: '!b' }), false],
    ['the display name in another case', rule({}, { from: 'KARIM' }), true],
    ['the user id', rule({}, { from: '@VALI' }), true],
    ['someone else', rule({}, { from: 'sardor' }), false],
    ['a topic the message holds', rule({}, { contains: 'savol' }), true],
    ['a topic it does not', rule({}, { contains: 'yetkazib' }), false],
    ['a paused rule', rule({ status: 'paused' }), false],
  ])('%s', (_, r, fires) => expect(matchRules([r], msg).length).toBe(fires ? 1 : 0));

  it.each([
    ['who, where, topic, delay and an AI reply', rule({ act: { kind: 'reply', toRoomId: null, toRoomName: '', mode: 'ai', text: '' } }, { from: 'Vali', fromName: 'Vali', roomName: 'Vali', contains: 'narx', delayMinutes: 10 }),
      'Vali yozsa · Vali · "narx" haqida · 10 daq keyin · AI javob yozadi'],
    ['a forward to a room not found', rule({ act: { kind: 'forward', toRoomId: null, toRoomName: '', mode: 'text', text: '' } }), '→ boshqa chat ga uzatadi'],
    ['a notice', rule({ act: { kind: 'notify', toRoomId: '!s', toRoomName: 'Sardor', mode: 'ai', text: '' } }), '→ Sardor ga xabar yozadi'],
    ['a rule without an act', rule(), 'tayyor javob'],
  ])('label: %s', (_, r, label) => expect(ruleLabel(r)).toBe(label));
});

describe('task times', () => {
  // Tomorrow is judged by calendar day, not by 24 hours: 09:00 on the 8th is only 15 hours after
  // 18:00 on the 7th.
  it('says today, tomorrow, else the date', () => {
    const now = new Date(2026, 9, 7, 18, 0).getTime();
    expect(fmtWhen(new Date(2026, 9, 7, 20, 0).getTime(), now)).toBe('bugun 20:00');
    expect(fmtWhen(new Date(2026, 9, 8, 9, 0).getTime(), now)).toBe('ertaga 09:00');
    expect(fmtWhen(new Date(2026, 9, 12, 9, 5).getTime(), now)).toBe('12.10 09:05');
  });
});

describe('copying a message on', () => {
  // A text is rebuilt from `msgtype` and `body` alone, while other types keep their remaining
  // fields; a key inside `file` turns the result into null.
  it.each([
    ['a text carries its room and author', { msgtype: 'm.text', body: 'salom', 'm.relates_to': { x: 1 } }, { msgtype: 'm.text', body: 'Ali · Vali:\nsalom' }],
    ['an image is the same content without its relations', { msgtype: 'm.image', body: 'a.png', url: 'mxc://hs/a', 'm.new_content': {} }, { msgtype: 'm.image', body: 'a.png', url: 'mxc://hs/a' }],
    ['an encrypted attachment is never copied', { msgtype: 'm.file', body: 'x', file: { url: 'mxc://hs/x', key: { k: 'secret' } } }, null],
  ])('%s', (_, content, want) => expect(copyContent(content, 'Ali', 'Vali')).toEqual(want));
});
