// The simulator's panes in the console: binds the controls once per pane element, draws the tab bodies,
// and refreshes the instruments every animation frame and the readouts four times a simulated second.
import { drawMain, drawTrace, PICTURE_H, PICTURE_W } from './instruments.ts';
import type { Axis, PidKey } from './model.ts';
import type { Sim } from './sim.ts';
import { eventsHtml, flyHtml, mainHtml, pidHtml, rightHtml, STARTING_TABS, teleHtml } from './templates.ts';

/** The gateway-device side, when its module is present: the Gateway tab and the status line. */
export interface SimGatewayPane {
  /**
   * Receives the newly made, empty simBody element. Every main redraw makes another one, so an
   * element kept from an earlier call is no longer on the page.
   */
  renderTab(body: HTMLElement): void;
  /** the link status line as markup, every value in it escaped */
  linkLine(): string;
}

/**
 * Looks through the whole document and gives null for a tab that is not showing, which is how the
 * painters skip absent parts.
 */
const byId = (id: string) => document.getElementById(id);
const MIN_RATE = 100;
const MAX_RATE = 1500;

export function createSimView(sim: Sim) {
  // Pane elements outlive their contents, so one set of listeners per element is enough. A second
  // click listener would run each action twice, and arm would toggle straight back. Weak keys let
  // discarded panes be collected.
  const bound = new WeakSet<HTMLElement>();
  // Starts at -1, a value no quarter has from time 0 on, so the first draw also fills the
  // readouts.
  let quarter = -1;
  let mainBox: HTMLElement | null = null;
  let tab = 'fly';

  const redraw = () => {
    if (sim.console) sim.console.renderMain();
    else if (mainBox) view.renderMain(mainBox);
  };

  // Actions that break out of the switch redraw the main pane, which refreshes button labels and
  // pills; those that return skip that redraw.
  function act(what: string): void {
    switch (what) {
      case 'start': sim.start(); break;
      case 'stop': sim.stop(); break;
      case 'arm': sim.arm(!sim.armed, 'tugma'); break;
      case 'mode': sim.mode = sim.mode === 'ANGLE' ? 'ACRO' : 'ANGLE'; break;
      case 'rtl': sim.startRtl('tugma'); return;
      case 'reset': sim.reset(); return;
      case 'fromFc':
        if (sim.board?.connected) sim.takePids(sim.board.pids);
        break;
      case 'toFc':
        if (!sim.board?.connected) return;
        sim.board.pidsFromSim(sim.pid);
        // The board is selected before the tab is set, because the simulator has a 'pid' tab of
        // its own.
        sim.console?.selectBoard();
        sim.console?.setTab('pid');
        return;
      default: return;
    }
    redraw();
  }

  // Stores edits without redrawing: rebuilding the pane would replace the field being typed in and
  // lose its focus.
  function onInput(ev: Event): void {
    const el = ev.target as HTMLInputElement | HTMLSelectElement;
    if (el.id === 'simAx') {
      sim.traceAxis = el.value as Axis;
      return;
    }
    const v = Number(el.value);
    if (el.id === 'simRate') {
      // Number('') is 0, hence the separate empty test. Typing 720 passes through 7 and 72, which
      // are ignored, so the old rate holds until the third digit.
      if (el.value !== '' && v >= MIN_RATE && v <= MAX_RATE) sim.maxRate = v;
      return;
    }
    const axis = el.dataset.pid as PidKey | undefined;
    const k = el.dataset.k as 'p' | 'i' | 'd' | undefined;
    // A cleared field stores nothing instead of a zero gain, and the own-key test keeps the write
    // to existing entries of sim.pid.
    if (axis && k && el.value !== '' && Number.isFinite(v) && Object.hasOwn(sim.pid, axis)) sim.pid[axis][k] = v;
  }

  function bind(box: HTMLElement): void {
    if (bound.has(box)) return;
    bound.add(box);
    box.addEventListener('click', (ev) => {
      // closest climbs from whatever was clicked inside a button to the button itself; the
      // contains test rejects a match lying outside this pane.
      const el = (ev.target as Element | null)?.closest<HTMLElement>('[data-sim]');
      if (el && box.contains(el) && el.dataset.sim) act(el.dataset.sim);
    });
    box.addEventListener('input', onInput);
  }

  const view = {
    /** The Gateway tab's module; absent until it is built. */
    gateway: null as SimGatewayPane | null,

    renderMain(box: HTMLElement): void {
      mainBox = box;
      // The console's tab wins; without a console the last tab stays, 'fly' at first.
      tab = sim.console?.tab() ?? tab;
      if (STARTING_TABS.has(tab) && !sim.running) sim.start();
      bind(box);
      box.innerHTML = mainHtml(sim, tab);
      const body = box.querySelector<HTMLElement>('#simBody');
      if (!body) return;
      if (tab === 'fly') body.innerHTML = flyHtml(sim, sim.pad !== null);
      else if (tab === 'pid') body.innerHTML = pidHtml(sim, sim.board?.connected === true);
      else if (tab === 'tele') body.innerHTML = `<div id="simTele">${teleHtml(sim.tele(), sim.mot)}</div>`;
      else if (tab === 'link') view.gateway?.renderTab(body);
      // The new canvases are blank until painted, so draw at once and don't wait for the next
      // frame.
      view.draw();
    },

    renderRight(box: HTMLElement): void {
      box.innerHTML = rightHtml(sim.tele(), sim.running, view.gateway?.linkLine());
    },

    paintTele(): void {
      const el = byId('simTele');
      if (el) el.innerHTML = teleHtml(sim.tele(), sim.mot);
    },

    drawMain(canvas: HTMLCanvasElement): void {
      const g = canvas.getContext('2d');
      if (g) drawMain(g, sim, canvas.width || PICTURE_W, canvas.height || PICTURE_H);
    },

    drawTrace(canvas: HTMLCanvasElement): void {
      const g = canvas.getContext('2d');
      if (g) drawTrace(g, sim, canvas.width, canvas.height);
    },

    /** After each frame's steps: the canvases that are on the page, then the slower readouts. */
    draw(): void {
      const cv = byId('simCv') as HTMLCanvasElement | null;
      if (cv) view.drawMain(cv);
      const tr = byId('simTrace') as HTMLCanvasElement | null;
      if (tr) view.drawTrace(tr);
      // Counts quarters of simulated time: 1.30 and 1.49 both give 5, 1.50 gives 6. Comparing for
      // inequality, not for growth, lets a clock set back repaint too.
      const q = Math.floor(4 * sim.t);
      if (q === quarter) return;
      quarter = q;
      view.paintTele();
      const ev = byId('simEvents');
      if (ev) ev.innerHTML = eventsHtml(sim.events);
      // Multiples of 4 are whole simulated seconds, so the right pane refreshes less often than
      // the readouts, and only while the simulator is selected.
      if (q % 4 === 0 && sim.isSelected()) sim.console?.renderRight();
    },
  };
  // Registers one painter per created view, so a second view on the same simulator would add
  // another drawing pass.
  sim.painters.push(() => view.draw());
  return view;
}

export type SimView = ReturnType<typeof createSimView>;
