/*
 * Tests the port sorting and the picker markup as pure functions, comparing the returned arrays
 * and strings without a DOM or a host bridge.
 */
import { describe, expect, it } from 'vitest';
import { comPickerHtml, sortPorts, usbPickerHtml } from './pickers.ts';

const port = (p: string, name: string, pnp = '') => ({ port: p, name, pnp });

describe('port pickers', () => {
  it('puts board-looking ports first, then the last one used, else keeps the bridge order', () => {
    const list = [port('COM1', 'Communications Port'), port('COM3', 'Bluetooth'), port('COM7', 'STMicroelectronics Virtual COM Port'),
      port('COM9', 'USB Serial Device (COM9)'), port('COM4', 'Printer')];
    // A board-like name ranks 0, otherwise 2, and a port not used last adds 1: COM7 and COM9 get
    // 1, COM4 gets 2, COM1 and COM3 get 3 and keep their list order.
    expect(sortPorts(list, 'COM4').map((p) => p.port)).toEqual(['COM7', 'COM9', 'COM4', 'COM1', 'COM3']);
    expect(sortPorts(list, 'COM9').map((p) => p.port)).toEqual(['COM9', 'COM7', 'COM1', 'COM3', 'COM4']);
  });

  it('escapes port names and ids from the host and shows two parts of the device id', () => {
    const html = comPickerHtml([port('COM5"><img>', '<b>x</b>', 'USB\\VID_0483&PID_5740\\123')], 'COM5"><img>');
    expect(html).not.toContain('<img>');
    expect(html).toContain('data-bf-com="COM5&quot;&gt;&lt;img&gt;"');
    expect(html).toContain('<small>USB\\VID_0483&amp;PID_5740</small>');
    expect(html).toContain(' · oxirgi</b>');
  });

  it('shows vendor and product ids as four lower-case hex digits', () => {
    // The ids arrive as decimal strings: 1155 is 0x483, padded to 0483, and 22336 is 0x5740.
    const html = usbPickerHtml([{ portId: 'p1', portName: 'ttyACM0', displayName: '', vendorId: '1155', productId: '22336' }]);
    expect(html).toContain('<b>ttyACM0</b><small>ttyACM0 · VID 0483 PID 5740</small>');
  });
});
