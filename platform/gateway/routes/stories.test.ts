/*
 * Drives the story routes over HTTP with three accounts of a live home server: ana mostly posts,
 * while ben and cy look on. Helpers wrap the feed, post and upload calls, and mediaStory chains
 * the last two, because a picture has to be uploaded before a story can name it. Time is the
 * gateway's settable clock, t.clock.t, so expiry and view order are tested by adding milliseconds
 * and never by waiting. The database is shared by all the tests, and the jump of two lifetimes
 * before each one lets exact feed contents be compared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call as hsCall } from '../../homeserver/testkit.ts';
import { type CallOptions, type LiveGateway, startLiveGateway } from '../fixture.ts';
import { STORY_MEDIA_MAX_BYTES, STORY_TTL_MS, type StoryRecord } from './stories.ts';

// Stories against the real home server's accounts: audiences, expiry by the gateway's clock, media and views.

let t: LiveGateway<readonly ['ana', 'ben', 'cy']>;
let ana: string, ben: string, cy: string;
const S = '/api/v1/stories';

beforeAll(async () => {
  t = await startLiveGateway(['ana', 'ben', 'cy'] as const);
  // The tokens keep the order of the names above, so t.users[0] is ana, [1] is ben and [2] is cy;
  // later assertions rely on these indexes.
  [ana, ben, cy] = t.users.map((u) => u.accessToken);
  // Only ana is given a display name here. The gateway looks it up when a story is posted, so it
  // has to be set before the first post.
  await hsCall(t.hs.url, 'PUT', `/_matrix/client/v3/profile/${encodeURIComponent(t.users[0].userId)}/displayname`, { displayname: 'Ana Karimova' }, ana);
});
afterAll(() => t.close());
beforeEach(() => {
  // Each test starts a day after the last one's stories, so none carries over.
  t.clock.t += 2 * STORY_TTL_MS;
});

const feed = async (token: string): Promise<StoryRecord[]> => (await t.call<{ stories: StoryRecord[] }>('GET', `${S}/feed`, { token })).body.stories;
const post = (token: string, json: unknown) => t.call<{ story: StoryRecord }>('POST', S, { token, json });
const upload = (token: string, bytes: Uint8Array, contentType: string, headers: CallOptions['headers'] = {}) =>
  t.call<{ media: { id: string; mediaId: string; durationMs?: number; name: string | null } }>('POST', `${S}/media`, { token, bytes, contentType, headers });
/**
 * Opens with the first four bytes of the PNG signature, followed by filler. The upload route goes
 * by the declared content type, so the same bytes also serve as a video below.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

async function mediaStory(privacy: string, selectedUserIds: string[] = []): Promise<StoryRecord> {
  const m = await upload(ana, PNG, 'image/png');
  const r = await post(ana, { privacy, selectedUserIds, type: 'image', caption: 'kun', mediaId: m.body.media.id });
  // Checked here so that a refused post fails at its cause and not later on a missing story.
  expect(r.status).toBe(201);
  return r.body.story;
}

describe('audiences', () => {
  it.each([
    // privacy, listed, whether ana / ben / cy see it
    ['private', [] as string[], [true, false, false]],
    ['contacts', ['ben'], [true, true, false]],
    ['everyone', [], [true, true, true]],
    ['everyone, with a list it ignores', ['ben'], [true, true, true]],
  ] as const)('a %s story reaches exactly its audience, media and views alike', async (privacy, listed, sees) => {
    // Each listed name becomes ben's user id, which holds because ben is the only name the table
    // lists.
    const ids = listed.map(() => t.users[1].userId);
    // Cuts the row's title down to the bare privacy value: "everyone, with a list it ignores"
    // becomes "everyone".
    const story = await mediaStory(privacy.split(',')[0], ids);
    // The index i ties each token to its column in sees, in the order ana, ben, cy.
    for (const [i, token] of [ana, ben, cy].entries()) {
      expect((await feed(token)).map((s) => s.id).includes(story.id), `user ${i}`).toBe(sees[i]);
      const media = await t.call('GET', `${S}/${story.id}/media/${story.mediaId}`, { token });
      expect(media.status).toBe(sees[i] ? 200 : 404);
      if (sees[i]) expect([...media.bytes]).toEqual([...PNG]);
      // The author gets 200 as well, although the route records no view for them.
      expect((await t.call('POST', `${S}/${story.id}/view`, { token, json: {} })).status).toBe(sees[i] ? 200 : 404);
    }
  });

  it('gives the feed in posting order with the author, display name and fields the shell reads', async () => {
    await post(ben, { privacy: 'everyone', selectedUserIds: [], type: 'text', text: '  salom  ' });
    // Puts the two stories a second apart, so the order comes from creation time and the first
    // one's createdAt is the present clock minus 1000.
    t.clock.t += 1000;
    const pic = await mediaStory('everyone');
    const got = await feed(cy);
    expect(got.map((s) => s.type)).toEqual(['text', 'image']);
    expect(got[0]).toMatchObject({ authorUserId: t.users[1].userId, text: 'salom', createdAt: new Date(t.clock.t - 1000).toISOString() });
    // cy is not the author, so the list of viewers must be absent, not merely empty.
    expect(got[0]).not.toHaveProperty('viewers');
    expect(got[1]).toMatchObject({ id: pic.id, authorUserId: t.users[0].userId, authorDisplayName: 'Ana Karimova', caption: 'kun', mediaId: pic.mediaId });
  });
});

describe('expiry and views', () => {
  it('keeps a story 24 hours after it was made, then drops it with its media', async () => {
    const story = await mediaStory('everyone');
    // With creation at 0, the clock now reads 86,399,999 ms, the last instant at which the story
    // is served; the single millisecond added next reaches 86,400,000 and ends it.
    t.clock.t += STORY_TTL_MS - 1;
    expect((await feed(ben)).map((s) => s.id)).toEqual([story.id]);
    t.clock.t += 1;
    expect(await feed(ben)).toEqual([]);
    expect((await t.call<{ stories: unknown[] }>('GET', `${S}/me`, { token: ana })).body.stories).toEqual([]);
    // Even the author gets 404, so this shows the story has expired and not that access was
    // refused.
    expect((await t.call('GET', `${S}/${story.id}/media/${story.mediaId}`, { token: ana })).status).toBe(404);
  });

  it('lists each viewer once, at the first view, to the author alone; the author\'s own look is no view', async () => {
    const story = await mediaStory('everyone');
    // Views arrive at 0, 1, 2 and 3 seconds. ana's is skipped as the author's and ben's second is
    // ignored, which leaves ben at 0 and cy at 2 seconds.
    for (const token of [ben, ana, cy, ben]) {
      await t.call('POST', `${S}/${story.id}/view`, { token, json: {} });
      t.clock.t += 1000;
    }
    const mine = (await t.call<{ stories: StoryRecord[] }>('GET', `${S}/me`, { token: ana })).body.stories;
    expect(mine[0].viewers?.map((v) => v.userId)).toEqual([t.users[1].userId, t.users[2].userId]);
    expect((await feed(ben))[0]).not.toHaveProperty('viewers');
  });
});

describe('media uploads', () => {
  it('takes the file name and a video\'s duration from their headers', async () => {
    // The name holds an apostrophe and a space, so it comes back right only if the gateway decodes
    // the header.
    const r = await upload(ana, new Uint8Array([0, 0, 0, 24]), 'video/mp4', { 'X-TOVRIN-Media-Name': encodeURIComponent('yo\'l 1.mp4'), 'X-TOVRIN-Media-Duration-Ms': '12500' });
    expect(r.status).toBe(201);
    expect(r.body.media).toMatchObject({ name: "yo'l 1.mp4", durationMs: 12500 });
    expect(r.body.media.mediaId).toBe(r.body.media.id);
  });

  it.each([
    ['exactly 25 MiB', STORY_MEDIA_MAX_BYTES, 'image/jpeg', {}, 201],
    ['one byte more', STORY_MEDIA_MAX_BYTES + 1, 'image/jpeg', {}, 413],
    ['a document', 10, 'application/pdf', {}, 415],
    ['no type', 10, 'application/octet-stream', {}, 415],
    ['a fractional duration', 10, 'video/webm', { 'X-TOVRIN-Media-Duration-Ms': '1.5' }, 400],
    ['a name that is not URI-encoded', 10, 'image/png', { 'X-TOVRIN-Media-Name': '%E0%A4%A' }, 400],
  ])('answers an upload of %s', async (_n, size, type, headers, status) => {
    // The bodies are zero-filled, since only size, type and headers matter. The limit is
    // 26,214,400 bytes: that many pass, and 26,214,401 give 413.
    expect((await upload(ana, new Uint8Array(size), type, headers)).status).toBe(status);
  });
});

describe('posting', () => {
  it.each([
    ['an unknown audience', { privacy: 'friends', type: 'text', text: 'x' }],
    ['an unknown type', { privacy: 'private', type: 'audio', text: 'x' }],
    ['a text story without text', { privacy: 'private', type: 'text', text: '   ' }],
    ['a picture without media', { privacy: 'private', type: 'image' }],
    ['a list of ids that are not user ids', { privacy: 'contacts', selectedUserIds: ['ben'], type: 'text', text: 'x' }],
    ['more than 120 contacts', { privacy: 'contacts', selectedUserIds: Array.from({ length: 121 }, (_, i) => `@u${i}:hs.test`), type: 'text', text: 'x' }],
  ])('refuses %s', async (_n, body) => {
    // The bodies are sent as ana, who is signed in, so the 400 comes from the body checks.
    expect((await post(ana, body)).status).toBe(400);
  });

  it('refuses media that is another user\'s, unknown, or of the other kind', async () => {
    const bens = (await upload(ben, PNG, 'image/png')).body.media.id;
    // Uploaded as video/mp4, so it is ana's own media but of the wrong kind for an image story.
    const video = (await upload(ana, PNG, 'video/mp4')).body.media.id;
    for (const [type, mediaId] of [['image', bens], ['image', 'sm_nothere'], ['image', video]]) {
      expect((await post(ana, { privacy: 'everyone', selectedUserIds: [], type, mediaId })).status).toBe(400);
    }
    // The upload refused a moment ago is accepted once the type is video, so the type alone caused
    // that refusal.
    expect((await post(ana, { privacy: 'everyone', selectedUserIds: [], type: 'video', mediaId: video })).status).toBe(201);
  });

  it('asks for a signed-in caller', async () => {
    expect((await t.call('GET', `${S}/feed`)).status).toBe(401);
    // A token the home server does not know is answered like no token at all.
    expect((await t.call('GET', `${S}/feed`, { token: 'nobody' })).status).toBe(401);
  });
});
