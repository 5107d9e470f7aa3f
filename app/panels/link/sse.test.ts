/*
 * Feeds hand-made event text to the stream reader as bytes and compares the events that come out,
 * in order. The cases cut the text at awkward points, go past the size bound and mix in lines the
 * reader ignores. A third-party parser serves as a second opinion on ordinary events, and the
 * retry delay is checked by itself at the end.
 */
import { createParser, type EventSourceMessage } from 'eventsource-parser';
import { describe, expect, it } from 'vitest';
import { createStreamReader, parseEvent, retryDelayMs, type StreamEvent } from './sse.ts';

const bytes = (s: string) => new TextEncoder().encode(s);

/**
 * Each call gets its own reader, so no half-read event leaks from one case into the next. Leaving
 * out max passes undefined, which makes the reader fall back to EVENT_MAX_CHARS.
 */
function read(chunks: Array<string | Uint8Array>, max?: number): StreamEvent[] {
  const out: StreamEvent[] = [];
  const r = createStreamReader((e) => out.push(e), max);
  for (const c of chunks) r.push(typeof c === 'string' ? bytes(c) : c);
  return out;
}

describe('the stream reader', () => {
  const pi = bytes('event: state\ndata: {"t":"π"}\n\n');
  const at = pi.indexOf(0xcf) + 1; // between the two bytes of "π"

  it.each<[string, Array<string | Uint8Array>, StreamEvent[]]>([
    ['an event across chunks', ['event: hel', 'lo\ndata: {"a"', ':1}\n', '\n'], [{ name: 'hello', data: { a: 1 } }]],
    ['a character split between chunks', [pi.subarray(0, at), pi.subarray(at)], [{ name: 'state', data: { t: 'π' } }]],
    ['two data lines joined with nothing between', ['event: room\ndata: {"roomId":\ndata:  "!r:x"}\n\n'], [{ name: 'room', data: { roomId: '!r:x' } }]],
    ['a keep-alive comment as an empty message', [': keep-alive\n\n'], [{ name: 'message', data: {} }]],
    ['a malformed event skipped, the next one read', ['event: state\ndata: {nope\n\nevent: ended\ndata: {"reason":"x"}\n\n'], [{ name: 'ended', data: { reason: 'x' } }]],
    ['other fields ignored', ['id: 7\nretry: 10\nevent: msp\ndata: {"cmd":1}\n\n'], [{ name: 'msp', data: { cmd: 1 } }]],
    ['nothing until the empty line', ['event: state\ndata: {}\n'], []],
  ])('%s', (_, chunks, want) => {
    expect(read(chunks)).toEqual(want);
  });

  it('drops an event beyond the size bound and reads the next one', () => {
    // The event is 327 characters long before its separator, against a bound of 100.
    const big = `event: state\ndata: {"x":"${'a'.repeat(300)}"}\n\n`;
    // The first 150 characters already exceed the bound with no separator in sight, so the buffer
    // is emptied and skipping begins. The second piece brings the separator that ends the
    // skipping, and the room event is read normally.
    expect(read([big.slice(0, 150), big.slice(150), 'event: room\ndata: {"roomId":"!a:b"}\n\n'], 100)).toEqual([{ name: 'room', data: { roomId: '!a:b' } }]);
    // Here the separator arrives in the same push, so the event is dropped by its block length and
    // skipping is never set.
    expect(read([big + 'event: room\ndata: {}\n\n'], 100)).toEqual([{ name: 'room', data: {} }]);
  });

  // Limited to one data line because the two differ beyond that: the standard joins data lines
  // with a newline, parseEvent with nothing. Single bytes also split the "Ü" and "ï".
  it('agrees with eventsource-parser on events of one data line, fed byte by byte', () => {
    const events = [
      ['hello', { sessionId: 'fs1', you: { participantId: 'p' } }],
      ['state', { state: { live: { roll: -1.5, name: 'Ünï "x"' } } }],
      ['participants', [{ participantId: 'p', userId: '@a:b', role: 'view', motors: false }]],
      ['ended', { reason: 'kicked' }],
    ] as const;
    const text = events.map(([n, d]) => `event: ${n}\ndata: ${JSON.stringify(d)}\n\n`).join(': keep-alive\n\n');
    const theirs: EventSourceMessage[] = [];
    const parser = createParser({ onEvent: (m) => theirs.push(m) });
    parser.feed(text);
    const all = bytes(text);
    // The keep-alive comments come out of this reader as empty "message" events, which the other
    // parser does not report, so they are removed before comparing.
    const ours = read([...all].map((b) => Uint8Array.of(b))).filter((e) => e.name !== 'message');
    expect(ours).toEqual(theirs.map((m) => ({ name: m.event ?? 'message', data: JSON.parse(m.data) })));
  });

  it('reads the event name trimmed and defaults to "message"', () => {
    expect(parseEvent('event:  state  \ndata: {}')).toEqual({ name: 'state', data: {} });
    expect(parseEvent('data: [1]')).toEqual({ name: 'message', data: [1] });
  });
});

describe('the wait before the stream is opened again', () => {
  it('grows by 800 ms a failure and stops at 8 s', () => {
    // Attempt 8 gives 800 × 9 = 7200, attempt 9 reaches 8000 exactly, and attempt 30 would give
    // 24800 but is capped.
    expect([0, 1, 2, 8, 9, 30].map(retryDelayMs)).toEqual([800, 1600, 2400, 7200, 8000, 8000]);
  });
});
