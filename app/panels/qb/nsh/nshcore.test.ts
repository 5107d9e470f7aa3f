/*
 * Exercises the shell console's data layer without a vehicle: commands going out as fixed-size
 * chunks, output coming back as clean text, and the history behind the arrow keys. The output
 * cases feed bytes in pieces, because the stripper and the decoder carry unfinished sequences from
 * one push to the next. Order therefore matters within a case, and each case builds its own
 * objects so that nothing held leaks into another.
 */
import { describe, expect, it } from 'vitest';
import { EscapeStripper, History, OUT_KEEP, OUT_MAX, ShellOutput, shellChunks, shellMessage } from './nshcore.ts';

const utf8 = (s: string) => new TextEncoder().encode(s);
const target = { target_system: 1, target_component: 1 };

describe('shell input', () => {
  it('sends a 100-character command as 70 bytes, then 31 padded with 39 zeros', () => {
    const chunks = shellChunks('x'.repeat(100));
    // The line feed counts too: 100 letters and one line feed are 101 bytes, so 70 + 31.
    expect(chunks.map((c) => c.length)).toEqual([70, 31]);
    const last = shellMessage(chunks[1]!, target);
    expect(last).toMatchObject({ device: 10, flags: 22, count: 31, baudrate: 0, timeout: 0, ...target });
    const data = [...(last.data as Uint8Array)];
    expect(data).toHaveLength(70);
    // Index 30 is the last of the 31 counted bytes, the line feed; the padding fills 31 to 69, and
    // count tells the receiver where to stop.
    expect(data[30]).toBe(10);
    expect(data.slice(31)).toEqual(Array(39).fill(0));
  });

  it('cuts a command of multi-byte characters at byte 70, not at a character', () => {
    const line = 'ў'.repeat(40);
    // Each letter takes two bytes in UTF-8, so the line is 80 bytes plus the line feed: 81 = 70 +
    // 11.
    const chunks = shellChunks(line);
    expect(chunks.map((c) => c.length)).toEqual([70, 11]);
    expect([...chunks[0]!, ...chunks[1]!]).toEqual([...utf8(`${line}\n`)]);
  });

  it('sends an empty command as a lone line feed', () => {
    expect(shellChunks('').map((c) => [...c])).toEqual([[10]]);
  });
});

describe('shell output', () => {
  it.each([
    ['colour codes around a word', ['\x1b[1;32mOK\x1b[0m'], 'OK'],
    ['an escape cut between two messages', ['temp \x1b[3', '2mOK\x1b', '[0m done'], 'temp OK done'],
    ['the prompt line clear', ['\x1b[Knsh> '], 'nsh> '],
    ['an ESC before a letter alone', ['a\x1bcb'], 'ab'],
    ['an ESC before no letter', ['a\x1b!b'], 'a\x1b!b'],
  ])('strips %s', (_, chunks, want) => {
    // In the second case the first push returns "temp " and holds the open escape, the next
    // completes it, returns "OK" and holds a lone ESC, and the last returns " done".
    const s = new EscapeStripper();
    expect(chunks.map((c) => s.push(c)).join('')).toBe(want);
  });

  it('keeps a character split across two messages whole', () => {
    const o = new ShellOutput();
    const bytes = utf8('31.2 °C');
    // Five ASCII bytes precede the degree sign, which takes two, so a cut after six bytes falls
    // inside it.
    o.push(bytes.subarray(0, 6));
    o.push(bytes.subarray(6));
    expect(o.out).toBe('31.2 °C');
  });

  it('reads bytes that are no UTF-8 one character per byte', () => {
    const o = new ShellOutput();
    // The byte 0xff never occurs in valid UTF-8.
    o.push(Uint8Array.of(0x41, 0xff, 0x42));
    expect(o.out).toBe('A\u00ffB');
  });

  it('drops a half character left by an earlier link', () => {
    const o = new ShellOutput();
    o.push(utf8('°').subarray(0, 1));
    o.newLink();
    o.push(utf8('ok'));
    expect(o.out).toBe('ok');
  });

  it('cuts the text from 60000 to its last 40000 and still gives what came after an offset', () => {
    const o = new ShellOutput();
    o.push(utf8('a'.repeat(50_000)));
    // The mark is 50,000. The next push makes 65,000 characters, so 25,000 are cut and the mark
    // now falls at index 25,000 of the 40,000 kept, just where the b's start.
    const mark = o.end;
    o.push(utf8('b'.repeat(15_000)));
    expect(o.out).toHaveLength(OUT_KEEP);
    expect(o.since(mark)).toBe('b'.repeat(15_000));
    // Now 60,000 more are cut and the base is 85,000, past the mark, so since() clamps to the
    // start and gives all that is still held.
    o.push(utf8('c'.repeat(OUT_MAX)));
    expect(o.since(mark)).toBe('c'.repeat(OUT_KEEP));
    o.clear();
    expect(o.since(mark)).toBe('');
  });
});

describe('command history', () => {
  it('keeps 50 commands, newest first, and no blank one', () => {
    const h = new History();
    // The 51st command pushes out "cmd 1".
    for (let i = 1; i <= 51; i++) h.add(`cmd ${i}`);
    h.add('   ');
    expect(h.list).toHaveLength(50);
    expect(h.list[0]).toBe('cmd 51');
    expect(h.list.at(-1)).toBe('cmd 2');
  });

  it('stops at the oldest command going up and at nothing going down', () => {
    const h = new History();
    h.add('ver all');
    h.add('help');
    // The index goes 0, 1, 1 and then 0, −1, −1; at −1 the text is empty.
    expect([h.step(1), h.step(1), h.step(1)]).toEqual(['help', 'ver all', 'ver all']);
    expect([h.step(-1), h.step(-1), h.step(-1)]).toEqual(['help', '', '']);
    expect(h.hi).toBe(-1);
  });
});
