// node platform/boards/px4-bootloader/main.ts --pty DIR [--usb] [--board-id 50] [--bl-rev 5] [--flash-size BYTES]
// Serves the PX4 serial bootloader on a pseudo-terminal pair of its own (DIR/tty-px4-bootloader) until
// interrupted. With --usb a simulated PX4 vehicle shows on DIR/tty-mavlink-vehicle instead, and its reboot
// into the bootloader brings the bootloader up (its REBOOT brings the vehicle back).
import { parseArgs } from 'node:util';
import { serveUsbAutopilot } from './usb.ts';

const { values } = parseArgs({
  options: {
    pty: { type: 'string' },
    usb: { type: 'boolean', default: false },
    'board-id': { type: 'string', default: '50' },
    'bl-rev': { type: 'string', default: '5' },
    'flash-size': { type: 'string', default: String(0x1f8000) },
  },
});
if (!values.pty) {
  console.error('usage: node platform/boards/px4-bootloader/main.ts --pty DIR [--usb] [--board-id N] [--bl-rev 4|5] [--flash-size BYTES]');
  process.exit(2);
}
const board = await serveUsbAutopilot(values.pty, {
  bootloader: { boardId: Number(values['board-id']), blRev: Number(values['bl-rev']), flashSize: Number(values['flash-size']) },
});
if (!values.usb) await board.enterBootloader();
console.log(values.usb ? `simulated PX4 vehicle: open ${board.vehiclePath} (its bootloader: ${board.bootloaderPath})` : `PX4 bootloader: open ${board.bootloaderPath}`);
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.once(sig, () => void board.close().then(() => process.exit(0)));
