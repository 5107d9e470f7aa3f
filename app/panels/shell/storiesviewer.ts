// The full-window story viewer: one author's stories one after another, with progress bars, the arrow
// keys, the space bar and hold-to-pause. Every opening takes a new sequence number, and a media load
// that finishes for an older one is dropped, so that only the story asked for last ever shows.
import { gw, gwBlob } from './gw.ts';
import { shortName } from './names.ts';
import { readStored } from './stored.ts';
import {
  FAILED_MS, PHOTO_MS, STORIES_TEXT as T, type StoryRecord, VIDEO_GUESS_MS, barsHtml, isTextStory, mediaKey, mediaPath, prevIndex,
  safeMediaUrl, storyWords, textDurationMs, timeLine,
} from './storiesmodel.ts';
import { fmtTime } from './time.ts';
import { Timers } from './timers.ts';
import { createUrlCache } from './urlcache.ts';

/**
 * Time between ticks: the bar moves and the video backdrop is repainted about twelve times a
 * second.
 */
const TICK_MS = 80;
/**
 * A press still down after this many milliseconds pauses the story; a shorter one counts as a tap.
 */
const HOLD_MS = 220;
/**
 * Share of the card's width at each side that takes taps: on a 400 px card a tap left of 152 px
 * goes back, one right of 248 px goes on, and the middle does nothing.
 */
const TAP_SHARE = 0.38;
const TAP_TOP_PX = 96;
/** Media kept for moving back and forth; the oldest object address is given back past it. */
export const VIEWER_CACHE_MAX = 40;

const byId = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E | null;

/**
 * Plain web addresses share this cache with object addresses, and only the latter hold memory that
 * has to be given back.
 */
const cache = createUrlCache(VIEWER_CACHE_MAX, (url) => {
  if (url.startsWith('blob:')) URL.revokeObjectURL(url);
});
/**
 * Loads under way by media key. An entry leaves when its load settles, so a failed load can be
 * tried again.
 */
const loading = new Map<string, Promise<string>>();

/**
 * The one state of the viewer. A null `list` means closed, and next, prev, pause and tick do
 * nothing then. `durationMs` is set by `show` for each story before its tick starts.
 */
const v = {
  list: null as StoryRecord[] | null,
  index: 0,
  elapsedMs: 0,
  durationMs: 0,
  lastTick: 0,
  paused: false,
  seq: 0,
  video: null as HTMLVideoElement | null,
  fill: null as HTMLCanvasElement | null,
  bound: false,
  hold: { down: false, held: false },
};

/** A story's media address: from the cache, else loaded once however many ask. */
function media(s: StoryRecord): Promise<string> {
  const key = mediaKey(s);
  const hit = cache.get(key);
  if (hit) return Promise.resolve(hit);
  let p = loading.get(key);
  if (!p) {
    // A story with a media id is fetched by that id and its `mediaUrl` is ignored; the plain
    // address counts only when there is no id.
    const plain = s.mediaId ? null : safeMediaUrl(s.mediaUrl, location.origin);
    p = (s.mediaId ? gwBlob(mediaPath(s)) : plain ? Promise.resolve(plain) : Promise.reject(new Error('no media')))
      .then((url) => {
        // Cached before the `finally` below drops the pending entry, so an ask in between finds
        // one or the other and starts no second load.
        cache.set(key, url);
        return url;
      })
      .finally(() => loading.delete(key));
    loading.set(key, p);
  }
  return p;
}

const shown = (): boolean => !!v.list && !byId('storyViewer')?.hidden;

function setHeader(s: StoryRecord, index: number, count: number): void {
  const author = s.authorUserId ?? '';
  const name = shortName(author) || '?';
  const nameEl = byId('svName');
  if (nameEl) nameEl.textContent = name;
  const time = byId('svTime');
  if (time) time.textContent = timeLine(fmtTime(s.createdAt ?? null), index, count);
  const av = byId('svAv');
  if (!av) return;
  // The user's own stories reuse the picture already in the page's `#brandAvatar`; without a
  // stored id or a picture there, the name's first letter stands in.
  const own = author && author === readStored('mx_user_id') ? document.querySelector<HTMLImageElement>('#brandAvatar img')?.src : undefined;
  if (own) {
    const img = document.createElement('img');
    img.alt = '';
    img.src = own;
    av.replaceChildren(img);
  } else {
    av.textContent = [...name][0]?.toUpperCase() ?? '?';
  }
}

function setCaption(text: string): void {
  const cap = byId('svCap');
  if (!cap) return;
  cap.textContent = text;
  cap.hidden = !text;
}

/**
 * Empties the stage for the next story. Resetting the class and background also removes `sv-dark`,
 * `sv-text` and the photo backdrop that the last story left on the same element.
 */
function stage(): HTMLElement | null {
  const el = byId('svStage');
  if (el) {
    el.replaceChildren();
    el.style.background = '';
    el.className = 'sv-stage';
  }
  return el;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  return e;
}

function showVideo(box: HTMLElement, url: string, seq: number): void {
  box.classList.add('sv-dark');
  const fill = el('canvas', 'sv-fill');
  fill.width = 54;
  fill.height = 96;
  const video = el('video', 'sv-media');
  video.playsInline = true;
  video.autoplay = true;
  video.src = url;
  // The sequence check keeps a replaced video that still reports its end from skipping the story
  // that took its place.
  video.addEventListener('ended', () => {
    if (seq === v.seq) StoriesViewer.next();
  });
  box.append(fill, video);
  v.video = video;
  v.fill = fill;
  // Used only until the video reports a finite length of its own; see `tick`.
  v.durationMs = VIDEO_GUESS_MS;
  void video.play().catch(() => undefined);
}

function showImage(box: HTMLElement, url: string): void {
  const fill = el('img', 'sv-fill');
  const img = el('img', 'sv-media');
  fill.alt = '';
  img.alt = '';
  fill.src = url;
  img.src = url;
  // `JSON.stringify` quotes the address and escapes quotes and backslashes in it, so that they
  // cannot end the CSS `url()` early.
  box.style.background = `center / cover no-repeat url(${JSON.stringify(url)})`;
  box.append(fill, img);
  v.durationMs = PHOTO_MS;
}

/**
 * With both references gone, `tick` measures by elapsed time again and paints no more frames.
 */
function stopVideo(): void {
  v.video?.pause();
  v.video = null;
  v.fill = null;
}

/**
 * Both clocks start here, after the media has settled, so loading time is not charged to the
 * story.
 */
function startTick(): void {
  v.elapsedMs = 0;
  v.lastTick = Date.now();
  Timers.every('stories.tick', TICK_MS, () => StoriesViewer.tick());
}

/**
 * Shows the story at `v.index`. Everything up to the media wait runs at once, so the header, bars
 * and spinner change without delay. Once the media settles, `seq` tells whether this call is still
 * the current one; a stale call must leave without touching the stage, the spinner or the tick,
 * which belong to a newer opening by then.
 */
async function show(seq: number): Promise<void> {
  const list = v.list;
  const s = list?.[v.index];
  if (!list || !s) return;
  const bars = byId('svBars');
  if (bars) bars.innerHTML = StoriesViewer.bars(list, v.index);
  setHeader(s, v.index, list.length);
  stopVideo();
  const spin = byId('svSpin');
  if (spin) spin.hidden = false;
  const viewer = byId('storyViewer');
  if (viewer) viewer.hidden = false;
  const box = stage();
  if (!box) return;
  if (isTextStory(s)) {
    const words = storyWords(s);
    box.classList.add('sv-text');
    box.textContent = words;
    setCaption('');
    v.durationMs = textDurationMs(words);
  } else {
    try {
      const url = await media(s);
      if (seq !== v.seq) return;
      if (s.type === 'video') showVideo(box, url, seq);
      else showImage(box, url);
      setCaption(storyWords(s));
    } catch {
      // A failed load shows a message for 4000 ms and then moves on like any story, so one missing
      // picture does not stop the run.
      if (seq !== v.seq) return;
      box.textContent = T.mediaFailed;
      setCaption('');
      v.durationMs = FAILED_MS;
    }
  }
  if (spin) spin.hidden = true;
  startTick();
  gw(`/stories/${encodeURIComponent(s.id)}/view`, { method: 'POST', body: '{}' }).catch(() => undefined);
  const after = list[v.index + 1];
  // Fetches the next story's media ahead, so that moving on finds it in the cache or joins the
  // load under way. A plain address needs no fetch here.
  if (after?.mediaId) media(after).catch(() => undefined);
}

function onKey(ev: KeyboardEvent): void {
  if (!shown()) return;
  if (ev.key === 'Escape') StoriesViewer.close();
  else if (ev.key === 'ArrowRight') StoriesViewer.next();
  else if (ev.key === 'ArrowLeft') StoriesViewer.prev();
  else if (ev.key === ' ') {
    // Keeps the space bar from scrolling the page as well.
    ev.preventDefault();
    StoriesViewer.pause(!v.paused);
  }
}

/**
 * Ends a press and tells whether it had become a hold. `pointerup` needs the answer, since
 * releasing a hold resumes the story and must not also count as a tap.
 */
function endHold(): boolean {
  Timers.stop('stories.hold');
  const held = v.hold.held;
  v.hold = { down: false, held: false };
  if (held) StoriesViewer.pause(false);
  return held;
}

function bindCard(card: HTMLElement): void {
  card.addEventListener('pointerdown', (ev) => {
    if (ev.button !== 0 || !shown()) return;
    v.hold = { down: true, held: false };
    Timers.after('stories.hold', HOLD_MS, () => {
      v.hold.held = true;
      StoriesViewer.pause(true);
    });
  });
  card.addEventListener('pointerup', (ev) => {
    if (!v.hold.down) return;
    if (endHold()) return;
    const box = card.getBoundingClientRect();
    const x = (ev.clientX - box.left) / box.width;
    if (ev.clientY - box.top < TAP_TOP_PX) return;
    if (x < TAP_SHARE) StoriesViewer.prev();
    else if (x > 1 - TAP_SHARE) StoriesViewer.next();
  });
  // A pointer that leaves the card resumes a held story but never moves to another. After a normal
  // release `down` is already false, so nothing runs twice.
  for (const end of ['pointerleave', 'pointercancel']) card.addEventListener(end, () => v.hold.down && endHold());
}

export const StoriesViewer = {
  state: v,
  cache,

  // Binds the listeners once; `view` calls this at every opening, and a second set would make one
  // key press move two stories.
  initViewer(): void {
    if (v.bound) return;
    v.bound = true;
    document.addEventListener('keydown', onKey);
    const card = byId('svCard');
    if (card) bindCard(card);
    byId('svClose')?.addEventListener('click', () => StoriesViewer.close());
    byId('svPrev')?.addEventListener('click', () => StoriesViewer.prev());
    byId('svNext')?.addEventListener('click', () => StoriesViewer.next());
  },

  // The single way to a story: `next` and `prev` come through here too, so each move gets a new
  // sequence number. An index outside the list changes nothing.
  view(list: StoryRecord[], index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= list.length) return;
    StoriesViewer.initViewer();
    const seq = ++v.seq;
    // The tick waits for this story's media: the last one's time must not move past it while it loads.
    Timers.stop('stories.tick');
    v.list = list;
    v.index = index;
    // Cleared before the load, because `prev` may be pressed during it: with 5000 ms left over
    // from the last story, index 3 would restart instead of going to 2.
    v.elapsedMs = 0;
    v.paused = false;
    const mark = byId('svPause');
    if (mark) mark.textContent = '';
    void show(seq);
  },

  close(): void {
    if (!v.list) return;
    const viewer = byId('storyViewer');
    if (viewer) viewer.hidden = true;
    const mark = byId('svPause');
    if (mark) mark.textContent = '';
    Timers.stop('stories.tick');
    // Has to come before `stopVideo`: ending a hold resumes the video, and the stop below pauses
    // it again.
    endHold();
    v.list = null;
    // Makes a media load still under way stale, so it cannot start the tick of a closed viewer.
    v.seq++;
    stopVideo();
  },

  next(): void {
    if (!v.list) return;
    // Past the last story the viewer closes: in a list of three, index 2 gives 3 >= 3.
    if (v.index + 1 >= v.list.length) return StoriesViewer.close();
    StoriesViewer.view(v.list, v.index + 1);
  },

  prev(): void {
    if (!v.list) return;
    StoriesViewer.view(v.list, prevIndex(v.index, v.elapsedMs));
  },

  pause(on: boolean): void {
    if (!v.list) return;
    v.paused = on;
    const mark = byId('svPause');
    if (mark) mark.textContent = on ? '❚❚' : '';
    if (on) v.video?.pause();
    else void v.video?.play().catch(() => undefined);
  },

  bars(list: readonly StoryRecord[], index: number): string {
    return barsHtml(list.length, index);
  },

  tick(): void {
    const now = Date.now();
    const since = now - v.lastTick;
    // Updated even while paused; otherwise the first tick after a ten-second pause would add those
    // ten seconds to the story.
    v.lastTick = now;
    if (v.paused || !v.list) return;
    v.elapsedMs += since;
    const video = v.video;
    // From `readyState` 2 on the video has a frame to draw; the size matches the canvas made in
    // `showVideo`.
    if (video && v.fill && video.readyState >= 2) v.fill.getContext('2d')?.drawImage(video, 0, 0, 54, 96);
    const length = video?.duration;
    // A video with a known length goes by its own position, so buffering holds the bar: 7.5 s of
    // 30 s gives 0.25. Everything else goes by the clock: a photo at 3000 of 6000 ms gives 0.5.
    // `ended` counts as 1 because the last position may fall just short of the length.
    const fraction =
      video && length && Number.isFinite(length) && length > 0 ? (video.ended ? 1 : video.currentTime / length) : v.elapsedMs / Math.max(1, v.durationMs);
    const bar = document.querySelector<HTMLElement>('#svBars i.cur');
    if (bar) bar.style.width = `${Math.min(100, fraction * 100)}%`;
    // The video's `ended` event may come first; either way the move raises `seq` and stops the
    // tick, so the story is not advanced twice.
    if (fraction >= 1) StoriesViewer.next();
  },
};
