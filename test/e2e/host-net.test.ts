// The TCP and UDP link and byte fetches through the real bridge, against local servers.
import { createSocket } from 'node:dgram';
import { spawn, type ChildProcess } from 'node:child_process';
import { connect, createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { callNative, ENDING_STEPS, KEEPING_STEPS, openFixturePage, openLinkPage, type LinkPage } from '../support/fixture-page.ts';
import { serveHttp, type LocalHttp } from '../support/http.ts';

/**
 * Exercises the page's native bridge against sockets and servers on the local machine: TCP and UDP
 * links, byte fetches and argument checks. One host and one main page serve the whole file, and
 * the host holds a single link at a time, so opening another ends the one before, even from a
 * different page. Writing and closing go through `tcpWrite` and `tcpClose` for UDP too. Bytes and
 * close notices are read through `received` and `closes`; tests close what they open so that the
 * next one starts without a link.
 */
let at: LinkPage;
let page: Page;

beforeAll(async () => {
  at = await openLinkPage('Tcp');
  page = at.page;
});
afterAll(() => at?.app.close());

const received = () => at.received();
const closes = () => at.closes();
/**
 * The cast holds for a socket already bound to an IP port; before that `address()` gives no port.
 */
const portOf = (s: { address(): AddressInfo | string | null }) => (s.address() as AddressInfo).port;

/** Listens with a queue of one and then blocks, so it accepts nothing for 30 s. */
const STALLED_LISTENER = `const s = require('node:net').createServer();
s.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
  process.stdout.write(String(s.address().port));
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 30000);
});`;

describe('TCP link', () => {
  let server: Server;
  let peer: Promise<Socket>;
  beforeAll(async () => {
    server = createServer();
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  });
  afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

  it('round-trips bytes and announces the far end closing', async () => {
    // The listener is set before the page connects, so the connection cannot be missed.
    peer = new Promise((ok) => server.once('connection', ok));
    expect(await page.evaluate((p) => window.tovrinNative!.tcpOpen('127.0.0.1', p), portOf(server))).toEqual({ ok: true, error: '' });
    const sock = await peer;
    const read: Buffer[] = [];
    sock.on('data', (b) => read.push(b));
    await page.evaluate(() => window.tovrinNative!.tcpWrite(new Uint8Array([0xfe, 0x09, 0x00])));
    // TCP may deliver the bytes in several pieces, so they are joined and polled. A byte such as
    // 0xfe is never valid UTF-8, so passing through text on the way would change it.
    await expect.poll(() => Buffer.concat(read)).toEqual(Buffer.from([0xfe, 0x09, 0x00]));
    sock.write(Buffer.from([1, 2, 3, 250]));
    await expect.poll(received).toEqual([1, 2, 3, 250]);
    sock.end();
    await expect.poll(closes).toHaveLength(1);
    // After the far end closes, the link is gone for the page as well, and a write is refused
    // instead of being dropped silently.
    await expect(page.evaluate(() => window.tovrinNative!.tcpWrite([1]))).rejects.toThrow(/no TCP or UDP link/);
  });

  it('answers a refused connection with ok false and its error', async () => {
    // Listening on port 0 and closing again yields a port number that nobody is expected to listen
    // on, so connecting to it is refused.
    const closed = createServer();
    await new Promise<void>((ok) => closed.listen(0, '127.0.0.1', ok));
    const port = portOf(closed);
    await new Promise<void>((ok) => closed.close(() => ok()));
    const r = await page.evaluate((p) => window.tovrinNative!.tcpOpen('127.0.0.1', p), port);
    expect(r.ok).toBe(false);
    expect(r.error).toMatch(/ECONNREFUSED/);
  });
});

describe('a link whose page goes without closing it', () => {
  let server: Server;
  beforeAll(async () => {
    server = createServer();
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  });
  // `close` calls back once the open connections have ended, so a link left open by a test would
  // hold this up.
  afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

  /** Opens a TCP link from `at` and gives the server's end of it, with whether that end has closed. */
  async function connectFrom(at: { evaluate: Page['evaluate'] }) {
    const accepted = new Promise<Socket>((ok) => server.once('connection', ok));
    expect(await at.evaluate((p) => window.tovrinNative!.tcpOpen('127.0.0.1', p), portOf(server))).toEqual({ ok: true, error: '' });
    const sock = await accepted;
    // One object is returned and changed later by the listeners, so callers can poll `closed` and
    // `read` after the fact.
    const end = { sock, read: [] as Buffer[], closed: false };
    sock.on('data', (b) => end.read.push(b));
    sock.once('close', () => (end.closed = true));
    return end;
  }

  it.each(ENDING_STEPS)('ends the TCP connection after %s, with no close announced', async (_, make) => {
    const doc = await make(at.app);
    // `doc.at` is what opens the link, and `doc.page` is closed at the end even when a check
    // fails.
    try {
      const end = await connectFrom(doc.at);
      await doc.step();
      // The server's end closing is the proof that the host really let the connection go, not just
      // that the page stopped using it.
      await expect.poll(() => end.closed, { timeout: 5000 }).toBe(true);
      expect(await closes()).toEqual([]);
    } finally {
      await doc.page.close();
    }
  });

  it.each(KEEPING_STEPS)('keeps the TCP connection through %s', async (_, make) => {
    const doc = await make(at.app);
    try {
      const end = await connectFrom(doc.at);
      await doc.step();
      // Writing after the step shows that the same link still works from the same place, which an
      // open socket alone would not prove.
      await doc.at.evaluate(() => window.tovrinNative!.tcpWrite([5, 6]));
      await expect.poll(() => Buffer.concat(end.read)).toEqual(Buffer.from([5, 6]));
      expect(end.closed).toBe(false);
      await doc.at.evaluate(() => window.tovrinNative!.tcpClose());
    } finally {
      await doc.page.close();
    }
  });

  it('lets the UDP port go after a reload', async () => {
    const probe = createSocket('udp4');
    await new Promise<void>((ok) => probe.bind(0, '127.0.0.1', ok));
    // The system picks a free port and the probe releases it, so the link can be opened on a known
    // number.
    const localPort = portOf(probe);
    await new Promise<void>((ok) => probe.close(() => ok()));
    // Tries to take the port with a fresh socket each time. On success it closes that socket
    // before answering, so the test itself never holds the port between attempts.
    const bindable = () =>
      new Promise<boolean>((ok) => {
        const s = createSocket('udp4');
        s.once('error', () => {
          s.close();
          ok(false);
        });
        s.bind(localPort, () => s.close(() => ok(true)));
      });
    const doc = await openFixturePage(at.app);
    try {
      expect(await doc.evaluate((p) => window.tovrinNative!.udpOpen(p), localPort)).toEqual({ ok: true, error: '' });
      // Confirms that the link really occupies the port, which gives meaning to the port being
      // free after the reload.
      expect(await bindable()).toBe(false);
      await doc.reload();
      await expect.poll(bindable, { timeout: 5000 }).toBe(true);
    } finally {
      await doc.close();
    }
  });

  it('leaves alone the link another page opened since', async () => {
    const first = await openFixturePage(at.app);
    try {
      const dropped = await connectFrom(first);
      // Opening from the main page takes the link over, so the first page's connection ends. The
      // reload that follows must not be mistaken for the end of the new link's owner.
      const kept = await connectFrom(page);
      await expect.poll(() => dropped.closed).toBe(true);
      await first.reload();
      // Answered after the host's own look at the reloaded frame.
      await first.evaluate(() => performance.timeOrigin);
      await page.evaluate(() => window.tovrinNative!.tcpWrite([9]));
      await expect.poll(() => Buffer.concat(kept.read)).toEqual(Buffer.from([9]));
      expect(kept.closed).toBe(false);
      // Neither the takeover nor the reload counts as the far end closing, so nothing is
      // announced.
      expect(await closes()).toEqual([]);
      await page.evaluate(() => window.tovrinNative!.tcpClose());
    } finally {
      await first.close();
    }
  });
});

describe('TCP link to a peer that does not answer', () => {
  let stalled: ChildProcess;
  let port: number;
  const fillers: Socket[] = [];
  beforeAll(async () => {
    // A listener that never accepts: once its queue of two is full, further connects wait unanswered.
    stalled = spawn(process.execPath, ['-e', STALLED_LISTENER], { stdio: ['ignore', 'pipe', 'inherit'] });
    // The child prints its port before it blocks, so the first chunk is the whole number.
    port = await new Promise<number>((ok) => stalled.stdout!.once('data', (d: Buffer) => ok(Number(String(d)))));
    for (let i = 0; i < 2; i++) {
      const s = connect(port, '127.0.0.1');
      fillers.push(s);
      // The system completes these connects although the listener never accepts them. Waiting for
      // both makes sure the queue is full before a test connects.
      await new Promise((ok) => s.once('connect', ok));
    }
  });
  afterAll(() => {
    fillers.forEach((s) => s.destroy());
    stalled.kill();
  });

  it.each([
    ['a close', 'close'],
    ['another open', 'open'],
  ])('gives the pending connect up for %s instead of waiting on it', async (_, then) => {
    const answers = await page.evaluate(
      async ([p, t]) => {
        const n = window.tovrinNative!;
        // Not awaited on purpose: the next call has to arrive while this connect is still
        // unanswered. Awaiting it here would wait on the silent peer.
        const pending = n.tcpOpen('127.0.0.1', p);
        // Port 1 is expected to have no listener, so the second open fails quickly with a refusal
        // of its own.
        const after = await (t === 'close' ? n.tcpClose() : n.tcpOpen('127.0.0.1', 1));
        return [await pending, after];
      },
      [port, then] as const,
    );
    // The abandoned connect is answered with ok false rather than rejected or left hanging.
    expect(answers[0]).toEqual({ ok: false, error: 'closed before the connection was made' });
    if (then === 'open') expect(answers[1]).toMatchObject({ ok: false, error: expect.stringMatching(/ECONNREFUSED/) });
    expect(await closes()).toEqual([]);
  });
});

describe('UDP link', () => {
  it('answers its first sender when no remote host is given, and drops other senders\' datagrams', async () => {
    const peer = createSocket('udp4');
    await new Promise<void>((ok) => peer.bind(0, '127.0.0.1', ok));
    const stranger = createSocket('udp4');
    await new Promise<void>((ok) => stranger.bind(0, '127.0.0.1', ok));
    const probe = createSocket('udp4');
    await new Promise<void>((ok) => probe.bind(0, '127.0.0.1', ok));
    // Without a remote host the page must be told a local port the test knows, so a free one is
    // found and released first.
    const localPort = portOf(probe);
    await new Promise<void>((ok) => probe.close(() => ok()));
    try {
      expect(await page.evaluate((p) => window.tovrinNative!.udpOpen(p), localPort)).toEqual({ ok: true, error: '' });
      // The link is open but has no one to send to until a first datagram names the peer.
      await expect(page.evaluate(() => window.tovrinNative!.tcpWrite([1]))).rejects.toThrow(/no peer yet/);
      peer.send(Buffer.from([9, 8, 7]), localPort, '127.0.0.1');
      await expect.poll(received).toEqual([9, 8, 7]);
      // The stranger sends before the peer does, so its bytes would normally be seen ahead of the
      // 5 if they were let through.
      stranger.send(Buffer.from([6, 6]), localPort, '127.0.0.1');
      peer.send(Buffer.from([5]), localPort, '127.0.0.1');
      // Bytes are gathered over the attempts. If the stranger's got in, the list would read 6, 6,
      // 5 and never equal the expected single 5.
      const after: number[] = [];
      await expect.poll(async () => {
        after.push(...(await received()));
        return after;
      }).toEqual([5]);
      const strangerGot: Buffer[] = [];
      // Listening starts before the write, so an answer sent to the wrong socket would be
      // recorded.
      stranger.on('message', (b) => strangerGot.push(b));
      const answer = new Promise<Buffer>((ok) => peer.once('message', ok));
      await page.evaluate(() => window.tovrinNative!.tcpWrite([4, 5]));
      expect(await answer).toEqual(Buffer.from([4, 5]));
      expect(strangerGot).toEqual([]);
      await page.evaluate(() => window.tovrinNative!.tcpClose());
      expect(await closes()).toEqual([]);
    } finally {
      peer.close();
      stranger.close();
    }
  });

  it('sends to the given remote host and port', async () => {
    const peer = createSocket('udp4');
    await new Promise<void>((ok) => peer.bind(0, '127.0.0.1', ok));
    try {
      // Local port 0 leaves the choice to the system. The remote is given, so the page can write
      // without first receiving anything.
      expect((await page.evaluate((p) => window.tovrinNative!.udpOpen(0, '127.0.0.1', p), portOf(peer))).ok).toBe(true);
      const answer = new Promise<Buffer>((ok) => peer.once('message', ok));
      await page.evaluate(() => window.tovrinNative!.tcpWrite(new Uint8Array([0xfd, 1])));
      expect(await answer).toEqual(Buffer.from([0xfd, 1]));
    } finally {
      // Closing in `finally` keeps a failed check from leaving the link open for later tests.
      await page.evaluate(() => window.tovrinNative!.tcpClose());
      peer.close();
    }
  });
});

describe('fetchBytes', () => {
  let web: LocalHttp;
  beforeAll(async () => {
    web = await serveHttp((req, res) => {
      if (req.url === '/bytes') {
        res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
        res.end(Buffer.from([0, 1, 2, 255]));
      } else {
        res.writeHead(404);
        res.end('gone');
      }
    });
  });
  afterAll(() => web?.close());

  it('fetches a local page from another origin as bytes', async () => {
    const r = await page.evaluate(async (u) => {
      const a = await window.tovrinNative!.fetchBytes(u);
      // The type is checked inside the page, where the real value is. The bytes are then spread
      // into plain numbers for the trip back.
      return { ...a, isBytes: a.bytes instanceof Uint8Array, bytes: [...a.bytes] };
    }, `${web.url}/bytes`);
    expect(r).toEqual({ ok: true, status: 200, error: '', isBytes: true, bytes: [0, 1, 2, 255] });
  });

  // Failures are answered, not thrown. Status 0 stands for no HTTP answer at all, while a missing
  // page keeps its 404.
  it.each([
    ['a missing page', '/missing', { ok: false, status: 404, error: 'HTTP 404' }],
    ['a file address', 'file:///etc/passwd', { ok: false, status: 0 }],
    ['a data address', 'data:text/plain,hi', { ok: false, status: 0 }],
    ['text that is no address', 'not a url', { ok: false, status: 0 }],
  ])('answers %s with ok false', async (_, address, expected) => {
    // Paths beginning with a slash are completed with the local server's address, so `/missing`
    // reaches its 404 branch; the others are passed on unchanged.
    const url = address.startsWith('/') ? web.url + address : address;
    const r = await page.evaluate((u) => window.tovrinNative!.fetchBytes(u), url);
    expect(r).toMatchObject(expected);
    expect(r.error).not.toBe('');
  });
});

describe('wrong argument types', () => {
  // Values are not converted: the text `9600` is no number, and `[1, 256]` is not bytes because
  // 256 is one above the highest byte value. The message counts arguments from 1.
  it.each([
    ['serialOpen with a number for the port', 'serialOpen', [5], /argument 1 must be text/],
    ['serialOpen with text for the baud', 'serialOpen', ['/dev/null', '9600'], /argument 2 must be a number/],
    ['serialWrite with text', 'serialWrite', ['hello'], /argument 1 must be bytes/],
    ['serialWrite with numbers out of byte range', 'serialWrite', [[1, 256]], /argument 1 must be bytes/],
    ['tcpOpen with null for the port', 'tcpOpen', ['127.0.0.1', null], /argument 2 must be a number/],
    ['udpOpen with an object for the host', 'udpOpen', [14550, {}, 14550], /argument 2 must be text/],
    ['fetchBytes with no address', 'fetchBytes', [undefined], /argument 1 must be text/],
    ['deleteFile with a list', 'deleteFile', [['/tmp/x']], /argument 1 must be text/],
  ])('refuses %s with a clear error', async (_, name, args, message) => {
    const answer = await callNative(page, name, ...args);
    expect(answer).toMatch(/^refused: /);
    expect(answer).toMatch(message);
  });

  it('keeps the host working after refusals', async () => {
    // A plain call that still gets the right answer shows that the refusals did not bring the host
    // or its bridge down.
    expect(await page.evaluate(() => window.tovrinNative!.downloadsDir())).toBe(at.app.downloadsDir);
  });
});
