// The board is read once, in a fixed order, right after a local link comes online; then the opening
// writes (board clock, arming lock) and the capability probes. Every read that fails is skipped.
import { MSP, type MspRecord } from '../vk/msp/msp.ts';
import { Link } from './link.ts';

const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** What the configurator resets at each handshake; later pages register their own reset here. */
export interface Capabilities { cliMsp: boolean | null; batteryProfile: boolean | null }

export const Handshake = {
  caps: { cliMsp: null, batteryProfile: null } as Capabilities,
  /** Run after the base reads (unsaved pages, arm permission, live history of the configurator). */
  onReset: [] as Array<() => void>,

  /** The journal line that names the board. */
  summary(info: MspRecord): string {
    const where = str(info.target) || str(info.boardId) || '';
    return `${str(info.variant) ?? '?'} ${str(info.version) ?? ''} · ${where}` + (info.name ? ` · ${String(info.name)}` : '');
  },

  async run(): Promise<void> {
    const info: MspRecord = {};
    const step = async (cmd: number, take: (r: MspRecord) => void): Promise<void> => {
      try {
        take(await Link.get(cmd));
      } catch {
        // a board without this block still completes the handshake
      }
    };
    await step(MSP.API_VERSION, (r) => {
      if (r.apiMajor !== undefined && r.apiMinor !== undefined) info.api = `${r.apiMajor}.${r.apiMinor}`;
    });
    await step(MSP.FC_VARIANT, (r) => { info.variant = r.variant; });
    await step(MSP.FC_VERSION, (r) => { info.version = r.version; });
    await step(MSP.BOARD_INFO, (r) => {
      Object.assign(info, { boardId: r.boardId, target: r.target, board: r.board, manufacturer: r.manufacturer });
    });
    await step(MSP.BUILD_INFO, (r) => { info.build = `${r.date ?? ''} ${r.time ?? ''} ${r.git ?? ''}`; });
    await step(MSP.NAME, (r) => { info.name = r.name; });
    await step(MSP.UID, (r) => { info.uid = r.uid; });
    await step(MSP.BOXNAMES, (r) => { Link.boxNames = (r.names as string[]) ?? []; });
    await step(MSP.BOXIDS, (r) => { Link.boxIds = (r.ids as number[]) ?? []; });
    await step(MSP.PIDNAMES, (r) => { Link.pidNames = (r.names as string[]) ?? []; });
    await Handshake.readModes().catch(() => undefined);
    await step(MSP.PID, (r) => {
      Link.pids = (r.pids as Array<{ p: number; i: number; d: number }>) ?? [];
      Link.dirty = false;
    });
    await step(MSP.RC_TUNING, (r) => { Link.rcTuning = r; });
    await step(MSP.MOTOR_CONFIG, (r) => { Link.motorCfg = r; });

    for (const k of Object.keys(info)) if (info[k] === undefined) delete info[k];
    Link.info = info;
    Link.journal(Handshake.summary(info), 'nominal');

    Handshake.caps = { cliMsp: null, batteryProfile: null };
    for (const h of Handshake.onReset) h();

    if (Link.link === 'remote') return;
    const quiet = (p: Promise<unknown>) => p.then(() => undefined, () => undefined);
    await quiet(Link.request(MSP.SET_RTC, MSP.ENC.rtc(Date.now()), 500));
    await quiet(Link.request(MSP.SET_ARMING_DISABLED, [1, 0], 500));
    await quiet(Link.request(MSP.MCU_INFO, null, 500).then((p) => { Link.info.mcu = MSP.decode(MSP.MCU_INFO, p).name; }));
    await quiet(Link.request(MSP.BOARD_INFO, null, 600).then((p) => {
      const r = MSP.decode(MSP.BOARD_INFO, p);
      for (const k of ['gyroSampleRateHz', 'accNeedsCalibration', 'motorProtocolDisabled', 'supportsRxBind', 'configState']) {
        Link.info[k] = r[k];
      }
    }));
    void Handshake.probe();
  },

  /**
   * Reads the mode-range slots, then each slot's logic and link (a board without them keeps OR and no
   * link); the slots are replaced only once the ranges are read.
   */
  async readModes(): Promise<void> {
    const ranges = ((await Link.get(MSP.MODE_RANGES)).ranges as MspRecord[] | undefined) ?? [];
    const extra = await Link.get(MSP.MODE_RANGES_EXTRA).then(
      (r) => (r.extra as Array<{ logic: number; linkedTo: number }> | undefined) ?? [],
      () => [],
    );
    extra.forEach((x, i) => {
      const slot = ranges[i];
      if (slot) Object.assign(slot, { logic: x.logic, linkedTo: x.linkedTo });
    });
    Link.modeRanges = ranges;
    Link.modesDirty = false;
  },

  async probe(): Promise<void> {
    if (Handshake.caps.cliMsp === null) {
      const name = new TextEncoder().encode('gyro_lpf1_static_hz');
      Handshake.caps.cliMsp = await Link.request(MSP.CLI_SETTING, name, 900).then(
        (p) => String(MSP.decode(MSP.CLI_SETTING, p).text ?? '').includes('='),
        () => false,
      );
    }
    if (Handshake.caps.batteryProfile === null) {
      Handshake.caps.batteryProfile = await Link.request(MSP.BATTERY_PROFILE, null, 900).then(() => true, () => false);
    }
  },
};

Link.hooks.online.push(() => Handshake.run());
