// The small USB interface the flasher speaks through: the part of the page's USB device API that DFU
// needs (control transfers only). The window's own API fits it; tests hand in a fake device.

export interface UsbSetup {
  requestType: 'standard' | 'class' | 'vendor';
  recipient: 'device' | 'interface' | 'endpoint' | 'other';
  request: number;
  value: number;
  index: number;
}

export interface UsbInResult { status: string; data?: DataView }
export interface UsbOutResult { status: string; bytesWritten?: number }

export interface UsbAlternate { alternateSetting: number; interfaceName?: string | null }
export interface UsbInterface { interfaceNumber: number; alternates: UsbAlternate[] }
export interface UsbConfiguration { configurationValue: number; interfaces: UsbInterface[] }

export interface DfuDevice {
  readonly productName?: string | null;
  readonly configuration: UsbConfiguration | null | undefined;
  open(): Promise<void>;
  close(): Promise<void>;
  selectConfiguration(value: number): Promise<void>;
  claimInterface(n: number): Promise<void>;
  selectAlternateInterface(n: number, alt: number): Promise<void>;
  controlTransferIn(setup: UsbSetup, length: number): Promise<UsbInResult>;
  controlTransferOut(setup: UsbSetup, data?: Uint8Array): Promise<UsbOutResult>;
}

export interface UsbAccess {
  requestDevice(opts: { filters: Array<{ vendorId: number; productId: number }> }): Promise<DfuDevice>;
}

/** The window's USB device access, when the page has one. */
export function pageUsb(): UsbAccess | undefined {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as unknown as { usb?: UsbAccess });
  return nav?.usb;
}
