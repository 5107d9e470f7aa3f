// `BF`, the one link to an MSP flight controller: the transport, the link state, the request queue
// and the few board writes the console needs. The handshake, poll, motor test and command line join
// through the lifecycle hook lists below (in the order the area's index imports them).
import { HOC } from '../hoc/console.ts';
import { JournalView } from '../hoc/journalview.ts';
import type { StateKey } from '../hoc/types.ts';
import { toast } from '../shell/toast.ts';
import { MSP, type MspFrame, type MspRecord } from '../vk/msp/msp.ts';
import type { VtxTable } from '../vk/pages/vtx/tablefile.ts';
import { toBytes } from '../vk/msp/frame.ts';
import type { MspParser } from '../vk/msp/parser.ts';
import { createQueue, type RequestQueue } from './queue.ts';
import { T } from './text.ts';
import { Bridge, native, openPageSerial, pageSerial, type BoardPort, type LocalLink, type PageSerialPort, type PortEvents } from './transport.ts';
import { errorText } from '../shell/errors.ts';
import { runHooks } from '../shell/logged.ts';

export type LinkKind = 'bridge' | 'webserial' | 'remote';

/** A configuration write refused because the board is armed; `cmd` is absent for entering the command line. */
export class ArmedError extends Error {
  readonly cmd: number | undefined;
  constructor(cmd?: number) {
    super(T.armed);
    this.name = 'ArmedError';
    this.cmd = cmd;
  }
}

/** A write a shared-session guest may not make of the host's board. */
export class RemoteRefusedError extends Error {
  readonly cmd: number;
  constructor(cmd: number) {
    super(T.remoteRefused);
    this.name = 'RemoteRefusedError';
    this.cmd = cmd;
  }
}

/** The shared-session link, when one is built: requests relay to the host's board through it. */
export interface RemoteLink {
  /** `timeout` is the caller's own, absent when it gave none (the relay then has its own default). */
  msp(cmd: number, payload: Uint8Array, timeout?: number): Promise<Uint8Array>;
  /** Ends a guest's session (the link's disconnect while `link` is "remote"). */
  end(): Promise<void>;
  /** This computer hosts a session over its local link. */
  hosting(): boolean;
  endHosting(): Promise<void>;
  /** Whether this participant may drive the board: the host, or a guest with the control role. */
  canControl(): boolean;
  /** Whether this participant may run the motors and RC frames; a link that cannot tell grants none. */
  canMotors?(): boolean;
}

/** A read that failed: the key counts as present and is not read again until the cache is emptied. */
export interface CacheError { __error: string }
export const isCacheError = (v: unknown): v is CacheError => typeof v === 'object' && v !== null && '__error' in v;

/**
 * The per-connection block cache: decoded blocks under the MSP read numbers, and the pseudo keys that
 * pages keep beside them (each written and read only by the pages named).
 */
export interface BlockCache {
  [cmd: number]: MspRecord | CacheError | null | undefined;
  /** The voltage meter the power page edits; null when the board has none. */
  9001?: MspRecord | null;
  /** The current meter the power page edits; null when the board has none. */
  9002?: MspRecord | null;
  /** Craft and pilot names as the configuration page read them ("" when unread). */
  __names?: { craft: string; pilot: string };
  /** A P, I or D cell of the PID page was edited. */
  __pidDirty?: boolean;
  /** The motors page's motor order (the same array as in its block). */
  __reorder?: number[];
  __reorderDirty?: boolean;
  /** The VTX page's band and power rows (replaced by an imported table). */
  __vtxTable?: VtxTable;
  /** A VTX table was imported: the next save clears the board's table first. */
  __vtxClear?: boolean;
}

/** Configuration writes the armed guard refuses; motor frames, the arming lock, RC frames and the clock are not. */
const NOT_CONFIG = new Set<string>(['SET_MOTOR', 'SET_ARMING_DISABLED', 'SET_RAW_RC', 'SET_RTC']);
const ALSO_CONFIG = [
  'EEPROM_WRITE', 'REBOOT', 'RESET_CONF', 'ACC_CALIBRATION', 'MAG_CALIBRATION', 'COPY_PROFILE', 'SELECT_SETTING',
  'DATAFLASH_ERASE', 'BIND', 'SEND_DSHOT', 'OSD_CHAR_WRITE',
] as const;
export const CONFIG_WRITES: ReadonlySet<number> = new Set([
  ...Object.entries(MSP).flatMap(([name, v]) => (name.startsWith('SET_') && !NOT_CONFIG.has(name) && typeof v === 'number' ? [v] : [])),
  ...ALSO_CONFIG.map((n) => MSP[n]),
]);

/** A CLI_SETTING request that assigns ("name = value") rather than reads. */
const isSettingWrite = (cmd: number, payload: Uint8Array) => cmd === MSP.CLI_SETTING && payload.includes(0x3d);

/** Command-line commands that only read the board. */
const READING_COMMANDS = new Set(['get', 'diff', 'dump', 'version', 'status']);

/** The command text of a CLI_COMMAND payload (up to the zero byte before a page offset). */
function commandText(payload: Uint8Array): string {
  const end = payload.indexOf(0);
  return new TextDecoder().decode(end < 0 ? payload : payload.subarray(0, end));
}

/** Whether a command-line command only reads: its first word is one of the reading commands. */
export const isReadingCommand = (text: string): boolean => READING_COMMANDS.has(text.trim().split(/\s+/)[0]!.toLowerCase());

/** Writes that wipe the board or take it off its firmware: a settings reset and a reboot into a bootloader or mass storage. */
export const isDestructive = (cmd: number, payload: Uint8Array): boolean =>
  cmd === MSP.RESET_CONF || (cmd === MSP.REBOOT && payload.length > 0 && payload[0] !== MSP.REBOOT_MODE.FIRMWARE);

export function isConfigWrite(cmd: number, payload: Uint8Array): boolean {
  return CONFIG_WRITES.has(cmd) || isSettingWrite(cmd, payload)
    || (cmd === MSP.CLI_COMMAND && !isReadingCommand(commandText(payload)));
}

const DEFAULT_MS = 700;
const FIRST_MS = 400;
const CANCELLED = /NotFoundError|No port selected/i;
const BUSY = /denied|access|band|in use/i;
export const PORT_KEY = 'tovrin_fc_port';

export const CH_NAMES = ['Roll', 'Pitch', 'Yaw', 'Throttle', ...Array.from({ length: 12 }, (_, i) => `AUX${i + 1}`)];
export const chName = (i: number): string => CH_NAMES[i] ?? `CH${i + 1}`;
export const FC_HINT = /STM|VCP|Virtual COM|USB Serial|CP210|CH340|CH9102|CH343|Silicon Labs|ArduPilot/i;

function storedPort(): string {
  try {
    return localStorage.getItem(PORT_KEY) ?? '';
  } catch {
    return '';
  }
}

type Hook = () => void | Promise<void>;

export const Link = {
  connected: false,
  link: null as LinkKind | null,
  portName: '',
  port: null as BoardPort | null,
  parser: null as MspParser | null,
  cli: false,
  /** The queue sends nothing new while set (the command line's way in: the wire settles first). */
  holding: false,
  info: {} as MspRecord,
  live: {} as MspRecord,
  cfg: {} as BlockCache,
  connectedAt: 0,
  /** When the last local link finished coming up (handshake and poll started); 0 before the first. */
  upAt: 0,
  pids: [] as Array<{ p: number; i: number; d: number }>,
  pidNames: [] as string[],
  boxNames: [] as string[],
  boxIds: [] as number[],
  modeRanges: [] as MspRecord[],
  modesDirty: false,
  rcTuning: null as MspRecord | null,
  motorCfg: null as MspRecord | null,
  dirty: false,
  /** Set while the empty bridge list hands one connect over to the page serial path. */
  bridgeOff: false,
  /** The shared-session link (app/panels/link/ fills it at load). */
  remote: null as RemoteLink | null,

  /** Run in order: after a local link comes online (handshake, poll); before a port closes (poll, motors). */
  hooks: {
    online: [] as Hook[],
    closing: [] as Hook[],
    /** Command-line bytes (the terminal). */
    cliBytes: [] as Array<(bytes: Uint8Array) => void>,
    /** The block cache was emptied for a full re-read ("↻"): whatever marked edits unsaved lets go. */
    reread: [] as Hook[],
    /** The page is going away: raw writes (stop frames) that must reach the board before its port closes. */
    leaving: [] as Array<() => Promise<unknown>>,
  },

  queue: null as unknown as RequestQueue,

  bridgeOk(): boolean {
    return !Link.bridgeOff && Bridge.available();
  },

  supported(): boolean {
    return Link.bridgeOk() || pageSerial() !== undefined;
  },

  journal(text: string, st: StateKey): void {
    JournalView.push('bf', 'Velkor', text, st);
  },

  redraw(): void {
    if (HOC.sel?.kind === 'bf') HOC.renderMain();
    HOC.renderSide();
    HOC.renderRight();
  },

  /** The names of the flight modes the board reports active. */
  activeModes(): string[] {
    const flags = typeof Link.live.modeFlags === 'number' ? Link.live.modeFlags : 0;
    const extra = Array.isArray(Link.live.modeFlagsExtra) ? (Link.live.modeFlagsExtra as number[]) : undefined;
    return MSP.activeModes(flags, extra, Link.boxNames);
  },

  armed(): boolean {
    return Link.activeModes().includes('ARM');
  },

  /** Throws `ArmedError` for a configuration write while the board is armed, `RemoteRefusedError` for a guest's destructive write. */
  guard(cmd: number, payload: Uint8Array = new Uint8Array(0)): void {
    if (Link.link === 'remote' && isDestructive(cmd, payload)) throw new RemoteRefusedError(cmd);
    if (isConfigWrite(cmd, payload) && Link.armed()) throw new ArmedError(cmd);
  },

  request(cmd: number, payload?: Uint8Array | readonly number[] | null, timeout?: number): Promise<Uint8Array> {
    return Link.enqueue(false, cmd, toBytes(payload), timeout);
  },

  requestFirst(cmd: number, payload?: Uint8Array | readonly number[] | null, timeout?: number): Promise<Uint8Array> {
    return Link.enqueue(true, cmd, toBytes(payload), timeout);
  },

  enqueue(first: boolean, cmd: number, payload: Uint8Array, timeout?: number): Promise<Uint8Array> {
    try {
      Link.guard(cmd, payload);
    } catch (e) {
      return Promise.reject(e);
    }
    if (Link.link === 'remote') {
      return Link.remote ? Link.remote.msp(cmd, payload, timeout) : Promise.reject(new Error(T.noSession));
    }
    const e = first ? Link.queue.requestFirst(cmd, payload, timeout ?? FIRST_MS) : Link.queue.request(cmd, payload, timeout ?? DEFAULT_MS);
    return e.reply;
  },

  async get(cmd: number, payload?: Uint8Array | readonly number[] | null): Promise<MspRecord> {
    return MSP.decode(cmd, await Link.request(cmd, payload));
  },

  /** Raw bytes to the open transport (command-line text, stop frames on the way out). */
  send(bytes: Uint8Array): Promise<void> {
    return Link.port ? Link.port.write(bytes) : Promise.resolve();
  },

  onBytes(bytes: Uint8Array): void {
    if (Link.cli) {
      runHooks('command-line bytes', Link.hooks.cliBytes, bytes);
      return;
    }
    if (!Link.parser) return;
    for (const f of Link.parser.push(bytes)) Link.onFrame(f);
  },

  onFrame(frame: MspFrame): void {
    Link.queue.onFrame(frame);
  },

  /** A local link is up: everything of the previous connection is gone. */
  online(): void {
    Link.queue.dropAll(T.linkClosed);
    Link.parser = MSP.createParser();
    Link.connected = true;
    Link.cli = false;
    Link.live = {};
    Link.cfg = {};
    Link.connectedAt = Date.now();
    Link.journal(T.online(Link.portName), 'nominal');
  },

  async bringUp(port: BoardPort): Promise<void> {
    Link.port = port;
    Link.link = port.link;
    Link.online();
    // A failing step is logged and the rest still run, so the poll starts whatever the handshake met.
    for (const h of Link.hooks.online) {
      try {
        await h();
      } catch (e) {
        console.error('board link online:', e);
      }
    }
    Link.upAt = Date.now();
  },

  /** A transport's data and closed events; they count only while that transport's port is the link's. */
  events(kind: LocalLink): PortEvents {
    return {
      onBytes: (bytes) => {
        if (Link.connected && Link.port?.link === kind) Link.onBytes(bytes);
      },
      onClosed: () => {
        if (Link.connected && Link.link === kind) void Link.disconnect(false);
      },
    };
  },

  async connect(reuse = false): Promise<void> {
    if (Link.connected) return;
    if (!Link.supported()) {
      toast(T.noSerial);
      return;
    }
    if (Link.bridgeOk()) {
      await Link.pickBridgePort(reuse);
      return;
    }
    const serial = pageSerial()!;
    try {
      let granted: PageSerialPort | undefined;
      if (reuse) granted = (await serial.getPorts())[0];
      if (!granted && typeof native()?.onSerialPorts !== 'function') {
        toast(T.newBuild);
        return;
      }
      const port = await openPageSerial(serial, granted, Link.events('webserial'));
      Link.portName = 'Web Serial';
      await Link.bringUp(port);
      Link.redraw();
    } catch (e) {
      const msg = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
      if (!CANCELLED.test(msg)) toast(T.connectFailed(errorText(e)));
      await Link.disconnect(true);
    }
  },

  /** Filled by the port picker (pickers.ts): the bridge path's choice of port. */
  async pickBridgePort(reuse: boolean): Promise<void> {
    const list = await Bridge.list().catch(() => []);
    const last = storedPort();
    if (reuse && last && list.some((p) => p.port === last)) {
      await Link.openBridge(last);
      return;
    }
    if (list.length === 0 && pageSerial() !== undefined) {
      Link.bridgeOff = true;
      try {
        await Link.connect(false);
      } finally {
        Link.bridgeOff = false;
      }
      return;
    }
    for (const h of Link.pickers) h(list, last);
  },

  /** Draws the COM port dialog (pickers.ts registers it). */
  pickers: [] as Array<(list: Awaited<ReturnType<typeof Bridge.list>>, last: string) => void>,

  async openBridge(portName: string): Promise<boolean> {
    toast(T.opening(portName));
    const error = await Link.tryBridge(portName);
    if (error !== null) Link.openFailed(portName, error);
    return error === null;
  },

  /** Opens a COM port through the bridge without any notice: null once the board is up, else the error. */
  async tryBridge(portName: string): Promise<string | null> {
    Link.portName = portName;
    const res = await Bridge.open(portName, Link.events('bridge'));
    if (!res.ok || !res.port) return res.error;
    try {
      localStorage.setItem(PORT_KEY, portName);
    } catch {
      // the last port is a convenience
    }
    await Link.bringUp(res.port);
    Link.redraw();
    return null;
  },

  /** Filled by pickers.ts: the journal line and dialog of a failed open. */
  openFailed(portName: string, error: string): void {
    Link.journal(T.openFailedLog(portName, error), 'fault');
    for (const h of Link.openFailHooks) h(portName, error, BUSY.test(error));
  },
  openFailHooks: [] as Array<(port: string, error: string, busy: boolean) => void>,

  closing: null as Promise<void> | null,

  disconnect(silent = false): Promise<void> {
    if (Link.link === 'remote' && Link.remote) return Link.remote.end();
    if (Link.closing) return Link.closing;
    Link.closing = (async () => {
      try {
        if (Link.remote?.hosting()) await Link.remote.endHosting();
        const was = Link.connected;
        // Poll off and motors stopped while the port is still open: the stop frames must get out.
        for (const h of Link.hooks.closing) {
          try {
            await h();
          } catch {
            // closing goes on
          }
        }
        const port = Link.port;
        Link.port = null;
        if (port) await port.close();
        Link.letGo();
        Link.live = {};
        if (was && !silent) Link.journal(T.offline, 'offline');
        Link.redraw();
      } finally {
        Link.closing = null;
      }
    })();
    return Link.closing;
  },

  /** The link's state once its port is no longer the link's: offline, and nothing left waiting. */
  letGo(): void {
    Link.link = null;
    Link.connected = false;
    Link.cli = false;
    Link.parser = null;
    Link.queue.dropAll(T.linkClosed);
  },

  /**
   * The page is going away and nothing can be awaited: the link is let go at once, and the port closes
   * once `after` (the last raw writes, such as the motor stop frames) has settled.
   */
  release(after: Promise<unknown> = Promise.resolve()): void {
    const port = Link.port;
    Link.port = null;
    Link.letGo();
    if (port) void after.catch(() => undefined).then(() => port.close());
    // A page that stays after all (a navigation that became a download) shows the link closed.
    Link.redraw();
  },

  /** A full re-read: the cache is emptied with every unsaved mark on it, and the pane reads the board again. */
  refreshCfg(): void {
    Link.cfg = {};
    runHooks('re-read', Link.hooks.reread);
    HOC.renderMain();
  },

  /** A shared-session guest that may only watch. */
  viewOnly(): boolean {
    return Link.link === 'remote' && Link.remote?.canControl() !== true;
  },

  /** Motors and RC frames may be driven from here: a local board, or a guest with motor permission. */
  motorsAllowed(): boolean {
    return Link.link !== 'remote' || Link.remote?.canMotors?.() === true;
  },

  async writePids(rows: ReadonlyArray<{ p: number; i: number; d: number }>): Promise<void> {
    await Link.request(MSP.SET_PID, MSP.encodePid(rows));
    Link.pids = rows.map((r) => ({ p: r.p, i: r.i, d: r.d }));
    Link.dirty = true;
    Link.journal(T.pidsWritten, 'caution');
  },

  async save(): Promise<void> {
    await Link.request(MSP.EEPROM_WRITE, null, 2500);
    Link.dirty = false;
    Link.journal(T.saved, 'nominal');
    toast(T.savedToast);
  },

  /** Restarts the board; its answer rarely comes (it resets first), so only the armed refusal is reported. */
  async reboot(): Promise<void> {
    Link.guard(MSP.REBOOT);
    await Link.request(MSP.REBOOT, null, 300).catch(() => undefined);
    Link.journal(T.rebooting, 'caution');
    await Link.disconnect(false);
  },

  async calibrateAcc(): Promise<void> {
    await Link.request(MSP.ACC_CALIBRATION, null, 2500);
    Link.journal(T.accDone, 'nominal');
    toast(T.accDoneToast);
  },

  motorCount(): number {
    const n = Link.motorCfg?.motorCount;
    return typeof n === 'number' && n > 0 ? n : 4;
  },
};

Link.queue = createQueue({
  send: (cmd, payload) => (Link.port ? Link.port.write(MSP.encode(cmd, payload)) : Promise.reject(new Error(T.linkClosed))),
  canSend: () => Link.connected && !Link.cli && !Link.holding && Link.port !== null,
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
});
