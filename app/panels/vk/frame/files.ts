// Small file operations of the pages: a text offered as a download, a file chosen by the user, the
// time stamp of file names, and a swatch colour from the board's hue, saturation and value.
import { Timers } from '../../shell/timers.ts';

const REVOKE_MS = 800;
const two = (n: number) => String(n).padStart(2, '0');

/** The local time as "YYYYMMDD-HHMM". */
export function stamp(d: Date = new Date()): string {
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}-${two(d.getHours())}${two(d.getMinutes())}`;
}

/** A CSS colour for a hue of 0-359 and a saturation and value of 0-255. */
export function hsv(h: number, s: number, v: number): string {
  const hue = (((Number(h) || 0) % 360) + 360) % 360;
  const sat = Math.min(1, Math.max(0, (Number(s) || 0) / 255));
  const val = Math.min(1, Math.max(0, (Number(v) || 0) / 255));
  const c = val * sat;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = val - c;
  const [r, g, b] = hue < 60 ? [c, x, 0] : hue < 120 ? [x, c, 0] : hue < 180 ? [0, c, x]
    : hue < 240 ? [0, x, c] : hue < 300 ? [x, 0, c] : [c, 0, x];
  const to = (u: number) => Math.round((u + m) * 255);
  return `rgb(${to(r)}, ${to(g)}, ${to(b)})`;
}

export const Files = {
  stamp,
  hsv,

  /** Offers the text or bytes as a downloaded file; the temporary address goes `keepMs` (800 ms) after the click. */
  dl(name: string, content: string | Uint8Array<ArrayBuffer>, mime = 'text/plain', keepMs = REVOKE_MS): void {
    const url = URL.createObjectURL(new Blob([content], { type: mime }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    document.body.appendChild(a);
    a.click();
    a.remove();
    Timers.after(`vk.dl ${url}`, keepMs, () => URL.revokeObjectURL(url));
  },

  /** The file the user chose, or null when the chooser closed without one. */
  pick(accept: string): Promise<File | null> {
    return new Promise((ok) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.addEventListener('change', () => ok(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => ok(null), { once: true });
      input.click();
    });
  },
};
