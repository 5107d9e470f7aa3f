// The vehicle on real links: a TCP server (each client a link), a UDP socket that sends to the station's
// port and hears whoever answers, and serial ports (a socat pseudo-terminal end) through `serialport`.
// One timer moves the vehicle's time on for all of them.
import { createSocket, type Socket as UdpSocket } from 'node:dgram';
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { SerialPort } from 'serialport';
import { createVehicle, type MavVehicle, type VehicleOptions } from './vehicle.ts';

export interface VehicleStart extends VehicleOptions {
  /** A TCP port to listen on (0 picks a free one); none without it. */
  tcpPort?: number;
  tcpHost?: string;
  /** Where UDP frames go (the station's port); none without it. */
  udpTo?: { host: string; port: number };
  /** The local UDP port to send from (0 picks one). */
  udpFrom?: number;
  /** Serial ports to serve, such as a pseudo-terminal's far end. */
  serialPaths?: readonly string[];
  baudRate?: number;
  tickMs?: number;
  /** The vehicle's time runs this many times faster than the wall clock. */
  speedup?: number;
}

export interface RunningVehicle {
  vehicle: MavVehicle;
  /** The TCP port listened on, when one was asked for. */
  tcpPort: number | null;
  /** The local UDP port frames go out from, when UDP was asked for. */
  udpPort: number | null;
  /** Ends every TCP client's connection, as a link that drops (the server keeps listening). */
  dropTcpClients(): void;
  /** Serves one more serial port. */
  addSerial(path: string): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

type Now = () => number;

async function serveSerial(vehicle: MavVehicle, path: string, baudRate: number, now: Now): Promise<() => Promise<void>> {
  const port = new SerialPort({ path, baudRate, autoOpen: false });
  await new Promise<void>((ok, fail) => port.open((err) => (err ? fail(err) : ok())));
  const link = vehicle.connect((bytes) => {
    if (port.isOpen) port.write(Buffer.from(bytes));
  });
  port.on('data', (chunk: Buffer) => link.feed(chunk, now()));
  // A far end that goes away is not the vehicle's failure; it waits for the next peer.
  port.on('error', () => {});
  return () =>
    new Promise<void>((ok) => {
      link.close();
      if (!port.isOpen) return ok();
      port.close(() => ok());
    });
}

function serveTcp(vehicle: MavVehicle, port: number, host: string, now: Now): Promise<{ server: Server; clients: Set<Socket> }> {
  const clients = new Set<Socket>();
  const server = createServer((sock) => {
    clients.add(sock);
    sock.setNoDelay(true);
    const link = vehicle.connect((bytes) => {
      if (!sock.destroyed) sock.write(bytes);
    });
    sock.on('data', (chunk: Buffer) => link.feed(chunk, now()));
    sock.on('error', () => {});
    sock.on('close', () => {
      clients.delete(sock);
      link.close();
    });
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok({ server, clients }));
  });
}

function serveUdp(vehicle: MavVehicle, to: { host: string; port: number }, from: number, now: Now): Promise<UdpSocket> {
  const sock = createSocket('udp4');
  const link = vehicle.connect((bytes) => sock.send(bytes, to.port, to.host));
  sock.on('message', (msg) => link.feed(msg, now()));
  // Nobody listening on the station's port yet: the datagram is lost, as on a radio link.
  sock.on('error', () => {});
  return new Promise((ok, fail) => {
    sock.once('error', fail);
    sock.bind(from, to.host === 'localhost' ? '127.0.0.1' : undefined, () => ok(sock));
  });
}

export async function startVehicle(opts: VehicleStart = {}): Promise<RunningVehicle> {
  const start = Date.now();
  const speedup = opts.speedup && opts.speedup > 0 ? opts.speedup : 1;
  const now = () => start + (Date.now() - start) * speedup;
  const vehicle = createVehicle({ now: start, ...opts });
  const timer = setInterval(() => vehicle.tick(now()), opts.tickMs ?? 10);
  const closers: Array<() => Promise<void>> = [async () => clearInterval(timer)];
  const baud = opts.baudRate ?? 115200;
  let tcp: { server: Server; clients: Set<Socket> } | null = null;
  let udp: UdpSocket | null = null;
  try {
    if (opts.tcpPort !== undefined) {
      const t = await serveTcp(vehicle, opts.tcpPort, opts.tcpHost ?? '127.0.0.1', now);
      tcp = t;
      closers.push(() => new Promise<void>((ok) => {
        for (const c of t.clients) c.destroy();
        t.server.close(() => ok());
      }));
    }
    if (opts.udpTo) {
      const u = await serveUdp(vehicle, opts.udpTo, opts.udpFrom ?? 0, now);
      udp = u;
      closers.push(() => new Promise<void>((ok) => u.close(() => ok())));
    }
    for (const path of opts.serialPaths ?? []) closers.push(await serveSerial(vehicle, path, baud, now));
  } catch (err) {
    for (const c of closers.reverse()) await c();
    throw err;
  }
  return {
    vehicle,
    tcpPort: tcp ? (tcp.server.address() as AddressInfo).port : null,
    udpPort: udp ? udp.address().port : null,
    dropTcpClients() {
      for (const c of tcp?.clients ?? []) c.destroy();
    },
    async addSerial(path) {
      const close = await serveSerial(vehicle, path, baud, now);
      closers.push(close);
      return close;
    },
    async close() {
      for (const c of closers.splice(0).reverse()) await c();
    },
  };
}
