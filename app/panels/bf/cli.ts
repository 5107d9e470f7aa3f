// The board's text command line over the same link: "#" switches the board into it, lines go out
// raw, the output fills a bounded terminal, and a word that makes the board leave ends the link.
import { Timers } from '../shell/timers.ts';
import { utf8Bytes } from '../vk/msp/text.ts';
import { runHooks } from '../shell/logged.ts';
import { ArmedError, Link } from './link.ts';
import { Motors } from './motors.ts';
import { Poll } from './poll.ts';
import { StreamText, Terminal } from './term.ts';
import { T } from './text.ts';

const EXIT_WORDS = /^(?:exit|save|defaults|dfu|bl)(?!\w)/;
const DRAIN_MS = 150;
const LEAVE_MS = 800;
const LEAVE_TIMER = 'bf.cliLeave';

/** Whether the board leaves its command line (and restarts) after this line. */
export const endsLink = (line: string): boolean => EXIT_WORDS.test(line.trim());

export const Cli = {
  term: new Terminal(),
  decoder: new StreamText(),
  /** Extra readers of the output (the CLI page learns setting names; a capture collects text). */
  onOutput: [] as Array<(text: string) => void>,

  /** Enters the command line; refused while armed, since leaving it restarts the board. */
  async enter(): Promise<void> {
    if (!Link.connected || Link.cli || Link.link === 'remote') return;
    if (Link.armed()) throw new ArmedError();
    Poll.stop();
    // The stop frames must be out before the board stops speaking MSP.
    await Motors.stop(true);
    // Nothing new goes out now, and the request still on the wire gets its answer (or its own time-out)
    // as MSP, rather than its reply landing in the terminal.
    Link.holding = true;
    try {
      await Link.queue.pending?.reply.catch(() => undefined);
      await new Promise<void>((ok) => setTimeout(ok, DRAIN_MS));
    } finally {
      Link.holding = false;
    }
    if (!Link.connected) return;
    Link.cli = true;
    Cli.term.clear();
    Cli.decoder.reset();
    await Link.send(new Uint8Array([0x23]));
    Link.journal(T.cliMode, 'caution');
  },

  async send(line: string): Promise<void> {
    if (!Link.cli) return;
    Cli.term.echo(line);
    if (endsLink(line)) Timers.after(LEAVE_TIMER, LEAVE_MS, () => void Link.disconnect(false));
    Cli.paint();
    await Link.send(new Uint8Array([...utf8Bytes(line), 10]));
  },

  onBytes(bytes: Uint8Array): void {
    const text = Cli.decoder.push(bytes);
    if (!text) return;
    Cli.term.out(text);
    runHooks('command-line output', Cli.onOutput, text);
    Cli.paint();
  },

  paint(): void {
    const el = typeof document === 'undefined' ? null : document.getElementById('bfTerm');
    if (!el) return;
    el.innerHTML = Cli.term.html();
    el.scrollTop = el.scrollHeight;
  },
};

Link.hooks.cliBytes.push((b) => Cli.onBytes(b));
// A leave still waiting from an earlier link must not end this one.
Link.hooks.online.unshift(() => { Timers.stop(LEAVE_TIMER); Cli.term.clear(); Cli.decoder.reset(); });
