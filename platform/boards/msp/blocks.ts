// Blocks the simulated board keeps as field-list records: reads encode the record, writes merge
// the fields the write carried.
import { CMD as C } from './codes.ts';
import type { Handler } from './handlers.ts';
import { LAYOUTS, readFields, WRITE_LAYOUTS, writeFields, type Block, type Layout } from './layouts.ts';
import { blockOf, LIST_BLOCKS, type BoardModel, type ListBlock } from './state.ts';
import { afterSimplifiedWrite } from './tuning.ts';
import { afterVtxWrite, vtxRunning } from './vtx.ts';

/** List blocks the board only reports; every other one is written by "SET_" and its own name. */
const READ_ONLY = ['SDCARD_SUMMARY', 'OSD_CANVAS', 'SENSOR_CONFIG_ACTIVE'] as const;
type Writable = Exclude<ListBlock, (typeof READ_ONLY)[number]>;
const writable = (name: ListBlock): name is Writable => !(READ_ONLY as readonly string[]).includes(name);

/** Writes whose payload follows another list than the read, or carries fields the board ignores. */
const WRITE_AS: Partial<Record<Writable, readonly [Layout, readonly string[]]>> = {
  SENSOR_ALIGNMENT: [WRITE_LAYOUTS.SET_SENSOR_ALIGNMENT, ['gyroLegacy', 'acc']],
  ADVANCED_CONFIG: [LAYOUTS.ADVANCED_CONFIG, ['debugModeCount']],
  BLACKBOX_CONFIG: [WRITE_LAYOUTS.SET_BLACKBOX_CONFIG, []],
  VTX_CONFIG: [WRITE_LAYOUTS.SET_VTX_CONFIG, ['freqEnc', 'clearTable']],
  MOTOR_CONFIG: [WRITE_LAYOUTS.SET_MOTOR_CONFIG, ['_min']],
  // A battery profile is written into the profile in use.
  BATTERY_PROFILE: [LAYOUTS.BATTERY_PROFILE, ['index']],
};

/** Fields a read fills from what the board runs rather than from the stored block. */
const RUNNING_FIELDS: Partial<Record<ListBlock, (m: BoardModel) => Block>> = {
  MOTOR_CONFIG: (m) => ({ motorCount: m.running.motorCount }),
  BATTERY_PROFILE: (m) => ({ index: m.config.profiles.battery }),
  VTX_CONFIG: vtxRunning,
};

/** What a write sets going beyond its block's fields. */
const AFTER_WRITE: Partial<Record<ListBlock, (m: BoardModel, written: Block) => void>> = {
  VTX_CONFIG: afterVtxWrite,
  SIMPLIFIED_TUNING: afterSimplifiedWrite,
};

export const LIST_READS: Record<number, Handler> = {};
export const LIST_WRITES: Record<number, Handler> = {};
for (const name of LIST_BLOCKS) {
  LIST_READS[C[name]] = (m) => writeFields(LAYOUTS[name], { ...blockOf(m.config, name), ...RUNNING_FIELDS[name]?.(m) });
  if (!writable(name)) continue;
  const [list, ignore] = WRITE_AS[name] ?? [LAYOUTS[name], []];
  LIST_WRITES[C[`SET_${name}`]] = (m, p) => {
    const target = blockOf(m.config, name);
    const written = readFields(list, p);
    // Only the fields the write carried change; the rest of the block keeps its values.
    for (const [field, v] of Object.entries(written)) {
      if (!ignore.includes(field) && field in target) target[field] = v;
    }
    AFTER_WRITE[name]?.(m, written);
    return undefined;
  };
}
