// The setup tab's sub-pages on a PX4 vehicle: cards of PX4 parameters, the live mode slot, the battery
// voltage and current calibrations, and the airframe picker, whose change reboots the autopilot and
// reconnects on the same link by itself. The motors sub-page stays the motor test's.
import { MAV } from '../../mav/mav.ts';
import { errorText } from '../../shell/errors.ts';
import { esc } from '../../shell/esc.ts';
import { Modal } from '../../shell/modal.ts';
import { Page } from '../../shell/page.ts';
import { Timers } from '../../shell/timers.ts';
import { toast } from '../../shell/toast.ts';
import { f } from '../../vk/frame/builders.ts';
import { mixerSvg } from '../../vk/motors/mixer.ts';
import { kvHtml } from '../calibhtml.ts';
import type { ParamRow } from '../forms.ts';
import { ParamForm } from '../paramform.ts';
import { formBox } from '../paramformhtml.ts';
import { Pdef } from '../pdef.ts';
import { QB, type LinkKind, type OpenOptions } from '../qb.ts';
import { Setup } from '../setup.ts';
import { airframeGroups, currentClass, mixerTypeOf } from './airframes.ts';
import {
  AIRFRAME_CARD, AUTOTUNE_CARD, AUX_CARD, BATTERY_CARD, COMPASS_CARD, EKF_GPS_CARD, FILTERS_CARD, GIMBAL_CARD, GPS_CARD, LIMITS_CARD, MAPPING_CARD,
  OUTPUTS_CARD, POSITION_CARD, rangesCard, RATES_CARD, SLOTS_CARD, SWITCHES_CARD, TAKEOFF_CARD, TRIGGER_CARD, type Card,
} from './cards.ts';
import { Px4Meta } from './meta.ts';
import { PT } from './px4text.ts';
import { Px4Rc } from './rc.ts';
import { reconnectLoop } from './reconnect.ts';
import { calibrated, liveModeLine, rangeRows } from './setuprules.ts';

const byId = <E extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as E | null;
/**
 * Undefined when the vehicle's table lacks the name, which callers must tell apart from a real 0.
 */
const param = (name: string) => MAV.params.get(name)?.value;

/** The latest open that reached the station's own open: what a reconnect opens again. */
let lastLink: { link: LinkKind; o: OpenOptions } | null = null;

/** A card's markup and the forms it holds: [box id, rows]. */
type Drawn = [html: string, forms: Array<[string, readonly ParamRow[]]>];

/**
 * `extra` goes in as markup, unescaped, so callers must escape any text in it. The rows are only
 * handed on here, because a form can be filled only once its box is in the document.
 */
function card(c: Card, id: string, extra = ''): Drawn {
  return [f.card(c.title, formBox(id, c.cols ?? 2) + (c.note ? f.note(esc(c.note)) : '') + extra), [[id, c.rows]]];
}

/**
 * Joins the markup of both columns and flattens their form lists into one, so a sub-page has the
 * same shape as a single card.
 */
const cols = (left: Drawn[], right: Drawn[]): Drawn => [
  `<div class="qb-cols"><div>${left.map((d) => d[0]).join('')}</div><div>${right.map((d) => d[0]).join('')}</div></div>`,
  [...left, ...right].flatMap((d) => d[1]),
];

/**
 * `act` becomes the button's data-px4 value and must match a name tested in the click handler of
 * `paintPx4`.
 */
const numRow = (label: string, id: string, unit: string, btn: string, act: string) =>
  `<div class="vk-row"><label class="vk-f"><span class="vk-l">${esc(label)}</span><span class="vk-iu"><input id="${id}" class="vk-in" type="number" step="0.01"><small>${unit}</small></span></label>`
  + `<button class="btn" type="button" data-px4="${act}">${esc(btn)}</button></div>`;

function modeLine(): string {
  // A missing parameter is treated like 0, no mode channel. With 5 the next line reads chan5_raw.
  const ch = param('RC_MAP_FLTMODE') ?? 0;
  const raw = ch > 0 ? MAV.last.RC_CHANNELS?.[`chan${ch}_raw`] : undefined;
  const labels = Pdef.doc('COM_FLTMODE1')?.v ?? null;
  // Slots count from 0 and parameters from 1, so slot 0 reads COM_FLTMODE1. The value labels of
  // COM_FLTMODE1 serve all slots; a value without a label is shown as its number.
  const line = liveModeLine(ch, typeof raw === 'number' ? raw : null, (slot) => param(`COM_FLTMODE${slot + 1}`) ?? null, (v) => labels?.[String(v)] ?? String(v));
  if (line.kind === 'noChannel') return esc(PT.noModeChannel);
  if (line.kind === 'noSignal') return esc(PT.noSignal);
  return `Jonli: kanal ${line.ch} = <b>${line.pwm}</b> → <b>slot ${line.slot + 1} (${esc(line.mode)})</b>`;
}

function liveRows(): string {
  const s = MAV.state();
  // Only null becomes a dash; a reading of 0 is shown as a number.
  const d = (v: number | null, t: (v: number) => string) => (v === null ? '—' : t(v));
  return kvHtml([
    [PT.liveRows.v, d(s.vbat, (v) => `${v.toFixed(2)} V`)],
    [PT.liveRows.a, d(s.amp, (v) => `${v.toFixed(2)} A`)],
    [PT.liveRows.pct, d(s.batPct, (v) => `${v} %`)],
    [PT.liveRows.mah, d(s.mah, (v) => `${v} mAh`)],
    [PT.liveRows.cells, d(s.cells, (v) => `${v}S`)],
  ]);
}

/**
 * Builds markup and form lists without touching the document; `paintPx4` inserts the one and then
 * fills the other. An unknown name gives null, which leaves the page empty.
 */
function subPage(sub: string): Drawn | null {
  switch (sub) {
    case 'frame': {
      const type = mixerTypeOf(param('SYS_AUTOSTART'));
      const drawing = (type ? mixerSvg(type, false) : f.note(esc(PT.noDrawing))) + `<div class="qb-frame">${esc(Px4Meta.airframeName(param('SYS_AUTOSTART')))}</div>`;
      const picker: Drawn = [f.card(PT.picker, f.note(esc(PT.pickerNote)) + '<div id="qbAirframes"></div>'), []];
      return cols([card(AIRFRAME_CARD, 'qbPx4Air'), card(OUTPUTS_CARD, 'qbPx4Out')], [[f.card(PT.drawing, drawing), []], picker]);
    }
    case 'modes':
      return cols([card(SLOTS_CARD, 'qbPx4Slots', `<div class="qb-live" id="qbPx4Mode">${modeLine()}</div>`), card(SWITCHES_CARD, 'qbPx4Sw')], [card(TAKEOFF_CARD, 'qbPx4Tko')]);
    case 'power':
      return cols(
        [card(BATTERY_CARD, 'qbPx4Bat', numRow(PT.measuredV, 'qbMeasV', 'V', PT.calibrate, 'powerCal') + numRow(PT.measuredA, 'qbMeasA', 'A', PT.calibrateAmp, 'ampCal') + f.note(esc(PT.ampNote))), card(LIMITS_CARD, 'qbPx4Lim')],
        [[f.card(PT.live, `<div class="vk-kv">${liveRows()}</div>`), []]],
      );
    case 'radio': {
      const live: Drawn = [f.card(PT.rcLive, `<div id="qbRc"></div><div class="vk-btns"><button class="btn" type="button" data-px4="rcCal">${esc(PT.rcCal)}</button></div>`), []];
      // The number of range rows follows RC_CHAN_CNT as held at the time of drawing.
      return cols([live, card(MAPPING_CARD, 'qbPx4Map')], [card(rangesCard(rangeRows(param('RC_CHAN_CNT'))), 'qbPx4Rng'), card(AUX_CARD, 'qbPx4Aux')]);
    }
    case 'tuning':
      return cols([card(RATES_CARD, 'qbPx4Rate'), card(AUTOTUNE_CARD, 'qbPx4At')], [card(POSITION_CARD, 'qbPx4Pos'), card(FILTERS_CARD, 'qbPx4Flt')]);
    case 'camera':
      return cols([card(TRIGGER_CARD, 'qbPx4Trig')], [card(GIMBAL_CARD, 'qbPx4Gim')]);
    case 'gps':
      return cols([card(GPS_CARD, 'qbPx4Gps'), card(EKF_GPS_CARD, 'qbPx4Ekf')], [card(COMPASS_CARD, 'qbPx4Mag')]);
    default:
      return null;
  }
}

/**
 * Redraws only the picker's box, so switching class leaves the forms beside it and their typed
 * values alone. The click listener sits on an outer element and keeps working for the new buttons.
 */
function airframeCards(box: HTMLElement, shown?: string): void {
  const groups = airframeGroups(Px4Meta.airframes);
  const current = param('SYS_AUTOSTART');
  // A clicked class wins; without one, the class is chosen from the current airframe.
  const on = shown ?? currentClass(groups, current);
  const tabs = groups.map((g) => `<button class="qb-sub${g.cls === on ? ' on' : ''}" type="button" data-afcls="${esc(g.cls)}">${esc(g.cls)} <b>${g.cards.length}</b></button>`).join('');
  const cards = (groups.find((g) => g.cls === on)?.cards ?? [])
    .map((c) => `<button class="qb-afcard${c.id === current ? ' on' : ''}" type="button" data-af="${c.id}"><b>${esc(c.name)}</b><small>${esc(c.typ)}</small><small>SYS_AUTOSTART ${c.id}</small></button>`)
    .join('');
  box.innerHTML = `<div class="qb-subs">${tabs}</div><div class="qb-afgrid">${cards}</div>`;
}

async function calibrate(field: string, live: number | null, name: string, missing: string): Promise<void> {
  const m = Number(byId(field)?.value);
  // Written as negated comparisons so that NaN fails too: a missing field gives NaN, an empty one
  // 0, and both end in the message. The live reading must also be present and above 0.
  if (!(m > 0) || !(live !== null && live > 0)) {
    toast(missing);
    return;
  }
  const p = param(name);
  // Stops for an absent parameter and for a value of 0 alike.
  if (!p) {
    toast(PT.noParam(name));
    return;
  }
  const value = calibrated(p, m, live);
  try {
    await MAV.paramSet(name, value);
    toast(PT.paramIs(name, value));
    // Repaints only after a successful write; on failure the typed measurement stays in its field.
    Setup.setupPaint();
  } catch (e) {
    toast(errorText(e));
  }
}

export const Px4Setup = {
  // The live reading is taken at the click, not when the page was drawn, so it belongs to the same
  // moment as the typed value.
  powerCal: () => calibrate('qbMeasV', MAV.state().vbat, 'BAT1_V_DIV', PT.noMeasured),
  ampCal: () => calibrate('qbMeasA', MAV.state().amp, 'BAT1_A_PER_V', PT.noMeasuredAmp),
  airframeCards,

  // Runs in a fixed order: checks, confirmation, two parameter writes, reboot, reconnect, then a
  // fresh parameter list for the page. Nothing is written until the dialog is confirmed.
  setAirframe(id: number): void {
    if (id === param('SYS_AUTOSTART')) {
      toast(PT.sameAirframe);
      return;
    }
    // Checked here to spare a pointless dialog and again on confirmation, since the vehicle can be
    // armed while the dialog is open.
    if (MAV.state().armed) {
      toast(PT.disarmFirst);
      return;
    }
    Modal.open(PT.airframeTitle(Px4Meta.airframeName(id)), PT.airframeBody(id), async () => {
      // A new airframe reboots the autopilot: never while it flies.
      if (MAV.state().armed) {
        toast(PT.disarmFirst);
        return;
      }
      try {
        // Both writes must succeed before the reboot; if either fails, its error is shown and the
        // autopilot is not restarted.
        await MAV.paramSet('SYS_AUTOSTART', id);
        await MAV.paramSet('SYS_AUTOCONFIG', 1);
      } catch (e) {
        toast(errorText(e));
        return;
      }
      QB.journal(PT.airframeJournal(id), 'caution');
      // The link can drop before the reboot command is answered, so a failure here is ignored and
      // reconnecting goes ahead.
      await MAV.reboot().catch(() => undefined);
      await Px4Setup.reconnect(PT.airframeReconnect);
      // Reconnecting takes a while, and the user may have moved to another tab by then. A failed
      // parameter list still leads to a repaint.
      if (QB.tab === 'setup') {
        await MAV.paramList().catch(() => undefined);
        Setup.setupPaint();
      }
    });
  },

  // Undefined when no link has been remembered, false when every try failed, true once the vehicle
  // answers.
  async reconnect(label?: string): Promise<boolean | undefined> {
    // A local copy fixes the target for the whole run, because an open that passes through the
    // hook below replaces `lastLink`.
    const last = lastLink;
    if (!last) {
      toast(PT.noLink);
      return undefined;
    }
    toast(label ?? PT.reconnecting);
    // A relayed link's socket is gone after the reboot: it opens through the relay again, with the token of now.
    const o: OpenOptions = last.o.relayed ? { host: last.o.host, port: last.o.port, label: last.o.label, auth: Page.TOKEN ?? undefined } : last.o;
    const ok = await reconnectLoop({
      connected: () => QB.connected,
      disconnect: () => QB.disconnect(true),
      open: () => QB.open(last.link, o),
      alive: () => MAV.state().alive,
      // The loop awaits one sleep before starting the next, so a single timer name is enough for a
      // run.
      sleep: (ms) => new Promise((done) => Timers.after('qb.px4.reconnect', ms, done)),
    });
    if (ok) {
      toast(PT.reconnected);
      QB.journal(PT.reconnectedJournal(QB.portName), 'nominal');
    } else toast(PT.notReconnected);
    return ok;
  },
};

/**
 * The body must already be in the document, because the boxes are found by id there. Markup goes
 * in first, then each form into its box.
 */
function paintPx4(body: HTMLElement): void {
  const drawn = subPage(Setup.setupSub);
  if (!drawn) {
    body.innerHTML = '';
    return;
  }
  body.innerHTML = drawn[0];
  for (const [id, rows] of drawn[1]) {
    const box = byId(id);
    if (!box) continue;
    // SYS_AUTOSTART chooses among the documented airframes.
    const opts = id === 'qbPx4Air' ? Px4Meta.airframeOpts() : null;
    // Builds new rows with the airframe choices as third element instead of changing the card's
    // shared ones. Without choices the rows are used as they are.
    ParamForm.paramForm(box, opts ? rows.map((r): ParamRow => (r[0] === 'SYS_AUTOSTART' ? [r[0], r[1], Object.fromEntries(opts)] : r)) : rows);
  }
  const picker = byId('qbAirframes');
  if (picker) airframeCards(picker);
  // Attached to the freshly drawn element rather than to the body: the next paint discards it with
  // its listener, so repeated paints do not stack handlers and run an action twice.
  body.firstElementChild?.addEventListener('click', (ev) => {
    const el = (ev.target as Element | null)?.closest<HTMLElement>('[data-px4], [data-af], [data-afcls]');
    if (!el) return;
    if (el.dataset.af) Px4Setup.setAirframe(Number(el.dataset.af));
    else if (el.dataset.afcls && picker) airframeCards(picker, el.dataset.afcls);
    else if (el.dataset.px4 === 'powerCal') void Px4Setup.powerCal();
    else if (el.dataset.px4 === 'ampCal') void Px4Setup.ampCal();
    else if (el.dataset.px4 === 'rcCal') void Px4Rc.rcWizard();
  });
}

// On PX4 `next` is not called, so the layers beneath do not draw over this page.
Setup.layers.push((body, next) => {
  if (!MAV.px4()) next();
  else paintPx4(body);
});
// Remembers every open that reaches the station's own; the relay's hands on its socket as `relayed`.
QB.hooks.open.push((link, o, next) => {
  // Stored before the open is attempted, so a link whose open fails can still be tried again.
  lastLink = { link, o };
  return next(link, o);
});
