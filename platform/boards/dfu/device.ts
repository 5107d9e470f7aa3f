// A simulated STM32 ROM bootloader in DFU mode behind the flasher's small USB interface: identity,
// layout string, descriptors, class requests with their states, and a flash that erases to 0xFF and
// programs by clearing bits, so an unerased page reads back wrong. Runs in the page and under Node.

// The part of a page's USB device as this device offers it: control transfers and the interface
// that names the flash layout.
export interface UsbSetup {
  requestType: 'standard' | 'class' | 'vendor';
  recipient: 'device' | 'interface' | 'endpoint' | 'other';
  request: number;
  /**
   * For a descriptor request the high byte is the kind and the low byte the index, so 0x0304 asks
   * for string 4. For a download or upload it is the block number.
   */
  value: number;
  index: number;
}
export interface UsbInResult { status: string; data?: DataView }
export interface UsbOutResult { status: string; bytesWritten?: number }
export interface UsbConfiguration {
  configurationValue: number;
  interfaces: Array<{ interfaceNumber: number; alternates: Array<{ alternateSetting: number; interfaceName?: string | null }> }>;
}
export interface UsbDevice {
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

export interface FlashPage { addr: number; size: number }

/** The sectors a DfuSe layout string names: "/0x08000000/04*016Kg,01*064Kg" is four 16 KiB, one 64 KiB. */
function sectors(layout: string): { base: number; pages: FlashPage[] } | null {
  // Text before the first slash is the region's name and is ignored.
  const [, start, groups] = layout.split('/');
  if (!start?.startsWith('0x') || groups === undefined) return null;
  const base = Number.parseInt(start, 16);
  const pages: FlashPage[] = [];
  // The address runs on across groups, so pages are contiguous. In F7_LAYOUT the 64 KiB page
  // starts at 0x08010000, the first 128 KiB page at 0x08020000, and the total is 1 MiB.
  let addr = base;
  for (const group of groups.split(',')) {
    // The match isn't tied to the end, so the letter after the unit is ignored; without K or M the
    // size is in bytes. One malformed group rejects the whole layout, and the constructor then
    // throws.
    const g = /^\s*(\d+)\*(\d+)([KM]?)/.exec(group);
    if (!g) return null;
    const size = Number(g[2]) * (g[3] === 'M' ? 1 << 20 : g[3] === 'K' ? 1 << 10 : 1);
    for (let i = 0; i < Number(g[1]); i++, addr += size) pages.push({ addr, size });
  }
  return { base, pages };
}

export const DFU_VENDOR = 0x0483;
export const DFU_PRODUCT = 0xdf11;
export const F7_LAYOUT = '@Internal Flash  /0x08000000/04*016Kg,01*064Kg,07*128Kg';

const S = { IDLE: 2, DNLOAD_SYNC: 3, DNBUSY: 4, DNLOAD_IDLE: 5, MANIFEST_SYNC: 6, MANIFEST: 7, UPLOAD_IDLE: 9, ERROR: 10 };
const ERR = { ADDRESS: 0x08, STALLED: 0x0f };

export interface FakeDfuOptions {
  layout?: string;
  transferSize?: number;
  /** The poll time-out the device reports while busy (ms). */
  pollMs?: number;
  /** Whether the platform reports the interface name (else only the descriptors carry it). */
  reportsName?: boolean;
  /** The device programs this address with a wrong value (a failing flash cell). */
  badCellAt?: number;
  /** The device never leaves DNBUSY. */
  stuckBusy?: boolean;
  productName?: string;
}

/**
 * Returns 0 on success or an ERR code, which becomes the reported status.
 */
type Op = () => number;

/**
 * A download request only queues its work; status polls carry it out. After an accepted block the
 * state is DNLOAD_SYNC, the first GETSTATUS runs the work and reports DNBUSY, and the second
 * reports DNLOAD_IDLE, where the next block is accepted. A block sent earlier stalls and puts the
 * device in ERROR.
 */
export class FakeDfu implements UsbDevice {
  readonly productName: string;
  readonly configuration: UsbConfiguration;
  readonly layout: string;
  readonly base: number;
  readonly pages: FlashPage[];
  readonly flash: Uint8Array;
  readonly transferSize: number;
  state = S.IDLE;
  status = 0;
  /**
   * The address that block 2 maps to. SET_ADDRESS changes it; programming and uploading don't
   * advance it.
   */
  pointer = 0;
  opened = false;
  claimed = false;
  /**
   * Set once the device has left for its firmware. From then on every control transfer stalls, and
   * nothing here resets it.
   */
  left = false;
  /** Page addresses in the order they were erased. */
  readonly erased: number[] = [];
  /** Every class request as "NAME value", in order. */
  readonly requests: string[] = [];
  /**
   * The queued work, run only by a GETSTATUS in DNLOAD_SYNC.
   */
  private op: Op | null = null;
  private readonly opts: FakeDfuOptions;

  constructor(opts: FakeDfuOptions = {}) {
    this.opts = opts;
    this.layout = opts.layout ?? F7_LAYOUT;
    const l = sectors(this.layout);
    if (!l) throw new Error(`not a DfuSe layout: ${this.layout}`);
    this.base = l.base;
    this.pages = l.pages;
    const size = l.pages.reduce((n, p) => n + p.size, 0);
    // The old firmware: anything but erased flash.
    this.flash = new Uint8Array(size).fill(0x5a);
    this.transferSize = opts.transferSize ?? 2048;
    this.productName = opts.productName ?? 'STM32  BOOTLOADER';
    // With reportsName false the name is null, and the layout can be had only through string
    // descriptor 4, which the interface descriptor points to.
    this.configuration = {
      configurationValue: 1,
      interfaces: [{ interfaceNumber: 0, alternates: [{ alternateSetting: 0, interfaceName: opts.reportsName === false ? null : this.layout }] }],
    };
  }

  /** The flash bytes at an absolute address. */
  read(addr: number, length: number): Uint8Array {
    // slice copies, so a later erase or program doesn't change bytes already handed out.
    return this.flash.slice(addr - this.base, addr - this.base + length);
  }

  async open(): Promise<void> { this.opened = true; }
  async close(): Promise<void> { this.opened = false; this.claimed = false; }
  async selectConfiguration(): Promise<void> {}
  async claimInterface(): Promise<void> { this.claimed = true; }
  async selectAlternateInterface(): Promise<void> {}

  private configDescriptor(): Uint8Array {
    const x = this.transferSize;
    const config = [9, 2, 0, 0, 1, 1, 0, 0xc0, 50];
    const iface = [9, 4, 0, 0, 0, 0xfe, 1, 2, 4];
    const func = [9, 0x21, 0x0b, 0xff, 0x00, x & 0xff, x >> 8, 0x1a, 0x01];
    const all = [...config, ...iface, ...func];
    // The total is 27 bytes, so the low length byte is enough and the high one stays 0.
    all[2] = all.length;
    return new Uint8Array(all);
  }

  private stringDescriptor(index: number): Uint8Array {
    if (index === 0) return new Uint8Array([4, 3, 0x09, 0x04]);
    const text = index === 4 ? this.layout : this.productName;
    // The length byte counts this two-byte header plus two bytes a character: the 55 characters of
    // F7_LAYOUT give 112. It is a single byte, so the text may have at most 126 characters.
    const out = [text.length * 2 + 2, 3];
    for (const ch of text) out.push(ch.charCodeAt(0) & 0xff, ch.charCodeAt(0) >> 8);
    return new Uint8Array(out);
  }

  private fail(status: number): void {
    this.state = S.ERROR;
    this.status = status;
  }

  private inFlash(addr: number, length: number): boolean {
    return addr >= this.base && addr + length <= this.base + this.flash.length;
  }

  async controlTransferIn(setup: UsbSetup, length: number): Promise<UsbInResult> {
    if (this.left) return { status: 'stall' };
    // The reply is cut to the length asked for, so a host can read just a descriptor's header
    // first.
    const reply = (b: Uint8Array): UsbInResult => ({ status: 'ok', data: new DataView(b.buffer, b.byteOffset, Math.min(length, b.length)) });
    if (setup.requestType === 'standard' && setup.request === 6) {
      const kind = setup.value >> 8;
      if (kind === 2) return reply(this.configDescriptor());
      if (kind === 3) return reply(this.stringDescriptor(setup.value & 0xff));
      return { status: 'stall' };
    }
    switch (setup.request) {
      case 3: return reply(this.getStatus());
      case 5: this.requests.push('GETSTATE'); return reply(new Uint8Array([this.state]));
      case 2: {
        this.requests.push(`UPLOAD ${setup.value}`);
        // Setting an address ends in DNLOAD_IDLE, so the host must send ABORT to return to IDLE
        // before it uploads. Blocks 0 and 1 carry no flash data.
        if ((this.state !== S.IDLE && this.state !== S.UPLOAD_IDLE) || setup.value < 2) {
          this.fail(ERR.STALLED);
          return { status: 'stall' };
        }
        // Offsets count in full transfers even when the last read is shorter: with 2048 bytes,
        // block 5 starts 6144 past the pointer.
        const addr = this.pointer + (setup.value - 2) * this.transferSize;
        if (!this.inFlash(addr, length)) {
          this.fail(ERR.ADDRESS);
          return { status: 'stall' };
        }
        this.state = S.UPLOAD_IDLE;
        return reply(this.read(addr, length));
      }
      default: return { status: 'stall' };
    }
  }

  private getStatus(): Uint8Array {
    this.requests.push('GETSTATUS');
    let poll = 0;
    if (this.state === S.DNLOAD_SYNC && this.op) {
      const op = this.op;
      // Cleared before it runs, so one request's work is done once. A failure shows in this same
      // reply as ERROR with its code.
      this.op = null;
      const err = op();
      if (err) this.fail(err);
      else { this.state = S.DNBUSY; poll = this.opts.pollMs ?? 1; }
    } else if (this.state === S.DNBUSY) {
      if (this.opts.stuckBusy) poll = this.opts.pollMs ?? 0;
      else this.state = S.DNLOAD_IDLE;
    } else if (this.state === S.MANIFEST_SYNC) {
      // This reply, showing MANIFEST, is the last one the host gets.
      this.state = S.MANIFEST;
      this.left = true;
    }
    // The poll time is 24 bits, low byte first: 300 ms is sent as 44, 1, 0.
    return new Uint8Array([this.status, poll & 0xff, (poll >> 8) & 0xff, (poll >> 16) & 0xff, this.state, 0]);
  }

  async controlTransferOut(setup: UsbSetup, data: Uint8Array = new Uint8Array(0)): Promise<UsbOutResult> {
    if (this.left) return { status: 'stall' };
    switch (setup.request) {
      case 1: return this.download(setup.value, data);
      case 4: this.requests.push('CLRSTATUS'); this.state = S.IDLE; this.status = 0; return { status: 'ok' };
      // ABORT doesn't clear an error; only CLRSTATUS leads out of ERROR.
      case 6: this.requests.push('ABORT'); if (this.state !== S.ERROR) this.state = S.IDLE; return { status: 'ok' };
      default: return { status: 'stall' };
    }
  }

  private download(block: number, data: Uint8Array): UsbOutResult {
    if (this.state !== S.IDLE && this.state !== S.DNLOAD_IDLE) {
      this.fail(ERR.STALLED);
      return { status: 'stall' };
    }
    // An empty block 0 means leave, so it is tested before block 0 is read as a command. The
    // device actually leaves at the next GETSTATUS.
    if (block === 0 && data.length === 0) {
      this.requests.push('LEAVE');
      this.state = S.MANIFEST_SYNC;
      return { status: 'ok', bytesWritten: 0 };
    }
    if (block === 0) {
      // The address follows the command byte, low byte first: 00 80 00 08 is 0x08008000. The
      // unsigned shift keeps addresses from 0x80000000 up from turning negative.
      const addr = ((data[1] ?? 0) | ((data[2] ?? 0) << 8) | ((data[3] ?? 0) << 16) | ((data[4] ?? 0) << 24)) >>> 0;
      if (data[0] === 0x21 && data.length === 5) {
        this.requests.push(`SET_ADDRESS 0x${addr.toString(16)}`);
        this.op = () => { this.pointer = addr; return 0; };
      } else if (data[0] === 0x41 && data.length === 5) {
        this.requests.push(`ERASE 0x${addr.toString(16)}`);
        this.op = () => {
          // Any address inside a page erases the whole page: 0x08012345 clears the 64 KiB page at
          // 0x08010000 in F7_LAYOUT.
          const page = this.pages.find((p) => addr >= p.addr && addr < p.addr + p.size);
          if (!page) return ERR.ADDRESS;
          this.flash.fill(0xff, page.addr - this.base, page.addr - this.base + page.size);
          this.erased.push(page.addr);
          return 0;
        };
      } else {
        this.fail(ERR.STALLED);
        return { status: 'stall' };
      }
    } else if (block >= 2) {
      const addr = this.pointer + (block - 2) * this.transferSize;
      // Copied because the work runs at a later status poll, when the caller may have reused its
      // buffer.
      const bytes = data.slice();
      this.requests.push(`DNLOAD 0x${addr.toString(16)} ${bytes.length}`);
      this.op = () => {
        // The range is checked when the work runs, so the transfer itself succeeds and a bad
        // address appears in the next status.
        if (!this.inFlash(addr, bytes.length)) return ERR.ADDRESS;
        for (let i = 0; i < bytes.length; i++) {
          const at = addr + i;
          const v = at === this.opts.badCellAt ? bytes[i]! ^ 0x01 : bytes[i]!;
          // Programming can only clear bits: writing 0xf0 over the old 0x5a leaves 0x50, while
          // over erased 0xff it gives 0xf0.
          this.flash[at - this.base]! &= v;
        }
        return 0;
      };
    } else {
      this.fail(ERR.STALLED);
      return { status: 'stall' };
    }
    this.state = S.DNLOAD_SYNC;
    // The count says the bytes were accepted, not that they are in flash yet.
    return { status: 'ok', bytesWritten: data.length };
  }
}

/** A USB access that offers the fake device (or, with none, behaves as a cancelled chooser). */
export interface UsbChooser {
  /** How many times the page asked to choose a device. */
  asked: number;
  requestDevice(opts: { filters: Array<{ vendorId: number; productId: number }> }): Promise<UsbDevice>;
}

export function fakeUsb(device: UsbDevice | null): UsbChooser {
  const access: UsbChooser = {
    asked: 0,
    async requestDevice(opts) {
      access.asked++;
      const f = opts.filters[0];
      if (!device || f?.vendorId !== DFU_VENDOR || f.productId !== DFU_PRODUCT) {
        // Carries the error name a browser gives when the user closes the chooser, so callers can
        // tell cancelling from a failure. Only the first filter is compared.
        throw Object.assign(new Error('No device selected.'), { name: 'NotFoundError' });
      }
      return device;
    },
  };
  return access;
}
