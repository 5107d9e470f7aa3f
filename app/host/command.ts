// Starts a system command (the opener, the network settings) without a shell, so that an address or a
// path is always one argument and never part of a command line.
import { spawn } from 'node:child_process';

/** Resolves once the command has started; rejects when it cannot be started. */
export function runCommand(command: string[], ...targets: string[]): Promise<void> {
  const [file, ...args] = command;
  if (!file) return Promise.reject(new Error('no command is set'));
  return new Promise((ok, fail) => {
    const child = spawn(file, [...args, ...targets], { detached: true, stdio: 'ignore', shell: false });
    child.once('error', (err) => fail(new Error(`${file}: ${err.message}`)));
    child.once('spawn', () => {
      child.unref();
      ok();
    });
  });
}
