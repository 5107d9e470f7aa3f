// Turns a room's events into what the timeline draws: message tiles, one-line state notices and
// summaries of runs of membership changes, following the user's event-summary settings.

export interface TimelineEvent {
  id: string;
  type: string;
  sender: string;
  senderName: string;
  /** The sender's avatar (an mxc address) at the time, or null. */
  senderAvatar: string | null;
  /** The display name of the member a membership event is about. */
  targetName: string;
  stateKey: string | null;
  content: Record<string, unknown>;
  prevContent: Record<string, unknown>;
  ts: number;
  /** The client's sending status; null once the server has the event. */
  status: string | null;
  isRedacted: boolean;
}

export interface SummaryOptions {
  showJoinLeaves: boolean;
  showAvatarChanges: boolean;
  showDisplaynameChanges: boolean;
  showRedactions: boolean;
}

export type BodyKind = 'text' | 'notice' | 'emote' | 'image' | 'video' | 'audio' | 'file' | 'unknown';

export interface MessageBody {
  kind: BodyKind;
  text: string;
  /**
   * Set for image, video, audio and file bodies only; text-like and unknown bodies carry null.
   */
  mxc: string | null;
  name: string;
  mimetype: string;
  size: number | null;
  isEncryptedFile: boolean;
}

export interface MessageItem {
  kind: 'message';
  key: string;
  id: string;
  sender: string;
  senderName: string;
  senderAvatar: string | null;
  ts: number;
  status: string | null;
  body: MessageBody;
  /**
   * True when the tile follows the same sender's previous message closely, with no drawn notice in
   * between.
   */
  isContinuation: boolean;
}

export interface InfoItem {
  kind: 'info';
  key: string;
  id: string;
  sender: string;
  ts: number;
  text: string;
}

export interface SummaryItem {
  kind: 'summary';
  /**
   * Built from the id of the run's first event with an "s:" prefix, so it can't equal the key of
   * that event's own notice.
   */
  key: string;
  text: string;
  children: InfoItem[];
}

export type TimelineItem = MessageItem | InfoItem | SummaryItem;

const MEDIA: Record<string, BodyKind> = {
  'm.text': 'text',
  'm.notice': 'notice',
  'm.emote': 'emote',
  'm.image': 'image',
  'm.video': 'video',
  'm.audio': 'audio',
  'm.file': 'file',
};

/**
 * The comparison is strict: a gap of 299,999 ms still continues, one of 300,000 ms does not.
 */
const CONTINUATION_MS = 5 * 60_000;

/**
 * Event content is untyped, so a field may be missing or of another type; such a value reads as an
 * empty string instead of reaching the texts.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Builds a base body of kind 'unknown' from whatever fields are usable, then returns a copy
 * adjusted to the event. The order of the returns matters: a redacted event gets its placeholder
 * whatever its type, and only a plain room message has its msgtype looked up.
 */
function bodyOf(e: TimelineEvent): MessageBody {
  const c = e.content;
  // The truthiness test comes first because typeof null is also 'object'.
  const info = (c.info && typeof c.info === 'object' ? c.info : {}) as Record<string, unknown>;
  const file = (c.file && typeof c.file === 'object' ? c.file : null) as Record<string, unknown> | null;
  const base: MessageBody = {
    kind: 'unknown',
    text: str(c.body),
    mxc: null,
    name: str(c.filename) || str(c.body),
    mimetype: str(info.mimetype),
    size: typeof info.size === 'number' ? info.size : null,
    isEncryptedFile: file !== null,
  };
  if (e.isRedacted) return { ...base, text: 'Message deleted' };
  if (e.type === 'm.room.encrypted') return { ...base, text: 'Unable to decrypt message' };
  if (e.type !== 'm.room.message') return base;
  const kind = MEDIA[str(c.msgtype)] ?? 'unknown';
  // A plain attachment has its address in url, an encrypted one inside the file object; the plain
  // one wins if both are present.
  const url = str(c.url) || str(file?.url);
  const isMedia = kind === 'image' || kind === 'video' || kind === 'audio' || kind === 'file';
  // Media whose address is not mxc, or is missing, is downgraded to 'unknown' with a null mxc,
  // while its text and name are kept. An https image address therefore never ends up in the mxc
  // field.
  if (isMedia && !url.startsWith('mxc://')) return { ...base, kind: 'unknown' };
  return { ...base, kind, mxc: isMedia ? url : null };
}

type MemberChange = 'joined' | 'left' | 'invited' | 'rejected' | 'removed' | 'banned' | 'unbanned' | 'name' | 'avatar' | 'none';

/**
 * Classifies a membership event by comparing its membership with the previous one and the sender
 * with the state key, which names the member concerned. Combinations not listed give 'none', which
 * shown then hides.
 */
function memberChange(e: TimelineEvent): MemberChange {
  const now = str(e.content.membership);
  const before = str(e.prevContent.membership);
  const self = e.sender === e.stateKey;
  // Join after join means the member was already in the room and only the profile may differ. The
  // name is compared first, so an event that changes both name and picture counts as a name
  // change.
  if (now === 'join' && before === 'join') {
    if (str(e.content.displayname) !== str(e.prevContent.displayname)) return 'name';
    if (str(e.content.avatar_url) !== str(e.prevContent.avatar_url)) return 'avatar';
    return 'none';
  }
  if (now === 'join') return 'joined';
  if (now === 'invite') return 'invited';
  if (now === 'ban') return 'banned';
  if (now === 'leave') {
    // This has to come before the sender test, or a lifted ban, which is also a leave sent by
    // somebody else, would read as a removal.
    if (before === 'ban') return 'unbanned';
    // Taking back an invitation lands here too, since it is a leave sent by another user.
    if (!self) return 'removed';
    return before === 'invite' ? 'rejected' : 'left';
  }
  return 'none';
}

/**
 * Words a single notice. Changes the member makes name the target, while invitations, removals and
 * bans name the sender as the one acting. Both names fall back to the user id when no display name
 * is known.
 */
function memberText(e: TimelineEvent, change: MemberChange): string {
  const who = e.targetName || e.stateKey || '';
  const by = e.senderName || e.sender;
  switch (change) {
    case 'joined':
      return `${who} joined the room`;
    case 'left':
      return `${who} left the room`;
    case 'rejected':
      return `${who} rejected the invitation`;
    case 'invited':
      return `${by} invited ${who}`;
    case 'removed':
      return `${by} removed ${who}`;
    case 'banned':
      return `${by} banned ${who}`;
    case 'unbanned':
      return `${by} unbanned ${who}`;
    case 'name':
      // The old name introduces the sentence, as the reader knows the member by it: "Ann changed
      // their display name to Annie". With no old name the target name stands in.
      return str(e.content.displayname)
        ? `${str(e.prevContent.displayname) || who} changed their display name to ${str(e.content.displayname)}`
        : `${str(e.prevContent.displayname) || who} removed their display name`;
    case 'avatar':
      return `${who} changed their profile picture`;
    case 'none':
      return '';
  }
}

/**
 * Words the few other state events the timeline draws. An empty result means "draw nothing", and
 * buildItems relies on that for the types not listed.
 */
function stateText(e: TimelineEvent): string {
  const by = e.senderName || e.sender;
  switch (e.type) {
    case 'm.room.create':
      return `${by} created the room`;
    case 'm.room.name':
      return str(e.content.name) ? `${by} changed the room name to ${str(e.content.name)}` : `${by} removed the room name`;
    case 'm.room.topic':
      return str(e.content.topic) ? `${by} changed the topic to "${str(e.content.topic)}"` : `${by} removed the topic`;
    case 'm.room.avatar':
      return `${by} changed the room avatar`;
    default:
      return '';
  }
}

/**
 * Only joins, leaves and profile changes can be switched off; invitations, rejections, removals
 * and bans are shown whatever the settings.
 */
function shown(change: MemberChange, o: SummaryOptions): boolean {
  if (change === 'none') return false;
  if (change === 'name') return o.showDisplaynameChanges;
  if (change === 'avatar') return o.showAvatarChanges;
  if (change === 'joined' || change === 'left') return o.showJoinLeaves;
  return true;
}

/**
 * Phrases for summaries, where the names are those of the members concerned and not of whoever
 * acted; hence "were removed" here against "Ann removed B" in a single notice.
 */
const VERB: Partial<Record<MemberChange, string>> = {
  joined: 'joined',
  left: 'left',
  invited: 'were invited',
  rejected: 'rejected their invitation',
  removed: 'were removed',
  banned: 'were banned',
  unbanned: 'were unbanned',
  name: 'changed their name',
  avatar: 'changed their profile picture',
};

/**
 * Joins names after dropping repeats, so somebody who joined twice is listed once. Three names
 * give "A, B and C"; four give "A, B and 2 others". Two different members with the same display
 * name also merge into one.
 */
function names(list: string[]): string {
  const u = [...new Set(list)];
  if (u.length <= 1) return u.join('');
  if (u.length > 3) return `${u.slice(0, 2).join(', ')} and ${u.length - 2} others`;
  return `${u.slice(0, -1).join(', ')} and ${u[u.length - 1]}`;
}

/**
 * Groups a run by kind of change, in the order each kind first appears. B joining, C leaving and D
 * joining gives "B and D joined, C left". A member with two kinds of change is named under both.
 */
function summaryText(run: Array<{ who: string; change: MemberChange }>): string {
  const order: MemberChange[] = [];
  const by = new Map<MemberChange, string[]>();
  for (const r of run) {
    if (!by.has(r.change)) {
      order.push(r.change);
      by.set(r.change, []);
    }
    by.get(r.change)?.push(r.who);
  }
  return order.map((c) => `${names(by.get(c) ?? [])} ${VERB[c] ?? ''}`.trim()).join(', ');
}

/** Runs of at least this many membership notices fold into one summary. */
const SUMMARY_MIN = 2;

/**
 * Walks the events once, in order. Membership notices wait in run until something else is drawn;
 * flush then puts them out, folded or singly. Each branch that draws must call flush before its
 * own push, or the notices would land below the newer item.
 */
export function buildItems(events: readonly TimelineEvent[], o: SummaryOptions): TimelineItem[] {
  const out: TimelineItem[] = [];
  let run: Array<{ item: InfoItem; who: string; change: MemberChange }> = [];
  let last: MessageItem | null = null;
  const flush = () => {
    if (run.length >= SUMMARY_MIN) {
      out.push({ kind: 'summary', key: `s:${run[0].item.id}`, text: summaryText(run), children: run.map((r) => r.item) });
    } else out.push(...run.map((r) => r.item));
    // A drawn notice breaks the visual group, so the next message must not count as a
    // continuation. An empty run leaves the previous message in place.
    if (run.length) last = null;
    run = [];
  };
  for (const e of events) {
    if (e.type === 'm.room.member') {
      const change = memberChange(e);
      // A hidden change is skipped without a flush, so it neither splits a run nor interrupts a
      // sender's messages.
      if (!shown(change, o)) continue;
      run.push({ item: { kind: 'info', key: e.id, id: e.id, sender: e.sender, ts: e.ts, text: memberText(e, change) }, who: e.targetName || e.stateKey || '', change });
      continue;
    }
    const isMessage = e.type === 'm.room.message' || e.type === 'm.room.encrypted' || e.type === 'm.sticker';
    if (isMessage) {
      const rel = e.content['m.relates_to'] as { rel_type?: unknown } | undefined;
      // Skipped before the flush, as are hidden redactions, so an event that draws nothing leaves
      // the pending run whole.
      if (rel?.rel_type === 'm.replace') continue;
      if (e.isRedacted && !o.showRedactions) continue;
      flush();
      // The gap is measured from the previous message, not from the first of the group. Messages
      // at minutes 0, 4 and 8 thus form one group although it spans more than five minutes.
      const isContinuation = last !== null && last.sender === e.sender && e.ts - last.ts < CONTINUATION_MS;
      const item: MessageItem = { kind: 'message', key: e.id, id: e.id, sender: e.sender, senderName: e.senderName, senderAvatar: e.senderAvatar, ts: e.ts, status: e.status, body: bodyOf(e), isContinuation };
      out.push(item);
      last = item;
      continue;
    }
    // A null state key marks an event that is not room state, such as a reaction, and these are
    // not drawn here.
    const text = e.stateKey !== null ? stateText(e) : '';
    if (!text) continue;
    flush();
    out.push({ kind: 'info', key: e.id, id: e.id, sender: e.sender, ts: e.ts, text });
    last = null;
  }
  // Puts out notices that end the timeline, which no later item would flush.
  flush();
  return out;
}
