// The one network link: TCP, or UDP that answers its first sender when no remote host is given.
import { createSocket, type Socket as UdpSocket } from 'node:dgram';
import { connect, type Socket } from 'node:net';
import type { OpenResult } from '../../bridge/types.ts';
import { callerOp, op, wireBytes, type Caller } from '../bridge.ts';
import type { GroupFactory } from './group.ts';
import { createQueue } from './queue.ts';

interface Peer {
  address: string;
  port: number;
}

type Link = { kind: 'tcp'; socket: Socket } | { kind: 'udp'; socket: UdpSocket; peer: Peer | null };

const GIVEN_UP = 'closed before the connection was made';

const isPort = (n: number, min: number) => Number.isInteger(n) && n >= min && n <= 65535;

export const netGroup: GroupFactory = ({ emit }) => {
  let link: Link | null = null;
  /** A TCP link still connecting: to an address that does not answer this can last minutes. */
  let connecting: Socket | null = null;
  const queue = createQueue();
  /** Links the pages closed (or replaced) themselves: their close is not announced. */
  const closedByPage = new WeakSet<object>();

  const drop = (l: Link | null) => {
    if (!l) return;
    closedByPage.add(l.socket);
    if (l.kind === 'tcp') l.socket.destroy();
    else l.socket.close();
  };
  const take = (next: Link | null) => {
    const previous = link;
    link = next;
    drop(previous);
  };
  const ended = (socket: object, reason: string) => {
    if (link?.socket === socket) link = null;
    if (!closedByPage.has(socket)) {
      closedByPage.add(socket);
      emit('tovrin:tcpClosed', reason);
    }
  };

  /** A close or a new open does not wait for a connect that may never come: it gives that one up. */
  const giveUpConnecting = () => {
    connecting?.destroy();
    connecting = null;
  };
  /** Counts the opens and closes asked for; an open overtaken before it started is not made. */
  let asked = 0;
  /** Queued behind the opens and closes before it, with any pending connect given up first. */
  const next = <T>(task: (turn: number) => T | Promise<T>): Promise<T> => {
    const turn = ++asked;
    giveUpConnecting();
    return queue(() => task(turn));
  };

  /** Stops watching the document that asked for the latest open. */
  let unwatch = (): void => undefined;
  /** An open whose page may go without closing: the link is then closed as by that page, unless another open or close came since. */
  const openFor = (caller: Caller, task: (turn: number) => Promise<OpenResult>): Promise<OpenResult> => {
    const opened = next(task);
    const turn = asked;
    unwatch();
    unwatch = caller.onGone(() => {
      if (turn === asked) void next(() => take(null));
    });
    return opened;
  };

  const tcpOpen = (host: string, port: number, turn: number): Promise<OpenResult> => {
    if (!isPort(port, 1)) return Promise.resolve({ ok: false, error: `bad port ${port}` });
    if (turn !== asked) return Promise.resolve({ ok: false, error: GIVEN_UP });
    take(null);
    return new Promise((ok) => {
      const socket = connect({ host, port });
      connecting = socket;
      socket.once('connect', () => {
        connecting = null;
        link = { kind: 'tcp', socket };
        socket.on('data', (chunk) => {
          if (link?.socket === socket) emit('tovrin:tcpData', wireBytes(chunk));
        });
        let reason = 'connection closed';
        socket.on('error', (err) => (reason = err.message));
        socket.on('close', () => ended(socket, reason));
        ok({ ok: true, error: '' });
      });
      socket.once('error', (err) => {
        if (link?.socket !== socket) {
          socket.destroy();
          ok({ ok: false, error: err.message });
        }
      });
      socket.once('close', () => {
        if (connecting === socket) connecting = null;
        // Given up by a close or another open before it connected (a no-op once it has answered).
        ok({ ok: false, error: GIVEN_UP });
      });
    });
  };

  const udpOpen = (localPort: number, remoteHost: string, remotePort: number): Promise<OpenResult> => {
    if (!isPort(localPort, 0)) return Promise.resolve({ ok: false, error: `bad local port ${localPort}` });
    if (remoteHost && !isPort(remotePort, 1)) return Promise.resolve({ ok: false, error: `bad remote port ${remotePort}` });
    take(null);
    return new Promise((ok) => {
      const socket = createSocket('udp4');
      const l: Link = { kind: 'udp', socket, peer: remoteHost ? { address: remoteHost, port: remotePort } : null };
      socket.once('error', (err) => {
        socket.close();
        ok({ ok: false, error: err.message });
      });
      socket.bind(localPort, () => {
        socket.removeAllListeners('error');
        link = l;
        socket.on('message', (msg, from) => {
          if (link !== l) return;
          // The first sender is the link's peer until it is reopened: nobody else can speak on it or take its answers.
          if (!remoteHost) {
            if (!l.peer) l.peer = { address: from.address, port: from.port };
            else if (l.peer.address !== from.address || l.peer.port !== from.port) return;
          }
          emit('tovrin:tcpData', wireBytes(msg));
        });
        let reason = 'link closed';
        socket.on('error', (err) => {
          reason = err.message;
          socket.close();
        });
        socket.on('close', () => ended(socket, reason));
        ok({ ok: true, error: '' });
      });
    });
  };

  const write = (bytes: Buffer): Promise<void> => {
    const l = link;
    if (!l) return Promise.reject(new Error('no TCP or UDP link is open'));
    return new Promise((ok, fail) => {
      const done = (err?: Error | null) => (err ? fail(err) : ok());
      if (l.kind === 'tcp') l.socket.write(bytes, done);
      else if (!l.peer) fail(new Error('no peer yet: nothing was received on this UDP link'));
      else l.socket.send(bytes, l.peer.port, l.peer.address, done);
    });
  };

  return {
    ops: {
      'tovrin:tcpOpen': callerOp(['text', 'number'], (caller, host, port) => openFor(caller, (turn) => tcpOpen(host, port, turn))),
      'tovrin:udpOpen': callerOp(['number', 'text', 'number'], (caller, local, host, port) => openFor(caller, () => udpOpen(local, host, port))),
      'tovrin:tcpWrite': op(['bytes'], write),
      'tovrin:tcpClose': op([], () => next(() => take(null))),
    },
    close: () => next(() => take(null)),
  };
};
