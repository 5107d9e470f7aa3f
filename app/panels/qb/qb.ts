// `QB`, the ground station: its link to a vehicle over a COM port, TCP or UDP through the host's bridge,
// the connect dialog, and the message hook that journals what the vehicle says. The station's frame
// and pages join through the hook lists below.
import type { TovrinNative } from '../../bridge/types.ts';
import { Link as MspLink } from '../bf/link.ts';
import { native } from '../bf/transport.ts';
import { HOC } from '../hoc/console.ts';
import { JournalView } from '../hoc/journalview.ts';
import type { StateKey } from '../hoc/types.ts';
import { isVehicleHeartbeat } from '../mav/client.ts';
import { MavError } from '../mav/errors.ts';
import { MAV } from '../mav/mav.ts';
import type { MissionItem } from '../mav/missions.ts';
import { emptyPlan, type FencePlan } from './fenceplan.ts';
import type { TileMap } from './tilemap.ts';
import type { MavMessage } from '../mav/types.ts';
import { errorText } from '../shell/errors.ts';
import { runHooks } from '../shell/logged.ts';
import { Modal } from '../shell/modal.ts';
import { Timers } from '../shell/timers.ts';
import { toast } from '../shell/toast.ts';
import { connectHtml, portsHtml, type LinkKind } from './connecthtml.ts';
import { textState } from './framehtml.ts';
import { DEFAULTS, linkChoices, mergeLink, readLink } from './linksettings.ts';
import { T } from './text.ts';

export type { LinkKind } from './connecthtml.ts';

/** What `open` takes: bridge {port, baud}; tcp {host, port, reuse, label}; udp {udp}. Wrappers may add their own. */
export interface OpenOptions {
  port?: string | number;
  baud?: number;
  host?: string;
  /** The network link is already open (a wrapper opened it): it is not opened again. */
  reuse?: boolean;
  /** Shown as the link's name instead of "tcp host:port". */
  label?: string;
  udp?: number;
  [extra: string]: unknown;
}

export type Open = (link: LinkKind, o: OpenOptions) => Promise<void>;
/** A layer around `open`: it may handle the call itself or hand it on to `next`. */
export type OpenLayer = (link: LinkKind, o: OpenOptions, next: Open) => Promise<void>;

export const HEARTBEAT_WAIT_MS = 12_000;
const PAINT_MS = 200;
const VERSION_AFTER_MS = 800;
const PAINT = 'qb.paint';
const VERSION = 'qb.version';
const AUTOPILOT_VERSION = 148;

const byId = (id: string) => document.getElementById(id);
const storage = () => (typeof localStorage === 'undefined' ? undefined : localStorage);
const numberOf = (id: string): number => Number((byId(id) as HTMLInputElement | HTMLSelectElement | null)?.value ?? NaN);


function bridge(): TovrinNative {
  const n = native();
  if (!n) throw new Error(T.noBridge);
  return n;
}

/** The host's answer to an open, or its failure, as an error with the host's text (else `fallback`). */
async function opened(call: () => Promise<{ ok: boolean; error: string }>, fallback: string): Promise<void> {
  const res = await call().catch((e: unknown) => ({ ok: false, error: errorText(e) }));
  if (!res.ok) throw new Error(res.error || fallback);
}

export const QB = {
  link: null as LinkKind | null,
  connected: false,
  portName: '',
  bound: false,
  rate: { n: 0, at: 0, hz: 0 },
  /** The dialog's link kind and chosen COM port. */
  _linkMode: 'bridge' as LinkKind,
  _port: '',
  /** Armed flag and mode last seen in a vehicle heartbeat, kept across links. */
  _armed: undefined as boolean | undefined,
  _mode: undefined as string | undefined,

  /** The station tab on screen; it stays when the console's selection or the link changes. */
  tab: 'flight',
  /** The edited mission (without the home item), its selected item (−1 none) and the new waypoints' height. */
  mission: [] as MissionItem[],
  wpSel: -1,
  wpAlt: 20,
  /** While on, a click on the flight page's map sends the vehicle there; every tab change ends it. */
  gotoMode: false,
  /** The plan's home item, sent as sequence 0 of a mission write to ArduPilot; set by a mission read. */
  homeItem: null as MissionItem | null,
  /** The geofence and rally plan, kept across tabs and links. */
  fence: emptyPlan() as FencePlan,
  /** The map of the page on screen, replaced by each page drawn with one. */
  map: null as TileMap | null,
  /** When the right pane was last drawn by the live paint. */
  _rightAt: 0,

  /** Extension points of the station, run in registration order. */
  hooks: {
    /** Layers around `open`, each wrapping those registered before it (the last is outermost). */
    open: [] as OpenLayer[],
    /** The live refresh, every 200 ms while connected. */
    paint: [] as Array<() => void>,
    /** A vehicle text was journalled (the messages list repaints). */
    statusText: [] as Array<(m: MavMessage) => void>,
    /** MAG_CAL_PROGRESS and MAG_CAL_REPORT (the compass calibration). */
    magCal: [] as Array<(m: MavMessage) => void>,
  },

  journal(text: string, st: StateKey, label = 'Quenby'): void {
    JournalView.push('mav', label, text, st);
  },

  redraw(right = false): void {
    if (HOC.sel?.kind === 'mav') HOC.renderMain();
    HOC.renderSide();
    if (right) HOC.renderRight();
  },

  connectDialog(): void {
    if (MspLink.connected) {
      toast(T.mspHoldsPort);
      return;
    }
    const choices = linkChoices(readLink(storage()));
    QB._linkMode = 'bridge';
    QB._port = choices.port_name;
    Modal.open(T.dialogTitle, connectHtml(choices), () => QB.connectFromDialog());
    const ok = byId('mOk');
    if (ok) ok.textContent = T.connect;
    const body = byId('mBody');
    const root = body?.querySelector<HTMLElement>('.qb-conn');
    root?.addEventListener('click', (ev) => {
      const el = (ev.target as Element | null)?.closest<HTMLElement>('[data-link],[data-port]');
      if (el?.dataset.link) QB.showLinkKind(root, el.dataset.link as LinkKind);
      else if (el?.dataset.port !== undefined) {
        QB._port = el.dataset.port;
        root.querySelectorAll('.qb-port').forEach((b) => b.classList.toggle('on', b === el));
      }
    });
    const n = native();
    if (typeof n?.serialList !== 'function') return;
    void n.serialList().then((list) => {
      const box = byId('qbPorts');
      if (box && root?.isConnected) box.innerHTML = portsHtml(list, QB._port);
    }, () => undefined);
  },

  showLinkKind(root: HTMLElement, kind: LinkKind): void {
    QB._linkMode = kind;
    root.querySelectorAll<HTMLElement>('[data-link]').forEach((b) => b.classList.toggle('on', b.dataset.link === kind));
    root.querySelectorAll<HTMLElement>('[data-pane]').forEach((p) => { p.hidden = p.dataset.pane !== kind; });
  },

  /** The dialog's "Ulash": stores the choice first, so a failed attempt is remembered too. */
  async connectFromDialog(): Promise<void> {
    let link: LinkKind = QB._linkMode;
    let o: OpenOptions;
    if (link === 'bridge') {
      const baud = numberOf('qbBaud') || DEFAULTS.baud;
      if (!QB._port) {
        toast(T.pickPort);
        return;
      }
      mergeLink(storage(), { port_name: QB._port, baud });
      o = { port: QB._port, baud };
    } else if (link === 'tcp') {
      const host = ((byId('qbHost') as HTMLInputElement | null)?.value ?? '').trim() || DEFAULTS.host;
      const port = numberOf('qbTcpPort') || DEFAULTS.port;
      mergeLink(storage(), { host, port });
      o = { host, port };
    } else {
      link = 'udp';
      const udp = numberOf('qbUdp') || DEFAULTS.udp;
      mergeLink(storage(), { udp });
      o = { udp };
    }
    try {
      await QB.open(link, o);
    } catch (e) {
      const msg = errorText(e);
      toast(T.connectFailed(msg));
      QB.journal(T.connectFailedLog(msg), 'fault');
      await QB.disconnect(true);
    }
  },

  /** Opens a link through every registered layer, the station's own open innermost. */
  open(link: LinkKind, o: OpenOptions = {}): Promise<void> {
    let run: Open = (l, opts) => QB.openBase(l, opts);
    for (const layer of QB.hooks.open) {
      const inner = run;
      run = (l, opts) => layer(l, opts, inner);
    }
    return run(link, o);
  },

  /** Opens the transport, waits for the vehicle and asks for its streams. */
  async openBase(link: LinkKind, o: OpenOptions): Promise<void> {
    QB.bind();
    const n = bridge();
    if (link === 'bridge') {
      const port = String(o.port ?? '');
      const baud = typeof o.baud === 'number' ? o.baud : DEFAULTS.baud;
      await opened(() => n.serialOpen(port, baud), T.portNotOpened);
      QB.portName = `${port} @ ${baud}`;
      MAV.attach((bytes) => n.serialWrite(bytes));
    } else if (link === 'tcp') {
      const host = o.host ?? DEFAULTS.host;
      const port = typeof o.port === 'number' ? o.port : DEFAULTS.port;
      if (!o.reuse) await opened(() => n.tcpOpen(host, port), T.tcpNotOpened);
      QB.portName = o.label ?? `tcp ${host}:${port}`;
      MAV.attach((bytes) => n.tcpWrite(bytes));
    } else {
      const udp = typeof o.udp === 'number' ? o.udp : DEFAULTS.udp;
      await opened(() => n.udpOpen(udp), T.udpNotOpened);
      QB.portName = `udp :${udp}`;
      MAV.attach((bytes) => n.tcpWrite(bytes));
    }
    QB.link = link;
    QB.connected = true;
    QB.rate = { n: 0, at: Date.now(), hz: 0 };
    QB.journal(T.waiting(QB.portName), 'caution');
    QB.redraw();

    // Only the target vehicle's own heartbeat answers: a ground station, an onboard computer or a camera does not.
    await MAV.wait((m) => isVehicleHeartbeat(m) && MAV.isTarget(m), HEARTBEAT_WAIT_MS).catch((e: unknown) => {
      throw e instanceof MavError && e.kind === 'noAnswer' ? new Error(T.noHeartbeat) : e;
    });
    const s = MAV.state();
    QB.journal(T.vehicle(s.autopilot ?? '', s.type ?? '', s.mode), 'nominal');
    await MAV.requestStreams();
    MAV.onMsg = (m) => QB.onMsg(m);
    Timers.every(PAINT, PAINT_MS, () => QB.paint());
    Timers.after(VERSION, VERSION_AFTER_MS, () => {
      if (QB.connected) void MAV.command('REQUEST_MESSAGE', [AUTOPILOT_VERSION, 0, 0, 0, 0, 0, 0]).catch(() => undefined);
    });
    QB.redraw();
  },

  /** The live refresh: every paint hook in registration order. */
  paint(): void {
    runHooks('station paint', QB.hooks.paint);
  },

  /** Closes the link; `why` true closes silently, a text is journalled as the reason, nothing journals "uzildi". */
  async disconnect(why?: boolean | string): Promise<void> {
    Timers.stop(PAINT);
    Timers.stop(VERSION);
    const was = QB.connected;
    const link = QB.link;
    QB.connected = false;
    MAV.detach();
    const n = native();
    try {
      if (link === 'bridge') await n?.serialClose();
      else if (link) await n?.tcpClose();
    } catch {
      // the transport is let go either way
    }
    QB.link = null;
    if (was && why !== true) QB.journal(typeof why === 'string' ? why : T.closed, 'offline');
    QB.redraw(true);
  },

  /** Binds the bridge's data and close events once; they count only while the station holds that link. */
  bind(): void {
    const n = native();
    if (QB.bound || !n) return;
    QB.bound = true;
    const onBridge = () => QB.connected && QB.link === 'bridge';
    const onNetwork = () => QB.connected && (QB.link === 'tcp' || QB.link === 'udp');
    n.onSerialData((bytes) => {
      if (onBridge()) QB.rx(bytes);
    });
    n.onSerialClosed(() => {
      if (onBridge()) void QB.disconnect(T.portClosed);
    });
    if (typeof n.onTcpData !== 'function') return;
    n.onTcpData((bytes) => {
      if (onNetwork()) QB.rx(bytes);
    });
    n.onTcpClosed((reason) => {
      if (onNetwork()) void QB.disconnect(T.linkClosed(reason));
    });
  },

  rx(bytes: Uint8Array): void {
    MAV.feed(bytes);
  },

  /** The station's message hook, after the client's own bookkeeping. */
  onMsg(m: MavMessage): void {
    QB.rate.n++;
    if (m._name === 'STATUSTEXT') {
      QB.journal(String(m.text ?? ''), textState(Number(m.severity)), 'Dron');
      runHooks('vehicle text', QB.hooks.statusText, m);
    } else if (isVehicleHeartbeat(m) && MAV.isTarget(m)) {
      const { armed, mode } = MAV.state();
      if (armed !== null && armed !== QB._armed) {
        if (QB._armed !== undefined) QB.journal(armed ? T.armed : T.disarmed, armed ? 'caution' : 'nominal');
        QB._armed = armed;
      }
      if (mode !== QB._mode) {
        if (QB._mode !== undefined) QB.journal(T.mode(mode), 'nominal');
        QB._mode = mode;
      }
    } else if (m._name === 'MAG_CAL_PROGRESS' || m._name === 'MAG_CAL_REPORT') {
      runHooks('compass calibration', QB.hooks.magCal, m);
    }
  },
};
