// The stories view: the feed as cards. Media with an id is fetched with the session's token; a plain
// media address is used only when it is a web address or this page's own. Object addresses are released
// when the cards are drawn again.
import { errorText } from '../shell/errors.ts';
import { isMediaAddress, storyCard, textTile, type HubStory } from './cards.ts';
import { gw, gwBlob, Session } from './session.ts';
import { HUB_TEXT as T } from './text.ts';

const byId = (id: string) => document.getElementById(id);

export const Stories = {
  /** Object addresses of the media on show. */
  urls: [] as string[],

  async load(): Promise<void> {
    if (!Session.current) return;
    const grid = byId('storyGrid');
    const count = byId('storyCount');
    try {
      const answer = await gw('/stories/feed');
      const feed = (Array.isArray(answer.stories) ? answer.stories : []) as HubStory[];
      for (const url of Stories.urls.splice(0)) URL.revokeObjectURL(url);
      if (count) count.textContent = `${feed.length}${T.stories}`;
      if (!grid) return;
      grid.innerHTML = feed.length ? feed.map(storyCard).join('') : `<div class="empty">${T.noStories}</div>`;
      const cards = grid.querySelectorAll<HTMLElement>('.story-card');
      feed.forEach((s, i) => {
        const media = cards[i]?.querySelector<HTMLImageElement | HTMLVideoElement>('[data-media]');
        if (media) void Stories.fill(media, s);
      });
    } catch (e) {
      if (grid) grid.textContent = T.error + errorText(e);
    }
  },

  async fill(media: HTMLImageElement | HTMLVideoElement, s: HubStory): Promise<void> {
    const instead = () => {
      if (media.isConnected) media.outerHTML = textTile(s.caption || T.mediaFailed);
    };
    if (s.mediaId) {
      try {
        const url = await gwBlob(`/stories/${encodeURIComponent(s.id ?? '')}/media/${encodeURIComponent(s.mediaId)}`);
        if (!media.isConnected) return URL.revokeObjectURL(url);
        Stories.urls.push(url);
        media.src = url;
      } catch {
        instead();
      }
      return;
    }
    if (s.mediaUrl && isMediaAddress(s.mediaUrl, location.origin)) media.src = s.mediaUrl;
    else instead();
  },

  bind(): void {
    byId('storyRefresh')?.addEventListener('click', () => void Stories.load());
    Session.onReady.push(() => Stories.load());
  },
};
