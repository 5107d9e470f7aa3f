// Texts and markup of the channel look inside the chat client: the header's subtitle, the intro card,
// who has seen a message, and the viewers dialog. Pure: the room's facts in, text out.
import { CHAT_TEXT as T } from './chattext.ts';
import { esc } from './esc.ts';

export interface LookFacts {
  group: boolean;
  admin: boolean;
  isPublic: boolean;
  joinedCount: number;
  invitedCount: number;
}

/** "📢 Kanal · 12 obunachi · 2 taklif kutmoqda · ochiq"; the invitations only when there are any. */
export function subtitleText(f: LookFacts): string {
  const parts = [T.kindLine(f.group), T.members(f.joinedCount, f.group)];
  if (f.invitedCount > 0) parts.push(T.pendingInvites(f.invitedCount));
  parts.push(f.isPublic ? T.isPublic : T.isPrivate);
  return parts.join(' · ');
}

export interface IntroFacts extends LookFacts {
  name: string;
  topic: string;
  shortLink: string;
  /** Picture markup (already safe). */
  pictureHtml: string;
}

export function introHtml(f: IntroFacts): string {
  const kind = [T.kindLine(f.group), f.isPublic ? T.isPublic : T.isPrivate, T.members(f.joinedCount, f.group)].join(' · ');
  const btn = (act: string, label: string, primary = false) => `<button type="button" class="tovrin-chbtn${primary ? ' primary' : ''}" data-act="${act}">${esc(label)}</button>`;
  const actions = f.admin ? `${btn('settings', T.introSettings, true)}${btn('admins', T.introAdmins)}` : btn('info', T.introInfo);
  const hint = f.admin ? (f.group ? T.introHint.adminGroup : T.introHint.adminChannel) : f.group ? T.introHint.otherGroup : T.introHint.otherChannel;
  return `<div class="tovrin-chpic">${f.pictureHtml}</div><div class="tovrin-chname">${esc(f.name)}</div><div class="tovrin-chpill">${esc(kind)}</div>${f.topic ? `<div class="tovrin-chdesc">${esc(f.topic)}</div>` : ''}<div class="tovrin-chlink"><code>${esc(f.shortLink)}</code>${btn('copy', T.copy)}${btn('share', T.share)}</div><div class="tovrin-chacts">${actions}</div>${hint ? `<div class="tovrin-chhint">${esc(hint)}</div>` : ''}`;
}

/** A joined member and the position in the live timeline up to which its read receipt goes (-1: none). */
export interface ReadPos {
  userId: string;
  pos: number;
}

/** The joined members by whom the message at `pos` counts as seen: read up to it or later, or its sender. */
export function seenBy<M extends ReadPos>(members: readonly M[], pos: number, sender: string): M[] {
  return members.filter((m) => m.pos >= pos || m.userId === sender);
}

export interface Viewer {
  userId: string;
  name: string;
  pictureHtml: string;
}

export function viewersHtml(seen: readonly Viewer[], sender: string, rest: number): string {
  const rows = seen.length
    ? seen
        .map((v) => `<div class="ch-row"><div class="ch-av">${v.pictureHtml}</div><div class="ch-rowtext"><div class="ch-rowname">${esc(v.name)}</div><div class="ch-rowline">${esc(v.userId)}${v.userId === sender ? esc(T.author) : ''}</div></div></div>`)
        .join('')
    : `<div class="ch-empty">${esc(T.viewersNone)}</div>`;
  const more = rest > 0 ? `<div class="ch-hint">${esc(T.viewersRest(rest))}</div>` : '';
  return `<div class="ch-viewers">${rows}</div>${more}<div class="ch-hint">${esc(T.viewersNote)}</div>`;
}
