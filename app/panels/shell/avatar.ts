// Authenticated media paths of "mxc://server/media" addresses. The address comes from the server and the
// request carries the user's token, so only well-formed server names and media ids go into a path.

const SERVER_NAME = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;
const MEDIA_ID = /^[A-Za-z0-9_-]+$/;

export type ThumbMethod = 'crop' | 'scale';

export interface MxcParts {
  server: string;
  mediaId: string;
}

/** The server and media id of a well-formed "mxc://server/media" address, else null. */
export function parseMxc(mxc: unknown): MxcParts | null {
  if (typeof mxc !== 'string' || !mxc.startsWith('mxc://')) return null;
  const parts = mxc.slice('mxc://'.length).split('/');
  if (parts.length !== 2) return null;
  const [server, mediaId] = parts;
  return SERVER_NAME.test(server) && MEDIA_ID.test(mediaId) ? { server, mediaId } : null;
}

const mediaPath = (kind: 'thumbnail' | 'download', p: MxcParts): string =>
  `/_matrix/client/v1/media/${kind}/${encodeURIComponent(p.server)}/${encodeURIComponent(p.mediaId)}`;

const isSide = (n: number): boolean => Number.isInteger(n) && n >= 1 && n <= 4096;

/** The thumbnail path at a size and method, or null for anything but a well-formed address and size. */
export function thumbnailPath(mxc: unknown, width = 128, height = width, method: ThumbMethod = 'crop'): string | null {
  const p = parseMxc(mxc);
  if (!p || !isSide(width) || !isSide(height) || (method !== 'crop' && method !== 'scale')) return null;
  return `${mediaPath('thumbnail', p)}?width=${width}&height=${height}&method=${method}`;
}

/** The download path of the whole file, or null for anything but a well-formed address. */
export function downloadPath(mxc: unknown): string | null {
  const p = parseMxc(mxc);
  return p ? mediaPath('download', p) : null;
}
