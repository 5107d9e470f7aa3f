// What the host's bridge puts on the window of the app's own pages. Pages test for the object and for
// each member before use, and work without them where they can.

/** Bytes in either direction; a plain list of numbers is accepted where bytes are sent. */
export type Bytes = Uint8Array;
export type BytesInput = Uint8Array | ArrayLike<number>;

export type DownloadCategory = 'image' | 'video' | 'audio' | 'file';

/** One file of the product's download folder. */
export interface DownloadEntry {
  name: string;
  path: string;
  /** Usable as an image or video source in the page. */
  url: string;
  size: number;
  category: DownloadCategory;
  /** Sub-folder of the download folder. */
  folder: string;
  /** ISO date text. */
  mtime: string;
}

/** Pushed on "tovrin:download" after each download. */
export interface DownloadEvent {
  /** "completed", or another state ("interrupted", "cancelled") for a stopped download. */
  state: string;
  path: string;
  name: string;
  size: number;
  category: DownloadCategory;
  folder: string;
  url: string;
}

/** One entry of the host's COM port list. */
export interface SerialPortEntry {
  port: string;
  name: string;
  pnp: string;
}

/** A port offered to the page-serial picker. */
export interface PickerPort {
  portId: string;
  portName: string;
  displayName: string;
  vendorId: string;
  productId: string;
}

/** A port the page-serial picker granted: what the page's port object reports of itself. */
export interface GrantedPort {
  portId: string;
  vendorId: string;
  productId: string;
}

export interface OpenResult {
  ok: boolean;
  error: string;
}

export interface FetchResult {
  ok: boolean;
  status: number;
  error: string;
  bytes: Bytes;
}

export interface TovrinNative {
  downloadsDir(): Promise<string>;
  listDownloads(): Promise<DownloadEntry[]>;
  showInFolder(path?: string): Promise<void>;
  openPath(path?: string): Promise<void>;
  openDownloads(): Promise<void>;
  /** Resolves once the file is gone; rejects on failure. */
  deleteFile(path: string): Promise<void>;
  openNetworkSettings(): Promise<void>;
  serialList(): Promise<SerialPortEntry[]>;
  serialOpen(port: string, baud?: number): Promise<OpenResult>;
  serialWrite(bytes: BytesInput): Promise<void>;
  serialClose(): Promise<void>;
  tcpOpen(host?: string, port?: number): Promise<OpenResult>;
  udpOpen(localPort?: number, remoteHost?: string, remotePort?: number): Promise<OpenResult>;
  tcpWrite(bytes: BytesInput): Promise<void>;
  tcpClose(): Promise<void>;
  fetchBytes(url: string): Promise<FetchResult>;
  /** A value of the host's protected storage; null when there is none under that name. */
  secretRead(name: string): Promise<string | null>;
  /** Stores a value encrypted under the host's per-user data folder, replacing an earlier one. */
  secretWrite(name: string, value: string): Promise<void>;
  /** Removes a stored value; removing one that is not there is no failure. */
  secretRemove(name: string): Promise<void>;
  /** The empty text cancels the page's pending port request. */
  chooseSerialPort(portId: string): void;
  onDownload(cb: (ev: DownloadEvent) => void): void;
  onSerialPorts(cb: (ports: PickerPort[]) => void): void;
  onSerialData(cb: (bytes: Bytes) => void): void;
  onSerialClosed(cb: (reason: string) => void): void;
  onTcpData(cb: (bytes: Bytes) => void): void;
  onTcpClosed(cb: (reason: string) => void): void;
}

declare global {
  interface Window {
    tovrinNative?: TovrinNative;
  }
}
