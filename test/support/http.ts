// A plain HTTP server on loopback, for what a test reaches outside the app: another origin, a forwarded
// attachment, a page of bytes. Closing it drops the connections still open, so a close never waits.
import { createServer, type RequestListener } from 'node:http';
import { listen, shutDown } from '../../platform/http/serve.ts';

export interface LocalHttp {
  /** The server's origin, without a closing slash. */
  url: string;
  close(): Promise<void>;
}

export async function serveHttp(handler: RequestListener): Promise<LocalHttp> {
  const server = createServer(handler);
  return { url: await listen(server, 0, '127.0.0.1'), close: () => shutDown(server) };
}
