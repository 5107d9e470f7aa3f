// The setup tab: the vehicle's configuration in sub-tabs of parameter forms (frame, flight modes,
// power, radio, tuning, camera and gimbal, GPS and compass), with the frame drawing, the live mode slot,
// the battery readouts and the voltage calibration. Later features draw their sub-tabs through `layers`.
import { MAV } from '../mav/mav.ts';
import { esc } from '../shell/esc.ts';
import { errorText } from '../shell/errors.ts';
import { toast } from '../shell/toast.ts';
import { f } from '../vk/frame/builders.ts';
import { mixerSvg } from '../vk/motors/mixer.ts';
import { kvHtml } from './calibhtml.ts';
import type { ParamFormOptions, ParamRow } from './forms.ts';
import { ParamForm } from './paramform.ts';
import { formBox } from './paramformhtml.ts';
import { FRAME_CLASS, FRAME_TYPE } from './paramtables.ts';
import { numberOf } from './paramvalues.ts';
import { ParamWrite } from './paramwrite.ts';
import { Pages } from './pages.ts';
import { QB } from './qb.ts';
import {
  AUTOTUNE_ROWS, AUX_ROWS, CAMERA_ROWS, COMPASS_ROWS, FILTER_ROWS, FRAME_ROWS, GPS_ROWS, MODE_SETTING_ROWS, modeRows, NAV_ROWS,
  POWER_ROWS, RC_ROWS, TUNING_ROWS,
} from './setupforms.ts';
import { frameLabel, frameMixer, liveMode, modeChoices, voltMult } from './setuprules.ts';
import { T } from './setuptext.ts';

/**
 * The ids come from the keys of the text table, so a new entry there gets a button at once. Until
 * a case in subTab or a layer handles it, its body is a bare dash.
 */
export type SetupSub = keyof typeof T.subs;
/**
 * Key order in T.subs is the order of the buttons. The cast is needed because Object.keys is typed
 * as plain strings.
 */
export const SETUP_SUBS = Object.keys(T.subs) as SetupSub[];

/** A layer around the drawing of the current sub-tab: it draws what it handles, else calls `next`. */
export type SetupLayer = (body: HTMLElement, next: () => void) => void;

const byId = (id: string) => document.getElementById(id);
const param = (name: string) => MAV.params.get(name)?.value;
/**
 * Anything but a number becomes undefined, which modeChoices answers with the copter list.
 */
const vehicleType = () => {
  const type = MAV.vehicle?.type;
  return typeof type === 'number' ? type : undefined;
};

const cols = (left: string, right: string) => `<div class="qb-cols"><div>${left}</div><div>${right}</div></div>`;

/** A form's place in the page and the rows it is filled with. */
type Form = readonly [id: string, columns: number, rows: readonly ParamRow[], options?: ParamFormOptions];

/**
 * Tests for null and not for falsiness, so a real zero still prints: 0 A reads "0.00 A".
 */
const dash = (v: number | null, text: (v: number) => string) => (v === null ? '—' : text(v));

/**
 * Control runs from page to setupPaint, through the layers to paintBase, which asks subTab for
 * markup and forms. setupSub is the shared state: the click handler sets it and paintBase reads
 * it, so it must be set before painting.
 */
export const Setup = {
  /** The sub-tab on screen; kept across visits of the tab. */
  setupSub: 'frame' as SetupSub,
  /** Registered in load order; the last one is outermost. */
  layers: [] as SetupLayer[],

  async page(body: HTMLElement): Promise<void> {
    const bar = SETUP_SUBS.map((id) => `<button class="qb-sub${id === Setup.setupSub ? ' on' : ''}" type="button" data-sub="${id}">${esc(T.subs[id])}</button>`).join('');
    body.innerHTML = `<div class="qb-subs">${bar}</div><div id="qbSetupBody">${esc(T.reading)}</div>`;
    // One listener on the bar serves every button. Sub-tab paints replace just the content of
    // qbSetupBody, so the bar and this listener outlive them.
    body.querySelector('.qb-subs')?.addEventListener('click', (ev) => {
      const btn = (ev.target as Element | null)?.closest<HTMLElement>('[data-sub]');
      if (!btn) return;
      Setup.setupSub = btn.dataset.sub as SetupSub;
      body.querySelectorAll('.qb-sub').forEach((b) => b.classList.toggle('on', b === btn));
      Setup.setupPaint();
    });
    // A click during this wait paints its own sub-tab; the paint afterwards reads setupSub anew
    // and so keeps that choice.
    await ParamForm.ensureParams();
    Setup.setupPaint();
  },

  setupPaint(): void {
    const body = byId('qbSetupBody');
    // A paint can arrive late, for example after the calibration write, when the tab is no longer
    // on screen.
    if (!body) return;
    // With layers A and B the finished chain is B, then A, then paintBase, each step running if
    // the one before calls next.
    let run = () => Setup.paintBase(body);
    for (const layer of Setup.layers) {
      // A fresh constant per turn holds the chain built so far. Closing over run itself would make
      // a layer's next call that same layer again without end, since run is reassigned.
      const inner = run;
      run = () => layer(body, inner);
    }
    run();
  },

  paintBase(body: HTMLElement): void {
    const [html, forms] = Setup.subTab(Setup.setupSub);
    // The markup has to be in the document before the loop, which finds each form's box by its id.
    body.innerHTML = html;
    for (const [id, , rows, o] of forms) {
      const box = byId(id);
      if (box) ParamForm.paramForm(box, rows, o);
    }
    // The button exists on the power sub-tab alone. Each paint creates a new one, so listeners do
    // not pile up.
    body.querySelector('[data-setup="powerCal"]')?.addEventListener('click', () => void Setup.powerCal());
    // Fills the live boxes at once; otherwise they would stay empty until the next paint hook.
    Setup.paintLive();
  },

  /** The sub-tab's markup and the forms drawn into it. */
  subTab(sub: SetupSub): [string, Form[]] {
    // Draws empty boxes only. The same forms must also be in the list subTab returns, or their
    // boxes stay unfilled.
    const card = (title: string, forms: Form[], extra = '') => f.card(title, forms.map(([id, n]) => formBox(id, n)).join('') + extra);
    const note = (text: string) => f.note(esc(text));
    switch (sub) {
      case 'frame': {
        // The drawing and its caption derive from FRAME_CLASS and FRAME_TYPE, so a set value
        // repaints the whole sub-tab.
        const form: Form = ['qbFrameP', 2, FRAME_ROWS, { onSet: () => Setup.setupPaint() }];
        // Class 1 with type 0 gives mixer 2 and class 1 with type 1 gives mixer 3; class 4 gives
        // null and the note takes the drawing's place.
        const mixer = frameMixer(param('FRAME_CLASS'), param('FRAME_TYPE'));
        const drawing = mixer === null ? note(T.noDrawing) : mixerSvg(mixer, false);
        const labels = `<div class="qb-frame">${esc(frameLabel(FRAME_CLASS, FRAME_TYPE, param('FRAME_CLASS'), param('FRAME_TYPE')))}</div>`;
        return [cols(card(T.frameCard, [form], note(T.frameNote)), f.card(T.drawingCard, drawing + labels)), [form]];
      }
      case 'modes': {
        // Rows are built on every paint, since the mode names depend on the vehicle type known at
        // that moment.
        const slots: Form = ['qbModesP', 3, modeRows(modeChoices(vehicleType()))];
        const per: Form = ['qbModesP2', 3, MODE_SETTING_ROWS];
        return [card(T.modesCard, [slots], `<div id="qbModeLive" class="qb-live"></div>${note(T.modesNote)}`) + card(T.perModeCard, [per]), [slots, per]];
      }
      case 'power': {
        const form: Form = ['qbPowP', 2, POWER_ROWS];
        const cal = `${note(T.batteryNote)}<div class="vk-row"><label class="vk-f"><span class="vk-l">${esc(T.measured)}</span>`
          + '<span class="vk-iu"><input id="qbMeasV" class="vk-in" type="number" step="0.01"><small>V</small></span></label>'
          + `<button class="btn" type="button" data-setup="powerCal">${esc(T.calibrate)}</button></div>`;
        return [cols(card(T.batteryCard, [form], cal), f.card(T.liveCard, '<div id="qbPowLive" class="vk-kv"></div>')), [form]];
      }
      case 'radio': {
        const map: Form = ['qbRcP', 2, RC_ROWS];
        const aux: Form = ['qbRcOpt', 2, AUX_ROWS];
        return [cols(f.card(T.channelsCard, '<div id="qbRc"></div>'), card(T.mapCard, [map]) + card(T.auxCard, [aux])), [map, aux]];
      }
      case 'tuning': {
        const forms: Form[] = [['qbTunP', 3, TUNING_ROWS], ['qbTunA', 2, AUTOTUNE_ROWS], ['qbTunN', 2, NAV_ROWS], ['qbTunF', 2, FILTER_ROWS]];
        // The cast states that there are exactly four forms, in the order of the array above; a
        // reordered array would put forms under the wrong card titles.
        const [rate, tune, nav, filters] = forms as [Form, Form, Form, Form];
        return [cols(card(T.tuningCard, [rate]) + card(T.autotuneCard, [tune], note(T.autotuneNote)), card(T.navCard, [nav]) + card(T.filterCard, [filters])), forms];
      }
      case 'camera': {
        const form: Form = ['qbCamP', 3, CAMERA_ROWS, { showMissing: true }];
        return [card(T.cameraCard, [form], note(T.cameraNote)), [form]];
      }
      case 'gps': {
        const gps: Form = ['qbGpsP', 2, GPS_ROWS];
        const mag: Form = ['qbMagP', 2, COMPASS_ROWS];
        return [cols(card(T.gpsCard, [gps]), card(T.compassCard, [mag], note(T.compassNote))), [gps, mag]];
      }
      default:
        return ['<div class="vk-note">—</div>', []];
    }
  },

  /** The mode line and the battery readouts, on screen only on their sub-tabs. */
  paintLive(): void {
    const line = byId('qbModeLive');
    if (line) {
      // With FLTMODE_CH at 0 and 1500 on channel 5, this yields slot 4 and the name of the mode
      // held in FLTMODE4.
      const live = liveMode(MAV.last.RC_CHANNELS, param, modeChoices(vehicleType()));
      line.innerHTML = live
        ? `${esc(T.liveHead(live.channel))}<b>${esc(live.pwm)}</b> → <b>${esc(T.liveSlot(live.slot, live.mode))}</b>`
        : esc(T.noRadio);
    }
    const power = byId('qbPowLive');
    if (power) {
      const s = MAV.state();
      // Zero cells become a dash through the || null, while a zero in the other readouts is
      // printed as a value.
      const rows: Array<[string, string]> = [
        [T.readouts.voltage, dash(s.vbat, (v) => `${v.toFixed(2)} V`)],
        [T.readouts.current, dash(s.amp, (v) => `${v.toFixed(2)} A`)],
        [T.readouts.remaining, dash(s.batPct, (v) => `${v} %`)],
        [T.readouts.consumed, dash(s.mah, (v) => `${v} mAh`)],
        [T.readouts.cells, dash(s.cells || null, (v) => `${v}S`)],
      ];
      power.innerHTML = kvHtml(rows);
    }
  },

  /** BATT_VOLT_MULT again from a voltage measured on the battery and the one the vehicle reports. */
  async powerCal(): Promise<void> {
    const measured = numberOf((byId('qbMeasV') as HTMLInputElement | null)?.value ?? '');
    const live = MAV.state().vbat;
    // Written as a negated list of positive tests so that NaN is refused too. The reported voltage
    // must be above zero because voltMult divides by it.
    if (!(measured !== null && measured > 0 && live !== null && live > 0)) {
      toast(T.needVoltages);
      return;
    }
    const old = param('BATT_VOLT_MULT');
    // A multiplier of 0 is refused like an absent one: scaling zero by a ratio would give zero
    // again.
    if (!old) {
      toast(T.noMult);
      return;
    }
    try {
      // A multiplier of 10.1 with 12.6 V measured and 12.0 V reported becomes 10.605. The repaint
      // comes after the awaited write, so a failed one leaves the form as it was.
      await ParamWrite.write('BATT_VOLT_MULT', voltMult(old, measured, live), { isJournalled: false });
      Setup.setupPaint();
    } catch (e) {
      toast(errorText(e));
    }
  },
};

// The hook also runs while other tabs are shown; paintLive then finds neither of its boxes and
// does nothing.
QB.hooks.paint.push(() => Setup.paintLive());
Pages.register('setup', (body) => Setup.page(body));
