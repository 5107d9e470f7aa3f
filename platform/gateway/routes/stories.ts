// Stories: short posts (text, a picture or a video) that live 24 hours after they were made, by the
// gateway's clock. Each has an audience: "private" is its author's alone, "contacts" its author's and the
// listed users', "everyone" any signed-in user's. A story's media and its view list follow the same rule:
// whoever may not see a story gets 404 for all of it, as if it did not exist. Expired stories, their media,
// and media never posted are dropped as the family is used.
import { type JsonObject, optText } from '../body.ts';
import { HttpError, badRequest, notFound } from '../errors.ts';
import type { Matrix } from '../matrix.ts';
import { API, type Ctx, type Route, ok, route } from '../router.ts';
import type { Store } from '../store.ts';
import { newId } from '../tokens.ts';

/**
 * prune, the list queries and expiresAt are all worked out from this value, so changing it moves
 * them together.
 */
export const STORY_TTL_MS = 24 * 60 * 60 * 1000;
export const STORY_MEDIA_MAX_BYTES = 25 * 1024 * 1024;
/**
 * Counted before repeats are removed, so 121 copies of one id are refused.
 */
export const AUDIENCE_MAX = 120;
const TEXT_MAX = 4000;
const CAPTION_MAX = 1000;
const NAME_MAX = 255;
const USER_ID = /^@[^:\s]{1,255}:[^\s]{1,255}$/;

export type Privacy = 'private' | 'contacts' | 'everyone';
export type StoryType = 'text' | 'image' | 'video';

/**
 * Executed whenever the routes are built, hence IF NOT EXISTS. A table that already exists is left
 * as it is, so a column added here does not reach an existing database. No foreign keys are
 * declared, so prune removes dependent rows itself. The composite keys allow one row per story and
 * user, and seq orders stories made in the same millisecond.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS stories (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  author TEXT NOT NULL,
  author_name TEXT,
  type TEXT NOT NULL,
  text TEXT,
  caption TEXT,
  media_id TEXT,
  privacy TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS stories_created ON stories(created_at);
CREATE TABLE IF NOT EXISTS story_audience (
  story_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  PRIMARY KEY (story_id, user_id)
);
CREATE INDEX IF NOT EXISTS story_audience_user ON story_audience(user_id);
CREATE TABLE IF NOT EXISTS story_views (
  story_id TEXT NOT NULL,
  viewer TEXT NOT NULL,
  viewed_at INTEGER NOT NULL,
  PRIMARY KEY (story_id, viewer)
);
CREATE TABLE IF NOT EXISTS story_media (
  id TEXT PRIMARY KEY,
  owner TEXT NOT NULL,
  content_type TEXT NOT NULL,
  name TEXT,
  duration_ms INTEGER,
  size INTEGER NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/**
 * A row as SQLite returns it, with null for absent values. SELECT * also yields seq, which is used
 * only for ordering and is not listed here.
 */
interface StoryRow {
  id: string;
  author: string;
  author_name: string | null;
  type: StoryType;
  text: string | null;
  caption: string | null;
  media_id: string | null;
  privacy: Privacy;
  created_at: number;
}

/**
 * What clients receive: times are ISO strings, and absent values are left out instead of being
 * sent as null.
 */
export interface StoryRecord {
  id: string;
  authorUserId: string;
  authorDisplayName?: string;
  type: StoryType;
  text?: string;
  caption?: string;
  mediaId?: string;
  privacy: Privacy;
  createdAt: string;
  expiresAt: string;
  /** The author's own stories only: who has viewed it, first view first. */
  viewers?: Array<{ userId: string; viewedAt: string }>;
}

const iso = (ms: number): string => new Date(ms).toISOString();

/** Who may see a story: the author always; then by its audience. */
export function maySee(story: { author: string; privacy: Privacy }, audience: readonly string[], userId: string): boolean {
  // Comes first so that authors see their own contacts stories without being on the list. The feed
  // query repeats this whole rule in SQL, so a change to audiences has to be made in both places.
  if (story.author === userId) return true;
  if (story.privacy === 'everyone') return true;
  // A private story ends up false here, and so does a contacts story whose list lacks the caller.
  return story.privacy === 'contacts' && audience.includes(userId);
}

/**
 * mediaId is null exactly when type is text, and audience is empty unless privacy is contacts.
 */
export interface StoryPost {
  privacy: Privacy;
  audience: string[];
  type: StoryType;
  text: string | null;
  caption: string | null;
  mediaId: string | null;
}

/** A post body checked field by field; anything malformed is a 400. */
export function parsePost(body: JsonObject): StoryPost {
  const privacy = body.privacy;
  if (privacy !== 'private' && privacy !== 'contacts' && privacy !== 'everyone') throw badRequest('"privacy" must be "contacts", "everyone" or "private".');
  const type = body.type;
  if (type !== 'text' && type !== 'image' && type !== 'video') throw badRequest('"type" must be "text", "image" or "video".');
  // A missing or null list counts as empty, so a contacts story without one is accepted and seen
  // by its author alone. The check below runs for every privacy, so a malformed list is a 400 even
  // where it would be ignored.
  const ids = body.selectedUserIds ?? [];
  if (!Array.isArray(ids) || ids.length > AUDIENCE_MAX || !ids.every((x) => typeof x === 'string' && USER_ID.test(x))) {
    throw badRequest(`"selectedUserIds" must be a list of at most ${AUDIENCE_MAX} user ids.`);
  }
  // Only a contacts story has listed viewers; other audiences ignore the list.
  const audience = privacy === 'contacts' ? [...new Set(ids as string[])] : [];
  // An empty caption is stored as null, which record then leaves out.
  const caption = optText(body, 'caption', CAPTION_MAX) || null;
  if (type === 'text') {
    const text = optText(body, 'text', TEXT_MAX);
    if (text === '') throw badRequest('A text story needs "text".');
    return { privacy, audience, type, text, caption, mediaId: null };
  }
  const mediaId = optText(body, 'mediaId', 100);
  // Only the presence of an id is checked here; whether it exists, belongs to the caller and fits
  // the type needs the database and is left to the post route.
  if (mediaId === '') throw badRequest(`An ${type} story needs "mediaId".`);
  return { privacy, audience, type, text: optText(body, 'text', TEXT_MAX) || null, caption, mediaId };
}

/** The upload headers: the file name (URI-encoded on the wire) and a video's whole-millisecond duration. */
export function mediaHeaders(headers: Ctx['headers']): { name: string | null; durationMs: number | null } {
  // A header value may be a list; the first entry is used.
  const one = (h: string | string[] | undefined): string | undefined => (Array.isArray(h) ? h[0] : h);
  const rawName = one(headers['x-tovrin-media-name']);
  let name: string | null = null;
  if (rawName !== undefined && rawName !== '') {
    try {
      // decodeURIComponent throws on a broken escape such as %E0%A4%A, and the catch turns that
      // into a 400.
      name = decodeURIComponent(rawName);
    } catch {
      throw badRequest('"X-TOVRIN-Media-Name" is not validly URI-encoded.');
    }
    // The length is measured after decoding, so an escape like %20 counts as one character.
    if (name.length > NAME_MAX) throw badRequest(`"X-TOVRIN-Media-Name" is longer than ${NAME_MAX} characters.`);
  }
  const rawDuration = one(headers['x-tovrin-media-duration-ms']);
  let durationMs: number | null = null;
  if (rawDuration !== undefined && rawDuration !== '') {
    // Digits only, ten at most, so signs, fractions and exponents are refused: "12500" becomes
    // 12500 and "1.5" is a 400.
    if (!/^\d{1,10}$/.test(rawDuration)) throw badRequest('"X-TOVRIN-Media-Duration-Ms" must be whole milliseconds.');
    durationMs = Number(rawDuration);
  }
  return { name, durationMs };
}

export interface StoriesDeps {
  store: Store;
  now: () => number;
  matrix: Matrix;
}

/**
 * Creates the tables, then returns routes that share one database handle and clock. Nothing runs
 * on a timer: expired rows stay stored until a request reaches a route that calls prune, so every
 * read has to prune or filter by age first.
 */
export function storyRoutes({ store, now, matrix }: StoriesDeps): Route[] {
  const { db } = store;
  db.exec(SCHEMA);

  const audienceOf = (id: string): string[] =>
    (db.prepare('SELECT user_id FROM story_audience WHERE story_id = ? ORDER BY rowid').all(id) as Array<{ user_id: string }>).map((r) => r.user_id);

  /** Drops what has expired: stories, their audiences, views and media, and uploads never posted. */
  function prune(): void {
    // The comparison includes the cutoff itself. A story made at 0 survives at 86,399,999 ms, when
    // the cutoff is -1, and goes at 86,400,000, when it reaches 0.
    const cutoff = now() - STORY_TTL_MS;
    store.tx(() => {
      const gone = 'SELECT id FROM stories WHERE created_at <= ?';
      // Audiences and views are found through the expired stories, so they must be deleted while
      // those rows still exist.
      db.prepare(`DELETE FROM story_audience WHERE story_id IN (${gone})`).run(cutoff);
      db.prepare(`DELETE FROM story_views WHERE story_id IN (${gone})`).run(cutoff);
      db.prepare('DELETE FROM stories WHERE created_at <= ?').run(cutoff);
      // Runs last, so media of stories just deleted no longer counts as used, while an older
      // upload posted late lives as long as its story. The IS NOT NULL filter matters: NOT IN over
      // a set containing NULL is never true, so one text story would keep all old media.
      db.prepare('DELETE FROM story_media WHERE created_at <= ? AND id NOT IN (SELECT media_id FROM stories WHERE media_id IS NOT NULL)').run(cutoff);
    });
  }

  // forAuthor decides whether viewers is present at all; the caller must pass true only when the
  // story's author is asking.
  function record(r: StoryRow, forAuthor: boolean): StoryRecord {
    const out: StoryRecord = {
      id: r.id,
      authorUserId: r.author,
      ...(r.author_name ? { authorDisplayName: r.author_name } : {}),
      type: r.type,
      ...(r.text ? { text: r.text } : {}),
      ...(r.caption ? { caption: r.caption } : {}),
      ...(r.media_id ? { mediaId: r.media_id } : {}),
      privacy: r.privacy,
      createdAt: iso(r.created_at),
      expiresAt: iso(r.created_at + STORY_TTL_MS),
    };
    if (forAuthor) {
      // Views at the same millisecond are ordered by user id, which keeps the list stable.
      const views = db.prepare('SELECT viewer, viewed_at FROM story_views WHERE story_id = ? ORDER BY viewed_at, viewer').all(r.id) as Array<{ viewer: string; viewed_at: number }>;
      out.viewers = views.map((v) => ({ userId: v.viewer, viewedAt: iso(v.viewed_at) }));
    }
    return out;
  }

  /** A live story the caller may see, or 404. */
  function visible(id: string, userId: string): StoryRow {
    // Pruning first is why the lookup below needs no age condition.
    prune();
    const r = db.prepare('SELECT * FROM stories WHERE id = ?').get(id) as StoryRow | undefined;
    if (!r || !maySee(r, audienceOf(r.id), userId)) throw notFound('story not found');
    return r;
  }

  // An exclusive lower bound, the counterpart of prune's inclusive cutoff. It reads the clock
  // afresh, so a story that expires between the prune and the query is still left out.
  const live = (): number => now() - STORY_TTL_MS;

  return [
    route('GET', `${API}/stories/feed`, 'user', (c) => {
      prune();
      // The caller's id is bound twice, once as author and once as listed contact.
      const rows = db
        .prepare(
          `SELECT * FROM stories WHERE created_at > ? AND (author = ? OR privacy = 'everyone'
             OR (privacy = 'contacts' AND id IN (SELECT story_id FROM story_audience WHERE user_id = ?)))
           ORDER BY created_at, seq`,
        )
        .all(live(), c.userId, c.userId) as unknown as StoryRow[];
      // The caller's own stories appear in the feed too, and only those carry viewers.
      return ok({ ok: true, stories: rows.map((r) => record(r, r.author === c.userId)) });
    }),
    route('GET', `${API}/stories/me`, 'user', (c) => {
      prune();
      const rows = db.prepare('SELECT * FROM stories WHERE author = ? AND created_at > ? ORDER BY created_at, seq').all(c.userId, live()) as unknown as StoryRow[];
      return ok({ ok: true, stories: rows.map((r) => record(r, true)) });
    }),
    {
      ...route(
        'POST',
        `${API}/stories/media`,
        'user',
        (c) => {
          // Checked first, so a PDF is a 415 even when it is empty or has bad headers.
          if (!/^(image|video)\/[a-z0-9.+-]+$/.test(c.contentType)) throw new HttpError(415, 'unsupported media type', 'Story media must be a picture or a video.');
          if (c.bytes.length === 0) throw badRequest('The media is empty.');
          const { name, durationMs } = mediaHeaders(c.headers);
          prune();
          // The row is tied to the uploader and stamped with the present time, which starts the 24
          // hours an upload may wait before it is posted.
          const id = newId('sm');
          db.prepare('INSERT INTO story_media (id, owner, content_type, name, duration_ms, size, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
            id, c.userId, c.contentType, name, durationMs, c.bytes.length, c.bytes, now(),
          );
          // The same id is sent under two names. A missing duration is left out, while a missing
          // name is sent as null.
          const media = { id, mediaId: id, contentType: c.contentType, name, size: c.bytes.length, ...(durationMs === null ? {} : { durationMs }) };
          return { status: 201, json: { ok: true, media } };
        },
        'bytes',
      ),
      maxBytes: STORY_MEDIA_MAX_BYTES,
    },
    route('POST', `${API}/stories`, 'user', async (c) => {
      const post = parsePost(c.json);
      if (post.mediaId !== null) {
        const m = db.prepare('SELECT owner, content_type FROM story_media WHERE id = ?').get(post.mediaId) as { owner: string; content_type: string } | undefined;
        // Someone else's upload is refused as if unknown, so ids cannot be probed.
        if (!m || m.owner !== c.userId) throw badRequest('"mediaId" names no media of yours.');
        // Compares the part before the slash: video/mp4 does not start with image/, so it cannot
        // back an image story.
        if (!m.content_type.startsWith(`${post.type}/`)) throw badRequest(`The media is not an ${post.type}.`);
      }
      // Awaited before the transaction, whose callback is synchronous. The name is stored with the
      // story, so a later change of display name does not alter it.
      const authorName = await matrix.displayName(c.token, c.userId);
      const id = newId('st');
      // Read after the await, so the lifetime counts from the insert and not from the arrival of
      // the request.
      const t = now();
      store.tx(() => {
        db.prepare('INSERT INTO stories (id, author, author_name, type, text, caption, media_id, privacy, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
          id, c.userId, authorName, post.type, post.text, post.caption, post.mediaId, post.privacy, t,
        );
        const add = db.prepare('INSERT INTO story_audience (story_id, user_id) VALUES (?, ?)');
        // parsePost has already removed repeats; a duplicate id would violate the table's primary
        // key.
        for (const u of post.audience) add.run(id, u);
      });
      const row = db.prepare('SELECT * FROM stories WHERE id = ?').get(id) as unknown as StoryRow;
      return { status: 201, json: { ok: true, story: record(row, true) } };
    }),
    route('GET', `${API}/stories/:id/media/:mediaId`, 'user', (c) => {
      const s = visible(c.params.id, c.userId);
      // The media must be the one this story carries, so a valid media id under another story's
      // path gives 404. A text story has null here, which no path parameter equals.
      const m = s.media_id === c.params.mediaId ? (db.prepare('SELECT content_type, bytes FROM story_media WHERE id = ?').get(s.media_id) as { content_type: string; bytes: Uint8Array } | undefined) : undefined;
      if (!m) throw notFound('media not found');
      return { bytes: m.bytes, contentType: m.content_type };
    }),
    route('POST', `${API}/stories/:id/view`, 'user', (c) => {
      // visible runs first, so a view is recorded only by someone who may see the story. The
      // ignored repeat relies on the primary key over story_id and viewer.
      const s = visible(c.params.id, c.userId);
      // The author's own looks are not views; a second view keeps the first time.
      if (s.author !== c.userId) db.prepare('INSERT OR IGNORE INTO story_views (story_id, viewer, viewed_at) VALUES (?, ?, ?)').run(s.id, c.userId, now());
      return ok();
    }),
  ];
}

