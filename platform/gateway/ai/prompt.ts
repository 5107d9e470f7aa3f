// Reading the prompts the app builds: sections under "# HEADING" lines, and the transcript lines inside
// them ("Name: text", "Name (siz): text" for the owner, "AI Assistant: text" for AI messages).

/** The text under each "# HEADING" line (headings upper-cased as written), and the text before the first. */
export function sections(message: string): Map<string, string> {
  const out = new Map<string, string>();
  let head = '';
  let lines: string[] = [];
  const flush = (): void => {
    const body = lines.join('\n').trim();
    if (body !== '' || head !== '') out.set(head, body);
  };
  for (const line of message.split(/\r?\n/)) {
    const m = /^#\s+(.+?)\s*$/.exec(line);
    if (m) {
      flush();
      head = m[1].toUpperCase();
      lines = [];
    } else lines.push(line);
  }
  flush();
  return out;
}

export interface Line {
  name: string;
  /** The owner's own line (" (siz)"). */
  isOwn: boolean;
  isAi: boolean;
  text: string;
}

/** Transcript lines in order; lines that are no "name: text" line continue the one before. */
export function transcript(text: string): Line[] {
  const out: Line[] = [];
  for (const raw of text.split(/\r?\n/)) {
    if (raw.trim() === '' || raw.startsWith('(')) continue;
    const ai = /^AI Assistant:\s?(.*)$/.exec(raw);
    if (ai) {
      out.push({ name: 'AI Assistant', isOwn: false, isAi: true, text: ai[1] });
      continue;
    }
    const m = /^([^:\n]{1,48}?)( \(siz\))?: (.*)$/.exec(raw);
    if (m) out.push({ name: m[1].trim(), isOwn: m[2] !== undefined, isAi: false, text: m[3] });
    else if (out.length > 0) out[out.length - 1].text += `\n${raw}`;
  }
  return out;
}

export interface Block {
  chat: string;
  kind: string;
  lines: Array<{ who: string; text: string }>;
}

/** The desk's transcript: "## Name — kind[, N o'qilmagan]" headings over "- author: text" lines. */
export function hubBlocks(text: string): Block[] {
  const out: Block[] = [];
  for (const raw of text.split(/\r?\n/)) {
    const h = /^##\s+(.+?)\s+—\s+(kanal|guruh|bot|shaxsiy)(,.*)?$/.exec(raw);
    if (h) {
      out.push({ chat: h[1], kind: h[2], lines: [] });
      continue;
    }
    const l = /^-\s+([^:]{1,64}):\s(.*)$/.exec(raw);
    if (!l) continue;
    // Lines before any heading (one room's transcript) form a block of their own.
    if (out.length === 0) out.push({ chat: '', kind: 'shaxsiy', lines: [] });
    out[out.length - 1].lines.push({ who: l[1].trim(), text: l[2].trim() });
  }
  return out;
}

/** The words of a text, lower-cased, for keyword rules. */
export const words = (text: string): string[] => text.toLowerCase().split(/[^\p{L}\p{N}'ʻʼ‘’-]+/u).filter(Boolean);

/** True when any of `keys` stands in `text` as a word or the start of one ("motorlar" has "motor"). */
export const mentions = (text: string, keys: readonly string[]): boolean => {
  const ws = words(text);
  return keys.some((k) => ws.some((w) => w.startsWith(k)));
};

/** The first `n` characters of a one-line form of `text`, with an ellipsis when cut. */
export function clip(text: string, n: number): string {
  const t = text.replace(/\s+/g, ' ').trim();
  const chars = [...t];
  return chars.length <= n ? t : `${chars.slice(0, n - 1).join('')}…`;
}

type Json = Record<string, unknown>;

/** A value as an object, or an empty one for anything else. */
export const obj = (v: unknown): Json => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : {});

/**
 * The assistants' messages: a heading line (`head`) over a JSON snapshot, an empty line, then `label`
 * over the person's words. Null unless the snapshot is a JSON object.
 */
export function readSnapshotMessage(message: string, head: string, label: string): { snapshot: Json; text: string } | null {
  const i = message.indexOf(head);
  const j = message.indexOf(`\n\n${label}\n`);
  if (i < 0 || j < 0) return null;
  const nl = message.indexOf('\n', i);
  if (nl < 0 || nl > j) return null;
  try {
    const v: unknown = JSON.parse(message.slice(nl + 1, j));
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? { snapshot: v as Json, text: message.slice(j + label.length + 3).trim() } : null;
  } catch {
    return null;
  }
}
