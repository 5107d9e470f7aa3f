/*
 * Covers reading, defaulting and merging of the stored link choices against an in-memory store.
 * Each case goes through `readLink`, then either fills defaults with `linkChoices` or checks what
 * `mergeLink` left under `LINK_KEY`.
 */
import { describe, expect, it } from 'vitest';
import { LINK_KEY, linkChoices, mergeLink, readLink, type KeyValueStore } from './linksettings.ts';

const store = (initial?: string): KeyValueStore & { data: Map<string, string> } => {
  // Without an argument the key is absent rather than empty, so `getItem` gives null as a
  // browser's storage does.
  const data = new Map<string, string>(initial === undefined ? [] : [[LINK_KEY, initial]]);
  return { data, getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v) };
};

describe('stored link choices', () => {
  it('fills the defaults, with no COM port preselected', () => {
    expect(linkChoices(readLink(store()))).toEqual({ port_name: '', baud: 57600, host: '127.0.0.1', port: 5760, udp: 14550 });
  });

  it.each([
    ['text that is no JSON', '{oops'],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '7'],
    ['null', 'null'],
  ])('reads %s as nothing stored', (_, raw) => {
    expect(readLink(store(raw))).toEqual({});
  });

  // Each field falls back on its own: three wrong ones take defaults while the valid `udp` 9000
  // stays.
  it('takes defaults for stored values of the wrong kind', () => {
    expect(linkChoices(readLink(store('{"baud":"fast","port":null,"host":5,"udp":9000}')))).toMatchObject({ baud: 57600, port: 5760, host: '127.0.0.1', udp: 9000 });
  });

  it('merges one link kind\'s fields over the others', () => {
    const s = store(JSON.stringify({ port_name: 'COM7', baud: 115200, udp: 14551 }));
    mergeLink(s, { host: '10.0.0.2', port: 5762 });
    expect(JSON.parse(s.data.get(LINK_KEY)!)).toEqual({ port_name: 'COM7', baud: 115200, udp: 14551, host: '10.0.0.2', port: 5762 });
  });

  it('ignores a storage that refuses', () => {
    // Both calls throw, so the merge must survive a failed read and then a failed write.
    const s: KeyValueStore = { getItem: () => { throw new Error('blocked'); }, setItem: () => { throw new Error('full'); } };
    expect(readLink(s)).toEqual({});
    expect(() => mergeLink(s, { udp: 1 })).not.toThrow();
  });
});
