// `Flash`, the one-button firmware writer for STM32 boards through the chip's ROM bootloader: the
// loaded image, the job with its stages and log, and the USB access it goes through (replaceable,
// so tests hand it a fake device).
import { Link } from '../bf/link.ts';
import { runHooks } from '../shell/logged.ts';
import { toast } from '../shell/toast.ts';
import { MSP } from '../vk/msp/msp.ts';
import { DFU, STATE, type Sleep } from './dfu.ts';
import { parseHex, type HexImage } from './hex.ts';
import { describeDevice, program, readInterfaceName, transferSize, type JobReport } from './job.ts';
import { parseLayout } from './layout.ts';
import { pageUsb, type DfuDevice, type UsbAccess } from './usb.ts';
import { errorText } from '../shell/errors.ts';

export const FLASH_TEXT = {
  noImage: 'Avval .hex faylni tanlang',
  noUsb: "WebUSB bu buildda yo'q",
  rebooting: 'FC bootloader (DFU) rejimiga yuborilmoqda…',
  rebooted: 'MSP: reboot → DFU',
  remote: "Masofaviy ulanishda FC bootloader'ga yuborilmaydi — FC shu kompyuterga USB orqali ulansin",
  asking: "DFU qurilmasi so'ralmoqda…",
  done: 'Tayyor — yangi firmware yuklandi. 3–5 s dan keyin «USB ulash»ni bosing.',
  journalDone: (name: string) => `firmware yozildi: ${name}`,
  toastDone: 'Firmware yozildi',
  winusb: 'DFU qurilmasi ochilmadi — WinUSB drayveri kerak (Zadig → STM32 BOOTLOADER → WinUSB) yoki FC DFU rejimida emas',
  failStage: (m: string) => `Xato: ${m}`,
  failLog: (m: string) => `xato: ${m}`,
  journalFail: (m: string) => `firmware yozilmadi: ${m}`,
  loaded: (img: HexImage) =>
    `fayl o'qildi: ${img.name} · ${(img.size / 1024).toFixed(1)} KB · 0x${img.min.toString(16)}–0x${img.max.toString(16)}`,
} as const;

const NO_DRIVER = /Access denied|LIBUSB_ERROR_ACCESS|Unable to claim|No device selected/i;
const LOG_KEEP = 200;
const BOOT_WAIT_MS = 3500;
export const DFU_FILTER = { vendorId: 0x0483, productId: 0xdf11 };
const BL_LINE = new Uint8Array([0x62, 0x6c, 0x0a]);


export const Flash = {
  hex: null as HexImage | null,
  busy: false,
  stage: '',
  pct: 0,
  lines: [] as string[],
  dev: null as DfuDevice | null,
  DFU,
  STATE,
  parseHex,
  parseLayout,
  readInterfaceName,
  transferSize,
  /** The USB access in force: the window's own unless a test hands in another. */
  usb: pageUsb as () => UsbAccess | undefined,
  sleep: ((ms) => new Promise<void>((ok) => setTimeout(ok, ms))) as Sleep,
  /** Repaints the firmware page (its pane registers here). */
  onPaint: [] as Array<() => void>,
  /** Redraws the firmware page after a file was loaded. */
  onLoaded: [] as Array<() => void>,

  paint(): void {
    runHooks('firmware pane', Flash.onPaint);
  },

  log(text: string): void {
    Flash.lines.push(`${new Date().toLocaleTimeString('uz-UZ')}  ${text}`);
    if (Flash.lines.length > LOG_KEEP) Flash.lines.splice(0, Flash.lines.length - LOG_KEEP);
    Flash.paint();
  },

  set(stage: string, pct?: number): void {
    Flash.stage = stage;
    if (pct !== undefined) Flash.pct = pct;
    Flash.paint();
  },

  async loadFile(file: Blob & { name: string }): Promise<void> {
    try {
      const img = parseHex(await file.text());
      img.name = file.name;
      Flash.hex = img;
      Flash.log(FLASH_TEXT.loaded(img));
    } catch (e) {
      Flash.hex = null;
      toast(errorText(e));
      Flash.log(FLASH_TEXT.failLog(errorText(e)));
    }
    runHooks('firmware pane', Flash.onLoaded);
  },

  async flash(): Promise<void> {
    const img = Flash.hex;
    if (!img) {
      toast(FLASH_TEXT.noImage);
      return;
    }
    if (Flash.busy) return;
    const usb = Flash.usb();
    if (!usb) {
      toast(FLASH_TEXT.noUsb);
      return;
    }
    Flash.busy = true;
    Flash.lines = [];
    Flash.pct = 0;
    const report: JobReport = { stage: (t, p) => Flash.set(t, p), log: (t) => Flash.log(t) };
    try {
      if (Link.connected) {
        // Over a shared session the board is someone else's: it is never sent into its bootloader from here.
        if (Link.link === 'remote') throw new Error(FLASH_TEXT.remote);
        Flash.set(FLASH_TEXT.rebooting, 2);
        Link.guard(MSP.REBOOT);
        // A board in its command line no longer reads MSP: the same reboot goes as its "bl" command.
        if (Link.cli) await Link.send(BL_LINE).catch(() => undefined);
        else await Link.request(MSP.REBOOT, [MSP.REBOOT_MODE.BOOTLOADER_ROM], 300).catch(() => undefined);
        await Link.disconnect(true);
        Flash.log(FLASH_TEXT.rebooted);
        await Flash.sleep(BOOT_WAIT_MS);
      }
      Flash.set(FLASH_TEXT.asking, 4);
      const dev = await usb.requestDevice({ filters: [DFU_FILTER] });
      Flash.dev = dev;
      await dev.open();
      if (!dev.configuration) await dev.selectConfiguration(1);
      await dev.claimInterface(0);
      await dev.selectAlternateInterface(0, 0).catch(() => undefined);
      const { layout, xfer } = await describeDevice(dev, report);
      await program(dev, img, layout, xfer, Flash.sleep, report);
      await dev.close().catch(() => undefined);
      Flash.set(FLASH_TEXT.done, 100);
      Link.journal(FLASH_TEXT.journalDone(img.name), 'nominal');
      toast(FLASH_TEXT.toastDone);
    } catch (e) {
      const raw = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
      const msg = NO_DRIVER.test(raw) ? FLASH_TEXT.winusb : errorText(e);
      Flash.set(FLASH_TEXT.failStage(msg));
      Flash.log(FLASH_TEXT.failLog(msg));
      Link.journal(FLASH_TEXT.journalFail(msg), 'fault');
      await Flash.dev?.close().catch(() => undefined);
    } finally {
      Flash.dev = null;
      Flash.busy = false;
      Flash.paint();
    }
  },
};
