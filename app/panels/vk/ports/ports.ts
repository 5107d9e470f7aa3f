// The ports page: every serial port of the board with its functions and baud rates, edited on working
// copies and written with the version 2 serial configuration, an EEPROM save and a reboot, after which
// a port opened through the host's bridge is reopened. A board that gives only the version 1 block is
// shown read-only.
import { HOC } from '../../hoc/console.ts';
import { Modal } from '../../shell/modal.ts';
import { toast } from '../../shell/toast.ts';
import { errorText } from '../../shell/errors.ts';
import { BFP } from '../../bf/bfp.ts';
import { isCacheError, Link } from '../../bf/link.ts';
import { MSP } from '../msp/msp.ts';
import { Actions } from '../frame/actions.ts';
import { AFTER_PORTS } from '../frame/reconnect.ts';
import { Save } from '../frame/save.ts';
import { VT } from '../frame/text.ts';
import { anyMsp, BAUD_FIELD, copyPorts, dropsLinkMsp, withBit, withColumnFn, type BaudColumn, type PortRecord } from './portedit.ts';
import { portsHtml, PT } from './portshtml.ts';
import type { PortColumn } from './tables.ts';

const WRITE_MS = 1500;

/** The ports as read, and the working copies the page edits. */
let read: PortRecord[] = [];
let work: PortRecord[] = [];

const portOf = (el: HTMLElement) => work[Number(el.dataset.port)];

export const Ports = {
  async ports(container: HTMLElement): Promise<void> {
    const [v2] = await BFP.need(container, [MSP.SERIAL_CONFIG2]);
    let block = v2 as Record<string, unknown>;
    const writable = !isCacheError(block);
    if (!writable) [block] = (await BFP.need(container, [MSP.SERIAL_CONFIG])) as Array<Record<string, unknown>>;
    read = copyPorts(block.ports);
    work = copyPorts(block.ports);
    container.innerHTML = portsHtml(work, writable, BFP.err(v2));
  },

  async save(): Promise<void> {
    if (!anyMsp(work)) {
      toast(PT.needMsp);
      return;
    }
    const write = () => Modal.open(PT.confirmTitle, PT.confirmBody, () => Ports.write());
    // Taking MSP off the port the link uses would leave the board unreachable after the reboot.
    if (dropsLinkMsp(read, work)) Modal.open(PT.linkMspTitle, PT.linkMspBody, write);
    else write();
  },

  async write(): Promise<void> {
    try {
      await Link.request(MSP.SET_SERIAL_CONFIG2, MSP.encodeSerialConfig(work), WRITE_MS);
      await Link.save();
      delete Link.cfg[MSP.SERIAL_CONFIG2];
      Link.journal(PT.written, 'caution');
      const name = Link.portName;
      const bridge = Link.link === 'bridge';
      await Link.reboot();
      if (bridge) Save.reopen(name, 'ports', AFTER_PORTS);
    } catch (e) {
      toast(VT.writeFailed(errorText(e)));
    }
  },

  /** Drops the port blocks and draws the page again from the board. */
  cancel(): void {
    delete Link.cfg[MSP.SERIAL_CONFIG2];
    delete Link.cfg[MSP.SERIAL_CONFIG];
    HOC.renderMain();
  },
};

Actions.on('portBit', { change: (el) => {
  const p = portOf(el);
  if (p) p.mask = withBit(p.mask, Number(el.dataset.bit), (el as HTMLInputElement).checked);
} });
Actions.on('portFn', { change: (el) => {
  const p = portOf(el);
  if (p) p.mask = withColumnFn(p.mask, el.dataset.col as PortColumn, el.value === '' ? null : Number(el.value));
} });
Actions.on('portBaud', { change: (el) => {
  const p = portOf(el);
  const field = BAUD_FIELD[el.dataset.col as BaudColumn];
  if (p && field) p[field] = Number(el.value);
} });
Actions.on('portsSave', { click: () => Ports.save() });
Actions.on('portsCancel', { click: () => Ports.cancel() });

BFP.route('ports', (body) => Ports.ports(body));
