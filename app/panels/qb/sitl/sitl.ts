// `Sim`: the gateway's simulated ArduPilot vehicle, started from the station and flown through the
// gateway's relay: one TCP link whose first line is "AUTH " and the access token, then MAVLink both
// ways after 900 ms. The token goes only to the relay's own host and is never shown or logged.
import { Link as MspLink } from '../../bf/link.ts';
import { native } from '../../bf/transport.ts';
import { MAV } from '../../mav/mav.ts';
import { errorText } from '../../shell/errors.ts';
import { esc } from '../../shell/esc.ts';
import { gw } from '../../shell/gw.ts';
import { Page } from '../../shell/page.ts';
import { readStored } from '../../shell/stored.ts';
import { toast } from '../../shell/toast.ts';
import { Tabs } from '../nav.ts';
import { Pages } from '../pages.ts';
import { QB, type OpenLayer } from '../qb.ts';
import { TileMap } from '../tilemap.ts';
import { rowsHtml, sitlHtml } from './sitlhtml.ts';
import { DEFAULT_HOME, relayEndpoint, startFailure, statusRows, type SimKind, type SitlStatus } from './sitlrules.ts';
import { ST } from './sitltext.ts';

/**
 * Milliseconds between the AUTH line and the first MAVLink traffic.
 */
const AUTH_GAP_MS = 900;
const HOST_KEY = 'qb_sim_host';

export interface SimStart {
  vehicle: SimKind;
  lat: number;
  lon: number;
  alt: number;
  yaw: number;
  speedup: number;
  wipe: boolean;
  /**
   * Leaving it out counts as true: start connects unless this is exactly false. It is taken off
   * before the rest is sent to the gateway.
   */
  connect?: boolean;
}

const byId = <E extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as E | null;
const num = (id: string) => Number(byId(id)?.value);
const log = (text: string, st: 'nominal' | 'fault') => QB.journal(text, st, ST.source);

export const Sim = {
  st: null as SitlStatus | null,
  busy: false,
  home: null as { lat: number; lon: number } | null,
  /** The built-in relay host, a host setting. */
  get HOST(): string {
    return window.tovrinSettings?.sitlRelayHost || '127.0.0.1';
  },

  // Worked out anew on each call, from the stored host, the last status and the built-in host, so
  // a changed setting or a fresh status counts at the next connect.
  endpoint(): { host: string; port: number } {
    return relayEndpoint(readStored(HOST_KEY), Sim.st, Sim.HOST);
  },

  host(): string {
    return Sim.endpoint().host;
  },

  async status(): Promise<SitlStatus> {
    try {
      Sim.st = await gw<SitlStatus>('/sitl');
    } catch (e) {
      // A failed request becomes a status with an error text instead of a rejection, so page can
      // await this without a catch and still draw.
      Sim.st = { error: errorText(e) };
    }
    return Sim.st;
  },

  async connect(): Promise<void> {
    const { host, port } = Sim.endpoint();
    // Both kinds of link are closed first, the MSP one and the MAVLink one, before the simulator's
    // link is opened.
    if (MspLink.connected) await MspLink.disconnect(true);
    if (QB.connected) await QB.disconnect(true);
    await QB.open('tcp', { host, port, auth: Page.TOKEN ?? undefined, label: `sim ${host}` });
  },

  async start(o: SimStart): Promise<void> {
    if (Sim.busy) return;
    // Set before the first await, so a second click returns at the check above while the first
    // start is still running.
    Sim.busy = true;
    Sim.paintBtn();
    try {
      const { connect, ...body } = o;
      const st = await gw<SitlStatus>('/sitl/start', { method: 'POST', body: JSON.stringify(body) });
      // Stored before the failure check, so the paint at the end shows the gateway's error as
      // well.
      Sim.st = st;
      // A start the gateway answers with an error did not start: nothing to connect to.
      const failed = startFailure(st);
      // Thrown into the catch below, so a refused start and a failed request are reported and
      // logged the same way.
      if (failed) throw new Error(failed);
      toast(ST.started);
      log(ST.startLog(o.vehicle, o.lat, o.lon, o.speedup), 'nominal');
      if (connect !== false) await Sim.connect();
    } catch (e) {
      const msg = errorText(e);
      toast(ST.failed(msg));
      log(msg, 'fault');
    } finally {
      // Cleared before paintBtn, which reads it to enable the button again.
      Sim.busy = false;
      Sim.paint();
      Sim.paintBtn();
    }
  },

  async stop(): Promise<void> {
    try {
      // The simulator's own link is dropped before the vehicle goes away. A link that is not TCP,
      // or whose port name lacks "sim", is left open.
      if (QB.connected && QB.link === 'tcp' && QB.portName.includes('sim')) await QB.disconnect(true);
      Sim.st = await gw<SitlStatus>('/sitl/stop', { method: 'POST', body: '{}' });
      toast(ST.stopped);
    } catch (e) {
      toast(errorText(e));
    }
    Sim.paint();
  },

  paint(): void {
    const box = byId('qbSimSt');
    if (!box) return;
    const { host, port } = Sim.endpoint();
    box.innerHTML = rowsHtml(statusRows(Sim.st, host, port));
  },

  /** The picked home in the two fields and as the map's pin. */
  showHome(): void {
    const h = Sim.home;
    if (!h) return;
    // Six decimals are about 0.1 m of latitude. Setting a value from code fires no change event,
    // so the page's change listener does not run in turn.
    for (const [f, x] of [['qbSimLat', h.lat], ['qbSimLon', h.lon]] as const) {
      const el = byId(f);
      if (el) el.value = x.toFixed(6);
    }
    QB.map?.paint();
  },

  paintBtn(): void {
    const b = byId<HTMLButtonElement>('qbSimStart');
    if (b) b.disabled = Sim.busy;
  },

  async page(body: HTMLElement): Promise<void> {
    await Sim.status();
    // The status request takes time; if another tab is open by then, or this body has left the
    // document, drawing would overwrite what is there now.
    if (QB.tab !== 'sim' || !body.isConnected) return;
    const s = MAV.state();
    // A picked home wins, then the gateway's, then the vehicle's position, then the default. A
    // latitude or longitude of 0 counts as no position.
    const home = Sim.home ?? Sim.st?.home ?? (s.lat && s.lon ? { lat: s.lat, lon: s.lon } : DEFAULT_HOME);
    body.innerHTML = sitlHtml(Sim.st, home);
    // Listeners go on this new element and not on body, which stays in place over a refresh and
    // would gather a second set.
    const root = body.firstElementChild as HTMLElement;
    const host = byId<HTMLElement>('qbMap');
    if (host) {
      QB.map = new TileMap(host, {
        onClick: (lat, lon) => {
          Sim.home = { lat, lon };
          Sim.showHome();
        },
      });
    }
    root.addEventListener('change', (e) => {
      const id = (e.target as HTMLElement).id;
      // Both fields are read although one changed, since home is held as a pair.
      if (id === 'qbSimLat' || id === 'qbSimLon') Sim.home = { lat: num('qbSimLat'), lon: num('qbSimLon') };
    });
    root.addEventListener('click', (e) => {
      const id = (e.target as HTMLElement).closest('button')?.id;
      if (id === 'qbSimStart') {
        // No connect is passed, so a start from the button goes on to open the link.
        void Sim.start({
          vehicle: (byId<HTMLSelectElement>('qbSimVeh')?.value ?? 'copter') as SimKind,
          lat: num('qbSimLat'), lon: num('qbSimLon'), alt: num('qbSimAlt'), yaw: num('qbSimYaw'), speedup: num('qbSimSpd'),
          wipe: byId('qbSimWipe')?.checked === true,
        });
      } else if (id === 'qbSimStop') void Sim.stop();
      else if (id === 'qbSimConnect') Sim.connect().catch((err: unknown) => toast(errorText(err)));
      else if (id === 'qbSimRefresh') {
        const b = byId('qbBody');
        if (b) void Sim.page(b);
      } else if (id === 'qbSimDrone') (QB.map as TileMap | null)?.center(true);
    });
    Sim.paint();
    // Coming back during a running start must show the button disabled, as the fresh markup knows
    // nothing of busy.
    Sim.paintBtn();
  },
};

/** The relay's TCP link: the AUTH line first, MAVLink 900 ms later; a failed open leaves no half link. */
const relayOpen: OpenLayer = async (link, o, next) => {
  const auth = typeof o.auth === 'string' && o.auth ? o.auth : null;
  // Links other than TCP, and TCP links without a token, pass through unchanged.
  if (link !== 'tcp' || !auth) return next(link, o);
  const n = native();
  if (!n) throw new Error(ST.tcpFailed);
  const host = o.host ?? Sim.HOST;
  const port = typeof o.port === 'number' ? o.port : 0;
  // A rejected call is turned into the same shape as a refused one, so the check below covers
  // both.
  const res = await n.tcpOpen(host, port).catch((e: unknown) => ({ ok: false, error: errorText(e) }));
  if (!res.ok) throw new Error(res.error || ST.tcpFailed);
  try {
    // The newline ends the AUTH line. It has to go out before next starts MAVLink on the same
    // socket, and the pause keeps the two apart.
    await n.tcpWrite(new TextEncoder().encode(`AUTH ${auth}\n`));
    await MAV.pause(AUTH_GAP_MS, MAV.epoch);
    // `relayed`: a later reopen (after a reboot) goes through the relay again, never onto this socket.
    await next('tcp', { host, port, reuse: true, label: o.label, relayed: true });
  } catch (e) {
    // The socket is already open at this point, so it is closed before the error goes on to the
    // caller.
    await QB.disconnect(true);
    throw e;
  }
};

QB.hooks.open.push(relayOpen);
TileMap.overlays.push((map) => {
  const h = Sim.home;
  // Overlays run for maps on other tabs too; the empty result keeps the pin off them.
  if (!h || QB.tab !== 'sim') return '';
  const [x, y] = map.project(h.lat, h.lon).map((v) => v.toFixed(1));
  return `<g class="qb-simpin"><circle cx="${x}" cy="${y}" r="7" fill="#F0B95C" stroke="#0b1116" stroke-width="2"/>`
    + `<text x="${x}" y="${Number(y) - 11}" text-anchor="middle" font-size="11" fill="#fff">${esc(ST.pin)}</text></g>`;
});
Tabs.insertBefore({ id: 'sim', label: ST.tab, icon: '🧪' }, 'gcs');
for (const id of ['sim', 'firmware']) Tabs.addPlanTab(id);
Pages.register('sim', (body) => Sim.page(body));
