// A stand-in for a system command (the opener, the network settings): it records the arguments it was
// started with, so that a test can see what the host asked the system to open.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Recorder {
  /** The command as a setting's value: words separated by spaces. */
  command(tag: string): string;
  /** One line per start: the tag, then the arguments, separated by tabs. */
  lines(): string[];
}

export function makeRecorder(): Recorder {
  const dir = mkdtempSync(join(tmpdir(), 'tovrin-rec-'));
  const script = join(dir, 'record.mjs');
  const log = join(dir, 'log.txt');
  writeFileSync(log, '');
  writeFileSync(script, `import { appendFileSync } from 'node:fs';\nappendFileSync(process.argv[2], process.argv.slice(3).join('\\t') + '\\n');\n`);
  return {
    command: (tag) => `${process.execPath} ${script} ${log} ${tag}`,
    lines: () => readFileSync(log, 'utf8').split('\n').filter(Boolean),
  };
}
