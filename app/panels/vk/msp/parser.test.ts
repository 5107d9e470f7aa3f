/*
 * Feeds whole, split, damaged and junk-laden byte streams to the parser and compares the frames it
 * hands out and its counters. The fixtures come mostly from the real frame writers, so writer and
 * parser must agree; hand-written byte arrays pin the format independently.
 */
import { describe, expect, it } from 'vitest';
import { frameV1, frameV2 } from './frame.ts';
import { createParser } from './parser.ts';

const reply = (cmd: number, payload: number[] = []) => frameV1('>', cmd, Uint8Array.from(payload));
const F1 = reply(108, [1, 0, 2, 0, 3, 0]);
const F2 = frameV2('>', 0x300c, Uint8Array.from([7, 3, 65, 66, 67]));
const ERR = frameV1('!', 200, new Uint8Array(0));
/**
 * The last argument permits a jumbo frame; without it `frameV1` throws above 254 bytes.
 */
const JUMBO = frameV1('>', 71, Uint8Array.from({ length: 300 }, (_, i) => i & 0xff), true);
/**
 * XOR with a non-zero value is certain to change the checksum, whatever it was.
 */
const BAD = (() => { const f = reply(105, [9, 9]); f[f.length - 1] ^= 0x55; return f; })();
const BAD2 = (() => { const f = frameV2('>', 0x3006, Uint8Array.from([1, 2])); f[f.length - 1] ^= 1; return f; })();
const REQ = frameV1('<', 108, new Uint8Array(0));
/**
 * Holds two false starts: 24 41 fails at the version byte, 24 4D 7A at the direction byte. It ends
 * with the parser idle, so a frame placed right after it is not swallowed.
 */
const JUNK = Uint8Array.from([0x00, 0x24, 0x41, 0x24, 0x4d, 0x7a, 0xff, 0x58]);

const cat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));
const split = (b: Uint8Array, at: number) => [b.subarray(0, at), b.subarray(at)];
const bytes = (b: Uint8Array) => [...b].map((x) => Uint8Array.of(x));

/**
 * One parser takes all chunks, so a frame cut between two of them has to survive in its state.
 * Each frame becomes version:command:length:ok or bad, with ":err" for a refusal.
 */
function run(chunks: Uint8Array[]) {
  const p = createParser();
  const frames = chunks.flatMap((c) => p.push(c));
  return { frames: frames.map((f) => `${f.version}:${f.cmd}:${f.payload.length}:${f.ok ? 'ok' : 'bad'}${f.error ? ':err' : ''}`), stats: p.stats };
}

describe('stream parser', () => {
  // The cut at 7 falls between the two size bytes of F2. In the last case the second "$" is read
  // as a bad version byte and is not retried as a start, so the rest of F1 passes as junk.
  it.each([
    ['whole frame', [F1], ['1:108:6:ok']],
    ['split mid-frame', split(F1, 4), ['1:108:6:ok']],
    ['one byte per call', bytes(F1), ['1:108:6:ok']],
    ['two frames in one chunk, in order', [cat(F1, F2)], ['1:108:6:ok', '2:12300:5:ok']],
    ['version 2 split inside its size field', split(F2, 7), ['2:12300:5:ok']],
    ['junk before and between frames', [cat(JUNK, F1, JUNK, F2)], ['1:108:6:ok', '2:12300:5:ok']],
    ['error reply', [ERR], ['1:200:0:ok:err']],
    ['empty reply, checksum is the command', [Uint8Array.from([0x24, 0x4d, 0x3e, 0, 7, 7])], ['1:7:0:ok']],
    ['jumbo reply of 300 bytes', split(JUMBO, 100), ['1:71:300:ok']],
    ['bad checksum is delivered, not thrown, and the next frame still parses', [cat(BAD, F1)], ['1:105:2:bad', '1:108:6:ok']],
    ['bad version 2 CRC', [BAD2], ['2:12294:2:bad']],
    ['an echoed request keeps sync but is never a reply', [cat(REQ, F1)], ['1:108:6:ok']],
    ['a second "$" loses that frame', [cat(Uint8Array.of(0x24), F1)], []],
  ])('%s', (_, chunks, want) => {
    expect(run(chunks).frames).toEqual(want);
  });

  it('counts bad checksums and withheld requests', () => {
    const { stats } = run([cat(BAD, BAD2, REQ, F1)]);
    // Direction is tested before the checksum is counted, so REQ raises only `dropped`.
    expect(stats).toEqual({ badChecksum: 2, dropped: 1 });
  });

  it('the board side takes requests and drops replies', () => {
    const p = createParser('board');
    const got = p.push(cat(F1, REQ, frameV2('<', 0x3010, Uint8Array.of(1))));
    expect(got.map((f) => f.cmd)).toEqual([108, 0x3010]);
    expect(p.stats.dropped).toBe(1);
  });

  it('takes a hand-made jumbo frame whose checksum covers the 255 and both size bytes', () => {
    // 0x2C + 0x01 × 256 gives 300 bytes. The zeros leave the XOR alone, so FF ^ 47 ^ 2C ^ 01 = 95.
    const f = Uint8Array.from([0x24, 0x4d, 0x3e, 0xff, 0x47, 0x2c, 0x01, ...new Array(300).fill(0), 0x95]);
    expect(run([f]).frames).toEqual(['1:71:300:ok']);
  });

  it('hands out the exact jumbo payload', () => {
    const [f] = createParser().push(JUMBO);
    expect([...f!.payload]).toEqual(Array.from({ length: 300 }, (_, i) => i & 0xff));
  });
});
