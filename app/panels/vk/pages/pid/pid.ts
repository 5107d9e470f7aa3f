// The PID page ("PID sozlash"): the PID rows with D max and feed-forward, the simplified-tuning sliders
// and the advanced PID block, with the rates and filters on two more sub-tabs over the same cached
// blocks; its header switches and copies the board's PID and rate profiles.
import { HOC } from '../../../hoc/console.ts';
import { errorText } from '../../../shell/errors.ts';
import { esc } from '../../../shell/esc.ts';
import { Modal } from '../../../shell/modal.ts';
import { toast } from '../../../shell/toast.ts';
import { BFP, StaleRenderError } from '../../../bf/bfp.ts';
import { Link } from '../../../bf/link.ts';
import { MSP } from '../../msp/msp.ts';
import { Actions } from '../../frame/actions.ts';
import { Binder } from '../../frame/binder.ts';
import { f } from '../../frame/builders.ts';
import { Dirty } from '../../frame/dirty.ts';
import { Save } from '../../frame/save.ts';
import { PageOps } from '../pageops.ts';
import { drawFilters, drawRates } from './charts.ts';
import { rate } from './curves.ts';
import {
  advancedField, advancedHtml, calcHtml, CELL_MAX, copyDialogHtml, destinations, headerHtml, parseCalc, PD, pidTableHtml,
  profilesOf, sliderText, slidersHtml,
} from './pidhtml.ts';
import { filtersTabHtml, ratesTabHtml } from './tabshtml.ts';

/** The blocks the page reads, in order; all three sub-tabs work on them. */
const BLOCKS = [MSP.PID_ADVANCED, MSP.RC_TUNING, MSP.FILTER_CONFIG, MSP.SIMPLIFIED_TUNING] as const;
const PROFILE_MS = 900;
const PID_MS = 700;
const CALC_MS = 1500;
/** Bytes of the simplified-tuning block the calculation takes: the mode, the eight gains and two reserved words. */
const CALC_BYTES = 17;

/** The route body the page was drawn into last: its live callback runs only while it is shown. */
let body: HTMLElement | null = null;

const read = (cmd: number) => (PageOps.isRead(Link.cfg[cmd]) ? PageOps.block(cmd) : null);

export const PidPage = {
  /** The open sub-tab for the whole run: "pid", "rates" or "filters". */
  sub: 'pid',
  /** The last stick positions of roll, pitch and yaw in µs, or none. */
  liveDot: null as number[] | null,
  rate,

  async load(b: HTMLElement): Promise<void> {
    body = b;
    await PageOps.need(b, BLOCKS);
    if (!Link.pids.length) {
      try {
        const rows = (await PageOps.ask(b, MSP.PID, null, PID_MS)).pids;
        Link.pids = Array.isArray(rows) ? (rows as typeof Link.pids) : [];
      } catch (e) {
        if (e instanceof StaleRenderError) throw e;
      }
    }
    b.innerHTML = headerHtml(profilesOf(Link.live), PidPage.sub) + '<div id="vkPidBody"></div>' + Save.saveBar('pid');
    PidPage.paintSub();
  },

  paintSub(): void {
    const box = document.getElementById('vkPidBody');
    if (!box) return;
    if (PidPage.sub === 'pid') PidPage.pidTab(box);
    else if (PidPage.sub === 'rates') PidPage.ratesTab(box);
    else PidPage.filtersTab(box);
  },

  pidTab(box: HTMLElement): void {
    const adv = Link.cfg[MSP.PID_ADVANCED];
    const left = f.card('PID', pidTableHtml(Link.pids, Link.pidNames, PageOps.block(MSP.PID_ADVANCED))
      + f.note(esc(PD.levelNote)) + PageOps.failNote('PID advanced', adv))
      + slidersHtml(read(MSP.SIMPLIFIED_TUNING));
    box.innerHTML = `<div class="vk-two"><div>${left}</div><div>${advancedHtml()}</div></div>`;
    Binder.bind(box, (_c, k, v) => {
      const out = box.querySelector(`output[data-of="${k}"]`);
      if (out) out.textContent = sliderText(v);
    });
  },

  ratesTab(box: HTMLElement): void {
    box.innerHTML = ratesTabHtml(PageOps.block(MSP.RC_TUNING).ratesType);
    Binder.bind(box, () => PidPage.drawRates(box));
    if (body) {
      PageOps.live(body, (L) => {
        const ch = Array.isArray(L.channels) ? (L.channels as number[]) : [];
        PidPage.liveDot = ch.length ? ch.slice(0, 3) : null;
        const shown = document.getElementById('vkPidBody');
        if (shown) PidPage.drawRates(shown);
      });
    }
    PidPage.drawRates(box);
  },

  filtersTab(box: HTMLElement): void {
    const filters = Link.cfg[MSP.FILTER_CONFIG];
    const weights = PageOps.block(MSP.FILTER_CONFIG).rpmWeights;
    box.innerHTML = filtersTabHtml({
      sliders: read(MSP.SIMPLIFIED_TUNING) !== null,
      weights: Array.isArray(weights) ? (weights as number[]) : [],
      sampleRateHz: Link.info.gyroSampleRateHz,
      failNote: PageOps.failNote('Filtrlar', filters),
    });
    Binder.bind(box, () => PidPage.drawFilters());
    PidPage.drawFilters();
  },

  drawRates(box: ParentNode): void {
    drawRates(box, PageOps.block(MSP.RC_TUNING), PidPage.liveDot);
  },

  drawFilters(): void {
    const box = document.getElementById('vkPidBody');
    if (box) drawFilters(box, PageOps.block(MSP.FILTER_CONFIG));
  },

  /** A P, I, D, D max or feed-forward cell: the entry rounded (a non-number as 0) and held within the cell's bounds. */
  cell(el: HTMLInputElement): void {
    const row = Number(el.dataset.row);
    const col = el.dataset.col ?? '';
    const n = Math.round(Number(el.value));
    const v = PageOps.clamp(Number.isFinite(n) ? n : 0, 0, CELL_MAX[col] ?? 255);
    const field = advancedField(col, row);
    const pids = Link.pids[row];
    if (col === 'p' || col === 'i' || col === 'd') {
      if (!pids) return;
      pids[col] = v;
      Link.cfg.__pidDirty = true;
      Dirty.touch('pid', '__pidDirty');
    } else if (field && read(MSP.PID_ADVANCED)) {
      PageOps.block(MSP.PID_ADVANCED)[field] = v;
      Dirty.touch('pid', MSP.PID_ADVANCED);
    } else return;
    el.classList.add('dirty');
  },

  /** Switches the board's PID profile, or with `isRate` its rate profile, and reads the page again from it; false when refused. */
  async switchProfile(isRate: boolean, index: number): Promise<boolean> {
    try {
      await Link.request(MSP.SELECT_SETTING, [index | (isRate ? MSP.PROFILE_MASK.RATE : 0)], PROFILE_MS);
      for (const k of BLOCKS) delete Link.cfg[k];
      // The edits of the profile left are gone with its blocks and rows.
      delete Link.cfg.__pidDirty;
      Dirty.clean('pid');
      const rows = MSP.decode(MSP.PID, await Link.request(MSP.PID, null, PID_MS)).pids;
      Link.pids = Array.isArray(rows) ? (rows as typeof Link.pids) : [];
      Link.live[isRate ? 'rateProfile' : 'pidProfile'] = index;
      Link.journal(PD.chosen(isRate ? PD.rateProfile : PD.pidProfile, index + 1), 'nominal');
      HOC.renderMain();
      return true;
    } catch (e) {
      toast(errorText(e));
      return false;
    }
  },

  /** The copy dialog: which kind of profile, and onto which profile the active one goes. */
  copyDialog(): void {
    const p = profilesOf(Link.live);
    Modal.open(PD.copyTitle, copyDialogHtml(p), () => {
      const kind = Number((document.getElementById('vkCopyWhat') as HTMLSelectElement | null)?.value ?? 0);
      const to = Number((document.getElementById('vkCopyTo') as HTMLSelectElement | null)?.value ?? 0);
      return PidPage.copyProfile(kind, kind === 1 ? p.rate : p.pid, to);
    });
    const what = document.getElementById('vkCopyWhat') as HTMLSelectElement | null;
    what?.addEventListener('change', () => {
      const to = document.getElementById('vkCopyTo');
      if (to) to.innerHTML = destinations(p, Number(what.value));
    });
  },

  async copyProfile(kind: number, from: number, to: number): Promise<void> {
    if (from === to) {
      toast(PD.sameProfile);
      return;
    }
    try {
      await Link.request(MSP.COPY_PROFILE, [kind, to, from], PROFILE_MS);
      await Link.save();
      Link.journal(PD.copied(kind, from + 1, to + 1), 'nominal');
    } catch (e) {
      toast(errorText(e));
    }
  },

  /** Shows the PID rows the board works out from the sliders as they stand; nothing is written. */
  async calculate(): Promise<void> {
    try {
      const payload = MSP.ENC.simplified(PageOps.block(MSP.SIMPLIFIED_TUNING)).subarray(0, CALC_BYTES);
      const reply = await Link.request(MSP.CALCULATE_SIMPLIFIED_PID, payload, CALC_MS);
      Modal.open(PD.calcTitle, calcHtml(parseCalc(reply), Link.pidNames));
    } catch (e) {
      toast(PD.calcFailed(errorText(e)));
    }
  },

  async save(): Promise<void> {
    if (Link.cfg.__pidDirty) {
      await Link.writePids(Link.pids);
      delete Link.cfg.__pidDirty;
    }
    const writes: ReadonlyArray<readonly [read: number, write: number, encode: (b: Record<string, unknown>) => Uint8Array, what: string]> = [
      [MSP.PID_ADVANCED, MSP.SET_PID_ADVANCED, MSP.ENC.pidAdvanced, 'PID advanced'],
      [MSP.RC_TUNING, MSP.SET_RC_TUNING, MSP.ENC.rcTuning, 'rates'],
      [MSP.FILTER_CONFIG, MSP.SET_FILTER_CONFIG, MSP.ENC.filter, 'filtrlar'],
      [MSP.SIMPLIFIED_TUNING, MSP.SET_SIMPLIFIED_TUNING, MSP.ENC.simplified, 'slayderlar'],
    ];
    for (const [cmd, set, encode, what] of writes) {
      const rec = read(cmd);
      if (rec) await PageOps.put(set, encode(rec), what);
    }
  },
};

Actions.on('pidSub', { click: (el) => {
  PidPage.sub = el.dataset.sub ?? 'pid';
  el.parentElement?.querySelectorAll('[data-vk="pidSub"]').forEach((b) => b.classList.toggle('on', b === el));
  PidPage.paintSub();
} });
Actions.on('pidCell', { input: (el) => PidPage.cell(el) });
Actions.on('rpmWeight', { input: (el) => {
  const w = PageOps.block(MSP.FILTER_CONFIG).rpmWeights;
  if (!Array.isArray(w)) return;
  const n = Math.round(Number(el.value));
  w[Number(el.dataset.i)] = PageOps.clamp(Number.isFinite(n) ? n : 0, 0, 100);
  Dirty.touch('pid', MSP.FILTER_CONFIG);
} });
/** A refused switch puts the select back on the board's profile. */
const profileSelect = (isRate: boolean) => async (el: HTMLInputElement | HTMLSelectElement) => {
  if (await PidPage.switchProfile(isRate, Number(el.value))) return;
  const p = profilesOf(Link.live);
  el.value = String(isRate ? p.rate : p.pid);
};
Actions.on('pidProfile', { change: profileSelect(false) });
Actions.on('rateProfile', { change: profileSelect(true) });
Actions.on('profileCopy', { click: () => PidPage.copyDialog() });
Actions.on('pidCalc', { click: () => PidPage.calculate() });

BFP.register('pid', PidPage);
