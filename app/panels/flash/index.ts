// The STM32 DFU flasher: table of contents.
import './usb.ts';
import './hex.ts';
import './layout.ts';
import './dfu.ts';
import './job.ts';
import './flash.ts';
import './pane.ts';
