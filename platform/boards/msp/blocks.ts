// Blocks the simulated board keeps as field-list records: reads encode the record, writes merge
// the fields the write carried.
import { CODES as C } from '../../../app/panels/vk/msp/codes.ts';
import { spec, type ListName } from '../../../app/panels/vk/msp/fields/lists.ts';
import { dec, enc } from '../../../app/panels/vk/msp/schema.ts';
import type { Handler } from './handlers.ts';
import { LIST_BLOCKS, type ListBlock } from './state.ts';

/** List blocks the board only reports; every other one is written by "SET_" and its own name. */
const READ_ONLY = ['DATAFLASH_SUMMARY', 'SDCARD_SUMMARY', 'OSD_CANVAS', 'SENSOR_CONFIG_ACTIVE'] as const;
type Writable = Exclude<ListBlock, (typeof READ_ONLY)[number]>;
const writable = (name: ListBlock): name is Writable => !(READ_ONLY as readonly string[]).includes(name);

/** Writes whose payload follows another list than the read, or carries fields the board ignores. */
const WRITE_AS: Partial<Record<Writable, readonly [ListName, readonly string[]]>> = {
  SENSOR_ALIGNMENT: ['SET_SENSOR_ALIGNMENT', ['gyroLegacy', 'acc']],
  ADVANCED_CONFIG: ['ADVANCED_CONFIG', ['debugModeCount']],
  BLACKBOX_CONFIG: ['SET_BLACKBOX_CONFIG', []],
  VTX_CONFIG: ['SET_VTX_CONFIG', ['freqEnc', 'clearTable']],
  MOTOR_CONFIG: ['SET_MOTOR_CONFIG', ['_min']],
};

export const LIST_READS: Record<number, Handler> = {};
export const LIST_WRITES: Record<number, Handler> = {};
for (const name of LIST_BLOCKS) {
  LIST_READS[C[name]] = (m) => enc(spec[name], m.config.blocks[name]);
  if (!writable(name)) continue;
  const [listName, ignore] = WRITE_AS[name] ?? [name, []];
  LIST_WRITES[C[`SET_${name}` as const]] = (m, p) => {
    const target = m.config.blocks[name];
    const got = dec(spec[listName], p);
    // Only the fields the write carried change; the rest of the block keeps its values.
    for (const [field] of spec[listName]) {
      if (ignore.includes(field) || !(field in target) || got[field] === undefined) continue;
      target[field] = got[field];
    }
    return undefined;
  };
}
