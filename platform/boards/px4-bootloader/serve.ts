// The bootloader on a real serial port (a socat pseudo-terminal end) through `serialport`, at 115200.
import { SerialPort } from 'serialport';
import { createBootloader, type BootloaderOptions, type Px4Bootloader } from './bootloader.ts';

export interface RunningBootloader {
  bootloader: Px4Bootloader;
  close(): Promise<void>;
}

export async function serveBootloader(path: string, opts: BootloaderOptions = {}, onReboot: () => void = () => {}): Promise<RunningBootloader> {
  const bootloader = createBootloader(opts, onReboot);
  const port = new SerialPort({ path, baudRate: 115200, autoOpen: false });
  await new Promise<void>((ok, fail) => port.open((err) => (err ? fail(err) : ok())));
  const write = (bytes: Uint8Array) => {
    if (bytes.length && port.isOpen) port.write(Buffer.from(bytes));
  };
  port.on('data', (chunk: Buffer) => write(bootloader.feed(chunk, Date.now())));
  // A far end that goes away is not the bootloader's failure.
  port.on('error', () => {});
  const timer = setInterval(() => write(bootloader.poll(Date.now())), 10);
  return {
    bootloader,
    close: () =>
      new Promise<void>((ok) => {
        clearInterval(timer);
        if (!port.isOpen) return ok();
        port.close(() => ok());
      }),
  };
}
