// The terminal's input helpers: the command words completion offers, the setting names learned from
// the board's output, the completion list, the history of sent lines and the lines of a command file.
// Pure.

export const CMDS: readonly string[] = [
  'help', 'version', 'status', 'dump', 'dump all', 'diff', 'diff all', 'save', 'exit', 'get ', 'set ', 'feature',
  'feature list', 'aux', 'serial', 'map', 'mixer', 'motor', 'resource', 'resource list', 'beeper', 'beeper list', 'led',
  'color', 'mode_color', 'adjrange', 'rxrange', 'rxfail', 'vtx', 'vtxtable', 'bind_rx', 'tasks', 'sd_info',
  'flash_info', 'flash_erase', 'gpspassthrough', 'gyroregisters', 'mcu_id', 'board_name', 'manufacturer_id',
  'defaults', 'profile', 'rateprofile', 'timer', 'dma', 'bl', 'dfu', 'msc', 'batch start', 'batch end', 'escprog',
  'play_sound', 'vtx_info',
];

export const MAX_SHOWN = 12;
export const HISTORY_MAX = 100;

/** Up to 12 entries of the pool that begin with the input and differ from it, in pool order. */
export function completions(input: string, settings: readonly string[]): string[] {
  if (input === '') return [];
  const word = /^(set|get) /.exec(input)?.[1];
  const pool = word ? settings.map((s) => `${word} ${s}`) : CMDS;
  const out: string[] = [];
  for (const p of pool) {
    if (p !== input && p.startsWith(input)) out.push(p);
    if (out.length === MAX_SHOWN) break;
  }
  return out;
}

const SET_LINE = /^set ([a-z0-9_]+) =/gm;
/** A line waiting for its end longer than this holds no setting name. */
const MAX_LINE = 256;

/**
 * Learns setting names from the board's output as it arrives: every "set NAME =" at the start of a
 * line. A line cut between two chunks is held until its end comes, so a name is never learned half.
 */
export class NameLearner {
  readonly names: string[] = [];
  private seen = new Set<string>();
  private tail = '';

  push(chunk: string): void {
    const text = this.tail + chunk;
    const cut = text.lastIndexOf('\n') + 1;
    this.tail = text.slice(cut);
    this.scan(text.slice(0, cut));
    // A last line that already holds its " =" need not wait for its end; one too long for a setting is no setting.
    if (/^set [a-z0-9_]+ =/.test(this.tail) || this.tail.length > MAX_LINE) {
      this.scan(this.tail);
      this.tail = '';
    }
  }

  private scan(lines: string): void {
    for (const m of lines.matchAll(SET_LINE)) {
      const name = m[1]!;
      if (this.seen.has(name)) continue;
      this.seen.add(name);
      this.names.push(name);
    }
  }
}

/** Sent lines, newest first, at most 100, and the cursor of browsing them (−1 when not browsing). */
export class History {
  readonly lines: string[] = [];
  hi = -1;

  add(line: string): void {
    this.lines.unshift(line);
    if (this.lines.length > HISTORY_MAX) this.lines.length = HISTORY_MAX;
    this.hi = -1;
  }

  /** The next older line, or null when there is none (the cursor stays). */
  older(): string | null {
    if (this.hi + 1 >= this.lines.length) return null;
    this.hi++;
    return this.lines[this.hi]!;
  }

  /** The next newer line; past the newest the cursor resets and the input empties (""). */
  newer(): string {
    if (this.hi <= 0) {
      this.hi = -1;
      return '';
    }
    this.hi--;
    return this.lines[this.hi]!;
  }
}

/** The lines of a text file: split at line feeds (an optional carriage return before), trimmed. */
export const fileLines = (text: string): string[] => text.split(/\r?\n/).map((l) => l.trim());

/** A command file's lines to send: all but empty lines and "#" comments, "save" and "exit" included. */
export const commandLines = (text: string): string[] => fileLines(text).filter((l) => l !== '' && !l.startsWith('#'));
