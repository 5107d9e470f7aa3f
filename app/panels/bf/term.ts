// The command-line terminal as data: the board's output and the echoed lines kept as raw text, so the
// bound never cuts through markup, and a byte stream decoder that keeps a character split across chunks.
import { esc } from '../shell/esc.ts';
import { boardText, utf8Length } from '../vk/msp/text.ts';

export const TERM_MAX = 60_000;
export const TERM_KEEP = 50_000;

interface Piece { echo: boolean; text: string }

export class Terminal {
  private pieces: Piece[] = [];
  private size = 0;

  get length(): number {
    return this.size;
  }

  clear(): void {
    this.pieces = [];
    this.size = 0;
  }

  /** Board output. */
  out(text: string): void {
    this.add({ echo: false, text });
  }

  /** A sent line as the terminal shows it: "# " and the line, then a line break. */
  echo(line: string): void {
    this.add({ echo: true, text: `# ${line}\n` });
  }

  /** Plain text of the whole terminal. */
  text(): string {
    return this.pieces.map((p) => p.text).join('');
  }

  html(): string {
    return this.pieces.map((p) => (p.echo ? `<span class="bf-in">${esc(p.text.slice(0, -1))}</span>\n` : esc(p.text))).join('');
  }

  private add(p: Piece): void {
    if (!p.text) return;
    const last = this.pieces[this.pieces.length - 1];
    if (last && !last.echo && !p.echo) last.text += p.text;
    else this.pieces.push(p);
    this.size += p.text.length;
    if (this.size <= TERM_MAX) return;
    let drop = this.size - TERM_KEEP;
    while (drop > 0) {
      const head = this.pieces[0]!;
      if (head.text.length <= drop) {
        drop -= head.text.length;
        this.size -= head.text.length;
        this.pieces.shift();
      } else {
        // An echo cut at its front loses its "# " mark but keeps its style.
        head.text = head.text.slice(drop);
        this.size -= drop;
        drop = 0;
      }
    }
  }
}

/** Decodes a byte stream chunk by chunk; an incomplete character at a chunk's end waits for the next. */
export class StreamText {
  private held = new Uint8Array(0);

  push(chunk: Uint8Array): string {
    const bytes = new Uint8Array(this.held.length + chunk.length);
    bytes.set(this.held);
    bytes.set(chunk, this.held.length);
    let cut = bytes.length;
    for (let back = 1; back <= 3 && bytes.length - back >= 0; back++) {
      const b = bytes[bytes.length - back]!;
      if ((b & 0xc0) === 0x80) continue;
      const need = utf8Length(b);
      if (need > back) cut = bytes.length - back;
      break;
    }
    this.held = bytes.slice(cut);
    return boardText(bytes.subarray(0, cut));
  }

  reset(): void {
    this.held = new Uint8Array(0);
  }
}
