// The station in the hardware console: its tree row, main pane (header and command bar, tab
// navigation, page body, status footer), right pane and the live paint every 200 ms while a vehicle is
// connected. Pages register with `Pages`; what the paint leaves to a page joins its hook lists.
import { HOC } from '../hoc/console.ts';
import { hms } from '../hoc/journal.ts';
import { HocTools } from '../hoc/tools.ts';
import { MAV } from '../mav/mav.ts';
import { runHooks } from '../shell/logged.ts';
import { toast } from '../shell/toast.ts';
import { drawHorizon } from '../vk/frame/horizon.ts';
import { Nav as BoardNav } from '../vk/frame/nav.ts';
import { Act } from './act.ts';
import { footerItems, one, statusHtml } from './footer.ts';
import { connectCardHtml, headerHtml, msgsHtml, navHtml, offlineCardHtml, rcHtml, rightHtml, treeRow } from './framehtml.ts';
import { FT } from './frametext.ts';
import { dist, homePlace, vehiclePlace } from './geo.ts';
import { NAV, PLAN_TABS } from './nav.ts';
import { Pages } from './pages.ts';
import { QB } from './qb.ts';

const RATE_MS = 1000;
const RIGHT_MS = 700;
const STATUS_EVERY = 5;

const byId = (id: string) => document.getElementById(id);
const text = (id: string, v: string) => {
  const el = byId(id);
  if (el && el.textContent !== v) el.textContent = v;
};
const deg1 = (v: number | null) => (v === null ? '—' : `${v.toFixed(1)}°`);

/** Distance to home when the vehicle reports both its home and its position. */
export function homeDistance(): number | null {
  const s = MAV.state();
  const home = homePlace(s);
  const at = vehiclePlace(s);
  return home && at ? dist(home.lat, home.lon, at.lat, at.lon) : null;
}

const bound = new WeakSet<HTMLElement>();

/** One listener per pane box for the station's own controls (`data-qb`); the console's boxes outlive each draw. */
function bindBox(box: HTMLElement): void {
  if (bound.has(box)) return;
  bound.add(box);
  box.addEventListener('click', (ev) => {
    const el = (ev.target as Element | null)?.closest<HTMLElement>('[data-qb]');
    if (!el || !box.contains(el) || HOC.sel?.kind !== 'mav') return;
    switch (el.dataset.qb) {
      case 'connect': QB.connectDialog(); break;
      case 'disconnect': void QB.disconnect(); break;
      case 'tab': Frame.setTab(el.dataset.id ?? 'flight'); break;
      case 'cmd': Frame.ask(); break;
      case 'act': void Act.act(el.dataset.do ?? ''); break;
    }
  });
  box.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter' && (ev.target as Element | null)?.id === 'qbCmdIn') Frame.ask();
  });
}

let rightHtmlLast = '';

export const Frame = {
  /** Counts the live paints, so that the status page repaints on every fifth (once a second). */
  tick: 0,

  hooks: {
    /** Once a second while the status tab shows (its page's live values). */
    statusPage: [] as Array<() => void>,
  },

  /** Takes the command bar's sentence once the AI operator is there; until then the bar says it is missing. */
  aiCmd: null as ((text: string) => unknown) | null,

  setTab(id: string): void {
    QB.tab = id;
    QB.gotoMode = false;
    HOC.renderMain();
  },

  renderMain(box: HTMLElement): void {
    bindBox(box);
    const mini = BoardNav.mini;
    box.innerHTML = '<div class="bf-pane qb-pane">'
      + headerHtml({ connected: QB.connected, portName: QB.portName, s: MAV.state() })
      + `<div class="bf-shell qb-shell${mini ? ' mini' : ''}">${navHtml(NAV, QB.tab, mini)}`
      + '<div class="bf-content"><div id="qbPre"></div><div class="qb-body" id="qbBody"></div></div></div>'
      + `${statusHtml()}</div>`;
    // A map of an earlier page is forgotten; the page drawn now makes its own.
    QB.map = null;
    const body = byId('qbBody');
    if (!body) return;
    const offline = !QB.connected;
    if (offline && !PLAN_TABS.has(QB.tab)) {
      body.innerHTML = connectCardHtml();
      Frame.paintStatus();
      return;
    }
    if (!Pages.render(QB.tab, body)) body.innerHTML = `<div class="bf-empty">${FT.noPage}</div>`;
    if (offline) {
      const pre = byId('qbPre');
      if (pre) pre.innerHTML = offlineCardHtml();
      Frame.paintStatus();
      return;
    }
    QB.paint();
  },

  renderRight(box: HTMLElement): void {
    bindBox(box);
    QB._rightAt = Date.now();
    const html = rightHtml({ connected: QB.connected, portName: QB.portName, s: MAV.state(), homeM: homeDistance(), log: MAV.log });
    // Unchanged markup is left in place, so a button under the pointer keeps its click.
    if (html === rightHtmlLast && box.querySelector('.qb-rp')) return;
    rightHtmlLast = html;
    box.innerHTML = html;
  },

  paintStatus(): void {
    if (!byId('qbStatus')) return;
    const items = footerItems({ link: QB.link, connected: QB.connected, hz: QB.rate.hz, portName: QB.portName, s: MAV.state() });
    for (const it of items) {
      const el = byId(it.id);
      if (!el) continue;
      const b = el.querySelector('b');
      const small = el.querySelector('small');
      if (b && b.textContent !== it.v) b.textContent = it.v;
      if (small && small.textContent !== it.cap) small.textContent = it.cap;
      el.classList.remove('nominal', 'caution', 'fault', 'offline');
      if (it.st) el.classList.add(it.st);
    }
  },

  /** The live refresh: rate, footer, attitude and readouts, controls, map, RC bars, status page, right pane. */
  paint(): void {
    if (!QB.connected) return;
    const now = Date.now();
    const rate = QB.rate;
    if (now - rate.at > RATE_MS) {
      rate.hz = Math.round((rate.n * 1000) / (now - rate.at));
      rate.n = 0;
      rate.at = now;
    }
    Frame.tick++;
    Frame.paintStatus();
    const s = MAV.state();
    const hz = byId('qbHz');
    if (hz instanceof HTMLCanvasElement && s.roll !== null) drawHorizon(hz, s.roll, s.pitch ?? 0, s.yaw ?? 0);
    text('qbRoll', deg1(s.roll));
    text('qbPitch', deg1(s.pitch));
    text('qbYaw', s.yaw === null ? '—' : `${Math.round(s.yaw)}°`);
    text('qbAlt', one(s.relAlt, ' m'));
    text('qbGs', one(s.groundSpeed, ' m/s'));
    text('qbVs', one(s.climb ?? s.vz, ' m/s'));
    text('qbThr', s.throttle === null ? '—' : `${s.throttle} %`);
    const home = homeDistance();
    text('qbHome', home === null ? '—' : `${Math.round(home)} m`);
    const arm = byId('qbArmBtn');
    if (arm) {
      text('qbArmBtn', s.armed ? 'DISARM' : 'ARM');
      arm.classList.toggle('danger', s.armed === true);
      arm.classList.toggle('qb-gold', s.armed !== true);
    }
    const sel = byId('qbModeSel');
    if (sel instanceof HTMLSelectElement && document.activeElement !== sel && sel.value !== s.mode) sel.value = s.mode;
    QB.map?.paint();
    const rc = MAV.last.RC_CHANNELS;
    const rcBox = byId('qbRc');
    if (rc && rcBox) {
      const raw = Array.from({ length: 16 }, (_, i) => Number(rc[`chan${i + 1}_raw`] ?? 0));
      const html = rcHtml(raw, typeof rc.chancount === 'number' ? rc.chancount : null);
      if (rcBox.innerHTML !== html) rcBox.innerHTML = html;
    }
    if (QB.tab === 'status' && Frame.tick % STATUS_EVERY === 0) runHooks('status page', Frame.hooks.statusPage);
    if (HOC.sel?.kind === 'mav' && now - QB._rightAt > RIGHT_MS) HOC.renderRight();
  },

  /** The vehicle messages list of the page on screen. */
  paintMsgs(): void {
    const box = byId('qbMsgs');
    if (box) box.innerHTML = msgsHtml(MAV.log, (at) => hms(at).time);
  },

  /** The command bar: a sentence for the AI operator. */
  ask(): void {
    const input = byId('qbCmdIn') as HTMLInputElement | null;
    const sentence = input?.value.trim() ?? '';
    if (!sentence || !input) return;
    input.value = '';
    if (Frame.aiCmd) Frame.aiCmd(sentence);
    else toast(FT.noAi);
  },
};

QB.hooks.paint.push(() => Frame.paint());
QB.hooks.statusText.push(() => Frame.paintMsgs());

HocTools.register({
  kind: 'mav',
  icon: '🛰',
  title: 'Quenby',
  defaultTab: 'flight',
  row: () => treeRow(QB.connected, MAV.state()),
  renderMain: (box) => Frame.renderMain(box),
  renderRight: (box) => Frame.renderRight(box),
  onUnload: () => {
    if (QB.connected) void QB.disconnect(true).catch(() => undefined);
  },
});
