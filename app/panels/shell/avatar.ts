// The authenticated thumbnail path of a profile picture. The address comes from the server and the
// request carries the user's token, so only well-formed server names and media ids go into the path.

const SERVER_NAME = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;
const MEDIA_ID = /^[A-Za-z0-9_-]+$/;

/** The thumbnail path for an "mxc://server/media" address, or null for anything else. */
export function thumbnailPath(avatarUrl: unknown): string | null {
  if (typeof avatarUrl !== 'string' || !avatarUrl.startsWith('mxc://')) return null;
  const parts = avatarUrl.slice('mxc://'.length).split('/');
  if (parts.length !== 2) return null;
  const [server, media] = parts;
  if (!SERVER_NAME.test(server) || !MEDIA_ID.test(media)) return null;
  return `/_matrix/client/v1/media/thumbnail/${encodeURIComponent(server)}/${encodeURIComponent(media)}?width=128&height=128&method=crop`;
}
