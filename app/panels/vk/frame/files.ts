// Small file operations of the pages: a text offered as a download, a file chosen by the user (and a
// text file's lines confirmed before they run), the time stamp of file names, and a swatch colour from
// the board's hue, saturation and value.
import { Modal } from '../../shell/modal.ts';
import { Timers } from '../../shell/timers.ts';
import { toast } from '../../shell/toast.ts';

const REVOKE_MS = 800;
/** A text file held no line to run. */
export const NO_LINES = "Faylda buyruq yo'q";

export interface LinesConfirm {
  title: string;
  /** The dialog's body for the lines: markup whose every line the caller escaped. */
  body(lines: readonly string[]): string;
}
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

  /**
   * Lines of a text file the user chooses, as `keep` takes them, run once confirmed: no file ends it
   * quietly, a file with nothing to run says so.
   */
  async runLines(keep: (text: string) => string[], confirm: LinesConfirm, run: (lines: string[]) => unknown): Promise<void> {
    const file = await Files.pick('.txt');
    if (!file) return;
    const lines = keep(await file.text());
    if (!lines.length) {
      toast(NO_LINES);
      return;
    }
    Modal.open(confirm.title, confirm.body(lines), () => run(lines));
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
