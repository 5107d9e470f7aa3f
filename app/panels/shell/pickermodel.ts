// The add-people picker's rules: who is offered from the user's own chats, a full Matrix id typed in, the
// gateway's per-person answer, and a search that paints only its latest answer. No client, no document.
import { CHAT_TEXT } from './chattext.ts';
import { errorText } from './errors.ts';
import { shortName } from './names.ts';

const T = CHAT_TEXT.ap;

export interface Candidate {
  userId: string;
  name: string;
  /** The avatar's content address, or null. */
  mxc: string | null;
}

export interface Outcome {
  cls: 'ok' | 'inv' | 'err';
  text: string;
}

export const ADDED: Outcome = { cls: 'ok', text: T.added };
export const INVITED: Outcome = { cls: 'inv', text: T.invitedMark };
export const NOT_ADDED: Outcome = { cls: 'err', text: T.failedMark };
export const failedWith = (message: string): Outcome => ({ cls: 'err', text: `✕ ${message.slice(0, 26)}` });

export const CONTACTS_MAX = 40;

/** One of the user's joined rooms: when it was last active, and its joined members. */
export interface ContactRoom {
  recency: number;
  members: readonly Candidate[];
}

/**
 * People of the user's chats, each once with the recency of the first room met, newest first, at most 40;
 * `skip` leaves out the user, bots and whoever is already in or invited to the room.
 */
export function contacts(rooms: readonly ContactRoom[], skip: (userId: string) => boolean): Candidate[] {
  const met = new Map<string, { c: Candidate; recency: number }>();
  for (const r of rooms) {
    for (const m of r.members) {
      if (!met.has(m.userId) && !skip(m.userId)) met.set(m.userId, { c: m, recency: r.recency });
    }
  }
  return [...met.values()].sort((a, b) => b.recency - a.recency).slice(0, CONTACTS_MAX).map((e) => e.c);
}

/** A full Matrix id as typed ("@", a local part, ":" and more), offered as it stands; null for other text. */
export function typedId(text: string): Candidate | null {
  return /^@[^:]+:/.test(text) ? { userId: text, name: shortName(text), mxc: null } : null;
}

/** Each person's outcome from the gateway's answer; null when the answer is not the one relied on. */
export function addResults(answer: unknown): Map<string, Outcome> | null {
  const a = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  if (a.ok !== true || !Array.isArray(a.results)) return null;
  const out = new Map<string, Outcome>();
  for (const r of a.results) {
    if (!r || typeof r !== 'object' || typeof (r as { userId?: unknown }).userId !== 'string') continue;
    const { userId, status } = r as { userId: string; status?: unknown };
    out.set(userId, status === 'added' ? ADDED : status === 'invited' ? INVITED : NOT_ADDED);
  }
  return out;
}

export interface PeopleSearchDeps {
  contacts(): Candidate[];
  /** The user directory's answers for a term. */
  directory(term: string): Promise<Candidate[]>;
  /** Left out of the directory's answers. */
  skip(userId: string): boolean;
  paint(records: Candidate[], title: string): void;
  busy(): void;
  failed(message: string): void;
}

/** The search of the picker's field: contacts for no text, a typed id as it is, else the directory. */
export function createPeopleSearch(d: PeopleSearchDeps): { search(text: string): void } {
  // Answers come back in any order; only the search started last may paint.
  let latest = 0;
  return {
    search(raw) {
      const my = ++latest;
      const text = raw.trim();
      if (!text) return d.paint(d.contacts(), T.contacts);
      const typed = typedId(text);
      if (typed) return d.paint([typed], T.matrixId);
      d.busy();
      d.directory(text).then(
        (found) => {
          if (my !== latest) return;
          const kept = found.filter((c) => !d.skip(c.userId));
          d.paint(kept, kept.length ? T.found : '');
        },
        (e: unknown) => {
          if (my === latest) d.failed(errorText(e));
        },
      );
    },
  };
}
