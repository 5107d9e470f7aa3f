// The signed-in user's name and picture on the Control Panel card and the brand row.
import { answerBody } from './answer.ts';
import { thumbnailPath } from './avatar.ts';
import { esc } from './esc.ts';
import { shortName } from './names.ts';
import { Page } from './page.ts';
import { Session } from './session.ts';

const AVATAR_BOXES = ['cpAvatarBox', 'brandAvatar'];

let avatarUrl: string | null = null;
const placeholders = new Map<string, string>();

function showAvatar(url: string | null): void {
  for (const id of AVATAR_BOXES) {
    const box = document.getElementById(id);
    if (!box) continue;
    if (!placeholders.has(id)) placeholders.set(id, box.innerHTML);
    box.innerHTML = url ? `<img src="${esc(url)}" alt="">` : (placeholders.get(id) ?? '');
  }
  // The earlier picture's address is no longer shown anywhere.
  if (avatarUrl && avatarUrl !== url) URL.revokeObjectURL(avatarUrl);
  avatarUrl = url;
}

async function fetchAvatar(avatar: unknown, token: string | null): Promise<string | null> {
  const path = thumbnailPath(avatar);
  if (!path) return null;
  try {
    const res = await fetch(Page.HS + path, { headers: { Authorization: `Bearer ${token ?? ''}` } });
    if (!res.ok) return null;
    return URL.createObjectURL(await res.blob());
  } catch {
    return null;
  }
}

export const Profile = {
  async load(): Promise<void> {
    const userId = Page.USERID;
    if (!userId) return;
    const name = document.getElementById('cpName');
    let body: Record<string, unknown> = {};
    try {
      const res = await fetch(`${Page.HS}/_matrix/client/v3/profile/${encodeURIComponent(userId)}`);
      if (res.ok) body = await answerBody(res);
    } catch {
      // the localpart stands in for the name
    }
    if (Page.USERID !== userId) return; // another session started meanwhile
    const display = typeof body.displayname === 'string' && body.displayname !== '' ? body.displayname : shortName(userId);
    if (name) name.textContent = display;
    const url = await fetchAvatar(body.avatar_url, Page.TOKEN);
    if (Page.USERID !== userId) {
      if (url) URL.revokeObjectURL(url);
      return;
    }
    // A user without a picture must not keep the previous user's one.
    if (url || avatarUrl) showAvatar(url);
  },
};

if (typeof window !== 'undefined') Session.registerLoad('profile', () => Profile.load());
