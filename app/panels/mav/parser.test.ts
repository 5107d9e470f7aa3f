/*
 * Feeds the parser streams of frames that are split, signed, damaged or mixed with noise, and
 * checks which messages come out and what is counted. The sample frames carry different sequence
 * numbers and results read as name#sequence, so a lost or misplaced frame shows up. One helper
 * passes a list of chunks through a single parser, which has to keep a half-read frame between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { refFrame } from '../../../test/support/mavref.ts';
import { Codec } from './codec.ts';

const cat = (...parts: ArrayLike<number>[]) => Uint8Array.from(parts.flatMap((p) => Array.from(p)));

const ATT = Codec.encode('ATTITUDE', { time_boot_ms: 1000, roll: 0.5, yaw: -1 }, 1, 1, 10);
const HB = Codec.encode('HEARTBEAT', { type: 2, autopilot: 3, base_mode: 128, custom_mode: 5 }, 1, 1, 11);
const PV = Codec.encode('PARAM_VALUE', { param_id: 'RTL_ALT', param_value: 1500, param_count: 900, param_index: 7, param_type: 9 }, 1, 1, 12);
const SIGNED = refFrame(33, { lat: 415000000, lon: 695000000 }, { signed: true, sys: 1, comp: 1, seq: 13 });
const V1 = refFrame(30, { roll: 0.25 }, { version: 1, sys: 1, comp: 1, seq: 14 });
/** A frame of an id the table lacks (3), with a whole attitude frame inside its payload. */
const UNKNOWN = cat([0xfd, ATT.length, 0, 0, 0, 1, 1, 3, 0, 0], ATT, [0, 0]);
/**
 * Holds neither start byte, so the parser drops these bytes one at a time.
 */
const JUNK = [0x00, 0x55, 0xaa, 0x13, 0x37];
/**
 * Flips the last byte, which in an unsigned frame is the checksum's high byte, so the check is
 * certain to fail.
 */
const badCrc = (f: Uint8Array) => {
  const out = Uint8Array.from(f);
  out[out.length - 1] ^= 0xff;
  return out;
};

function decodeAll(chunks: Uint8Array[]) {
  const p = Codec.parser();
  const names = chunks.flatMap((c) => p.push(c)).map((m) => `${m._name}#${m._seq}`);
  return { names, badCrc: p.badCrc, unknown: p.unknown };
}

const bytewise = (f: Uint8Array) => Array.from(f, (b) => Uint8Array.of(b));

describe('frame parser', () => {
  // The signature's 13 bytes are added to the wanted length only once the checksum is in, so a
  // split inside the signature tests that second wait.
  it.each([
    ['a whole frame', [ATT], ['ATTITUDE#10']],
    ['byte by byte', bytewise(cat(ATT, HB)), ['ATTITUDE#10', 'HEARTBEAT#11']],
    ['split mid-frame', [ATT.subarray(0, 7), cat(ATT.subarray(7), HB.subarray(0, 3)), HB.subarray(3)], ['ATTITUDE#10', 'HEARTBEAT#11']],
    ['frames back to back in one chunk', [cat(ATT, HB, PV)], ['ATTITUDE#10', 'HEARTBEAT#11', 'PARAM_VALUE#12']],
    ['junk between frames', [cat(JUNK, ATT, JUNK, HB, JUNK)], ['ATTITUDE#10', 'HEARTBEAT#11']],
    ['a signed frame, then the next one', [cat(SIGNED, HB)], ['GLOBAL_POSITION_INT#13', 'HEARTBEAT#11']],
    ['a signed frame split inside its signature', [SIGNED.subarray(0, SIGNED.length - 5), cat(SIGNED.subarray(SIGNED.length - 5), HB)], ['GLOBAL_POSITION_INT#13', 'HEARTBEAT#11']],
    ['a version 1 frame among version 2 frames', [cat(ATT, V1, HB)], ['ATTITUDE#10', 'ATTITUDE#14', 'HEARTBEAT#11']],
  ])('decodes %s', (_, chunks, want) => {
    expect(decodeAll(chunks).names).toEqual(want);
  });

  it('resumes after a frame whose checksum fails, counting it', () => {
    expect(decodeAll([cat(badCrc(ATT), HB)])).toEqual({ names: ['HEARTBEAT#11'], badCrc: 1, unknown: 0 });
  });

  // Each stray start claims bytes of the real frame: the first needs 15 (12 + 3) and brings 10,
  // the second needs 13 (8 + 5) and brings 2, the last needs 248 (8 + 240). The checksum then
  // fails and the search restarts one byte on.
  it.each([
    ['a version 2 start byte', [0xfd, 3, 0, 0, 0, 0, 0, 30, 0, 0]],
    ['a version 1 start byte', [0xfe, 5]],
    ['a start byte with a long length', [0xfe, 0xf0]],
  ])('loses no frame to %s in the noise before it', (_, stray) => {
    const after = Codec.encode('ATTITUDE', { roll: 1 }, 1, 1, 20);
    // The stream goes on, so a long false frame completes and fails too.
    const more = Array.from({ length: 13 }, () => HB);
    const want = ['ATTITUDE#20', ...more.map(() => 'HEARTBEAT#11')];
    expect(decodeAll([cat(stray, after, ...more)]).names).toEqual(want);
    expect(decodeAll(bytewise(cat(stray, after, ...more))).names).toEqual(want);
  });

  // The cut frame fills up with the heartbeat's bytes and fails; searching its bytes again
  // recovers the heartbeat.
  it('finds the next frame inside a frame cut short by lost bytes', () => {
    expect(decodeAll([cat(ATT.subarray(0, 20), HB, PV)]).names).toEqual(['HEARTBEAT#11', 'PARAM_VALUE#12']);
  });

  // A search inside the skipped frame would give ATTITUDE#10 as well.
  it('skips a frame of an unknown id whole, what it carries included', () => {
    expect(decodeAll([cat(UNKNOWN, HB)])).toEqual({ names: ['HEARTBEAT#11'], badCrc: 0, unknown: 1 });
  });

  // Sequence, system and component sit at bytes 2, 3 and 4; three different values expose swapped
  // offsets.
  it('reads the sender and sequence number from a version 1 header', () => {
    const [m] = Codec.parser().push(refFrame(30, { roll: 0.25 }, { version: 1, sys: 9, comp: 200, seq: 250 }));
    expect(m).toMatchObject({ _sys: 9, _comp: 200, _seq: 250, roll: 0.25 });
  });
});
