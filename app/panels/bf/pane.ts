// The board pane in the console's main area (selection kind "bf"): header, navigation, the page body,
// the status footer, and the connect card while no board is linked; the live pane on the right. It
// registers the configurator's row with the console.
import { HOC } from '../hoc/console.ts';
import { HocTools } from '../hoc/tools.ts';
import { esc } from '../shell/esc.ts';
import { Dirty } from '../vk/frame/dirty.ts';
import { Footer } from '../vk/frame/footer.ts';
import { LivePane } from '../vk/frame/livepane.ts';
import { badgeHtml, navHtml } from '../vk/frame/marks.ts';
import { Nav } from '../vk/frame/nav.ts';
import { statusHtml } from '../vk/frame/status.ts';
import { BFP, OFFLINE_TABS } from './bfp.ts';
import { Link } from './link.ts';
import { Motors } from './motors.ts';
import { Poll } from './poll.ts';
import { pageSerial } from './transport.ts';

const str = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

export interface PaneState {
  connected: boolean;
  dirty: boolean;
  info: Record<string, unknown>;
  portName: string;
  tab: string;
  bridge: boolean;
  pageSerial: boolean;
  /** Pages with unsaved edits, marked in the navigation. */
  dirtyPages: ReadonlySet<string>;
  navMini: boolean;
}

export function headerHtml(s: PaneState): string {
  const sub = s.connected
    ? `${esc(str(s.info.variant) ?? 'FC')} ${esc(s.info.version ?? '')} · ${esc(str(s.info.target) ?? s.info.boardId ?? '')} · ${esc(s.portName)}`
    : 'USB orqali uchish kontrollerini ulang — MSP protokoli';
  const right = s.connected
    ? badgeHtml(s.dirty)
      + '<button class="btn" type="button" data-bf="refresh" title="↻">↻</button>'
      + '<button class="btn" type="button" data-bf="disconnect">Uzish</button>'
    : '<button class="btn" type="button" data-bf="reuse" title="Oldin tanlangan port">Oxirgi port</button>'
      + '<button class="btn primary" type="button" data-bf="connect">COM ulash</button>';
  return '<header class="bf-head"><span class="bf-icon">✈</span>'
    + `<div class="bf-title"><h2><span class="vk-brand">Vel<i>kor</i></span></h2><p id="bfSub">${sub}</p></div>`
    + `<div class="bf-right">${right}</div></header>`;
}

export function connectCardHtml(bridge: boolean, serial: boolean): string {
  const port = bridge ? "Port: Windows COM ro'yxatidan (har qanday drayver)."
    : serial ? 'Port: Web Serial.' : '<span class="bf-fault">Serial port mavjud emas.</span>';
  return '<div class="bf-card bf-connect"><span class="bf-glyph">✈</span><div>'
    + "<p><b>FC'ni USB kabel bilan ulang va «COM ulash»ni bosing.</b></p>"
    + '<p>Velkor uchish kontrolleri bilan MSP orqali gaplashadi: sozlash (3D), sensorlar, portlar, konfiguratsiya, quvvat, failsafe, PID, qabul qilgich, rejimlar, GPS, motorlar, OSD, VTX, LED, blackbox, firmware va CLI.</p>'
    + "<p>PID'ni shu yerdagi simulyatorda sinab, keyin FC'ga yozish mumkin.</p>"
    + `<p>${port}</p></div></div>`;
}

export function paneHtml(s: PaneState): string {
  return `<div class="bf-pane">${headerHtml(s)}`
    + `<div class="bf-shell${s.navMini ? ' mini' : ''}">${navHtml(s.tab, s.dirtyPages, s.navMini)}<div class="bf-content"><div class="bf-body" id="bfBody"></div></div></div>`
    + `${statusHtml()}</div>`;
}

const boundBoxes = new WeakSet<HTMLElement>();

function bindBox(box: HTMLElement): void {
  if (boundBoxes.has(box)) return;
  boundBoxes.add(box);
  box.addEventListener('click', (ev) => {
    const el = (ev.target as Element | null)?.closest<HTMLElement>('[data-bf]');
    if (!el || !box.contains(el)) return;
    switch (el.dataset.bf) {
      case 'connect': void Link.connect(false); break;
      case 'reuse': void Link.connect(true); break;
      case 'disconnect': void Link.disconnect(false); break;
      case 'refresh': Link.refreshCfg(); break;
    }
  });
}

export const Pane = {
  state(): PaneState {
    return {
      connected: Link.connected, dirty: Link.dirty, info: Link.info, portName: Link.portName, tab: HOC.tab,
      bridge: Link.bridgeOk(), pageSerial: pageSerial() !== undefined, dirtyPages: Dirty.pages, navMini: Nav.mini,
    };
  },

  renderMain(box: HTMLElement): void {
    bindBox(box);
    const s = Pane.state();
    box.innerHTML = paneHtml(s);
    // The pane is rebuilt on every tab switch: the chosen tab stays in sight in the scrolled navigation.
    box.querySelector('.bf-tab.on')?.scrollIntoView({ block: 'nearest' });
    if (s.tab !== 'motors' && Motors.motorTest) void Motors.stop(false);
    const body = box.querySelector<HTMLElement>('#bfBody');
    if (!body) return;
    if (!s.connected && !OFFLINE_TABS.has(s.tab)) {
      body.innerHTML = connectCardHtml(s.bridge, s.pageSerial);
      Footer.paintStatus();
      return;
    }
    void BFP.into(body, s.tab);
    Poll.paint();
  },

  /** The page is going away: motors and RC frames stop and the port is let go; it closes after the stop frames. */
  unload(): void {
    Poll.stop();
    Link.release(Promise.all(Link.hooks.leaving.map((h) => h())));
  },

};

HocTools.register({
  kind: 'bf',
  icon: '✈',
  title: 'Velkor',
  button: '✈ Velkor',
  defaultTab: 'setup',
  row: () => ({
    sub: Link.connected
      ? `${Link.link === 'remote' ? 'masofada · ' : ''}${str(Link.info.variant) ?? 'FC'} ${str(Link.info.version) ?? ''}`
      : 'ulanmagan',
    st: Link.connected ? 'nominal' : 'offline',
  }),
  renderMain: (box) => Pane.renderMain(box),
  renderRight: (box) => LivePane.renderRight(box),
  onEscape: () => {
    if (!Motors.motorTest) return false;
    void Motors.stop(false);
    if (HOC.sel?.kind === 'bf' && HOC.tab === 'motors') HOC.renderMain();
    return true;
  },
  onUnload: () => Pane.unload(),
});

// The console's unload hook runs at "pagehide", when a bridge call may no longer reach the host; the
// stop frames go out earlier, while the page still talks to the host. Both calls end in the same state.
if (typeof window !== 'undefined') window.addEventListener('beforeunload', () => Pane.unload());
