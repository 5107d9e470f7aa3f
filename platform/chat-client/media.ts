// Pictures, videos and files from the home server's authenticated media, fetched with the bearer token
// and shown as object addresses; an address is revoked when its element is replaced or let go.
import { MatrixClientPeg } from './peg.ts';

const MXC_RE = /^mxc:\/\/[A-Za-z0-9.:[\]-]+\/[A-Za-z0-9_-]+$/;
const DOWNLOAD_KEEP_MS = 60_000;

export class MediaError extends Error {
  readonly status: number;
  constructor(status: number) {
    super(`HTTP ${status}`);
    this.status = status;
  }
}

function address(mxc: string, w?: number, h?: number): string | null {
  const client = MatrixClientPeg.get();
  if (!client || !MXC_RE.test(mxc)) return null;
  return client.mxcUrlToHttp(mxc, w, h, w ? 'scale' : undefined, false, true, true);
}

async function fetchBlob(url: string): Promise<Blob> {
  const token = MatrixClientPeg.get()?.getAccessToken() ?? '';
  const res = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
  if (!res.ok) throw new MediaError(res.status);
  return res.blob();
}

export interface MediaScope {
  /** Loads every element under `root` that names an mxc address and has no picture yet. */
  fill(root: ParentNode): void;
  /** Revokes the addresses that no element under the roots shows or waits for any more. */
  prune(roots: readonly ParentNode[]): void;
  /** Revokes every address the scope made; its elements are going away. */
  release(): void;
}

export const Media = {
  isMxc(v: string): boolean {
    return MXC_RE.test(v);
  },

  /**
   * A view's media: one object address per picture and size, shared by the tiles that show it (a tile
   * drawn again keeps its picture without a second fetch), all revoked when the view closes.
   */
  scope(): MediaScope {
    const made = new Map<string, Promise<string>>();
    let isReleased = false;
    const load = (url: string): Promise<string> => {
      let p = made.get(url);
      if (!p) {
        p = fetchBlob(url).then((blob) => URL.createObjectURL(blob));
        made.set(url, p);
        p.then((obj) => isReleased && URL.revokeObjectURL(obj), () => made.delete(url));
      }
      return p;
    };
    return {
      fill(root) {
        for (const node of root.querySelectorAll<HTMLImageElement | HTMLMediaElement>('[data-mxc]:not([data-loaded])')) {
          const mxc = node.dataset.mxc ?? '';
          const url = node instanceof HTMLImageElement ? address(mxc, Number(node.dataset.w) || 800, Number(node.dataset.h) || 600) : address(mxc);
          node.dataset.loaded = url ? 'loading' : 'none';
          if (!url) continue;
          node.dataset.mediaUrl = url;
          load(url).then(
            (obj) => {
              if (isReleased) return;
              node.src = obj;
              node.dataset.loaded = 'yes';
            },
            () => {
              node.dataset.loaded = 'failed';
            },
          );
        }
      },
      prune(roots) {
        const wanted = new Set(roots.flatMap((r) => [...r.querySelectorAll<HTMLElement>('[data-media-url]')].map((n) => n.dataset.mediaUrl)));
        for (const [url, p] of made) {
          if (wanted.has(url)) continue;
          made.delete(url);
          p.then((obj) => URL.revokeObjectURL(obj), () => undefined);
        }
      },
      release() {
        isReleased = true;
        for (const p of made.values()) p.then((obj) => URL.revokeObjectURL(obj), () => undefined);
        made.clear();
      },
    };
  },

  /** Hands the file to the browser as a download under its own name. */
  async download(mxc: string, name: string): Promise<void> {
    const url = address(mxc);
    if (!url) throw new MediaError(0);
    const blob = await fetchBlob(url);
    const obj = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = obj;
    a.download = name || 'download';
    a.style.display = 'none';
    document.body.append(a);
    a.click();
    setTimeout(() => {
      URL.revokeObjectURL(obj);
      a.remove();
    }, DOWNLOAD_KEEP_MS);
  },
};
