// The session's event stream as the gateway frames it: UTF-8 text, events split by an empty line, an
// "event:" line naming one, "data:" lines trimmed and joined with nothing between them, every other
// line ignored. Read by hand from a body that arrives in pieces of any size.

export interface StreamEvent {
  name: string;
  data: unknown;
}

/** An event longer than this (in characters) is dropped unread: the largest board picture is far below it. */
export const EVENT_MAX_CHARS = 8 * 1024 * 1024;

/** One event's text (without its separator); null when its data is not JSON. */
export function parseEvent(block: string): StreamEvent | null {
  let name = 'message';
  let data = '';
  for (const line of block.split('\n')) {
    if (line.startsWith('event:')) name = line.slice(6).trim();
    else if (line.startsWith('data:')) data += line.slice(5).trim();
  }
  if (data === '') return { name, data: {} };
  try {
    return { name, data: JSON.parse(data) as unknown };
  } catch {
    return null;
  }
}

export interface StreamReader {
  /** Takes the next bytes of the body; hands each complete event to the listener. */
  push(bytes: Uint8Array): void;
}

export function createStreamReader(onEvent: (e: StreamEvent) => void, maxChars = EVENT_MAX_CHARS): StreamReader {
  // One decoder for the whole body, so a character split between two pieces comes out whole.
  const decoder = new TextDecoder('utf-8');
  let buf = '';
  // Where the search for the next separator goes on: the text before it holds none.
  let scanned = 0;
  // Set while the rest of an over-long event is skipped up to its separator.
  let skipping = false;
  return {
    push(bytes) {
      buf += decoder.decode(bytes, { stream: true });
      let start = 0;
      for (let cut = buf.indexOf('\n\n', scanned); cut >= 0; cut = buf.indexOf('\n\n', start)) {
        const block = buf.slice(start, cut);
        start = cut + 2;
        if (skipping || block.length > maxChars) {
          skipping = false;
          continue;
        }
        const e = parseEvent(block);
        if (e) onEvent(e);
      }
      buf = start > 0 ? buf.slice(start) : buf;
      // The last character may be the first of a separator.
      scanned = Math.max(0, buf.length - 1);
      if (buf.length > maxChars) {
        buf = '';
        scanned = 0;
        skipping = true;
      }
    },
  };
}

/** The wait before the next try after `attempt` failures in a row: 800 ms more each time, at most 8 s. */
export const retryDelayMs = (attempt: number): number => Math.min(8000, 800 * (attempt + 1));
