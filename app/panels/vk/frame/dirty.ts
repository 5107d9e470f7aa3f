// Which pages hold unsaved edits (`dirty of VK`) and which cache keys each edited, so that one page's
// save or discard can empty the block cache while the other unsaved pages keep what they hold.
import { HOC } from '../../hoc/console.ts';
import { Link, type BlockCache } from '../../bf/link.ts';
import type { CacheKey } from './builders.ts';
import { Footer } from './footer.ts';
import { badgeHtml } from './marks.ts';

/** The cache without what `page` edited: the entries other unsaved pages edited are kept. */
export function keptCache(cfg: BlockCache, keys: ReadonlyMap<string, ReadonlySet<CacheKey>>, page: string): BlockCache {
  const kept: Record<CacheKey, unknown> = {};
  const from = cfg as Record<CacheKey, unknown>;
  for (const [p, set] of keys) {
    if (p === page) continue;
    for (const k of set) if (k in from) kept[k] = from[k];
  }
  return kept as BlockCache;
}

export const Dirty = {
  pages: new Set<string>(),
  keys: new Map<string, Set<CacheKey>>(),

  /**
   * Marks a page unsaved, and the cache key it edited when given: the binder names the block of each
   * edit; a page whose edits live outside a block names its pseudo key (the PID page "__pidDirty"), so
   * that another page's save or discard keeps them.
   */
  touch(page: string, key?: CacheKey): void {
    Dirty.pages.add(page);
    if (key !== undefined) {
      const set = Dirty.keys.get(page) ?? new Set<CacheKey>();
      set.add(key);
      Dirty.keys.set(page, set);
    }
    Link.dirty = true;
    Dirty.paint();
  },

  clean(page: string): void {
    Dirty.pages.delete(page);
    Dirty.keys.delete(page);
    if (Dirty.pages.size === 0) Link.dirty = false;
    Dirty.paint();
  },

  /** A new connection or a full re-read: nothing is unsaved any more. */
  clear(): void {
    Dirty.pages.clear();
    Dirty.keys.clear();
  },

  /** Empties the block cache after one page's save or discard, keeping the other unsaved pages' edits. */
  emptyCacheFor(page: string): void {
    Link.cfg = keptCache(Link.cfg, Dirty.keys, page);
  },

  /** `paintDirty`: the navigation marks, the save bar, the header badge, then the footer. */
  paint(): void {
    if (typeof document === 'undefined') return;
    const main = document.getElementById('hocMain');
    main?.querySelectorAll<HTMLElement>('#bfNav [data-tab]').forEach((b) => b.classList.toggle('dirty', Dirty.pages.has(b.dataset.tab ?? '')));
    document.getElementById('vkSaveBar')?.classList.toggle('on', Dirty.pages.has(HOC.tab));
    const badge = main?.querySelector('.bf-head .bf-badge');
    if (badge) badge.outerHTML = badgeHtml(Link.dirty);
    Footer.paintStatus();
  },
};
