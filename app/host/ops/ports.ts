// The serial ports the host offers: the system's list, then the extra ports of the settings that exist
// now (the system's list never shows pseudo-terminals, such as a simulated board's).
import { existsSync } from 'node:fs';
import { basename } from 'node:path';
import { SerialPort } from 'serialport';

export type PortInfo = Awaited<ReturnType<typeof SerialPort.list>>[number] & { friendlyName?: string };

const extraPort = (path: string): PortInfo => ({
  path,
  friendlyName: basename(path),
  manufacturer: undefined,
  serialNumber: undefined,
  pnpId: undefined,
  locationId: undefined,
  productId: undefined,
  vendorId: undefined,
});

export async function listPorts(extra: string[]): Promise<PortInfo[]> {
  const listed: PortInfo[] = await SerialPort.list();
  const known = new Set(listed.map((p) => p.path));
  const more = [...new Set(extra)].filter((path) => !known.has(path) && existsSync(path));
  return [...listed, ...more.map(extraPort)];
}
