// The station settings tab ("GCS sozlamalari"): each control saves its change at once, except the
// rates, which "Qo'llash" takes and sends while connected.
import { Modal } from '../../shell/modal.ts';
import { toast } from '../../shell/toast.ts';
import { Units } from '../hud/unitstore.ts';
import type { DisplayUnits } from '../hud/units.ts';
import { Tabs } from '../nav.ts';
import { Pages } from '../pages.ts';
import { QB } from '../qb.ts';
import { Gcs } from './gcs.ts';
import { AXIS_KEY, BTN_KEY, deviceOptions, gcsHtml, INV_KEY } from './gcshtml.ts';
import { GT } from './gcstext.ts';
import { ratesFrom, type VideoSettings } from './settings.ts';
import { Video } from './video.ts';

/**
 * The element type is the caller's word and is not checked; selects are also read through the
 * input default, since both have a value.
 */
const byId = <E extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as E | null;
/**
 * A control that is not on the page gives an empty string, which Number turns into 0.
 */
const value = (id: string) => byId(id)?.value ?? '';
const checked = (id: string) => byId(id)?.checked === true;

/**
 * Units live in their own store, so these ids leave change() early and never reach Gcs.save.
 */
const UNIT_FIELDS: Record<string, keyof DisplayUnits> = { qbUDist: 'dist', qbUAlt: 'alt', qbUSpd: 'speed' };

/** Each control's change, by id; the page saves after every one. */
function change(id: string, body: HTMLElement): void {
  const s = Gcs.s;
  const unit = UNIT_FIELDS[id];
  if (unit) {
    Units.set({ [unit]: value(id) } as Partial<DisplayUnits>);
    return;
  }
  // The casts only satisfy the type checker: an id outside a table gives undefined. The three
  // tables share no id, so at most one branch applies.
  const axis = AXIS_KEY[id as keyof typeof AXIS_KEY];
  const inv = INV_KEY[id as keyof typeof INV_KEY];
  const btn = BTN_KEY[id as keyof typeof BTN_KEY];
  if (axis) s.joy[axis] = Number(value(id));
  else if (inv) s.joy[inv] = checked(id);
  else if (btn) s.joy[btn] = Number(value(id));
  else {
    switch (id) {
      case 'qbSpOn': s.speech.on = checked(id); break;
      case 'qbSpSev': s.speech.sev = Number(value(id)); break;
      case 'qbSpArm': s.speech.arm = checked(id); break;
      case 'qbSpMode': s.speech.mode = checked(id); break;
      case 'qbMapFollow': {
        s.map.follow = checked(id);
        // The setting is saved whether or not a map exists; an open map that has a follow switch
        // takes the change at once.
        const map = QB.map as { follow?: boolean } | null;
        if (map && 'follow' in map) map.follow = s.map.follow;
        break;
      }
      case 'qbMapTrack': {
        // Text that is not a number becomes 0, as does an empty field.
        const n = Number(value(id));
        s.map.track = Number.isFinite(n) ? n : 0;
        break;
      }
      case 'qbJDz': s.joy.dz = Number(value(id)) || 0; break;
      // Returns before the save below because joySwitch stores the setting itself, and for turning
      // on only after the question is confirmed.
      case 'qbJoyOn': joySwitch(body); return;
      case 'qbVidDev': s.video.device = value(id); break;
      case 'qbVidFlight': s.video.onFlight = checked(id); break;
      case 'qbVidOverlay': s.video.overlay = checked(id); break;
      case 'qbVidSrc': s.video.src = value(id) as VideoSettings['src']; break;
      case 'qbVidUrl': s.video.url = value(id).trim(); break;
      // The rate fields end here: they are not stored until the apply button reads all four.
      default: return;
    }
  }
  Gcs.save();
}

/** Turning gamepad control on asks first: from then on the sticks fly the vehicle. */
function joySwitch(body: HTMLElement): void {
  const sw = byId('qbJoyOn');
  if (!sw) return;
  // Rebuilds the whole tab, so the caution marking follows the new state.
  const redraw = () => void gcsPage(body);
  if (!sw.checked) {
    Gcs.s.joy.on = false;
    Gcs.save();
    redraw();
    return;
  }
  // The box goes back to off while the question is open, so dismissing it leaves the box in line
  // with the stored setting.
  sw.checked = false;
  Modal.open(GT.joyTitle, GT.joyAsk, () => {
    Gcs.s.joy.on = true;
    Gcs.save();
    redraw();
  });
}

function click(id: string): void {
  switch (id) {
    case 'qbSpTest': {
      // Gcs.say is silent while speech is off, so the test turns it on for this one call. The call
      // is synchronous and catches its own errors, so the old value comes back, and nothing is
      // saved in between.
      const was = Gcs.s.speech.on;
      Gcs.s.speech.on = true;
      Gcs.say('Armed');
      Gcs.s.speech.on = was;
      return;
    }
    case 'qbRtGo': {
      // Stored even without a link; an emptied attitude field, for instance, is saved as 10.
      // Sending waits for a connection.
      Gcs.s.rates = ratesFrom(value('qbRtAtt'), value('qbRtPos'), value('qbRtRc'), value('qbRtImu'));
      Gcs.save();
      if (QB.connected) {
        Gcs.applyRates();
        toast(GT.ratesSent);
      }
      return;
    }
    case 'qbMapClear':
      Gcs.clearTrack();
      toast(GT.trackCleared);
      return;
    case 'qbVidStart': {
      const el = byId<HTMLVideoElement>('qbVidPrev');
      if (!el) return;
      void Video.attach(el).then((live) => {
        if (!live) return;
        toast(GT.videoOn);
        // Looked up after the wait, since the tab may have been redrawn or left by then.
        const cap = byId('qbVidCap');
        if (cap) cap.hidden = true;
      });
      return;
    }
    case 'qbVidStop':
      Video.stop();
      toast(GT.videoOff);
      return;
    default:
  }
}

function showPreview(): void {
  const el = byId<HTMLVideoElement>('qbVidPrev');
  const box = el?.closest<HTMLElement>('.qb-vidbox');
  const cap = byId('qbVidCap');
  if (!el || !box) return;
  // A running stream comes before the address, so reopening the tab shows the live picture again
  // without restarting it.
  if (Video.stream) {
    el.srcObject = Video.stream;
    el.hidden = false;
    const img = box.querySelector('img');
    if (img) img.hidden = true;
    if (cap) cap.hidden = true;
  } else if (Gcs.s.video.src === 'url' && Gcs.s.video.url) {
    Video.applyUrl(box);
    if (cap) cap.hidden = true;
  }
}

export async function gcsPage(body: HTMLElement): Promise<void> {
  body.innerHTML = gcsHtml(Gcs.s, Units.get());
  // The listeners go on the fresh root, not on body: body outlives a redraw and would gather
  // another pair each time, running every change twice.
  const root = body.firstElementChild as HTMLElement;
  root.addEventListener('change', (e) => {
    const id = (e.target as HTMLElement | null)?.id;
    if (id) change(id, body);
  });
  root.addEventListener('click', (e) => {
    // A click may land on an element inside a button, so the nearest enclosing button supplies the
    // id.
    const id = (e.target as HTMLElement | null)?.closest('button')?.id;
    if (id) click(id);
  });
  showPreview();
  const devices = await Video.devices();
  // Fetched only after the device list arrives; if the tab is gone by then, nothing is filled.
  const dev = byId<HTMLSelectElement>('qbVidDev');
  if (dev) dev.innerHTML = deviceOptions(devices, Gcs.s.video.device);
}

Tabs.insertBefore({ id: 'gcs', label: GT.tab, icon: '⚙' }, 'ai');
Pages.register('gcs', (body) => gcsPage(body));
// The station's own preferences need no vehicle.
Tabs.addPlanTab('gcs');
