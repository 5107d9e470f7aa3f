// One host per data folder: the first start listens on a local socket there; a later start hands its
// wish (bring the window forward, open the hub) to the first one and ends.
import { createHash } from 'node:crypto';
import { unlinkSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type InstanceMessage = 'focus' | 'hub';

export type Claim = { primary: true; release(): Promise<void> } | { primary: false };

/** The socket of a data folder: a file in it, or a named pipe on Windows; short enough for the OS. */
export function socketPath(dataDir: string, platform: NodeJS.Platform = process.platform): string {
  const hash = createHash('sha256').update(dataDir).digest('hex').slice(0, 16);
  if (platform === 'win32') return `\\\\.\\pipe\\tovrin-${hash}`;
  const inDir = join(dataDir, 'host.sock');
  return Buffer.byteLength(inDir) < 100 ? inDir : join(tmpdir(), `tovrin-${hash}.sock`);
}

/** Hands the message to a running host; false when none answers. */
function tell(path: string, message: InstanceMessage): Promise<boolean> {
  return new Promise((ok) => {
    const sock = connect(path);
    sock.once('connect', () => sock.end(`${message}\n`));
    sock.once('data', () => ok(true));
    sock.once('error', () => ok(false));
    sock.once('close', () => ok(false));
  });
}

function listen(path: string, onMessage: (m: InstanceMessage) => void): Promise<Server | null> {
  const server = createServer((sock) => {
    let text = '';
    sock.setEncoding('utf8');
    sock.on('data', (chunk: string) => {
      text += chunk;
      if (!text.includes('\n') || text.length > 64) return;
      const message = text.trim();
      if (message === 'focus' || message === 'hub') onMessage(message);
      sock.end('ok\n');
    });
    sock.on('error', () => undefined);
  });
  return new Promise((ok, fail) => {
    server.once('error', (err: NodeJS.ErrnoException) => (err.code === 'EADDRINUSE' ? ok(null) : fail(err)));
    server.listen(path, () => ok(server));
  });
}

/** Removes a socket file; a named pipe on Windows is no file. */
function removeSocket(path: string): void {
  if (process.platform === 'win32') return;
  try {
    unlinkSync(path);
  } catch {
    // there was none
  }
}

export async function claimInstance(dataDir: string, message: InstanceMessage, onMessage: (m: InstanceMessage) => void): Promise<Claim> {
  const path = socketPath(dataDir);
  for (let attempt = 0; attempt < 2; attempt++) {
    if (await tell(path, message)) return { primary: false };
    // Nobody answers: a socket file left by a host that died is removed before listening.
    removeSocket(path);
    const server = await listen(path, onMessage);
    if (server) {
      // However the process ends, its socket file goes with it (closing the server removes it too).
      const removeOnExit = () => removeSocket(path);
      process.on('exit', removeOnExit);
      return {
        primary: true,
        release: () =>
          new Promise<void>((ok) => {
            process.off('exit', removeOnExit);
            server.close(() => ok());
          }),
      };
    }
  }
  throw new Error(`cannot claim ${path}`);
}
