// The serial ports the host offers: the system's list, then the extra ports of the settings that exist
// now as devices (the system's list never shows pseudo-terminals, such as a simulated board's). Only a
// port of this list is ever opened.
import { statSync } from 'node:fs';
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

/** How a port is named to the user: the system's name for it, else its maker, else its path. */
export const portName = (info: PortInfo): string => info.friendlyName || info.manufacturer || info.path;

/** Whether `path` names a device now: it exists (links followed) and is neither a plain file nor a folder. */
function isDevice(path: string): boolean {
  try {
    const st = statSync(path);
    return !st.isFile() && !st.isDirectory();
  } catch {
    return false;
  }
}

export async function listPorts(extra: string[]): Promise<PortInfo[]> {
  const listed: PortInfo[] = await SerialPort.list();
  const known = new Set(listed.map((p) => p.path));
  const more = [...new Set(extra)].filter((path) => !known.has(path) && isDevice(path));
  return [...listed, ...more.map(extraPort)];
}

/** Whether the COM list shows `path` at this moment. */
export async function isListedPort(path: string, extra: string[]): Promise<boolean> {
  return (await listPorts(extra)).some((p) => p.path === path);
}
