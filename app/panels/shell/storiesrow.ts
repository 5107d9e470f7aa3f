// The stories strip above the chat: the user's own card, then one card per author of the feed, and the
// Control Panel's count of the user's live stories. The row is rebuilt whole at each load; its cards own
// the object addresses of their pictures and give them back when they are replaced.
import { gw, gwBlob } from './gw.ts';
import { shortName } from './names.ts';
import { Page } from './page.ts';
import { type AuthorGroup, OWN_CARD_HTML, STORIES_TEXT as T, type StoryRecord, authorCardHtml, groupFeed, mediaPath } from './storiesmodel.ts';

const byId = (id: string) => document.getElementById(id);

/** The records of an answer's `stories`, each with an id; anything else is left out. */
export function storyList(answer: unknown): StoryRecord[] {
  const list = answer && typeof answer === 'object' ? (answer as { stories?: unknown }).stories : undefined;
  return Array.isArray(list) ? list.filter((s): s is StoryRecord => !!s && typeof s === 'object' && typeof (s as StoryRecord).id === 'string') : [];
}

export const StoriesRow = {
  feed: [] as StoryRecord[],
  groups: [] as AuthorGroup[],
  /** Object addresses of the cards' pictures. */
  pictures: [] as string[],
  /** Raised at every rebuild: a picture that arrives for an older row is given back at once. */
  generation: 0,

  async loadRow(): Promise<void> {
    if (!Page.TOKEN) return;
    const feed = await gw('/stories/feed').then(storyList, () => []);
    const row = byId('storiesRow');
    if (!row) return;
    const generation = ++StoriesRow.generation;
    for (const url of StoriesRow.pictures.splice(0)) URL.revokeObjectURL(url);
    StoriesRow.feed = feed;
    StoriesRow.groups = groupFeed(feed);
    row.innerHTML = OWN_CARD_HTML + StoriesRow.groups.map((g, i) => authorCardHtml(g, i, shortName(g.author) || g.author)).join('');
    StoriesRow.groups.forEach((g, i) => {
      const first = g.stories[0];
      if (first?.type !== 'image' || !first.mediaId) return;
      gwBlob(mediaPath(first)).then(
        (url) => {
          const av = row.querySelector(`[data-st="${i}"] .st-av`);
          if (generation !== StoriesRow.generation || !av) return URL.revokeObjectURL(url);
          StoriesRow.pictures.push(url);
          const img = document.createElement('img');
          img.alt = '';
          img.src = url;
          av.replaceChildren(img);
        },
        () => undefined,
      );
    });
    gw('/stories/me').then(
      (answer) => {
        const line = byId('cpMyStories');
        if (line) line.textContent = T.count(storyList(answer).length);
      },
      () => undefined,
    );
  },
};
