// The page-serial picker: a page that asks for a serial port is sent the candidate ports on
// "tovrin:serialPorts", draws its own chooser, and answers on "tovrin:serialChoice"; the port chosen is
// granted to the page, which then reaches it through the one COM link.
import type { GrantedPort, PickerPort } from '../../bridge/types.ts';
import { callerOp, op, type Caller } from '../bridge.ts';
import type { GroupFactory } from './group.ts';
import { listPorts, portName, type PortInfo } from './ports.ts';

interface Pending {
  doc: string;
  offered: PickerPort[];
  answer(portId: string): void;
}

export const pickerPort = (info: PortInfo): PickerPort => ({
  portId: info.path,
  portName: info.path,
  displayName: portName(info),
  vendorId: info.vendorId ?? '',
  productId: info.productId ?? '',
});

const granted = (p: PickerPort): GrantedPort => ({ portId: p.portId, vendorId: p.vendorId, productId: p.productId });

export const pickerGroup: GroupFactory = ({ settings }) => {
  let pending: Pending | null = null;
  /** Ports granted so far, for the pages' list of earlier granted ports. */
  const grants = new Map<string, GrantedPort>();

  const request = async (caller: Caller): Promise<GrantedPort | null> => {
    // One chooser at a time: an earlier request still open is answered as cancelled.
    pending?.answer('');
    const offered = (await listPorts(settings.serialPorts)).map(pickerPort);
    const portId = await new Promise<string>((answer) => {
      pending = { doc: caller.doc, offered, answer };
      caller.emit('tovrin:serialPorts', offered);
    });
    // Only a port that was offered can be granted; the empty text (or anything else) is a cancel.
    const port = offered.find((p) => p.portId === portId);
    if (!port) return null;
    grants.set(port.portId, granted(port));
    return granted(port);
  };

  return {
    ops: {
      'tovrin:serialRequest': callerOp([], request),
      'tovrin:serialChoice': callerOp(['text'], (caller, portId) => {
        const p = pending;
        // The answer counts only from the document that was asked.
        if (!p || p.doc !== caller.doc) return;
        pending = null;
        p.answer(portId);
      }),
      'tovrin:serialGranted': op([], () => [...grants.values()]),
    },
    close: async () => pending?.answer(''),
  };
};
