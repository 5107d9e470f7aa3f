// Every Matrix picture the shell paints itself: the home server hands media only to requests with the
// user's token, so a thumbnail is fetched with it (in the Authorization header, to the home server's
// media path of a well-formed mxc address, nowhere else) and painted as an object address.
import { type ThumbMethod, thumbnailPath } from './avatar.ts';
import { ChannelRooms } from './chanrooms.ts';
import { Services } from './services.ts';
import { createThumbs } from './thumbs.ts';

/** The home server's base and the token of the signed-in client, or null without one. */
export function mediaAccess(): { base: string; token: string } | null {
  try {
    const cli = ChannelRooms.cli();
    const token = cli?.getAccessToken();
    const base = cli?.getHomeserverUrl().replace(/\/+$/, '');
    return cli && token && base ? { base, token } : null;
  } catch {
    return null;
  }
}

/** Fetches a home-server media path with the token; a status that is not 2xx fails with "HTTP " and it. */
export async function fetchMedia(access: { base: string; token: string }, path: string, fetcher: typeof fetch = fetch): Promise<Response> {
  const res = await fetcher(access.base + path, { headers: { Authorization: `Bearer ${access.token}` } });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res;
}

function load(mxc: string, width: number, height: number, method: ThumbMethod): Promise<string> | null {
  const access = mediaAccess();
  const path = thumbnailPath(mxc, width, height, method);
  if (!access || !path) return null;
  return fetchMedia(access, path).then(async (res) => URL.createObjectURL(await res.blob()));
}

export const Media = createThumbs({ load, now: () => Date.now(), revoke: (url) => URL.revokeObjectURL(url) });

if (typeof window !== 'undefined') Services.provide('media', Media);
