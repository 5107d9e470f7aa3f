// The snapshot from the board link's model: the blocks it needs read before a question, the picture
// built and held to its size, and the keys added after the cap (the assistant's own state, then what
// later features register, such as the firmware's releases).
import { BFP } from '../bf/bfp.ts';
import { Link } from '../bf/link.ts';
import { Motors } from '../bf/motors.ts';
import { HOC } from '../hoc/console.ts';
import { runLogged } from '../shell/logged.ts';
import { Footer } from '../vk/frame/footer.ts';
import { MSP } from '../vk/msp/msp.ts';
import { writableFields } from './blocks.ts';
import { Gate } from './gate.ts';
import { capped, snapshotBody, WANT } from './snapshot.ts';
import { block, num, type Json, type SnapshotSource } from './snapvalues.ts';

const RX_MSP_BIT = 14;
const extra = new Map<string, () => unknown>();

/** The board link's model as the picture reads it. */
export function sourceOf(): SnapshotSource {
  return {
    info: Link.info, live: Link.live, cfg: Link.cfg, pids: Link.pids, pidNames: Link.pidNames, boxNames: Link.boxNames,
    boxIds: Link.boxIds, modeRanges: Link.modeRanges, escDir: Motors.escDir, portName: Link.portName,
    remote: Link.link === 'remote', armed: Link.armed(), activeModes: Link.activeModes(), motorCount: Link.motorCount(),
  };
}

export const Snapshot = {
  /** Run after the blocks are read, when a board is connected (the firmware's release list). */
  afterPreload: [] as Array<() => Promise<unknown>>,

  /** Adds a key after the cap, in registration order; a key is taken once. */
  register(key: string, value: () => unknown): void {
    if (extra.has(key)) throw new Error(`snapshot key already registered: ${key}`);
    extra.set(key, value);
  },

  /** `preload of Assist`: the blocks not cached yet, one after the other; a read that fails is kept as its error. */
  async preload(): Promise<void> {
    if (!Link.connected) return;
    if (!Link.viewOnly()) await BFP.need(null, WANT);
    for (const h of Snapshot.afterPreload) await h().catch(() => undefined);
  },

  /** `snapshot of Assist`: the picture as it is now. */
  snapshot(): Json {
    const body = capped(snapshotBody(sourceOf(), new Date().toISOString()));
    for (const [key, value] of extra) runLogged(`snapshot ${key}`, () => { body[key] = value(); });
    return body;
  },
};

Snapshot.register('currentPage', () => HOC.tab);
Snapshot.register('propsOffConfirmed', () => Gate.propsOff);
Snapshot.register('armAllowedByMsp', () => Footer.armAllowed);
Snapshot.register('mspRcAvailable', () => (((num(block(Link.cfg, MSP.FEATURE_CONFIG).mask) ?? 0) >>> RX_MSP_BIT) & 1) === 1);
Snapshot.register('writableFields', writableFields);
