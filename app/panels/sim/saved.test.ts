/*
 * Tests how a saved device is kept in two places, its id in page storage and its token in a secret
 * store that may be absent or fail. Unusable records must read as no device, while trouble with
 * the token must still leave the id readable. An in-memory key-value store and small hand-written
 * secret stores stand in for the real ones.
 */
import { describe, expect, it } from 'vitest';
import { createSaved, SAVED_KEY, type SecretStore } from './saved.ts';
import { memoryKv } from './testkit.ts';

const kvWith = (text: string | null) => memoryKv(text === null ? [] : [[SAVED_KEY, text]]);

describe('saved device', () => {
  it.each([
    ['nothing', null],
    ['not JSON', '{id:'],
    ['a list', '["sim_1"]'],
    ['no id', '{"token":"tvd_x"}'],
    ['an empty id', '{"id":""}'],
  ])('reads %s as no device', async (_, text) => {
    // The second argument yields the secret store; null here means there is none.
    const saved = createSaved(kvWith(text), () => null);
    expect(saved.id()).toBeNull();
    expect(await saved.read()).toBeNull();
  });

  it('keeps the token in memory when protected storage refuses it, and the page storage holds the id alone', async () => {
    const kv = kvWith(null);
    const refusing: SecretStore = {
      secretRead: async () => null,
      secretWrite: async () => {
        throw new Error('bad secret name');
      },
      secretRemove: async () => {},
    };
    const saved = createSaved(kv, () => refusing);
    await saved.save('sim_1', 'tvd_secret');
    expect(kv.data.get(SAVED_KEY)).toBe('{"id":"sim_1"}');
    expect(await saved.read()).toEqual({ id: 'sim_1', token: 'tvd_secret' });
    await saved.forget('sim_1');
    expect(kv.data.has(SAVED_KEY)).toBe(false);
    // Puts the id back by hand, so the null token that follows shows that `forget` also dropped
    // the copy in memory.
    kv.setItem(SAVED_KEY, '{"id":"sim_1"}');
    expect(await saved.read()).toEqual({ id: 'sim_1', token: null });
  });

  it('reads a token it cannot get from protected storage as none', async () => {
    const failing: SecretStore = {
      secretRead: async () => {
        throw new Error('store unreadable');
      },
      secretWrite: async () => {},
      secretRemove: async () => {},
    };
    expect(await createSaved(kvWith('{"id":"sim_2"}'), () => failing).read()).toEqual({ id: 'sim_2', token: null });
  });

  it('leaves a newer saved device alone when an older one is forgotten', async () => {
    const kv = kvWith('{"id":"sim_new"}');
    // The id passed in differs from the stored one, so the record must survive.
    await createSaved(kv, () => null).forget('sim_old');
    expect(kv.data.get(SAVED_KEY)).toBe('{"id":"sim_new"}');
  });
});
