/*
 * Drives the chat AI routes through one running gateway that all tests share, with two users and a
 * bot. Tests of room settings create a room each, so stored settings do not carry over from one to
 * the next. Calls go out with a user's token, and the results are checked in the gateway's answer,
 * in the home server's own room state, or in the gateway's `state` object. The bot's auto-join
 * switch is shared too, so the test that turns it off has to turn it on again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { as, createRoom, roomPath } from '../../homeserver/testkit.ts';
import { type LiveGateway, startLiveGateway } from '../fixture.ts';

// Room AI settings, the business profile and presence, against the real home server: the gateway asks it
// as the caller whether the caller is in the room, and invites its bot with the caller's own token.

const BOT = { userName: 'tovrin-ai', password: 'bot-secret-for-tests' };
let t: LiveGateway<readonly ['ana', 'ben']>;
let ana: string, ben: string;
/**
 * A room id holds a colon, which travels in the path as %3A.
 */
const settings = (roomId: string) => `/api/v1/chat-ai/settings/${encodeURIComponent(roomId)}`;
type Settings = Record<string, unknown> & { inviteStatus?: string; botInRoom: boolean };
const put = (token: string, roomId: string, json: unknown) => t.call<Settings>('PUT', settings(roomId), { token, json });
const botId = 'tovrin-ai';

beforeAll(async () => {
  t = await startLiveGateway(['ana', 'ben'] as const, { bot: BOT, log: () => {} });
  // Tokens come in the order the names were given above, ana first.
  [ana, ben] = t.users.map((u) => u.accessToken);
});
afterAll(() => t.close());

/**
 * Asks the home server directly, as ana, who created the rooms; the result is undefined when the
 * bot has no member event there.
 */
const membership = async (roomId: string): Promise<unknown> =>
  (await as(t.hs.url, t.users[0]).get(roomPath(roomId, `state/m.room.member/${encodeURIComponent(`@${botId}:hs.test`)}`))).body.membership;

describe('room settings', () => {
  it('gives the defaults for a joined room and refuses a room the caller is not in', async () => {
    const roomId = await createRoom(t.hs.url, t.users[0], { name: 'Do\'kon' });
    const r = await t.call<Settings>('GET', settings(roomId), { token: ana });
    // `toEqual` also proves that a plain read carries no `inviteStatus`.
    expect(r.body).toEqual({ enabled: false, replyMode: 'off', autoSend: false, allowEncryptedProcessing: false, persistentAnalysis: false, useBusinessKnowledge: true, botInRoom: false });
    expect((await t.call('GET', settings(roomId), { token: ben })).status).toBe(403);
    expect((await put(ben, roomId, { enabled: true })).status).toBe(403);
  });

  it('switching the AI on invites the bot with the caller\'s token and the bot joins; again it is already there', async () => {
    const roomId = await createRoom(t.hs.url, t.users[0], { name: 'Mijozlar' });
    const on = await put(ana, roomId, { enabled: true, replyMode: 'away_only', autoSend: false, allowEncryptedProcessing: false, persistentAnalysis: false, useBusinessKnowledge: true });
    expect(on.body).toMatchObject({ enabled: true, replyMode: 'away_only', inviteStatus: 'ok', botInRoom: true });
    expect(await membership(roomId)).toBe('join');
    // An empty body keeps the stored `enabled: true`, so the invitation step runs again and finds
    // the bot inside.
    expect((await put(ana, roomId, {})).body.inviteStatus).toBe('already_in_room');
    expect((await t.call<Settings>('GET', settings(roomId), { token: ana })).body).toMatchObject({ enabled: true, replyMode: 'away_only', botInRoom: true });
    // Switching off invites nobody and says nothing about the bot.
    expect((await put(ana, roomId, { enabled: false })).body).not.toHaveProperty('inviteStatus');
  });

  it.each([
    ['a bot that does not take the invitation yet', 'invite_pending'],
    ['an encrypted room without leave to read it', 'skipped_encrypted'],
    ['a member without the right to invite', 'forbidden'],
  ])('reports %s', async (_n, status) => {
    // The public preset lets ben join without being invited, which the "forbidden" case needs.
    const roomId = await createRoom(t.hs.url, t.users[0], {
      preset: 'public_chat',
      ...(status === 'skipped_encrypted' ? { initial_state: [{ type: 'm.room.encryption', state_key: '', content: { algorithm: 'm.megolm.v1.aes-sha2' } }] } : {}),
      ...(status === 'forbidden' ? { power_level_content_override: { invite: 50 } } : {}),
    });
    let token = ana;
    if (status === 'forbidden') {
      await as(t.hs.url, t.users[1]).post(roomPath(roomId, 'join'));
      token = ben;
    }
    // Set for one case only; the `finally` puts it back even when the expectation fails, or later
    // tests would see a bot that never joins.
    t.gw.state.bot!.isAutoJoin = status !== 'invite_pending';
    try {
      expect((await put(token, roomId, { enabled: true })).body.inviteStatus).toBe(status);
    } finally {
      t.gw.state.bot!.isAutoJoin = true;
    }
    // In the other two cases no invitation went out, so the room has no member event for the bot.
    expect(await membership(roomId)).toBe(status === 'invite_pending' ? 'invite' : undefined);
    // The earlier invitation still stands, so with auto-join back on an empty PUT is enough for
    // the bot to join.
    if (status === 'invite_pending') expect((await put(ana, roomId, {})).body).toMatchObject({ inviteStatus: 'ok', botInRoom: true });
  });

  it.each([
    ['a switch that is not true or false', { enabled: 'yes' }],
    ['an unknown reply mode', { replyMode: 'always' }],
  ])('refuses %s', async (_n, body) => {
    const roomId = await createRoom(t.hs.url, t.users[0]);
    expect((await put(ana, roomId, body)).status).toBe(400);
  });

  it('says no bot is configured when the gateway has none', async () => {
    // Needs a gateway of its own, because the shared one was started with a bot.
    const bare = await startLiveGateway(['cy'] as const);
    try {
      const roomId = await createRoom(bare.hs.url, bare.users[0]);
      const r = await bare.call<Settings>('PUT', settings(roomId), { token: bare.users[0].accessToken, json: { enabled: true } });
      expect(r.body).toMatchObject({ inviteStatus: 'no_bot_configured', botInRoom: false });
    } finally {
      await bare.close();
    }
  });
});

describe('business profile and presence', () => {
  it('keeps one profile per account, laid over the stored one, and refuses fields that are not text', async () => {
    const empty = await t.call<{ profile: Record<string, string> }>('GET', '/api/v1/chat-ai/business/profile', { token: ben });
    // An account that never saved a profile gets every field as empty text, not a missing profile.
    expect(Object.values(empty.body.profile).every((v) => v === '')).toBe(true);
    await t.call('PUT', '/api/v1/chat-ai/business/profile', { token: ana, json: { businessName: 'Gul', address: 'Chilonzor' } });
    // Sends the address alone; `businessName` from the first PUT must survive it.
    await t.call('PUT', '/api/v1/chat-ai/business/profile', { token: ana, json: { address: 'Yunusobod' } });
    expect((await t.call<{ profile: Record<string, string> }>('GET', '/api/v1/chat-ai/business/profile', { token: ana })).body.profile).toMatchObject({ businessName: 'Gul', address: 'Yunusobod' });
    expect((await t.call('PUT', '/api/v1/chat-ai/business/profile', { token: ana, json: { address: 5 } })).status).toBe(400);
  });

  it('keeps the last presence per user and room', async () => {
    // True first, then false: the second announcement must replace the first.
    for (const active of [true, false]) {
      expect((await t.call('POST', '/api/v1/chat-ai/presence', { token: ana, json: { active, roomId: '!a:hs.test' } })).status).toBe(200);
    }
    expect(t.gw.state.presenceOf(t.users[0].userId, '!a:hs.test')).toEqual({ active: false, at: t.clock.t });
    // Ben announced nothing, and ana's presence in the same room must not show up as his.
    expect(t.gw.state.presenceOf(t.users[1].userId, '!a:hs.test')).toBeNull();
    // The number 1 is not taken for true.
    expect((await t.call('POST', '/api/v1/chat-ai/presence', { token: ana, json: { active: 1, roomId: '!a:hs.test' } })).status).toBe(400);
  });
});
