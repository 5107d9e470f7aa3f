// The NSH console's data: a command cut into SERIAL_CONTROL chunks for the shell device, and the shell's
// output kept as text without terminal escapes, with absolute offsets so that a reader can take what came
// after a point even across the cut that holds the text short. Pure.
import { StreamText } from '../../bf/term.ts';
import type { MavFields } from '../../mav/types.ts';

export const SHELL_DEVICE = 10;
/** RESPOND (2) + EXCLUSIVE (4) + MULTI (16). */
export const SHELL_FLAGS = 22;
export const CHUNK = 70;
export const OUT_MAX = 60_000;
export const OUT_KEEP = 40_000;
export const HIST_MAX = 50;

/** The line's bytes (UTF-8, then a line feed) in chunks of at most 70, cut by bytes. */
export function shellChunks(line: string): Uint8Array[] {
  const bytes = new TextEncoder().encode(`${line}\n`);
  const out: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += CHUNK) out.push(bytes.subarray(at, at + CHUNK));
  return out;
}

/** One SERIAL_CONTROL to the shell: the chunk, then zeros to 70 bytes. */
export function shellMessage(chunk: Uint8Array, target: { target_system: number; target_component: number }): MavFields {
  const data = new Uint8Array(CHUNK);
  data.set(chunk.subarray(0, CHUNK));
  return { baudrate: 0, timeout: 0, device: SHELL_DEVICE, flags: SHELL_FLAGS, count: chunk.length, data, ...target };
}

// ESC, then any run of "[", digits and ";", then one letter; a sequence still open at the end waits.
const ESCAPE = /\x1b[[\d;]*[A-Za-z]/g;
const OPEN_ESCAPE = /\x1b[[\d;]*$/;

/** Removes terminal escapes from a text stream, holding a sequence that a chunk's end cuts open. */
export class EscapeStripper {
  private held = '';

  push(text: string): string {
    const all = (this.held + text).replace(ESCAPE, '');
    const open = OPEN_ESCAPE.exec(all);
    this.held = open ? open[0] : '';
    return open ? all.slice(0, open.index) : all;
  }

  reset(): void {
    this.held = '';
  }
}

/** The shell's output: decoded per link, stripped, bounded, and counted from the page's start. */
export class ShellOutput {
  private text = '';
  /** Characters cut from the front since the page's start. */
  private base = 0;
  private readonly decoder = new StreamText();
  private readonly stripper = new EscapeStripper();

  get out(): string {
    return this.text;
  }

  /** Where the output ends, counted from the page's start. */
  get end(): number {
    return this.base + this.text.length;
  }

  /** A new link: a character or escape left open by the last one is dropped. */
  newLink(): void {
    this.decoder.reset();
    this.stripper.reset();
  }

  push(bytes: Uint8Array): void {
    const text = this.stripper.push(this.decoder.push(bytes));
    if (!text) return;
    this.text += text;
    if (this.text.length <= OUT_MAX) return;
    const cut = this.text.length - OUT_KEEP;
    this.text = this.text.slice(cut);
    this.base += cut;
  }

  /** What came after `offset` (an earlier `end`), as far as it is still held. */
  since(offset: number): string {
    return this.text.slice(Math.max(0, offset - this.base));
  }

  clear(): void {
    this.base += this.text.length;
    this.text = '';
  }
}

/** The commands sent, newest first, and where arrow keys stand in them. */
export class History {
  list: string[] = [];
  /** −1 for none, else an index into `list`. */
  hi = -1;

  /** A sent command: kept unless blank, newest first, at most 50. */
  add(command: string): void {
    if (command.trim()) {
      this.list.unshift(command);
      if (this.list.length > HIST_MAX) this.list.length = HIST_MAX;
    }
    this.hi = -1;
  }

  /** Arrow up (+1, older) or down (−1): the text the input shows. */
  step(dir: 1 | -1): string {
    this.hi = dir > 0 ? Math.min(this.list.length - 1, this.hi + 1) : Math.max(-1, this.hi - 1);
    return this.hi >= 0 ? this.list[this.hi] ?? '' : '';
  }
}
