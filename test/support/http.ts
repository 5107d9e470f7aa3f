// A plain HTTP server on loopback, for what a test reaches outside the app: another origin, a forwarded
// attachment, a page of bytes. Closing it drops the connections still open, so a close never waits.
import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LocalHttp {
  /** The server's origin, without a closing slash. */
  url: string;
  close(): Promise<void>;
}

export async function serveHttp(handler: RequestListener): Promise<LocalHttp> {
  const server = createServer(handler);
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close() {
      server.closeAllConnections();
      return new Promise<void>((ok) => server.close(() => ok()));
    },
  };
}
