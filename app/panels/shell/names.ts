// Display names derived from Matrix user ids and AI conversations.

/** The localpart of a user id: "@bob:example.org" gives "bob". */
export function shortName(userId: string | null | undefined): string {
  if (!userId) return '';
  const bare = userId.startsWith('@') ? userId.slice(1) : userId;
  const colon = bare.indexOf(':');
  return colon < 0 ? bare : bare.slice(0, colon);
}

const DEFAULT_TITLE = 'Chat AI suhbati';

/** A conversation's title; placeholder titles the gateway makes up ("# Conversation …") read as the default. */
export function convTitle(conversation: { title?: string | null } | null | undefined): string {
  const title = (conversation?.title ?? '').trim();
  return title === '' || /^#\s*conversation/i.test(title) ? DEFAULT_TITLE : title;
}
