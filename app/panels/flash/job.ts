// The flashing steps once a DFU device is open: read its layout and transfer size, check the image
// against the layout, erase only the pages it touches, write, read back, leave. Pure: device and
// wait come in, stages and log lines go out through the report.
import { createDfu, DFU, STATE, type Sleep } from './dfu.ts';
import type { HexImage } from './hex.ts';
import { dfuTransferSize, interfaceStringIndex, layoutEnd, pagesTouched, parseLayout, stringDescriptor, type FlashLayout } from './layout.ts';
import type { DfuDevice } from './usb.ts';
import { errorText } from '../shell/errors.ts';

/**
 * Used when the descriptor cannot be read or yields a size of 0.
 */
export const DEFAULT_XFER = 2048;

export const JOB_TEXT = {
  descriptor: (s: string) => `descriptor: ${s}`,
  descriptorFailed: (m: string) => `descriptor o‘qilmadi: ${m}`,
  noIndex: 'iInterface indeksi topilmadi',
  device: (product: string, iface: string, xfer: number) => `DFU: ${product} · ${iface} · blok ${xfer} B`,
  noLayout: (iface: string) => `Flash tuzilishi o'qilmadi: ${iface}`,
  outside: (addr: number) => `HEX manzili flash tashqarisida: 0x${addr.toString(16)}`,
  erasing: (i: number, n: number, addr: number) => `O'chirilmoqda: sahifa ${i}/${n} (0x${addr.toString(16)})`,
  erased: (n: number) => `o'chirildi: ${n} sahifa`,
  writing: (done: number, total: number) => `Yozilmoqda ${Math.round(done / 1024)}/${Math.round(total / 1024)} KB`,
  written: (n: number) => `yozildi: ${n} bayt`,
  checking: (done: number, total: number) => `Tekshirilmoqda ${Math.round(done / 1024)}/${Math.round(total / 1024)} KB`,
  mismatch: (addr: number) => `Tekshiruv mos kelmadi: 0x${addr.toString(16)}`,
  checked: 'tekshirildi: mos',
  leaving: 'FC qayta yuklanmoqda…',
} as const;

/**
 * Percentages run through the job in bands: erase from 5, write 30 to 75, verify 75 to 97, leave
 * 98.
 */
export interface JobReport {
  stage(text: string, pct: number): void;
  log(text: string): void;
}

/**
 * Request 6 is the standard GET_DESCRIPTOR. The high byte of `value` is the descriptor type and
 * the low byte its index: 0x0200 is configuration 0, 0x0300 + n is string n.
 */
const std = (value: number, index: number) => ({ requestType: 'standard', recipient: 'device', request: 6, value, index }) as const;

async function stdIn(dev: DfuDevice, value: number, index: number, length: number): Promise<Uint8Array> {
  const r = await dev.controlTransferIn(std(value, index), length);
  // An ok status without data also throws, so callers always get a byte array, though it may be
  // shorter than asked.
  if (r.status !== 'ok' || !r.data) throw new Error(`USB ${r.status}`);
  return new Uint8Array(r.data.buffer, r.data.byteOffset, r.data.byteLength);
}

/** The interface string read through standard descriptor requests. */
export async function readInterfaceName(dev: DfuDevice, iface: number, alt: number): Promise<string> {
  // The first 9 bytes are the configuration header, whose bytes 2 and 3 hold the total length, low
  // byte first. The second read uses that length to fetch the interface descriptors that follow.
  const head = await stdIn(dev, 0x0200, 0, 9);
  const total = (head[2] ?? 0) | ((head[3] ?? 0) << 8);
  const config = await stdIn(dev, 0x0200, 0, total);
  const idx = interfaceStringIndex(config, iface, alt);
  // Index 0 means the interface has no string, so there is nothing to request.
  if (!idx) throw new Error(JOB_TEXT.noIndex);
  // 0x0409 asks for US English; 255 covers the longest string descriptor, whose length field is
  // one byte.
  return stringDescriptor(await stdIn(dev, 0x0300 + idx, 0x0409, 255));
}

export async function transferSize(dev: DfuDevice): Promise<number> {
  try {
    // `||` also replaces a size of 0, which would keep `chunks` from advancing.
    return dfuTransferSize(await stdIn(dev, 0x0200, 0, 255)) || DEFAULT_XFER;
  } catch {
    return DEFAULT_XFER;
  }
}

/** What the device says about itself: its flash layout and transfer size. */
export async function describeDevice(dev: DfuDevice, report: JobReport): Promise<{ layout: FlashLayout; xfer: number }> {
  // Looks at interface 0, alternate 0, the pair that `Flash` claims and selects.
  const reported = dev.configuration?.interfaces.find((i) => i.interfaceNumber === 0)
    ?.alternates.find((a) => a.alternateSetting === 0)?.interfaceName ?? '';
  let name = reported;
  if (!name) {
    try {
      name = await readInterfaceName(dev, 0, 0);
      report.log(JOB_TEXT.descriptor(name));
    } catch (e) {
      // A failed read is only logged. The layout check below decides whether the job can go on.
      report.log(JOB_TEXT.descriptorFailed(errorText(e)));
    }
  }
  const layout = parseLayout(name);
  const xfer = await transferSize(dev);
  // Logged before the layout check, so the log identifies the device even when its layout is
  // refused.
  report.log(JOB_TEXT.device(dev.productName || 'STM32 BOOTLOADER', reported || '?', xfer));
  if (!layout) throw new Error(JOB_TEXT.noLayout(reported));
  return { layout, xfer };
}

/** Every segment lies inside the flash; checked before anything is erased. */
export function checkInside(image: HexImage, layout: FlashLayout): void {
  const end = layoutEnd(layout);
  for (const s of image.segments) {
    // The end is exclusive, so a segment may finish exactly on it. With flash from 0x08000000 to
    // 0x08100000, 16 bytes at 0x080ffff0 pass and 17 do not.
    if (s.addr < layout.base || s.addr + s.data.length > end) throw new Error(JOB_TEXT.outside(s.addr));
  }
}

/**
 * Cuts each segment separately, so no block spans a gap. With 2048-byte blocks, 3000 bytes give
 * 2048 and then 952. The blocks are views of the image, not copies.
 */
function* chunks(image: HexImage, xfer: number): Generator<{ addr: number; data: Uint8Array }> {
  for (const s of image.segments) {
    for (let off = 0; off < s.data.length; off += xfer) yield { addr: s.addr + off, data: s.data.subarray(off, off + xfer) };
  }
}

export async function program(dev: DfuDevice, image: HexImage, layout: FlashLayout, xfer: number, sleep: Sleep, report: JobReport): Promise<void> {
  const dfu = createDfu(dev, sleep);
  checkInside(image, layout);

  try {
    const s = await dfu.status();
    if (s.state === STATE.ERROR) await dfu.ctlOut(DFU.CLRSTATUS, 0);
    // `s` is the state read before the clear, so a device found in ERROR is both cleared and
    // aborted.
    if (s.state !== STATE.IDLE) await dfu.abort();
  } catch {
    // a clean start is best effort; the steps below report real trouble
  }

  // All pages are erased before the first write, because one page can hold parts of two segments
  // and a later erase would wipe data already written.
  const pages = pagesTouched(layout, image.segments.map((s) => ({ addr: s.addr, length: s.data.length })));
  for (let i = 0; i < pages.length; i++) {
    const p = pages[i]!;
    report.stage(JOB_TEXT.erasing(i + 1, pages.length, p.addr), 5 + (25 * i) / pages.length);
    await dfu.erasePage(p.addr);
  }
  report.log(JOB_TEXT.erased(pages.length));

  const total = image.size;
  let done = 0;
  for (const c of chunks(image, xfer)) {
    // Needed for every block: `download` always sends block number 2, which lands exactly at the
    // address pointer.
    await dfu.setAddress(c.addr);
    await dfu.download(c.data);
    done += c.data.length;
    // Counted after the block is accepted: 2048 of 23480 bytes gives 30 + 3.9, about 34.
    report.stage(JOB_TEXT.writing(done, total), 30 + (45 * done) / total);
  }
  report.log(JOB_TEXT.written(total));

  done = 0;
  for (const c of chunks(image, xfer)) {
    // The first abort ends the previous download or upload. Setting the address leaves the device
    // in DNLOAD_IDLE, so a second abort must return it to IDLE before the upload.
    await dfu.abort();
    await dfu.setAddress(c.addr);
    await dfu.abort();
    const back = await dfu.upload(c.data.length);
    for (let i = 0; i < c.data.length; i++) {
      // A short reply leaves `back[i]` undefined, which counts as a mismatch at that address.
      if (back[i] !== c.data[i]) throw new Error(JOB_TEXT.mismatch(c.addr + i));
    }
    done += c.data.length;
    report.stage(JOB_TEXT.checking(done, total), 75 + (22 * done) / total);
  }
  report.log(JOB_TEXT.checked);

  report.stage(JOB_TEXT.leaving, 98);
  // The image is already verified here, so errors while leaving do not fail the job.
  try {
    await dfu.abort();
    await dfu.setAddress(layout.base);
    // A download without data asks the bootloader to leave for the address just set, and the
    // status request after it sets that going. `waitIdle` is not used, as the device may already
    // be gone.
    await dfu.ctlOut(DFU.DNLOAD, 0);
    await dfu.status();
  } catch {
    // the bootloader may leave before it answers
  }
}
